import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import ts from 'typescript';

import { fontCharacters } from './font_cmap';
import { FONT_CHARACTERS, FONTS, sourceFont } from './font_set';

const repo = join(__dirname, '../..');

// Code the app draws its texts from; the preview's panel draws in the browser's own fonts,
// and tests, test helpers and platform adapters show nothing.
const SKIPPED = /(\.test\.tsx?$|\/test_support\/|\/reliability\/|^src\/preview\/|^src\/platform\/)/;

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

const shipped = FONTS.map(({ file, source }) => ({
  file,
  source,
  chars: fontCharacters(readFileSync(join(repo, 'assets/fonts', file))),
}));

describe('the shipped fonts', () => {
  it('read the texts of the app', () => {
    const texts = appTexts();
    expect(texts.length).toBeGreaterThan(20);
    expect(texts.flatMap((t) => t.texts)).toContain('Открыть дверь');
  });

  it.each(shipped)('$file draws every character of every fixed text of the app', ({ chars }) => {
    const gaps = appTexts()
      .map(({ where, texts }) => ({ where, missing: missingCharacters(texts, chars) }))
      .filter(({ missing }) => missing.length > 0)
      .map(({ where, missing }) => `${relative('.', where)}: ${missing.join(' ')}`);
    expect(gaps).toEqual([]);
  });

  it.each(shipped)(
    '$file holds exactly the characters it was cut to that its family has',
    ({ source, chars }) => {
      const family = fontCharacters(sourceFont(source));
      const wanted = [...FONT_CHARACTERS]
        .map((c) => c.codePointAt(0)!)
        .filter((c) => family.has(c));
      expect([...chars].sort((a, b) => a - b)).toEqual([...new Set(wanted)].sort((a, b) => a - b));
      // Russian text in full, Ё included.
      for (const letter of 'АаЁёЯя«»—…') expect(chars.has(letter.codePointAt(0)!)).toBe(true);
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
