// Touch targets a finger finds, controls that say when they are busy or pressed, and a
// keyboard and screen-reader user who never loses the focus and hears what happens.
import { type Frame } from '@playwright/test';

import { TEXT } from '../src/test_support/fixed_texts';
import { appFrame, openPreviewWith } from './support/layout';
import {
  FADE_MS,
  closeFailureBar,
  expect,
  failAnOpening,
  menu,
  openAbout,
  openSettings,
  test,
  throughGenerateAndSettings,
} from './support/preview';

const CODE = [12, 34, 56, 1, 2, 3];

/** Every control on the screen now smaller than 48 × 48, with its size. */
async function smallTargets(frame: Frame, screen: string): Promise<string[]> {
  return frame.evaluate((where) => {
    const controls = document.querySelectorAll(
      '[role="button"], [role="menuitem"], [role="slider"], [role="link"], a, button',
    );
    const small: string[] = [];
    for (const control of Array.from(controls)) {
      const box = control.getBoundingClientRect();
      if (box.width === 0 && box.height === 0) continue;
      // The menu's backdrop is the whole screen; it needs no check.
      if (control.getAttribute('data-testid') === 'home-menu-backdrop') continue;
      if (box.width < 47.5 || box.height < 47.5) {
        const name = control.getAttribute('aria-label') ?? control.textContent ?? '';
        small.push(
          `${where}: «${name.slice(0, 30)}» ${Math.round(box.width)} × ${Math.round(box.height)}`,
        );
      }
    }
    return small;
  }, screen);
}

test('every control is at least 48 × 48, on every screen', async ({ page }) => {
  test.setTimeout(90_000);
  const preview = await openPreviewWith(page, { queueRandom: CODE });
  const { app } = preview;
  const found: string[] = [];
  const look = async (screen: string) => {
    await page.waitForTimeout(FADE_MS);
    found.push(...(await smallTargets(await appFrame(page), screen)));
  };
  await expect(app.getByTestId('proceed-button')).toBeVisible();
  await look('first launch');
  await app.getByTestId('proceed-button').click();
  await expect(app.getByTestId('home-code')).toHaveText('012/08760');
  await look('home');
  await app.getByTestId('home-menu-button').click();
  await look('menu');
  await app.getByTestId('home-menu-backdrop').click({ position: { x: 8, y: 400 } });
  await failAnOpening(preview);
  await look('failure bar');
  await closeFailureBar(preview);
  await throughGenerateAndSettings(preview, look);
  await openAbout(preview);
  await app.getByTestId('website-link').scrollIntoViewIfNeeded();
  await look('About');
  expect(found).toEqual([]);
});

test('the busy door button looks disabled, and the menu dots answer a press', async ({ page }) => {
  const { app } = await openPreviewWith(page, { queueRandom: CODE });
  await app.getByTestId('proceed-button').click();
  await expect(app.getByTestId('home-code')).toHaveText('012/08760');
  await page.waitForTimeout(FADE_MS);
  const door = app.getByTestId('open-door-button');
  const outline = () => door.evaluate((element) => getComputedStyle(element).borderTopColor);
  expect(await outline()).toBe('rgb(88, 255, 255)');
  await door.click();
  await expect(app.getByText('ОТКРЫВАЕМ...', { exact: true })).toBeVisible();
  expect(await outline()).toBe('rgba(88, 255, 255, 0.38)');
  await expect(door).toHaveAttribute('aria-busy', 'true');

  const dots = app.getByTestId('home-menu-button');
  const ground = () => dots.evaluate((element) => getComputedStyle(element).backgroundColor);
  expect(await ground()).toBe('rgba(0, 0, 0, 0)');
  const box = (await dots.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await expect.poll(ground).not.toBe('rgba(0, 0, 0, 0)');
  await page.mouse.up();
});

test('a double click on the menu dots leaves the menu open', async ({ page }) => {
  const { app } = await openPreviewWith(page, { queueRandom: CODE });
  await app.getByTestId('proceed-button').click();
  await expect(app.getByTestId('home-code')).toHaveText('012/08760');
  await page.waitForTimeout(FADE_MS);
  await app.getByTestId('home-menu-button').dblclick();
  await page.waitForTimeout(300);
  await expect(app.getByTestId('home-menu')).toBeVisible();
});

test('by keyboard: the first focus shows, an opening keeps and announces it, a closed bar gives it back, no ring is cut off', async ({
  page,
}) => {
  test.setTimeout(60_000);
  const preview = await openPreviewWith(page, { queueRandom: CODE });
  const { app } = preview;
  const proceed = app.getByTestId('proceed-button');
  await expect(proceed).toBeFocused();
  // Before any input the first focus shows its ring.
  expect(await proceed.evaluate((element) => element.matches(':focus-visible'))).toBe(true);
  await page.keyboard.press('Enter');
  const door = app.getByTestId('open-door-button');
  await expect(app.getByTestId('home-code')).toHaveText('012/08760');
  await expect(door).toBeFocused();
  await page.waitForTimeout(FADE_MS);

  const announced = app.getByTestId('opening-announcement');
  await page.keyboard.press('Enter');
  await expect(app.getByText('ОТКРЫВАЕМ...', { exact: true })).toBeVisible();
  await expect(announced).toHaveText('Открываем дверь');
  await expect(announced).toHaveAttribute('aria-live', 'polite');
  // All the opening long, the focus stays on the busy button.
  for (let i = 0; i < 4; i++) {
    await page.waitForTimeout(500);
    await expect(door).toBeFocused();
  }
  await expect(app.getByText('ОТКРЫТЬ ДВЕРЬ', { exact: true })).toBeVisible({ timeout: 15_000 });
  await expect(announced).toHaveText('Дверь можно открыть снова');
  await expect(door).toBeFocused();

  // A failure bar comes into a live region that was there before it; «Закрыть» by the
  // keyboard gives the focus back to the door button.
  await expect(app.getByTestId('snack-bar-region')).toHaveAttribute('aria-live', 'polite');
  await page.getByTestId('sim-permission-deny').click();
  await door.focus();
  await page.keyboard.press('Enter');
  await expect(app.getByTestId('advice-snack-bar')).toBeVisible();
  await app.getByRole('button', { name: 'Закрыть' }).focus();
  await page.keyboard.press('Enter');
  await expect(app.getByTestId('advice-snack-bar')).toHaveCount(0);
  await expect(door).toBeFocused();

  // The dots at the screen's edge: their ring is drawn inside the screen.
  const dots = app.getByTestId('home-menu-button');
  await dots.focus();
  const ring = await dots.evaluate((element) => {
    const style = getComputedStyle(element);
    const reach = Math.max(0, parseFloat(style.outlineOffset) + parseFloat(style.outlineWidth));
    return { right: element.getBoundingClientRect().right + reach, screen: window.innerWidth };
  });
  expect(ring.right).toBeLessThanOrEqual(ring.screen);
});

test("each screen's heading says which screen it is", async ({ page }) => {
  test.setTimeout(60_000);
  const preview = await openPreviewWith(page, { queueRandom: CODE });
  const { app } = preview;
  const headings: string[] = [];
  const heading = async () => {
    await page.waitForTimeout(FADE_MS);
    const frame = await appFrame(page);
    headings.push(
      ...(await frame.evaluate(() =>
        Array.from(document.querySelectorAll('[role="heading"], h1, h2')).map(
          (h) => h.getAttribute('aria-label') ?? h.textContent ?? '',
        ),
      )),
    );
  };
  await expect(app.getByTestId('proceed-button')).toBeVisible();
  await heading();
  await app.getByTestId('proceed-button').click();
  await expect(app.getByTestId('home-code')).toHaveText('012/08760');
  await heading();
  await menu(preview, 'Сгенерировать');
  await expect(app.getByTestId('generate-button')).toBeVisible();
  await heading();
  await app.getByTestId('back-button').click();
  await openSettings(preview);
  await heading();
  await app.getByTestId('save-button').click();
  await openAbout(preview);
  await heading();
  await app.getByTestId('back-button').click();
  await expect(app.getByTestId('open-door-button')).toHaveCount(1);
  await page.getByTestId('sim-adapter-off').click();
  await expect(app.getByText(TEXT.blueOff, { exact: true })).toBeVisible();
  await heading();
  expect(headings).toEqual([
    'Система контроля доступа. Новый персональный код',
    'Система контроля доступа. Главный экран',
    'Система контроля доступа. Смена кода',
    'Система контроля доступа. Настройки вещания',
    'Система контроля доступа. О приложении',
    'Система контроля доступа. Bluetooth выключен',
  ]);
});
