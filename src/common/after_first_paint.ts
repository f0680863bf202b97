import { whenIdle } from './when_idle';

/**
 * Runs `callback` once this document has painted its first content, as the browser reports
 * it (its `first-contentful-paint`), so that work done then cannot hold up the first screen.
 * A React commit or an animation frame comes before that paint is shown, so neither will do.
 * Where the browser reports no paints the callback runs at once; a document that never
 * paints (one hidden from the start gets no first paint) gives up after `giveUpMs`, if given.
 * Returns a function that cancels the call if it has not run yet.
 */
export function afterFirstPaint(callback: () => void, giveUpMs?: number): () => void {
  if (
    typeof PerformanceObserver === 'undefined' ||
    !PerformanceObserver.supportedEntryTypes.includes('paint')
  ) {
    callback();
    return () => {};
  }
  let pending = true;
  const run = () => {
    if (!pending) return;
    cancel();
    callback();
  };
  const observer = new PerformanceObserver((entries) => {
    if (entries.getEntriesByName('first-contentful-paint').length > 0) run();
  });
  const timer = giveUpMs === undefined ? undefined : setTimeout(run, giveUpMs);
  const cancel = () => {
    pending = false;
    clearTimeout(timer);
    observer.disconnect();
  };
  // Buffered: a paint that came before this call is reported too.
  observer.observe({ type: 'paint', buffered: true });
  return cancel;
}

// Work done ahead (code or fonts fetched before they are needed) waits no longer than this
// for a paint that may never come: whatever needs it sooner loads it itself.
export const FIRST_PAINT_GIVE_UP_MS = 10_000;

/**
 * Runs `callback` once the first paint is in (or given up on after `FIRST_PAINT_GIVE_UP_MS`)
 * and then the browser is idle, at most `idleTimeoutMs` later: for work the first screen must
 * not wait behind. Returns a function that cancels whichever wait is still on.
 */
export function whenIdleAfterFirstPaint(callback: () => void, idleTimeoutMs: number): () => void {
  let cancelIdle = () => {};
  const cancelPaint = afterFirstPaint(() => {
    cancelIdle = whenIdle(callback, idleTimeoutMs);
  }, FIRST_PAINT_GIVE_UP_MS);
  return () => {
    cancelPaint();
    cancelIdle();
  };
}
