import { BleBeacon } from '../../../modules/ble-beacon';
import { isCompanyId } from '../../models/ibeacon';
import type { BeaconRadio } from '../platform';

/** The advertising radio: the bytes go to BleBeacon unchanged, non-connectable. */
export function androidBeaconRadio(): BeaconRadio {
  return {
    async startAdvertising({ companyId, payload, mode, txPowerLevel }) {
      // The platform writes the low 16 bits and drops the rest without a word.
      if (!isCompanyId(companyId)) {
        throw new RangeError(`Company id out of range: ${companyId}`);
      }
      await BleBeacon.startAdvertising(companyId, payload, mode, txPowerLevel);
    },

    async stopAdvertising() {
      await BleBeacon.stopAdvertising();
    },
  };
}
