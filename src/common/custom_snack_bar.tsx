/**
 * Bottom message bars. `SnackBarHost` sits once near the root and shows the bars one after
 * another; screens get its handle with `useSnackBarContext()` and pass it in.
 */
import React, {
  createContext,
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaFrame, useSafeAreaInsets } from 'react-native-safe-area-context';

import { APP_COLORS, barTextStyle } from '../theme/theme';
import { PALETTE } from '../theme/palette';
import { BarClearanceContext, MainActionRoom, MainActionRoomContext } from './snack_bar/bar_room';
import { focusCameFrom, returnFocus } from './focus_control';
import { BarSurface } from './snack_bar/snack_bar_surface';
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

  static hydeSnackBar(context: SnackBarContext): void {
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
  const [room] = useState(() => new MainActionRoom());
  const [view, setView] = useState<SnackBarView>(() => queue.current);
  const [barHeight, setBarHeight] = useState(0);
  const actionHeight = useSyncExternalStore(room.subscribe, room.currentHeight);

  useEffect(() => {
    queue.attach(setView);
    return () => queue.detach();
  }, [queue]);

  return (
    <HostContext.Provider value={queue}>
      <MainActionRoomContext.Provider value={room}>
        <BarClearanceContext.Provider value={view.bar === null ? 0 : barHeight}>
          <View style={styles.host}>
            {children}
            {view.bar !== null && (
              <BarView
                key={view.bar.id}
                bar={view.bar}
                visible={view.visible}
                queue={queue}
                mainActionHeight={actionHeight}
                onHeight={setBarHeight}
              />
            )}
          </View>
        </BarClearanceContext.Provider>
      </MainActionRoomContext.Provider>
    </HostContext.Provider>
  );
}

// The bar's margin to the screen's edges, and what it keeps free above the main action.
const BAR_MARGIN = 8;
const ACTION_GAP = 16;
/** Where a screen shows no main action, the bar leaves this share of the screen free. */
const FREE_SHARE_WITHOUT_ACTION = 0.25;
// The failure bar's column and its margins: the least it is drawn at, however small the screen.
const ADVICE_COLUMN_HEIGHT = 160;
const MIN_ADVICE_BAR = ADVICE_COLUMN_HEIGHT + 2 * 14;

/**
 * The tallest the bar may be: the screen's height under the status bar, less the room the
 * main action needs above the bar. Taller content scrolls inside the bar.
 */
function barMaxHeight(
  screenHeight: number,
  insets: { top: number; bottom: number },
  mainActionHeight: number | null,
): number {
  const actionRoom =
    mainActionHeight === null
      ? FREE_SHARE_WITHOUT_ACTION * screenHeight
      : mainActionHeight + ACTION_GAP;
  const free = screenHeight - insets.top - insets.bottom - actionRoom - 2 * BAR_MARGIN;
  return Math.max(MIN_ADVICE_BAR, free);
}

/**
 * One bar, fading in (and growing from 90 %) over 200 ms and out over 100 ms. The queue
 * keeps the time and removes the bar once the fade out is over.
 */
function BarView({
  bar,
  visible,
  queue,
  mainActionHeight,
  onHeight,
}: {
  bar: SnackBar;
  visible: boolean;
  queue: SnackBarQueue;
  mainActionHeight: number | null;
  onHeight: (height: number) => void;
}): React.JSX.Element {
  const insets = useSafeAreaInsets();
  const { height: screenHeight } = useSafeAreaFrame();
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
  const surface = [styles.bar, { maxHeight: barMaxHeight(screenHeight, insets, mainActionHeight) }];
  const text = barTextStyle();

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
          accessibilityLiveRegion="polite"
          style={[surface, { backgroundColor: bar.color }]}
        >
          {/* Focusable: at large text the message may scroll, and a keyboard must reach it. */}
          <ScrollView focusable style={styles.barScroll} contentContainerStyle={styles.content}>
            <Text style={[text, { color: APP_COLORS.inverseOnSurface }]}>{bar.text}</Text>
          </ScrollView>
        </BarSurface>
      ) : (
        <BarSurface
          visible={visible}
          testID="advice-snack-bar"
          accessibilityLiveRegion="polite"
          onFocus={noteFocusEntering}
          style={[surface, styles.adviceBar]}
        >
          <View testID="advice-snack-bar-column" style={[styles.content, styles.adviceColumn]}>
            {/* The texts scroll inside the bar when it is at its tallest; the buttons stay. */}
            {/* Focusable: at large text the message may scroll, and a keyboard must reach it. */}
            <ScrollView focusable style={styles.barScroll} persistentScrollbar>
              <Text style={[text, styles.adviceText]}>{bar.message}</Text>
              <View testID="advice-snack-bar-divider" style={styles.divider} />
              <Text style={[text, styles.adviceText]}>{SNACK_BAR_ADVICE}</Text>
            </ScrollView>
            <View style={styles.actionRow}>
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
  content: { marginHorizontal: 16, marginVertical: 14, flexShrink: 1 },
  adviceBar: { backgroundColor: PALETTE.white },
  // 160 high; a longer message makes it taller rather than pushing the buttons out of the bar.
  adviceColumn: { minHeight: ADVICE_COLUMN_HEIGHT },
  adviceText: { color: PALETTE.black, textAlign: 'center' },
  divider: { height: 1, backgroundColor: PALETTE.black, marginVertical: 7.5 },
  // With the user's larger text the two buttons may not fit side by side: they wrap.
  actionRow: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end' },
});
