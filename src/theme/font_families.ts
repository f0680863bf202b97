/**
 * The app's font families, one per weight (each weight of Montserrat is its own family, so a
 * style picks a weight by naming it): the same names on Android, where the build embeds the
 * cuts under them, and on the web, where the page declares them.
 */
export const APP_FONT_FAMILIES = [
  'Montserrat_400Regular',
  'Montserrat_500Medium',
  'Montserrat_600SemiBold',
  'Montserrat_700Bold',
  'PTMono_400Regular',
] as const;

export type AppFontFamily = (typeof APP_FONT_FAMILIES)[number];
