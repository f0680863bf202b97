import { BleBeacon } from '../../../modules/ble-beacon';
import { isCompanyId } from '../../models/ibeacon';
import {
  MAX_ADVERTISING_LIMIT_MS,
  RadioRefusal,
  type BeaconRadio,
  type RadioRefusalReason,
} from '../../ports/radio';

// The codes BleBeacon rejects with (modules/ble-beacon/index.ts); the platform's own advertise
// failures come as ADVERTISE_FAILED_<name or number>.
const REASON_OF_CODE: Readonly<Record<string, RadioRefusalReason>> = {
  ERR_PERMISSION: 'permission',
  ERR_ADAPTER_NOT_ON: 'adapterOff',
  ERR_NO_ADVERTISER: 'noAdvertiser',
  ERR_INVALID_ARGUMENT: 'invalidArgument',
  ERR_SUPERSEDED: 'overtaken',
  ERR_STOPPED: 'overtaken',
  ERR_LIMIT_REACHED: 'overtaken',
};

/** The module's rejection as the radio port's refusal; the rejection stays its cause. */
function refusalOf(error: unknown): RadioRefusal {
  const code =
    typeof error === 'object' && error !== null && 'code' in error ? String(error.code) : '';
  const reason = REASON_OF_CODE[code] ?? 'platform';
  const message = error instanceof Error ? error.message : String(error);
  return new RadioRefusal(reason, code === '' ? message : `${code}: ${message}`, { cause: error });
}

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
      try {
        await BleBeacon.startAdvertising(startId, companyId, payload, mode, txPowerLevel, limitMs);
      } catch (error) {
        throw refusalOf(error);
      }
    },

    async stopAdvertising() {
      try {
        await BleBeacon.stopAdvertising(latestStart);
      } catch (error) {
        throw refusalOf(error);
      }
    },

    watchLimitEnds(onEnded) {
      return BleBeacon.addListener('onAdvertisingLimitReached', ({ startId }) => {
        if (startId === latestStart) onEnded();
      });
    },
  };
}
