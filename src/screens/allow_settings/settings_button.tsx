import React from 'react';
import { View } from 'react-native';

import { LargeButton } from '../../common/large_button';

/** "Настройки", or nothing on a phone without Bluetooth LE. */
export function SettingsButton({
  physicalBlueIsAvailable,
  action,
  controlRef,
}: {
  physicalBlueIsAvailable: boolean;
  action: () => void;
  controlRef?: (node: unknown) => void;
}): React.JSX.Element {
  // Anything but exactly true gives the placeholder, which takes no height and has no button role
  // for a screen reader to find.
  if (physicalBlueIsAvailable !== true) return <View style={{ height: 0 }} />;
  return <LargeButton label="Настройки" onPress={action} controlRef={controlRef} />;
}
