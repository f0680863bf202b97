import { expect, openPreview, passFirstLaunch, test, type Preview } from './support/preview';

/** Makes an error escape inside the app frame, from a timer and from a promise. */
async function escapeInAppFrame({ page }: Preview): Promise<void> {
  const frame = page.frames().find((f) => f.url().includes('frame=phone'));
  expect(frame, 'the app frame').toBeDefined();
  await frame!.evaluate(() => {
    setTimeout(() => {
      throw new TypeError('thrown by a timer in the app');
    });
    void Promise.reject(new RangeError('rejected in the app'));
  });
}

test('an error that escapes inside the app is dropped there, and the page lists it', async ({
  page,
}) => {
  const preview = await openPreview(page);
  const code = await passFirstLaunch(preview);
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));

  await escapeInAppFrame(preview);
  const listed = page.getByTestId('sim-dropped-error');
  await expect(listed).toHaveCount(2);
  await expect(listed).toContainText([
    'TypeError: thrown by a timer in the app',
    'RangeError: rejected in the app',
  ]);
  expect(
    await page.evaluate(() => (window as { __droppedErrors?: string[] }).__droppedErrors),
  ).toEqual(['TypeError: thrown by a timer in the app', 'RangeError: rejected in the app']);
  // The app keeps running, and the top page never heard of them.
  await expect(preview.app.getByTestId('home-code')).toHaveText(code);
  expect(errors).toEqual([]);

  // This test made them on purpose; clearing them leaves the check after it nothing to find.
  await page.getByTestId('sim-clear-dropped-errors').click();
  await expect(page.getByTestId('sim-no-dropped-errors')).toBeVisible();
});
