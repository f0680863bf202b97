/**
 * The first render in a jest worker is slow: it loads and compiles most of the UI stack
 * (React Native's components are required lazily, on first use), and on a cold cache it
 * also transforms them. On a
 * busy machine that took longer than a whole test may. So every view suite draws the app
 * once before its tests, under a timeout of its own (warm_up_setup.ts); the tests then time
 * only their work.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { setDebugLogSink } from '../debug_log';
import { createApp } from '../main';
import { SimulatedPhone } from '../platform/simulated/simulated_phone';
import { TEST_METRICS } from './test_display';
import { advance, flush, useAppFakeTimers as installAppFakeTimers } from './timers';

/** Starts the app on home, opens the menu and goes to About: the pieces the screens use. */
export async function warmUpUiStack(): Promise<void> {
  installAppFakeTimers();
  try {
    const phone = new SimulatedPhone({ encrypted: { opencode: '12 34 56' } });
    const view = render(createApp(phone.platform, { initialMetrics: TEST_METRICS }));
    await act(() => advance(1000));
    const menu = screen.queryByTestId('home-menu-button');
    if (menu !== null) {
      fireEvent.press(menu);
      await act(flush);
      const about = screen.queryByText('О приложении');
      if (about !== null) fireEvent.press(about);
      await act(() => advance(1000));
    }
    view.unmount();
  } finally {
    jest.clearAllTimers();
    jest.useRealTimers();
    // createApp points the debug log at its phone; leave it pointing nowhere, as it starts.
    setDebugLogSink(() => {});
  }
}
