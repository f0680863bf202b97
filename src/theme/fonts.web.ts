/**
 * The app's fonts on the web: the same cuts as on Android (see fonts.ts) as WOFF2, a third
 * of the TrueType bytes over the wire. Each weight is its own family name, as on Android.
 */
import { useFonts } from 'expo-font';

// Metro hands out an asset for a required path, as in fonts.ts; Expo's lint rules for
// web-only files do not know that.
/* eslint-disable @typescript-eslint/no-require-imports */

export const appFonts = {
  Montserrat_400Regular: require('../../assets/fonts/Montserrat_400Regular.woff2') as number,
  Montserrat_500Medium: require('../../assets/fonts/Montserrat_500Medium.woff2') as number,
  Montserrat_600SemiBold: require('../../assets/fonts/Montserrat_600SemiBold.woff2') as number,
  Montserrat_700Bold: require('../../assets/fonts/Montserrat_700Bold.woff2') as number,
  PTMono_400Regular: require('../../assets/fonts/PTMono_400Regular.woff2') as number,
};

export type AppFontFamily = keyof typeof appFonts;

/**
 * True once the fonts can be drawn with. A font that fails to load must not leave the app
 * blank for good, so a failure also counts as ready and the text falls back to the
 * system font.
 */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts(appFonts);
  return loaded || error != null;
}
