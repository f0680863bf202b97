import React, { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { webMotion } from '../common/web_motion';
import { FADE_MS, type Layer, type RunFade } from './fading_layers';

/**
 * The browser's cross-fade: each screen's opacity is its target, and a CSS transition moves
 * it there. The end of the fade comes from a timer of the same length, which also runs in a
 * hidden tab, where the browser skips transitions and their events.
 */
export interface LayerFade {
  run: RunFade;
  attach(layer: Layer, node: unknown): void;
  /** True: each screen's style holds its target opacity, so a fade's start must be drawn. */
  readonly drawsTargets: true;
}

export function useLayerFade(): LayerFade {
  const [fade] = useState<LayerFade>(() => {
    const nodes = new Map<number, unknown>();
    const run: RunFade = (incoming, _outgoing, finish) => {
      // The new screen was drawn at 0 and has not been styled yet if no frame came since;
      // the browser must take that 0 in before the target changes, or it jumps to 1.
      const node = nodes.get(incoming.id);
      if (node instanceof Element) void getComputedStyle(node).opacity;
      const timer = setTimeout(finish, FADE_MS);
      return () => clearTimeout(timer);
    };
    const attach = (layer: Layer, node: unknown) => {
      if (node === null) nodes.delete(layer.id);
      else nodes.set(layer.id, node);
    };
    return { run, attach, drawsTargets: true };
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
  const attach = useCallback((node: unknown) => fade.attach(layer, node), [fade, layer]);
  return (
    <View
      ref={attach}
      style={[StyleSheet.absoluteFill, styles.fading, { opacity: layer.shown ? 1 : 0 }]}
      pointerEvents={pointerEvents}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  fading: webMotion({
    transitionProperty: 'opacity',
    transitionDuration: `${FADE_MS}ms`,
    transitionTimingFunction: 'linear',
  }),
});
