/**
 * The app's font files. On React Native each weight is its own family name, so a text
 * style picks a weight by naming its family (see `fontFamilyFor` in theme.ts).
 */
import { Montserrat_400Regular } from '@expo-google-fonts/montserrat/400Regular';
import { Montserrat_500Medium } from '@expo-google-fonts/montserrat/500Medium';
import { Montserrat_600SemiBold } from '@expo-google-fonts/montserrat/600SemiBold';
import { Montserrat_700Bold } from '@expo-google-fonts/montserrat/700Bold';
import { PTMono_400Regular } from '@expo-google-fonts/pt-mono/400Regular';
import { useFonts } from 'expo-font';

export const appFonts = {
  Montserrat_400Regular,
  Montserrat_500Medium,
  Montserrat_600SemiBold,
  Montserrat_700Bold,
  PTMono_400Regular,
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
