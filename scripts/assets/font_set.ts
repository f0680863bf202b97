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

const fromPackage = (pkg: string, file: string) => `@expo-google-fonts/${pkg}/${file}`;

/** Each output file and the package font it is cut from. */
export const FONTS: { file: string; source: string }[] = [
  {
    file: 'Montserrat_400Regular.ttf',
    source: fromPackage('montserrat', '400Regular/Montserrat_400Regular.ttf'),
  },
  {
    file: 'Montserrat_500Medium.ttf',
    source: fromPackage('montserrat', '500Medium/Montserrat_500Medium.ttf'),
  },
  {
    file: 'Montserrat_600SemiBold.ttf',
    source: fromPackage('montserrat', '600SemiBold/Montserrat_600SemiBold.ttf'),
  },
  {
    file: 'Montserrat_700Bold.ttf',
    source: fromPackage('montserrat', '700Bold/Montserrat_700Bold.ttf'),
  },
  {
    file: 'PTMono_400Regular.ttf',
    source: fromPackage('pt-mono', '400Regular/PTMono_400Regular.ttf'),
  },
];

export function sourceFont(source: string): Buffer {
  return readFileSync(require.resolve(source));
}
