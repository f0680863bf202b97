/**
 * Bottom message bars. `SnackBarHost` sits once near the root and shows the bars one after
 * another; screens get its handle with `useSnackBarContext()` and pass it in.
 */
import React, { createContext, useContext, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaFrame, useSafeAreaInsets } from 'react-native-safe-area-context';

import { APP_COLORS, barTextStyle } from '../theme/theme';
import { PALETTE } from '../theme/palette';
import { BarClearanceContext } from './snack_bar/bar_room';
import { CuedScrollView } from './cued_scroll_view';
import { FittedLabel } from './fitted_label';
import { focusCameFrom, returnFocus } from './focus_control';
import { BarSurface } from './snack_bar/snack_bar_surface';
import { useWholeLineWindow } from './snack_bar/use_whole_line_window';
import {
  SnackBarQueue,
  type SnackBar,
  type SnackBarAction,
  type SnackBarRequest,
  type SnackBarView,
} from './snack_bar/snack_bar_queue';
import { TextButton } from './text_button';

export type { SnackBarAction };

/** A screen's handle on the message bars: what it shows, and hiding the bar on screen. */
export interface SnackBarContext {
  show(request: SnackBarRequest): void;
  hideCurrent(): void;
  /** Takes back this view's own bars, waiting or on screen: what they said no longer holds. */
  dropOwn(): void;
  /** Takes back this view's own bars that say `text`: its cause has gone. */
  dropSaying(text: string): void;
}

const SNACK_BAR_ADVICE =
  'Вы нажали на кнопку открытия двери более пяти раз подряд. Проверьте, что Bluetooth включен на телефоне. Убедитесь, что ваш персональный код внесён в базу данных.';
const SNACK_BAR_CLOSE_LABEL = 'Закрыть';
const ADVICE_BAR_DURATION_MS = 60_000;
/** How long a plain bar stays: Material's medium snackbar time. */
export const PLAIN_BAR_DURATION_MS = 7_000;
// The failure red, deep: the bar's light text keeps 6 : 1 on it (on the brighter #F44336 it was 3.2 : 1).
const PLAIN_BAR_DEFAULT_COLOR = PALETTE.failureRed;

export class CustomSnackBar {
  /**
   * Shows the failure bar: `message`, then the fixed advice and "Закрыть", for 60 s;
   * `action` adds a second text button before "Закрыть".
   */
  static createSnackBar(context: SnackBarContext, message: string, action?: SnackBarAction): void {
    context.show({ kind: 'advice', message, duration: ADVICE_BAR_DURATION_MS, action });
  }

  static hydeSnackBar(context: Pick<SnackBarContext, 'hideCurrent'>): void {
    context.hideCurrent();
  }
}

/** A bar with only `text` on a coloured background, for the default time. */
export function showPlainBar(
  context: SnackBarContext,
  text: string,
  options: { color?: string; duration?: number } = {},
): void {
  context.show({
    kind: 'plain',
    text,
    color: options.color ?? PLAIN_BAR_DEFAULT_COLOR,
    duration: options.duration ?? PLAIN_BAR_DURATION_MS,
  });
}

const HostContext = createContext<SnackBarQueue | null>(null);

/**
 * The bars of one screen. They belong to it: when the screen goes, its bars go with it (the
 * one on screen hides, the waiting ones never show), so the next screen starts clean, and
 * a bar asked for after that is dropped.
 */
class ScreenSnackBars implements SnackBarContext {
  private open = true;

  constructor(private readonly queue: SnackBarQueue) {}

  show(request: SnackBarRequest): void {
    if (this.open) this.queue.show(request, this);
  }

  hideCurrent(): void {
    this.queue.hideCurrent();
  }

  dropOwn(): void {
    this.queue.dropOwnedBy(this);
  }

  dropSaying(text: string): void {
    this.queue.dropOwnedBy(this, text);
  }

  reopen(): void {
    this.open = true;
  }

  close(): void {
    this.open = false;
    this.queue.dropOwnedBy(this);
  }
}

/** The calling view's own bars, taken back when the view goes. */
export function useSnackBarContext(): SnackBarContext {
  const queue = useContext(HostContext);
  if (queue === null) throw new Error('useSnackBarContext needs a SnackBarHost above it');
  const [bars] = useState(() => new ScreenSnackBars(queue));
  useEffect(() => {
    bars.reopen();
    return () => bars.close();
  }, [bars]);
  return bars;
}

export function SnackBarHost({ children }: { children?: React.ReactNode }): React.JSX.Element {
  const [queue] = useState(() => new SnackBarQueue());
  const [view, setView] = useState<SnackBarView>(() => queue.current);
  const [barHeight, setBarHeight] = useState(0);

  useEffect(() => {
    queue.attach(setView);
    return () => queue.detach();
  }, [queue]);

  return (
    <HostContext.Provider value={queue}>
      <BarClearanceContext.Provider value={view.bar === null ? 0 : barHeight}>
        <View style={styles.host}>
          {children}
          {/*
           * A live region that is always there, so a screen reader reads every bar that comes
           * into it (a region that appears with its text is not read by every reader).
           */}
          <View
            testID="snack-bar-region"
            accessibilityLiveRegion="polite"
            {...{ 'aria-live': 'polite' }}
            pointerEvents="box-none"
            style={StyleSheet.absoluteFill}
          >
            {view.bar !== null && (
              <BarView
                key={view.bar.id}
                bar={view.bar}
                visible={view.visible}
                queue={queue}
                onHeight={setBarHeight}
              />
            )}
          </View>
        </View>
      </BarClearanceContext.Provider>
    </HostContext.Provider>
  );
}

// The bar's margin to the screen's edges, and its least column (Material's 48 are less).
const BAR_MARGIN = 8;
const TEXT_MARGIN = 16;
const TEXT_VERTICAL_MARGIN = 14;
const ADVICE_COLUMN_HEIGHT = 160;

/**
 * The tallest the bar may be: all of the screen between the status bar and the navigation
 * bar. The bar shows its whole message and the screen under it gives way; only a message
 * taller than the whole screen scrolls inside the bar, which then draws its scroll bar.
 */
export function barMaxHeight(
  screenHeight: number,
  insets: { top: number; bottom: number },
): number {
  return screenHeight - insets.top - insets.bottom - 2 * BAR_MARGIN;
}

/**
 * One bar, fading in (and growing from 90 %) over 200 ms and out over 100 ms. The queue
 * keeps the time and removes the bar once the fade out is over.
 */
function BarView({
  bar,
  visible,
  queue,
  onHeight,
}: {
  bar: SnackBar;
  visible: boolean;
  queue: SnackBarQueue;
  onHeight: (height: number) => void;
}): React.JSX.Element {
  const insets = useSafeAreaInsets();
  const { height: screenHeight, width: screenWidth } = useSafeAreaFrame();
  // The bar's width less its text's margins: no word of a message is broken.
  const textBox = screenWidth - 2 * BAR_MARGIN - 2 * TEXT_MARGIN;
  // Where the keyboard focus was before it entered the bar: a button pressed here goes away
  // with the bar, and the focus would fall to the top of the page.
  const focusBefore = useRef<unknown>(null);
  const barNode = useRef<unknown>(null);
  const noteFocusEntering = (event: { currentTarget: unknown; nativeEvent: unknown }) => {
    barNode.current = event.currentTarget;
    const leaving = (event.nativeEvent as { relatedTarget?: unknown }).relatedTarget;
    const from = focusCameFrom(event.currentTarget, leaving);
    if (from !== null) focusBefore.current = from;
  };
  const hide = () => {
    CustomSnackBar.hydeSnackBar(queue);
    if (barNode.current !== null) returnFocus(focusBefore.current, barNode.current);
  };
  const maxHeight = barMaxHeight(screenHeight, insets);
  const surface = [styles.bar, { maxHeight }];
  const text = barTextStyle();
  // The advice's texts get what the bar has left over its margins and buttons; when they
  // must scroll, their window ends between two lines.
  const [actionRowHeight, setActionRowHeight] = useState<number | null>(null);
  const textRoom =
    actionRowHeight === null ? null : maxHeight - 2 * TEXT_VERTICAL_MARGIN - actionRowHeight;
  const { reporters, window: textWindow } = useWholeLineWindow(2, textRoom);

  return (
    <View
      testID="snack-bar-wrapper"
      pointerEvents="box-none"
      onLayout={(event) => onHeight(event.nativeEvent.layout.height)}
      style={[
        styles.wrapper,
        { paddingBottom: insets.bottom, paddingHorizontal: Math.max(insets.left, insets.right) },
      ]}
    >
      {bar.kind === 'plain' ? (
        <BarSurface
          visible={visible}
          testID="plain-snack-bar"
          style={[surface, { backgroundColor: bar.color }]}
        >
          {/* Focusable: a message taller than the screen scrolls, and a keyboard must reach it. */}
          <CuedScrollView
            focusable
            frameStyle={styles.barScroll}
            style={styles.barScroll}
            contentContainerStyle={styles.content}
          >
            <FittedLabel
              text={bar.text}
              boxWidth={textBox}
              style={[text, { color: APP_COLORS.inverseOnSurface }]}
            />
          </CuedScrollView>
        </BarSurface>
      ) : (
        <BarSurface
          visible={visible}
          testID="advice-snack-bar"
          onFocus={noteFocusEntering}
          style={[surface, styles.adviceBar]}
        >
          <View testID="advice-snack-bar-column" style={[styles.content, styles.adviceColumn]}>
            {/* Only a message taller than the whole screen scrolls; the buttons stay. */}
            {/* Focusable: then a keyboard must reach what is below. */}
            <CuedScrollView
              focusable
              frameStyle={[styles.barScroll, textWindow && { maxHeight: textWindow.height }]}
              style={styles.barScroll}
              contentContainerStyle={textWindow && { paddingBottom: textWindow.endSpace }}
              cueColor={DARK_CUE}
            >
              <FittedLabel
                text={bar.message}
                boxWidth={textBox}
                style={[text, styles.adviceText]}
                onLines={reporters[0]}
              />
              <View testID="advice-snack-bar-divider" style={styles.divider} />
              <FittedLabel
                text={SNACK_BAR_ADVICE}
                boxWidth={textBox}
                style={[text, styles.adviceText]}
                onLines={reporters[1]}
              />
            </CuedScrollView>
            <View
              style={styles.actionRow}
              onLayout={(event) => setActionRowHeight(event.nativeEvent.layout.height)}
            >
              {bar.action !== undefined && (
                <TextButton
                  label={bar.action.label}
                  testID={bar.action.testID}
                  weight={ACTION_WEIGHT}
                  onPress={() => {
                    hide();
                    bar.action?.onPress();
                  }}
                />
              )}
              <TextButton label={SNACK_BAR_CLOSE_LABEL} weight={ACTION_WEIGHT} onPress={hide} />
            </View>
          </View>
        </BarSurface>
      )}
    </View>
  );
}

const ACTION_WEIGHT = 600;
const DARK_CUE = PALETTE.scrollCueDark;

// Material 3's snackbar: 8 from the screen's edges, corners of 4, at least 48 high, the
// text 16 from the sides and 14 from the top and bottom, a level-2 shadow.
const styles = StyleSheet.create({
  host: { flex: 1 },
  wrapper: { position: 'absolute', bottom: 0, width: '100%' },
  bar: {
    margin: BAR_MARGIN,
    borderRadius: 4,
    minHeight: 48,
    backgroundColor: APP_COLORS.inverseSurface,
    boxShadow: '0px 2px 6px rgba(0, 0, 0, 0.15), 0px 1px 2px rgba(0, 0, 0, 0.3)',
  },
  barScroll: { flexGrow: 0, flexShrink: 1 },
  content: { marginHorizontal: TEXT_MARGIN, marginVertical: TEXT_VERTICAL_MARGIN, flexShrink: 1 },
  adviceBar: { backgroundColor: PALETTE.white },
  // 160 high; a longer message makes it taller rather than pushing the buttons out of the bar.
  adviceColumn: { minHeight: ADVICE_COLUMN_HEIGHT },
  adviceText: { color: PALETTE.black, textAlign: 'center' },
  divider: { height: 1, backgroundColor: PALETTE.black, marginVertical: 7.5 },
  // With the user's larger text the two buttons may not fit side by side: they wrap.
  actionRow: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end' },
});
