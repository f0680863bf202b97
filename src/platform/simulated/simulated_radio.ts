import { isCompanyId } from '../../models/ibeacon';
import type { AdapterState, PermissionAnswer } from '../../ports/bluetooth';
import {
  ADVERTISE_MODE,
  AdvertisementEnd,
  MAX_ADVERTISING_LIMIT_MS,
  RadioRefusal,
  TX_POWER_LEVEL,
  type Advertisement,
  type AdvertisingHandle,
  type BeaconRadio,
  type OffAirReason,
} from '../../ports/radio';
import type { AirFrame } from './air_frame';
import type { PhoneContext } from './phone_context';

// What one advertising data structure may carry: 31 bytes, less the length, type and
// company-id bytes. A non-connectable advertisement has no flags structure before it.
const MAX_PAYLOAD = 27;

export interface PhoneTimers {
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

/** What the radio asks of the phone's Bluetooth before it starts. */
export interface RadioReadiness {
  readonly leSupported: boolean;
  readonly state: AdapterState;
  readonly permissionHeld: PermissionAnswer | null;
}

/** The advertisement on the air: the number its start was asked with, its frame, its end. */
interface OnAir {
  readonly asked: number;
  readonly frame: AirFrame;
  readonly ending: AdvertisementEnd;
}

/**
 * The phone's advertising radio: it puts each advertisement "on the air" as a frame it
 * keeps, refuses where Android's does, and ends each one itself at the limit it was given.
 */
export class SimulatedRadio {
  /** The latest advertisements started (up to the phone's record limit), oldest first. */
  readonly air: AirFrame[] = [];

  private _onAir: OnAir | null = null;
  private _limitTimer: unknown = null;
  /** Starts and stops asked for so far, each numbered when asked, as they cross to Android. */
  private _asked = 0;
  /** The numbers of the latest start and of the latest stop of whatever runs. */
  private _latestStart = 0;
  private _latestStop = 0;

  constructor(
    private readonly phone: PhoneContext,
    private readonly bluetooth: RadioReadiness,
    /** The phone's own timers, for the limit: not the app's, which the phone may hold. */
    private readonly timers: PhoneTimers,
    /** Clock for the air frames. */
    private readonly now: () => number,
    /** False: no limit of its own, only a stop ends an advertisement (for tests of the app). */
    private readonly endsAtLimit = true,
  ) {}

  /** The advertisement on the air now, or null. */
  get onAir(): AirFrame | null {
    return this._onAir?.frame ?? null;
  }

  port(): BeaconRadio {
    return {
      startAdvertising: (advertisement, limitMs) => {
        const asked = ++this._asked;
        this._latestStart = asked;
        return this.phone.run('radio.startAdvertising', () =>
          this._start(asked, advertisement, limitMs),
        );
      },
      stopAdvertising: () => {
        const asked = ++this._asked;
        this._latestStop = asked;
        return this.phone.run('radio.stopAdvertising', () => {
          // A start asked for after this stop is not this stop's to end (a held stop).
          if ((this._onAir?.asked ?? 0) > asked) return;
          this.takeOffAir('stopped');
          this.phone.changed();
        });
      },
    };
  }

  /** Ends the advertisement on the air, if any, as a stop or Bluetooth going off does. */
  takeOffAir(why: OffAirReason): void {
    if (this._limitTimer !== null) {
      this.timers.clearTimeout(this._limitTimer);
      this._limitTimer = null;
    }
    const air = this._onAir;
    if (air === null) return;
    air.frame.stoppedAt = this.now();
    this._onAir = null;
    air.ending.end(why);
  }

  private _start(asked: number, advertisement: Advertisement, limitMs: number): AdvertisingHandle {
    if (!this.bluetooth.leSupported) {
      throw new RadioRefusal(
        'noAdvertiser',
        'Bluetooth LE advertising is not supported on this phone',
      );
    }
    if (this.bluetooth.state !== 'on') {
      throw new RadioRefusal('adapterOff', `Bluetooth adapter is not on (${this.bluetooth.state})`);
    }
    const permission = this.bluetooth.permissionHeld;
    if (permission === 'denied' || permission === 'never_ask_again') {
      throw new RadioRefusal(
        'permission',
        'Need the Bluetooth advertise permission to start advertising',
      );
    }
    checkAdvertisement(advertisement);
    checkLimit(limitMs);
    // Like Android's: a start the platform had not reported when a newer start or a stop was
    // asked for never goes on the air (a held call does its work only on release).
    if (this._latestStart > asked) {
      throw new RadioRefusal(
        'replaced',
        'A newer advertisement replaced this one before it started',
      );
    }
    if (this._latestStop > asked) {
      throw new RadioRefusal('overtaken', 'Advertising was stopped before it started');
    }
    // Like the Android radio: a running advertisement is stopped before the next starts.
    this.takeOffAir('replaced');
    const frame: AirFrame = {
      companyId: advertisement.companyId,
      payload: Uint8Array.from(advertisement.payload),
      mode: advertisement.mode,
      txPowerLevel: advertisement.txPowerLevel,
      startedAt: this.now(),
      stoppedAt: null,
    };
    const air: OnAir = { asked, frame, ending: new AdvertisementEnd() };
    this._onAir = air;
    this.phone.keep('air', this.air, frame);
    // Like the Android radio's advertise timeout: the phone ends it, not the app.
    if (this.endsAtLimit) {
      this._limitTimer = this.timers.setTimeout(() => this._limitReached(frame), limitMs);
    }
    this.phone.changed();
    return this._handleOf(air);
  }

  private _handleOf(air: OnAir): AdvertisingHandle {
    const { ending } = air;
    return {
      get ended() {
        return ending.why;
      },
      watchEnd: (onEnded) => ending.watch(onEnded),
      stop: async () => {
        try {
          await this.phone.run('radio.stopAdvertising', () => {
            // A newer advertisement on the air is not this one's to stop.
            if (this._onAir !== air) return;
            this.takeOffAir('stopped');
            this.phone.changed();
          });
        } catch (error) {
          if (ending.why === null) throw error;
        }
      },
    };
  }

  private _limitReached(frame: AirFrame): void {
    if (this._onAir?.frame !== frame) return;
    this.takeOffAir('limit');
    this.phone.changed();
  }
}

function checkAdvertisement(ad: Advertisement): void {
  if (!isCompanyId(ad.companyId)) {
    throw new RangeError(`Company id must be 0..65535, got ${ad.companyId}`);
  }
  if (!(ad.payload instanceof Uint8Array)) {
    throw new TypeError('Advertisement payload must be a Uint8Array');
  }
  if (ad.payload.length > MAX_PAYLOAD) {
    throw new Error(`Advertisement data too large: ${ad.payload.length} payload bytes`);
  }
  if (!(Object.values(ADVERTISE_MODE) as number[]).includes(ad.mode)) {
    throw new RangeError(`Unknown advertise mode: ${ad.mode}`);
  }
  if (!(Object.values(TX_POWER_LEVEL) as number[]).includes(ad.txPowerLevel)) {
    throw new RangeError(`Unknown tx power level: ${ad.txPowerLevel}`);
  }
}

function checkLimit(limitMs: number): void {
  if (!Number.isInteger(limitMs) || limitMs < 1 || limitMs > MAX_ADVERTISING_LIMIT_MS) {
    throw new RangeError(
      `Advertising limit must be 1..${MAX_ADVERTISING_LIMIT_MS} ms, got ${limitMs}`,
    );
  }
}

/** The global timers as they are now, kept apart from whatever replaces them later. */
export function ownTimers(): PhoneTimers {
  const set = globalThis.setTimeout;
  const clear = globalThis.clearTimeout;
  return {
    setTimeout: (run, ms) => {
      const handle = set(run, ms);
      // Under node the limit must not keep a finished test run alive.
      (handle as { unref?: () => void }).unref?.();
      return handle;
    },
    clearTimeout: (handle) => clear(handle as ReturnType<typeof setTimeout>),
  };
}
