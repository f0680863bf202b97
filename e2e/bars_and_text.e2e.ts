import { type Frame } from '@playwright/test';

import { contrastRatio } from '../src/test_support/contrast';
import { NAVIGATION_BAR_HEIGHT, STATUS_BAR_HEIGHT } from '../src/preview/phone_metrics';
import { groundAndInk } from './support/pixels';
import { appFrame, openPreviewWith } from './support/layout';
import {
  FADE_MS,
  expect,
  menu,
  openAbout,
  openSettings,
  test,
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

/** A refused permission: the press fails and the 60 s failure bar comes up. */
async function failAnOpening({ page, app }: Preview): Promise<void> {
  await page.getByTestId('sim-permission-deny').click();
  await app.getByTestId('open-door-button').click();
  await expect(app.getByTestId('advice-snack-bar')).toBeVisible();
  // The button comes back after the opening's 3 s; the bar stays for its 60 s.
  await expect(app.getByText('ОТКРЫТЬ ДВЕРЬ', { exact: true })).toBeVisible({ timeout: 6_000 });
  await expect(app.getByTestId('advice-snack-bar')).toBeVisible();
}

/** Where the door button and the bar are, and what a tap on the button's parts would hit. */
async function buttonAndBar(frame: Frame) {
  return frame.evaluate(() => {
    const button = document.querySelector('[data-testid="open-door-button"]')!;
    const bar = document.querySelector('[data-testid="advice-snack-bar"]')!;
    const b = button.getBoundingClientRect();
    const hits = [0.25, 0.5, 0.75].map((share) => {
      const hit = document.elementFromPoint(b.left + b.width / 2, b.top + b.height * share);
      return hit !== null && button.contains(hit);
    });
    return {
      button: { top: b.top, bottom: b.bottom },
      barTop: bar.getBoundingClientRect().top,
      screenHeight: window.innerHeight,
      hits,
    };
  });
}

for (const fontScale of [1, 2]) {
  test(`at 360 × 640, text at ${fontScale}×, the failure bar leaves the whole door button in sight and in reach`, async ({
    page,
  }) => {
    const { preview, frame } = await homeAt(page, '360x640', fontScale);
    await failAnOpening(preview);
    const seen = await buttonAndBar(frame);
    expect(seen.button.top).toBeGreaterThanOrEqual(STATUS_BAR_HEIGHT - 1);
    expect(seen.button.bottom).toBeLessThanOrEqual(seen.barTop + 1);
    expect(seen.barTop).toBeLessThan(seen.screenHeight - NAVIGATION_BAR_HEIGHT);
    expect(seen.hits).toEqual([true, true, true]);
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

/** Whether the screen's column overflows, and whether it shows a scroll bar then. */
async function columnScrolling(frame: Frame, testID: string) {
  return frame.evaluate((id) => {
    const column = document.querySelector(`[data-testid="${id}"]`)!;
    return {
      overflows: column.scrollHeight > column.clientHeight + 1,
      scrollBar: getComputedStyle(column).scrollbarWidth,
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
    scrollBar: 'auto',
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

/**
 * How the screen's main action can be reached: "in sight" when it lies whole between the
 * status bar and the navigation bar, "scroll bar" when it does not but its column shows
 * that it scrolls, "hidden" when it is out of sight with nothing to say so.
 */
async function mainActionReach(frame: Frame): Promise<string> {
  return frame.evaluate(
    ({ top, bottom }) => {
      for (const scroller of Array.from(document.querySelectorAll('*'))) scroller.scrollTop = 0;
      const button =
        document.querySelector(
          '[data-testid="proceed-button"], [data-testid="open-door-button"], [data-testid="generate-button"], [data-testid="save-button"]',
        ) ??
        Array.from(document.querySelectorAll('[role="button"]')).find(
          (element) => element.textContent === 'НАСТРОЙКИ',
        )!;
      const action = button.getBoundingClientRect();
      if (action.top >= top - 1 && action.bottom <= window.innerHeight - bottom + 1)
        return 'in sight';
      let column = button.parentElement;
      while (column !== null && getComputedStyle(column).overflowY === 'visible')
        column = column.parentElement;
      return column !== null && getComputedStyle(column).scrollbarWidth !== 'none'
        ? 'scroll bar'
        : 'hidden';
    },
    { top: STATUS_BAR_HEIGHT, bottom: NAVIGATION_BAR_HEIGHT },
  );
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
    await menu(preview, 'Сгенерировать');
    await expect(app.getByTestId('generate-button')).toHaveCount(1);
    await look('generate');
    await app.getByTestId('back-button').click();
    await openSettings(preview);
    await look('settings');
    await app.getByTestId('save-button').click();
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
