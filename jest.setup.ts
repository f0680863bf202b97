// Shared jest set-up: native modules that tests never reach for real are mocked here, once.

// ---- Android platform (src/platform/android, modules/ble-beacon) -------------------------
// Native modules behind the Android adapters, so that the Android platform loads in any
// test. BleBeacon and OpenDoor are our Kotlin modules: tests steer them through their fakes.
import { bleBeaconFake } from './modules/ble-beacon/testing/ble_beacon_fake';
import { openDoorFake } from './modules/open-door/testing/open_door_fake';

const expoModules = (globalThis as unknown as { expo: { modules: Record<string, unknown> } }).expo
  .modules;
expoModules.BleBeacon = bleBeaconFake.native;
expoModules.OpenDoor = openDoorFake.native;
// ExpoIntentLauncher needs nothing here: expo-intent-launcher ships its own jest mock, which
// settles as the real one does when the user comes back from the opened screen.
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
// ---- end Android platform ------------------------------------------------------------------
