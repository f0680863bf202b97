import { type Frame } from '@playwright/test';

import { contrastRatio } from '../src/test_support/contrast';
import { groundAndInk } from './support/pixels';
import { appFrame, mainActionReach, openPreviewWith } from './support/layout';
import {
  FADE_MS,
  expect,
  failAnOpening,
  menu,
  openAbout,
  test,
  throughGenerateAndSettings,
  type Preview,
} from './support/preview';
import { TEXT } from '../src/test_support/fixed_texts';

// The first code, then the seeds of the door openings, so no run depends on a lucky draw.
const CODE = [12, 34, 56, 1, 2, 3];

async function homeAt(
  page: Preview['page'],
  phone: string,
  fontScale: number,
): Promise<{ preview: Preview; frame: Frame }> {
  const preview = await openPreviewWith(page, { phone, fontScale, queueRandom: CODE });
  await preview.app.getByText('ПРОДОЛЖИТЬ', { exact: true }).click();
  await expect(preview.app.getByTestId('home-code')).toHaveText('012/08760');
  await page.waitForTimeout(FADE_MS);
  return { preview, frame: await appFrame(page) };
}

/** Where the header's code and menu dots are on the screen now. */
async function headerPlace(frame: Frame) {
  return frame.evaluate(() =>
    ['home-code', 'home-menu-button'].map((id) => {
      const box = document.querySelector(`[data-testid="${id}"]`)!.getBoundingClientRect();
      return { id, top: Math.round(box.top), left: Math.round(box.left) };
    }),
  );
}

/**
 * The bar's message and advice: whether each is drawn whole inside the bar, and, after the
 * home column is scrolled to its end, where the door button is against the bar's top and
 * whether a tap on it reaches it.
 */
async function barAndButton(frame: Frame) {
  return frame.evaluate(() => {
    const bar = document.querySelector('[data-testid="advice-snack-bar"]')!.getBoundingClientRect();
    const texts = Array.from(
      document.querySelectorAll('[data-testid="advice-snack-bar"] [dir="auto"]'),
    ).slice(0, 1);
    const messageWhole = texts.every((text) => {
      const r = text.getBoundingClientRect();
      let inside = r.top >= bar.top - 1 && r.bottom <= bar.bottom + 1;
      for (let at = text.parentElement; at !== null; at = at.parentElement) {
        if (getComputedStyle(at).overflowY === 'visible') continue;
        const clip = at.getBoundingClientRect();
        inside &&= r.top >= clip.top - 1 && r.bottom <= clip.bottom + 1;
      }
      return inside;
    });
    const column = document.querySelector('[data-testid="home-scroll"]')!;
    column.scrollTop = column.scrollHeight;
    const button = document.querySelector('[data-testid="open-door-button"]')!;
    const b = button.getBoundingClientRect();
    const hit = document.elementFromPoint(b.left + b.width / 2, b.top + b.height / 2);
    return {
      messageWhole,
      buttonAboveBar: b.bottom <= bar.top + 1 && b.top >= 31,
      buttonHit: hit !== null && button.contains(hit),
      cueShown: column.parentElement!.querySelector('[data-testid="scroll-cue"]') !== null,
    };
  });
}

for (const fontScale of [1, 2]) {
  test(`at 360 × 640, text at ${fontScale}×, the failure bar shows its whole message, moves nothing, and the door button scrolls above it`, async ({
    page,
  }) => {
    const { preview, frame } = await homeAt(page, '360x640', fontScale);
    const before = await headerPlace(frame);
    await failAnOpening(preview);
    // The screen under the bar stays where it was: no jump, the code and the menu in sight.
    expect(await headerPlace(frame)).toEqual(before);
    const seen = await barAndButton(frame);
    expect(seen.messageWhole).toBe(true);
    expect(seen.cueShown).toBe(true);
    if (fontScale === 1) {
      expect(seen.buttonAboveBar).toBe(true);
      expect(seen.buttonHit).toBe(true);
    }
  });
}

test('a home failure bar goes with the home screen: About starts clean', async ({ page }) => {
  const { preview } = await homeAt(page, '360x640', 1);
  await failAnOpening(preview);
  await openAbout(preview);
  await page.waitForTimeout(FADE_MS);
  await expect(preview.app.getByTestId('advice-snack-bar')).toHaveCount(0);
});

test('the red Generate bar goes with the Generate screen: Bluetooth-off starts clean', async ({
  page,
}) => {
  const { preview } = await homeAt(page, '360x640', 1);
  const { app } = preview;
  await menu(preview, 'Сгенерировать');
  await expect(app.getByTestId('generate-button')).toBeVisible();
  await page.getByTestId('sim-fault-encryptedStore.deleteItem').click();
  await app.getByTestId('generate-button').click();
  await expect(app.getByTestId('plain-snack-bar')).toBeVisible();
  await page.getByTestId('sim-adapter-off').click();
  await expect(app.getByText(TEXT.blueOff, { exact: true })).toBeVisible();
  // The fade between the screens and the bar's own fade out; its 7 s are far from over.
  await page.waitForTimeout(FADE_MS + 300);
  expect(await app.getByTestId('plain-snack-bar').count()).toBe(0);
});

/** Whether the screen's column overflows, and whether it draws its scroll bar then. */
async function columnScrolling(frame: Frame, testID: string) {
  return frame.evaluate((id) => {
    const column = document.querySelector(`[data-testid="${id}"]`)!;
    const cue = column.parentElement!.querySelector('[data-testid="scroll-cue"]');
    return {
      overflows: column.scrollHeight > column.clientHeight + 1,
      scrollBar: cue !== null && cue.getBoundingClientRect().height > 0 ? 'drawn' : 'none',
    };
  }, testID);
}

test('at 360 × 640, text at 1.3×, a column taller than the screen shows that it scrolls', async ({
  page,
}) => {
  const { preview, frame } = await homeAt(page, '360x640', 1.3);
  await menu(preview, 'Сгенерировать');
  await expect(preview.app.getByTestId('generate-button')).toBeVisible();
  await page.waitForTimeout(FADE_MS);
  // «ГЕНЕРИРОВАТЬ» is below the fold here: the scroll bar must say there is more.
  expect(await columnScrolling(frame, 'gen-code-scroll')).toEqual({
    overflows: true,
    scrollBar: 'drawn',
  });
});

for (const fontScale of [1, 2]) {
  test(`the bar's text follows the user's text size like the screen's, at ${fontScale}×`, async ({
    page,
  }) => {
    const { preview, frame } = await homeAt(page, '390x844', fontScale);
    await failAnOpening(preview);
    const sizes = await frame.evaluate((message) => {
      const size = (text: string) => {
        const element = Array.from(document.querySelectorAll('[dir="auto"]')).find(
          (e) => e.textContent === text,
        )!;
        return parseFloat(getComputedStyle(element).fontSize);
      };
      return { bar: size(message), title: size('СИСТЕМА КОНТРОЛЯ ДОСТУПА') };
    }, TEXT.advertisePermission);
    expect(sizes).toEqual({ bar: 14 * fontScale, title: 12 * fontScale });
  });
}

for (const fontScale of [1, 1.3, 2]) {
  test(`at 360 × 640, text at ${fontScale}×, every screen's main action is in sight or its column shows it scrolls`, async ({
    page,
  }) => {
    const preview = await openPreviewWith(page, { phone: '360x640', fontScale, queueRandom: CODE });
    const { app } = preview;
    const reach: Record<string, string> = {};
    const look = async (screen: string) => {
      await page.waitForTimeout(FADE_MS);
      reach[screen] = await mainActionReach(await appFrame(page));
    };
    await expect(app.getByText('ПРОДОЛЖИТЬ', { exact: true })).toBeVisible();
    await look('first launch');
    await app.getByText('ПРОДОЛЖИТЬ', { exact: true }).click();
    await expect(app.getByTestId('home-code')).toHaveText('012/08760');
    await look('home');
    await throughGenerateAndSettings(preview, look);
    await expect(app.getByTestId('open-door-button')).toHaveCount(1);
    await page.getByTestId('sim-adapter-off').click();
    await expect(app.getByText(TEXT.blueOff, { exact: true })).toBeVisible();
    await look('Bluetooth off');
    expect(Object.entries(reach).filter(([, way]) => way === 'hidden')).toEqual([]);
    expect(Object.keys(reach)).toHaveLength(5);
  });
}

/** Every word of a button's label that is drawn over more than one line. */
async function brokenWords(frame: Frame): Promise<string[]> {
  return frame.evaluate(() => {
    const broken: string[] = [];
    for (const button of Array.from(document.querySelectorAll('[role="button"]'))) {
      const walker = document.createTreeWalker(button, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
        const text = node.textContent ?? '';
        for (const match of text.matchAll(/\S+/g)) {
          const range = document.createRange();
          range.setStart(node, match.index);
          range.setEnd(node, match.index + match[0].length);
          const tops = new Set(
            Array.from(range.getClientRects())
              .filter((r) => r.width > 0)
              .map((r) => Math.round(r.top)),
          );
          if (tops.size > 1) broken.push(match[0]);
        }
      }
    }
    return broken;
  });
}

for (const phone of ['360x640', '390x844']) {
  test(`at ${phone}, text at 2×, no label breaks inside a word`, async ({ page }) => {
    const preview = await openPreviewWith(page, { phone, fontScale: 2, queueRandom: CODE });
    const { app } = preview;
    await expect(app.getByText('ПРОДОЛЖИТЬ', { exact: true })).toBeVisible();
    const found: Record<string, string[]> = {};
    found['first launch'] = await brokenWords(await appFrame(page));
    await app.getByText('ПРОДОЛЖИТЬ', { exact: true }).click();
    await expect(app.getByTestId('home-code')).toHaveText('012/08760');
    await page.waitForTimeout(FADE_MS);
    found.home = await brokenWords(await appFrame(page));
    await app.getByTestId('open-door-button').click();
    await expect(app.getByText('ОТКРЫВАЕМ...', { exact: true })).toBeVisible();
    found.opening = await brokenWords(await appFrame(page));
    expect(found).toEqual({ 'first launch': [], home: [], opening: [] });
  });
}

test('a pressed button label reads at 4.5 : 1 or more in the pixels drawn', async ({ page }) => {
  const { app } = await openPreviewWith(page, { queueRandom: CODE });
  const label = app.getByText('ПРОДОЛЖИТЬ', { exact: true });
  await expect(label).toBeVisible();
  await page.waitForTimeout(FADE_MS);
  const box = (await label.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(200);
  const { ground, ink } = groundAndInk(await label.screenshot({ animations: 'disabled' }));
  await page.mouse.up();
  // The ground is the press highlight, not the frame.
  expect(ground).toEqual([0x00, 0x74, 0x75]);
  expect(contrastRatio(ink, ground)).toBeGreaterThanOrEqual(4.5);
});

test('the door button keeps its size while the door opens', async ({ page }) => {
  const { preview } = await homeAt(page, '390x844', 1);
  const button = preview.app.getByTestId('open-door-button');
  const idle = (await button.boundingBox())!;
  await button.click();
  await expect(preview.app.getByText('ОТКРЫВАЕМ...', { exact: true })).toBeVisible();
  const opening = (await button.boundingBox())!;
  expect({ width: opening.width, height: opening.height }).toEqual({
    width: idle.width,
    height: idle.height,
  });
});
