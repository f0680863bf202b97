/**
 * The app's fonts on the web: the same cuts as on Android (see fonts.ts) as WOFF2, which the
 * page itself preloads and declares (public/index.html, its font block written by
 * `npm run assets`), so they are on their way before the app's code has even run. Each
 * weight is its own family name, as on Android.
 */
import { useEffect, useState } from 'react';

export const APP_FONT_FAMILIES = [
  'Montserrat_400Regular',
  'Montserrat_500Medium',
  'Montserrat_600SemiBold',
  'Montserrat_700Bold',
  'PTMono_400Regular',
] as const;

export type AppFontFamily = (typeof APP_FONT_FAMILIES)[number];

const loading = new WeakMap<FontFaceSet, Promise<void>>();

/**
 * Loads every family at once, the first time the page's fonts are asked for, and settles
 * when all are in; a font that fails settles it too (the text then falls back to the system
 * font).
 */
export function loadAppFonts(fonts: FontFaceSet = document.fonts): Promise<void> {
  let all = loading.get(fonts);
  if (all === undefined) {
    all = Promise.all(APP_FONT_FAMILIES.map((family) => fonts.load(`16px "${family}"`))).then(
      () => undefined,
      () => undefined,
    );
    loading.set(fonts, all);
  }
  return all;
}

/** True once the fonts can be drawn with (or have failed, so nothing stays blank for good). */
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
  return ready;
}
