import React from 'react';
import { StyleSheet, View } from 'react-native';

import { APP_COLORS } from '../../theme/theme';
import {
  type ProgressRingProps,
  RingShape,
  SPIN_DEGREES,
  SWING_DEGREES,
  SWING_EASING,
  TURN_MS,
  swingOf,
} from './progress_ring_shape';
import { cssBezier, reversedBezier, webMotion } from '../web_motion';

export { PROGRESS_LABEL } from './progress_ring_shape';

const turning = {
  animationDuration: `${TURN_MS}ms`,
  animationIterationCount: 'infinite',
} as const;

// The browser eases between keyframes itself: out on the curve, back on the same curve run
// backwards, which is exactly the sampled swing of the phone's ring.
const swingKeyframes = (index: number) => {
  const { start, direction } = swingOf(index);
  const out = `rotate(${start}deg)`;
  return {
    '0%': { transform: out, animationTimingFunction: cssBezier(SWING_EASING) },
    '50%': {
      transform: `rotate(${start + direction * SWING_DEGREES}deg)`,
      animationTimingFunction: cssBezier(reversedBezier(SWING_EASING)),
    },
    '100%': { transform: out },
  };
};

const styles = StyleSheet.create({
  spin: webMotion({
    ...turning,
    animationTimingFunction: 'linear',
    animationKeyframes: [
      {
        '0%': { transform: `rotate(${SPIN_DEGREES[0]}deg)` },
        '100%': { transform: `rotate(${SPIN_DEGREES[1]}deg)` },
      },
    ],
  }),
  swing0: webMotion({ ...turning, animationKeyframes: [swingKeyframes(0)] }),
  swing1: webMotion({ ...turning, animationKeyframes: [swingKeyframes(1)] }),
});

/** The browser's ring, turned by CSS keyframe animations. */
export function ProgressRing({
  size,
  color = APP_COLORS.primary,
  testID,
}: ProgressRingProps): React.JSX.Element {
  const box = { width: size, height: size };
  return (
    <RingShape
      size={size}
      color={color}
      testID={testID}
      spin={(_index, child) => <View style={[box, styles.spin]}>{child}</View>}
      swing={(index, translateY, child) => (
        // The swing turns inside the layer moved into place, as the phone's transform list
        // does: translate first, then rotate about the moved centre.
        <View style={[box, { top: translateY }]}>
          <View style={[box, index === 1 ? styles.swing1 : styles.swing0]}>{child}</View>
        </View>
      )}
    />
  );
}
