import React, { useEffect, useReducer, useRef } from 'react';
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

/**
 * Shows one screen; a screen of another kind cross-fades in linearly over 500 ms, the two
 * drawn one over the other meanwhile. A screen of the same kind takes the place of the shown
 * one without a fade and keeps its view state. A new frame shows its first screen at once.
 */
export function FadingFrame({ screen }: { screen: ChosenScreen }): React.JSX.Element {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const nextId = useRef(1);
  const layers = useRef<Layer[] | null>(null);
  const fadePending = useRef(false);

  if (layers.current === null) {
    layers.current = [{ id: 0, ...screen, opacity: new Animated.Value(1) }];
  } else {
    const top = layers.current[layers.current.length - 1];
    if (top.kind === screen.kind) {
      top.element = screen.element;
    } else {
      layers.current.push({ id: nextId.current++, ...screen, opacity: new Animated.Value(0) });
      fadePending.current = true;
    }
  }

  useEffect(() => {
    if (!fadePending.current || layers.current === null) return;
    fadePending.current = false;
    const all = layers.current;
    const incoming = all[all.length - 1];
    const outgoing = all.slice(0, -1);
    const timing = (value: Animated.Value, toValue: number) =>
      Animated.timing(value, { toValue, duration: FADE_MS, easing: Easing.linear, useNativeDriver: false });
    Animated.parallel([timing(incoming.opacity, 1), ...outgoing.map((l) => timing(l.opacity, 0))]).start(
      ({ finished }) => {
        if (!finished || layers.current === null) return;
        // Only the screens that were fading out go; a newer arrival may already be on top.
        layers.current = layers.current.filter((l) => !outgoing.includes(l));
        rebuild();
      },
    );
  });

  const shown = layers.current;
  return (
    <View style={StyleSheet.absoluteFill}>
      {shown.map((layer, index) => (
        <Animated.View
          key={layer.id}
          style={[StyleSheet.absoluteFill, { opacity: layer.opacity }]}
          pointerEvents={index === shown.length - 1 ? 'auto' : 'none'}
        >
          {layer.element}
        </Animated.View>
      ))}
    </View>
  );
}
