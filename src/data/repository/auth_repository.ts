import { boundedDuration } from '../../models/broadcast_duration';
import { CryptoModel } from '../../models/crypto_model';
import { RadioRefusal } from '../../ports/radio';
import type { Subscription } from '../../ports/subscription';
import { BleBeaconProvider } from '../provider/ble_beacon_provider';
import type { PermissionAnswer } from '../../ports/bluetooth';
import { RepositoryFailure, withFailure } from './failure';

/** Names one started advertisement, so that its stop cannot take a newer one off the air. */
export type BroadcastId = number;

/** Bluetooth readiness and the door-opening advertisement. */
export class AuthRepository {
  /** Starts asked for so far; each gets the next number, in the order they were asked. */
  private _starts = 0;
  /**
   * The latest opening whose advertisement started: the one the radio carries, since a newer
   * start replaces an older one. 0 before any.
   */
  private _latest: BroadcastId = 0;
  /** The latest opening the radio reported ending by itself at its limit. */
  private _endedAtLimit: BroadcastId = 0;
  private _limitWatch: Subscription | null = null;

  constructor(private readonly provider: BleBeaconProvider) {}

  /** Asks for the advertise permission first, whatever the answer, then for LE support. */
  chekBlueIsAvailable(): Promise<boolean> {
    return withFailure('blueUnavailable', async () => {
      await this.provider.requestAdvPermissions();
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
   * `stopBroadcastCode` and the returned id.
   */
  async startBroadcastCode(model: CryptoModel, seconds: number): Promise<BroadcastId> {
    let permission: PermissionAnswer = 'granted';
    const id = ++this._starts;
    try {
      this._watchLimitEnds();
      permission = await this.provider.requestAdvPermissions();
      await this.provider.startBroadcasting(model, boundedDuration(seconds) * 1000);
    } catch (error) {
      const refusedPermission =
        permission !== 'granted' ||
        (error instanceof RadioRefusal && error.reason === 'permission');
      throw new RepositoryFailure(refusedPermission ? 'advertisePermission' : 'startBroadcast');
    }
    if (id > this._latest) this._latest = id;
    return id;
  }

  /**
   * Stops the advertisement of `opening`, unless a later opening has replaced it on the air
   * (a stop that comes late, after a paused app resumed or from a home screen left meanwhile,
   * must not cut the newer one short). Without an id, stops whatever runs. A stop the radio
   * refuses still succeeds when the radio has already ended that advertisement at its limit.
   */
  stopBroadcastCode(opening?: BroadcastId): Promise<void> {
    if (opening !== undefined && opening !== this._latest) return Promise.resolve();
    return withFailure('stopBroadcast', async () => {
      try {
        await this.provider.stopBroadcasting();
      } catch (error) {
        if (opening !== undefined && opening === this._endedAtLimit) return;
        throw error;
      }
    });
  }

  private _watchLimitEnds(): void {
    if (this._limitWatch !== null) return;
    this._limitWatch = this.provider.watchBroadcastLimitEnds(() => {
      this._endedAtLimit = this._latest;
    });
  }
}
