/** Every operation of the platform ports that a test can watch, make fail or hold back. */
export const PORT_OPERATIONS = [
  'random.getRandomBytes',
  'encryptedStore.setItem',
  'encryptedStore.getItem',
  'encryptedStore.deleteItem',
  'preferences.setItem',
  'preferences.getItem',
  'bluetooth.isLeSupported',
  'bluetooth.watchState',
  'bluetooth.requestAdvertisePermission',
  'radio.startAdvertising',
  'radio.stopAdvertising',
  'haptics.vibrate',
  'share.share',
  'packageInfo.getPackageInfo',
  'links.openUrl',
  'bluetoothSettings.open',
  'applicationSettings.open',
] as const;

export type PortOperation = (typeof PORT_OPERATIONS)[number];
