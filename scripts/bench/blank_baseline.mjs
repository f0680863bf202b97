// The blank baseline app (scripts/bench/blank_app) driven the way the bench drives the app:
// loaded from a blank page, its one line of text timed as the app's screens are, and its
// door-shaped pressable pressed as the door button is. Each of the app's figures is taken
// in turn with the blank's, so both meet the same load on the machine.
import { DOOR_BUTTON } from './app_driver.mjs';
import { percentile, summary } from './stats.mjs';

/** Loads the blank app from a blank page; resolves once its text is in the document. */
export async function loadBlank(page, url) {
  await page.goto('about:blank');
  await page.goto(url);
  await page.getByTestId('blank-text').waitFor();
}

/** Navigation start → the blank app's text drawn (rAF, then a task after the frame). */
export async function blankDrawn(page) {
  await page.waitForFunction(() => window.__benchStartup?.blank?.drawn !== undefined);
  return page.evaluate(() => /** @type {number} */ (window.__benchStartup.blank.drawn));
}

async function waitEnabled(page) {
  await page.waitForFunction(
    (selector) => {
      const button = document.querySelector(selector);
      return button !== null && button.getAttribute('aria-disabled') !== 'true';
    },
    DOOR_BUTTON,
    { polling: 'raf', timeout: 30_000 },
  );
}

/**
 * One press of the blank pressable: tap (its pointerup's time stamp) → "ОТКРЫВАЕМ..." in the
 * document and drawn, then the wait until its label is back. `click` as in openDoorOnce.
 *
 * @param {import('@playwright/test').Page} page
 * @param {{ click?: () => Promise<void> }} [options]
 * @returns {Promise<{ commit: number, drawn: number }>}
 */
export async function pressBlankOnce(page, { click } = {}) {
  await waitEnabled(page);
  await page.evaluate(() => {
    if (window.__benchPointer) window.__benchPointer.length = 0;
    if (window.__benchOpening) window.__benchOpening.length = 0;
  });
  if (click) await click();
  else await page.locator(DOOR_BUTTON).click();
  await page.waitForFunction(() => window.__benchOpening?.[0]?.drawn !== undefined, null, {
    polling: 'raf',
    timeout: 30_000,
  });
  const times = await page.evaluate(() => {
    const up = window.__benchPointer.filter((p) => p.type === 'pointerup').at(-1);
    const shown = window.__benchOpening[0];
    return up
      ? { commit: shown.inDom - up.timeStamp, drawn: (shown.drawn ?? NaN) - up.timeStamp }
      : null;
  });
  await waitEnabled(page);
  if (times === null) throw new Error('A press of the blank app went by without its pointerup');
  return times;
}

/**
 * Pairs of samples taken in turn: the median of the app's, of the blank's, and of their
 * per-pair ratios (with p10 and p90) and differences.
 *
 * @param {number[]} app
 * @param {number[]} blank
 */
export function paired(app, blank) {
  const pairs = app
    .map((a, i) => [a, blank[i]])
    .filter(([a, b]) => Number.isFinite(a) && Number.isFinite(b) && b > 0);
  const ratios = pairs.map(([a, b]) => a / b);
  const differences = pairs.map(([a, b]) => a - b);
  return {
    n: pairs.length,
    app: summary(pairs.map(([a]) => a)),
    blank: summary(pairs.map(([, b]) => b)),
    ratio: { ...summary(ratios), p10: percentile(ratios, 10) },
    difference: { ...summary(differences), p10: percentile(differences, 10) },
  };
}
