/**
 * Pictures and pages the browser tests draw of the app, kept in docs/. A test run never
 * writes docs/: it draws each one into the test output folder (test-results/pictures/, laid
 * out as docs/ is) and compares it there with the one kept, so a run leaves the tree as it
 * found it and a screen that changed without its picture fails. `npm run pictures` runs the
 * same tests with PICTURES=write, which takes each new picture into docs/ where it differs.
 */
import { existsSync, mkdirSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

import sharp from 'sharp';

import { decodePng } from '../../src/test_support/png';

const REPO = resolve(__dirname, '../..');
export const DOCS = join(REPO, 'docs');
export const PICTURES_OUT = join(REPO, 'test-results', 'pictures');

/** True under `npm run pictures`: the tests then write docs/. */
export const writingPictures = (): boolean => process.env.PICTURES === 'write';

const TAKE = 'if they are right, `npm run pictures` takes the new ones into docs/';

/**
 * How many pixels of `fresh` differ from `kept` by more than Chromium's anti-aliasing moves
 * one from run to run (a few levels, on a few dozen pixels); null when the sizes differ.
 */
export function changedPixels(kept: Uint8Array, fresh: Uint8Array): number | null {
  const a = decodePng(kept);
  const b = decodePng(fresh);
  if (a.width !== b.width || a.height !== b.height) return null;
  let changed = 0;
  for (let i = 0; i < a.rgba.length; i += 4) {
    for (let c = 0; c < 3; c++) {
      if (Math.abs(a.rgba[i + c] - b.rgba[i + c]) > 48) {
        changed++;
        break;
      }
    }
  }
  return changed;
}

/**
 * The form a picture is kept in docs/: the screenshot reduced to a palette of at most 256
 * colours, without dithering. The screens are flat colours and anti-aliased text, so no pixel
 * moves by more than about 25 levels (well inside what `changedPixels` lets pass), and the
 * file is a third of Chromium's.
 */
export function keptForm(png: Buffer): Promise<Buffer> {
  return sharp(png)
    .png({ palette: true, quality: 100, effort: 10, dither: 0, compressionLevel: 9 })
    .toBuffer();
}

function writeFile(path: string, content: Buffer | string): void {
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, content);
}

/**
 * Draws `png` as docs/`name` (a path under docs/, e.g. "screens/home.png") into the output
 * folder and says how it differs from the kept one, or returns null when it shows the same.
 * Under `npm run pictures` a picture that differs is replaced by `kept` (its kept form, see
 * keptForm) and null is returned; one that shows the same leaves the kept file alone, so
 * nothing changes for anti-aliasing alone.
 */
export function comparePicture(name: string, png: Buffer, kept: Buffer): string | null {
  writeFile(join(PICTURES_OUT, name), png);
  const keptPath = join(DOCS, name);
  const before = existsSync(keptPath) ? readFileSync(keptPath) : null;
  const changed = before === null ? null : changedPixels(before, png);
  if (changed === 0) return null;
  if (writingPictures()) {
    writeFile(keptPath, kept);
    return null;
  }
  const fresh = relative(REPO, join(PICTURES_OUT, name));
  if (before === null) return `docs/${name} is missing (drawn as ${fresh})`;
  if (changed === null) return `docs/${name} has another size than ${fresh}`;
  return `docs/${name}: ${changed} pixels differ in ${fresh}`;
}

/** As comparePicture, for a page of text the tests write (compared literally). */
export function compareText(name: string, text: string): string | null {
  writeFile(join(PICTURES_OUT, name), text);
  const keptPath = join(DOCS, name);
  const kept = existsSync(keptPath) ? readFileSync(keptPath, 'utf8') : null;
  if (kept === text) return null;
  if (writingPictures()) {
    writeFile(keptPath, text);
    return null;
  }
  return kept === null
    ? `docs/${name} is missing`
    : `docs/${name} differs from ${relative(REPO, join(PICTURES_OUT, name))}`;
}

/**
 * The files in docs/`folder` that none of `names` (file names in it) is: what is left of a
 * picture no test draws any more. Under `npm run pictures` they are removed instead.
 */
export function leftOverFiles(folder: string, names: readonly string[]): string[] {
  const dir = join(DOCS, folder);
  const wanted = new Set(names);
  const left = existsSync(dir) ? readdirSync(dir).filter((file) => !wanted.has(file)) : [];
  if (!writingPictures()) return left.map((file) => `docs/${folder}/${file} is drawn by no test`);
  for (const file of left) rmSync(join(dir, file));
  return [];
}

/** What a test whose pictures differ from docs/ fails with, above the list of them. */
export const DIFFERENCES = `pictures and pages that differ from docs/ (${TAKE})`;
