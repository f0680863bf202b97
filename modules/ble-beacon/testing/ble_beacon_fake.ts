import type { BleAdapterState, BleBeaconEvents } from '..';

type StateListener = BleBeaconEvents['onAdapterStateChanged'];
type LimitListener = BleBeaconEvents['onAdvertisingLimitReached'];

const listeners = new Set<StateListener>();
const limitListeners = new Set<LimitListener>();

/**
 * The Kotlin side of BleBeacon for jest: the central set-up installs `native` as the native
 * module, and tests steer it here. `reset()` gives an LE phone with Bluetooth on whose
 * starts (resolving with the number JavaScript gave them) and stops succeed.
 */
export const bleBeaconFake = {
  native: {
    isLeSupported: jest.fn<boolean, []>(),
    getAdapterState: jest.fn<BleAdapterState, []>(),
    startAdvertising: jest.fn<
      Promise<number>,
      [number, number, Uint8Array, number, number, number]
    >(),
    stopAdvertising: jest.fn<Promise<void>, [number]>(),
    addListener: jest.fn((eventName: string, listener: StateListener | LimitListener) => {
      if (eventName === 'onAdapterStateChanged') {
        listeners.add(listener as StateListener);
        return { remove: () => listeners.delete(listener as StateListener) };
      }
      if (eventName === 'onAdvertisingLimitReached') {
        limitListeners.add(listener as LimitListener);
        return { remove: () => limitListeners.delete(listener as LimitListener) };
      }
      return { remove: () => {} };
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

  /** The module ended the advertisement of start `startId` at its limit, as Kotlin reports it. */
  reachLimit(startId: number): void {
    for (const listener of [...limitListeners]) listener({ startId });
  },

  /** Limit listeners subscribed now. */
  limitListenerCount(): number {
    return limitListeners.size;
  },

  /** A rejection as the Expo bridge makes it from `promise.reject(code, message, null)`. */
  nativeError(code: string): Error & { code: string } {
    return Object.assign(new Error(`Native rejection ${code}`), { code });
  },

  reset(): void {
    listeners.clear();
    limitListeners.clear();
    const { native } = bleBeaconFake;
    native.isLeSupported.mockReset().mockReturnValue(true);
    native.getAdapterState.mockReset().mockReturnValue('on');
    // Like the module: a start answers with the number it was given.
    native.startAdvertising.mockReset().mockImplementation((startId) => Promise.resolve(startId));
    native.stopAdvertising.mockReset().mockResolvedValue(undefined);
    native.addListener.mockClear();
  },
};

bleBeaconFake.reset();
