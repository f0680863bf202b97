/*
 * Sends the app door-opening requests from outside its own screen and checks what goes on the air
 * and which code the reader decodes. The code that passFirstLaunch returns is both the value
 * expected at the reader and the input to sendableDraws, so the first launch has to be passed
 * before a draw can be queued. A draw is queued before the request that needs it, through
 * queueDraws for a running app and queueDrawsOnNextStart for a closed one. The list of frames goes
 * on across restarts, so the counts within a test add up.
 */
import {
  airFrames,
  expect,
  expectHomeWith,
  openPreview,
  passFirstLaunch,
  queueDraws,
  queueDrawsOnNextStart,
  sendableDraws,
  test,
} from './support/preview';

test('the shortcut opens the door in the running app; on the first-launch screen it is dropped', async ({
  page,
}) => {
  const preview = await openPreview(page);
  const { app } = preview;
  await expect(app.getByText('Ваш персональный код:')).toBeVisible();
  await page.getByTestId('sim-open-shortcut').click();
  const code = await passFirstLaunch(preview);
  // Nothing went on the air for the request made before home: it was not kept for later.
  await expect(airFrames(preview)).toHaveCount(0);

  // A draw the packet can be sent with: 3 in 100 cannot.
  await queueDraws(preview, sendableDraws(code)[0]);
  await page.getByTestId('sim-open-shortcut').click();
  await expect(app.getByText('ОТКРЫВАЕМ...', { exact: true })).toBeVisible();
  await expect(airFrames(preview)).toHaveCount(1);
  await expect(airFrames(preview).first()).toContainText('· в эфире ·');
  await expect(page.getByTestId('sim-reader-code')).toHaveText(code);
  await expect(app.getByText('ОТКРЫТЬ ДВЕРЬ', { exact: true })).toBeVisible({ timeout: 6_000 });
  await expect(airFrames(preview).first()).toContainText('· остановлено ·', { timeout: 2_000 });
  // Still one entry after the stop: the same frame changed its state, and the request did not lead
  // to a second opening.
  await expect(airFrames(preview)).toHaveCount(1);
});

test('the tile starts the closed app, which opens the door once it is home', async ({ page }) => {
  const preview = await openPreview(page);
  const { app } = preview;
  const code = await passFirstLaunch(preview);

  await page.getByTestId('sim-close-app').click();
  await expect(page.getByTestId('sim-app-closed')).toBeVisible();
  // Queued while the app is closed, because the tile's click both starts the app and asks for the
  // opening, leaving no moment in between.
  await queueDrawsOnNextStart(preview, sendableDraws(code)[0]);
  await page.getByTestId('sim-open-tile').click();
  await expect(page.getByTestId('sim-app-closed')).toHaveCount(0);

  await expectHomeWith(preview, code);
  await expect(airFrames(preview)).toHaveCount(1);
  await expect(page.getByTestId('sim-reader-code')).toHaveText(code);
  await expect(app.getByText('ОТКРЫТЬ ДВЕРЬ', { exact: true })).toBeVisible({ timeout: 6_000 });
  await expect(airFrames(preview)).toHaveCount(1);

  // Started again without a request, it opens nothing: the panel's list, which goes on
  // across restarts, still holds only the tile's opening.
  await page.getByTestId('sim-restart').click();
  await expectHomeWith(preview, code);
  // The list already holds one frame, so the count below would pass at once; the second gives an
  // unwanted opening time to show up.
  await page.waitForTimeout(1_000);
  await expect(airFrames(preview)).toHaveCount(1);
  await expect(page.getByTestId('sim-air-on')).toHaveCount(0);
});

test('the widget opens the door as the tile does: in the running app, and in the closed app it starts', async ({
  page,
}) => {
  const preview = await openPreview(page);
  const { app } = preview;
  const code = await passFirstLaunch(preview);

  await queueDraws(preview, sendableDraws(code)[0]);
  await page.getByTestId('sim-open-widget').click();
  await expect(app.getByText('ОТКРЫВАЕМ...', { exact: true })).toBeVisible();
  await expect(airFrames(preview)).toHaveCount(1);
  await expect(page.getByTestId('sim-reader-code')).toHaveText(code);
  await expect(app.getByText('ОТКРЫТЬ ДВЕРЬ', { exact: true })).toBeVisible({ timeout: 6_000 });

  await page.getByTestId('sim-close-app').click();
  await expect(page.getByTestId('sim-app-closed')).toBeVisible();
  await queueDrawsOnNextStart(preview, sendableDraws(code)[1]);
  await page.getByTestId('sim-open-widget').click();
  await expectHomeWith(preview, code);
  // Two, not one: the opening made before the app was closed is still listed.
  await expect(airFrames(preview)).toHaveCount(2);
  await expect(page.getByTestId('sim-reader-code')).toHaveText(code);
});
