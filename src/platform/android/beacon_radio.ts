import { BleBeacon } from '../../../modules/ble-beacon';
import { isCompanyId } from '../../models/ibeacon';
import { MAX_ADVERTISING_LIMIT_MS, type BeaconRadio } from '../platform';

/** The advertising radio: the bytes go to BleBeacon unchanged, non-connectable. */
export function androidBeaconRadio(): BeaconRadio {
  // The latest start asked for, numbered here. A stop names it, so the module never ends a
  // newer start for it; an older start's end may still be on its way to JavaScript when a
  // newer start has been asked for, and says nothing about the newer one.
  let latestStart = 0;
  return {
    async startAdvertising({ companyId, payload, mode, txPowerLevel }, limitMs) {
      // The platform writes the low 16 bits and drops the rest without a word.
      if (!isCompanyId(companyId)) {
        throw new RangeError(`Company id out of range: ${companyId}`);
      }
      // Without a limit an advertisement would outlive an app paused in the background.
      if (!Number.isInteger(limitMs) || limitMs < 1 || limitMs > MAX_ADVERTISING_LIMIT_MS) {
        throw new RangeError(`Advertising limit out of range: ${limitMs} ms`);
      }
      const startId = ++latestStart;
      await BleBeacon.startAdvertising(startId, companyId, payload, mode, txPowerLevel, limitMs);
    },

    async stopAdvertising() {
      await BleBeacon.stopAdvertising(latestStart);
    },

    watchLimitEnds(onEnded) {
      return BleBeacon.addListener('onAdvertisingLimitReached', ({ startId }) => {
        if (startId === latestStart) onEnded();
      });
    },
  };
}
