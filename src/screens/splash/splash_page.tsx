import React from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { SizeConfig, useSizeContext } from '../../common/size_config';
import { StatusBar } from '../../common/status_bar';

const splash = require('../../../assets/images/splash.png');

/** The first screen: the splash picture alone. It is also where the screen units are first set. */
export function SplashPage(): React.JSX.Element {
  new SizeConfig().init(useSizeContext());
  // The picture gets the whole screen as its box and covers it, centred, cropping what
  // overflows. Without a size of its own the web draws it at its pixel size from the corner.
  return (
    <View style={StyleSheet.absoluteFill} testID="splash-page">
      <StatusBar style="light" />
      <Image
        testID="splash-picture"
        source={splash}
        resizeMode="cover"
        style={[StyleSheet.absoluteFill, { width: '100%', height: '100%' }]}
      />
    </View>
  );
}
