import type { Metrics } from 'react-native-safe-area-context';

/** The phone's logical display: a common size of a current Android phone. */
export const PHONE_WIDTH = 390;
export const PHONE_HEIGHT = 844;
/** The system bars the app draws under (edge to edge) and keeps its content clear of. */
export const STATUS_BAR_HEIGHT = 32;
export const NAVIGATION_BAR_HEIGHT = 24;

export const PHONE_METRICS: Metrics = {
  frame: { x: 0, y: 0, width: PHONE_WIDTH, height: PHONE_HEIGHT },
  insets: { top: STATUS_BAR_HEIGHT, bottom: NAVIGATION_BAR_HEIGHT, left: 0, right: 0 },
};
