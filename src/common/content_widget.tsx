/**
 * The common frame of a screen: the app's background (a vertical gradient with the splash
 * artwork over it) behind the screen's content, with dark status-bar icons.
 */
import { LinearGradient } from 'expo-linear-gradient';
import React from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { StatusBar } from './status_bar';
import { PALETTE } from '../theme/palette';

const splashBackground = require('../../assets/images/splash_bg.webp');

export const CONTENT_GRADIENT = [PALETTE.teal, PALETTE.deepBlue] as const;

export function ContentWidget({ children }: { children?: React.ReactNode }): React.JSX.Element {
  // The top bar has no height of its own; like any top bar it still spans the status-bar
  // inset, which it tints over the body that reaches up behind it.
  const { top } = useSafeAreaInsets();
  return (
    <View style={styles.page}>
      <StatusBar style="dark" />
      <LinearGradient testID="content-widget-body" colors={CONTENT_GRADIENT} style={styles.body}>
        <Image
          testID="content-widget-artwork"
          source={splashBackground}
          resizeMode="cover"
          style={styles.artwork}
        />
        <View style={styles.content}>{children}</View>
      </LinearGradient>
      <View
        testID="content-widget-top-bar"
        pointerEvents="none"
        style={[styles.topBar, { height: top }]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'transparent' },
  body: { flex: 1 },
  artwork: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
  content: { flex: 1 },
  topBar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    backgroundColor: PALETTE.veil,
  },
});
