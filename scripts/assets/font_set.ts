/** The app's fonts: which package files they are cut from, and to which characters. */
import { createHash } from 'node:crypto';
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
 * it), the package font it is cut from, the characters it keeps, and whether the first
 * screens (first-launch and home) draw with it: on the web only those are preloaded with the
 * page, the others are fetched once the first screen is drawn (see fonts.web.ts).
 */
export const FONTS: { file: string; source: string; characters: string; firstScreens: boolean }[] =
  [
    {
      file: 'Montserrat_400Regular.ttf',
      source: fromPackage('montserrat', '400Regular/Montserrat_400Regular.ttf'),
      characters: FONT_CHARACTERS,
      firstScreens: true,
    },
    {
      file: 'Montserrat_500Medium.ttf',
      source: fromPackage('montserrat', '500Medium/Montserrat_500Medium.ttf'),
      characters: FONT_CHARACTERS,
      firstScreens: false,
    },
    {
      file: 'Montserrat_600SemiBold.ttf',
      source: fromPackage('montserrat', '600SemiBold/Montserrat_600SemiBold.ttf'),
      characters: FONT_CHARACTERS,
      firstScreens: false,
    },
    {
      file: 'Montserrat_700Bold.ttf',
      source: fromPackage('montserrat', '700Bold/Montserrat_700Bold.ttf'),
      characters: FONT_CHARACTERS,
      firstScreens: true,
    },
    {
      file: 'PTMono_400Regular.ttf',
      source: fromPackage('pt-mono', '400Regular/PTMono_400Regular.ttf'),
      characters: MONO_CHARACTERS,
      firstScreens: true,
    },
  ];

/**
 * The web preview's own fonts, never in the app: its panel shows hex, UUIDs, times and the
 * names of operations in PT Mono, so it gets a cut of PT Mono with the app's characters, as
 * WOFF2 for the web alone (the app's PT Mono holds the code's characters only). With these and
 * the app's Montserrat the preview draws no text in the machine's fonts, so a picture of it is
 * the same on every machine. Declared by the page, not preloaded: the browser fetches it when
 * the panel first shows such a text.
 */
export const PREVIEW_FONTS: { family: string; source: string; characters: string }[] = [
  {
    family: 'PTMonoPanel_400Regular',
    source: fromPackage('pt-mono', '400Regular/PTMono_400Regular.ttf'),
    characters: FONT_CHARACTERS,
  },
];

export function sourceFont(source: string): Buffer {
  return readFileSync(require.resolve(source));
}

/** The font family a file's cut is named by: one family per weight, as on Android. */
export const familyOf = (file: string): string => file.replace(/\.ttf$/, '');

/**
 * The web's WOFF2 file of a cut, named by its content (as the export names its assets), so
 * the page can preload it by name and the server cache it for good: public/fonts/NAME.HASH.woff2.
 */
export const webFontFile = (file: string, content: Buffer): string =>
  `${familyOf(file)}.${createHash('md5').update(content).digest('hex')}.woff2`;

export const FONT_BLOCK_BEGIN = '<!-- fonts:begin (written by npm run assets) -->';
export const FONT_BLOCK_END = '<!-- fonts:end -->';

/**
 * The page's font block: the first screens' fonts preloaded, so they are fetched with the
 * page rather than when the app first asks for them, and every font declared once, all in
 * one style element. The app waits for the first screens' fonts before it draws, so they
 * may block; the app's later weights (`swap`) do not: text that needs one before it is in
 * (the app fetches them when idle) is drawn at once in the fallback and redrawn when the
 * weight arrives. The preview's panel font blocks, so its pictures never show a fallback.
 */
export function fontBlock(
  fonts: { family: string; file: string; firstScreens: boolean; swap: boolean }[],
  indent = '    ',
): string {
  const href = (file: string) => `/fonts/${file}`;
  return [
    FONT_BLOCK_BEGIN,
    ...fonts
      .filter(({ firstScreens }) => firstScreens)
      .map(
        ({ file }) =>
          `<link rel="preload" href="${href(file)}" as="font" type="font/woff2" crossorigin />`,
      ),
    '<style id="app-fonts">',
    ...fonts.map(
      ({ family, file, swap }) =>
        `  @font-face { font-family: "${family}"; src: url("${href(file)}") format("woff2"); font-display: ${swap ? 'swap' : 'block'}; }`,
    ),
    '</style>',
    FONT_BLOCK_END,
  ].join(`\n${indent}`);
}
