import React from 'react';
import { StyleSheet, View, type StyleProp, type ViewProps, type ViewStyle } from 'react-native';

import {
  HIDE_ANIMATION_MS,
  HIDE_EASING,
  SHOW_ANIMATION_MS,
  SHOW_EASING,
  SHOW_FROM_SCALE,
} from './snack_bar_queue';
import { cssBezier, webMotion } from '../web_motion';

/**
 * A message bar's surface in the browser, fading in and out with `visible` by CSS keyframe
 * animations; the queue keeps the time, so nothing here waits for an animation's end.
 */
export function BarSurface({
  visible,
  style,
  ...view
}: ViewProps & { visible: boolean; style: StyleProp<ViewStyle> }): React.JSX.Element {
  return <View {...view} style={[style, visible ? styles.showing : styles.hiding]} />;
}

const styles = StyleSheet.create({
  showing: webMotion({
    animationKeyframes: [
      {
        '0%': { opacity: 0, transform: `scale(${SHOW_FROM_SCALE})` },
        '100%': { opacity: 1, transform: 'scale(1)' },
      },
    ],
    animationDuration: `${SHOW_ANIMATION_MS}ms`,
    animationTimingFunction: cssBezier(SHOW_EASING),
    animationFillMode: 'both',
  }),
  // Once hidden the bar stays at 0 until the queue takes it away.
  hiding: {
    opacity: 0,
    ...webMotion({
      animationKeyframes: [{ '0%': { opacity: 1 }, '100%': { opacity: 0 } }],
      animationDuration: `${HIDE_ANIMATION_MS}ms`,
      animationTimingFunction: cssBezier(HIDE_EASING),
      animationFillMode: 'both',
    }),
  },
});
