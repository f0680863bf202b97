import {
  airFrames,
  expect,
  frameHex,
  frameSeconds,
  openDoor,
  openPreview,
  passFirstLaunch,
  queueDraws,
  sendableDraws,
  test,
} from './support/preview';
import { TEXT } from '../src/test_support/fixed_texts';

const FRAME = /^4c000215b7bc31f1da8ec43cdb46f14c4c9564cb[0-9a-f]{8}c3$/;

test('opening the door sends one advertisement for the duration, which the reader decodes', async ({
  page,
}) => {
  const preview = await openPreview(page);
  const { app } = preview;
  const code = await passFirstLaunch(preview);

  const first = await openDoor(preview, 0);
  await expect(app.getByText('ОТКРЫВАЕМ...', { exact: true })).toBeVisible();
  await expect(first).toContainText('· в эфире ·');
  await expect(airFrames(preview)).toHaveCount(1);
  const firstHex = await frameHex(first);
  expect(firstHex).toMatch(FRAME);
  await expect(page.getByTestId('sim-reader-code')).toHaveText(code);

  // The button comes back when the duration (3 s unless set) has passed, and the
  // advertisement is off the air by then.
  await expect(app.getByText('ОТКРЫТЬ ДВЕРЬ', { exact: true })).toBeVisible({ timeout: 6_000 });
  await expect(first).toContainText('· остановлено ·', { timeout: 2_000 });
  expect(Math.abs((await frameSeconds(first)) - 3)).toBeLessThanOrEqual(0.5);
  await expect(airFrames(preview)).toHaveCount(1);

  // The next opening, on another draw, scrambles the code afresh.
  const second = await openDoor(preview, 1);
  await expect(page.getByTestId('sim-reader-code')).toHaveText(code);
  const otherHex = await frameHex(second);
  expect(otherHex).toMatch(FRAME);
  expect(otherHex).not.toBe(firstHex);
});

test('a failing radio shows the bar with its message, the advice and "Закрыть"', async ({
  page,
}) => {
  const preview = await openPreview(page);
  const { app } = preview;
  await passFirstLaunch(preview);
  await page.getByTestId('sim-fault-radio.startAdvertising').click();

  // A draw the packet can be sent with: the press then fails at the radio, not before it.
  const code = (await app.getByTestId('home-code').textContent()) ?? '';
  await queueDraws(preview, sendableDraws(code)[0]);
  await app.getByText('ОТКРЫТЬ ДВЕРЬ', { exact: true }).click();
  await expect(app.getByText(TEXT.startBroadcast)).toBeVisible();
  await expect(app.getByText(TEXT.generateCode)).toHaveCount(0);
  await expect(app.getByText(TEXT.barAdvice)).toBeVisible();
  await expect(airFrames(preview)).toHaveCount(0);

  await app.getByText('Закрыть', { exact: true }).click();
  await expect(app.getByText(TEXT.startBroadcast)).toHaveCount(0);
  // The failed press does not cut the opening display short.
  await expect(app.getByText('ОТКРЫТЬ ДВЕРЬ', { exact: true })).toBeVisible({ timeout: 6_000 });
});
