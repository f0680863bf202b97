/**
 * Hooks every suite runs (jest `setupFilesAfterEnv`). A test that fails must fail on its own
 * assertion, never because the one before it left fake timers installed or was still running.
 */
import { beginTest, fakeTimersInstalled } from './timers';

beforeEach(beginTest);

afterEach(() => {
  if (fakeTimersInstalled()) {
    // Timers a test armed die with it, as they would with its process.
    jest.clearAllTimers();
    jest.useRealTimers();
  }
});
