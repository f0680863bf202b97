/**
 * A circular progress indicator without a value, in Material's look: two half rings, each
 * swinging out and back while the whole turns twice every 2.4 s, so the visible arc grows
 * and shrinks as it goes round. The stroke is a tenth of the size.
 */
import React, { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';

import { APP_COLORS } from '../theme/theme';

const TURN_MS = 2400;
// What a screen reader says for the ring: it shows no value, only that the app is busy.
export const PROGRESS_LABEL = 'Загрузка';
// Each half swings through 150° and back per turn, on Material's standard curve. The
// native animation driver cannot ease an interpolation, so the curve is sampled once per
// frame of a turn here.
const swingEasing = Easing.bezier(0.4, 0.0, 0.7, 1.0);
const FRAMES = (60 * TURN_MS) / 1000;
const frameInputs = Array.from({ length: FRAMES }, (_, frame) => frame / (FRAMES - 1));
const swingAngles = [0, 1].map((index) => {
  const start = index === 1 ? 345 : -165;
  const direction = index === 1 ? -1 : 1;
  return frameInputs.map((input) => {
    const swing = input <= 0.5 ? 2 * input : 2 - 2 * input;
    return `${start + direction * 150 * swingEasing(swing)}deg`;
  });
});

export function ProgressRing({
  size,
  color = APP_COLORS.primary,
  testID,
}: {
  size: number;
  color?: string;
  testID?: string;
}): React.JSX.Element {
  const [timer] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(timer, {
        toValue: 1,
        duration: TURN_MS,
        easing: Easing.linear,
        // The web's Animated cannot loop a native-driven animation.
        useNativeDriver: Platform.OS !== 'web',
        isInteraction: false,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [timer]);

  const half = { width: size, height: size / 2, overflow: 'hidden' as const };
  const line = {
    width: size,
    height: size,
    borderColor: color,
    borderWidth: size / 10,
    borderRadius: size / 2,
  };
  const spin = timer.interpolate({ inputRange: [0, 1], outputRange: ['45deg', '765deg'] });

  return (
    <View
      testID={testID}
      style={styles.centre}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={PROGRESS_LABEL}
      accessibilityState={{ busy: true }}
    >
      <View style={{ width: size, height: size }}>
        {[0, 1].map((index) => {
          const rotate = timer.interpolate({
            inputRange: frameInputs,
            outputRange: swingAngles[index],
          });
          return (
            <View key={index} style={styles.layer}>
              <Animated.View style={{ width: size, height: size, transform: [{ rotate: spin }] }}>
                <View style={[half, index === 1 && { top: size / 2 }]}>
                  <Animated.View
                    style={{
                      width: size,
                      height: size,
                      transform: [{ translateY: index === 1 ? -size / 2 : 0 }, { rotate }],
                    }}
                  >
                    <View style={half}>
                      <View style={line} />
                    </View>
                  </Animated.View>
                </View>
              </Animated.View>
            </View>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { justifyContent: 'center', alignItems: 'center' },
  layer: { ...StyleSheet.absoluteFill, justifyContent: 'center', alignItems: 'center' },
});
