/**
 * A text that never wraps, such as the identity code: where it would not fit its line (the
 * user's larger text on a narrow phone) it is set smaller until it does.
 */
import React from 'react';
import { StyleSheet, Text, type StyleProp, type TextProps, type TextStyle } from 'react-native';

import { fitScale, measuredStyle, scaledTextStyle } from '../theme/text_fit';
import { useSystemFontScale } from './system_font_scale';

export const OneLineText = React.forwardRef<
  React.ComponentRef<typeof Text>,
  Omit<TextProps, 'style' | 'children'> & {
    text: string;
    style: StyleProp<TextStyle>;
    /** The width the line may take. */
    boxWidth: number;
  }
>(function OneLineText({ text, style, boxWidth, ...props }, ref) {
  const flat = StyleSheet.flatten(style) ?? {};
  // One word: the whole text fits when its only word does.
  const scale = fitScale(
    text.replace(/\s/g, '\u00a0'),
    measuredStyle(flat, useSystemFontScale()),
    boxWidth,
  );
  return (
    <Text ref={ref} {...props} numberOfLines={1} style={scaledTextStyle(flat, scale)}>
      {text}
    </Text>
  );
});
