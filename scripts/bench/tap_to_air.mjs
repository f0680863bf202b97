// Tap to air: from the pointer event that presses "Открыть дверь" to the radio's start call,
// broken down along the road of one opening.
import {
  homeSettled,
  load,
  openDoorOnce,
  passFirstLaunch,
  plantDuration,
  wipePhone,
} from './app_driver.mjs';
import { loadBlank, paired, pressBlankOnce } from './blank_baseline.mjs';
import { summary } from './stats.mjs';

/** The stages of one opening, each from the mark before it; `total` is tap to radio. */
export const STAGES = [
  ['input', 'pointer event → the press handler (browser input, responder, React)'],
  ['handler', 'press handler → store read (vibrate, event to the home machine)'],
  ['store', 'store read (encrypted store, unsealed at boot in the browser)'],
  ['display', 'opening display rendered by React (flushed here), code text decoded'],
  ['packet', 'packet: random draw, scrambling, checks'],
  ['permission', 'advertise permission request'],
  ['radio', 'beacon frame built → radio start call'],
];

function firstAt(marks, name) {
  return marks.find((m) => m.name === name)?.at ?? null;
}

/**
 * The stage times of one opening. The press is a click, so the pointer event that presses
 * the button is the release (pointerup): the button's press handler runs on the click that
 * follows it. The pointer event's own time stamp is where the tap begins.
 *
 * The home machine publishes the opening state before it reads the store, and React renders
 * the screen's rebuild before the press goes on: the document changes between the store's
 * answer and the packet draw, within the same task. That render is its own stage.
 */
/**
 * @param {{ marks: { name: string, at: number }[], pointer?: { type: string, timeStamp: number }[], opening?: { inDom: number, drawn?: number }[], frames?: number[] }} opening
 */
export function stagesOf({ marks, pointer = [], opening = [], frames = [] }) {
  const up = pointer.filter((p) => p.type === 'pointerup').at(-1);
  const shown = opening[0];
  const t = {
    tap: up?.timeStamp ?? null,
    handler: firstAt(marks, 'haptics.vibrate:call'),
    store: firstAt(marks, 'encryptedStore.getItem:call'),
    read: firstAt(marks, 'encryptedStore.getItem:done'),
    packet: firstAt(marks, 'random.getRandomBytes:call'),
    permission: firstAt(marks, 'bluetooth.requestAdvertisePermission:call'),
    permitted: firstAt(marks, 'bluetooth.requestAdvertisePermission:done'),
    radio: firstAt(marks, 'radio.startAdvertising:call'),
  };
  if (Object.values(t).some((v) => v === null)) return null;
  const tap = /** @type {number} */ (t.tap);
  // The longest wait for a frame that began within TAP_WINDOW_MS of the tap.
  let frameGap = NaN;
  for (let i = 1; i < frames.length; i += 1) {
    if (frames[i] > tap && frames[i] <= tap + TAP_WINDOW_MS) {
      frameGap = Math.max(Number.isNaN(frameGap) ? 0 : frameGap, frames[i] - frames[i - 1]);
    }
  }
  return {
    commit: shown ? shown.inDom - tap : NaN,
    drawn: shown?.drawn !== undefined ? shown.drawn - tap : NaN,
    frameGap,
    input: t.handler - tap,
    handler: t.store - t.handler,
    store: t.read - t.store,
    display: t.packet - t.read,
    packet: t.permission - t.packet,
    permission: t.permitted - t.permission,
    radio: t.radio - t.permitted,
    total: t.radio - tap,
  };
}

/** The frames watched after a tap: the opening display's frame and a few after it. */
export const TAP_WINDOW_MS = 300;

/** The figures every opening gives besides its stages. */
const EXTRA = ['commit', 'drawn', 'frameGap', 'total'];

/** Summaries of each stage and extra figure over `samples`. */
function statsOf(samples) {
  /** @type {Record<string, ReturnType<typeof summary>>} */
  const stats = {};
  for (const key of [...STAGES.map(([k]) => k), ...EXTRA]) {
    stats[key] = summary(samples.map((s) => s[key]));
  }
  return stats;
}

/** The app's tap → drawn against the blank pressable's, press by press, in turn. */
function againstBlank(samples, blank) {
  return {
    drawn: paired(
      samples.map((s) => s.drawn),
      blank.map((b) => b.drawn),
    ),
    commit: paired(
      samples.map((s) => s.commit),
      blank.map((b) => b.commit),
    ),
  };
}

/**
 * The first press after a load, `loads` times: each load a cold page (a new document, the
 * code on the press's road not yet run, the HTTP cache warm), home settled, then one press;
 * after each, the blank app's first press after its own load, on the same page. A press that
 * draws a refused packet costs its load another.
 */
export async function benchFirstPress(context, { base, url, blankUrl, loads }) {
  const page = await context.newPage();
  await wipePhone(page, base);
  let frame = await load(page, url);
  await passFirstLaunch(frame);
  await plantDuration(frame, 1);
  const samples = [];
  /** @type {{ commit: number, drawn: number }[]} */
  const blank = [];
  let refused = 0;
  while (samples.length < loads) {
    frame = await load(page, url);
    await homeSettled(frame);
    const result = await openDoorOnce(frame, { framesMs: TAP_WINDOW_MS + 400 });
    if (result.refused) {
      refused += 1;
      continue;
    }
    const stages = stagesOf(result);
    if (stages === null) throw new Error('A first press went by without every probe mark');
    samples.push(stages);
    await loadBlank(page, blankUrl);
    // Settled as home is before its press.
    await page.waitForTimeout(600);
    blank.push(await pressBlankOnce(page));
  }
  await page.close();
  return {
    stats: statsOf(samples),
    refused,
    openings: samples.length,
    blank: againstBlank(samples, blank),
  };
}

/**
 * `openings` openings that reached the radio, each pressed once the previous one has
 * stopped, on a phone with a stored code and a duration of 1 s (the shortest the settings
 * screen offers). `url` is the app alone or the whole preview. With `blankUrl`, each opening
 * is followed by a press of the blank app's pressable in a page of its own, warm as well.
 */
export async function benchTapToAir(context, { base, url, blankUrl, openings }) {
  const page = await context.newPage();
  await wipePhone(page, base);
  let frame = await load(page, url);
  await passFirstLaunch(frame);
  await plantDuration(frame, 1);
  frame = await load(page, url);
  await homeSettled(frame);
  // Two openings first: the first press of a page compiles the code on its road.
  for (let i = 0; i < 2; i += 1) await openDoorOnce(frame);
  const blankPage = blankUrl ? await context.newPage() : null;
  if (blankPage) {
    await loadBlank(blankPage, blankUrl);
    for (let i = 0; i < 2; i += 1) await pressBlankOnce(blankPage);
  }
  const samples = [];
  /** @type {{ commit: number, drawn: number }[]} */
  const blank = [];
  let refused = 0;
  while (samples.length < openings) {
    await page.bringToFront();
    const result = await openDoorOnce(frame, { framesMs: TAP_WINDOW_MS + 400 });
    if (result.refused) {
      refused += 1;
      continue;
    }
    const stages = stagesOf(result);
    if (stages === null) throw new Error('An opening went by without every probe mark');
    samples.push(stages);
    if (blankPage) {
      await blankPage.bringToFront();
      blank.push(await pressBlankOnce(blankPage));
    }
  }
  await page.close();
  await blankPage?.close();
  return {
    stats: statsOf(samples),
    refused,
    openings: samples.length,
    blank: blankPage ? againstBlank(samples, blank) : null,
  };
}
