// The app's motions in the browser, where CSS moves them: the screens' cross-fade and the
// progress ring's turn.
import {
  expect,
  firstLaunchCode,
  menu,
  openPreview,
  passFirstLaunch,
  test,
} from './support/preview';

test('a screen change cross-fades the two screens linearly, and the old one goes', async ({
  page,
}) => {
  const preview = await openPreview(page);
  await passFirstLaunch(preview);
  await menu(preview, 'Сгенерировать');
  await preview.app.getByText('ГЕНЕРИРОВАТЬ', { exact: true }).click();
  await firstLaunchCode(preview);
  const frame = page.frames().find((f) => f.url().includes('frame=phone'));
  if (frame === undefined) throw new Error('the app frame is not loaded');

  const fadingLayers = () =>
    frame.evaluate(() =>
      [...document.querySelectorAll('div')]
        .filter((node) => getComputedStyle(node).transitionProperty === 'opacity')
        .map((node) => {
          const style = getComputedStyle(node);
          return `${style.transitionDuration} ${style.transitionTimingFunction}`;
        }),
    );
  expect(await fadingLayers()).toEqual(['0.5s linear']);

  // Every frame of the fade: the opacities of the screens drawn.
  await frame.evaluate(() => {
    const seen: number[][] = [];
    (window as unknown as { fadeFrames: number[][] }).fadeFrames = seen;
    const sample = () => {
      seen.push(
        [...document.querySelectorAll('div')]
          .filter((node) => getComputedStyle(node).transitionProperty === 'opacity')
          .map((node) => Number(getComputedStyle(node).opacity)),
      );
      if (seen.length < 600) requestAnimationFrame(sample);
    };
    requestAnimationFrame(sample);
  });
  await preview.app.getByText('ПРОДОЛЖИТЬ', { exact: true }).click();
  // Home is drawn as soon as its fade starts; the fade is over once one screen is left.
  await expect(preview.app.getByTestId('open-door-button')).toBeVisible();
  await expect.poll(fadingLayers).toEqual(['0.5s linear']);

  const frames = await frame.evaluate(
    () => (window as unknown as { fadeFrames: number[][] }).fadeFrames,
  );
  const both = frames.filter((opacities) => opacities.length === 2);
  expect(both.length, 'frames with both screens drawn').toBeGreaterThan(0);
  // Both move together and linearly: what the old one loses, the new one gains.
  for (const [outgoing, incoming] of both) expect(outgoing + incoming).toBeCloseTo(1, 1);
  expect(both.some(([, incoming]) => incoming > 0.05 && incoming < 0.95)).toBe(true);
  expect(frames[frames.length - 1]).toEqual([1]);
});

test('the progress ring turns and swings by endless 2.4 s animations', async ({ page }) => {
  // The ring shows only while the flow makes a code: catch it as it is drawn. A first launch
  // may make its code under its splash; a new code asked for on home always shows the ring.
  await page.addInitScript(() => {
    const seen = new Set<string>();
    (window as unknown as { ringMotions: Set<string> }).ringMotions = seen;
    new MutationObserver(() => {
      for (const node of document.querySelectorAll('[role="progressbar"] div')) {
        const style = getComputedStyle(node);
        if (style.animationName !== 'none') {
          seen.add(
            `${style.animationName} ${style.animationDuration} ${style.animationIterationCount}`,
          );
        }
      }
    }).observe(document, { subtree: true, childList: true });
  });
  const preview = await openPreview(page);
  await passFirstLaunch(preview);
  await menu(preview, 'Сгенерировать');
  await preview.app.getByText('ГЕНЕРИРОВАТЬ', { exact: true }).click();
  await firstLaunchCode(preview);
  const frame = page.frames().find((f) => f.url().includes('frame=phone'));
  if (frame === undefined) throw new Error('the app frame is not loaded');

  const motions = await frame.evaluate(() => [
    ...(window as unknown as { ringMotions: Set<string> }).ringMotions,
  ]);
  // The whole's turn and each half's swing: three animations of their own.
  expect(motions).toHaveLength(3);
  for (const motion of motions) expect(motion).toMatch(/^\S+ 2\.4s infinite$/);
});
