/**
 * The app's font files. On React Native each weight is its own family name, so a text
 * style picks a weight by naming its family (see `fontFamilyFor` in theme.ts).
 *
 * The files in assets/fonts are Montserrat and PT Mono cut down to the characters the app
 * can show, by `npm run assets` from the @expo-google-fonts packages; the web loads the same
 * cuts as WOFF2 (fonts.web.ts).
 */
import { useFonts } from 'expo-font';

export const APP_FONTS = {
  Montserrat_400Regular: require('../../assets/fonts/Montserrat_400Regular.ttf') as number,
  Montserrat_500Medium: require('../../assets/fonts/Montserrat_500Medium.ttf') as number,
  Montserrat_600SemiBold: require('../../assets/fonts/Montserrat_600SemiBold.ttf') as number,
  Montserrat_700Bold: require('../../assets/fonts/Montserrat_700Bold.ttf') as number,
  PTMono_400Regular: require('../../assets/fonts/PTMono_400Regular.ttf') as number,
};

export type AppFontFamily = keyof typeof APP_FONTS;

/** The families, one per weight: the same names on the web (fonts.web.ts). */
export const APP_FONT_FAMILIES = Object.keys(APP_FONTS) as AppFontFamily[];

/**
 * True once the fonts can be drawn with. A font that fails to load must not leave the app
 * blank for good, so a failure also counts as ready and the text falls back to the
 * system font.
 */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts(APP_FONTS);
  return loaded || error != null;
}
