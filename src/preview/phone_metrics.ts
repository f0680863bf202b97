import type { Metrics } from 'react-native-safe-area-context';

/** The phone's logical display: a common size of a current Android phone. */
export const PHONE_WIDTH = 390;
export const PHONE_HEIGHT = 844;
/** The system bars the app draws under (edge to edge) and keeps its content clear of. */
export const STATUS_BAR_HEIGHT = 32;
export const NAVIGATION_BAR_HEIGHT = 24;

/** The phone the preview plays: its display and the user's font size setting. */
export interface PhoneDisplay {
  width: number;
  height: number;
  fontScale: number;
}

/**
 * The display the page's address asks for: `?phone=360x640` plays a smaller phone and
 * `?fontScale=2` a user's larger text. Anything unreadable or out of reason keeps the default.
 */
export function displayFromQuery(search: string): PhoneDisplay {
  const params = new URLSearchParams(search);
  const size = /^(\d{3,4})x(\d{3,4})$/.exec(params.get('phone') ?? '');
  const width = size === null ? NaN : Number(size[1]);
  const height = size === null ? NaN : Number(size[2]);
  const sized = width >= 240 && width <= 1200 && height >= 320 && height <= 2400;
  const fontScale = Number(params.get('fontScale'));
  return {
    width: sized ? width : PHONE_WIDTH,
    height: sized ? height : PHONE_HEIGHT,
    fontScale: fontScale >= 0.5 && fontScale <= 3 ? fontScale : 1,
  };
}

export function phoneMetrics(display: PhoneDisplay): Metrics {
  return {
    frame: { x: 0, y: 0, width: display.width, height: display.height },
    insets: { top: STATUS_BAR_HEIGHT, bottom: NAVIGATION_BAR_HEIGHT, left: 0, right: 0 },
  };
}

/**
 * Random bytes the page's address queues on the phone (`?queueRandom=12,34,56`), so a first
 * start shows a known code: the gallery's screenshots stay the same from run to run.
 */
export function queuedRandomFromQuery(search: string): number[] {
  const list = new URLSearchParams(search).get('queueRandom');
  if (list === null || list === '') return [];
  const bytes = list.split(',').map(Number);
  return bytes.every((byte) => Number.isInteger(byte) && byte >= 0 && byte <= 255) ? bytes : [];
}
