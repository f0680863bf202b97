// The system Chromium, driven headless, and the page-side recorders the benchmarks install
// before any of the app's scripts run.
import { chromium } from '@playwright/test';

import { CHROMIUM_ARGS, chromiumPath } from '../chromium_path.mjs';

/** The phone's logical screen, as the preview's frame gives the app. */
export const PHONE_VIEWPORT = { width: 390, height: 844 };
export const PREVIEW_VIEWPORT = { width: 1280, height: 900 };

/**
 * `jsFlags`: V8 flags for a diagnostic run, e.g. with the optimizing compilers off.
 *
 * @param {{ jsFlags?: string }} [options]
 */
export async function launchBrowser({ jsFlags } = {}) {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      ...CHROMIUM_ARGS,
      // performance.memory with exact figures, not bucketed ones.
      '--enable-precise-memory-info',
      ...(jsFlags ? [`--js-flags=${jsFlags}`] : []),
    ],
  });
}

/** The app on its own, as the phone's screen of the preview, with the preview's bench probe. */
export function appUrl(base) {
  return `${base}/?frame=phone&bench`;
}

/** The whole preview page: the phone (an iframe running the app) beside the panel. */
export function previewUrl(base) {
  return `${base}/?bench`;
}

/** The frame that runs the app: the page itself, or the preview's phone screen. */
export async function appFrameOf(page) {
  const url = new URL(page.url());
  if (url.searchParams.get('frame') === 'phone') return page.mainFrame();
  for (let i = 0; i < 200; i += 1) {
    const frame = page
      .frames()
      .find((f) => f !== page.mainFrame() && f.url().includes('frame=phone'));
    if (frame) return frame;
    await page.waitForTimeout(25);
  }
  throw new Error('The preview shows no phone screen');
}

/** Resolves once the preview's probe is in the app frame (the phone has booted). */
export async function waitForProbe(frame) {
  await frame.waitForFunction(() => window.__porloBench?.ready === true, null, { timeout: 30_000 });
}

// ---- page-side recorders (serialized into every frame of a context) ----

/** Pointer events as the app's document gets them, stamped on its own clock. */
export function pointerRecorder() {
  const log = [];
  window.__benchPointer = log;
  for (const type of ['pointerdown', 'pointerup', 'click']) {
    window.addEventListener(
      type,
      (event) => {
        log.push({ type, timeStamp: event.timeStamp, handledAt: performance.now() });
        if (log.length > 64) log.splice(0, log.length - 32);
      },
      { capture: true },
    );
  }
}

/**
 * When the opening display ("ОТКРЫВАЕМ..." on the door button) enters the document after a
 * press, and when the frame after that has been drawn (rAF, then a task after the frame):
 * what the person who tapped sees. The bench empties the list before each press.
 */
export function openingRecorder() {
  const OPENING = 'ОТКРЫВАЕМ...';
  /** @type {{ inDom: number, drawn?: number }[]} */
  const log = [];
  window.__benchOpening = log;
  let showing = false;
  const check = () => {
    const button = document.querySelector('[data-testid="open-door-button"]');
    const now = button !== null && (button.textContent ?? '').includes(OPENING);
    if (now && !showing) {
      const entry = { inDom: performance.now() };
      window.__benchOpening.push(entry);
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => {
          entry.drawn = performance.now();
        };
        channel.port2.postMessage(null);
      });
    }
    showing = now;
  };
  const start = () => {
    new MutationObserver(check).observe(document.documentElement, {
      childList: true,
      subtree: true,
      characterData: true,
    });
  };
  if (document.documentElement) start();
  else document.addEventListener('readystatechange', start, { once: true });
}

/** Long tasks and frame times, for the fades. */
export function frameRecorder() {
  const tasks = [];
  window.__benchTasks = tasks;
  window.__benchTaskCount = 0;
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        tasks.push({ start: entry.startTime, duration: entry.duration });
        window.__benchTaskCount += 1;
      }
      if (tasks.length > 512) tasks.splice(0, tasks.length - 256);
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    window.__benchTasks = null;
  }
  // Frame starts during a window the bench opens; nothing runs outside it.
  window.__benchFrames = (ms) =>
    new Promise((resolve) => {
      const frames = [];
      const until = performance.now() + ms;
      const tick = (at) => {
        frames.push(at);
        if (at < until) requestAnimationFrame(tick);
        else resolve(frames);
      };
      requestAnimationFrame(tick);
    });
}

/**
 * When the start-up screens first appear: the splash, the home screen showing a code, the
 * first-launch screen showing its new code, and the blank baseline app's one line of text.
 * Each is stamped when it enters the document and again once the next frame has been drawn.
 * Stops watching once it has all it needs.
 */
export function startupRecorder() {
  const CODE = /^\d{3}\/\d{5}$/;
  /** @type {Record<string, { inDom: number, drawn?: number }>} */
  const seen = {};
  window.__benchStartup = seen;
  // Pictures and texts as the browser paints them; the splash picture is among them.
  const contentful = [];
  window.__benchContentful = contentful;
  try {
    new PerformanceObserver((list) => {
      for (const e of /** @type {any[]} */ (list.getEntries())) {
        contentful.push({ url: e.url, at: e.renderTime || e.startTime, size: e.size });
      }
    }).observe({ type: 'largest-contentful-paint', buffered: true });
  } catch {
    // no LCP entries in this browser: the splash picture goes unreported
  }
  const stamp = (name) => {
    if (seen[name]) return;
    seen[name] = { inDom: performance.now() };
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        seen[name].drawn = performance.now();
      };
      channel.port2.postMessage(null);
    });
  };
  const check = () => {
    if (document.querySelector('[data-testid="splash-page"]')) stamp('splash');
    const home = document.querySelector('[data-testid="home-code"]');
    if (home && CODE.test(home.textContent ?? '')) stamp('home');
    const first = document.querySelector('[data-testid="first-launch-code"]');
    if (first && CODE.test(first.textContent ?? '')) stamp('firstLaunch');
    if (document.querySelector('[data-testid="blank-text"]')) stamp('blank');
    return seen.home || seen.firstLaunch || seen.blank;
  };
  const observer = new MutationObserver(() => {
    if (check()) observer.disconnect();
  });
  const start = () => {
    observer.observe(document.documentElement, {
      childList: true,
      subtree: true,
      characterData: true,
    });
    check();
  };
  if (document.documentElement) start();
  else document.addEventListener('readystatechange', start, { once: true });
  setTimeout(() => observer.disconnect(), 30_000);
}
