import React, { useEffect, useReducer, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

export const FADE_MS = 500;

/** A screen as the root view remembers it: its kind decides whether a change fades. */
export interface ChosenScreen {
  kind: string;
  element: React.ReactElement;
}

interface Layer {
  id: number;
  kind: string;
  element: React.ReactElement;
  opacity: Animated.Value;
}

/** The screens a frame draws, bottom first; the top one is the latest choice. */
class LayerStack {
  layers: Layer[];
  /** Set when a screen of another kind arrived and its fade has not started yet. */
  fadePending = false;
  private nextId = 1;

  constructor(first: ChosenScreen) {
    this.layers = [{ id: 0, ...first, opacity: new Animated.Value(1) }];
  }

  show(screen: ChosenScreen): void {
    const top = this.layers[this.layers.length - 1];
    if (top.kind === screen.kind) {
      // Same kind: the shown screen stays, with its view state and its machine.
      top.element = screen.element;
      return;
    }
    this.layers.push({ id: this.nextId++, ...screen, opacity: new Animated.Value(0) });
    this.fadePending = true;
  }

  startFade(onDone: () => void): void {
    this.fadePending = false;
    const incoming = this.layers[this.layers.length - 1];
    const outgoing = this.layers.slice(0, -1);
    const timing = (value: Animated.Value, toValue: number) =>
      Animated.timing(value, {
        toValue,
        duration: FADE_MS,
        easing: Easing.linear,
        useNativeDriver: false,
      });
    Animated.parallel([
      timing(incoming.opacity, 1),
      ...outgoing.map((l) => timing(l.opacity, 0)),
    ]).start(({ finished }) => {
      if (!finished) return;
      // Only the screens that were fading out go; a newer arrival may already be on top.
      this.layers = this.layers.filter((l) => !outgoing.includes(l));
      onDone();
    });
  }
}

/**
 * Shows one screen; a screen of another kind cross-fades in linearly over 500 ms, the two
 * drawn one over the other meanwhile. A screen of the same kind takes the place of the shown
 * one without a fade and keeps its view state. A new frame shows its first screen at once.
 */
export function FadingFrame({ screen }: { screen: ChosenScreen }): React.JSX.Element {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [stack] = useState(() => new LayerStack(screen));
  stack.show(screen);

  useEffect(() => {
    if (stack.fadePending) stack.startFade(rebuild);
  });

  const layers = stack.layers;
  return (
    <View style={StyleSheet.absoluteFill}>
      {layers.map((layer, index) => (
        <Animated.View
          key={layer.id}
          style={[StyleSheet.absoluteFill, { opacity: layer.opacity }]}
          pointerEvents={index === layers.length - 1 ? 'auto' : 'none'}
        >
          {layer.element}
        </Animated.View>
      ))}
    </View>
  );
}
