/**
 * The small text button of the message bars: a label in Label Large, no outline, a faint
 * wash of the label's colour while pressed. The screens' large outlined button is
 * `LargeButton` beside it.
 */
import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { textStyle, type FontWeight } from '../theme/theme';
import { PALETTE } from '../theme/palette';

export interface TextButtonProps {
  label: string;
  onPress: () => void;
  /** The label's weight, when not Label Large's own. */
  weight?: FontWeight;
  testID?: string;
}

/** The pressed wash: the label's colour at 12 % opacity, as Material's text buttons do. */
function pressedWash(colour: string): string {
  const hex = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(colour);
  if (hex === null) return 'rgba(0, 0, 0, 0.12)';
  const [r, g, b] = hex.slice(1).map((part) => parseInt(part, 16));
  return `rgba(${r}, ${g}, ${b}, 0.12)`;
}

export function TextButton({ label, onPress, weight, testID }: TextButtonProps): React.JSX.Element {
  const label_ = textStyle('labelLarge', { fontWeight: weight });
  const wash = pressedWash(String(label_.color ?? PALETTE.black));
  return (
    <Pressable
      accessibilityRole="button"
      testID={testID}
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed && { backgroundColor: wash }]}
    >
      <Text style={[label_, styles.label]}>{label}</Text>
    </Pressable>
  );
}

// Material 3's text button: 40 drawn with the label's 10 above and below, at least 64 wide,
// fully rounded ends, 12 on either side of the label; its touch area is 48 high, as every
// control's is.
const styles = StyleSheet.create({
  button: {
    minWidth: 64,
    minHeight: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { textAlign: 'center', marginVertical: 10, marginHorizontal: 12 },
});
