import Slider from '@react-native-community/slider';
import React, { useState } from 'react';
import { Text, View } from 'react-native';

import { MAX_DURATION_SECONDS, MIN_DURATION_SECONDS } from '../../models/broadcast_duration';
import { textStyle } from '../../theme/theme';

const ACCENT = '#58FFFF';
const TRACK = '#E1E6E6';
// Where the platform slider's thumb centre can go: this far in from each end.
const THUMB_INSET = 16;
const BUBBLE_WIDTH = 32;
// The value bubble has a band of its own above the track, so it never covers the label.
const BUBBLE_BAND = 30;
/** Room between the screen's left edge and the track's start. */
export const TRACK_MARGIN = 16;

export const SLIDER_LABEL = 'Продолжительность вещания';
// Announced after the value; Android drops the last letter for a value of 1 ("1 сек").
export const SLIDER_UNITS = 'сек.';
// Android picks the spoken step by the slider's value itself, so the list starts at 0.
export const SLIDER_INCREMENTS = Array.from({ length: MAX_DURATION_SECONDS + 1 }, (_, i) =>
  String(i),
);

/** "1 секунда", "3 секунды", "5 секунд": the value as it is said. */
export function spokenSeconds(seconds: number): string {
  const whole = Math.trunc(seconds);
  const lastTwo = whole % 100;
  const last = whole % 10;
  const word =
    last === 1 && lastTwo !== 11
      ? 'секунда'
      : last >= 2 && last <= 4 && (lastTwo < 12 || lastTwo > 14)
        ? 'секунды'
        : 'секунд';
  return `${whole} ${word}`;
}

/**
 * The duration slider, stopping only at whole seconds 1 to 10, with a value indicator over
 * the thumb while the user drags.
 */
export function DurationSlider({
  width,
  value,
  onValueChange,
  onSlidingComplete,
}: {
  width: number;
  value: number;
  onValueChange: (value: number) => void;
  onSlidingComplete: (value: number) => void;
}): React.JSX.Element {
  const [dragging, setDragging] = useState(false);
  const [boxWidth, setBoxWidth] = useState(width);
  const fraction = (value - MIN_DURATION_SECONDS) / (MAX_DURATION_SECONDS - MIN_DURATION_SECONDS);
  const thumbX = THUMB_INSET + fraction * Math.max(0, boxWidth - 2 * THUMB_INSET);

  return (
    <View
      style={{ width, flexShrink: 1, marginLeft: TRACK_MARGIN, paddingTop: BUBBLE_BAND }}
      onLayout={(event) => setBoxWidth(event.nativeEvent.layout.width)}
    >
      {dragging && (
        <View
          testID="duration-value-indicator"
          pointerEvents="none"
          style={{
            position: 'absolute',
            top: 0,
            height: BUBBLE_BAND - 2,
            justifyContent: 'center',
            left: thumbX - BUBBLE_WIDTH / 2,
            width: BUBBLE_WIDTH,
            borderRadius: 14,
            backgroundColor: ACCENT,
            alignItems: 'center',
          }}
        >
          <Text style={textStyle('labelLarge')}>{Math.trunc(value)}</Text>
        </View>
      )}
      <Slider
        testID="duration-slider"
        accessible
        accessibilityRole="adjustable"
        accessibilityLabel={SLIDER_LABEL}
        accessibilityUnits={SLIDER_UNITS}
        accessibilityIncrements={SLIDER_INCREMENTS}
        accessibilityValue={{
          min: MIN_DURATION_SECONDS,
          max: MAX_DURATION_SECONDS,
          now: Math.trunc(value),
          text: spokenSeconds(value),
        }}
        value={value}
        minimumValue={MIN_DURATION_SECONDS}
        maximumValue={MAX_DURATION_SECONDS}
        step={1}
        minimumTrackTintColor={ACCENT}
        maximumTrackTintColor={TRACK}
        thumbTintColor={ACCENT}
        onSlidingStart={() => setDragging(true)}
        onValueChange={onValueChange}
        onSlidingComplete={(released) => {
          setDragging(false);
          onSlidingComplete(released);
        }}
        style={{ width: '100%', height: 40 }}
      />
    </View>
  );
}
