import Slider from '@react-native-community/slider';
import React, { useState } from 'react';
import { Text, View } from 'react-native';

import { textStyle } from '../../theme/theme';

export const MIN_DURATION = 1;
export const MAX_DURATION = 10;

const ACCENT = '#58FFFF';
const TRACK = '#E1E6E6';
// Where the platform slider's thumb centre can go: this far in from each end.
const THUMB_INSET = 16;
const BUBBLE_WIDTH = 32;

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
  const fraction = (value - MIN_DURATION) / (MAX_DURATION - MIN_DURATION);
  const thumbX = THUMB_INSET + fraction * Math.max(0, boxWidth - 2 * THUMB_INSET);

  return (
    <View
      style={{ width, flexShrink: 1 }}
      onLayout={(event) => setBoxWidth(event.nativeEvent.layout.width)}
    >
      {dragging && (
        <View
          testID="duration-value-indicator"
          pointerEvents="none"
          style={{
            position: 'absolute',
            bottom: '100%',
            left: thumbX - BUBBLE_WIDTH / 2,
            width: BUBBLE_WIDTH,
            paddingVertical: 4,
            borderRadius: 16,
            backgroundColor: ACCENT,
            alignItems: 'center',
          }}
        >
          <Text style={textStyle('labelLarge')}>{Math.trunc(value)}</Text>
        </View>
      )}
      <Slider
        testID="duration-slider"
        value={value}
        minimumValue={MIN_DURATION}
        maximumValue={MAX_DURATION}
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
