/**
 * Cuts the app's fonts down to the characters it can show and writes them to assets/fonts,
 * where the app loads them from on Android and on the web alike. The full families weigh
 * about 330 KB a weight; the app draws only Russian and Latin text, digits and a few marks.
 *
 *   npm run assets                       (after the pictures)
 *   tsx scripts/assets/subset_fonts.ts --out DIR
 *
 * Kept: the glyphs of those characters, their kerning, the fonts' hinting. Dropped: every
 * other script, ligature and alternate (the texts set letter spacing, so no ligature would
 * be formed anyway).
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import subsetFont from 'subset-font';

import { FONT_CHARACTERS, FONTS, sourceFont } from './font_set';

export async function subsetOne(source: string): Promise<Buffer> {
  return subsetFont(sourceFont(source), FONT_CHARACTERS, {
    targetFormat: 'truetype',
    keepFeatures: ['kern'],
    noLayoutClosure: true,
  });
}

async function main(): Promise<void> {
  const outFlag = process.argv.indexOf('--out');
  const root =
    outFlag >= 0 ? resolve(process.argv[outFlag + 1]) : resolve(__dirname, '../../assets');
  const dir = join(root, 'fonts');
  mkdirSync(dir, { recursive: true });
  for (const { file, source } of FONTS) {
    const subset = await subsetOne(source);
    writeFileSync(join(dir, file), subset);
    console.log(`fonts/${file}: ${subset.length} bytes (from ${sourceFont(source).length})`);
  }
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
