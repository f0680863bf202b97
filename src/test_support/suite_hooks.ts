/**
 * Hooks every suite runs (jest `setupFilesAfterEnv`). A test that fails must fail on its own
 * assertion, never because the one before it left fake timers installed or was still running.
 */
import { beginTest, fakeTimersInstalled } from './timers';

beforeEach(async () => {
  beginTest();
  // A test that timed out may still be inside act(); let it reach its next flush, which now
  // throws, so that its act() has closed before this test renders anything.
  for (let i = 0; i < 10; i++) await new Promise<void>((resolve) => setImmediate(resolve));
});

afterEach(() => {
  if (fakeTimersInstalled()) {
    // Timers a test armed die with it, as they would with its process.
    jest.clearAllTimers();
    jest.useRealTimers();
  }
});
