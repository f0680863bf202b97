import {
  expect,
  frameSeconds,
  openDoor,
  openPreview,
  passFirstLaunch,
  test,
} from './support/preview';

test('with the app in the background its timers stand, yet the advertisement ends on time', async ({
  page,
}) => {
  const preview = await openPreview(page);
  const { app } = preview;
  await passFirstLaunch(preview);
  const background = page.getByTestId('sim-app-background');
  await expect(background).toHaveAttribute('aria-checked', 'false');

  const frame = await openDoor(preview);
  await background.click();
  await expect(background).toHaveAttribute('aria-checked', 'true');

  // The phone's radio ends it at the 3 s duration, with the app's timers held.
  await expect(frame).toContainText('· остановлено ·', { timeout: 6_000 });
  expect(Math.abs((await frameSeconds(frame)) - 3)).toBeLessThanOrEqual(0.5);
  await page.waitForTimeout(1_500);
  await expect(app.getByText('ОТКРЫВАЕМ...', { exact: true })).toBeVisible();
  await expect(app.getByText('ОТКРЫТЬ ДВЕРЬ', { exact: true })).toHaveCount(0);

  // Back in the foreground, the app's overdue timers run: the button returns at once.
  await background.click();
  await expect(background).toHaveAttribute('aria-checked', 'false');
  await expect(app.getByText('ОТКРЫТЬ ДВЕРЬ', { exact: true })).toBeVisible({ timeout: 2_000 });
  expect(Math.abs((await frameSeconds(frame)) - 3)).toBeLessThanOrEqual(0.5);
});
