/**
 * The phone as the app sees it: one port per platform service, bundled. The app talks to the
 * phone only through these interfaces (the files of src/ports), and src/platform adapts them
 * to the phone itself, to a simulated phone and to its browser storage, so the same app runs
 * on Android, in the browser preview and in tests.
 *
 * Every asynchronous operation may reject; the ports do no error handling of their own.
 */

import type { BluetoothAdapterPort } from './bluetooth';
import type { MonotonicClock } from './clock';
import type { OpenRequestSource } from './open_requests';
import type {
  ApplicationSettings,
  BluetoothSettings,
  DebugLog,
  Haptics,
  PackageInfoSource,
  ShareSheet,
  WebLinks,
} from './phone_services';
import type { BeaconRadio } from './radio';
import type { SecureRandom } from './secure_random';
import type { EncryptedStore, PreferencesStore } from './stores';

export interface Platform {
  random: SecureRandom;
  encryptedStore: EncryptedStore;
  preferences: PreferencesStore;
  bluetooth: BluetoothAdapterPort;
  radio: BeaconRadio;
  haptics: Haptics;
  share: ShareSheet;
  packageInfo: PackageInfoSource;
  links: WebLinks;
  bluetoothSettings: BluetoothSettings;
  applicationSettings: ApplicationSettings;
  debugLog: DebugLog;
  openRequests: OpenRequestSource;
  clock: MonotonicClock;
}
