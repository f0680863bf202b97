import { CryptoModel } from '../../models/crypto_model';
import { BleBeaconProvider } from '../provider/ble_beacon_provider';
import { withFailureMessage } from './failure';
import { FAILURE_MESSAGES } from './failure_messages';

/** Bluetooth readiness and the door-opening advertisement. */
export class AuthRepository {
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
    });
  }

  stopBroadcastCode(): Promise<void> {
    return withFailureMessage(FAILURE_MESSAGES.stopBroadcast, () =>
      this.provider.stopBroadcasting(),
    );
  }
}
