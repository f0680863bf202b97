import React, { useLayoutEffect, useState } from 'react';
import { Animated, Easing, type StyleProp, type ViewProps, type ViewStyle } from 'react-native';

import {
  HIDE_ANIMATION_MS,
  HIDE_EASING,
  SHOW_ANIMATION_MS,
  SHOW_EASING,
  SHOW_FROM_SCALE,
} from './snack_bar_queue';

const showEasing = Easing.bezier(...SHOW_EASING);
const hideEasing = Easing.bezier(...HIDE_EASING);

/**
 * A message bar's surface on the phone, fading in and out with `visible` by the native
 * animation driver.
 */
export function BarSurface({
  visible,
  style,
  ...view
}: ViewProps & { visible: boolean; style: StyleProp<ViewStyle> }): React.JSX.Element {
  const [opacity] = useState(() => new Animated.Value(0));

  useLayoutEffect(() => {
    const fade = Animated.timing(opacity, {
      toValue: visible ? 1 : 0,
      duration: visible ? SHOW_ANIMATION_MS : HIDE_ANIMATION_MS,
      easing: visible ? showEasing : hideEasing,
      useNativeDriver: true,
    });
    fade.start();
    return () => fade.stop();
  }, [opacity, visible]);

  const scale = visible
    ? opacity.interpolate({ inputRange: [0, 1], outputRange: [SHOW_FROM_SCALE, 1] })
    : 1;
  return <Animated.View {...view} style={[style, { opacity, transform: [{ scale }] }]} />;
}
