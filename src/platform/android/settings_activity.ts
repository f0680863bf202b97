// Android settings screens, started for a result through expo-intent-launcher's native
// module, so each opens on top of the app and Back returns to it. The package's entry also
// holds ActivityAction, every intent action Android has (16 KB of the app's bundle), of
// which the app opens two: they are named here, and the entry is left out of the bundle.
import type { IntentLauncherParams, IntentLauncherResult } from 'expo-intent-launcher';
import ExpoIntentLauncher from 'expo-intent-launcher/build/ExpoIntentLauncher';

/** Settings.ACTION_BLUETOOTH_SETTINGS */
export const BLUETOOTH_SETTINGS = 'android.settings.BLUETOOTH_SETTINGS';
/** Settings.ACTION_APPLICATION_DETAILS_SETTINGS */
export const APPLICATION_DETAILS_SETTINGS = 'android.settings.APPLICATION_DETAILS_SETTINGS';

export function startSettingsActivity(
  action: string,
  params: IntentLauncherParams = {},
): Promise<IntentLauncherResult> {
  return ExpoIntentLauncher.startActivity(action, params);
}
