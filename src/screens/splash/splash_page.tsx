import { StatusBar } from 'expo-status-bar';
import React from 'react';
import { ImageBackground, StyleSheet, View } from 'react-native';

import { SizeConfig, useSizeContext } from '../../common/size_config';

const splash = require('../../../assets/images/splash.png');

/** The first screen: the splash picture alone. It is also where the screen units are first set. */
export function SplashPage(): React.JSX.Element {
  new SizeConfig().init(useSizeContext());
  return (
    <View style={StyleSheet.absoluteFill} testID="splash-page">
      <StatusBar style="light" />
      <ImageBackground source={splash} style={StyleSheet.absoluteFill} resizeMode="cover" />
    </View>
  );
}
