// The panel as usable as the app: switches by Space and Enter, one page heading with its
// sections under it, named fields, the display and text size as controls, fault switches
// that outlast a restart, and a layout that keeps the panel beside the phone at 800 px.
import { openPreviewWith } from './support/layout';
import { expect, openPreview, passFirstLaunch, test } from './support/preview';

test('the switches take Space and Enter; one h1, sections at h2; the code field has a name', async ({
  page,
}) => {
  await openPreview(page);
  const background = page.getByTestId('sim-app-background');
  await expect(background).toHaveAttribute('aria-checked', 'false');
  await background.focus();
  await page.keyboard.press('Space');
  await expect(background).toHaveAttribute('aria-checked', 'true');
  await page.keyboard.press('Enter');
  await expect(background).toHaveAttribute('aria-checked', 'false');

  const levels = await page.evaluate(() =>
    Array.from(document.querySelectorAll('h1, h2, h3, [role="heading"]')).map((h) =>
      h.tagName === 'H1' || h.getAttribute('aria-level') === '1' ? 1 : 2,
    ),
  );
  expect(levels.filter((level) => level === 1)).toHaveLength(1);
  expect(levels[0]).toBe(1);
  await expect(page.getByRole('textbox', { name: 'Код для внесения в базу' })).toBeVisible();
});

test('the text size and the phone are controls of the panel', async ({ page }) => {
  const preview = await openPreview(page);
  await passFirstLaunch(preview);
  await expect(page.getByTestId('sim-text-1')).toHaveAttribute('aria-pressed', 'true');
  await page.getByTestId('sim-text-2').click();
  await expect(page).toHaveURL(/fontScale=2/);
  await expect(page.getByTestId('sim-text-2')).toHaveAttribute('aria-pressed', 'true');
  await page.getByTestId('sim-phone-360x640').click();
  await expect(page).toHaveURL(/phone=360x640/);
  await expect(page.getByTestId('sim-phone-screen')).toHaveAttribute('width', '360');
  // The same phone, restarted: home with the code it had.
  await expect(preview.app.getByTestId('open-door-button')).toHaveCount(1);
});

test('a fault switch outlasts «Перезапустить приложение»; the reset clears it', async ({
  page,
}) => {
  const preview = await openPreview(page);
  await passFirstLaunch(preview);
  const fault = page.getByTestId('sim-fault-bluetooth.isLeSupported');
  await fault.click();
  await expect(fault).toHaveAttribute('aria-checked', 'true');
  await page.getByTestId('sim-restart').click();
  // The restarted app meets the fault at its first check: the start-up failure shows.
  await expect(page.getByTestId('sim-fault-bluetooth.isLeSupported')).toHaveAttribute(
    'aria-checked',
    'true',
  );
  await expect(preview.app.getByTestId('splash-page')).toBeVisible();
  await page.getByTestId('sim-reset').click();
  await page.getByTestId('sim-reset-confirm').click();
  await expect(page.getByTestId('sim-fault-bluetooth.isLeSupported')).toHaveAttribute(
    'aria-checked',
    'false',
  );
});

test('at 800 px wide the panel stays beside the phone', async ({ page }) => {
  await page.setViewportSize({ width: 800, height: 900 });
  await openPreviewWith(page, {});
  const phone = (await page.getByTestId('sim-phone').boundingBox())!;
  const panel = (await page
    .getByRole('complementary', { name: 'Панель симулятора' })
    .boundingBox())!;
  expect(panel.x).toBeGreaterThanOrEqual(phone.x + phone.width);
  expect(panel.x + panel.width).toBeLessThanOrEqual(800);
});

// Every control of the panel in the order a reader meets them, top to bottom.
const PANEL_TAB_ORDER = [
  'sim-restart',
  'sim-reset',
  'sim-phone-360x640',
  'sim-phone-390x844',
  'sim-phone-412x915',
  'sim-text-1',
  'sim-text-1.3',
  'sim-text-2',
  'sim-text-3',
  'sim-open-shortcut',
  'sim-open-tile',
  'sim-open-widget',
  'sim-close-app',
  'sim-adapter-unknown',
  'sim-adapter-unavailable',
  'sim-adapter-unauthorized',
  'sim-adapter-turningOn',
  'sim-adapter-on',
  'sim-adapter-turningOff',
  'sim-adapter-off',
  'sim-le-supported',
  'sim-permission-grant',
  'sim-permission-deny',
  'sim-permission-never',
  'sim-app-background',
  'sim-reader-enrol-input',
  'sim-reader-enrol',
  'sim-fault-random.getRandomBytes',
  'sim-fault-encryptedStore.setItem',
  'sim-fault-encryptedStore.getItem',
  'sim-fault-encryptedStore.deleteItem',
  'sim-fault-preferences.setItem',
  'sim-fault-preferences.getItem',
  'sim-fault-bluetooth.isLeSupported',
  'sim-fault-bluetooth.watchState',
  'sim-fault-bluetooth.requestAdvertisePermission',
  'sim-fault-radio.startAdvertising',
  'sim-fault-radio.stopAdvertising',
  'sim-fault-haptics.vibrate',
  'sim-fault-share.share',
  'sim-fault-packageInfo.getPackageInfo',
  'sim-fault-links.openUrl',
  'sim-fault-bluetoothSettings.open',
  'sim-fault-applicationSettings.open',
];

test('Tab walks the panel control by control; Space and Enter flip each switch it meets', async ({
  page,
}) => {
  const preview = await openPreview(page);
  await passFirstLaunch(preview);
  const panel = page.getByRole('complementary', { name: 'Панель симулятора' });
  const first = panel.getByTestId(PANEL_TAB_ORDER[0]);
  await first.focus();
  await expect(first).toBeFocused();
  for (const [step, id] of PANEL_TAB_ORDER.entries()) {
    if (step > 0) await page.keyboard.press('Tab');
    const control = panel.getByTestId(id);
    await expect(control, `focus after ${step} Tab presses`).toBeFocused();
    if ((await control.getAttribute('role')) !== 'switch') continue;
    const before = await control.getAttribute('aria-checked');
    const flipped = before === 'true' ? 'false' : 'true';
    await page.keyboard.press('Space');
    await expect(control).toHaveAttribute('aria-checked', flipped);
    await page.keyboard.press('Enter');
    await expect(control).toHaveAttribute('aria-checked', before!);
    // The switch keeps the focus, so the walk goes on from it.
    await expect(control).toBeFocused();
  }
  // Shift+Tab goes back the same way.
  await page.keyboard.press('Shift+Tab');
  await expect(panel.getByTestId(PANEL_TAB_ORDER.at(-2)!)).toBeFocused();
});
