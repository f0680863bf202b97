/**
 * Texts that wrap only between words: set smaller when their widest word would not fit
 * `boxWidth` (with the user's larger text, say), so no word is ever broken across lines.
 * A hyphenated name («Porlo-Pocket») is kept on one line wherever it fits one; a name wider
 * than the whole line may break after a hyphen, rather than the whole text being set small.
 */
import React, { useRef } from 'react';
import {
  StyleSheet,
  Text,
  type LayoutChangeEvent,
  type StyleProp,
  type TextLayoutEvent,
  type TextStyle,
} from 'react-native';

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

/** Where a text lies in its parent: its top, its height and the lines it was set in. */
export interface LineRun {
  top: number;
  height: number;
  lines: number;
}

/** What a text is fitted to: its style set small enough, and how it is drawn at that size. */
export interface FittedText {
  style: TextStyle;
  measured: MeasuredStyle;
  boxWidth: number;
  /** The height of one line as drawn, the phone's scaling in; 0 where the style sets none. */
  lineHeight: number;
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
  return {
    style: fitted,
    measured: measuredStyle(fitted, systemScale),
    boxWidth,
    lineHeight: Number(fitted.lineHeight ?? 0) * systemScale,
  };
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

/**
 * Handlers that tell `onLines` where a text lies and how many lines it was set in. The
 * phone says how many (its own scaling of a line's height may not be linear); where it does
 * not (a browser), they follow from the height and the style's line height.
 */
function useLineReport(
  onLines: ((run: LineRun) => void) | undefined,
  lineHeight: number,
): {
  onLayout?: (event: LayoutChangeEvent) => void;
  onTextLayout?: (event: TextLayoutEvent) => void;
} {
  const seen = useRef<{ top?: number; height?: number; lines?: number }>({});
  if (onLines === undefined) return {};
  const report = () => {
    const { top, height, lines } = seen.current;
    if (top === undefined || height === undefined) return;
    const count = lines ?? (lineHeight > 0 ? Math.round(height / lineHeight) : 0);
    onLines({ top, height, lines: count });
  };
  return {
    onLayout: (event) => {
      const { y, height } = event.nativeEvent.layout;
      seen.current = { ...seen.current, top: y, height };
      report();
    },
    // The two may come in either order.
    onTextLayout: (event) => {
      seen.current = { ...seen.current, lines: event.nativeEvent.lines.length };
      report();
    },
  };
}

export function FittedLabel({
  text,
  style,
  boxWidth,
  testID,
  onLines,
}: {
  text: string;
  style: StyleProp<TextStyle>;
  boxWidth: number;
  testID?: string;
  /** Where the text lies in its parent and how many lines it takes, after each layout. */
  onLines?: (run: LineRun) => void;
}): React.JSX.Element {
  const fit = useFittedStyle([text], style, boxWidth);
  const lineReport = useLineReport(onLines, fit.lineHeight);
  return (
    <Text testID={testID} style={fit.style} {...lineReport}>
      {keepHyphenatedWordsWhole(text, fit)}
    </Text>
  );
}
