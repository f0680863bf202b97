/*
 * One timer, running from 0 to 1 per turn and looping while the ring is mounted, drives both
 * motions: the spin shared by the two halves and a swing of each half's own. The swing angles are
 * worked out once, when the module loads, and `RingShape` places the layers.
 */
import React, { useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';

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

export { PROGRESS_LABEL } from './progress_ring_shape';

// The native animation driver cannot ease an interpolation, so the swing's curve is
// sampled once per frame of a turn here.
const swingEasing = Easing.bezier(...SWING_EASING);
/**
 * 60 samples a second for 2.4 s make 144; dividing by 143 puts the last one exactly at 1.
 */
const FRAMES = (60 * TURN_MS) / 1000;
const frameInputs = Array.from({ length: FRAMES }, (_, frame) => frame / (FRAMES - 1));
const swingAngles = [0, 1].map((index) => {
  const { start, direction } = swingOf(index);
  return frameInputs.map((input) => {
    // Folds the turn into out and back: inputs 0.25 and 0.75 both give 0.5. Half 0 goes from -165°
    // to about -15° and returns, half 1 from 345° to about 195°, so each loop starts where the
    // last ended.
    const swing = input <= 0.5 ? 2 * input : 2 - 2 * input;
    return `${start + direction * SWING_DEGREES * swingEasing(swing)}deg`;
  });
});

/** The phone's ring, turned by the native animation driver. */
export function ProgressRing({
  size,
  color = APP_COLORS.primary,
  testID,
}: ProgressRingProps): React.JSX.Element {
  const [timer] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(timer, {
        toValue: 1,
        duration: TURN_MS,
        easing: Easing.linear,
        useNativeDriver: true,
        isInteraction: false,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [timer]);

  // 45° to 765° is two full turns, so the restart does not show.
  const spin = timer.interpolate({
    inputRange: [0, 1],
    outputRange: SPIN_DEGREES.map((degrees) => `${degrees}deg`),
  });

  return (
    <RingShape
      size={size}
      color={color}
      testID={testID}
      spin={(_index, child) => (
        <Animated.View style={{ width: size, height: size, transform: [{ rotate: spin }] }}>
          {child}
        </Animated.View>
      )}
      swing={(index, translateY, child) => {
        const rotate = timer.interpolate({
          inputRange: frameInputs,
          outputRange: swingAngles[index],
        });
        return (
          <Animated.View
            style={{ width: size, height: size, transform: [{ translateY }, { rotate }] }}
          >
            {child}
          </Animated.View>
        );
      }}
    />
  );
}
