import { PermissionsAndroid, Platform as ReactNativePlatform } from 'react-native';

import { BleBeacon, type BleAdapterState } from '../../../modules/ble-beacon';
import {
  ADAPTER_STATES,
  type AdapterState,
  type BluetoothAdapterPort,
  type PermissionAnswer,
} from '../../ports/bluetooth';

// BLUETOOTH_ADVERTISE exists from Android 12 (API 31); below it advertising rests on the
// install-time BLUETOOTH_ADMIN, so there is nothing to ask.
const ADVERTISE_PERMISSION_API = 31;

function isAdapterState(state: BleAdapterState): state is AdapterState {
  return (ADAPTER_STATES as readonly string[]).includes(state);
}

function known(state: BleAdapterState): AdapterState {
  return isAdapterState(state) ? state : 'unknown';
}

/** LE support, the adapter-state sequence and the advertise permission, over BleBeacon. */
export function androidBluetoothAdapter(): BluetoothAdapterPort {
  return {
    async isLeSupported() {
      return BleBeacon.isLeSupported();
    },

    watchState(onState, onError) {
      let active = true;
      let last: AdapterState | undefined;
      // Changes that come before the read state went out wait here, so it stays first.
      let backlog: AdapterState[] | undefined = [];
      const deliver = (state: AdapterState) => {
        // A change that lands between the read and the subscription arrives once more as
        // an event; the same state twice in a row is no change.
        if (!active || state === last) return;
        last = state;
        onState(state);
      };

      // Events do not replay: read the state now, subscribe at once, and hand the read
      // state over first, after this call has returned.
      let current: AdapterState;
      let subscription: { remove(): void };
      try {
        current = known(BleBeacon.getAdapterState());
        subscription = BleBeacon.addListener('onAdapterStateChanged', ({ state }) => {
          if (backlog) backlog.push(known(state));
          else deliver(known(state));
        });
      } catch (error) {
        queueMicrotask(() => {
          if (active) onError(error);
        });
        return {
          remove() {
            active = false;
          },
        };
      }
      queueMicrotask(() => {
        const waiting = backlog ?? [];
        backlog = undefined;
        for (const state of [current, ...waiting]) deliver(state);
      });
      return {
        remove() {
          if (!active) return;
          active = false;
          subscription.remove();
        },
      };
    },

    async requestAdvertisePermission(): Promise<PermissionAnswer> {
      if (Number(ReactNativePlatform.Version) < ADVERTISE_PERMISSION_API) return 'granted';
      return PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.BLUETOOTH_ADVERTISE);
    },
  };
}
