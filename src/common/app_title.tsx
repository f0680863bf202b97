import React from 'react';
import { Image, type ImageSourcePropType, View } from 'react-native';

import { FittedLabel } from './fitted_label';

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

/** What each screen's heading says after the system's title, so screens can be told apart. */
export const SCREEN_NAMES = {
  firstLaunch: 'Новый персональный код',
  home: 'Главный экран',
  generate: 'Смена кода',
  settings: 'Настройки вещания',
  about: 'О приложении',
  bluetoothOff: 'Bluetooth выключен',
  noBluetoothLe: 'Нет Bluetooth LE',
} as const;

export type ScreenName = keyof typeof SCREEN_NAMES;

/** The heading's name for a screen reader: the title as written, then the screen's own name. */
export function headingName(screen: ScreenName): string {
  return `${APP_TITLE}. ${SCREEN_NAMES[screen]}`;
}

/**
 * The system's title, upper-cased, in Display Large: the screen's heading. Every screen
 * shows the same title, so its name also says which screen this is.
 */
export function AppTitle({ screen }: { screen: ScreenName }): React.JSX.Element {
  return (
    <View
      // One element for a screen reader, read by its name.
      accessible
      accessibilityRole="header"
      accessibilityLabel={headingName(screen)}
      testID="screen-heading"
      style={{ alignSelf: 'stretch' }}
    >
      <FittedLabel
        text={APP_TITLE.toUpperCase()}
        // The column's width, less 8 on each side.
        boxWidth={SizeConfig.screenWidth - 16}
        style={[textStyle('displayLarge'), { textAlign: 'center' }]}
      />
    </View>
  );
}

/** The head of most screens: the logo, a 10-unit gap, then the title. */
export function AppHeader({ screen }: { screen: ScreenName }): React.JSX.Element {
  return (
    <>
      <Logo />
      <View style={{ height: 10 }} />
      <AppTitle screen={screen} />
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
