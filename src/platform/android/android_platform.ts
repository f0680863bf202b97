/*
 * Assembles the Android implementation of each port into the single Platform object through which
 * the app reaches the phone. The ports are built anew on each call to androidPlatform.
 */
import type { Platform } from '../../ports/platform';
import { androidBeaconRadio } from './beacon_radio';
import { androidBluetoothAdapter } from './bluetooth_adapter';
import { androidApplicationSettings } from './application_settings';
import { androidBluetoothSettings } from './bluetooth_settings';
import { androidClock } from './clock';
import { androidDebugLog } from './debug_log';
import { androidEncryptedStore } from './encrypted_store';
import { androidHaptics } from './haptics';
import { androidOpenRequests } from './open_requests';
import { androidPackageInfo } from './package_info';
import { androidPreferencesStore } from './preferences_store';
import { androidSecureRandom } from './secure_random';
import { androidShareSheet } from './share_sheet';
import { androidWebLinks } from './web_links';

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
