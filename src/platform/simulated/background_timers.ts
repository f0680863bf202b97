import type { SimulatedPhone } from './simulated_phone';

/** Where an app's timers live: a window, or the global object under jest. */
export interface TimerRealm {
  setTimeout: typeof globalThis.setTimeout;
  clearTimeout: typeof globalThis.clearTimeout;
}

/**
 * Holds the app's JavaScript timers while the app is not in front (`setAppInFront(false)`),
 * as React Native's timer manager does on Android between onHostPause and onHostResume: a timeout
 * that falls due meanwhile does not run until the app is back, then runs at once. Other
 * work (events, promises, rendering) goes on. The phone's own timers, taken before this is
 * installed, are not held, so its radio still ends an advertisement at its limit.
 *
 * Returns the function that puts the realm's timers back.
 */
export function holdTimersInBackground(phone: SimulatedPhone, realm: TimerRealm): () => void {
  const realSet = realm.setTimeout;
  const realClear = realm.clearTimeout;
  // Timeouts that fell due while held, in the order they fell due.
  const held = new Map<unknown, () => void>();

  const resumeHeld = () => {
    if (!phone.appInFront || held.size === 0) return;
    const due = [...held];
    held.clear();
    for (const [, run] of due) realSet(run, 0);
  };
  const unsubscribe = phone.subscribe(resumeHeld);

  const hold = ((run: (...args: unknown[]) => void, ms?: number, ...args: unknown[]) => {
    const handle: unknown = realSet(() => {
      if (!phone.appInFront) held.set(handle, () => run(...args));
      else run(...args);
    }, ms);
    return handle;
  }) as typeof globalThis.setTimeout;
  const clear = ((handle?: unknown) => {
    held.delete(handle);
    realClear(handle as Parameters<typeof globalThis.clearTimeout>[0]);
  }) as typeof globalThis.clearTimeout;

  realm.setTimeout = hold;
  realm.clearTimeout = clear;
  return () => {
    unsubscribe();
    if (realm.setTimeout === hold) realm.setTimeout = realSet;
    if (realm.clearTimeout === clear) realm.clearTimeout = realClear;
    for (const [, run] of held) realSet(run, 0);
    held.clear();
  };
}
