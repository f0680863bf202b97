// The Android Bluetooth ports under the app's own beacon service: what reaches the Kotlin
// module for a door opening, and what the user is told when the platform refuses.
import { PermissionsAndroid, Platform as ReactNativePlatform } from 'react-native';

import { bleBeaconFake } from '../../../modules/ble-beacon/testing/ble_beacon_fake';
import type { AuthRepository } from '../../data/repository/auth_repository';
import { CryptoModel } from '../../models/crypto_model';
import { createServices } from '../../services';
import type { AdapterState } from '../../ports/bluetooth';
import {
  ADVERTISE_MODE,
  RadioRefusal,
  TX_POWER_LEVEL,
  type RadioRefusalReason,
} from '../../ports/radio';
import { androidPlatform } from './android_platform';
import { androidBeaconRadio } from './beacon_radio';
import { TEXT } from '../../test_support/fixed_texts';

// The worked door opening: CryptoModel (224, 107, 99, 194), major 0xE06B, minor 0x63C2.
const WORKED_PAYLOAD = '02 15 B7 BC 31 F1 DA 8E C4 3C DB 46 F1 4C 4C 95 64 CB E0 6B 63 C2 C3';
/**
 * In packet order this is p0..p3 = 107, 224, 194, 99. The seed byte 107 is odd, so the keystream
 * starts from 106; its low bytes 236, 224 and 91 turn the other three back into the code 12, 34,
 * 56.
 */
const WORKED_MODEL = new CryptoModel(224, 107, 99, 194);

/**
 * A short payload will do for tests that look at limits and start numbers. The company id is left
 * out, so a test has to add it before passing this to the radio.
 */
const ADVERTISEMENT = {
  payload: new Uint8Array([0x02, 0x15]),
  mode: ADVERTISE_MODE.lowLatency,
  txPowerLevel: TX_POWER_LEVEL.high,
};

/**
 * Pads to two digits, so that 0x02 prints as 02 and the result can be compared with WORKED_PAYLOAD
 * as text.
 */
const hex = (bytes: Uint8Array) =>
  Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0').toUpperCase()).join(' ');

let permissionRequest: jest.SpyInstance;

beforeEach(() => {
  // The fake is shared by all tests of this file, and counts such as "called once" hold only when
  // no calls are left over from the test before.
  bleBeaconFake.reset();
  // The version is pinned at 31 or above because the adapter asks for BLUETOOTH_ADVERTISE from API
  // 31 on; below that the permission request checked here would not be made.
  jest.spyOn(ReactNativePlatform, 'Version', 'get').mockReturnValue(34);
  permissionRequest = jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue('granted');
});
afterEach(() => jest.restoreAllMocks());

/**
 * Builds new Android ports on each call, and with them a radio whose start counter begins at 0. A
 * test that starts and then stops the same opening must therefore keep one repository.
 */
function repository(): AuthRepository {
  return createServices(androidPlatform()).authRepository;
}

describe('a door opening on Android', () => {
  it('asks for the permission, then hands the worked frame and settings to the module', async () => {
    await repository().startBroadcastCode(WORKED_MODEL, 3);

    const start = bleBeaconFake.native.startAdvertising;
    expect(start).toHaveBeenCalledTimes(1);
    const [startId, companyId, payload, mode, txPowerLevel, limitMs] = start.mock.calls[0];
    expect(startId).toBe(1);
    expect(companyId).toBe(0x004c);
    expect(payload).toBeInstanceOf(Uint8Array);
    expect(hex(payload)).toBe(WORKED_PAYLOAD);
    expect(mode).toBe(ADVERTISE_MODE.lowLatency);
    expect(txPowerLevel).toBe(TX_POWER_LEVEL.high);
    expect(limitMs).toBe(3000);
    // Jest numbers the calls of all mocks in one sequence, so comparing the two numbers proves
    // that the permission was asked for before the start.
    expect(permissionRequest.mock.invocationCallOrder[0]).toBeLessThan(
      start.mock.invocationCallOrder[0],
    );
  });

  // The radio sorts these codes into platform, adapterOff, noAdvertiser and overtaken, yet the
  // user gets the same text for them all. The permission is granted here, since a refused one
  // would change the text.
  it.each([
    'ADVERTISE_FAILED_DATA_TOO_LARGE',
    'ADVERTISE_FAILED_TOO_MANY_ADVERTISERS',
    'ADVERTISE_FAILED_ALREADY_STARTED',
    'ADVERTISE_FAILED_INTERNAL_ERROR',
    'ADVERTISE_FAILED_FEATURE_UNSUPPORTED',
    'ADVERTISE_FAILED_99',
    'ERR_ADAPTER_NOT_ON',
    'ERR_NO_ADVERTISER',
    'ERR_SUPERSEDED',
  ])(`tells the user "${TEXT.startBroadcast}" when the start fails with %s`, async (code) => {
    bleBeaconFake.native.startAdvertising.mockRejectedValue(bleBeaconFake.nativeError(code));

    // Given an Error object, toThrow compares the whole message; a plain string would also accept
    // a longer text that contains it.
    await expect(repository().startBroadcastCode(WORKED_MODEL, 3)).rejects.toThrow(
      new Error(TEXT.startBroadcast),
    );
  });

  it('a start that a newer one overtook is no failure: the newer one goes on the air', async () => {
    // The module rejects the older of two starts it was handed with ERR_SUPERSEDED.
    let rejectOlder: (error: unknown) => void = () => {};
    bleBeaconFake.native.startAdvertising
      .mockImplementationOnce(
        () =>
          new Promise<number>((_resolve, reject) => {
            rejectOlder = reject;
          }),
      )
      .mockImplementationOnce(async (startId) => {
        rejectOlder(bleBeaconFake.nativeError('ERR_SUPERSEDED'));
        return startId;
      });
    const auth = repository();
    const older = auth.startBroadcastCode(WORKED_MODEL, 3);
    const newer = auth.startBroadcastCode(WORKED_MODEL, 3);
    await expect(older).resolves.toBeNull();
    expect((await newer)?.isOnAir()).toBe(true);
    expect(bleBeaconFake.native.startAdvertising.mock.calls.map(([startId]) => startId)).toEqual([
      1, 2,
    ]);
  });

  // Either sign is enough to name the permission: a refused request, even when the start fails
  // with an unrelated code, or ERR_PERMISSION from the module, even when the request was granted.
  it.each([
    ['the permission is refused', 'never_ask_again', 'ERR_PERMISSION'],
    ['the permission is refused, whatever the code', 'denied', 'ADVERTISE_FAILED_INTERNAL_ERROR'],
    ['the module says the permission is missing', 'granted', 'ERR_PERMISSION'],
  ])(
    'still asks the platform to start, and names the permission when it fails: %s',
    async (_, answer, code) => {
      permissionRequest.mockResolvedValue(answer);
      bleBeaconFake.native.startAdvertising.mockRejectedValue(bleBeaconFake.nativeError(code));

      await expect(repository().startBroadcastCode(WORKED_MODEL, 3)).rejects.toThrow(
        new Error(TEXT.advertisePermission),
      );
      // A refused permission does not end the opening early; the platform's own answer to the
      // start is still sought.
      expect(bleBeaconFake.native.startAdvertising).toHaveBeenCalledTimes(1);
    },
  );

  it('stops through the module, and reports a platform that throws on stop', async () => {
    const auth = repository();
    // Nothing was started through this repository, and the stop still goes to the module, carrying
    // start number 0.
    await auth.stopBroadcastCode();
    expect(bleBeaconFake.native.stopAdvertising).toHaveBeenCalledTimes(1);

    bleBeaconFake.native.stopAdvertising.mockRejectedValue(
      bleBeaconFake.nativeError('ERR_ADAPTER_NOT_ON'),
    );
    await expect(auth.stopBroadcastCode()).rejects.toThrow(TEXT.stopBroadcast);
  });
});

describe('the advertising limit on Android', () => {
  // The duration is held between 1 and 10 seconds before it becomes milliseconds: 0 is raised to
  // 1000 ms and 1e6 is lowered to 10,000 ms.
  it.each([
    [1, 1000],
    [10, 10_000],
    [0, 1000],
    [1e6, 10_000],
  ])('an opening of %p s reaches the module as a limit of %p ms', async (seconds, limitMs) => {
    await repository().startBroadcastCode(WORKED_MODEL, seconds);
    expect(bleBeaconFake.native.startAdvertising.mock.calls[0][5]).toBe(limitMs);
  });

  it('numbers the starts it asks for, and a stop names the latest one asked, confirmed or not', async () => {
    // The counter lives inside the radio object, so both starts and the stop have to go through
    // this one instance.
    const radio = androidBeaconRadio();
    const ad = { companyId: 0x004c, ...ADVERTISEMENT };
    await radio.startAdvertising(ad, 3000);
    let confirm: (startId: number) => void = () => {};
    // The second start stays pending until confirm is called, which leaves room to stop it while
    // the module has not answered yet.
    bleBeaconFake.native.startAdvertising.mockImplementationOnce(
      () => new Promise<number>((resolve) => (confirm = resolve)),
    );
    const pending = radio.startAdvertising(ad, 3000);
    await radio.stopAdvertising();
    expect(bleBeaconFake.native.startAdvertising.mock.calls.map((call) => call[0])).toEqual([1, 2]);
    // The number is taken before the module is awaited, so the stop names start 2 although only
    // start 1 was confirmed. Counting on confirmation would have named 1 here.
    expect(bleBeaconFake.native.stopAdvertising).toHaveBeenCalledWith(2);
    // Lets the held start settle, so that no pending promise outlives the test.
    confirm(2);
    await pending;
  });

  it('hears the module end the latest advertisement, and not an older one', async () => {
    const radio = androidBeaconRadio();
    const ended = jest.fn();
    const ad = { companyId: 0x004c, ...ADVERTISEMENT };
    const older = await radio.startAdvertising(ad, 3000); // start 1
    const olderEnded = jest.fn();
    older.watchEnd(olderEnded);
    const latest = await radio.startAdvertising(ad, 3000); // start 2
    latest.watchEnd(ended);
    expect(olderEnded.mock.calls).toEqual([['replaced']]);
    bleBeaconFake.reachLimit(1);
    expect(ended).not.toHaveBeenCalled();
    expect(latest.ended).toBeNull();
    bleBeaconFake.reachLimit(2);
    expect(ended.mock.calls).toEqual([['limit']]);
    expect(olderEnded).toHaveBeenCalledTimes(1);
    // Nothing on the air: the module is no longer listened to.
    expect(bleBeaconFake.limitListenerCount()).toBe(0);
    expect(bleBeaconFake.listenerCount()).toBe(0);
  });

  it('a late stop names its own start: the module is never asked to end a newer one', async () => {
    const radio = androidBeaconRadio();
    const ad = { companyId: 0x004c, ...ADVERTISEMENT };
    const older = await radio.startAdvertising(ad, 3000);
    const newer = await radio.startAdvertising(ad, 3000);
    await older.stop();
    expect(bleBeaconFake.native.stopAdvertising.mock.calls).toEqual([[1]]);
    expect(newer.ended).toBeNull();
    await newer.stop();
    expect(bleBeaconFake.native.stopAdvertising.mock.calls).toEqual([[1], [2]]);
    expect(newer.ended).toBe('stopped');
  });

  it.each(['off', 'turningOff'])(
    'ends the advertisement when Bluetooth turns %s',
    async (state) => {
      const radio = androidBeaconRadio();
      const advertising = await radio.startAdvertising(
        { companyId: 0x004c, ...ADVERTISEMENT },
        3000,
      );
      const ended = jest.fn();
      advertising.watchEnd(ended);
      bleBeaconFake.changeState('on');
      expect(ended).not.toHaveBeenCalled();
      bleBeaconFake.changeState(state);
      expect(ended.mock.calls).toEqual([['adapterOff']]);
      expect(advertising.ended).toBe('adapterOff');
    },
  );

  it('a stop the module refuses after it ended the advertisement at its limit is no failure', async () => {
    const auth = repository();
    const opening = (await auth.startBroadcastCode(WORKED_MODEL, 3))!;
    bleBeaconFake.native.stopAdvertising.mockRejectedValue(
      bleBeaconFake.nativeError('ERR_ADAPTER_NOT_ON'),
    );
    await expect(auth.stopBroadcastCode(opening)).rejects.toThrow(TEXT.stopBroadcast);
    bleBeaconFake.reachLimit(1);
    await expect(auth.stopBroadcastCode(opening)).resolves.toBeUndefined();
  });

  // The accepted limits are whole milliseconds from 1 up to the port's maximum, which 180_001
  // exceeds. The check runs inside an async method, so the RangeError comes as a rejection and not
  // as a throw from the call.
  it.each([0, -1, 180_001, 2.5, Number.NaN])(
    'refuses a limit of %p ms before reaching the module',
    async (limitMs) => {
      await expect(
        androidBeaconRadio().startAdvertising({ companyId: 0x004c, ...ADVERTISEMENT }, limitMs),
      ).rejects.toThrow(RangeError);
      expect(bleBeaconFake.native.startAdvertising).not.toHaveBeenCalled();
    },
  );
});

describe('Bluetooth readiness on Android', () => {
  // Readiness means exactly "on"; the states on the way to or from it count as not ready, as do
  // the ones that say nothing certain.
  it.each<[AdapterState, boolean]>([
    ['on', true],
    ['off', false],
    ['turningOn', false],
    ['turningOff', false],
    ['unauthorized', false],
    ['unavailable', false],
    ['unknown', false],
  ])('adapter %s: chekBlueIsOn gives %s', async (state, on) => {
    bleBeaconFake.native.getAdapterState.mockReturnValue(state);
    await expect(repository().chekBlueIsOn()).resolves.toBe(on);
    // The one-shot read leaves no listener behind.
    expect(bleBeaconFake.listenerCount()).toBe(0);
  });

  it('no LE support: chekBlueIsAvailable gives false after asking for the permission', async () => {
    bleBeaconFake.native.isLeSupported.mockReturnValue(false);
    await expect(repository().chekBlueIsAvailable()).resolves.toBe(false);
    // The request is made even though the phone turns out to have no LE support.
    expect(permissionRequest).toHaveBeenCalledTimes(1);
  });
});

describe('androidBeaconRadio', () => {
  const advertisement = {
    payload: new Uint8Array([0x02, 0x15]),
    mode: ADVERTISE_MODE.lowLatency,
    txPowerLevel: TX_POWER_LEVEL.high,
  };

  // Codes the radio has no entry for, such as the ADVERTISE_FAILED ones, fall back to "platform".
  // A start that was superseded, stopped or ended at its limit was not refused by the phone, and
  // reads as "overtaken".
  it.each<[string, RadioRefusalReason]>([
    ['ADVERTISE_FAILED_TOO_MANY_ADVERTISERS', 'platform'],
    ['ADVERTISE_FAILED_99', 'platform'],
    ['ERR_PERMISSION', 'permission'],
    ['ERR_ADAPTER_NOT_ON', 'adapterOff'],
    ['ERR_NO_ADVERTISER', 'noAdvertiser'],
    ['ERR_INVALID_ARGUMENT', 'invalidArgument'],
    ['ERR_SUPERSEDED', 'overtaken'],
    ['ERR_STOPPED', 'overtaken'],
    ['ERR_LIMIT_REACHED', 'overtaken'],
  ])('reads the rejection code %s of a start as %s, the rejection kept', async (code, reason) => {
    const failure = bleBeaconFake.nativeError(code);
    bleBeaconFake.native.startAdvertising.mockRejectedValue(failure);

    // Turns the rejection into a value, so that several checks can be made on one refusal. A start
    // that succeeds gives null and fails the first of them.
    const refusal = await androidBeaconRadio()
      .startAdvertising({ ...advertisement, companyId: 0x004c }, 3000)
      .then(
        () => null,
        (error: unknown) => error,
      );
    expect(refusal).toBeInstanceOf(RadioRefusal);
    expect(refusal).toMatchObject({ reason, cause: failure });
    expect((refusal as RadioRefusal).message).toContain(code);
  });

  it.each<[string, RadioRefusalReason]>([
    ['ERR_ADAPTER_NOT_ON', 'adapterOff'],
    ['ERR_PERMISSION', 'permission'],
  ])('reads the rejection code %s of a stop as %s', async (code, reason) => {
    bleBeaconFake.native.stopAdvertising.mockRejectedValue(bleBeaconFake.nativeError(code));
    await expect(androidBeaconRadio().stopAdvertising()).rejects.toMatchObject({ reason });
  });

  // Cut to 16 bits, 0x10000 would go out as company id 0 and -1 as 0xFFFF, both without any error.
  it.each([-1, 0x10000, 76.5, Number.NaN])(
    'refuses company id %p, which the platform would cut to 16 bits',
    async (companyId) => {
      await expect(
        androidBeaconRadio().startAdvertising({ ...advertisement, companyId }, 3000),
      ).rejects.toThrow(RangeError);
      expect(bleBeaconFake.native.startAdvertising).not.toHaveBeenCalled();
    },
  );
});
