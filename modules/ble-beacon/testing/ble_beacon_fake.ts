import type { BleAdapterState, BleBeaconEvents } from '../index';

type StateListener = BleBeaconEvents['onAdapterStateChanged'];

const listeners = new Set<StateListener>();

/**
 * The Kotlin side of BleBeacon for jest: the central set-up installs `native` as the native
 * module, and tests steer it here. `reset()` gives an LE phone with Bluetooth on whose
 * starts and stops succeed.
 */
export const bleBeaconFake = {
  native: {
    isLeSupported: jest.fn<boolean, []>(),
    getAdapterState: jest.fn<BleAdapterState, []>(),
    startAdvertising: jest.fn<Promise<void>, [number, Uint8Array, number, number]>(),
    stopAdvertising: jest.fn<Promise<void>, []>(),
    addListener: jest.fn((eventName: string, listener: StateListener) => {
      if (eventName === 'onAdapterStateChanged') listeners.add(listener);
      return { remove: () => listeners.delete(listener) };
    }),
  },

  /** The adapter changes state: what a read answers from now on, and the event. */
  changeState(state: BleAdapterState): void {
    bleBeaconFake.native.getAdapterState.mockReturnValue(state);
    for (const listener of [...listeners]) listener({ state });
  },

  /** Listeners subscribed now. */
  listenerCount(): number {
    return listeners.size;
  },

  /** A rejection as the Expo bridge makes it from `promise.reject(code, message, null)`. */
  nativeError(code: string): Error & { code: string } {
    return Object.assign(new Error(`Native rejection ${code}`), { code });
  },

  reset(): void {
    listeners.clear();
    const { native } = bleBeaconFake;
    native.isLeSupported.mockReset().mockReturnValue(true);
    native.getAdapterState.mockReset().mockReturnValue('on');
    native.startAdvertising.mockReset().mockResolvedValue(undefined);
    native.stopAdvertising.mockReset().mockResolvedValue(undefined);
    native.addListener.mockClear();
  },
};

bleBeaconFake.reset();
