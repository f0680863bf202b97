/** The progress view shown while the app is busy: a spinner centred in its space. */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { ProgressRing } from './progress_ring/progress_ring';

// The ring is one tenth as thick as it is wide: 40 gives a stroke of 4.
const LOADING_INDICATOR_SIZE = 40;

export function LoadingIndicator(): React.JSX.Element {
  return (
    <View style={styles.centre}>
      <ProgressRing testID="loading-indicator" size={LOADING_INDICATOR_SIZE} />
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
