import { BleBeacon } from '../../../modules/ble-beacon';
import { isCompanyId } from '../../models/ibeacon';
import type { Subscription } from '../../ports/subscription';
import {
  AdvertisementEnd,
  MAX_ADVERTISING_LIMIT_MS,
  RadioRefusal,
  type AdvertisingHandle,
  type BeaconRadio,
  type OffAirReason,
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
function refusalOf(error: unknown, replacedMeanwhile = false): RadioRefusal {
  const code =
    typeof error === 'object' && error !== null && 'code' in error ? String(error.code) : '';
  let reason = REASON_OF_CODE[code] ?? 'platform';
  // Overtaken while a newer start of ours was asked for: that one is what goes on the air.
  if (reason === 'overtaken' && replacedMeanwhile) reason = 'replaced';
  const message = error instanceof Error ? error.message : String(error);
  return new RadioRefusal(reason, code === '' ? message : `${code}: ${message}`, { cause: error });
}

/** The advertising radio: the bytes go to BleBeacon unchanged, non-connectable. */
export function androidBeaconRadio(): BeaconRadio {
  // Starts are numbered here, where they cross to the module: a stop names its start, so
  // the module never ends a newer one for it, and the module's report of an end at the
  // limit names the start it ended.
  let latestStart = 0;
  /** Advertisements the module reported started and that may still be on the air. */
  const onAir = new Map<number, AdvertisementEnd>();
  let moduleWatches: Subscription[] = [];

  const end = (startId: number, why: OffAirReason) => {
    const ending = onAir.get(startId);
    if (ending === undefined) return;
    onAir.delete(startId);
    if (onAir.size === 0) {
      for (const watch of moduleWatches) watch.remove();
      moduleWatches = [];
    }
    ending.end(why);
  };
  const endAll = (why: OffAirReason, below = Number.POSITIVE_INFINITY) => {
    for (const startId of [...onAir.keys()]) if (startId < below) end(startId, why);
  };
  // Heard only while something may be on the air.
  const watchModule = () => {
    if (moduleWatches.length > 0) return;
    moduleWatches = [
      BleBeacon.addListener('onAdvertisingLimitReached', ({ startId }) => end(startId, 'limit')),
      // Android ends every advertisement with Bluetooth, "turning off" included.
      BleBeacon.addListener('onAdapterStateChanged', ({ state }) => {
        if (state !== 'on') endAll('adapterOff');
      }),
    ];
  };

  const handleOf = (startId: number, ending: AdvertisementEnd): AdvertisingHandle => ({
    get ended() {
      return ending.why;
    },
    watchEnd: (onEnded) => ending.watch(onEnded),
    async stop() {
      // Asked of the module even once it has left the air: the module lets go of what it
      // kept for the start.
      try {
        await BleBeacon.stopAdvertising(startId);
      } catch (error) {
        if (ending.why !== null) return;
        throw refusalOf(error);
      }
      end(startId, 'stopped');
    },
  });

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
        throw refusalOf(error, latestStart > startId);
      }
      // The module stopped whatever ran before it started this one.
      endAll('replaced', startId);
      const ending = new AdvertisementEnd();
      onAir.set(startId, ending);
      watchModule();
      return handleOf(startId, ending);
    },

    async stopAdvertising() {
      try {
        await BleBeacon.stopAdvertising(latestStart);
      } catch (error) {
        throw refusalOf(error);
      }
      endAll('stopped', latestStart + 1);
    },
  };
}
