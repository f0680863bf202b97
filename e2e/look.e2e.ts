/*
 * Checks how the app looks, by measuring boxes in the layout and pixels in screenshots. A shared
 * walk drives one phone from first launch through home, its overlays and the other screens to the
 * Bluetooth failures, and calls back at each stop with the settled frame or the open menu. The
 * walk changes the phone as it goes, so its stops depend on their order. The tests that do not use
 * it open a phone of their own and look at one thing: the code's contrast, the splash picture or
 * the slider.
 */
import { type Frame } from '@playwright/test';

import { contrastRatio, luminance } from '../src/test_support/contrast';
import { decodePng } from '../src/test_support/png';
import { groundAndInk } from './support/pixels';
import { appFrame, layoutProblems, logoPlacement, openPreviewWith } from './support/layout';
import { FADE_MS, expect, openAbout, openSettings, test, type Preview } from './support/preview';
import { TEXT } from '../src/test_support/fixed_texts';

// The first code, then the seeds of the door openings: each gives a packet the radio sends
// (a packet with a 00 or FF byte is refused), so no run depends on a lucky draw.
const CODE = [12, 34, 56, 1, 2, 3];
/**
 * What the first three draws of CODE give: 12 is padded to 012, and 34 × 256 + 56 = 8760 to 08760.
 */
const SHOWN = '012/08760';

/**
 * Waits out the fade so that a measurement does not catch a screen change half done, then looks
 * the frame up anew, because the reload near the end of the walk detaches the earlier one.
 */
async function settled(preview: Preview): Promise<Frame> {
  await preview.page.waitForTimeout(FADE_MS);
  return appFrame(preview.page);
}

/** Goes through every screen, handing each to `look` once it has settled. */
async function visitEveryScreen(
  preview: Preview,
  look: (screen: string, frame: Frame) => Promise<void>,
): Promise<void> {
  const { app, page } = preview;
  await expect(app.getByText(SHOWN, { exact: true })).toBeVisible();
  await look('first launch', await settled(preview));

  await app.getByText('ПРОДОЛЖИТЬ', { exact: true }).click();
  await expect(app.getByTestId('home-code')).toHaveText(SHOWN);
  await look('home', await settled(preview));
  await app.getByTestId('home-menu-button').click();
  await expect(app.getByTestId('home-menu')).toBeVisible();
  await look('menu', await appFrame(page));
  await app.getByTestId('home-menu-backdrop').click();

  // The failure bar with its longest message and both buttons.
  await page.getByTestId('sim-permission-deny').click();
  await app.getByTestId('open-door-button').click();
  await expect(app.getByTestId('advice-snack-bar')).toBeVisible();
  await look('failure bar', await settled(preview));
  await app.getByText('Закрыть', { exact: true }).click();
  await page.getByTestId('sim-permission-grant').click();
  // A failed press still runs the opening display to its end, so the walk waits for the label
  // before it moves on.
  await expect(app.getByText('ОТКРЫТЬ ДВЕРЬ', { exact: true })).toBeVisible({ timeout: 15_000 });

  await app.getByTestId('home-menu-button').click();
  await app.getByText('Сгенерировать', { exact: true }).click();
  await expect(app.getByTestId('generate-button')).toBeVisible();
  await look('generate', await settled(preview));
  await app.getByTestId('back-button').click();

  await openSettings(preview);
  await look('settings', await settled(preview));
  await app.getByTestId('save-button').click();

  await openAbout(preview);
  await look('About', await settled(preview));
  await app.getByTestId('back-button').click();

  await expect(app.getByTestId('open-door-button')).toHaveCount(1);
  await page.getByTestId('sim-adapter-off').click();
  await expect(app.getByText(TEXT.blueOff, { exact: true })).toBeVisible();
  await look('Bluetooth off', await settled(preview));

  // This stop comes last, as the walk does not restore Bluetooth: support is switched off first,
  // and the reload makes the app start without it.
  await page.getByTestId('sim-le-supported').click();
  await page.reload();
  await expect(app.getByText(TEXT.noLe, { exact: true })).toBeVisible();
  await look('no Bluetooth LE', await settled(preview));
}

for (const phone of ['360x640', '390x844']) {
  for (const fontScale of [1, 1.3, 2]) {
    test(`every screen at ${phone} with text at ${fontScale}×: nothing overlaps, spills or is out of reach`, async ({
      page,
    }) => {
      test.setTimeout(120_000);
      const preview = await openPreviewWith(page, { phone, fontScale, queueRandom: CODE });
      const found: string[] = [];
      await visitEveryScreen(preview, async (screen, frame) => {
        // Problems are gathered under their screen's name, so one run reports them for the whole
        // walk instead of stopping at the first.
        for (const problem of await layoutProblems(frame)) found.push(`${screen}: ${problem}`);
      });
      expect(found).toEqual([]);
    });
  }
}

test("the logo box has the picture's 720 × 420 shape on every screen, 10 above the title", async ({
  page,
}) => {
  test.setTimeout(120_000);
  const preview = await openPreviewWith(page, { phone: '360x640', queueRandom: CODE });
  const placements: Record<string, { aspect: number; gap: number }> = {};
  await visitEveryScreen(preview, async (screen, frame) => {
    // Both lie over home, whose logo is measured already.
    if (screen !== 'menu' && screen !== 'failure bar')
      placements[screen] = await logoPlacement(frame);
  });
  // Nine stops less the two skipped leave 7. Without this count, a walk that measured nothing
  // would pass the loop below.
  expect(Object.keys(placements)).toHaveLength(7);
  for (const [screen, { aspect, gap }] of Object.entries(placements)) {
    // Height over width: 420 / 720 is about 0.583, and two digits allow a difference under 0.005.
    // The soft checks go on to the other screens after a miss.
    expect.soft(aspect, screen).toBeCloseTo(420 / 720, 2);
    expect.soft(Math.abs(gap - 10), screen).toBeLessThanOrEqual(1);
  }
});

test('the home code reads at 4.5 : 1 or more in the pixels drawn', async ({ page }) => {
  const preview = await openPreviewWith(page, { queueRandom: CODE });
  await preview.app.getByText('ПРОДОЛЖИТЬ', { exact: true }).click();
  const code = preview.app.getByTestId('home-code');
  await expect(code).toHaveText(SHOWN);
  await page.waitForTimeout(FADE_MS);
  const { ground, ink } = groundAndInk(await code.screenshot({ animations: 'disabled' }));
  // Dark text on a light ground, as the code's colour is dark.
  expect(luminance(ink)).toBeLessThan(luminance(ground));
  expect(contrastRatio(ink, ground)).toBeGreaterThanOrEqual(4.5);
});

test('the splash picture covers the screen, centred', async ({ page }) => {
  const preview = await openPreviewWith(page, {});
  // An adapter that never reports on, off or unknown keeps the splash screen up.
  await page.getByTestId('sim-adapter-unavailable').click();
  await page.getByTestId('sim-restart').click();
  await expect(preview.app.getByTestId('splash-page')).toBeVisible();
  const screen = page.getByTestId('sim-phone-screen');
  const shot = decodePng(await screen.screenshot({ animations: 'disabled' }));
  // The mark sits at the picture's centre: its accent waves must show around the screen's.
  let accent = 0;
  // Only the middle band is searched, 40–60% of the height and 20–80% of the width: in a 390 × 844
  // shot, rows 338 to 506 and columns 78 to 311.
  for (let y = Math.round(shot.height * 0.4); y < shot.height * 0.6; y++) {
    for (let x = Math.round(shot.width * 0.2); x < shot.width * 0.8; x++) {
      // Four bytes a pixel, row after row: x 78, y 338 at width 390 starts at (338 × 390 + 78) × 4
      // = 527592.
      const i = (y * shot.width + x) * 4;
      const [r, g, b] = [shot.rgba[i], shot.rgba[i + 1], shot.rgba[i + 2]];
      // Low red with high green and blue picks cyan; white fails on red, and dark pixels fail on
      // green.
      if (r < 150 && g > 220 && b > 220) accent++;
    }
  }
  expect(accent).toBeGreaterThan(200);
  // And the picture's light mark is drawn across the middle, not beside it.
  const box = await preview.app.getByTestId('splash-picture').boundingBox();
  expect(box).toMatchObject({ width: 390, height: 844 });
});

test('the slider starts clear of the edge, and its value bubble clears the label', async ({
  page,
}) => {
  const preview = await openPreviewWith(page, { queueRandom: CODE });
  const { app } = preview;
  await app.getByText('ПРОДОЛЖИТЬ', { exact: true }).click();
  await openSettings(preview);
  const slider = app.getByTestId('duration-slider');
  await expect(slider).toBeVisible();
  await page.waitForTimeout(FADE_MS);
  const track = (await slider.boundingBox())!;
  // Measured in the phone's screen: the frame sits in the page at the screen's own offset.
  const screenBox = (await page.getByTestId('sim-phone-screen').boundingBox())!;
  expect(track.x - screenBox.x).toBeGreaterThanOrEqual(12);

  await page.mouse.move(track.x + 20, track.y + track.height / 2);
  await page.mouse.down();
  await page.mouse.move(track.x + track.width / 2, track.y + track.height / 2, { steps: 5 });
  // Measured in the middle of the drag, while the mouse button is still held.
  const bubble = (await app.getByTestId('duration-value-indicator').boundingBox())!;
  const label = (await app.getByText('Продолжительность вещания (с.):').boundingBox())!;
  await page.mouse.up();
  // y grows downwards, so a label at 100 with height 20 needs the bubble's top at 120 or lower
  // down.
  expect(bubble.y).toBeGreaterThanOrEqual(label.y + label.height);
});
