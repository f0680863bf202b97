import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import ts from 'typescript';

import {
  FIRST_SCREEN_FAMILIES,
  LATER_FAMILIES,
  APP_FONT_FAMILIES as webFontFamilies,
} from '../../src/theme/fonts.web';
import { MONO, PANEL_BOLD, PANEL_FONT } from '../../src/preview/panel/controls';
import { fontCharacters } from './font_cmap';
import {
  FONT_BLOCK_BEGIN,
  FONT_BLOCK_END,
  FONT_CHARACTERS,
  FONTS,
  MONO_CHARACTERS,
  PREVIEW_FONTS,
  familyOf,
  sourceFont,
  webFontFile,
} from './font_set';

const repo = join(__dirname, '../..');

// Code the app and the preview's panel draw their texts from (the panel draws in the app's
// web fonts too); tests, test helpers and platform adapters show nothing.
const SKIPPED = /(\.test\.tsx?$|\/test_support\/|\/reliability\/|^src\/platform\/)/;

function sourceFiles(dir: string): string[] {
  return readdirSync(join(repo, dir), { withFileTypes: true }).flatMap((entry) => {
    const path = `${dir}/${entry.name}`;
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !SKIPPED.test(path) ? [path] : [];
  });
}

/** Every string and JSX text written in a source file (keys and styles among them). */
export function fixedTexts(path: string, code: string): string[] {
  const file = ts.createSourceFile(path, code, ts.ScriptTarget.Latest, true);
  const texts: string[] = [];
  const visit = (node: ts.Node): void => {
    if (
      ts.isStringLiteral(node) ||
      ts.isNoSubstitutionTemplateLiteral(node) ||
      ts.isTemplateHead(node) ||
      ts.isTemplateMiddle(node) ||
      ts.isTemplateTail(node)
    ) {
      texts.push(node.text);
    } else if (ts.isJsxText(node) && node.text.trim() !== '') {
      texts.push(node.text.trim());
    }
    ts.forEachChild(node, visit);
  };
  visit(file);
  return texts;
}

/** The characters of `texts` (line breaks aside) that `font` has no glyph for. */
export function missingCharacters(texts: string[], font: Set<number>): string[] {
  const missing = new Set<string>();
  for (const text of texts) {
    for (const char of text) {
      if (char !== '\n' && !font.has(char.codePointAt(0)!)) missing.add(char);
    }
  }
  return [...missing];
}

const appTexts = (): { where: string; texts: string[] }[] => [
  ...sourceFiles('src').map((path) => ({
    where: path,
    texts: fixedTexts(path, readFileSync(join(repo, path), 'utf8')),
  })),
  // The version and the website the About screen shows.
  {
    where: 'app.settings.json',
    texts: Object.values(JSON.parse(readFileSync(join(repo, 'app.settings.json'), 'utf8'))).map(
      String,
    ),
  },
];

const shipped = FONTS.map(({ file, source, characters }) => ({
  file,
  source,
  characters,
  chars: fontCharacters(readFileSync(join(repo, 'assets/fonts', file))),
}));
// The texts' font: PT Mono draws the identity code alone (its own check is on the screens,
// src/screens/drawn_glyphs.test.tsx).
const textFonts = shipped.filter(({ characters }) => characters === FONT_CHARACTERS);

describe('the shipped fonts', () => {
  it('read the texts of the app', () => {
    const texts = appTexts();
    expect(texts.length).toBeGreaterThan(20);
    expect(texts.flatMap((t) => t.texts)).toContain('Открыть дверь');
  });

  it('are Montserrat for the texts and PT Mono cut to the code', () => {
    expect(textFonts.map(({ file }) => file)).toEqual([
      'Montserrat_400Regular.ttf',
      'Montserrat_500Medium.ttf',
      'Montserrat_600SemiBold.ttf',
      'Montserrat_700Bold.ttf',
    ]);
    expect(shipped.find(({ file }) => file === 'PTMono_400Regular.ttf')?.characters).toBe(
      MONO_CHARACTERS,
    );
  });

  it.each(textFonts)('$file draws every character of every fixed text of the app', ({ chars }) => {
    const gaps = appTexts()
      .map(({ where, texts }) => ({ where, missing: missingCharacters(texts, chars) }))
      .filter(({ missing }) => missing.length > 0)
      .map(({ where, missing }) => `${relative('.', where)}: ${missing.join(' ')}`);
    expect(gaps).toEqual([]);
  });

  it.each(shipped)(
    '$file holds exactly the characters it was cut to that its family has',
    ({ source, characters, chars }) => {
      const family = fontCharacters(sourceFont(source));
      const wanted = [...characters].map((c) => c.codePointAt(0)!).filter((c) => family.has(c));
      expect([...chars].sort((a, b) => a - b)).toEqual([...new Set(wanted)].sort((a, b) => a - b));
      // Russian text in full, Ё included; the code's digits and slash.
      const kept = characters === MONO_CHARACTERS ? '0123456789/' : 'АаЁёЯя«»—…';
      for (const letter of kept) expect(chars.has(letter.codePointAt(0)!)).toBe(true);
    },
  );

  it("reach the web as WOFF2 named by their content, each declared once by the page and the first screens' preloaded", () => {
    const page = readFileSync(join(repo, 'public/index.html'), 'utf8');
    // As laid out by prettier: one space for each run of white space, its quotes.
    const block = page
      .slice(page.indexOf(FONT_BLOCK_BEGIN), page.indexOf(FONT_BLOCK_END))
      .replace(/\s+/g, ' ')
      .replaceAll("'", '"');
    const files = readdirSync(join(repo, 'public/fonts')).sort();
    const declared = [
      ...block.matchAll(
        /@font-face \{ font-family: "([^"]+)"; src: url\("\/fonts\/([^"]+)"\) format\("woff2"\);/g,
      ),
    ];
    const families = declared.map(([, family]) => family);
    const previewFamilies = PREVIEW_FONTS.map(({ family }) => family);
    expect(families).toEqual([...FONTS.map(({ file }) => familyOf(file)), ...previewFamilies]);
    // The same families the app asks for on the web, then the preview's own.
    expect(families).toEqual([...webFontFamilies, ...previewFamilies]);
    // Android draws the same cuts, built into the app under the same family names: checked
    // on the generated project (scripts/android_project).
    expect(declared.map(([, , file]) => file).sort()).toEqual(files);
    // What the page preloads is what the app waits for before it draws; the rest it asks
    // for later, and between them every family.
    const firstScreens = FONTS.filter((font) => font.firstScreens).map(({ file }) =>
      familyOf(file),
    );
    expect(firstScreens).toEqual([...FIRST_SCREEN_FAMILIES]);
    expect([...firstScreens, ...LATER_FAMILIES].sort()).toEqual([...webFontFamilies].sort());
    // The preview's panel draws in families the page declares, none of the machine's.
    for (const family of [PANEL_FONT, PANEL_BOLD, MONO]) expect(families).toContain(family);
    const preloaded = [...block.matchAll(/<link rel="preload" href="\/fonts\/([^"]+)"/g)].map(
      ([, file]) => file,
    );
    for (const [, family, file] of declared) {
      const woff2 = readFileSync(join(repo, 'public/fonts', file));
      expect(woff2.toString('latin1', 0, 4)).toBe('wOF2');
      expect(file).toBe(webFontFile(`${family}.ttf`, woff2));
      expect(preloaded.includes(file)).toBe(firstScreens.includes(family));
    }
    expect(block).toContain(
      `<link rel="preload" href="/fonts/${preloaded[0]}" as="font" type="font/woff2" crossorigin />`,
    );
  });
});

describe("the preview's own cut", () => {
  it.each(PREVIEW_FONTS)(
    '$family holds every character of the app its family has, Russian text in full',
    ({ family, source, characters }) => {
      const file = readdirSync(join(repo, 'public/fonts')).find((name) =>
        name.startsWith(`${family}.`),
      );
      if (file === undefined) throw new Error(`no cut of ${family} in public/fonts`);
      const woff2 = readFileSync(join(repo, 'public/fonts', file));
      // Named by its content, so a new cut cannot hide behind the old one's name.
      expect(file).toBe(webFontFile(`${family}.ttf`, woff2));
      expect(characters).toBe(FONT_CHARACTERS);
      const ofFamily = fontCharacters(sourceFont(source));
      const lacking = [...characters].filter((c) => !ofFamily.has(c.codePointAt(0)!));
      // PT Mono has no Ѐ Ѝ ѐ ѝ (not Russian) and no hyphen U+2010; nothing the panel shows.
      expect(lacking.join('')).toBe('ЀЍѐѝ‐');
    },
  );
});

describe('the check', () => {
  it('names the characters a font lacks, once each', () => {
    const font = new Set([...'Открыть дверь'].map((c) => c.codePointAt(0)!));
    expect(missingCharacters(['Открыть дверь', 'Открыть ☃ дверь ☃ ✓'], font)).toEqual(['☃', '✓']);
  });

  it('reads strings, templates and JSX text from source', () => {
    const code =
      'const a = \'один\'; const b = `два ${a} три`; const c = <Text>четыре ☃</Text>; f("пять");';
    expect(fixedTexts('x.tsx', code)).toEqual(['один', 'два ', ' три', 'четыре ☃', 'пять']);
  });
});
