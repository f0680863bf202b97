import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { useEffect } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import {
  CustomSnackBar,
  showPlainBar,
  SnackBarHost,
  useSnackBarContext,
  type SnackBarContext,
} from './custom_snack_bar';
import { HIDE_ANIMATION_MS } from './snack_bar_queue';
import { TEXT } from '../test_support/fixed_texts';
import { TEST_METRICS } from '../test_support/test_display';

const metrics = { frame: TEST_METRICS.frame, insets: { top: 0, bottom: 0, left: 0, right: 0 } };

function mountHost() {
  let context: SnackBarContext | undefined;
  function Screen() {
    context = useSnackBarContext();
    return null;
  }
  const view = render(
    <SafeAreaProvider initialMetrics={metrics}>
      <SnackBarHost>
        <Screen />
      </SnackBarHost>
    </SafeAreaProvider>,
  );
  return { view, context: context! };
}

// The advice every failure bar carries, written out here rather than taken from the bar.

type Node = ReturnType<typeof screen.getByTestId>;

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

/** What the advice bar reads top to bottom: its texts, with the divider as "---". */
function adviceBarReading(): string[] {
  const bar = screen.getByTestId('advice-snack-bar');
  const parts: Node[] = bar.findAll(
    (node: Node) =>
      (node.type === 'Text' && typeof node.props.children === 'string') ||
      (typeof node.type === 'string' && node.props.testID === 'advice-snack-bar-divider'),
  );
  return parts.map((node) => (node.type === 'Text' ? (node.props.children as string) : '---'));
}

// Microtasks stay real: React Native detaches animated nodes in one on unmount, and they
// are not timers.
beforeEach(() => jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick'] }));
afterEach(() => jest.useRealTimers());

describe('the failure bar', () => {
  it.each([TEXT.repeatedPresses, TEXT.startBroadcast])(
    'reads "%s", the divider, the fixed advice and "Закрыть"',
    (message) => {
      const { context } = mountHost();
      act(() => CustomSnackBar.createSnackBar(context, message));
      expect(adviceBarReading()).toEqual([message, '---', TEXT.barAdvice, 'Закрыть']);
    },
  );

  it('"Закрыть" hides it with only the fade, long before its time is up', () => {
    const { context } = mountHost();
    act(() => CustomSnackBar.createSnackBar(context, TEXT.repeatedPresses));
    fireEvent.press(screen.getByText('Закрыть'));
    advance(HIDE_ANIMATION_MS);
    expect(screen.queryByTestId('advice-snack-bar')).toBeNull();
  });

  it('with a second action: its button stands before "Закрыть", runs the action once and hides the bar', () => {
    const { context } = mountHost();
    const onPress = jest.fn();
    act(() =>
      CustomSnackBar.createSnackBar(context, 'Нет доступа.', { label: 'Настройки', onPress }),
    );
    expect(adviceBarReading()).toEqual([
      'Нет доступа.',
      '---',
      TEXT.barAdvice,
      'Настройки',
      'Закрыть',
    ]);
    fireEvent.press(screen.getByText('Настройки'));
    expect(onPress).toHaveBeenCalledTimes(1);
    advance(HIDE_ANIMATION_MS);
    expect(screen.queryByTestId('advice-snack-bar')).toBeNull();
  });

  it('hides itself after 60 seconds', () => {
    const { context } = mountHost();
    act(() => CustomSnackBar.createSnackBar(context, TEXT.repeatedPresses));
    advance(59_999);
    expect(screen.getByText(TEXT.repeatedPresses)).toBeTruthy();
    advance(1 + HIDE_ANIMATION_MS);
    expect(screen.queryByTestId('advice-snack-bar')).toBeNull();
  });

  it("shows a bar asked for in a screen's first effect, before the host is ready", () => {
    function FailingScreen() {
      const context = useSnackBarContext();
      useEffect(() => CustomSnackBar.createSnackBar(context, 'сразу'), [context]);
      return null;
    }
    render(
      <SafeAreaProvider initialMetrics={metrics}>
        <SnackBarHost>
          <FailingScreen />
        </SnackBarHost>
      </SafeAreaProvider>,
    );
    expect(adviceBarReading()[0]).toBe('сразу');
    advance(60_000 + HIDE_ANIMATION_MS);
    expect(screen.queryByTestId('advice-snack-bar')).toBeNull();
  });

  it('hydeSnackBar with nothing shown does nothing', () => {
    const { context } = mountHost();
    act(() => CustomSnackBar.hydeSnackBar(context));
    act(() => CustomSnackBar.createSnackBar(context, 'первый'));
    expect(screen.getByText('первый')).toBeTruthy();
  });
});

describe('the queue', () => {
  it('shows two bars asked for in a row one after the other, each for its own 60 seconds', () => {
    const { context } = mountHost();
    act(() => {
      CustomSnackBar.createSnackBar(context, 'первый');
      CustomSnackBar.createSnackBar(context, 'второй');
    });
    expect(screen.getByText('первый')).toBeTruthy();
    expect(screen.queryByText('второй')).toBeNull();

    advance(60_000 + HIDE_ANIMATION_MS);
    expect(screen.queryByText('первый')).toBeNull();
    expect(screen.getByText('второй')).toBeTruthy();

    advance(59_999);
    expect(screen.getByText('второй')).toBeTruthy();
    advance(1 + HIDE_ANIMATION_MS);
    expect(screen.queryByTestId('advice-snack-bar')).toBeNull();
  });

  it('"Закрыть" brings the waiting bar right after the fade', () => {
    const { context } = mountHost();
    act(() => {
      CustomSnackBar.createSnackBar(context, 'первый');
      CustomSnackBar.createSnackBar(context, 'второй');
    });
    advance(5_000);
    fireEvent.press(screen.getByText('Закрыть'));
    advance(HIDE_ANIMATION_MS);
    expect(screen.queryByText('первый')).toBeNull();
    expect(within(screen.getByTestId('advice-snack-bar')).getByText('второй')).toBeTruthy();
  });

  it('a plain bar waits its turn and then shows only its text for the default 7 seconds', () => {
    const { context } = mountHost();
    act(() => {
      CustomSnackBar.createSnackBar(context, 'первый');
      showPlainBar(context, TEXT.deleteCode, { color: '#FF0000' });
    });
    expect(screen.queryByTestId('plain-snack-bar')).toBeNull();
    fireEvent.press(screen.getByText('Закрыть'));
    advance(HIDE_ANIMATION_MS);

    const bar = screen.getByTestId('plain-snack-bar');
    expect(bar).toHaveStyle({ backgroundColor: '#FF0000' });
    expect(within(bar).getByText(TEXT.deleteCode)).toBeTruthy();
    expect(within(bar).queryByText('Закрыть')).toBeNull();

    advance(6_999);
    expect(screen.getByTestId('plain-snack-bar')).toBeTruthy();
    advance(1 + HIDE_ANIMATION_MS);
    expect(screen.queryByTestId('plain-snack-bar')).toBeNull();
  });
});

describe('the host going away', () => {
  it('leaves no timer behind, also for bars asked for afterwards', () => {
    const { view, context } = mountHost();
    act(() => {
      CustomSnackBar.createSnackBar(context, 'первый');
      CustomSnackBar.createSnackBar(context, 'второй');
      showPlainBar(context, 'третий');
    });
    advance(1_000);
    view.unmount();
    expect(jest.getTimerCount()).toBe(0);

    CustomSnackBar.createSnackBar(context, 'поздний');
    expect(jest.getTimerCount()).toBe(0);
  });

  it('leaves no timer behind when it goes in the middle of a fade', () => {
    const { view, context } = mountHost();
    act(() => {
      CustomSnackBar.createSnackBar(context, 'первый');
      CustomSnackBar.createSnackBar(context, 'второй');
    });
    advance(1_000);
    fireEvent.press(screen.getByText('Закрыть'));
    view.unmount();
    // The test double of the native animation module ends a running fade on a 16 ms timer
    // of its own; the queue's 100 ms and 60 s timers must be gone already.
    jest.advanceTimersByTime(16);
    expect(jest.getTimerCount()).toBe(0);
  });
});
