import { NativeModule, requireNativeModule } from 'expo';

/**
 * An adapter state's name, as BleBeaconModule.kt gives it. The app's list of the names is
 * its Bluetooth port's (`ADAPTER_STATES`); a test pins the two equal.
 */
export type BleAdapterState = string;

export interface AdapterStateChange {
  state: BleAdapterState;
}

/** An advertisement the module ended by itself, at the limit its start was given. */
export interface AdvertisingLimitReached {
  /** The number its start was given. */
  startId: number;
}

export type BleBeaconEvents = {
  onAdapterStateChanged: (change: AdapterStateChange) => void;
  onAdvertisingLimitReached: (ended: AdvertisingLimitReached) => void;
};

/**
 * The Kotlin module: platform calls and nothing else. Rejections carry the platform's
 * reason in `code`: the advertise failure's name (`ADVERTISE_FAILED_DATA_TOO_LARGE`,
 * `ADVERTISE_FAILED_TOO_MANY_ADVERTISERS` when the phone's advertiser slots are taken, …),
 * `ERR_ADAPTER_NOT_ON` (Bluetooth not on, also while the phone keeps LE up for scanning with
 * Bluetooth off), `ERR_PERMISSION`, `ERR_NO_ADVERTISER` (no adapter, or no LE advertising),
 * `ERR_INVALID_ARGUMENT`,
 * `ERR_START_FAILED` / `ERR_STOP_FAILED` (anything else the platform threw),
 * `ERR_MODULE_DESTROYED` (a reload), or `ERR_SUPERSEDED` / `ERR_STOPPED` /
 * `ERR_LIMIT_REACHED` for a start overtaken before the platform reported.
 */
declare class BleBeaconModule extends NativeModule<BleBeaconEvents> {
  /** FEATURE_BLUETOOTH_LE is present and the phone has an adapter. */
  isLeSupported(): boolean;
  /** The state now; changes come as `onAdapterStateChanged` events, which do not replay. */
  getAdapterState(): BleAdapterState;
  /**
   * One non-connectable advertisement carrying `payload` as manufacturer data after the
   * company id, without device name or tx-power field. `startId` names this start; each start
   * gets a larger one than the last. Stops a running one first; resolves with `startId` when
   * the platform reports the start. `limitMs` (capped at 180,000) after that report the module
   * takes it off the air itself, without JavaScript, and sends `onAdvertisingLimitReached`
   * with that number.
   */
  startAdvertising(
    startId: number,
    companyId: number,
    payload: Uint8Array,
    mode: number,
    txPowerLevel: number,
    limitMs: number,
  ): Promise<number>;
  /**
   * Stops the advertisement of start `startId`, or of an older start still running; a newer
   * one stays on the air. Resolves once stopped, also when nothing runs. A rejection leaves
   * the advertisement known to the module, so the stop can be tried again.
   */
  stopAdvertising(startId: number): Promise<void>;
}

export const BleBeacon = requireNativeModule<BleBeaconModule>('BleBeacon');
