// Memory and time over use: the JS heap after many door openings against the heap after
// the first few, and the longest tasks and frames while the screens fade.
import {
  DOOR_BUTTON,
  homeSettled,
  load,
  openDoorOnce,
  passFirstLaunch,
  plantDuration,
  wipePhone,
} from './app_driver.mjs';
import { loadBlank } from './blank_baseline.mjs';
import { heapSnapshotSummary } from './heap_snapshot.mjs';
import { stagesOf } from './tap_to_air.mjs';
import { summary } from './stats.mjs';

const BLUETOOTH_OFF_TEXT =
  'Для работы приложения необходимо включить Bluetooth соединение в\u00a0настройках телефона.';

/**
 * The app bounds the stored duration to 1–10 s, so a thousand openings would take a quarter
 * of an hour. For the runs over many openings every timer of a second or more is made due at
 * once, in every frame of the page and before its scripts run: the app's stop and opening
 * display, the simulated radio's own limit. The app runs the same road (press, read, packet,
 * permission, start, timers, stop); only its timers are due at once.
 */
async function hurryLongTimers(context) {
  await context.addInitScript(() => {
    const setTimeoutAsAsked = window.setTimeout;
    /** @type {(handler: TimerHandler, ms?: number, ...args: unknown[]) => number} */
    const hurried = (handler, ms, ...args) =>
      setTimeoutAsAsked(handler, typeof ms === 'number' && ms >= 1000 ? 0 : ms, ...args);
    Object.assign(window, { setTimeout: hurried });
  });
}

async function homeWithCode(context, { base, url, duration, hurry = false }) {
  if (hurry) await hurryLongTimers(context);
  const page = await context.newPage();
  await wipePhone(page, base);
  let frame = await load(page, url);
  await passFirstLaunch(frame);
  await plantDuration(frame, duration);
  frame = await load(page, url);
  await homeSettled(frame);
  return { page, frame };
}

/** The door button is there, takes presses and no longer shows the opening. */
function doorBack(selector) {
  const button = document.querySelector(selector);
  return (
    button !== null &&
    button.getAttribute('aria-disabled') !== 'true' &&
    !(button.textContent ?? '').includes('ОТКРЫВАЕМ')
  );
}

/**
 * One press of the door button and the wait until it is back, the same loop for the app and
 * the blank app (the same driver calls, the same recorder): wait for the button, clear the
 * recorder (and the app's probe marks, which the blank has not), tap, wait for "ОТКРЫВАЕМ..."
 * (or the app's bar for a refused packet, closed again), wait for the button. Returns
 * whether the press opened.
 */
async function pressDoorUntilBack(target, tap) {
  await target.waitForFunction(doorBack, DOOR_BUTTON, { polling: 'raf', timeout: 30_000 });
  await target.evaluate(() => {
    window.__porloBench?.take();
    if (window.__benchOpening) window.__benchOpening.length = 0;
    if (window.__benchPointer) window.__benchPointer.length = 0;
  });
  await tap();
  const outcome = await target.waitForFunction(
    () =>
      (window.__benchOpening?.length ?? 0) > 0
        ? 'opened'
        : document.querySelector('[data-testid="advice-snack-bar"]')
          ? 'refused'
          : false,
    null,
    { polling: 'raf', timeout: 30_000 },
  );
  const opened = (await outcome.jsonValue()) === 'opened';
  if (!opened) {
    await target.getByText('Закрыть', { exact: true }).click();
    await target.locator('[data-testid="advice-snack-bar"]').waitFor({ state: 'detached' });
  }
  await target.waitForFunction(doorBack, DOOR_BUTTON, { polling: 'raf', timeout: 30_000 });
  return opened;
}

/** The readings that also take a heap snapshot: the first, the 500th and the last. */
const snapshotReadings = (checkpoints) => new Set([checkpoints[0], 500, checkpoints.at(-1)]);

/** The used JS heap after full collections; the median of `readings` readings. */
async function usedHeap(cdp, readings = 3) {
  const values = [];
  for (let i = 0; i < readings; i += 1) {
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    values.push(usedSize);
  }
  return summary(values);
}

/**
 * Openings that reached the radio up to the last checkpoint, the heap read at each, with the
 * long timers hurried (see hurryLongTimers) so a thousand openings take about a minute.
 */
export async function benchMemory(context, { base, url, checkpoints, fadeRoundsAfter = 0 }) {
  const { page, frame } = await homeWithCode(context, { base, url, duration: 1, hurry: true });
  const cdp = await context.newCDPSession(page);
  await cdp.send('HeapProfiler.enable');
  const box = await frame.locator(DOOR_BUTTON).boundingBox();
  const tap = () => page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  const readings = [];
  let refused = 0;
  let done = 0;
  let firstKinds = null;
  const started = Date.now();
  const snapshotAt = snapshotReadings(checkpoints);
  for (const checkpoint of checkpoints) {
    while (done < checkpoint) {
      if (await pressDoorUntilBack(frame, tap)) done += 1;
      else refused += 1;
    }
    await frame.evaluate(() => window.__porloBench.take());
    await page.waitForTimeout(300);
    const heap = await usedHeap(cdp);
    // What each reading holds, by kind (compiled code against objects).
    const kinds = snapshotAt.has(done) ? await heapSnapshotSummary(cdp) : null;
    readings.push({ openings: done, heap, kinds });
    if (readings.length === 1) firstKinds = readings[0].kinds;
  }
  const seconds = (Date.now() - started) / 1000;
  const kinds = { first: firstKinds, last: readings[readings.length - 1].kinds };
  const phoneRecords = await frame.evaluate(() => {
    const phone = window.__porloBench.phone;
    return {
      air: phone.air.length,
      calls: phone.calls.length,
      debugLines: phone.debugLines.length,
    };
  });
  // The simulated phone keeps every advertisement, port call and debug line for the
  // preview's panel. Dropped here, after the readings, to weigh them: the heap they free.
  await frame.evaluate(() => {
    const phone = window.__porloBench.phone;
    phone.air.splice(0);
    phone.calls.splice(0);
    phone.debugLines.splice(0);
  });
  const withoutRecords = await usedHeap(cdp);
  await cdp.detach();
  // The app after all those openings: do its fades still run without long tasks?
  const fadesAfter = fadeRoundsAfter > 0 ? await fadeRounds(frame, fadeRoundsAfter) : null;
  await page.close();
  return { readings, refused, seconds, phoneRecords, kinds, withoutRecords, fadesAfter };
}

/**
 * The same loop on the blank baseline app: its door-shaped pressable pressed up to each
 * checkpoint (each press shows "ОТКРЫВАЕМ..." and a timer of a second, hurried as the app's
 * are, puts the label back), the heap read and weighed by kind at each, as for the app.
 */
export async function benchBlankMemory(context, { url, checkpoints }) {
  await hurryLongTimers(context);
  const page = await context.newPage();
  await loadBlank(page, url);
  const cdp = await context.newCDPSession(page);
  await cdp.send('HeapProfiler.enable');
  const box = await page.locator(DOOR_BUTTON).boundingBox();
  const tap = () => page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  const readings = [];
  let done = 0;
  const snapshotAt = snapshotReadings(checkpoints);
  for (const checkpoint of checkpoints) {
    while (done < checkpoint) if (await pressDoorUntilBack(page, tap)) done += 1;
    await page.waitForTimeout(300);
    const heap = await usedHeap(cdp);
    const kinds = snapshotAt.has(done) ? await heapSnapshotSummary(cdp) : null;
    readings.push({ openings: done, heap, kinds });
  }
  await cdp.detach();
  await page.close();
  return { readings };
}

/** Long tasks and frame starts from `at` (the trigger) to `at + ms`. */
async function windowAfter(frame, at, ms, framesPromise) {
  const frames = await frame.evaluate(async (key) => window[key], framesPromise);
  const tasks = await frame.evaluate(
    ({ at, ms }) =>
      (window.__benchTasks ?? []).filter((t) => t.start + t.duration >= at && t.start <= at + ms),
    { at, ms },
  );
  // The gap into each frame that starts inside the window.
  let worstFrame = 0;
  for (let i = 1; i < frames.length; i += 1) {
    if (frames[i] > at && frames[i] <= at + ms)
      worstFrame = Math.max(worstFrame, frames[i] - frames[i - 1]);
  }
  return {
    longTasks: tasks.length,
    longestTask: tasks.reduce((m, t) => Math.max(m, t.duration), 0),
    worstFrame,
  };
}

/** Starts recording frames in the page for `ms`; the result lands in window[key]. */
async function recordFrames(frame, windowMs) {
  // Started before the trigger, which comes after Playwright's own checks.
  const ms = windowMs + 600;
  const key = `__benchFramesResult${Math.random().toString(36).slice(2)}`;
  await frame.evaluate(
    ({ key, ms }) => {
      window[key] = /** @type {any} */ (window.__benchFrames(ms));
    },
    { key, ms },
  );
  return key;
}

const FADE_WINDOW_MS = 900;

async function lastPointerUp(frame) {
  return frame.evaluate(
    () =>
      (window.__benchPointer ?? []).filter((p) => p.type === 'pointerup').at(-1)?.timeStamp ?? null,
  );
}

/**
 * Each change of screen `rounds` times on a settled home screen: home → About, About → home,
 * Bluetooth off on home (the Bluetooth screen fades in), Bluetooth on again (home fades back).
 * The window runs from the tap or the adapter report that starts it to 900 ms later: the new
 * screen's build, the 500 ms fade and the removal of the old screen after it.
 */
export async function fadeRounds(frame, rounds) {
  /** @type {Record<string, { longTasks: number, longestTask: number, worstFrame: number }[]>} */
  const results = { toAbout: [], fromAbout: [], bluetoothOff: [], bluetoothOn: [] };
  const phone = (state) =>
    frame.evaluate((s) => {
      const at = performance.now();
      const p = window.__porloBench.phone;
      p.setAdapterState(s === 'off' ? 'turningOff' : 'turningOn');
      p.setAdapterState(s);
      return at;
    }, state);
  for (let round = 0; round < rounds; round += 1) {
    await frame.locator('[data-testid="home-menu-button"]').click();
    await frame.getByText('О приложении', { exact: true }).waitFor();
    let key = await recordFrames(frame, FADE_WINDOW_MS);
    await frame.getByText('О приложении', { exact: true }).click();
    let at = await lastPointerUp(frame);
    await frame.locator('[data-testid="about-text"]').waitFor();
    results.toAbout.push(await windowAfter(frame, at, FADE_WINDOW_MS, key));
    await frame.locator('[data-testid="home-code"]').waitFor({ state: 'detached' });

    key = await recordFrames(frame, FADE_WINDOW_MS);
    await frame.locator('[data-testid="back-button"]').click();
    at = await lastPointerUp(frame);
    await frame.locator('[data-testid="home-code"]').waitFor();
    results.fromAbout.push(await windowAfter(frame, at, FADE_WINDOW_MS, key));
    await homeSettled(frame);

    key = await recordFrames(frame, FADE_WINDOW_MS);
    at = await phone('off');
    await frame.getByText(BLUETOOTH_OFF_TEXT, { exact: true }).waitFor();
    results.bluetoothOff.push(await windowAfter(frame, at, FADE_WINDOW_MS, key));
    await frame.locator('[data-testid="home-code"]').waitFor({ state: 'detached' });

    key = await recordFrames(frame, FADE_WINDOW_MS);
    at = await phone('on');
    await frame.locator('[data-testid="home-code"]').waitFor();
    results.bluetoothOn.push(await windowAfter(frame, at, FADE_WINDOW_MS, key));
    await homeSettled(frame);
  }
  const observed = await frame.evaluate(() => window.__benchTasks !== null);
  const stats = {};
  for (const [name, list] of Object.entries(results)) {
    stats[name] = {
      longestTask: summary(list.map((r) => r.longestTask)),
      longTasks: summary(list.map((r) => r.longTasks)),
      longTaskTotal: list.reduce((n, r) => n + r.longTasks, 0),
      worstFrame: summary(list.map((r) => r.worstFrame)),
    };
  }
  return { stats, rounds, observed };
}

/** The fades on a home screen fresh from start-up. */
export async function benchFades(context, { base, url, rounds }) {
  const { page, frame } = await homeWithCode(context, { base, url, duration: 1 });
  const result = await fadeRounds(frame, rounds);
  await page.close();
  return result;
}

/** How many long tasks the page has reported since it loaded. */
function longTaskCount(frame) {
  return frame.evaluate(() => window.__benchTaskCount ?? 0);
}

/**
 * The whole preview over use: `openings` hurried openings (the panel beside the phone lists
 * the advertisements and redraws on every change of the phone, on the app's thread), tap to
 * radio for the first and the last 50, the long tasks meanwhile, then the fades.
 */
export async function benchPreviewOverUse(context, { base, url, openings, rounds }) {
  const { page, frame } = await homeWithCode(context, { base, url, duration: 1, hurry: true });
  const box = await frame.locator(DOOR_BUTTON).boundingBox();
  const tap = () => page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  const totals = [];
  const tasksBefore = await longTaskCount(page.mainFrame());
  const started = Date.now();
  while (totals.length < openings) {
    const result = await openDoorOnce(frame, { click: tap });
    if (result.refused) continue;
    totals.push(stagesOf(result)?.total ?? NaN);
  }
  const seconds = (Date.now() - started) / 1000;
  const longTasks = (await longTaskCount(page.mainFrame())) - tasksBefore;
  const fades = await fadeRounds(frame, rounds);
  const airShown = await page.getByTestId('sim-air-frame').count();
  await page.close();
  return {
    openings,
    seconds,
    longTasks,
    airShown,
    first: summary(totals.slice(0, 50)),
    last: summary(totals.slice(-50)),
    fades,
  };
}
