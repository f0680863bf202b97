/**
 * Cuts the app's fonts down to the characters it can show and writes them to assets/fonts:
 * TrueType for Android, WOFF2 (the same cut, compressed) for the web. The full families
 * weigh about 330 KB a weight; the app draws only Russian and Latin text, digits and a few
 * marks in Montserrat, and only the identity code in PT Mono.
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

import { FONTS, sourceFont, webFontFile } from './font_set';

export async function subsetOne(
  source: string,
  characters: string,
  targetFormat: 'truetype' | 'woff2' = 'truetype',
): Promise<Buffer> {
  return subsetFont(sourceFont(source), characters, {
    targetFormat,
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
  for (const { file, source, characters } of FONTS) {
    const subset = await subsetOne(source, characters);
    writeFileSync(join(dir, file), subset);
    const web = await subsetOne(source, characters, 'woff2');
    writeFileSync(join(dir, webFontFile(file)), web);
    console.log(
      `fonts/${file}: ${subset.length} bytes, ${web.length} as WOFF2 (from ${sourceFont(source).length})`,
    );
  }
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
