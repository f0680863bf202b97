/*
 * Checks the thin Android adapters against the libraries they call: most tests put a spy or mock
 * in place of the library function, run the adapter and compare the exact arguments or the value
 * handed back. Preferences are written and read back through AsyncStorage, and the clock runs on
 * Jest's fake timers. The adapters are built inside the tests, but the library modules,
 * AsyncStorage and the __DEV__ global are shared by them, so a change made there reaches later
 * tests unless it is undone.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as Application from 'expo-application';
import * as ExpoCrypto from 'expo-crypto';
import * as ExpoHaptics from 'expo-haptics';
// The native module as expo-intent-launcher holds it: jest-expo gives it the package's own
// mock, whose methods are jest functions.
import ExpoIntentLauncher from 'expo-intent-launcher/build/ExpoIntentLauncher';
import * as SecureStore from 'expo-secure-store';
import { Linking, Share } from 'react-native';

import { defaultPlatform } from '..';
import { APP_IDENTIFIER } from '../../app_config';
import {
  androidApplicationSettings,
  androidBluetoothSettings,
  androidClock,
  androidDebugLog,
  androidEncryptedStore,
  androidHaptics,
  androidPackageInfo,
  androidPreferencesStore,
  androidSecureRandom,
  androidShareSheet,
  androidWebLinks,
} from './android_platform';
import { TEXT } from '../../test_support/fixed_texts';

// Undoes the spies and also the properties swapped with jest.replaceProperty in the package info
// tests. A plain assignment to a global is not covered, which is why the debug log tests restore
// __DEV__ themselves.
afterEach(() => jest.restoreAllMocks());

it('gives one platform for the whole run, with every port', () => {
  const platform = defaultPlatform();
  // Compared by identity: a second call that built an equal but new platform would fail here.
  expect(defaultPlatform()).toBe(platform);
  // Both lists are sorted, so the order of the ports is free, but a port added or dropped without
  // changing this list fails the test.
  expect(Object.keys(platform).sort()).toEqual(
    [
      'applicationSettings',
      'bluetooth',
      'bluetoothSettings',
      'clock',
      'debugLog',
      'encryptedStore',
      'haptics',
      'links',
      'openRequests',
      'packageInfo',
      'preferences',
      'radio',
      'random',
      'share',
    ].sort(),
  );
});

it('draws random bytes from the system source into a fresh array of the asked length', () => {
  const fill = jest.spyOn(ExpoCrypto, 'getRandomValues').mockImplementation((array) => {
    // Uint8Array.set throws when the source is longer than the target, hence the cut to the
    // array's length: for 3 bytes the 255 is left out and 9, 200, 0 are written.
    (array as Uint8Array).set([9, 200, 0, 255].slice(0, array.length));
    return array;
  });
  const bytes = androidSecureRandom().getRandomBytes(3);

  expect(bytes).toEqual(new Uint8Array([9, 200, 0]));
  // One call for the whole request: the bytes come from a single draw, not one draw per byte.
  expect(fill).toHaveBeenCalledTimes(1);
});

it("measures time on React Native's performance.now, which setting the wall clock does not move", () => {
  // Jest's fake timers replace performance.now as well as Date, so they must be in place before
  // the first reading.
  jest.useFakeTimers();
  try {
    const clock = androidClock();
    const start = clock.now();
    // Moves Date back an hour and leaves performance.now alone. A clock built on Date would then
    // measure 10,100 - 3,600,000 = -3,589,900 ms instead of 10,100.
    jest.setSystemTime(Date.now() - 3_600_000);
    jest.advanceTimersByTime(10_100);
    expect(clock.now() - start).toBe(10_100);
  } finally {
    // In finally, so a failed expectation does not leave later tests on fake timers.
    jest.useRealTimers();
  }
});

describe('encrypted store', () => {
  it('calls expo-secure-store with its default options', async () => {
    const set = jest.spyOn(SecureStore, 'setItemAsync').mockResolvedValue();
    const get = jest.spyOn(SecureStore, 'getItemAsync').mockResolvedValue('stored');
    const remove = jest.spyOn(SecureStore, 'deleteItemAsync').mockResolvedValue();
    const store = androidEncryptedStore();

    await store.setItem('opencode', 'value');
    await expect(store.getItem('opencode')).resolves.toBe('stored');
    await store.deleteItem('opencode');

    // The whole argument lists are compared, so an options object passed along with the key or
    // value would fail the test.
    expect(set.mock.calls).toEqual([['opencode', 'value']]);
    expect(get.mock.calls).toEqual([['opencode']]);
    expect(remove.mock.calls).toEqual([['opencode']]);
  });

  it('passes a failure of the store on', async () => {
    // The rejection has to reach the caller: turned into null, it would look the same as a key
    // that was never set.
    jest.spyOn(SecureStore, 'getItemAsync').mockRejectedValue(new Error('keystore'));
    await expect(androidEncryptedStore().getItem('opencode')).rejects.toThrow('keystore');
  });
});

it('keeps preferences in AsyncStorage, null for a key never set', async () => {
  const store = androidPreferencesStore();
  // Relies on no earlier test in the file having written this key.
  await expect(store.getItem('durationBroadcasting')).resolves.toBeNull();
  await store.setItem('durationBroadcasting', '7');

  await expect(store.getItem('durationBroadcasting')).resolves.toBe('7');
  // Read past the adapter: the key and value are stored as given, without a prefix or an encoding
  // around them.
  await expect(AsyncStorage.getItem('durationBroadcasting')).resolves.toBe('7');
});

it('vibrates with one short impact', async () => {
  const impact = jest.spyOn(ExpoHaptics, 'impactAsync').mockResolvedValue();
  await androidHaptics().vibrate();
  expect(impact.mock.calls).toEqual([[ExpoHaptics.ImpactFeedbackStyle.Medium]]);
});

it('shares the text with the subject as title (Android) and subject (iOS)', async () => {
  const share = jest
    .spyOn(Share, 'share')
    .mockResolvedValue({ action: Share.sharedAction, activityType: undefined });
  await androidShareSheet().share(`${TEXT.sharePrefix}012/08760`, TEXT.shareSubject);

  // The subject is expected twice, in the content as title and in the options as subject, since
  // each platform reads a different one.
  expect(share.mock.calls).toEqual([
    [
      { message: `${TEXT.sharePrefix}012/08760`, title: TEXT.shareSubject },
      { subject: TEXT.shareSubject },
    ],
  ]);
});

it('hands a web address to the default handler as it is', async () => {
  const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
  await androidWebLinks().openUrl('https://porlo-pocket.example.com');
  expect(open.mock.calls).toEqual([['https://porlo-pocket.example.com']]);
});

it('opens the Bluetooth settings screen for a result, on top of the app', async () => {
  const native = jest.mocked(ExpoIntentLauncher.startActivity);
  // The module's mock is shared with the test of the app's details page, so earlier calls are
  // dropped before calls[0] and the count are read.
  native.mockClear();

  await androidBluetoothSettings().open();

  expect(native).toHaveBeenCalledTimes(1);
  expect(native.mock.calls[0][0]).toBe('android.settings.BLUETOOTH_SETTINGS');
});

it("opens this app's page in the phone's settings, named by the installed package", async () => {
  const native = jest.mocked(ExpoIntentLauncher.startActivity);
  native.mockClear();

  await androidApplicationSettings().open();

  expect(native).toHaveBeenCalledTimes(1);
  expect(native.mock.calls[0][0]).toBe('android.settings.APPLICATION_DETAILS_SETTINGS');
  // The expected value repeats the adapter's own fallback, so the test holds whether or not the
  // test environment reports an application id.
  expect(native.mock.calls[0][1]).toMatchObject({
    data: `package:${Application.applicationId ?? APP_IDENTIFIER}`,
  });
});

describe('debug log', () => {
  // Read while the tests are being collected, before one of them changes the flag.
  const dev = (globalThis as unknown as { __DEV__: boolean }).__DEV__;
  afterEach(() => {
    (globalThis as unknown as { __DEV__: boolean }).__DEV__ = dev;
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('with __DEV__ %s writes the line %i time(s)', (isDev, times) => {
    // Set before the call is enough, because the adapter looks at __DEV__ on each log call and not
    // when it is built.
    (globalThis as unknown as { __DEV__: boolean }).__DEV__ = isDev;
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => {});

    androidDebugLog().log('Advertisement start succeeded');

    expect(debug).toHaveBeenCalledTimes(times);
    // The row with false expects no call, so there is no argument to compare.
    if (times) expect(debug).toHaveBeenCalledWith('Advertisement start succeeded');
  });
});

describe('package info', () => {
  it.each([
    [
      'what the package reports',
      {
        applicationName: 'Porlo-Pocket',
        applicationId: 'com.porlopocket.app',
        nativeApplicationVersion: '1.0.0',
        nativeBuildVersion: '1',
      },
      {
        appName: 'Porlo-Pocket',
        packageName: 'com.porlopocket.app',
        version: '1.0.0',
        buildNumber: '1',
        buildSignature: '',
        installerStore: null,
      },
    ],
    [
      'empty texts where it reports nothing',
      {
        applicationName: null,
        applicationId: null,
        nativeApplicationVersion: null,
        nativeBuildVersion: null,
      },
      {
        appName: '',
        packageName: '',
        version: '',
        buildNumber: '',
        buildSignature: '',
        installerStore: null,
      },
    ],
  ])('gives %s', async (_, reported, expected) => {
    for (const [name, value] of Object.entries(reported)) {
      // The adapter reads these constants inside getPackageInfo, so replacing them beforehand
      // takes effect. In the second row four nulls become four empty texts, while buildSignature
      // and installerStore are the same fixed values in both rows.
      jest.replaceProperty(Application, name as keyof typeof reported, value);
    }
    await expect(androidPackageInfo().getPackageInfo()).resolves.toEqual(expected);
  });
});
