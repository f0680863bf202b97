import type { BluetoothSettings } from '../../ports/phone_services';
import { BLUETOOTH_SETTINGS, startSettingsActivity } from './settings_activity';

export function androidBluetoothSettings(): BluetoothSettings {
  return {
    // Started for a result, so the settings screen opens on top of the app and Back
    // returns to it; the promise settles on that return.
    async open() {
      await startSettingsActivity(BLUETOOTH_SETTINGS);
    },
  };
}
