import {
  expectHomeWith,
  firstLaunchCode,
  menu,
  openPreview,
  passFirstLaunch,
  expect,
  test,
  type Preview,
} from './support/preview';

test('a second tab runs no second phone over the same store: it says so and can take it over', async ({
  page,
  context,
}) => {
  const first = await openPreview(page);
  const code = await passFirstLaunch(first);

  const tab = await context.newPage();
  await tab.goto('/');
  const second: Preview = { page: tab, app: tab.frameLocator('[data-testid="sim-phone-screen"]') };
  await expect(tab.getByTestId('sim-phone-elsewhere')).toBeVisible();
  // No phone here: no code on its screen, nothing to drive in its panel.
  await expect(tab.getByTestId('sim-adapter-on')).toHaveCount(0);
  await expect(second.app.getByTestId('home-code')).toHaveCount(0);

  await tab.getByTestId('sim-take-over').click();
  await expectHomeWith(second, code);
  // The first tab has stopped and waits in turn.
  await expect(page.getByTestId('sim-phone-elsewhere')).toBeVisible();
  await expect(first.app.getByTestId('home-code')).toHaveCount(0);

  // A new code made in the second tab is the one kept: nothing of the first overwrites it.
  await menu(second, 'Сгенерировать');
  await second.app.getByText('ГЕНЕРИРОВАТЬ', { exact: true }).click();
  const fresh = await passFirstLaunch(second);
  expect(fresh).not.toBe(code);
  await tab.reload();
  await expectHomeWith(second, fresh);

  // Taken back to the first tab, the phone there is the same phone, with the new code.
  await page.getByTestId('sim-take-over').click();
  await expectHomeWith(first, fresh);
  await expect(tab.getByTestId('sim-phone-elsewhere')).toBeVisible();
  await tab.close();
});

test('closing the tab that runs the phone leaves it to the next tab opened', async ({
  page,
  context,
}) => {
  const first = await openPreview(page);
  const code = await firstLaunchCode(first);
  await page.close();
  const next = await context.newPage();
  const preview = await openPreview(next);
  await expectHomeWith(preview, code);
});
