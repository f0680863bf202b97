/**
 * The browser's own motion, as react-native-web takes it in a style: CSS transitions and
 * keyframe animations. React Native's style types do not know these props, so they pass
 * through here once, typed.
 */
import type { ViewStyle } from 'react-native';

type Keyframe = Record<string, string | number>;

export interface WebMotionStyle {
  transitionProperty?: string;
  transitionDuration?: string;
  transitionTimingFunction?: string;
  /** Only in `StyleSheet.create`: react-native-web writes the keyframes rule from it. */
  animationKeyframes?: Record<string, Keyframe>[];
  animationDuration?: string;
  animationTimingFunction?: string;
  animationIterationCount?: number | 'infinite';
  animationFillMode?: 'none' | 'forwards' | 'backwards' | 'both';
}

export function webMotion(style: WebMotionStyle): ViewStyle {
  return style as ViewStyle;
}

/** A cubic Bézier curve's two control points, as both `Easing.bezier` and CSS take them. */
export type BezierPoints = readonly [number, number, number, number];

export function cssBezier([x1, y1, x2, y2]: BezierPoints): string {
  return `cubic-bezier(${x1}, ${y1}, ${x2}, ${y2})`;
}

/** The curve run backwards in time: what a swing on `points` looks like on its way back. */
export function reversedBezier([x1, y1, x2, y2]: BezierPoints): BezierPoints {
  // Rounded: 1 - 0.7 is 0.30000000000000004, which would stand as such in the CSS.
  const flip = (v: number) => Math.round((1 - v) * 1e6) / 1e6;
  return [flip(x2), flip(y2), flip(x1), flip(y1)];
}
