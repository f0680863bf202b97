import type { MonotonicClock } from '../../ports/clock';

/** React Native's performance.now(): time since start-up, untouched by changes of the wall clock. */
export function androidClock(): MonotonicClock {
  return { now: () => performance.now() };
}
