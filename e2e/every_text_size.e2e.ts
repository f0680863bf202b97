// Every screen at every text size the phone offers (up to 3) on a small and a large phone:
// no word or code broken inside, nothing cut, overlapped or under the system bars, no line
// of the failure bar cut in half where it scrolls, the menu clear of the code, and the main
// action in sight or its column drawing its scroll bar.
import { type Frame } from '@playwright/test';

import { NAVIGATION_BAR_HEIGHT, STATUS_BAR_HEIGHT } from '../src/preview/phone_metrics';
import { TEXT } from '../src/test_support/fixed_texts';
import {
  appFrame,
  brokenTexts,
  layoutProblems,
  mainActionReach,
  openPreviewWith,
} from './support/layout';
import {
  FADE_MS,
  closeFailureBar,
  expect,
  failAnOpening,
  openAbout,
  test,
  throughGenerateAndSettings,
} from './support/preview';

const CODE = [12, 34, 56, 1, 2, 3];

/** Where the screen's column window lies: between the status bar and the navigation bar. */
async function columnWindow(frame: Frame): Promise<{ top: number; bottom: number } | null> {
  return frame.evaluate(() => {
    // The scroll view's box inside the window's padding.
    const windows = Array.from(document.querySelectorAll('[data-testid="column-window"] > div'));
    const box = windows.at(-1)?.getBoundingClientRect();
    return box === undefined ? null : { top: box.top, bottom: window.innerHeight - box.bottom };
  });
}

/** Whether the open menu starts below the code, so it never covers it. */
async function menuClearOfCode(frame: Frame): Promise<boolean> {
  return frame.evaluate(() => {
    const code = document.querySelector('[data-testid="home-code"]')!.getBoundingClientRect();
    const menu = document.querySelector('[data-testid="home-menu"]')!.getBoundingClientRect();
    return menu.top >= code.bottom - 1;
  });
}

const SETUPS = [
  { phone: '360x640', fontScale: 1 },
  { phone: '360x640', fontScale: 2 },
  { phone: '360x640', fontScale: 3 },
  { phone: '412x915', fontScale: 1.3 },
  { phone: '412x915', fontScale: 3 },
];

for (const { phone, fontScale } of SETUPS) {
  test(`at ${phone}, text at ${fontScale}×: every screen whole, readable and reachable`, async ({
    page,
  }) => {
    test.setTimeout(120_000);
    const preview = await openPreviewWith(page, { phone, fontScale, queueRandom: CODE });
    const { app } = preview;
    const found: string[] = [];
    const look = async (screen: string, main = true) => {
      await page.waitForTimeout(FADE_MS);
      const frame = await appFrame(page);
      for (const problem of await brokenTexts(frame)) found.push(`${screen}: broken ${problem}`);
      for (const problem of await layoutProblems(frame)) found.push(`${screen}: ${problem}`);
      const window = await columnWindow(frame);
      if (
        window !== null &&
        (window.top < STATUS_BAR_HEIGHT || window.bottom < NAVIGATION_BAR_HEIGHT)
      )
        found.push(`${screen}: the column scrolls under a system bar`);
      if (main && (await mainActionReach(frame)) === 'hidden')
        found.push(`${screen}: the main action is out of sight with nothing to say so`);
    };

    await expect(app.getByText('012/08760', { exact: true })).toBeVisible();
    await look('first launch');
    await app.getByTestId('proceed-button').click();
    await expect(app.getByTestId('home-code')).toHaveText('012/08760');
    await look('home');
    // A refused permission: the failure bar, its message and advice whole, over home.
    await failAnOpening(preview);
    await look('failure bar', false);
    await closeFailureBar(preview);
    await app.getByTestId('home-menu-button').click();
    await expect(app.getByTestId('home-menu')).toBeVisible();
    await look('menu', false);
    if (!(await menuClearOfCode(await appFrame(page)))) found.push('menu: covers the code');
    // At the bottom left, clear of the menu (which covers the middle at the largest text)
    // and of the system bars drawn over the screen.
    const backdrop = app.getByTestId('home-menu-backdrop');
    const { height } = (await backdrop.boundingBox())!;
    await backdrop.click({ position: { x: 8, y: height - NAVIGATION_BAR_HEIGHT - 16 } });
    await throughGenerateAndSettings(preview, look);
    await openAbout(preview);
    await look('About', false);
    await app.getByTestId('back-button').click();
    await expect(app.getByTestId('open-door-button')).toHaveCount(1);
    await page.getByTestId('sim-adapter-off').click();
    await expect(app.getByText(TEXT.blueOff, { exact: true })).toBeVisible();
    await look('Bluetooth off');
    expect(found).toEqual([]);
  });
}

test('at text 1.3×, «ОТКРЫВАЕМ...» is set at the size «ОТКРЫТЬ ДВЕРЬ» was: a press never shrinks the label', async ({
  page,
}) => {
  const { app } = await openPreviewWith(page, { fontScale: 1.3, queueRandom: CODE });
  await app.getByTestId('proceed-button').click();
  await expect(app.getByTestId('home-code')).toHaveText('012/08760');
  await page.waitForTimeout(FADE_MS);
  const size = (label: string) =>
    app
      .getByText(label, { exact: true })
      .evaluate((element) => parseFloat(getComputedStyle(element).fontSize));
  const idle = await size('ОТКРЫТЬ ДВЕРЬ');
  await app.getByTestId('open-door-button').click();
  await expect(app.getByText('ОТКРЫВАЕМ...', { exact: true })).toBeVisible();
  // 2.5 vertical units of (844 − 32 − 24) / 100, at the user's 1.3.
  expect({ idle, opening: await size('ОТКРЫВАЕМ...') }).toEqual({
    idle: expect.closeTo(2.5 * 7.88 * 1.3, 1),
    opening: idle,
  });
});
