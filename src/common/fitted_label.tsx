/**
 * Texts that wrap only between words: set smaller when their widest word would not fit
 * `boxWidth` (with the user's larger text, say), so no word is ever broken across lines.
 * A hyphenated name («Porlo-Pocket») is kept on one line wherever it fits one; a name wider
 * than the whole line may break after a hyphen, rather than the whole text being set small.
 */
import React from 'react';
import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import {
  FIT_SHARE,
  fitScale,
  measuredStyle,
  scaledTextStyle,
  textWidth,
  type MeasuredStyle,
} from '../theme/text_fit';
import { BREAKS_AFTER_HYPHEN, NO_WRAP } from './no_wrap_style';
import { useSystemFontScale } from './system_font_scale';

/** What a text is fitted to: its style set small enough, and how it is drawn at that size. */
export interface FittedText {
  style: TextStyle;
  measured: MeasuredStyle;
  boxWidth: number;
}

/** `style`, set small enough for the widest word of every one of `texts` to fit `boxWidth`. */
export function useFittedStyle(
  texts: readonly string[],
  style: StyleProp<TextStyle>,
  boxWidth: number,
): FittedText {
  const flat = StyleSheet.flatten(style) ?? {};
  const systemScale = useSystemFontScale();
  // A hyphen is a place a line may break, so only the parts between hyphens must fit.
  const words = texts.join(' ').replace(/-/g, '- ');
  const scale = fitScale(words, measuredStyle(flat, systemScale), boxWidth);
  const fitted = scaledTextStyle(flat, scale);
  return { style: fitted, measured: measuredStyle(fitted, systemScale), boxWidth };
}

/**
 * `text` with each hyphenated word in a run of its own that does not break; a word wider
 * than the whole line (a long name at the largest text) is set smaller, alone, to fit it.
 */
export function keepHyphenatedWordsWhole(text: string, fit: FittedText): React.ReactNode {
  if (!BREAKS_AFTER_HYPHEN || !/[-/]/.test(text)) return text;
  // A browser also breaks after a slash («э/магнитной»).
  return text.split(/(\S*[-/]\S*)/).map((part, index) => {
    if (index % 2 === 0) return part;
    const scale = Math.min(1, (fit.boxWidth * FIT_SHARE) / textWidth(part, fit.measured));
    const own = scale < 1 ? scaledTextStyle(pick(fit.style), scale) : null;
    return (
      <Text key={index} style={[NO_WRAP, own]}>
        {part}
      </Text>
    );
  });
}

/** The sizes a run scales from: its text's own. */
function pick({ fontSize, letterSpacing }: TextStyle): TextStyle {
  return { fontSize, letterSpacing };
}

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
  const fit = useFittedStyle([text], style, boxWidth);
  return (
    <Text testID={testID} style={fit.style}>
      {keepHyphenatedWordsWhole(text, fit)}
    </Text>
  );
}
