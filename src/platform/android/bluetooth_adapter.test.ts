/*
 * Runs the Android Bluetooth adapter against the fake native module and checks what reaches the
 * app, in which order and when. watch() collects states and errors in arrays, the fake then plays
 * native changes, and flush() gives the first state time to arrive. The last two groups cover the
 * LE support answer and the advertise permission, which depends on the API level.
 */
import { PermissionsAndroid, Platform as ReactNativePlatform } from 'react-native';

import { bleBeaconFake } from '../../../modules/ble-beacon/testing/ble_beacon_fake';
import type { AdapterState } from '../../ports/bluetooth';
import { androidBluetoothAdapter } from './bluetooth_adapter';

/**
 * A zero timeout fires after the promise callbacks already queued, so whatever the adapter put off
 * until after the call has been delivered by then.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

beforeEach(() => bleBeaconFake.reset());
afterEach(() => jest.restoreAllMocks());

/**
 * Subscribes through an adapter of its own on each call, while the fake module behind them is
 * shared.
 */
function watch() {
  const states: AdapterState[] = [];
  const errors: unknown[] = [];
  const subscription = androidBluetoothAdapter().watchState(
    (state) => states.push(state),
    (error) => errors.push(error),
  );
  return { states, errors, subscription };
}

describe('watchState', () => {
  it('begins with the state read now, after the call, then follows each change', async () => {
    bleBeaconFake.native.getAdapterState.mockReturnValue('off');
    const { states } = watch();
    // Nothing may arrive during the call itself, since the caller does not yet hold the
    // subscription it would need to remove.
    expect(states).toEqual([]);

    await flush();
    bleBeaconFake.changeState('turningOn');
    bleBeaconFake.changeState('on');
    bleBeaconFake.changeState('turningOff');
    bleBeaconFake.changeState('off');

    expect(states).toEqual(['off', 'turningOn', 'on', 'turningOff', 'off']);
  });

  // Were the listener added only after the first state went out, a change in between would be lost
  // and the watcher would stay at "off". The order matters as well: the state read first comes
  // before the change.
  it('subscribes in the same call as the read, so a change right after it is kept', async () => {
    bleBeaconFake.native.getAdapterState.mockReturnValue('off');
    const { states } = watch();
    // The change lands before the read state went out.
    bleBeaconFake.changeState('turningOn');
    await flush();

    expect(states).toEqual(['off', 'turningOn']);
  });

  it('drops the event that repeats the state just read', async () => {
    const { states } = watch();
    // The fake starts out as "on", so this event repeats the state that was read and is still
    // waiting to be delivered. The watcher must see "on" once.
    bleBeaconFake.changeState('on');
    await flush();
    bleBeaconFake.changeState('off');

    expect(states).toEqual(['on', 'off']);
  });

  it.each<[string, AdapterState]>([
    ['unavailable', 'unavailable'],
    ['unauthorized', 'unauthorized'],
    ['unknown', 'unknown'],
    ['something new', 'unknown'],
  ])('passes the native state %s on as %s', async (native, expected) => {
    // The cast lets a text outside the known states through, as a native module could send one;
    // the adapter turns it into "unknown".
    bleBeaconFake.native.getAdapterState.mockReturnValue(native as never);
    const { states } = watch();
    await flush();

    expect(states).toEqual([expected]);
  });

  it('delivers nothing after remove, neither the pending first state nor changes', async () => {
    const { states, subscription } = watch();
    // The first state has been read but not delivered at this point, so remove has to cancel that
    // delivery as well as drop the listener.
    subscription.remove();
    await flush();
    bleBeaconFake.changeState('off');

    expect(states).toEqual([]);
    expect(bleBeaconFake.listenerCount()).toBe(0);
  });

  it('keeps watchers apart: removing one leaves the other subscribed', async () => {
    const first = watch();
    const second = watch();
    await flush();
    first.subscription.remove();
    bleBeaconFake.changeState('off');

    expect(first.states).toEqual(['on']);
    expect(second.states).toEqual(['on', 'off']);
  });

  it('hands a failing read to onError, after the call', async () => {
    const failure = new Error('react context lost');
    bleBeaconFake.native.getAdapterState.mockImplementation(() => {
      throw failure;
    });
    const { states, errors } = watch();
    // A failing read is put off like a state is: watchState does not throw, and the error comes
    // once the caller has its subscription.
    expect(errors).toEqual([]);

    await flush();
    expect(errors).toEqual([failure]);
    expect(states).toEqual([]);
  });
});

describe('isLeSupported', () => {
  it.each([true, false])('answers what the platform answers (%s)', async (supported) => {
    bleBeaconFake.native.isLeSupported.mockReturnValue(supported);
    await expect(androidBluetoothAdapter().isLeSupported()).resolves.toBe(supported);
  });

  // The native call throws at once, but callers await a promise, so the failure has to come to
  // them as a rejection.
  it('rejects when the platform call throws', async () => {
    bleBeaconFake.native.isLeSupported.mockImplementation(() => {
      throw new Error('no context');
    });
    await expect(androidBluetoothAdapter().isLeSupported()).rejects.toThrow('no context');
  });
});

describe('requestAdvertisePermission', () => {
  // Returns the spy without a set answer, so a test that expects a request has to supply one.
  function onApi(level: number) {
    jest.spyOn(ReactNativePlatform, 'Version', 'get').mockReturnValue(level);
    return jest.spyOn(PermissionsAndroid, 'request');
  }

  // API 30 is the last level without the permission. There "granted" is the answer without any
  // dialog, so callers need no version check of their own.
  it.each([23, 29, 30])(
    'asks nothing on API %i, where the permission does not exist',
    async (level) => {
      const request = onApi(level);
      await expect(androidBluetoothAdapter().requestAdvertisePermission()).resolves.toBe('granted');
      expect(request).not.toHaveBeenCalled();
    },
  );

  // A refusal is returned as a value and not thrown, and "denied" stays distinct from
  // "never_ask_again".
  it.each([
    [31, 'granted'],
    [33, 'denied'],
    [35, 'never_ask_again'],
  ] as const)(
    'asks for BLUETOOTH_ADVERTISE on API %i and passes on "%s"',
    async (level, answer) => {
      const request = onApi(level).mockResolvedValue(answer);
      await expect(androidBluetoothAdapter().requestAdvertisePermission()).resolves.toBe(answer);
      expect(request).toHaveBeenCalledTimes(1);
      expect(request).toHaveBeenCalledWith('android.permission.BLUETOOTH_ADVERTISE');
    },
  );
});
