import { boundedDuration } from '../../models/broadcast_duration';
import { CryptoModel } from '../../models/crypto_model';
import { RadioRefusal } from '../../ports/radio';
import type { Subscription } from '../../ports/subscription';
import { BleBeaconProvider } from '../provider/ble_beacon_provider';
import type { PermissionAnswer } from '../../ports/bluetooth';
import type { MonotonicClock } from '../../ports/clock';
import { RepositoryFailure, withFailure } from './failure';

// The home flow takes the type from here: it never imports src/platform.
export type { Subscription };

/** Names one started advertisement, so that its stop cannot take a newer one off the air. */
export type BroadcastId = number;

/** Why an opening went off the air without a stop: its limit, or Bluetooth leaving "on". */
export type OffAirReason = 'limit' | 'adapterOff';

/** Bluetooth readiness and the door-opening advertisement. */
export class AuthRepository {
  /**
   * Starts asked for so far; each gets the next number, in the order they were asked. The
   * latest one asked for is the one the radio carries or is about to: a newer start replaces
   * an older one, even before the older one's start was confirmed.
   */
  private _starts = 0;
  /**
   * The opening a stop is for: the latest start asked for, until it fails; then again the
   * latest that started. 0 before any.
   */
  private _latest: BroadcastId = 0;
  /** The latest opening whose advertisement started. */
  private _lastStarted: BroadcastId = 0;
  /** The latest opening the radio reported ending by itself at its limit. */
  private _endedAtLimit: BroadcastId = 0;
  private _limitWatch: Subscription | null = null;
  /**
   * The latest opening while it may still be on the air, with the clock reading by which the
   * radio has ended it at the latest; null once the radio reported its end or it was stopped.
   */
  private _onAir: { opening: BroadcastId; endsBy: number } | null = null;
  private readonly _grantWatchers = new Set<() => void>();
  private readonly _limitEndWatchers = new Set<(opening: BroadcastId, why: OffAirReason) => void>();

  constructor(
    private readonly provider: BleBeaconProvider,
    private readonly clock: MonotonicClock,
  ) {}

  /** Asks for the advertise permission first, whatever the answer, then for LE support. */
  chekBlueIsAvailable(): Promise<boolean> {
    return withFailure('blueUnavailable', async () => {
      this._permissionAnswered(await this.provider.requestAdvPermissions());
      return this.provider.isAvailable;
    });
  }

  chekBlueIsOn(): Promise<boolean> {
    return withFailure('blueOff', () => this.provider.isOn());
  }

  /**
   * Asks for the advertise permission, then puts the packet on the air for `seconds`
   * (bounded to 1..10) whatever the answer: the start is tried all the same. When it fails
   * while the permission is refused, or the radio says the permission is missing, the
   * failure says so, since only the phone's settings can mend that. The radio ends the advertisement by itself after `seconds`, even while
   * the app's timers are paused in the background; the caller still stops it on time with
   * `stopBroadcastCode` and the returned id. A start that a newer one overtook before the
   * radio confirmed it (a double tap of the shortcut) is no failure: it answers null, and the
   * newer start is the one that goes on the air.
   */
  async startBroadcastCode(model: CryptoModel, seconds: number): Promise<BroadcastId | null> {
    let permission: PermissionAnswer = 'granted';
    const id = ++this._starts;
    this._latest = id;
    try {
      this._watchLimitEnds();
      permission = await this.provider.requestAdvPermissions();
      this._permissionAnswered(permission);
      await this.provider.startBroadcasting(model, boundedDuration(seconds) * 1000);
    } catch (error) {
      if (error instanceof RadioRefusal && error.reason === 'overtaken' && this._starts > id) {
        return null;
      }
      if (this._latest === id) this._latest = this._lastStarted;
      const refusedPermission =
        permission !== 'granted' ||
        (error instanceof RadioRefusal && error.reason === 'permission');
      throw new RepositoryFailure(refusedPermission ? 'advertisePermission' : 'startBroadcast');
    }
    if (id > this._lastStarted) {
      this._lastStarted = id;
      // Read once the start has gone through: the radio's limit began before this.
      this._onAir = { opening: id, endsBy: this.clock.now() + boundedDuration(seconds) * 1000 };
    }
    return id;
  }

  /**
   * Whether `opening` may still be on the air: it is the latest started, the radio has not
   * reported its end nor was it stopped, and its time has not passed on the monotonic clock
   * (the radio ends it by then, even where the report of that is late or lost).
   */
  isOnAir(opening: BroadcastId): boolean {
    const air = this._onAir;
    return air !== null && air.opening === opening && this.clock.now() < air.endsBy;
  }

  /**
   * `onEnded` gets each opening the radio reports having ended by itself at its limit, also
   * while the app's timers are paused in the background, and each that went off the air
   * with Bluetooth (`why` 'adapterOff'). Nothing is delivered inside this call.
   */
  watchLimitEnds(onEnded: (opening: BroadcastId, why: OffAirReason) => void): Subscription {
    const watcher = (opening: BroadcastId, why: OffAirReason) => onEnded(opening, why);
    this._limitEndWatchers.add(watcher);
    return { remove: () => void this._limitEndWatchers.delete(watcher) };
  }

  /**
   * Stops the advertisement of `opening`, unless a later opening has replaced it on the air
   * (a stop that comes late, after a paused app resumed or from a home screen left meanwhile,
   * must not cut the newer one short). Without an id, stops whatever runs. A stop the radio
   * refuses still succeeds when the radio has already ended that advertisement at its limit.
   */
  stopBroadcastCode(opening?: BroadcastId): Promise<void> {
    if (opening !== undefined && opening !== this._latest) return Promise.resolve();
    const stopping = this._onAir;
    return withFailure('stopBroadcast', async () => {
      try {
        await this.provider.stopBroadcasting();
      } catch (error) {
        if (opening !== undefined && opening === this._endedAtLimit) return;
        throw error;
      }
      // Off the air, unless a start made while this stop was under way is the one running now.
      if (this._onAir === stopping) this._onAir = null;
    });
  }

  private _watchLimitEnds(): void {
    if (this._limitWatch !== null) return;
    this._limitWatch = this.provider.watchBroadcastLimitEnds(() => {
      // The radio ends what it carries: the latest start that went through, not one pending.
      const ended = this._lastStarted;
      this._endedAtLimit = ended;
      if (this._onAir?.opening === ended) this._onAir = null;
      for (const watcher of [...this._limitEndWatchers]) watcher(ended, 'limit');
    });
  }

  /**
   * `onGranted` runs each time the advertise permission is asked for and granted (before a
   * start, and at each run of the app flow): whatever said it was refused no longer holds.
   */
  watchPermissionGranted(onGranted: () => void): Subscription {
    const watcher = () => onGranted();
    this._grantWatchers.add(watcher);
    return { remove: () => void this._grantWatchers.delete(watcher) };
  }

  private _permissionAnswered(answer: PermissionAnswer): void {
    if (answer !== 'granted') return;
    for (const watcher of [...this._grantWatchers]) watcher();
  }

  /**
   * The adapter has left "on" (switched off, turning off, no longer allowed): the radio
   * carries nothing from then on, as Android ends every advertisement with Bluetooth. The
   * opening that was on the air ends now, for whoever watches it.
   */
  adapterLeftOn(): void {
    const air = this._onAir;
    if (air === null) return;
    this._onAir = null;
    for (const watcher of [...this._limitEndWatchers]) watcher(air.opening, 'adapterOff');
  }
}
