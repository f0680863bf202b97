/**
 * The browser's slider control, in place of the slider package's own web component (Metro
 * resolves that one to this file: webSliderSwap in metro.config.js). The package's draws its
 * tracks with react-native-web's Animated, which would bring Animated into the bundle for one
 * bar of colour; here the tracks are plain flex shares of the value.
 */
import React, { useImperativeHandle, useLayoutEffect, useRef, useState } from 'react';
import {
  View,
  type ColorValue,
  type GestureResponderEvent,
  type StyleProp,
  type ViewProps,
  type ViewStyle,
} from 'react-native';

import { SLIDER_THUMB_SIZE, sliderFraction, sliderValueAt } from './slider_geometry';
import { PALETTE } from '../../theme/palette';

type ValueEvent = { nativeEvent: { value: number } };
type ValueHandler = ((event: ValueEvent) => void) | null | undefined;

/** What the package's `Slider` hands its platform component. */
interface SliderTrackProps extends ViewProps {
  value?: number;
  minimumValue?: number;
  maximumValue?: number;
  lowerLimit?: number;
  upperLimit?: number;
  step?: number;
  inverted?: boolean;
  disabled?: boolean;
  trackHeight?: number;
  minimumTrackTintColor?: ColorValue;
  maximumTrackTintColor?: ColorValue;
  thumbTintColor?: ColorValue;
  thumbStyle?: StyleProp<ViewStyle>;
  onRNCSliderSlidingStart?: ValueHandler;
  onRNCSliderSlidingComplete?: ValueHandler;
  onRNCSliderValueChange?: ValueHandler;
  // Handed on by the package but without a meaning here: the value reaches the caller
  // through onRNCSliderValueChange, and the browser has no accessibility actions.
  onChange?: unknown;
  tapToSeek?: unknown;
  thumbImage?: unknown;
  onRNCSliderAccessibilityAction?: unknown;
}

interface Box {
  getBoundingClientRect(): { left: number; width: number };
}

const asBox = (node: unknown): Box | null =>
  typeof (node as Partial<Box> | null)?.getBoundingClientRect === 'function' ? (node as Box) : null;

const SliderTrack = React.forwardRef<unknown, SliderTrackProps>(function SliderTrack(
  {
    value: given,
    minimumValue = 0,
    maximumValue = 0,
    lowerLimit,
    upperLimit,
    step = 0,
    inverted = false,
    disabled = false,
    trackHeight = 4,
    minimumTrackTintColor = PALETTE.sliderTint,
    maximumTrackTintColor = PALETTE.sliderRest,
    thumbTintColor = PALETTE.sliderTint,
    thumbStyle,
    style,
    onRNCSliderSlidingStart,
    onRNCSliderSlidingComplete,
    onRNCSliderValueChange,
    onChange: _onChange,
    tapToSeek: _tapToSeek,
    thumbImage: _thumbImage,
    onRNCSliderAccessibilityAction: _onAccessibilityAction,
    ...view
  },
  forwardedRef,
) {
  const range = { minimumValue, maximumValue, step, lowerLimit, upperLimit, inverted };
  const within = (value: number) => Math.min(maximumValue, Math.max(minimumValue, value));
  // The value drawn: the caller's, and while a drag goes on the pointer's.
  const [value, setValue] = useState(() => within(given ?? minimumValue));
  useLayoutEffect(() => {
    if (given !== undefined) setValue(Math.min(maximumValue, Math.max(minimumValue, given)));
  }, [given, minimumValue, maximumValue]);

  const node = useRef<unknown>(null);
  useImperativeHandle(forwardedRef, () => node.current, []);
  // The track's place on the page, taken when a drag starts: the page may have scrolled or
  // changed its size since the last layout.
  const track = useRef({ left: 0, width: 0 });

  const valueAt = (event: GestureResponderEvent) =>
    sliderValueAt(event.nativeEvent.pageX - track.current.left, track.current.width, range);
  const moveTo = (next: number) => {
    if (next === value) return;
    setValue(next);
    onRNCSliderValueChange?.({ nativeEvent: { value: next } });
  };

  const fraction = sliderFraction(value, range);
  const shown = inverted ? 1 - fraction : fraction;
  const bar = { height: trackHeight, borderRadius: trackHeight / 2, userSelect: 'none' as const };

  return (
    <View
      ref={(drawn) => {
        node.current = drawn;
      }}
      accessible
      accessibilityRole="adjustable"
      style={[{ flexGrow: 1, flexShrink: 1, flexDirection: 'row', alignItems: 'center' }, style]}
      {...view}
      // After the spread: the package hands its own responder props, and these must win.
      onStartShouldSetResponder={() => !disabled}
      onMoveShouldSetResponder={() => !disabled}
      onResponderTerminationRequest={() => false}
      onResponderGrant={() => {
        const box = asBox(node.current)?.getBoundingClientRect();
        if (box !== undefined) track.current = { left: box.left, width: box.width };
        onRNCSliderSlidingStart?.({ nativeEvent: { value } });
      }}
      onResponderMove={(event) => moveTo(valueAt(event))}
      onResponderRelease={(event) => {
        const released = valueAt(event);
        moveTo(released);
        onRNCSliderSlidingComplete?.({ nativeEvent: { value: released } });
      }}
    >
      <View
        pointerEvents="none"
        style={[bar, { flexGrow: shown * 100, backgroundColor: minimumTrackTintColor }]}
      />
      <View
        pointerEvents="none"
        style={[
          {
            width: SLIDER_THUMB_SIZE,
            height: SLIDER_THUMB_SIZE,
            borderRadius: SLIDER_THUMB_SIZE / 2,
            backgroundColor: thumbTintColor,
            zIndex: 1,
            overflow: 'hidden',
          },
          thumbStyle,
        ]}
      />
      <View
        pointerEvents="none"
        style={[bar, { flexGrow: (1 - shown) * 100, backgroundColor: maximumTrackTintColor }]}
      />
    </View>
  );
});

export default SliderTrack;
