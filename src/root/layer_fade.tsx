import React, { useState } from 'react';
import { Animated, Easing, StyleSheet } from 'react-native';

import { FADE_MS, type Layer, type RunFade } from './fading_layers';

/** The phone's cross-fade: each screen's opacity is an animated value. */
export interface LayerFade {
  run: RunFade;
  opacityOf(layer: Layer): Animated.Value;
  /** False: the animated values move the opacities, so a fade's start needs no new render. */
  readonly drawsTargets: false;
}

export function useLayerFade(): LayerFade {
  const [fade] = useState<LayerFade>(() => {
    const opacities = new WeakMap<Layer, Animated.Value>();
    const opacityOf = (layer: Layer) => {
      let opacity = opacities.get(layer);
      if (opacity === undefined) {
        opacity = new Animated.Value(layer.shown ? 1 : 0);
        opacities.set(layer, opacity);
      }
      return opacity;
    };
    const timing = (layer: Layer) =>
      Animated.timing(opacityOf(layer), {
        toValue: layer.shown ? 1 : 0,
        duration: FADE_MS,
        easing: Easing.linear,
        useNativeDriver: false,
      });
    const run: RunFade = (incoming, outgoing, finish) => {
      const fading = Animated.parallel([incoming, ...outgoing].map(timing));
      fading.start(({ finished }) => {
        if (finished) finish();
      });
      return () => fading.stop();
    };
    return { run, opacityOf, drawsTargets: false };
  });
  return fade;
}

export function FadingLayerView({
  layer,
  fade,
  pointerEvents,
  children,
}: {
  layer: Layer;
  fade: LayerFade;
  pointerEvents: 'auto' | 'none';
  children: React.ReactNode;
}): React.JSX.Element {
  return (
    <Animated.View
      style={[StyleSheet.absoluteFill, { opacity: fade.opacityOf(layer) }]}
      pointerEvents={pointerEvents}
    >
      {children}
    </Animated.View>
  );
}
