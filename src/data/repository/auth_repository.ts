import { CryptoModel } from '../../models/crypto_model';
import { BleBeaconProvider, type PermissionAnswer } from '../provider/ble_beacon_provider';
import { withFailureMessage } from './failure';
import { FAILURE_MESSAGES } from './failure_messages';

/** Bluetooth readiness and the door-opening advertisement. */
export class AuthRepository {
  /**
   * Openings whose advertisement has started and not been stopped. The radio carries one
   * advertisement, a newer start replacing an older one, so the stop of an older opening
   * (from a home screen left meanwhile) must not take the newer one off the air early.
   */
  private _runningOpenings = 0;

  constructor(private readonly provider: BleBeaconProvider) {}

  /** Asks for the advertise permission first, whatever the answer, then for LE support. */
  chekBlueIsAvailable(): Promise<boolean> {
    return withFailureMessage(FAILURE_MESSAGES.blueUnavailable, async () => {
      await this.provider.requestAdvPermissions();
      return this.provider.isAvailable;
    });
  }

  chekBlueIsOn(): Promise<boolean> {
    return withFailureMessage(FAILURE_MESSAGES.blueOff, () => this.provider.isOn());
  }

  /**
   * Asks for the advertise permission, then starts whatever the answer: the start is tried
   * all the same. When it fails while the permission is refused, the failure says so, since
   * only the phone's settings can mend that.
   */
  async startBroadcastCode(model: CryptoModel): Promise<void> {
    let permission: PermissionAnswer = 'granted';
    try {
      permission = await this.provider.requestAdvPermissions();
      await this.provider.startBroadcasting(model);
    } catch {
      throw new Error(
        permission === 'granted'
          ? FAILURE_MESSAGES.startBroadcast
          : FAILURE_MESSAGES.advertisePermission,
      );
    }
    this._runningOpenings += 1;
  }

  /** Stops the advertisement, unless a later opening still needs it on the air. */
  stopBroadcastCode(): Promise<void> {
    if (this._runningOpenings > 1) {
      this._runningOpenings -= 1;
      return Promise.resolve();
    }
    // Also when the radio fails to stop: the next start replaces whatever it still sends.
    this._runningOpenings = 0;
    return withFailureMessage(FAILURE_MESSAGES.stopBroadcast, () =>
      this.provider.stopBroadcasting(),
    );
  }
}
