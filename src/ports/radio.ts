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
  /** A newer start asked of this radio replaced this one before the platform reported it. */
  | 'replaced'
  /** A stop, or the limit, came before the platform reported this start. */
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

/** Why an advertisement left the air. */
export type OffAirReason =
  /** The platform ended it by itself at the limit its start was given. */
  | 'limit'
  /** Its own stop, or a stop of whatever runs, took it off. */
  | 'stopped'
  /** A newer start took the air. */
  | 'replaced'
  /** Bluetooth left "on", and Android ends every advertisement with it. */
  | 'adapterOff';

/** One advertisement the platform reported on the air, from then until it leaves. */
export interface AdvertisingHandle {
  /** Why it left the air; null while it may still be on. */
  readonly ended: OffAirReason | null;
  /**
   * `onEnded` runs once, when it leaves the air; never for one that has left already.
   * Nothing is delivered inside this call.
   */
  watchEnd(onEnded: (why: OffAirReason) => void): Subscription;
  /**
   * Takes this advertisement off the air, never a newer one. Resolves once stopped, also
   * when it has left already. A refusal of the platform rejects with a `RadioRefusal`,
   * unless the advertisement had left the air by the time of the refusal.
   */
  stop(): Promise<void>;
}

/** The advertising radio: a dumb pipe that puts bytes on the air and takes them off. */
export interface BeaconRadio {
  /**
   * Resolves with the advertisement's handle once the platform reports it running; replaces
   * a running one. A refusal of the platform rejects with a `RadioRefusal` (`replaced` when
   * a newer start overtook this one). The platform takes it off the air by itself after
   * `limitMs` (1..MAX_ADVERTISING_LIMIT_MS), also while the app's JavaScript timers are
   * paused in the background.
   */
  startAdvertising(advertisement: Advertisement, limitMs: number): Promise<AdvertisingHandle>;
  /** Stops whatever runs; resolves once stopped, also when nothing was advertising. */
  stopAdvertising(): Promise<void>;
}

/**
 * The end of one advertisement as a radio keeps it: `end` settles it once, with the first
 * reason given, and tells the watchers.
 */
export class AdvertisementEnd {
  private _why: OffAirReason | null = null;
  private readonly _watchers = new Set<(why: OffAirReason) => void>();

  get why(): OffAirReason | null {
    return this._why;
  }

  end(why: OffAirReason): void {
    if (this._why !== null) return;
    this._why = why;
    const watchers = [...this._watchers];
    this._watchers.clear();
    for (const watcher of watchers) watcher(why);
  }

  watch(onEnded: (why: OffAirReason) => void): Subscription {
    // A fresh function per watch, so one callback watched twice counts twice.
    const watcher = (why: OffAirReason) => onEnded(why);
    if (this._why === null) this._watchers.add(watcher);
    return { remove: () => void this._watchers.delete(watcher) };
  }
}
