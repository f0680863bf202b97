/**
 * The app's fonts on Android. Each weight is its own family name, so a text style picks a
 * weight by naming its family (see `fontFamilyFor` in theme.ts).
 *
 * The files in assets/fonts are Montserrat and PT Mono cut down to the characters the app
 * can show, by `npm run assets` from the @expo-google-fonts packages. The build embeds them
 * (expo-font's config plugin in app.config.ts copies them into the app's assets/fonts, where
 * React Native finds a family by its file name), so they are there before the first frame:
 * nothing loads them at run time. The web loads the same cuts as WOFF2 (fonts.web.ts).
 */

export { APP_FONT_FAMILIES, type AppFontFamily } from './font_families';

/** Always true on Android: the fonts are part of the app. */
export function useAppFonts(): boolean {
  return true;
}
