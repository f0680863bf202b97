/**
 * The later screens on the web: a chunk of their own, so that a start (home or the first
 * launch) has neither to fetch nor to evaluate them.
 */
import type * as Pages from './later_screens';
import { whenIdleAfterFirstPaint } from '../common/after_first_paint';

export type LaterScreenPages = typeof Pages;

let pages: LaterScreenPages | null = null;
let loading: Promise<LaterScreenPages> | null = null;

/** The later screens' pages, or null while their code is still to come. */
export function laterScreenPages(): LaterScreenPages | null {
  return pages;
}

/** Asks for the later screens' code (once; a failed load is asked for again next time). */
export function loadLaterScreenPages(): Promise<LaterScreenPages> {
  loading ??= import('./later_screens').then(
    (loaded) => (pages = loaded),
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

/**
 * Fetches the later screens' code once the first screen is painted and the browser is idle,
 * so that no screen waits for it when first shown and the first one never waits behind it.
 * Returns a function that cancels the fetch if it has not begun.
 */
export function prefetchLaterScreenPagesWhenIdle(): () => void {
  if (pages !== null || loading !== null) return () => {};
  return whenIdleAfterFirstPaint(() => void loadLaterScreenPages().catch(() => {}), 2_000);
}
