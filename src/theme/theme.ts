/**
 * The app's seven named text roles and its colour roles.
 *
 * Screens style text with `textStyle(role)` (or draw an `AppText` with a role); the common
 * views draw with `APP_COLORS`. Every colour itself is named once, in palette.ts.
 */
import type { TextStyle } from 'react-native';

import type { AppFontFamily } from './fonts';
import { PALETTE } from './palette';

export type FontName = 'Montserrat' | 'PTMono';
export type FontWeight = 400 | 500 | 600 | 700;

export type TextRole =
  | 'displayLarge'
  | 'displayMedium'
  | 'displaySmall'
  | 'headlineMedium'
  | 'titleMedium'
  | 'bodyLarge'
  | 'labelLarge';

export interface TextRoleSpec {
  font: FontName;
  fontSize: number;
  fontWeight: FontWeight;
  color: string;
  letterSpacing: number;
  /** Line height as a multiple of the font size; null = the font's own line spacing. */
  height: number | null;
}

const PRIMARY_COLOR = PALETTE.mist;
const SECONDARY_COLOR = PALETTE.ink;

const textRoles: Readonly<Record<TextRole, TextRoleSpec>> = {
  displayLarge: {
    font: 'Montserrat',
    fontSize: 12,
    fontWeight: 400,
    color: PALETTE.mistFaded,
    letterSpacing: 0.6,
    height: null,
  },
  displayMedium: {
    font: 'Montserrat',
    fontSize: 14,
    fontWeight: 400,
    color: PALETTE.mist,
    letterSpacing: 0.6,
    height: 1.4,
  },
  displaySmall: {
    font: 'Montserrat',
    fontSize: 16,
    fontWeight: 700,
    color: PALETTE.mist,
    letterSpacing: 1.4,
    height: null,
  },
  headlineMedium: {
    font: 'PTMono',
    fontSize: 24,
    fontWeight: 700,
    color: PALETTE.ink,
    letterSpacing: 1.6,
    height: null,
  },
  titleMedium: {
    font: 'Montserrat',
    fontSize: 12,
    fontWeight: 400,
    color: PALETTE.mist,
    letterSpacing: 0.6,
    height: null,
  },
  bodyLarge: {
    font: 'Montserrat',
    fontSize: 14,
    fontWeight: 400,
    color: PALETTE.slate,
    letterSpacing: 0.6,
    height: null,
  },
  labelLarge: {
    font: 'Montserrat',
    fontSize: 16,
    fontWeight: 500,
    color: PALETTE.ink,
    letterSpacing: 0.6,
    height: null,
  },
};

const montserratFamilies: Record<FontWeight, AppFontFamily> = {
  400: 'Montserrat_400Regular',
  500: 'Montserrat_500Medium',
  600: 'Montserrat_600SemiBold',
  700: 'Montserrat_700Bold',
};

/**
 * Family name and `fontWeight` that draw `font` at `weight`. Each Montserrat weight is a
 * face of its own loaded under weight "normal", so asking for a heavier weight on top would
 * make Android and browsers embolden it twice. PT Mono ships one weight; heavier ones are
 * emboldened by the platform.
 */
export function fontFamilyFor(
  font: FontName,
  weight: FontWeight,
): { fontFamily: AppFontFamily; fontWeight: TextStyle['fontWeight'] } {
  if (font === 'PTMono') {
    return { fontFamily: 'PTMono_400Regular', fontWeight: weight >= 600 ? '700' : 'normal' };
  }
  return { fontFamily: montserratFamilies[weight], fontWeight: 'normal' };
}

// The phone scales text by the user's font size setting itself; a browser does not. The web
// preview sets this to play a phone with larger text, so the screens can be tried at it.
let textScale = 1;

/** Scales every text role's size and spacing; 1 leaves sizing to the platform (the phone). */
export function setTextScale(scale: number): void {
  if (!(scale > 0)) throw new RangeError(`Text scale must be above 0, got ${scale}`);
  textScale = scale;
}

export interface TextStyleOverrides {
  fontSize?: number;
  fontWeight?: FontWeight;
  color?: string;
}

/**
 * The text style of a theme role, optionally at another size, weight or colour. A role
 * with a set height gets a line height that follows an overridden size; the others get
 * none, so the font's own spacing applies at any size (also when a later style in an
 * array changes `fontSize`).
 */
export function textStyle(role: TextRole, overrides: TextStyleOverrides = {}): TextStyle {
  const roleStyle = textRoles[role];
  const fontSize = (overrides.fontSize ?? roleStyle.fontSize) * textScale;
  const weight = overrides.fontWeight ?? roleStyle.fontWeight;
  return {
    ...fontFamilyFor(roleStyle.font, weight),
    fontSize,
    color: overrides.color ?? roleStyle.color,
    letterSpacing: roleStyle.letterSpacing * textScale,
    ...(roleStyle.height !== null && { lineHeight: fontSize * roleStyle.height }),
  };
}

/**
 * The colour roles the app's own views draw with: the light Material 3 scheme's values
 * for the roles in use, with the app's primary and secondary colours.
 */
export const APP_COLORS = {
  primary: PRIMARY_COLOR,
  secondary: SECONDARY_COLOR,
  /** A message bar's background, unless the bar brings its own. */
  inverseSurface: PALETTE.inverseSurface,
  /** Text on `inverseSurface` (and on a coloured bar). */
  inverseOnSurface: PALETTE.inverseOnSurface,
} as const;

/**
 * The body text of a message bar: the Material 3 "body medium" scale (14 / 20, spacing
 * 0.25) in the app's Montserrat, like every role the app does not name. It follows the
 * user's text size like every other text.
 */
export function barTextStyle(): TextStyle {
  return {
    ...fontFamilyFor('Montserrat', 400),
    fontSize: 14 * textScale,
    lineHeight: 20 * textScale,
    letterSpacing: 0.25 * textScale,
  };
}

/**
 * A label on a pressed large button. The press highlight #007475 is the frame's own teal:
 * the light label on it reads 4.44 : 1, white 5.6 : 1.
 */
export const PRESSED_LABEL_COLOR = PALETTE.white;
