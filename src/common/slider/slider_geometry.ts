/**
 * Where a value sits along the browser's slider track, and which value a pointer at some x
 * asks for. The thumb's centre runs from half a thumb in from the track's start to half a
 * thumb in from its end.
 */

export const SLIDER_THUMB_SIZE = 20;

export interface SliderRange {
  minimumValue: number;
  maximumValue: number;
  /** 0 for any value; otherwise values fall on whole steps from 0. */
  step: number;
  /** The values a pointer can reach, inside the range. */
  lowerLimit?: number;
  upperLimit?: number;
  inverted?: boolean;
}

/** How far along the range `value` is, 0 to 1. */
export function sliderFraction(value: number, range: SliderRange): number {
  const span = range.maximumValue - range.minimumValue;
  if (!(span > 0)) return 0;
  return Math.min(1, Math.max(0, (value - range.minimumValue) / span));
}

/** The value a pointer at `x` px from the track's start asks for, on a track `width` px long. */
export function sliderValueAt(x: number, width: number, range: SliderRange): number {
  const { minimumValue, maximumValue, step } = range;
  const thumb = width > SLIDER_THUMB_SIZE ? SLIDER_THUMB_SIZE : 0;
  const travel = Math.max(1, width - thumb);
  const along = Math.min(1, Math.max(0, (x - thumb / 2) / travel));
  const raw = minimumValue + (maximumValue - minimumValue) * (range.inverted ? 1 - along : along);
  const stepped = step > 0 ? Math.round(raw / step) * step : raw;
  const low = Math.max(minimumValue, range.lowerLimit ?? minimumValue);
  const high = Math.min(maximumValue, range.upperLimit ?? maximumValue);
  return Math.min(high, Math.max(low, roundLikeStep(stepped, step)));
}

// 0.1 * 3 is 0.30000000000000004: a stepped value keeps no more decimals than its step.
function roundLikeStep(value: number, step: number): number {
  const decimals = (String(step).split('.')[1] ?? '').length;
  return step > 0 ? Number(value.toFixed(decimals)) : value;
}
