import { expect, openDoor, passFirstLaunch, test } from './support/preview';

test('the door reader shows its decision and the Wiegand frame it hands the panel', async ({
  page,
}) => {
  // The first draws make the code 012/08760, whose frame installers are given as the example.
  await page.goto('/?queueRandom=12,34,56');
  const preview = { page, app: page.frameLocator('[data-testid="sim-phone-screen"]') };
  expect(await passFirstLaunch(preview)).toBe('012/08760');

  await openDoor(preview);
  await expect(page.getByTestId('sim-reader-verdict')).toHaveText('доступ запрещён');
  await expect(page.getByTestId('sim-reader-wiegand')).toHaveText(
    'Wiegand 26: 1 00001100 0010001000111000 1 = 0x2184471',
  );

  await page.getByTestId('sim-reader-enrol-input').fill('012/08760');
  await page.getByTestId('sim-reader-enrol').click();
  await expect(preview.app.getByText('ОТКРЫТЬ ДВЕРЬ', { exact: true })).toBeVisible({
    timeout: 6_000,
  });
  await openDoor(preview, 1);
  await expect(page.getByTestId('sim-reader-verdict')).toHaveText('доступ разрешён');
  await expect(page.getByTestId('sim-reader-wiegand')).toHaveText(
    'Wiegand 26: 1 00001100 0010001000111000 1 = 0x2184471',
  );
});
