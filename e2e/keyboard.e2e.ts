// The app with a keyboard and a screen reader: the page's language, the duration slider by
// keys, the focus on every screen change, the menu as a menu, and what the browser's
// accessibility tree says for the code, the headings and the spinner.
import { openPreviewWith } from './support/layout';
import { FADE_MS, expect, test, type Preview } from './support/preview';
import { TEXT } from '../src/test_support/fixed_texts';

const SPOKEN_CODE = 'Персональный код: 0 1 2, косая черта, 0 8 7 6 0';

/** A fresh phone whose first code is 012/08760, on home. */
async function homeWithKnownCode(preview: Preview): Promise<void> {
  const { app } = preview;
  await expect(app.getByText('012/08760', { exact: true })).toBeVisible();
  await app.getByText('ПРОДОЛЖИТЬ', { exact: true }).click();
  await expect(app.getByTestId('home-code')).toHaveText('012/08760');
  await preview.page.waitForTimeout(FADE_MS);
}

test('both frames say the page is Russian', async ({ page }) => {
  const preview = await openPreviewWith(page, { queueRandom: [12, 34, 56] });
  await expect(preview.app.getByText('012/08760', { exact: true })).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('lang', 'ru');
  await expect(preview.app.locator('html')).toHaveAttribute('lang', 'ru');
});

test('the duration slider is a tab stop with its real range, moved by the keys', async ({
  page,
}) => {
  const preview = await openPreviewWith(page, { queueRandom: [12, 34, 56] });
  const { app } = preview;
  await homeWithKnownCode(preview);
  for (let i = 0; i < 10; i++) await app.getByTestId('home-logo').click();
  const slider = app.getByRole('slider', { name: 'Продолжительность вещания' });
  await expect(slider).toBeVisible();
  await page.waitForTimeout(FADE_MS);
  await expect(slider).toHaveAttribute('aria-valuemin', '1');
  await expect(slider).toHaveAttribute('aria-valuemax', '10');
  await expect(slider).toHaveAttribute('aria-valuenow', '3');
  await expect(slider).toHaveAttribute('aria-valuetext', '3 сек.');
  // A tab stop: Tab back from «Сохранить» lands on it.
  await app.getByTestId('save-button').focus();
  await page.keyboard.press('Shift+Tab');
  await expect(slider).toBeFocused();

  const steps: [string, string][] = [
    ['ArrowRight', '4'],
    ['ArrowUp', '5'],
    ['ArrowLeft', '4'],
    ['End', '10'],
    ['ArrowRight', '10'],
    ['Home', '1'],
    ['ArrowDown', '1'],
    ['PageUp', '2'],
  ];
  for (const [key, value] of steps) {
    await page.keyboard.press(key);
    await expect(slider, `after ${key}`).toHaveAttribute('aria-valuenow', value);
    await expect(slider).toHaveAttribute('aria-valuetext', `${value} сек.`);
    await expect(app.getByTestId('duration-value')).toHaveText(`${value} с.`);
  }

  // Tab goes on to «Сохранить»; Enter saves the value the keys chose.
  await page.keyboard.press('Tab');
  await expect(app.getByTestId('save-button')).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(app.getByTestId('open-door-button')).toHaveCount(1);
  await page.waitForTimeout(FADE_MS);
  for (let i = 0; i < 10; i++) await app.getByTestId('home-logo').click();
  await expect(slider).toHaveAttribute('aria-valuenow', '2');
});

test('the focus goes to the first control of every new screen, and back to the door button', async ({
  page,
}) => {
  test.setTimeout(90_000);
  const preview = await openPreviewWith(page, { queueRandom: [12, 34, 56, 1] });
  const { app } = preview;
  const door = app.getByTestId('open-door-button');
  await expect(app.getByTestId('proceed-button')).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(app.getByTestId('home-code')).toHaveText('012/08760');
  await expect(door).toBeFocused();
  // Moved for a keyboard user, the focus shows its ring.
  expect(await door.evaluate((element) => element.matches(':focus-visible'))).toBe(true);

  // The menu opens on its first item; the arrows go round; Escape closes it onto the dots.
  await page.waitForTimeout(FADE_MS);
  await app.getByTestId('home-menu-button').focus();
  await page.keyboard.press('Enter');
  const item = (name: string) => app.getByRole('menuitem', { name });
  await expect(app.getByRole('menu', { name: 'Меню' })).toBeVisible();
  await expect(item('Отправить код')).toBeFocused();
  await page.keyboard.press('ArrowDown');
  await expect(item('Сгенерировать')).toBeFocused();
  await page.keyboard.press('ArrowUp');
  await page.keyboard.press('ArrowUp');
  await expect(item('О приложении')).toBeFocused();
  await page.keyboard.press('Home');
  await expect(item('Отправить код')).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(app.getByTestId('home-menu')).toHaveCount(0);
  await expect(app.getByTestId('home-menu-button')).toBeFocused();

  // About by the keyboard: the back control takes the focus, and home gives it to the door.
  await page.keyboard.press('Enter');
  await page.keyboard.press('End');
  await page.keyboard.press('Enter');
  await expect(app.getByTestId('about-text')).toBeVisible();
  await expect(app.getByRole('button', { name: 'Назад' })).toBeFocused();
  await page.waitForTimeout(FADE_MS);
  await page.keyboard.press('Enter');
  await expect(door).toBeFocused();

  // Generate: the same, from the menu by the keyboard.
  await page.waitForTimeout(FADE_MS);
  await app.getByTestId('home-menu-button').focus();
  await page.keyboard.press('Enter');
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('Enter');
  await expect(app.getByTestId('generate-button')).toBeVisible();
  await expect(app.getByRole('button', { name: 'Назад' })).toBeFocused();
  await page.waitForTimeout(FADE_MS);
  await page.keyboard.press('Enter');
  await expect(door).toBeFocused();

  await page.waitForTimeout(FADE_MS);
  // A press by the keyboard: the focus comes back to the door button when the opening ends.
  await page.keyboard.press('Enter');
  await expect(app.getByText('ОТКРЫВАЕМ...', { exact: true })).toBeVisible();
  await expect(app.getByText('ОТКРЫТЬ ДВЕРЬ', { exact: true })).toBeVisible({ timeout: 15_000 });
  await expect(door).toBeFocused();

  // Settings: the slider, its first control.
  await page.waitForTimeout(FADE_MS);
  for (let i = 0; i < 10; i++) await app.getByTestId('home-logo').click();
  await expect(app.getByRole('slider', { name: 'Продолжительность вещания' })).toBeFocused();
  await page.waitForTimeout(FADE_MS);
  await app.getByTestId('save-button').click();
  await expect(door).toBeFocused();

  // Bluetooth off: the screen's «Настройки» has the focus.
  await page.getByTestId('sim-adapter-off').click();
  await expect(app.getByText('НАСТРОЙКИ', { exact: true })).toBeVisible();
  await expect(app.getByRole('button', { name: 'НАСТРОЙКИ' })).toBeFocused();

  // No Bluetooth LE: no control at all, so the message takes the focus.
  await page.getByTestId('sim-le-supported').click();
  await page.reload();
  await expect(app.getByText(TEXT.noLe, { exact: true })).toBeVisible();
  await expect(app.getByTestId('allow-settings-message')).toBeFocused();
});

test("the accessibility tree names the code, each screen's heading and the spinner", async ({
  page,
}) => {
  const preview = await openPreviewWith(page, { queueRandom: [12, 34, 56, 1] });
  const { app } = preview;
  await expect(app.getByRole('img', { name: SPOKEN_CODE })).toHaveText('012/08760');
  await expect(app.getByRole('heading', { name: 'СИСТЕМА КОНТРОЛЯ ДОСТУПА' })).toBeVisible();
  await homeWithKnownCode(preview);
  await expect(app.getByRole('img', { name: SPOKEN_CODE })).toHaveText('012/08760');
  await expect(app.getByRole('heading', { name: 'СИСТЕМА КОНТРОЛЯ ДОСТУПА' })).toBeVisible();
  await app.getByText('ОТКРЫТЬ ДВЕРЬ', { exact: true }).click();
  await expect(app.getByRole('progressbar', { name: 'Открываем...' })).toBeVisible();
});

test('after a click the focus moves on without a ring', async ({ page }) => {
  const preview = await openPreviewWith(page, { queueRandom: [12, 34, 56] });
  const { app } = preview;
  await homeWithKnownCode(preview);
  const door = app.getByTestId('open-door-button');
  await expect(door).toBeFocused();
  // The ring on the main button of every screen would only be noise for a pointer user.
  expect(await door.evaluate((element) => element.matches(':focus-visible'))).toBe(false);
});

test('«Закрыть» by the keyboard gives the focus back to the control it came from', async ({
  page,
}) => {
  test.setTimeout(60_000);
  const preview = await openPreviewWith(page, { queueRandom: [12, 34, 56] });
  const { app } = preview;
  await homeWithKnownCode(preview);
  // A refused permission: the press fails and the failure bar comes up.
  await page.getByTestId('sim-permission-deny').click();
  const door = app.getByTestId('open-door-button');
  await door.focus();
  await page.keyboard.press('Enter');
  await expect(app.getByTestId('advice-snack-bar')).toBeVisible();
  await expect(app.getByText('ОТКРЫТЬ ДВЕРЬ', { exact: true })).toBeVisible({ timeout: 6_000 });
  await expect(door).toBeFocused();

  // On from the door button into the bar (its scrolling text first), to its «Закрыть».
  const close = app.getByRole('button', { name: 'Закрыть' });
  const closeFocused = () => close.evaluate((button) => button === document.activeElement);
  for (let step = 0; step < 6 && !(await closeFocused()); step++) {
    await page.keyboard.press('Tab');
  }
  await expect(close).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(app.getByTestId('advice-snack-bar')).toHaveCount(0);
  await expect(door).toBeFocused();
});
