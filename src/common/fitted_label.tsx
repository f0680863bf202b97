/**
 * A label that wraps only between words: set smaller when its widest word would not fit
 * `boxWidth` (with the user's larger text, say), so no word is ever broken across lines.
 */
import React from 'react';
import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { fitScale, measuredStyle, scaledTextStyle } from '../theme/text_fit';
import { useSystemFontScale } from './system_font_scale';

export function FittedLabel({
  text,
  style,
  boxWidth,
  testID,
}: {
  text: string;
  style: StyleProp<TextStyle>;
  boxWidth: number;
  testID?: string;
}): React.JSX.Element {
  const flat = StyleSheet.flatten(style) ?? {};
  const scale = fitScale(text, measuredStyle(flat, useSystemFontScale()), boxWidth);
  return (
    <Text testID={testID} style={scaledTextStyle(flat, scale)}>
      {text}
    </Text>
  );
}
