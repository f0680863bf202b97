// Drives the app as a person does (taps through Playwright) and reads the preview's probe.
import { appFrameOf, waitForProbe } from './browser.mjs';

const CODE = /^\d{3}\/\d{5}$/;
export const DOOR_BUTTON = '[data-testid="open-door-button"]';

/** Empties the phone this browser keeps: a fresh phone on the next load. */
export async function wipePhone(page, base) {
  await page.goto('about:blank');
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Storage.clearDataForOrigin', {
    origin: base,
    storageTypes: 'local_storage,indexeddb,cache_storage,service_workers',
  });
  await cdp.detach();
}

/** Loads `url` from a blank page, so every load is the same kind of navigation. */
export async function load(page, url) {
  await page.goto('about:blank');
  await page.goto(url);
  const frame = await appFrameOf(page);
  await waitForProbe(frame);
  return frame;
}

export async function shownCode(frame, testId) {
  const locator = frame.locator(`[data-testid="${testId}"]`);
  await locator.filter({ hasText: CODE }).waitFor({ timeout: 30_000 });
  return ((await locator.textContent()) ?? '').trim();
}

/** Waits for a settled home screen: the code shown, no other screen fading beside it. */
export async function homeSettled(frame) {
  const code = await shownCode(frame, 'home-code');
  await frame.locator(DOOR_BUTTON).waitFor();
  await frame.locator('[data-testid="splash-page"]').waitFor({ state: 'detached' });
  await frame.locator('[data-testid="back-button"]').waitFor({ state: 'detached' });
  await frame.waitForTimeout(600);
  return code;
}

/** On a fresh phone: reads the new code, goes on, and waits for home with that code. */
export async function passFirstLaunch(frame) {
  const code = await shownCode(frame, 'first-launch-code');
  await frame.locator('[data-testid="proceed-button"]').click();
  const home = await homeSettled(frame);
  if (home !== code) throw new Error('Home shows another code than the first-launch screen');
  return code;
}

/** Plants the broadcast duration the way the settings screen keeps it; read on next home. */
export async function plantDuration(frame, seconds) {
  await frame.evaluate(
    (value) => window.__porloBench.phone.setPreferenceEntry('durationBroadcasting', value),
    String(seconds),
  );
}

export function probeCounts(frame) {
  return frame.evaluate(() => ({ ...window.__porloBench.counts }));
}

async function waitIdle(frame) {
  await frame.waitForFunction(
    (selector) => {
      const button = document.querySelector(selector);
      return button !== null && button.getAttribute('aria-disabled') !== 'true';
    },
    DOOR_BUTTON,
    { polling: 'raf', timeout: 30_000 },
  );
}

/**
 * One press of "Открыть дверь", then the wait until that opening is over: the advertisement
 * stopped and the button back. Returns what the probe saw of it, or that the app refused the
 * packet (a fresh packet holding a 00 or FF byte is not sent; the app says so in a bar).
 * `click` does the tap; by default Playwright's click on the button. With `framesMs` the
 * frames are recorded from before the tap for that long (`frameRecorder` installed).
 *
 * @param {import('@playwright/test').Frame} frame
 * @param {{ click?: () => Promise<void>, keepMarks?: boolean, framesMs?: number }} [options]
 */
export async function openDoorOnce(frame, { click, keepMarks = true, framesMs = 0 } = {}) {
  await waitIdle(frame);
  const before = await frame.evaluate((framesMs) => {
    window.__porloBench.take();
    if (window.__benchPointer) window.__benchPointer.length = 0;
    if (window.__benchOpening) window.__benchOpening.length = 0;
    window.__benchTapFrames = framesMs > 0 ? window.__benchFrames(framesMs) : null;
    return { ...window.__porloBench.counts };
  }, framesMs);
  const started = before['radio.startAdvertising:call'] ?? 0;
  const stopped = before['radio.stopAdvertising:done'] ?? 0;
  if (click) await click();
  else await frame.locator(DOOR_BUTTON).click();
  const outcome = await frame.waitForFunction(
    (started) => {
      const counts = window.__porloBench.counts;
      if ((counts['radio.startAdvertising:call'] ?? 0) > started) return 'started';
      if (document.querySelector('[data-testid="advice-snack-bar"]')) return 'refused';
      return false;
    },
    started,
    { polling: 'raf', timeout: 30_000 },
  );
  const result = await outcome.jsonValue();
  if (result === 'refused') {
    const marks = await frame.evaluate(() => window.__porloBench.take());
    await frame.getByText('Закрыть', { exact: true }).click();
    await frame.locator('[data-testid="advice-snack-bar"]').waitFor({ state: 'detached' });
    await waitIdle(frame);
    return { refused: true, marks };
  }
  await frame.waitForFunction(
    ({ stopped, selector }) => {
      const button = document.querySelector(selector);
      return (
        (window.__porloBench.counts['radio.stopAdvertising:done'] ?? 0) > stopped &&
        button !== null &&
        button.getAttribute('aria-disabled') !== 'true'
      );
    },
    { stopped, selector: DOOR_BUTTON },
    { polling: 'raf', timeout: 30_000 },
  );
  if (!keepMarks) {
    await frame.evaluate(() => window.__porloBench.take());
    return { refused: false, marks: [], pointer: [], opening: [], frames: [] };
  }
  return frame.evaluate(async () => ({
    refused: false,
    marks: window.__porloBench.take(),
    pointer: [...(window.__benchPointer ?? [])],
    opening: [...(window.__benchOpening ?? [])],
    frames: (await window.__benchTapFrames) ?? [],
  }));
}
