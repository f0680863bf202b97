// The first visit: an empty browser cache and a fresh phone, the link throttled through the
// DevTools protocol, from navigation to the first-launch screen drawn; and every byte that
// came over the wire for it.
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
 *
 * @param {import('@playwright/test').Browser} browser
 * @param {{ url: string, viewport: { width: number, height: number }, recorders: Function[], throttled: boolean }} options
 */
async function visit(browser, { url, viewport, recorders, throttled }) {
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
      () => window.__benchStartup?.firstLaunch?.drawn !== undefined,
      null,
      {
        timeout: 120_000,
        polling: 50,
      },
    );
    const drawn = await page.evaluate(() => window.__benchStartup.firstLaunch.drawn);
    // Whatever the page still fetches after its first screen (fonts, pictures) counts too.
    await page.waitForLoadState('networkidle', { timeout: 120_000 }).catch(() => {});
    await cdp.detach();
    return { drawn, bytes, requests, byType };
  } finally {
    await context.close();
  }
}

/**
 * `runs` throttled visits and one at full speed.
 *
 * @param {import('@playwright/test').Browser} browser
 * @param {{ url: string, viewport: { width: number, height: number }, recorders: Function[], runs: number }} options
 */
export async function benchColdVisit(browser, { url, viewport, recorders, runs }) {
  const throttled = [];
  for (let i = 0; i < runs; i += 1) {
    throttled.push(await visit(browser, { url, viewport, recorders, throttled: true }));
  }
  const open = await visit(browser, { url, viewport, recorders, throttled: false });
  return {
    runs,
    drawnThrottled: summary(throttled.map((v) => v.drawn ?? NaN)),
    drawnOpen: open.drawn,
    bytes: summary(throttled.map((v) => v.bytes)),
    requests: throttled[0].requests,
    byType: throttled[0].byType,
  };
}
