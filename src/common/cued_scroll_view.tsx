/**
 * A vertical scroll view that draws its own scroll bar whenever its content is taller than
 * it: a thumb the eye sees on the phone and in every browser alike (a browser may hide its
 * own bars, Android fades its own out), so a user always knows there is more below.
 */
import React, { forwardRef, useState } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  type ScrollViewProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { PALETTE } from '../theme/palette';

/** The thumb's width and the least it is drawn at, however long the content. */
const THUMB_WIDTH = 4;
const MIN_THUMB = 24;

export interface ScrollCueGeometry {
  top: number;
  height: number;
}

/** Where the thumb sits for a viewport over its content, or null when nothing scrolls. */
export function scrollCue(
  viewport: number,
  content: number,
  offset: number,
): ScrollCueGeometry | null {
  if (viewport <= 0 || content <= viewport + 1) return null;
  const height = Math.max(MIN_THUMB, (viewport * viewport) / content);
  const travel = viewport - height;
  const share = Math.min(1, Math.max(0, offset / (content - viewport)));
  return { top: travel * share, height };
}

export const CuedScrollView = forwardRef<
  React.ComponentRef<typeof ScrollView>,
  ScrollViewProps & {
    /** The box the view and its thumb sit in (flex, size). */
    frameStyle?: StyleProp<ViewStyle>;
    /** The thumb's colour: light on the dark frame, dark on a white bar. */
    cueColor?: string;
  }
>(function CuedScrollView(
  {
    frameStyle,
    cueColor = PALETTE.scrollCueLight,
    onLayout,
    onContentSizeChange,
    onScroll,
    ...props
  },
  ref,
) {
  const [seen, setSeen] = useState({ viewport: 0, content: 0, offset: 0 });
  const cue = scrollCue(seen.viewport, seen.content, seen.offset);
  return (
    <View style={[styles.frame, frameStyle]}>
      <ScrollView
        ref={ref}
        {...props}
        // Our own thumb replaces the platform's, so there is one, always shown.
        showsVerticalScrollIndicator={false}
        scrollEventThrottle={16}
        onLayout={(event) => {
          const viewport = event.nativeEvent.layout.height;
          setSeen((was) => (was.viewport === viewport ? was : { ...was, viewport }));
          onLayout?.(event);
        }}
        onContentSizeChange={(width, content) => {
          setSeen((was) => (was.content === content ? was : { ...was, content }));
          onContentSizeChange?.(width, content);
        }}
        onScroll={(event) => {
          const offset = event.nativeEvent.contentOffset.y;
          setSeen((was) => (was.offset === offset ? was : { ...was, offset }));
          onScroll?.(event);
        }}
      />
      {cue !== null && (
        <View
          testID="scroll-cue"
          pointerEvents="none"
          aria-hidden
          style={[styles.thumb, { top: cue.top, height: cue.height, backgroundColor: cueColor }]}
        />
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  frame: { position: 'relative', minHeight: 0 },
  thumb: { position: 'absolute', right: 2, width: THUMB_WIDTH, borderRadius: THUMB_WIDTH / 2 },
});
