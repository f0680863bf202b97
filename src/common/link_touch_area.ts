import type { TextStyle } from 'react-native';

/**
 * What makes a link inside a paragraph a 48-high touch area. The phone's text spans take no
 * padding, so here there is none; the browser's do (`link_touch_area.web.ts`).
 */
export function linkTouchArea(_fontSize: number): TextStyle {
  return {};
}
