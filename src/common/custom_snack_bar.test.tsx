import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { useEffect } from 'react';
import { StyleSheet, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { setTextScale } from '../theme/theme';
import { useBarClearance } from './snack_bar/bar_room';

import {
  CustomSnackBar,
  showPlainBar,
  SnackBarHost,
  useSnackBarContext,
  type SnackBarContext,
} from './custom_snack_bar';
import { HIDE_ANIMATION_MS } from './snack_bar/snack_bar_queue';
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

  it('a message already on screen or waiting is not queued again; once gone, it may come again', () => {
    const { context } = mountHost();
    act(() => {
      // Fifty taps of the shortcut during one opening, with a refusal among them.
      for (let i = 0; i < 50; i++) CustomSnackBar.createSnackBar(context, TEXT.repeatedPresses);
      CustomSnackBar.createSnackBar(context, TEXT.startBroadcast);
      CustomSnackBar.createSnackBar(context, TEXT.startBroadcast);
    });
    expect(screen.getByText(TEXT.repeatedPresses)).toBeTruthy();
    advance(60_000 + HIDE_ANIMATION_MS);
    expect(screen.getByText(TEXT.startBroadcast)).toBeTruthy();
    advance(60_000 + HIDE_ANIMATION_MS);
    expect(screen.queryByTestId('advice-snack-bar')).toBeNull();

    act(() => CustomSnackBar.createSnackBar(context, TEXT.repeatedPresses));
    expect(screen.getByText(TEXT.repeatedPresses)).toBeTruthy();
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

describe('the look of the failure bar', () => {
  const style = (node: Node) => StyleSheet.flatten(node.props.style) ?? {};
  const textNamed = (text: string) => screen.getByText(text);

  it.each<[string, () => Node, object]>([
    ['the bar', () => screen.getByTestId('advice-snack-bar'), { backgroundColor: '#FFFFFF' }],
    [
      'its place: the screen bottom, full width',
      () => screen.getByTestId('snack-bar-wrapper'),
      { position: 'absolute', bottom: 0, width: '100%' },
    ],
    ['its column', () => screen.getByTestId('advice-snack-bar-column'), { minHeight: 160 }],
    [
      'the message',
      () => textNamed(TEXT.repeatedPresses),
      { color: '#000000', textAlign: 'center', fontSize: 14, fontFamily: 'Montserrat_400Regular' },
    ],
    [
      'the divider',
      () => screen.getByTestId('advice-snack-bar-divider'),
      { backgroundColor: '#000000', height: 1 },
    ],
    ['the advice', () => textNamed(TEXT.barAdvice), { color: '#000000', textAlign: 'center' }],
    [
      '"Закрыть": Label Large at weight 600',
      () => textNamed('Закрыть'),
      { fontFamily: 'Montserrat_600SemiBold', fontSize: 16, color: '#001413' },
    ],
  ])('%s', (_part, find, expected) => {
    const { context } = mountHost();
    act(() => CustomSnackBar.createSnackBar(context, TEXT.repeatedPresses));
    expect(style(find())).toMatchObject(expected);
    // At the bottom, never also pinned to the top.
    expect(style(screen.getByTestId('snack-bar-wrapper')).top).toBeUndefined();
  });

  it("follows the user's text size", () => {
    setTextScale(2);
    try {
      const { context } = mountHost();
      act(() => CustomSnackBar.createSnackBar(context, TEXT.repeatedPresses));
      expect(style(textNamed(TEXT.repeatedPresses))).toMatchObject({
        fontSize: 28,
        lineHeight: 40,
      });
      expect(style(textNamed('Закрыть'))).toMatchObject({ fontSize: 32 });
    } finally {
      setTextScale(1);
    }
  });
});

describe('three bars in a row', () => {
  it('show oldest first, each after the one before is gone', () => {
    const { context } = mountHost();
    act(() => {
      for (const message of ['первый', 'второй', 'третий'])
        CustomSnackBar.createSnackBar(context, message);
    });
    const shown: string[] = [];
    for (let i = 0; i < 3; i++) {
      shown.push(adviceBarReading()[0]);
      advance(60_000 + HIDE_ANIMATION_MS);
    }
    expect(shown).toEqual(['первый', 'второй', 'третий']);
    expect(screen.queryByTestId('advice-snack-bar')).toBeNull();
  });
});

describe('bars belong to the screen that asked for them', () => {
  /** Two screens under one host; `showLeaving` decides whether the first is still there. */
  function twoScreens() {
    const handles: Record<string, SnackBarContext> = {};
    function Screen({ name }: { name: string }) {
      handles[name] = useSnackBarContext();
      return null;
    }
    const tree = (leaving: boolean) => (
      <SafeAreaProvider initialMetrics={metrics}>
        <SnackBarHost>
          {leaving && <Screen name="leaving" />}
          <Screen name="staying" />
        </SnackBarHost>
      </SafeAreaProvider>
    );
    const view = render(tree(true));
    return { handles, leave: () => view.rerender(tree(false)) };
  }

  it("when a screen goes, its bar on show hides and its waiting bars never show; another screen's bar follows", () => {
    const { handles, leave } = twoScreens();
    act(() => {
      CustomSnackBar.createSnackBar(handles.leaving, 'первый');
      CustomSnackBar.createSnackBar(handles.leaving, 'второй');
      showPlainBar(handles.staying, 'чужой');
      CustomSnackBar.createSnackBar(handles.leaving, 'третий');
    });
    advance(1_000);
    leave();
    advance(HIDE_ANIMATION_MS);
    expect(screen.queryByTestId('advice-snack-bar')).toBeNull();
    expect(within(screen.getByTestId('plain-snack-bar')).getByText('чужой')).toBeTruthy();
    advance(7_000 + HIDE_ANIMATION_MS);
    expect(screen.queryByTestId('plain-snack-bar')).toBeNull();
    expect(screen.queryByTestId('advice-snack-bar')).toBeNull();
  });

  it('a bar asked for by a screen that has gone is not shown', () => {
    const { handles, leave } = twoScreens();
    const gone = handles.leaving;
    leave();
    act(() => CustomSnackBar.createSnackBar(gone, 'поздний'));
    expect(screen.queryByTestId('advice-snack-bar')).toBeNull();
  });
});

describe('the room a bar takes', () => {
  function ClearanceProbe() {
    return <Text testID="clearance">{String(useBarClearance())}</Text>;
  }

  it('tells the screen how much of its bottom the bar covers, and 0 once the bar is gone', () => {
    let context: SnackBarContext | undefined;
    function Screen() {
      context = useSnackBarContext();
      return <ClearanceProbe />;
    }
    render(
      <SafeAreaProvider initialMetrics={metrics}>
        <SnackBarHost>
          <Screen />
        </SnackBarHost>
      </SafeAreaProvider>,
    );
    expect(screen.getByTestId('clearance')).toHaveTextContent('0');
    act(() => CustomSnackBar.createSnackBar(context!, TEXT.repeatedPresses));
    fireEvent(screen.getByTestId('snack-bar-wrapper'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 560, width: 400, height: 240 } },
    });
    expect(screen.getByTestId('clearance')).toHaveTextContent('240');
    fireEvent.press(screen.getByText('Закрыть'));
    advance(HIDE_ANIMATION_MS);
    expect(screen.getByTestId('clearance')).toHaveTextContent('0');
  });

  it('may take the whole screen between the system bars, so its whole message shows', () => {
    let context: SnackBarContext | undefined;
    function Screen() {
      context = useSnackBarContext();
      return null;
    }
    render(
      <SafeAreaProvider
        initialMetrics={{ ...metrics, insets: { top: 32, bottom: 24, left: 0, right: 0 } }}
      >
        <SnackBarHost>
          <Screen />
        </SnackBarHost>
      </SafeAreaProvider>,
    );
    act(() => CustomSnackBar.createSnackBar(context!, TEXT.repeatedPresses));
    // 800 high, less the status bar, the navigation bar and the bar's margins.
    expect(StyleSheet.flatten(screen.getByTestId('advice-snack-bar').props.style)).toMatchObject({
      maxHeight: 800 - 32 - 24 - 2 * 8,
    });
  });
});
