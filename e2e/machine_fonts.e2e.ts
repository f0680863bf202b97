// The preview draws every text in the app's own web fonts (public/fonts), never in the
// machine's: its pictures in docs/ are then the same on every machine. Shown by drawing it
// twice, once as this machine has its fonts and once in a browser whose only system font is
// another one (PT Mono in full, through a fontconfig of its own), and finding no difference.
import { chromium, type Page } from '@playwright/test';
import { copyFileSync, mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { changedPixels } from './support/kept_pictures';
import { openPreviewWith } from './support/layout';
import { expect, test } from './support/preview';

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

test('the preview looks the same whatever fonts the machine has', async ({ page }, testInfo) => {
  test.setTimeout(120_000);
  const asIs = await drawPreview(page);

  // The machine's fontconfig with its fonts taken away but PT Mono: its rendering settings
  // stay, and every text left to the system is drawn in PT Mono.
  const dir = testInfo.outputPath('other-fonts');
  mkdirSync(join(dir, 'fonts'), { recursive: true });
  copyFileSync(
    require.resolve('@expo-google-fonts/pt-mono/400Regular/PTMono_400Regular.ttf'),
    join(dir, 'fonts', 'PTMono-Regular.ttf'),
  );
  writeFileSync(
    join(dir, 'fonts.conf'),
    `<?xml version="1.0"?>\n<!DOCTYPE fontconfig SYSTEM "fonts.dtd">\n<fontconfig>\n` +
      `  <include ignore_missing="yes">/etc/fonts/fonts.conf</include>\n  <reset-dirs/>\n` +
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
