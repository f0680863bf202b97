/*
 * Sends the app to the background while a door opening is on the air, and checks separately what
 * the radio does and what the app shows. The frame listed by the preview tells the radio's side:
 * its state and its seconds on the air. The button's label tells the app's side, which moves only
 * when the app's timers run.
 */
import {
  airFrame,
  airFrames,
  expect,
  frameSeconds,
  openDoor,
  openPreview,
  passFirstLaunch,
  queueDraws,
  sendableDraws,
  test,
} from './support/preview';
import { TEXT } from '../src/test_support/fixed_texts';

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
  // Looks well after the radio has stopped: a label read at once could still say ОТКРЫВАЕМ...
  // although the timers were running.
  await page.waitForTimeout(1_500);
  await expect(app.getByText('ОТКРЫВАЕМ...', { exact: true })).toBeVisible();
  await expect(app.getByText('ОТКРЫТЬ ДВЕРЬ', { exact: true })).toHaveCount(0);

  // Back in the foreground, the app's overdue timers run: the button returns at once.
  await background.click();
  await expect(background).toHaveAttribute('aria-checked', 'false');
  await expect(app.getByText('ОТКРЫТЬ ДВЕРЬ', { exact: true })).toBeVisible({ timeout: 2_000 });
  // The frame's length is read again because the overdue timers have just run: they must not
  // stretch a time that was already over.
  expect(Math.abs((await frameSeconds(frame)) - 3)).toBeLessThanOrEqual(0.5);
});

test('a tile tap after the phone was locked mid-opening sends a new packet at once', async ({
  page,
}) => {
  const preview = await openPreview(page);
  const { app } = preview;
  const code = await passFirstLaunch(preview);
  const background = page.getByTestId('sim-app-background');

  const first = await openDoor(preview);
  await background.click();
  await expect(background).toHaveAttribute('aria-checked', 'true');
  await expect(first).toContainText('· остановлено ·', { timeout: 6_000 });

  // One tap of the tile: the app comes to the front and the door opens, with no message.
  await queueDraws(preview, sendableDraws(code)[1]);
  // Nobody clicks the background switch here, so its turning off shows that the tile itself
  // brought the app forward.
  await page.getByTestId('sim-open-tile').click();
  await expect(background).toHaveAttribute('aria-checked', 'false');
  await expect(airFrames(preview)).toHaveCount(2);
  await expect(airFrame(preview, 2)).toContainText('· в эфире ·');
  await expect(page.getByTestId('sim-reader-code')).toHaveText(code);
  await expect(app.getByText('ОТКРЫВАЕМ...', { exact: true })).toBeVisible();
  await expect(app.getByText(TEXT.repeatedPresses)).toHaveCount(0);
  await expect(app.getByText(TEXT.startBroadcast)).toHaveCount(0);

  await expect(airFrame(preview, 2)).toContainText('· остановлено ·', { timeout: 6_000 });
  expect(Math.abs((await frameSeconds(airFrame(preview, 2))) - 3)).toBeLessThanOrEqual(0.5);
  await expect(app.getByText('ОТКРЫТЬ ДВЕРЬ', { exact: true })).toBeVisible({ timeout: 2_000 });
  // Counted again once the button is back, so a late second packet from either opening would show.
  await expect(airFrames(preview)).toHaveCount(2);
});
