// The preview draws every text in the app's own web fonts (public/fonts), never in the
// machine's, and the browser tests draw text as their own fontconfig says, whatever the
// machine's settings: the pictures in docs/ are then the same on every machine. Shown by
// drawing the preview twice, once on this machine and once as on another, with other font
// settings and no system font but another one (PT Mono in full), and finding no difference.
import { chromium, type Page } from '@playwright/test';
import { copyFileSync, mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { changedPixels } from './support/kept_pictures';
import { openPreviewWith } from './support/layout';
import { expect, test } from './support/preview';

/** The fontconfig every browser test's Chromium runs with (playwright.config.mjs). */
const TESTS_FONTCONFIG = join(__dirname, 'support', 'fontconfig.conf');

/** The preview as the gallery's picture of it shows it: home with the first code. */
async function drawPreview(page: Page): Promise<Buffer> {
  const { app } = await openPreviewWith(page, { queueRandom: [12, 34, 56] });
  await app.getByText('ПРОДОЛЖИТЬ', { exact: true }).click();
  await expect(app.getByTestId('home-code')).toHaveText('012/08760');
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  return page.screenshot({ animations: 'disabled' });
}

/** How wide the machine's sans-serif font sets a line: which system font the browser has. */
function systemSansWidth(page: Page): Promise<number> {
  return page.evaluate(() => {
    const context = document.createElement('canvas').getContext('2d')!;
    context.font = '20px sans-serif';
    return context.measureText('Открыть дверь 012/08760').width;
  });
}

test('the preview looks the same whatever fonts and font settings the machine has', async ({
  page,
}, testInfo) => {
  test.setTimeout(120_000);
  const asIs = await drawPreview(page);

  // Another machine: its user's own font settings (full hinting, subpixel colours), which the
  // tests' fontconfig overrides as it does this machine's, and no fonts but PT Mono, in which
  // every text left to the system is drawn.
  const dir = testInfo.outputPath('other-fonts');
  mkdirSync(join(dir, 'fonts'), { recursive: true });
  copyFileSync(
    require.resolve('@expo-google-fonts/pt-mono/400Regular/PTMono_400Regular.ttf'),
    join(dir, 'fonts', 'PTMono-Regular.ttf'),
  );
  const settings = (name: string, value: string) =>
    `<edit name="${name}" mode="assign"><const>${value}</const></edit>`;
  writeFileSync(
    join(dir, 'fonts.conf'),
    `<?xml version="1.0"?>\n<!DOCTYPE fontconfig SYSTEM "fonts.dtd">\n<fontconfig>\n` +
      `  <match target="pattern">${settings('hintstyle', 'hintfull')}${settings('rgba', 'rgb')}</match>\n` +
      `  <include>${TESTS_FONTCONFIG}</include>\n  <reset-dirs/>\n` +
      `  <dir>${join(dir, 'fonts')}</dir>\n  <cachedir>${join(dir, 'cache')}</cachedir>\n` +
      `</fontconfig>\n`,
  );
  // The system Chromium, as every browser test has it (playwright.config.mjs).
  const browser = await chromium.launch({
    ...testInfo.project.use.launchOptions,
    env: { ...process.env, FONTCONFIG_FILE: join(dir, 'fonts.conf') },
  });
  try {
    const other = await browser.newPage({
      baseURL: testInfo.project.use.baseURL,
      viewport: page.viewportSize(),
    });
    // The other browser does draw the system's texts in another font.
    expect(await systemSansWidth(other)).not.toBeCloseTo(await systemSansWidth(page), 0);
    const withOtherFonts = await drawPreview(other);
    writeFileSync(join(dir, 'as-is.png'), asIs);
    writeFileSync(join(dir, 'with-other-fonts.png'), withOtherFonts);
    expect(changedPixels(asIs, withOtherFonts), 'pixels that differ').toBe(0);
  } finally {
    await browser.close();
  }
});
