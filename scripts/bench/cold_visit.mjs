// The first visit: an empty browser cache and a fresh phone, the link throttled through the
// DevTools protocol, from navigation to the first-launch screen drawn; and every byte that
// came over the wire for it.
import { paired } from './blank_baseline.mjs';
import { summary } from './stats.mjs';

/** 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up: a slow mobile link. */
export const THROTTLE = {
  offline: false,
  latency: 150,
  downloadThroughput: 1_600_000 / 8,
  uploadThroughput: 750_000 / 8,
};

/**
 * One visit in a new browser context (so an empty HTTP cache and no stored phone). Bytes
 * are the encoded (compressed) sizes of every response, headers included, as the network
 * layer counts them.
 * `screen` is the startup recorder's name of the first screen: `firstLaunch` for the app,
 * `blank` for the blank baseline app.
 *
 * @param {import('@playwright/test').Browser} browser
 * @param {{ url: string, screen: string, viewport: { width: number, height: number }, recorders: Function[], throttled: boolean }} options
 */
async function visit(browser, { url, screen, viewport, recorders, throttled }) {
  const context = await browser.newContext({ viewport, serviceWorkers: 'block' });
  for (const recorder of recorders) await context.addInitScript(/** @type {any} */ (recorder));
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: false });
    if (throttled) await cdp.send('Network.emulateNetworkConditions', THROTTLE);
    let bytes = 0;
    let requests = 0;
    /** @type {Record<string, number>} */
    const byType = {};
    /** @type {Map<string, string>} */
    const types = new Map();
    cdp.on('Network.responseReceived', (event) => types.set(event.requestId, event.type));
    cdp.on('Network.loadingFinished', (event) => {
      bytes += event.encodedDataLength;
      requests += 1;
      const type = types.get(event.requestId) ?? 'Other';
      byType[type] = (byType[type] ?? 0) + event.encodedDataLength;
    });
    await page.goto(url, { waitUntil: 'commit', timeout: 120_000 });
    await page.waitForFunction(
      (screen) => window.__benchStartup?.[screen]?.drawn !== undefined,
      screen,
      { timeout: 120_000, polling: 50 },
    );
    const drawn = await page.evaluate((screen) => window.__benchStartup[screen].drawn, screen);
    // The bytes in by the time the first screen was drawn: the page and every response that
    // ended before it (Resource Timing, on the same clock as the recorder's stamps).
    const bytesToScreen = await page.evaluate((drawnAt) => {
      const [nav] = /** @type {PerformanceNavigationTiming[]} */ (
        performance.getEntriesByType('navigation')
      );
      let sum = nav?.transferSize ?? 0;
      for (const entry of /** @type {PerformanceResourceTiming[]} */ (
        performance.getEntriesByType('resource')
      )) {
        if (entry.responseEnd <= (drawnAt ?? Infinity)) sum += entry.transferSize;
      }
      return sum;
    }, drawn);
    // Whatever the page still fetches after its first screen (fonts, pictures) counts too.
    await page.waitForLoadState('networkidle', { timeout: 120_000 }).catch(() => {});
    await cdp.detach();
    return { drawn, bytes, bytesToScreen, requests, byType };
  } finally {
    await context.close();
  }
}

/**
 * `runs` throttled visits and `runs` at full speed, each followed by the same visit to the
 * blank baseline app (`blankUrl`), so the two meet the same load.
 *
 * @param {import('@playwright/test').Browser} browser
 * @param {{ url: string, blankUrl: string, viewport: { width: number, height: number }, recorders: Function[], runs: number }} options
 */
export async function benchColdVisit(browser, { url, blankUrl, viewport, recorders, runs }) {
  const app = { url, screen: 'firstLaunch', viewport, recorders };
  const blank = { url: blankUrl, screen: 'blank', viewport, recorders };
  /** @typedef {Awaited<ReturnType<typeof visit>>} Visit */
  /** @type {{ app: Record<string, Visit[]>, blank: Record<string, Visit[]> }} */
  const sides = { app: { throttled: [], open: [] }, blank: { throttled: [], open: [] } };
  for (const throttled of [true, false]) {
    const kind = throttled ? 'throttled' : 'open';
    for (let i = 0; i < runs; i += 1) {
      sides.app[kind].push(await visit(browser, { ...app, throttled }));
      sides.blank[kind].push(await visit(browser, { ...blank, throttled }));
    }
  }
  const drawn = (list) => list.map((v) => v.drawn ?? NaN);
  const bytes = (list) => list.map((v) => v.bytes);
  const { app: a, blank: b } = sides;
  return {
    runs,
    drawnThrottled: summary(drawn(a.throttled)),
    drawnOpen: summary(drawn(a.open)),
    bytes: summary(bytes(a.throttled)),
    bytesToScreen: summary(a.throttled.map((v) => v.bytesToScreen)),
    requests: a.throttled[0].requests,
    byType: a.throttled[0].byType,
    blank: {
      requests: b.throttled[0].requests,
      byType: b.throttled[0].byType,
      drawnThrottled: paired(drawn(a.throttled), drawn(b.throttled)),
      drawnOpen: paired(drawn(a.open), drawn(b.open)),
      bytes: paired(bytes(a.throttled), bytes(b.throttled)),
      bytesToScreen: paired(
        a.throttled.map((v) => v.bytesToScreen),
        b.throttled.map((v) => v.bytesToScreen),
      ),
    },
  };
}
