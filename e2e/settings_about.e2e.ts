import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import {
  frameSeconds,
  menu,
  openDoor,
  openPreview,
  passFirstLaunch,
  expectHomeWith,
  expect,
  test,
} from './support/preview';

const version: string = JSON.parse(
  readFileSync(join(__dirname, '..', 'package.json'), 'utf8'),
).version;

test('ten taps on the logo open the settings; 8 seconds saved make the next advertisement last 8 s', async ({
  page,
}) => {
  const preview = await openPreview(page);
  const { app } = preview;
  const code = await passFirstLaunch(preview);

  const logo = app.getByTestId('home-logo');
  for (let tap = 0; tap < 10; tap += 1) await logo.click();
  await expect(app.getByText('Продолжительность вещания (с.):')).toBeVisible();
  await expect(app.getByText('3 с.', { exact: true })).toBeVisible();

  // Drag the slider's thumb to where 8 s lies, then on until the value reads 8, and let go.
  const slider = app.getByTestId('duration-slider');
  const box = (await slider.boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width * 0.22, y);
  await page.mouse.down();
  let x = box.x + box.width * (7 / 9) * 0.95;
  await page.mouse.move(x, y, { steps: 8 });
  while (!(await app.getByText('8 с.', { exact: true }).isVisible()) && x < box.x + box.width) {
    x += 3;
    await page.mouse.move(x, y);
  }
  await page.mouse.up();
  await expect(app.getByText('8 с.', { exact: true })).toBeVisible();
  await app.getByText('СОХРАНИТЬ', { exact: true }).click();
  await expectHomeWith(preview, code);

  const frame = await openDoor(preview);
  await expect(app.getByText('ОТКРЫТЬ ДВЕРЬ', { exact: true })).toBeVisible({ timeout: 11_000 });
  await expect(frame).toContainText('· остановлено ·', { timeout: 2_000 });
  expect(Math.abs((await frameSeconds(frame)) - 8)).toBeLessThanOrEqual(0.5);
});

test('About shows the version and opens the website; back returns home', async ({ page }) => {
  const preview = await openPreview(page);
  const { app } = preview;
  const code = await passFirstLaunch(preview);

  await menu(preview, 'О приложении');
  await expect(app.getByText(`Porlo-Pocket Version ${version}`, { exact: false })).toBeVisible();
  await app.getByText('porlo-pocket.example.com', { exact: true }).click();
  await expect(page.getByTestId('sim-opened-url')).toHaveText(['https://porlo-pocket.example.com']);
  await app.getByTestId('back-button').click();
  await expectHomeWith(preview, code);
});
