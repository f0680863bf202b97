import type { TextStyle } from 'react-native';

/**
 * An inline link padded above and below to 48 high: padding on an inline box widens what a
 * click hits and leaves the lines where they were.
 */
export function linkTouchArea(fontSize: number): TextStyle {
  // The inline box is as high as the font's own ascent and descent, about its size.
  return { paddingVertical: Math.max(0, (48 - fontSize) / 2) };
}
