/**
 * Bottom message bars. `SnackBarHost` sits once near the root and shows the bars one after
 * another; screens get its handle with `useSnackBarContext()` and pass it in.
 */
import React, { createContext, useContext, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Snackbar, Text } from 'react-native-paper';

import { textStyle } from '../theme/theme';
import {
  SnackBarQueue,
  type SnackBar,
  type SnackBarAction,
  type SnackBarView,
} from './snack_bar_queue';

export type { SnackBarAction };

export type SnackBarContext = SnackBarQueue;

export const snackBarAdvice =
  'Вы нажали на кнопку открытия двери более пяти раз подряд. Проверьте, что Bluetooth включен на телефоне. Убедитесь, что ваш персональный код внесён в базу данных.';
export const snackBarCloseLabel = 'Закрыть';
export const adviceBarDurationMs = 60_000;
/** Paper's default snackbar time. */
export const plainBarDurationMs = Snackbar.DURATION_MEDIUM;
// The failure red, deep: the bar's light text keeps 6 : 1 on it (on the brighter #F44336 it was 3.2 : 1).
export const plainBarDefaultColor = '#B3261E';

export class CustomSnackBar {
  /**
   * Shows the failure bar: `message`, then the fixed advice and "Закрыть", for 60 s;
   * `action` adds a second text button before "Закрыть".
   */
  static createSnackBar(context: SnackBarContext, message: string, action?: SnackBarAction): void {
    context.show({ kind: 'advice', message, duration: adviceBarDurationMs, action });
  }

  static hydeSnackBar(context: SnackBarContext): void {
    context.hideCurrent();
  }
}

/** A bar with only `text` on a coloured background, for the toolkit's default time. */
export function showPlainBar(
  context: SnackBarContext,
  text: string,
  options: { color?: string; duration?: number } = {},
): void {
  context.show({
    kind: 'plain',
    text,
    color: options.color ?? plainBarDefaultColor,
    duration: options.duration ?? plainBarDurationMs,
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

function BarView({
  bar,
  visible,
  context,
}: {
  bar: SnackBar;
  visible: boolean;
  context: SnackBarContext;
}): React.JSX.Element {
  // The queue keeps the time; Paper's own timer stays off.
  const common = {
    visible,
    duration: Number.POSITIVE_INFINITY,
    onDismiss: () => CustomSnackBar.hydeSnackBar(context),
  };
  if (bar.kind === 'plain') {
    return (
      <Snackbar {...common} testID="plain-snack-bar" style={{ backgroundColor: bar.color }}>
        {bar.text}
      </Snackbar>
    );
  }
  return (
    <Snackbar {...common} testID="advice-snack-bar" style={styles.adviceBar}>
      <View style={styles.adviceColumn}>
        <Text variant="bodyMedium" style={styles.adviceText}>
          {bar.message}
        </Text>
        <View testID="advice-snack-bar-divider" style={styles.divider} />
        <Text variant="bodyMedium" style={styles.adviceText}>
          {snackBarAdvice}
        </Text>
        <View style={styles.closeRow}>
          {bar.action !== undefined && (
            <Button
              mode="text"
              textColor={closeLabelStyle.color as string}
              labelStyle={closeLabelStyle}
              onPress={() => {
                CustomSnackBar.hydeSnackBar(context);
                bar.action?.onPress();
              }}
            >
              {bar.action.label}
            </Button>
          )}
          <Button
            mode="text"
            textColor={closeLabelStyle.color as string}
            labelStyle={closeLabelStyle}
            onPress={() => CustomSnackBar.hydeSnackBar(context)}
          >
            {snackBarCloseLabel}
          </Button>
        </View>
      </View>
    </Snackbar>
  );
}

const closeLabelStyle = textStyle('labelLarge', { fontWeight: 600 });

const styles = StyleSheet.create({
  host: { flex: 1 },
  adviceBar: { backgroundColor: '#FFFFFF' },
  // 160 high; a longer message makes it taller rather than pushing the buttons out of the bar.
  adviceColumn: { minHeight: 160 },
  adviceText: { color: '#000000', textAlign: 'center' },
  divider: { height: 1, backgroundColor: '#000000', marginVertical: 7.5 },
  closeRow: { flexDirection: 'row', justifyContent: 'flex-end' },
});
