import React from 'react';
import { Image, type ImageSourcePropType, Text, View } from 'react-native';

import { SizeConfig } from './size_config';
import { textStyle } from '../theme/theme';

const APP_TITLE = 'Система контроля доступа';

const logo = require('../../assets/images/logo.webp');

/** Height over width of the logo's drawing (720 × 420): the box follows it, so no band is left empty. */
export const LOGO_ASPECT = 420 / 720;

/** The logo, 40 units wide, as most screens show it. */
function Logo(): React.JSX.Element {
  const width = 40 * SizeConfig.safeBlockHorizontal;
  return (
    <Image
      source={logo}
      style={{ width, height: width * LOGO_ASPECT }}
      resizeMode="contain"
      testID="logo"
    />
  );
}

/** The system's title, upper-cased, in Display Large: the screen's heading. */
export function AppTitle(): React.JSX.Element {
  return (
    <Text accessibilityRole="header" style={[textStyle('displayLarge'), { textAlign: 'center' }]}>
      {APP_TITLE.toUpperCase()}
    </Text>
  );
}

/** The head of most screens: the logo, a 10-unit gap, then the title. */
export function AppHeader(): React.JSX.Element {
  return (
    <>
      <Logo />
      <View style={{ height: 10 }} />
      <AppTitle />
    </>
  );
}

/** The square picture some screens show under their head: information, Bluetooth, warning. */
export function ScreenIcon({
  source,
  size,
}: {
  source: ImageSourcePropType;
  size: number;
}): React.JSX.Element {
  return (
    <Image
      testID="screen-icon"
      source={source}
      style={{ width: size, height: size }}
      resizeMode="contain"
    />
  );
}
