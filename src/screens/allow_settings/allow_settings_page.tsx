/*
 * Wraps the Bluetooth notice in a view that fills the available space and passes the flag through
 * unchanged.
 */
import React from 'react';
import { View } from 'react-native';

import { AllowSettingsLayout } from './allow_settings_layout';

export function AllowSettingsPage({
  physicalBlueIsAvailable,
}: {
  physicalBlueIsAvailable: boolean;
}): React.JSX.Element {
  return (
    <View style={{ flex: 1 }}>
      <AllowSettingsLayout physicalBlueIsAvailable={physicalBlueIsAvailable} />
    </View>
  );
}
