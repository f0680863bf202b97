// A colour has one place, a palette: a view that writes a colour of its own would start a
// second copy of it. The app's palette is in the theme; the web preview, no part of the app,
// keeps its own.
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { PALETTE } from './palette';

const ROOT = join(__dirname, '..', '..');
const HEX_COLOUR = /['"`]#[0-9a-fA-F]{3,8}['"`]/g;
const TESTS = /^src\/(test_support|whole_app)\/|\.test\.tsx?$/;

function sources(folder: string): string[] {
  return execFileSync('git', ['ls-files', folder], { cwd: ROOT, encoding: 'utf8' })
    .split('\n')
    .filter((file) => /\.tsx?$/.test(file) && !TESTS.test(file));
}

it.each([
  // The app less its theme, which holds the palette, and less the preview.
  ['the app', 'src', /^src\/(theme|preview)\//],
  ['the preview', 'src/preview', /^src\/preview\/preview_palette\.ts$/],
])('%s writes no colour outside its palette', (_, folder, skipped) => {
  const written = sources(folder)
    .filter((file) => !skipped.test(file))
    .flatMap((file) =>
      [...readFileSync(join(ROOT, file), 'utf8').matchAll(HEX_COLOUR)].map(
        (match) => `${file}: ${match[0]}`,
      ),
    );
  expect(written).toEqual([]);
});

it('names each colour once', () => {
  const colours = Object.values(PALETTE).map((colour) => colour.toUpperCase());
  expect(new Set(colours).size).toBe(colours.length);
});
