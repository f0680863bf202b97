/**
 * The phone's platform: every port on the phone's own services. The three adapters with
 * behaviour of their own (the radio, the Bluetooth adapter's state sequence, the open
 * requests) have their files beside this one; the rest are a call or two into a library
 * each, written here.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as Application from 'expo-application';
import { getRandomValues } from 'expo-crypto';
import * as ExpoHaptics from 'expo-haptics';
import type { IntentLauncherParams, IntentLauncherResult } from 'expo-intent-launcher';
import ExpoIntentLauncher from 'expo-intent-launcher/build/ExpoIntentLauncher';
import * as SecureStore from 'expo-secure-store';
import { Linking, Share } from 'react-native';

import { APP_IDENTIFIER } from '../../app_config';
import type { MonotonicClock } from '../../ports/clock';
import type {
  ApplicationSettings,
  BluetoothSettings,
  DebugLog,
  Haptics,
  PackageInfoSource,
  ShareSheet,
  WebLinks,
} from '../../ports/phone_services';
import type { Platform } from '../../ports/platform';
import type { SecureRandom } from '../../ports/secure_random';
import type { EncryptedStore, PreferencesStore } from '../../ports/stores';
import { androidBeaconRadio } from './beacon_radio';
import { androidBluetoothAdapter } from './bluetooth_adapter';
import { androidOpenRequests } from './open_requests';

/** Every port on the phone's own services. */
export function androidPlatform(): Platform {
  // The radio keeps its start counter in its own closure, so a start and the stop meant for it
  // must use the same Platform object. The radio of a second one would count from 0 again, and its
  // stop would name a start number that does not belong to the first.
  return {
    random: androidSecureRandom(),
    encryptedStore: androidEncryptedStore(),
    preferences: androidPreferencesStore(),
    bluetooth: androidBluetoothAdapter(),
    radio: androidBeaconRadio(),
    haptics: androidHaptics(),
    share: androidShareSheet(),
    packageInfo: androidPackageInfo(),
    links: androidWebLinks(),
    bluetoothSettings: androidBluetoothSettings(),
    applicationSettings: androidApplicationSettings(),
    debugLog: androidDebugLog(),
    openRequests: androidOpenRequests(),
    clock: androidClock(),
  };
}

/** The system's secure random source; every byte is a uniform draw below 256. */
export function androidSecureRandom(): SecureRandom {
  return {
    getRandomBytes(length) {
      return getRandomValues(new Uint8Array(length));
    },
  };
}

/** expo-secure-store with its default options: Keystore-backed AES. */
export function androidEncryptedStore(): EncryptedStore {
  return {
    setItem: (key, value) => SecureStore.setItemAsync(key, value),
    getItem: (key) => SecureStore.getItemAsync(key),
    deleteItem: (key) => SecureStore.deleteItemAsync(key),
  };
}

export function androidPreferencesStore(): PreferencesStore {
  return {
    setItem: (key, value) => AsyncStorage.setItem(key, value),
    getItem: (key) => AsyncStorage.getItem(key),
  };
}

/** A short pulse (about 40 ms on Android). */
export function androidHaptics(): Haptics {
  return {
    vibrate: () => ExpoHaptics.impactAsync(ExpoHaptics.ImpactFeedbackStyle.Medium),
  };
}

export function androidShareSheet(): ShareSheet {
  return {
    async share(text, subject) {
      // Android sends `title` as the subject extra; `subject` is the iOS (mail) field.
      await Share.share({ message: text, title: subject }, { subject });
    },
  };
}

/** What the installed package says about itself. */
export function androidPackageInfo(): PackageInfoSource {
  return {
    async getPackageInfo() {
      return {
        appName: Application.applicationName ?? '',
        packageName: Application.applicationId ?? '',
        version: Application.nativeApplicationVersion ?? '',
        buildNumber: Application.nativeBuildVersion ?? '',
        // expo-application reports neither the signing certificate nor the installer.
        buildSignature: '',
        installerStore: null,
      };
    },
  };
}

export function androidWebLinks(): WebLinks {
  return {
    async openUrl(url) {
      await Linking.openURL(url);
    },
  };
}

// Android settings screens, started for a result through expo-intent-launcher's native
// module, so each opens on top of the app and Back returns to it. The package's entry also
// holds ActivityAction, every intent action Android has (16 KB of the app's bundle), of
// which the app opens two: they are named here, and the entry is left out of the bundle.

/** Settings.ACTION_BLUETOOTH_SETTINGS */
const BLUETOOTH_SETTINGS = 'android.settings.BLUETOOTH_SETTINGS';
/** Settings.ACTION_APPLICATION_DETAILS_SETTINGS */
const APPLICATION_DETAILS_SETTINGS = 'android.settings.APPLICATION_DETAILS_SETTINGS';

function startSettingsActivity(
  action: string,
  params: IntentLauncherParams = {},
): Promise<IntentLauncherResult> {
  return ExpoIntentLauncher.startActivity(action, params);
}

export function androidBluetoothSettings(): BluetoothSettings {
  return {
    // Started for a result, so the settings screen opens on top of the app and Back
    // returns to it; the promise settles on that return.
    async open() {
      await startSettingsActivity(BLUETOOTH_SETTINGS);
    },
  };
}

export function androidApplicationSettings(): ApplicationSettings {
  return {
    // The app's own details page (permissions, notifications, storage), named by the
    // installed package; started for a result, so it opens on top of the app and Back
    // returns to it.
    async open() {
      const packageName = Application.applicationId ?? APP_IDENTIFIER;
      await startSettingsActivity(APPLICATION_DETAILS_SETTINGS, {
        data: `package:${packageName}`,
      });
    },
  };
}

/** Development builds only; a release build logs nothing. */
export function androidDebugLog(): DebugLog {
  return {
    log(line) {
      if (__DEV__) console.debug(line);
    },
  };
}

/** React Native's performance.now(): time since start-up, untouched by changes of the wall clock. */
export function androidClock(): MonotonicClock {
  return { now: () => performance.now() };
}
