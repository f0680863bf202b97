/**
 * The app's fonts on the web: the same cuts as on Android (see fonts.ts) as WOFF2, which the
 * page itself declares (public/index.html, its font block written by `npm run assets`). Each
 * weight is its own family name, as on Android.
 *
 * The first screens (first-launch and home) draw only `FIRST_SCREEN_FAMILIES`: the page
 * preloads those, and the app waits for them alone before it draws. The other weights (the
 * home menu's items, the message bar's buttons, the settings' value) are never waited for:
 * the browser fetches one when a text first needs it (the page declares them with
 * `font-display: swap`, so that text is drawn at once and redrawn when the weight is in), and
 * the app asks for them once the browser is idle after the first screen, so they are in long
 * before a later screen shows.
 */
import { useEffect, useState } from 'react';

import type { AppFontFamily } from './font_families';
import { whenIdleAfterFirstPaint } from '../common/after_first_paint';

export { APP_FONT_FAMILIES, type AppFontFamily } from './font_families';

export const FIRST_SCREEN_FAMILIES: readonly AppFontFamily[] = [
  'Montserrat_400Regular',
  'Montserrat_700Bold',
  'PTMono_400Regular',
];

export const LATER_FAMILIES: readonly AppFontFamily[] = [
  'Montserrat_500Medium',
  'Montserrat_600SemiBold',
];

// A browser that is never idle still gets the later weights after this long.
const IDLE_TIMEOUT_MS = 2_000;

const loading = new WeakMap<FontFaceSet, Map<string, Promise<void>>>();

/**
 * Loads `families` at once, each only the first time it is asked for on this page, and
 * settles when all are in; a font that fails settles it too (the text then falls back to the
 * system font).
 */
function loadAppFonts(
  families: readonly AppFontFamily[] = FIRST_SCREEN_FAMILIES,
  fonts: FontFaceSet = document.fonts,
): Promise<void> {
  const asked = loading.get(fonts) ?? loading.set(fonts, new Map()).get(fonts)!;
  const each = families.map((family) => {
    let one = asked.get(family);
    if (one === undefined) {
      one = fonts.load(`16px "${family}"`).then(
        () => undefined,
        () => undefined,
      );
      asked.set(family, one);
    }
    return one;
  });
  return Promise.all(each).then(() => undefined);
}

/**
 * True once the first screens' fonts can be drawn with (or have failed, so nothing stays
 * blank for good); then the other weights are asked for when the browser is next idle.
 */
export function useAppFonts(): boolean {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let mounted = true;
    void loadAppFonts().then(() => {
      if (mounted) setReady(true);
    });
    return () => {
      mounted = false;
    };
  }, []);
  useEffect(() => {
    if (!ready) return;
    // After the first screen is painted, and out of the way of what the app does next.
    return whenIdleAfterFirstPaint(() => void loadAppFonts(LATER_FAMILIES), IDLE_TIMEOUT_MS);
  }, [ready]);
  return ready;
}
