/**
 * Runs `callback` once the browser is idle, at most `timeoutMs` late. Where the browser has
 * no idle callbacks (Safari, for one), a zero timer stands in for them, so the work still
 * happens, only without waiting for a quiet moment. Returns a function that cancels the call
 * if it has not run yet.
 */
export function whenIdle(callback: () => void, timeoutMs: number): () => void {
  if (typeof requestIdleCallback === 'function') {
    const idle = requestIdleCallback(callback, { timeout: timeoutMs });
    return () => cancelIdleCallback(idle);
  }
  const timer = setTimeout(callback, 0);
  return () => clearTimeout(timer);
}
