/**
 * A circular progress indicator without a value, in Material's look: two half rings, each
 * swinging out and back while the whole turns twice every 2.4 s, so the visible arc grows
 * and shrinks as it goes round. The stroke is a tenth of the size. The phone and the
 * browser turn it each their own way; the shape and the turn's figures are here.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import type { BezierPoints } from '../web_motion';

/** What the ring takes, on the phone and in the browser alike. */
export interface ProgressRingProps {
  size: number;
  color?: string;
  testID?: string;
}

export const TURN_MS = 2400;
// What a screen reader says for the ring: it shows no value, only that the app is busy.
export const PROGRESS_LABEL = 'Загрузка';
/** The whole turns from here to there, linearly, once per turn. */
export const SPIN_DEGREES = [45, 765] as const;
/** Each half swings out through this much and back per turn, on Material's standard curve. */
export const SWING_DEGREES = 150;
export const SWING_EASING: BezierPoints = [0.4, 0.0, 0.7, 1.0];

/** Where half `index` starts its swing, and which way it swings. */
export function swingOf(index: number): { start: number; direction: 1 | -1 } {
  return index === 1 ? { start: 345, direction: -1 } : { start: -165, direction: 1 };
}

export function RingShape({
  size,
  color,
  testID,
  spin,
  swing,
}: {
  size: number;
  color: string;
  testID?: string;
  /** Wraps a half in the layer that turns the whole. */
  spin: (index: number, child: React.ReactNode) => React.ReactNode;
  /** Wraps a half in the layer that swings it, moved by `translateY` into its place. */
  swing: (index: number, translateY: number, child: React.ReactNode) => React.ReactNode;
}): React.JSX.Element {
  const half = { width: size, height: size / 2, overflow: 'hidden' as const };
  const line = {
    width: size,
    height: size,
    borderColor: color,
    borderWidth: size / 10,
    borderRadius: size / 2,
  };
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
        {[0, 1].map((index) => (
          <View key={index} style={styles.layer}>
            {spin(
              index,
              <View style={[half, index === 1 && { top: size / 2 }]}>
                {swing(
                  index,
                  index === 1 ? -size / 2 : 0,
                  <View style={half}>
                    <View style={line} />
                  </View>,
                )}
              </View>,
            )}
          </View>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { justifyContent: 'center', alignItems: 'center' },
  layer: { ...StyleSheet.absoluteFill, justifyContent: 'center', alignItems: 'center' },
});
