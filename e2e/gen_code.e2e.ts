/*
 * Plays the user and the administrator against the simulator to show what making a new code does
 * to access. The first test enrols the first code with the reader, opens the door, generates a
 * second code and is refused until that one is enrolled too. Each step relies on the state the one
 * before left in the phone and the reader. The second test leaves the generate screen without
 * confirming.
 */
import {
  expect,
  expectHomeWith,
  firstLaunchCode,
  menu,
  openDoor,
  openPreview,
  passFirstLaunch,
  test,
} from './support/preview';
import { TEXT } from '../src/test_support/fixed_texts';

test('a new code replaces the old one, and the reader no longer lets the old enrolment in', async ({
  page,
}) => {
  const preview = await openPreview(page);
  const { app } = preview;
  const oldCode = await passFirstLaunch(preview);

  // The user shares the code; the administrator pastes the shared text into the reader.
  await menu(preview, 'Отправить код');
  const shared = page.getByTestId('sim-share').first();
  await expect(shared).toContainText(`${TEXT.sharePrefix}${oldCode}`);
  await page.getByTestId('sim-reader-enrol-input').fill(`${TEXT.sharePrefix}${oldCode}`);
  await page.getByTestId('sim-reader-enrol').click();
  // The array form demands exactly one entry, so this also shows that the prefix was cut off the
  // pasted text.
  await expect(page.getByTestId('sim-reader-enrolled')).toHaveText([`${oldCode}убрать`]);

  await openDoor(preview);
  await expect(page.getByTestId('sim-reader-code')).toHaveText(oldCode);
  await expect(page.getByTestId('sim-reader-verdict')).toHaveText('доступ разрешён');
  await expect(app.getByText('ОТКРЫТЬ ДВЕРЬ', { exact: true })).toBeVisible({ timeout: 6_000 });

  await menu(preview, 'Сгенерировать');
  await app.getByText('ГЕНЕРИРОВАТЬ', { exact: true }).click();
  const newCode = await firstLaunchCode(preview);
  expect(newCode).not.toBe(oldCode);
  await app.getByText('ПРОДОЛЖИТЬ', { exact: true }).click();
  await expectHomeWith(preview, newCode);

  await openDoor(preview);
  await expect(page.getByTestId('sim-reader-code')).toHaveText(newCode);
  // The reader still decodes the new code; it refuses because only the old one is enrolled.
  await expect(page.getByTestId('sim-reader-verdict')).toHaveText('доступ запрещён');

  // Once the administrator enrols the new code (typed alone), the door opens again.
  await page.getByTestId('sim-reader-enrol-input').fill(newCode);
  await page.getByTestId('sim-reader-enrol').click();
  // The refused opening runs its full display too, so the next press waits for the button's label
  // to return.
  await expect(app.getByText('ОТКРЫТЬ ДВЕРЬ', { exact: true })).toBeVisible({ timeout: 6_000 });
  await openDoor(preview);
  await expect(page.getByTestId('sim-reader-verdict')).toHaveText('доступ разрешён');
});

test('the back control of the generate screen keeps the code', async ({ page }) => {
  const preview = await openPreview(page);
  const code = await passFirstLaunch(preview);
  await menu(preview, 'Сгенерировать');
  await expect(preview.app.getByText('ГЕНЕРИРОВАТЬ', { exact: true })).toBeVisible();
  await preview.app.getByTestId('back-button').click();
  await expectHomeWith(preview, code);
});
