/**
 * Bottom message bars. `SnackBarHost` sits once near the root and shows the bars one after
 * another; screens get its handle with `useSnackBarContext()` and pass it in.
 */
import React, { createContext, useContext, useEffect, useLayoutEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { APP_COLORS, barTextStyle, textStyle } from '../theme/theme';
import {
  HIDE_ANIMATION_MS,
  SnackBarQueue,
  type SnackBar,
  type SnackBarAction,
  type SnackBarView,
} from './snack_bar_queue';
import { TextButton } from './text_button';

export type { SnackBarAction };
export type SnackBarContext = SnackBarQueue;

export const SNACK_BAR_ADVICE =
  'Вы нажали на кнопку открытия двери более пяти раз подряд. Проверьте, что Bluetooth включен на телефоне. Убедитесь, что ваш персональный код внесён в базу данных.';
export const SNACK_BAR_CLOSE_LABEL = 'Закрыть';
export const ADVICE_BAR_DURATION_MS = 60_000;
/** How long a plain bar stays: Material's medium snackbar time. */
export const PLAIN_BAR_DURATION_MS = 7_000;
// The failure red, deep: the bar's light text keeps 6 : 1 on it (on the brighter #F44336 it was 3.2 : 1).
export const PLAIN_BAR_DEFAULT_COLOR = '#B3261E';
const showAnimationMs = 200;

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

const HostContext = createContext<SnackBarContext | null>(null);

export function useSnackBarContext(): SnackBarContext {
  const context = useContext(HostContext);
  if (context === null) throw new Error('useSnackBarContext needs a SnackBarHost above it');
  return context;
}

export function SnackBarHost({ children }: { children?: React.ReactNode }): React.JSX.Element {
  const [context] = useState(() => new SnackBarQueue());
  const [view, setView] = useState<SnackBarView>(() => context.current);

  useEffect(() => {
    context.attach(setView);
    return () => context.detach();
  }, [context]);

  return (
    <HostContext.Provider value={context}>
      <View style={styles.host}>
        {children}
        {view.bar !== null && (
          <BarView key={view.bar.id} bar={view.bar} visible={view.visible} context={context} />
        )}
      </View>
    </HostContext.Provider>
  );
}

/**
 * One bar, fading in (and growing from 90 %) over 200 ms and out over 100 ms. The queue
 * keeps the time and removes the bar once the fade out is over.
 */
function BarView({
  bar,
  visible,
  context,
}: {
  bar: SnackBar;
  visible: boolean;
  context: SnackBarContext;
}): React.JSX.Element {
  const insets = useSafeAreaInsets();
  const [opacity] = useState(() => new Animated.Value(0));

  useLayoutEffect(() => {
    const fade = Animated.timing(opacity, {
      toValue: visible ? 1 : 0,
      duration: visible ? showAnimationMs : HIDE_ANIMATION_MS,
      easing: visible ? Easing.out(Easing.ease) : undefined,
      useNativeDriver: true,
    });
    fade.start();
    return () => fade.stop();
  }, [opacity, visible]);

  const hide = () => CustomSnackBar.hydeSnackBar(context);
  const surface = [
    styles.bar,
    {
      opacity,
      transform: [
        { scale: visible ? opacity.interpolate({ inputRange: [0, 1], outputRange: [0.9, 1] }) : 1 },
      ],
    },
  ];

  return (
    <View
      pointerEvents="box-none"
      style={[
        styles.wrapper,
        { paddingBottom: insets.bottom, paddingHorizontal: Math.max(insets.left, insets.right) },
      ]}
    >
      {bar.kind === 'plain' ? (
        <Animated.View
          testID="plain-snack-bar"
          accessibilityLiveRegion="polite"
          style={[surface, { backgroundColor: bar.color }]}
        >
          <Text style={[barTextStyle, styles.content, { color: APP_COLORS.inverseOnSurface }]}>
            {bar.text}
          </Text>
        </Animated.View>
      ) : (
        <Animated.View
          testID="advice-snack-bar"
          accessibilityLiveRegion="polite"
          style={[surface, styles.adviceBar]}
        >
          <View style={styles.content}>
            <View style={styles.adviceColumn}>
              <Text style={[barTextStyle, styles.adviceText]}>{bar.message}</Text>
              <View testID="advice-snack-bar-divider" style={styles.divider} />
              <Text style={[barTextStyle, styles.adviceText]}>{SNACK_BAR_ADVICE}</Text>
              <View style={styles.actionRow}>
                {bar.action !== undefined && (
                  <TextButton
                    label={bar.action.label}
                    testID={bar.action.testID}
                    labelStyle={actionLabelStyle}
                    onPress={() => {
                      hide();
                      bar.action?.onPress();
                    }}
                  />
                )}
                <TextButton
                  label={SNACK_BAR_CLOSE_LABEL}
                  labelStyle={actionLabelStyle}
                  onPress={hide}
                />
              </View>
            </View>
          </View>
        </Animated.View>
      )}
    </View>
  );
}

const actionLabelStyle = textStyle('labelLarge', { fontWeight: 600 });

// Material 3's snackbar: 8 from the screen's edges, corners of 4, at least 48 high, the
// text 16 from the sides and 14 from the top and bottom, a level-2 shadow.
const styles = StyleSheet.create({
  host: { flex: 1 },
  wrapper: { position: 'absolute', bottom: 0, width: '100%' },
  bar: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    margin: 8,
    borderRadius: 4,
    minHeight: 48,
    backgroundColor: APP_COLORS.inverseSurface,
    boxShadow: '0px 2px 6px rgba(0, 0, 0, 0.15), 0px 1px 2px rgba(0, 0, 0, 0.3)',
  },
  content: { marginHorizontal: 16, marginVertical: 14, flex: 1 },
  adviceBar: { backgroundColor: '#FFFFFF' },
  // 160 high; a longer message makes it taller rather than pushing the buttons out of the bar.
  adviceColumn: { minHeight: 160 },
  adviceText: { color: '#000000', textAlign: 'center' },
  divider: { height: 1, backgroundColor: '#000000', marginVertical: 7.5 },
  actionRow: { flexDirection: 'row', justifyContent: 'flex-end' },
});
