import { ActivityAction, startActivityAsync } from 'expo-intent-launcher';

import type { BluetoothSettings } from '../../ports/phone_services';

export function androidBluetoothSettings(): BluetoothSettings {
  return {
    // Started for a result, so the settings screen opens on top of the app and Back
    // returns to it; the promise settles on that return.
    async open() {
      await startActivityAsync(ActivityAction.BLUETOOTH_SETTINGS);
    },
  };
}
