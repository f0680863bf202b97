/**
 * The app's Material 3 theme and its seven named text roles.
 *
 * Screens style text with `textStyle(role)`; Paper components read the same roles from
 * `appTheme.fonts`. Colours are not part of Paper's type scale, so only `textStyle` carries
 * a role's colour.
 */
import type { TextStyle } from 'react-native';
import { MD3LightTheme, type MD3Theme } from 'react-native-paper';

import type { AppFontFamily } from './fonts';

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

export const primaryColor = '#E1E6E6';
export const secondaryColor = '#001413';

export const textRoles: Readonly<Record<TextRole, TextRoleSpec>> = {
  displayLarge: {
    font: 'Montserrat',
    fontSize: 12,
    fontWeight: 400,
    color: 'rgba(225, 230, 230, 0.9)',
    letterSpacing: 0.6,
    height: null,
  },
  displayMedium: {
    font: 'Montserrat',
    fontSize: 14,
    fontWeight: 400,
    color: '#E1E6E6',
    letterSpacing: 0.6,
    height: 1.4,
  },
  displaySmall: {
    font: 'Montserrat',
    fontSize: 16,
    fontWeight: 700,
    color: '#E1E6E6',
    letterSpacing: 1.4,
    height: null,
  },
  headlineMedium: {
    font: 'PTMono',
    fontSize: 24,
    fontWeight: 700,
    color: '#001413',
    letterSpacing: 1.6,
    height: null,
  },
  titleMedium: {
    font: 'Montserrat',
    fontSize: 12,
    fontWeight: 400,
    color: '#E1E6E6',
    letterSpacing: 0.6,
    height: null,
  },
  bodyLarge: {
    font: 'Montserrat',
    fontSize: 14,
    fontWeight: 400,
    color: '#4C5958',
    letterSpacing: 0.6,
    height: null,
  },
  labelLarge: {
    font: 'Montserrat',
    fontSize: 16,
    fontWeight: 500,
    color: '#001413',
    letterSpacing: 0.6,
    height: null,
  },
};

// Ascender + descender of each font's metrics (units per em 1000, no line gap): the line
// spacing a text gets when no height is given. Paper's type scale needs a number for it.
const naturalHeight: Record<FontName, number> = { Montserrat: 1.219, PTMono: 1.12 };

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
  const style: TextStyle = {
    ...fontFamilyFor(roleStyle.font, weight),
    fontSize,
    color: overrides.color ?? roleStyle.color,
    letterSpacing: roleStyle.letterSpacing * textScale,
  };
  if (roleStyle.height !== null) style.lineHeight = fontSize * roleStyle.height;
  return style;
}

type Fonts = MD3Theme['fonts'];

function paperFont(role: TextRole): Fonts[TextRole] {
  const roleStyle = textRoles[role];
  const { fontFamily, fontWeight } = fontFamilyFor(roleStyle.font, roleStyle.fontWeight);
  return {
    fontFamily,
    fontWeight: fontWeight as Fonts[TextRole]['fontWeight'],
    fontSize: roleStyle.fontSize,
    letterSpacing: roleStyle.letterSpacing,
    lineHeight: roleStyle.fontSize * (roleStyle.height ?? naturalHeight[roleStyle.font]),
  };
}

// Every role of Paper's type scale is drawn in Montserrat; the seven named ones as above,
// the rest keep Paper's sizes in the Montserrat face of their weight.
function buildFonts(): Fonts {
  const base = MD3LightTheme.fonts;
  const fonts = { ...base } as Record<string, unknown>;
  for (const [key, value] of Object.entries(base)) {
    const weight = Number(value.fontWeight ?? 400) as FontWeight;
    const known = weight in montserratFamilies ? weight : 400;
    const face = fontFamilyFor('Montserrat', known);
    fonts[key] = { ...value, fontFamily: face.fontFamily, fontWeight: face.fontWeight };
  }
  for (const role of Object.keys(textRoles) as TextRole[]) fonts[role] = paperFont(role);
  return fonts as Fonts;
}

export const appTheme: MD3Theme = {
  ...MD3LightTheme,
  colors: { ...MD3LightTheme.colors, primary: primaryColor, secondary: secondaryColor },
  fonts: buildFonts(),
};
