import { NativeModule, requireNativeModule } from 'expo';

/** The adapter states as the native side names them. */
export type BleAdapterState =
  'unknown' | 'unavailable' | 'unauthorized' | 'turningOn' | 'on' | 'turningOff' | 'off';

export interface AdapterStateChange {
  state: BleAdapterState;
}

export type BleBeaconEvents = {
  onAdapterStateChanged: (change: AdapterStateChange) => void;
};

/**
 * The Kotlin module: platform calls and nothing else. Rejections carry the platform's
 * reason in `code`: the advertise failure's name (`ADVERTISE_FAILED_DATA_TOO_LARGE`, …),
 * `ERR_ADAPTER_NOT_ON`, `ERR_PERMISSION`, `ERR_NO_ADVERTISER`, `ERR_INVALID_ARGUMENT`, or
 * `ERR_SUPERSEDED` / `ERR_STOPPED` for a start overtaken before the platform reported.
 */
declare class BleBeaconModule extends NativeModule<BleBeaconEvents> {
  /** FEATURE_BLUETOOTH_LE is present and the phone has an adapter. */
  isLeSupported(): boolean;
  /** The state now; changes come as `onAdapterStateChanged` events, which do not replay. */
  getAdapterState(): BleAdapterState;
  /**
   * One non-connectable advertisement carrying `payload` as manufacturer data after the
   * company id, without device name or tx-power field. Stops a running one first; resolves
   * when the platform reports the start.
   */
  startAdvertising(
    companyId: number,
    payload: Uint8Array,
    mode: number,
    txPowerLevel: number,
  ): Promise<void>;
  /** Resolves once stopped, also when nothing runs. */
  stopAdvertising(): Promise<void>;
}

export const BleBeacon = requireNativeModule<BleBeaconModule>('BleBeacon');
