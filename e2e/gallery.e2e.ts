// The gallery of the app's screens: docs/screens/*.png and the page docs/screens.md that
// shows them. It runs with the browser tests, so the pictures follow every change of a
// screen. The first code is queued on the phone, so the pictures stay the same run to run.
import { type Page } from '@playwright/test';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { decodePng } from '../src/test_support/png';
import { openPreviewWith } from './support/layout';
import { FADE_MS, expect, openAbout, openSettings, test } from './support/preview';
import { TEXT } from '../src/test_support/fixed_texts';

const OUT = resolve(__dirname, '../docs/screens');
const PAGE = resolve(__dirname, '../docs/screens.md');
const MAX_BYTES = 150 * 1024;

interface Shot {
  file: string;
  line: string;
}

const shots: Shot[] = [];

async function shoot(page: Page, file: string, line: string): Promise<void> {
  await page.waitForTimeout(FADE_MS);
  // The whole phone, bezel and system bars included, as a person sees the preview.
  const png = await page.getByTestId('sim-phone').screenshot({ animations: 'disabled' });
  expect(png.length, `${file} is at most 150 KB`).toBeLessThanOrEqual(MAX_BYTES);
  const path = join(OUT, file);
  if (!existsSync(path) || looksDifferent(readFileSync(path), png)) writeFileSync(path, png);
  shots.push({ file, line });
}

/**
 * Whether a new picture shows something the kept one does not. Chromium's anti-aliasing moves
 * a few dozen pixels by a few levels from run to run; rewriting the file for that would leave
 * every test run with changed pictures to commit.
 */
function looksDifferent(kept: Uint8Array, fresh: Uint8Array): boolean {
  const a = decodePng(kept);
  const b = decodePng(fresh);
  if (a.width !== b.width || a.height !== b.height) return true;
  let changed = 0;
  for (let i = 0; i < a.rgba.length; i += 4) {
    for (let c = 0; c < 3; c++) {
      if (Math.abs(a.rgba[i + c] - b.rgba[i + c]) > 48) {
        changed++;
        break;
      }
    }
  }
  return changed > 0;
}

test('the gallery: a picture of every screen and state', async ({ page }) => {
  test.setTimeout(120_000);
  mkdirSync(OUT, { recursive: true });
  const preview = await openPreviewWith(page, {
    // The first code, then the seeds of the two openings: packets the radio sends.
    queueRandom: [12, 34, 56, 1, 2],
  });
  const { app } = preview;

  await expect(app.getByText('012/08760', { exact: true })).toBeVisible();
  await shoot(
    page,
    'first_launch.png',
    'First launch: the new code to send to the administrator, and «Продолжить».',
  );
  await app.getByText('ПРОДОЛЖИТЬ', { exact: true }).click();
  await expect(app.getByTestId('home-code')).toHaveText('012/08760');
  await shoot(
    page,
    'home.png',
    'Home: the code, the logo (ten quick taps open the settings) and «Открыть дверь».',
  );

  await app.getByText('ОТКРЫТЬ ДВЕРЬ', { exact: true }).click();
  await expect(app.getByText('ОТКРЫВАЕМ...', { exact: true })).toBeVisible();
  await shoot(
    page,
    'home_opening.png',
    'Home while the door opens: the code is on the air for the set number of seconds.',
  );
  await expect(app.getByText('ОТКРЫТЬ ДВЕРЬ', { exact: true })).toBeVisible({ timeout: 15_000 });

  await app.getByTestId('home-menu-button').click();
  await expect(app.getByTestId('home-menu')).toBeVisible();
  await shoot(page, 'menu.png', 'The menu: share the code, make a new one, About.');
  await app.getByTestId('home-menu-backdrop').click();

  await page.getByTestId('sim-permission-deny').click();
  await app.getByText('ОТКРЫТЬ ДВЕРЬ', { exact: true }).click();
  await expect(app.getByText(TEXT.advertisePermission, { exact: true })).toBeVisible();
  await expect(app.getByText(TEXT.barAdvice, { exact: true })).toBeVisible();
  await expect(app.getByText('ОТКРЫТЬ ДВЕРЬ', { exact: true })).toBeVisible({ timeout: 15_000 });
  await shoot(
    page,
    'failure_bar.png',
    'A failed opening: the message bar, here with «Nearby devices» refused and «Настройки» to allow it.',
  );
  await app.getByText('Закрыть', { exact: true }).click();
  await page.getByTestId('sim-permission-grant').click();

  await app.getByTestId('home-menu-button').click();
  await app.getByText('Сгенерировать', { exact: true }).click();
  await expect(app.getByTestId('generate-button')).toBeVisible();
  await shoot(
    page,
    'generate.png',
    'Generate a new code: the warning that the old one stops working.',
  );
  await app.getByTestId('back-button').click();

  await openSettings(preview);
  await shoot(
    page,
    'settings.png',
    'Settings (ten quick taps on the logo): how many seconds each opening is on the air.',
  );
  await app.getByTestId('save-button').click();

  await openAbout(preview);
  await shoot(
    page,
    'about.png',
    'About: what the system does, the website and the version (the text scrolls).',
  );
  await app.getByTestId('back-button').click();

  await expect(app.getByTestId('open-door-button')).toHaveCount(1);
  await page.getByTestId('sim-adapter-off').click();
  await expect(app.getByText(TEXT.blueOff, { exact: true })).toBeVisible();
  await shoot(
    page,
    'bluetooth_off.png',
    "Bluetooth off: the message and «Настройки», which opens the phone's Bluetooth settings.",
  );

  await page.getByTestId('sim-le-supported').click();
  await page.reload();
  await expect(app.getByText(TEXT.noLe, { exact: true })).toBeVisible();
  await shoot(
    page,
    'no_le.png',
    'A phone without Bluetooth LE: the app cannot work there and says so.',
  );

  // An adapter that has not yet reported on, off or unknown keeps the splash screen up.
  await page.getByTestId('sim-adapter-unavailable').click();
  await page.getByTestId('sim-restart').click();
  await expect(app.getByTestId('splash-page')).toBeVisible();
  await shoot(
    page,
    'splash.png',
    'The splash screen, while the app learns the state of Bluetooth.',
  );

  writeFileSync(
    PAGE,
    [
      '# The screens',
      '',
      'Each picture is the web preview on its 390 × 844 phone. `npm test` redraws them',
      '(`e2e/gallery.e2e.ts`), so they show the app as it is now.',
      '',
      ...shots.flatMap(({ file, line }) => [`![${file}](screens/${file})`, '', line, '']),
    ].join('\n'),
  );
});
