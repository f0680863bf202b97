import { useWindowDimensions } from 'react-native';

/**
 * The user's font size setting as the phone applies it to every text by itself: a text set
 * at 16 is drawn at 16 × this. A view that measures its text before drawing it must count
 * it in. A browser applies none (1); the preview plays larger text with `setTextScale`.
 */
export function useSystemFontScale(): number {
  return useWindowDimensions().fontScale;
}
