/*
 * Changes the simulated phone's Bluetooth under an app that already has its code, and checks which
 * screen it shows. Adapter changes reach the running app, while LE support needs a reload.
 */
import { expectHomeWith, openPreview, passFirstLaunch, expect, test } from './support/preview';
import { TEXT } from '../src/test_support/fixed_texts';

test('Bluetooth off on home: the unavailable screen with "Настройки"; on again: home', async ({
  page,
}) => {
  const preview = await openPreview(page);
  const { app } = preview;
  const code = await passFirstLaunch(preview);

  await page.getByTestId('sim-adapter-turningOff').click();
  await page.getByTestId('sim-adapter-off').click();
  await expect(app.getByText(TEXT.blueOff, { exact: true })).toBeVisible();
  await app.getByText('НАСТРОЙКИ', { exact: true }).click();
  // The counter must end in exactly ": 1", so one press opened the settings once; ": 2" or ": 11"
  // would not match.
  await expect(page.getByTestId('sim-bt-settings-opened')).toHaveText(/: 1$/);

  await page.getByTestId('sim-adapter-turningOn').click();
  // An adapter that is still turning on is not enough: the message stays until the adapter reports
  // on.
  await expect(app.getByText(TEXT.blueOff)).toBeVisible();
  await page.getByTestId('sim-adapter-on').click();
  await expectHomeWith(preview, code);
  await expect(app.getByText(TEXT.blueOff)).toHaveCount(0);
});

test('a phone without Bluetooth LE: the other message and no button', async ({ page }) => {
  const preview = await openPreview(page);
  const { app } = preview;
  await passFirstLaunch(preview);

  await page.getByTestId('sim-le-supported').click();
  // Waits for the switch to show its new state, so the reload does not run ahead of the change.
  await expect(page.getByTestId('sim-le-supported')).toHaveAttribute('aria-checked', 'false');
  // LE support is the phone's own: the app finds it out when it starts.
  await page.reload();
  await expect(app.getByText(TEXT.noLe, { exact: true })).toBeVisible();
  await expect(app.getByText('НАСТРОЙКИ', { exact: true })).toHaveCount(0);
  await expect(app.getByTestId('open-door-button')).toHaveCount(0);
});
