/**
 * How wide a text will be drawn, from the fonts' own glyph widths, so that a label can be
 * set small enough for its widest word to fit its box before anything is drawn: a word is
 * never broken, the label wraps only between words.
 */
import type { TextStyle } from 'react-native';

import { GLYPH_WIDTHS, MEASURED_CHARACTERS } from './glyph_widths';

/** A character the table does not hold is taken as wide as the widest capitals. */
const UNKNOWN_WIDTH_EM = 1.2;
/**
 * What the table does not see: kerning, hinting and rounding on the way to pixels. A word
 * fitted to 97 % of its box still fits when drawn a little wider than measured.
 */
export const FIT_SHARE = 0.97;
const FIT_MARGIN = FIT_SHARE;

const indexOf = new Map([...MEASURED_CHARACTERS].map((character, index) => [character, index]));

export interface MeasuredStyle {
  fontFamily: string;
  fontSize: number;
  letterSpacing: number;
}

/** What `style` is drawn at, with the size and spacing the phone scales by `systemScale`. */
export function measuredStyle(style: TextStyle, systemScale = 1): MeasuredStyle {
  return {
    fontFamily: String(style.fontFamily ?? 'Montserrat_400Regular'),
    fontSize: Number(style.fontSize ?? 14) * systemScale,
    letterSpacing: Number(style.letterSpacing ?? 0) * systemScale,
  };
}

/** The drawn width of `text` on one line: glyph advances plus the spacing after each letter. */
export function textWidth(text: string, style: MeasuredStyle): number {
  // PT Mono ships one face; a heavier weight of it is the same face emboldened.
  const widths = GLYPH_WIDTHS[style.fontFamily] ?? GLYPH_WIDTHS.Montserrat_400Regular;
  let ems = 0;
  let letters = 0;
  for (const character of text) {
    const index = indexOf.get(character);
    ems += index === undefined ? UNKNOWN_WIDTH_EM : widths[index] / 1000;
    letters += 1;
  }
  return ems * style.fontSize + letters * style.letterSpacing;
}

const words = (text: string): string[] => text.split(/[ \n]+/).filter((word) => word !== '');

/** The drawn width of the widest word of `text`. */
export function widestWordWidth(text: string, style: MeasuredStyle): number {
  return Math.max(0, ...words(text).map((word) => textWidth(word, style)));
}

/**
 * The share of its size a text is set at so that its widest word fits `boxWidth`: 1 when
 * it fits already, less when a word is wider than the box. Size and letter spacing shrink
 * together.
 */
export function fitScale(text: string, style: MeasuredStyle, boxWidth: number): number {
  const widest = widestWordWidth(text, style);
  if (widest === 0 || boxWidth <= 0) return 1;
  return Math.min(1, (boxWidth * FIT_MARGIN) / widest);
}

/** How many lines `text` takes in `boxWidth` when it wraps only between words. */
export function lineCount(text: string, style: MeasuredStyle, boxWidth: number): number {
  const space = textWidth(' ', style);
  let lines = 0;
  let used = 0;
  for (const word of words(text)) {
    const width = textWidth(word, style);
    if (lines === 0 || used + space + width > boxWidth * FIT_MARGIN) {
      lines += 1;
      used = width;
    } else {
      used += space + width;
    }
  }
  return Math.max(1, lines);
}

/** `style` with its size, spacing and line height scaled by `scale`. */
export function scaledTextStyle(style: TextStyle, scale: number): TextStyle {
  if (scale === 1) return style;
  const { fontSize, letterSpacing, lineHeight } = style;
  return {
    ...style,
    ...(typeof fontSize === 'number' && { fontSize: fontSize * scale }),
    ...(typeof letterSpacing === 'number' && { letterSpacing: letterSpacing * scale }),
    ...(typeof lineHeight === 'number' && { lineHeight: lineHeight * scale }),
  };
}
