import { withDangerousMod, type ConfigPlugin } from 'expo/config-plugins';
import type { ExpoConfig } from 'expo/config';
import fs from 'fs';
import path from 'path';

import settings from './app.settings.json';
import pkg from './package.json';

// The brand's frame colour (the top of the screens' gradient), behind the launcher mark
// and the native splash.
const BRAND_BACKGROUND = '#007475';

// Only a debug build talks to the network, to load its JavaScript from the development
// server. A release-only manifest drops INTERNET again: it outranks the main manifest and
// every library's, so nothing brings the permission back.
const RELEASE_MANIFEST = `<manifest xmlns:android="http://schemas.android.com/apk/res/android"
  xmlns:tools="http://schemas.android.com/tools">
  <uses-permission android:name="android.permission.INTERNET" tools:node="remove" />
</manifest>
`;

const withOfflineRelease: ConfigPlugin = (appConfig) =>
  withDangerousMod(appConfig, [
    'android',
    async (modConfig) => {
      const file = path.join(
        modConfig.modRequest.platformProjectRoot,
        'app/src/release/AndroidManifest.xml',
      );
      await fs.promises.mkdir(path.dirname(file), { recursive: true });
      await fs.promises.writeFile(file, RELEASE_MANIFEST);
      return modConfig;
    },
  ]);

// The cuts `npm run assets` makes, one family per weight: those of src/theme/fonts.ts (the
// config cannot import the app's code; the prebuild test checks the two agree).
const EMBEDDED_FONTS = [
  'Montserrat_400Regular',
  'Montserrat_500Medium',
  'Montserrat_600SemiBold',
  'Montserrat_700Bold',
  'PTMono_400Regular',
].map((family) => `./assets/fonts/${family}.ttf`);

// The build settings (name, reverse-domain identifier, brand website) live in
// app.settings.json so the app reads the same values at run time.
const config: ExpoConfig = {
  name: settings.name,
  slug: settings.slug,
  version: pkg.version,
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  icon: './assets/icon.png',
  android: {
    package: settings.identifier,
    versionCode: 1,
    allowBackup: false,
    adaptiveIcon: {
      foregroundImage: './assets/adaptive_icon_foreground.png',
      backgroundColor: BRAND_BACKGROUND,
    },
    // The app needs the Bluetooth permissions that modules/ble-beacon declares and VIBRATE
    // (expo-haptics). These come from the project template and from libraries' features
    // the app does not use: file access (expo-file-system), the install referrer
    // (expo-application), biometric prompts (expo-secure-store; the app uses no
    // authentication-bound entries) and drawing over other apps.
    blockedPermissions: [
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.USE_BIOMETRIC',
      'android.permission.USE_FINGERPRINT',
      'com.google.android.finsky.permission.BIND_GET_INSTALL_REFERRER_SERVICE',
    ],
  },
  plugins: [
    // The identity code stays on its phone. `allowBackup: false` stops cloud backup, but from
    // Android 12 a device-to-device transfer still copies app data unless data-extraction
    // rules exclude it: the entry would arrive without its Keystore key, and
    // expo-secure-store erases what it cannot decrypt. The library's rules (both for
    // Android 11 and lower and for 12 and higher) keep its SecureStore file out of backup and
    // transfer, and, by naming only the shared preferences to include, the preferences
    // database too. A new phone starts with a new code, to be enrolled.
    ['expo-secure-store', { configureAndroidBackup: true }],
    // The launcher shortcut and the Quick Settings tile (modules/open-door).
    './modules/open-door/app.plugin.js',
    // The fonts are built into the app (its assets/fonts, where React Native finds a family by
    // its file name), so they are there from the first frame and no code loads them.
    ['expo-font', { android: { fonts: EMBEDDED_FONTS } }],
    [
      'expo-splash-screen',
      {
        image: './assets/splash_icon.png',
        imageWidth: 200,
        resizeMode: 'contain',
        backgroundColor: BRAND_BACKGROUND,
      },
    ],
    // A debug build is a development build: it loads the bundle from `npx expo start` (Expo
    // Go cannot run the app's own Kotlin modules). Without its generated link scheme
    // (exp+SLUG), which any web page or app could send to make a debug build load a bundle
    // from an address of its choosing; `npx expo run:android` starts the app by its package.
    ['expo-dev-client', { addGeneratedScheme: false }],
  ],
  // Every text is Russian: a screen reader picks its voice by the page's language.
  web: { bundler: 'metro', output: 'single', favicon: './assets/favicon.png', lang: 'ru' },
  extra: { websiteUrl: settings.websiteUrl, websiteLabel: settings.websiteLabel },
};

// No link scheme is given (`scheme`): Expo would declare it in an intent filter with the
// BROWSABLE category, for web pages and other apps to start. The app takes no link at all:
// an open request comes from the open-door module, inside the process.
export default withOfflineRelease(config);
