/**
 * The seconds one door opening advertises. The settings screen only saves 1..10, but the
 * preferences entry can hold anything an older build or another tool wrote: a huge value
 * would keep the code on the air for days (and overflow a timer into firing at once), and
 * 0 or less would send nothing a reader can catch. So every reader bounds what it reads.
 */
export const MIN_DURATION_SECONDS = 1;
export const MAX_DURATION_SECONDS = 10;

/** Seconds an opening lasts, and the settings screen shows, while no duration is stored. */
export const DEFAULT_DURATION_SECONDS = 3;

/** The duration brought into 1..10; the stored entry itself is left as it is. */
export function boundedDuration(seconds: number): number {
  if (Number.isNaN(seconds)) return MIN_DURATION_SECONDS;
  return Math.min(MAX_DURATION_SECONDS, Math.max(MIN_DURATION_SECONDS, Math.round(seconds)));
}

/** The duration to use for what the store gave: the default when none is stored, else bounded. */
export function durationFromStore(stored: number | null): number {
  return stored === null ? DEFAULT_DURATION_SECONDS : boundedDuration(stored);
}
