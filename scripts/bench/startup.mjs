// Start-up: from navigation start to the home screen showing the code (on a stored code) and
// to the first-launch screen (on a fresh phone), with the splash's first paint and the
// steps between.
import { homeSettled, load, passFirstLaunch, shownCode, wipePhone } from './app_driver.mjs';
import { blankDrawn, loadBlank, paired } from './blank_baseline.mjs';
import { appFrameOf } from './browser.mjs';
import { summary } from './stats.mjs';

/**
 * What one load tells, in ms from the navigation start of the page that was opened. A
 * screen is "in the document" when React has committed it and "drawn" once the frame after
 * that has been painted by the page (rAF, then a task after the frame). The splash picture
 * counts only when the browser reports painting it (largest-contentful-paint entries).
 */
async function readLoad(page, frame) {
  const topOrigin = await page.evaluate(() => performance.timeOrigin);
  // The browser reports its first paint a frame or two after the page drew it.
  await frame
    .waitForFunction(
      () => performance.getEntriesByName('first-contentful-paint').length > 0,
      null,
      {
        timeout: 3000,
      },
    )
    .catch(() => {});
  await frame.waitForTimeout(100);
  return frame.evaluate((topOrigin) => {
    const shift = performance.timeOrigin - topOrigin;
    const seen = window.__benchStartup ?? {};
    const marks = window.__porloBench.peek();
    const rel = (t) => (t === null || t === undefined ? null : t + shift);
    const bundle = /** @type {PerformanceResourceTiming[]} */ (
      performance.getEntriesByType('resource')
    ).find((e) => e.name.includes('/_expo/static/js/'));
    const fcp = performance.getEntriesByName('first-contentful-paint')[0];
    const splashPicture = (window.__benchContentful ?? []).find((e) =>
      /\/assets\/images\/splash\.[0-9a-f]+(@\dx)?\.webp/.test(e.url),
    );
    return {
      bundleLoaded: rel(bundle?.responseEnd),
      phoneBooted: rel(window.__porloBench.readyAt),
      adapterReport: rel(marks.find((m) => m.name === 'bluetooth.watchState:report')?.at),
      firstContentfulPaint: rel(fcp?.startTime),
      splashInDom: rel(seen.splash?.inDom),
      splashDrawn: rel(seen.splash?.drawn),
      splashPicture: rel(splashPicture?.at),
      homeShown: rel(seen.home?.inDom),
      homeDrawn: rel(seen.home?.drawn),
      firstLaunchShown: rel(seen.firstLaunch?.inDom),
      firstLaunchDrawn: rel(seen.firstLaunch?.drawn),
    };
  }, topOrigin);
}

async function settledDraw(frame, name) {
  await frame.waitForFunction((name) => window.__benchStartup?.[name]?.drawn !== undefined, name);
}

const FIELDS = [
  'bundleLoaded',
  'phoneBooted',
  'adapterReport',
  'splashInDom',
  'splashDrawn',
  'splashPicture',
  'firstContentfulPaint',
  'homeShown',
  'homeDrawn',
  'firstLaunchShown',
  'firstLaunchDrawn',
  'homeAfterReport',
];

function summarize(samples) {
  const stats = {};
  for (const field of FIELDS) stats[field] = summary(samples.map((s) => s[field] ?? NaN));
  return stats;
}

/**
 * `loads` loads of each kind; every load starts from a blank page, the HTTP cache warm. Each
 * load of the app is followed by one of the blank app on the same page (its text drawn), so
 * every start-up figure comes with the blank's taken under the same load of the machine.
 */
export async function benchStartup(context, { base, url, blankUrl, loads }) {
  const page = await context.newPage();
  // One cold load first, so both kinds then meet the same warm cache.
  await wipePhone(page, base);
  const warm = await load(page, url);
  await passFirstLaunch(warm);
  await loadBlank(page, blankUrl);
  const blank = async () => {
    await loadBlank(page, blankUrl);
    return blankDrawn(page);
  };
  /** @type {number[]} */
  const blankStored = [];
  /** @type {number[]} */
  const blankFresh = [];

  const stored = [];
  for (let i = 0; i < loads; i += 1) {
    const frame = await load(page, url);
    await homeSettled(frame);
    await settledDraw(frame, 'home');
    const sample = await readLoad(page, frame);
    sample.homeAfterReport = sample.homeDrawn - sample.adapterReport;
    stored.push(sample);
    blankStored.push(await blank());
  }

  const fresh = [];
  for (let i = 0; i < loads; i += 1) {
    await wipePhone(page, base);
    const frame = await load(page, url);
    await shownCode(frame, 'first-launch-code');
    await settledDraw(frame, 'firstLaunch');
    fresh.push(await readLoad(page, await appFrameOf(page)));
    blankFresh.push(await blank());
  }
  await page.close();
  return {
    stored: summarize(stored),
    fresh: summarize(fresh),
    loads,
    blank: {
      stored: paired(
        stored.map((s) => s.homeDrawn),
        blankStored,
      ),
      fresh: paired(
        fresh.map((s) => s.firstLaunchDrawn),
        blankFresh,
      ),
    },
  };
}
