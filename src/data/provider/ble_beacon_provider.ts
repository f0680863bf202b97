import { CryptoModel } from '../../models/crypto_model';
import {
  BEACON_LAYOUT,
  BEACON_PROXIMITY_UUID,
  BEACON_TX_POWER,
  IBEACON_COMPANY_ID,
} from '../../models/ibeacon';
import type { BeaconAdvertiser } from './beacon_advertiser';
import type { BluetoothAdapterPort, PermissionAnswer } from '../../ports/bluetooth';
import { ADVERTISE_MODE, type AdvertisingHandle } from '../../ports/radio';
import type { Subscription } from '../../ports/subscription';

// Every door-opening advertisement goes out in low-latency mode.
const BEACON_ADVERTISE_MODE = ADVERTISE_MODE.lowLatency;

/** Bluetooth readiness, the advertise permission and the one advertiser of the run. */
export class BleBeaconProvider {
  constructor(
    private readonly bluetooth: BluetoothAdapterPort,
    private readonly advertiser: BeaconAdvertiser,
    private readonly identifier: string,
  ) {}

  /** Whether the phone supports Bluetooth LE, as the platform answers. */
  get isAvailable(): Promise<boolean> {
    return this.bluetooth.isLeSupported();
  }

  /** Whether the adapter's current state, the first one the sequence delivers, is on. */
  isOn(): Promise<boolean> {
    return new Promise<boolean>((resolve, reject) => {
      let settled = false;
      let subscription: Subscription | undefined;
      const settle = () => {
        settled = true;
        subscription?.remove();
      };
      subscription = this.bluetooth.watchState(
        (state) => {
          if (settled) return;
          settle();
          resolve(state === 'on');
        },
        (error) => {
          if (settled) return;
          settle();
          reject(error);
        },
      );
      // A port that answered inside watchState has not had its subscription removed yet.
      if (settled) subscription.remove();
    });
  }

  /** Asks for the advertise permission and hands back the answer. */
  async requestAdvPermissions(): Promise<PermissionAnswer> {
    return this.bluetooth.requestAdvertisePermission();
  }

  /**
   * Sets all eight parameters and issues the start without suspending in between, so
   * overlapping starts never mix their major and minor. The radio itself ends the
   * advertisement after `limitMs`, whatever becomes of the app's own timers. Resolves with
   * the advertisement's handle: its stop, and its end.
   */
  startBroadcasting(model: CryptoModel, limitMs: number): Promise<AdvertisingHandle> {
    this.advertiser.setId1(BEACON_PROXIMITY_UUID);
    this.advertiser.setId2(model.major);
    this.advertiser.setId3(model.minor);
    this.advertiser.setTxPower(BEACON_TX_POWER);
    this.advertiser.setAdvertiseMode(BEACON_ADVERTISE_MODE);
    this.advertiser.setIdentifier(this.identifier);
    this.advertiser.setBeaconLayout(BEACON_LAYOUT);
    this.advertiser.setManufacturer(IBEACON_COMPANY_ID);
    return this.advertiser.startAdvertising(limitMs);
  }

  /** Stops whatever the radio carries. */
  stopBroadcasting(): Promise<void> {
    return this.advertiser.stopAdvertising();
  }
}
