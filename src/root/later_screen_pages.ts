/**
 * The later screens on the phone: in the one Hermes bundle, so always at hand. (The web's
 * later_screen_pages.web.ts loads them as a chunk instead.)
 */
import * as pages from './later_screens';

export type LaterScreenPages = typeof pages;

/** The later screens' pages, or null while their code is still to come. */
export function laterScreenPages(): LaterScreenPages | null {
  return pages;
}

/** Asks for the later screens' code; resolves once it is in. */
export function loadLaterScreenPages(): Promise<LaterScreenPages> {
  return Promise.resolve(pages);
}

/** On the phone there is nothing to fetch ahead. */
export function prefetchLaterScreenPagesWhenIdle(): () => void {
  return () => {};
}
