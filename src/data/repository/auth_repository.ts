import { boundedDuration } from '../../models/broadcast_duration';
import { CryptoModel } from '../../models/crypto_model';
import { RadioRefusal, type AdvertisingHandle, type OffAirReason } from '../../ports/radio';
import type { Subscription } from '../../ports/subscription';
import { BleBeaconProvider } from '../provider/ble_beacon_provider';
import type { PermissionAnswer } from '../../ports/bluetooth';
import type { MonotonicClock } from '../../ports/clock';
import { RepositoryFailure, withFailure } from './failure';

// The home flow takes the types from here: it never imports src/platform.
export type { OffAirReason, Subscription };

/** One door-opening advertisement, from its start until it is over. */
export interface Broadcast {
  /**
   * Whether it may still be on the air: the radio has not said it left, and its time has not
   * passed on the monotonic clock (the radio ends it by then, even where the report of that
   * is late or lost).
   */
  isOnAir(): boolean;
  /**
   * `onEnded` runs once when the radio says it left the air, and why: at its limit (also
   * while the app's timers are paused in the background), stopped, replaced by a newer
   * start, or with Bluetooth. Nothing is delivered inside this call.
   */
  watchEnd(onEnded: (why: OffAirReason) => void): Subscription;
}

/** The radio's handle of each opening this repository started: only the repository stops it. */
const HANDLES = new WeakMap<Broadcast, AdvertisingHandle>();

function broadcastOf(handle: AdvertisingHandle, endsBy: number, clock: MonotonicClock): Broadcast {
  const broadcast: Broadcast = {
    isOnAir: () => handle.ended === null && clock.now() < endsBy,
    watchEnd: (onEnded) => handle.watchEnd(onEnded),
  };
  HANDLES.set(broadcast, handle);
  return broadcast;
}

/** Bluetooth readiness and the door-opening advertisement. */
export class AuthRepository {
  private readonly _grantWatchers = new Set<() => void>();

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
   * failure says so, since only the phone's settings can mend that. The radio ends the
   * advertisement by itself after `seconds`, even while the app's timers are paused in the
   * background; the caller still stops it on time with `stopBroadcastCode` and the returned
   * opening. A start that a newer one overtook before the radio confirmed it (a double tap
   * of the shortcut) is no failure: it answers null, and the newer start is the one that
   * goes on the air.
   */
  async startBroadcastCode(model: CryptoModel, seconds: number): Promise<Broadcast | null> {
    let permission: PermissionAnswer = 'granted';
    const limitMs = boundedDuration(seconds) * 1000;
    let handle: AdvertisingHandle;
    try {
      permission = await this.provider.requestAdvPermissions();
      this._permissionAnswered(permission);
      handle = await this.provider.startBroadcasting(model, limitMs);
    } catch (error) {
      if (error instanceof RadioRefusal && error.reason === 'replaced') return null;
      const refusedPermission =
        permission !== 'granted' ||
        (error instanceof RadioRefusal && error.reason === 'permission');
      throw new RepositoryFailure(refusedPermission ? 'advertisePermission' : 'startBroadcast');
    }
    // Read once the start has gone through: the radio's limit began before this.
    return broadcastOf(handle, this.clock.now() + limitMs, this.clock);
  }

  /**
   * Stops the advertisement of `opening` and never a later one that replaced it on the air
   * (a stop that comes late, after a paused app resumed or from a home screen left meanwhile,
   * must not cut the newer one short). Without an opening, stops whatever runs. A stop the
   * radio refuses still succeeds when the advertisement had already left the air.
   */
  stopBroadcastCode(opening?: Broadcast): Promise<void> {
    return withFailure('stopBroadcast', async () => {
      if (opening === undefined) return this.provider.stopBroadcasting();
      const handle = HANDLES.get(opening);
      if (handle === undefined) throw new Error('Not an opening this repository started');
      return handle.stop();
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
}
