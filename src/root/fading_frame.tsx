import React, { useEffect, useReducer, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { ScreenLeavingContext } from '../common/screen_leaving';
import { LayerStack, type ChosenScreen } from './fading_layers';
import { FadingLayerView, useLayerFade } from './layer_fade';

export { FADE_MS, type ChosenScreen } from './fading_layers';

/**
 * Shows one screen; a screen of another kind cross-fades in linearly over 500 ms, the two
 * drawn one over the other meanwhile. A screen of the same kind takes the place of the shown
 * one without a fade and keeps its view state. A new frame shows its first screen at once.
 */
export function FadingFrame({ screen }: { screen: ChosenScreen }): React.JSX.Element {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [stack] = useState(() => new LayerStack(screen));
  const fade = useLayerFade();
  stack.show(screen);

  useEffect(() => {
    if (!stack.fadePending) return;
    stack.startFade(fade.run, rebuild);
    if (fade.drawsTargets) rebuild();
  });
  useEffect(() => () => stack.stop(), [stack]);

  const layers = stack.layers;
  return (
    <View style={StyleSheet.absoluteFill}>
      {layers.map((layer, index) => (
        <FadingLayerView
          key={layer.id}
          layer={layer}
          fade={fade}
          pointerEvents={index === layers.length - 1 ? 'auto' : 'none'}
        >
          {/* The layers under the top one are leaving: what they draw outside their layer
              (a menu in a modal) must take no input either. */}
          <ScreenLeavingContext.Provider value={index !== layers.length - 1}>
            {layer.element}
          </ScreenLeavingContext.Provider>
        </FadingLayerView>
      ))}
    </View>
  );
}
