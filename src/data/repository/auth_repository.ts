import { CryptoModel } from '../../models/crypto_model';
import { BleBeaconProvider } from '../provider/ble_beacon_provider';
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

  startBroadcastCode(model: CryptoModel): Promise<void> {
    return withFailureMessage(FAILURE_MESSAGES.startBroadcast, async () => {
      await this.provider.requestAdvPermissions();
      await this.provider.startBroadcasting(model);
      this._runningOpenings += 1;
    });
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
