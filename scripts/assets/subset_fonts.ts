/**
 * Cuts the app's fonts down to the characters it can show: TrueType for Android in
 * assets/fonts, and the same cuts as WOFF2 for the web in public/fonts, which the page
 * (public/index.html, its font block rewritten here) preloads and declares. The full
 * families weigh about 330 KB a weight; the app draws only Russian and Latin text, digits
 * and a few marks in Montserrat, and only the identity code in PT Mono.
 *
 *   npm run assets                       (after the pictures)
 *   tsx scripts/assets/subset_fonts.ts --out DIR     (DIR/assets/fonts, DIR/public/...)
 *
 * Kept: the glyphs of those characters, their kerning, the fonts' hinting (not in the web's
 * cuts, see subsetOne). Dropped: every
 * other script, ligature and alternate (the texts set letter spacing, so no ligature would
 * be formed anyway).
 */
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { format, resolveConfig } from 'prettier';
import subsetFont from 'subset-font';

import {
  FONT_BLOCK_BEGIN,
  FONT_BLOCK_END,
  FONTS,
  PREVIEW_FONTS,
  familyOf,
  fontBlock,
  sourceFont,
  webFontFile,
} from './font_set';

export async function subsetOne(
  source: string,
  characters: string,
  targetFormat: 'truetype' | 'woff2' = 'truetype',
): Promise<Buffer> {
  return subsetFont(sourceFont(source), characters, {
    targetFormat,
    keepFeatures: ['kern'],
    noLayoutClosure: true,
    // The web's cuts go without TrueType hinting, a sixth of each file's bytes: browsers
    // outside Windows draw without it (and on Windows it sharpens only small sizes). The
    // Android cuts keep it.
    noHinting: targetFormat === 'woff2',
  });
}

async function main(): Promise<void> {
  const outFlag = process.argv.indexOf('--out');
  const repo = resolve(__dirname, '../..');
  const root = outFlag >= 0 ? resolve(process.argv[outFlag + 1]) : repo;
  const dir = join(root, 'assets', 'fonts');
  const webDir = join(root, 'public', 'fonts');
  mkdirSync(dir, { recursive: true });
  // The web files are named by their content: the old cuts go.
  if (existsSync(webDir)) rmSync(webDir, { recursive: true });
  mkdirSync(webDir, { recursive: true });
  const web: { family: string; file: string; firstScreens: boolean; swap: boolean }[] = [];
  for (const { file, source, characters, firstScreens } of FONTS) {
    const subset = await subsetOne(source, characters);
    writeFileSync(join(dir, file), subset);
    const woff2 = await subsetOne(source, characters, 'woff2');
    const webFile = webFontFile(file, woff2);
    writeFileSync(join(webDir, webFile), woff2);
    web.push({ family: familyOf(file), file: webFile, firstScreens, swap: !firstScreens });
    console.log(
      `fonts/${file}: ${subset.length} bytes, ${woff2.length} as WOFF2 (from ${sourceFont(source).length})`,
    );
  }
  // The preview's own cuts: the web alone.
  for (const { family, source, characters } of PREVIEW_FONTS) {
    const woff2 = await subsetOne(source, characters, 'woff2');
    const webFile = webFontFile(`${family}.ttf`, woff2);
    writeFileSync(join(webDir, webFile), woff2);
    web.push({ family, file: webFile, firstScreens: false, swap: false });
    console.log(`fonts/${webFile}: ${woff2.length} bytes, the web preview's alone`);
  }
  const page = join(repo, 'public', 'index.html');
  const html = readFileSync(page, 'utf8');
  const start = html.indexOf(FONT_BLOCK_BEGIN);
  const end = html.indexOf(FONT_BLOCK_END);
  if (start < 0 || end < 0) throw new Error(`${page} has no font block to write`);
  const next = html.slice(0, start) + fontBlock(web) + html.slice(end + FONT_BLOCK_END.length);
  mkdirSync(join(root, 'public'), { recursive: true });
  // Laid out as the rest of the repository, so the check of its formatting holds.
  const laidOut = await format(next, { ...(await resolveConfig(page)), filepath: page });
  writeFileSync(join(root, 'public', 'index.html'), laidOut);
  console.log(
    `public/index.html: ${readdirSync(webDir).length} fonts declared, ${web.filter((f) => f.firstScreens).length} preloaded`,
  );
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
