// A colour has one place, the palette: a view that writes a colour of its own would start a
// second copy of it. The web preview's panel is no part of the app and keeps its own.
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { PALETTE } from './palette';

const ROOT = join(__dirname, '..', '..');
const HEX_COLOUR = /['"`]#[0-9a-fA-F]{3,8}['"`]/g;
const OUTSIDE_THE_APP = /^src\/(theme|preview|test_support|whole_app)\/|\.test\.tsx?$/;

function appSources(): string[] {
  return execFileSync('git', ['ls-files', 'src'], { cwd: ROOT, encoding: 'utf8' })
    .split('\n')
    .filter((file) => /\.tsx?$/.test(file) && !OUTSIDE_THE_APP.test(file));
}

it('the app writes no colour outside the theme', () => {
  const written = appSources().flatMap((file) =>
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
