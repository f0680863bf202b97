import Slider from '@react-native-community/slider';
import React, { useState } from 'react';
import { Text, View, type KeyDownEvent } from 'react-native';

import { MAX_DURATION_SECONDS, MIN_DURATION_SECONDS } from '../../models/broadcast_duration';
import { useSystemFontScale } from '../../common/system_font_scale';
import { measuredStyle, textWidth } from '../../theme/text_fit';
import { textStyle } from '../../theme/theme';
import { PALETTE } from '../../theme/palette';

const ACCENT = PALETTE.cyan;
const TRACK = PALETTE.mist;
// Where the platform slider's thumb centre can go: this far in from each end.
const THUMB_INSET = 16;
const BUBBLE_WIDTH = 32;
const BUBBLE_PADDING = 8;
// The value bubble has a band of its own above the track, so it never covers the label.
const BUBBLE_BAND = 30;
/** Room between the screen's left edge and the track's start. */
const TRACK_MARGIN = 16;

const SLIDER_LABEL = 'Продолжительность вещания';
// Announced after the value; Android drops the last letter for a value of 1 ("1 сек").
const SLIDER_UNITS = 'сек.';
// Android picks the spoken step by the slider's value itself, so the list starts at 0.
const SLIDER_INCREMENTS = Array.from({ length: MAX_DURATION_SECONDS + 1 }, (_, i) => String(i));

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

/** The whole second a key asks for, from `value`; null for keys the slider leaves alone. */
export function durationForKey(key: string, value: number): number | null {
  const now = Math.trunc(value);
  const next =
    key === 'ArrowRight' || key === 'ArrowUp' || key === 'PageUp'
      ? now + 1
      : key === 'ArrowLeft' || key === 'ArrowDown' || key === 'PageDown'
        ? now - 1
        : key === 'Home'
          ? MIN_DURATION_SECONDS
          : key === 'End'
            ? MAX_DURATION_SECONDS
            : null;
  return next === null
    ? null
    : Math.min(MAX_DURATION_SECONDS, Math.max(MIN_DURATION_SECONDS, next));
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
  controlRef,
}: {
  width: number;
  /** The box of the drawn slider, e.g. to take the focus when its screen arrives. */
  controlRef?: (node: unknown) => void;
  value: number;
  onValueChange: (value: number) => void;
  onSlidingComplete: (value: number) => void;
}): React.JSX.Element {
  const [dragging, setDragging] = useState(false);
  const [boxWidth, setBoxWidth] = useState(width);
  const fraction = (value - MIN_DURATION_SECONDS) / (MAX_DURATION_SECONDS - MIN_DURATION_SECONDS);
  const seconds = Math.trunc(value);
  // A key is a whole slide: the shown value moves and the new one is handed on at once.
  const onKeyDown = (event: KeyDownEvent) => {
    const next = durationForKey(event.nativeEvent.key, value);
    if (next === null) return;
    event.preventDefault();
    if (next === seconds) return;
    onValueChange(next);
    onSlidingComplete(next);
  };
  const thumbX = THUMB_INSET + fraction * Math.max(0, boxWidth - 2 * THUMB_INSET);
  // The bubble holds its widest value, "10", at the user's text size.
  const bubbleText = textStyle('labelLarge');
  const drawnText = measuredStyle(bubbleText, useSystemFontScale());
  const bubbleWidth = Math.max(BUBBLE_WIDTH, textWidth('10', drawnText) + 2 * BUBBLE_PADDING);
  const bubbleBand = Math.max(BUBBLE_BAND, drawnText.fontSize * 1.3 + 4);

  return (
    <View
      // The slider keeps its own ref for its handle; the focus finds the slider in this box.
      ref={controlRef}
      testID="duration-slider-box"
      style={{ width, flexShrink: 1, marginLeft: TRACK_MARGIN, paddingTop: bubbleBand }}
      onLayout={(event) => setBoxWidth(event.nativeEvent.layout.width)}
    >
      {dragging && (
        <View
          testID="duration-value-indicator"
          pointerEvents="none"
          style={{
            position: 'absolute',
            top: 0,
            height: bubbleBand - 2,
            justifyContent: 'center',
            left: thumbX - bubbleWidth / 2,
            width: bubbleWidth,
            borderRadius: (bubbleBand - 2) / 2,
            backgroundColor: ACCENT,
            alignItems: 'center',
          }}
        >
          <Text style={bubbleText}>{Math.trunc(value)}</Text>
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
          now: seconds,
          text: spokenSeconds(value),
        }}
        // A browser reads these: without them it tells a slider of 0 to 100 at 50. The
        // value is said with the units the phone's screen reader adds.
        aria-valuemin={MIN_DURATION_SECONDS}
        aria-valuemax={MAX_DURATION_SECONDS}
        aria-valuenow={seconds}
        aria-valuetext={`${seconds} ${SLIDER_UNITS}`}
        // A tab stop, moved by the arrow keys, Home and End, like any slider on a page.
        focusable
        onKeyDown={onKeyDown}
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
        // 48 high: the whole row is where a finger takes the thumb.
        style={{ width: '100%', height: 48 }}
      />
    </View>
  );
}
