/** The app's fonts: which package files they are cut from, and to which characters. */
import { readFileSync } from 'node:fs';

const range = (first: number, last: number): string =>
  String.fromCodePoint(...Array.from({ length: last - first + 1 }, (_, i) => first + i));

/**
 * What the app can show: Basic Latin (digits and ASCII punctuation with it), the basic
 * Cyrillic block (Russian with Ё), the no-break space and the typographic marks of
 * Russian text: guillemets, dashes, quotes, ellipsis, numero sign, degree and minus signs.
 */
export const FONT_CHARACTERS =
  range(0x20, 0x7e) + '\u00a0«»°·' + range(0x400, 0x45f) + '‐‑–—‘’‚“”„…№−';

/**
 * What the app draws in PT Mono: the identity code alone (FFF/NNNNN, on home and on the
 * first-launch screen), so digits and the slash.
 */
export const MONO_CHARACTERS = '0123456789/';

const fromPackage = (pkg: string, file: string) => `@expo-google-fonts/${pkg}/${file}`;

/**
 * Each output font (`file` is its Android TrueType; the web gets the same cut as WOFF2 beside
 * it), the package font it is cut from and the characters it keeps.
 */
export const FONTS: { file: string; source: string; characters: string }[] = [
  {
    file: 'Montserrat_400Regular.ttf',
    source: fromPackage('montserrat', '400Regular/Montserrat_400Regular.ttf'),
    characters: FONT_CHARACTERS,
  },
  {
    file: 'Montserrat_500Medium.ttf',
    source: fromPackage('montserrat', '500Medium/Montserrat_500Medium.ttf'),
    characters: FONT_CHARACTERS,
  },
  {
    file: 'Montserrat_600SemiBold.ttf',
    source: fromPackage('montserrat', '600SemiBold/Montserrat_600SemiBold.ttf'),
    characters: FONT_CHARACTERS,
  },
  {
    file: 'Montserrat_700Bold.ttf',
    source: fromPackage('montserrat', '700Bold/Montserrat_700Bold.ttf'),
    characters: FONT_CHARACTERS,
  },
  {
    file: 'PTMono_400Regular.ttf',
    source: fromPackage('pt-mono', '400Regular/PTMono_400Regular.ttf'),
    characters: MONO_CHARACTERS,
  },
];

export function sourceFont(source: string): Buffer {
  return readFileSync(require.resolve(source));
}

/** The web's WOFF2 file beside an Android TrueType one. */
export const webFontFile = (file: string): string => file.replace(/\.ttf$/, '.woff2');
