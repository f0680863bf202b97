import type { Subscription } from './subscription';

/** Advertise modes in the platform's numbering. */
export const ADVERTISE_MODE = { lowPower: 0, balanced: 1, lowLatency: 2 } as const;
export type AdvertiseMode = (typeof ADVERTISE_MODE)[keyof typeof ADVERTISE_MODE];

/** Radio transmit power levels in the platform's numbering. */
export const TX_POWER_LEVEL = { ultraLow: 0, low: 1, medium: 2, high: 3 } as const;
export type TxPowerLevel = (typeof TX_POWER_LEVEL)[keyof typeof TX_POWER_LEVEL];

/** One non-connectable advertisement carrying manufacturer-specific data. */
export interface Advertisement {
  /** Bluetooth company identifier; written little-endian by the radio. */
  companyId: number;
  /** Manufacturer data after the two company-id bytes. */
  payload: Uint8Array;
  mode: AdvertiseMode;
  txPowerLevel: TxPowerLevel;
}

/**
 * The longest advertisement the platform ends by itself (Android's advertise timeout cap).
 * BleBeaconModule.kt caps at the same number; modules/native_facts.test.ts holds them equal.
 */
export const MAX_ADVERTISING_LIMIT_MS = 180_000;

/** Why the radio refused a start or a stop, as the platform reported it. */
export type RadioRefusalReason =
  /** The advertise permission ("Nearby devices") is not held. */
  | 'permission'
  /** Bluetooth is not on. */
  | 'adapterOff'
  /** The phone has no LE advertiser now. */
  | 'noAdvertiser'
  /** The platform rejected the advertisement's settings or data. */
  | 'invalidArgument'
  /** A later start or stop, or the limit, came before the platform reported this start. */
  | 'overtaken'
  /** The platform's own advertise failure, or a reason it gave no name for. */
  | 'platform';

/** A refusal of the radio, with the reason the platform gave. */
export class RadioRefusal extends Error {
  constructor(
    readonly reason: RadioRefusalReason,
    message: string,
    options?: { cause?: unknown },
  ) {
    super(message, options);
    this.name = 'RadioRefusal';
  }
}

/** The advertising radio: a dumb pipe that puts bytes on the air and takes them off. */
export interface BeaconRadio {
  /**
   * Resolves once the platform reports the advertisement running; replaces a running one.
   * A refusal of the platform rejects with a `RadioRefusal`.
   * The platform takes it off the air by itself after `limitMs` (1..MAX_ADVERTISING_LIMIT_MS),
   * also while the app's JavaScript timers are paused in the background.
   */
  startAdvertising(advertisement: Advertisement, limitMs: number): Promise<void>;
  /** Resolves once stopped, also when nothing was advertising. */
  stopAdvertising(): Promise<void>;
  /**
   * `onEnded` runs each time the platform has taken the latest advertisement off the air
   * at its limit. Nothing is delivered inside this call.
   */
  watchLimitEnds(onEnded: () => void): Subscription;
}
