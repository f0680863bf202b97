import type { BrowserPhone } from '../platform/browser';

/**
 * The preview page holds the phone's screen in an iframe, so the app gets a window of the
 * phone's own size. The app runs in that frame on the phone kept in browser storage, and
 * hands the phone to the page, whose panel drives it. Both are the same origin and bundle.
 */
const APP_FRAME_QUERY = 'frame=phone';

const HOST_KEY = '__porloPreviewHost';

export interface PreviewHost {
  /** Called by each app frame once its phone is loaded; a restarted frame calls it again. */
  attach(phone: BrowserPhone): void;
  /** The app frame has drawn its first screen: the page's panel may follow. */
  appDrawn(): void;
  /** An error escaped inside the app frame and its guard dropped it; `text` describes it. */
  droppedError(text: string): void;
  /** Another tab runs the phone: the app frame waits until `takeOver` is called. */
  ownedElsewhere(takeOver: () => void): void;
  /** The app frame is going away; its phone is no longer driven. */
  detach(): void;
}

/** Where the page keeps the texts of the errors the app frame dropped, for browser tests. */
export const DROPPED_ERRORS_KEY = '__droppedErrors';

export function isAppFrame(): boolean {
  return new URLSearchParams(window.location.search).get('frame') === 'phone';
}

/** The app frame's address; it keeps what the page's address asks of the phone. */
export function appFrameUrl(): string {
  const params = new URLSearchParams(window.location.search);
  const kept = ['phone', 'fontScale', 'queueRandom']
    .filter((key) => params.has(key))
    .map((key) => `&${key}=${encodeURIComponent(params.get(key)!)}`)
    .join('');
  return `${window.location.pathname}?${APP_FRAME_QUERY}${kept}`;
}

export function offerHost(host: PreviewHost): void {
  (window as unknown as Record<string, PreviewHost>)[HOST_KEY] = host;
}

/** The page's host when this frame sits in the preview; null when opened on its own. */
export function findHost(): PreviewHost | null {
  if (window.parent === window) return null;
  try {
    return (window.parent as unknown as Record<string, PreviewHost | undefined>)[HOST_KEY] ?? null;
  } catch {
    return null;
  }
}
