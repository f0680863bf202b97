import { decideAccess, type AccessDecision } from './access_decision';
import { readCompanyData } from './door_reader';
import { PresenceGate, type PresenceRules } from './presence_gate';

/** One advertisement as a scanner hears it: manufacturer data by company id, and its RSSI. */
export interface Hearing {
  manufacturerData: ReadonlyMap<number, ArrayLike<number>>;
  rssi: number;
  /** When it was heard, in ms since the epoch: the decision's record. */
  time: number;
  /**
   * When it was heard on a clock that never steps (performance.now(), ms): the dwell and the
   * cooldown. The wall clock may be set back or forward, and a cooldown must not stretch or
   * end with it.
   */
  monotonicMs: number;
}

export interface ScanDecision extends AccessDecision {
  time: number;
  rssi: number;
}

export interface DoorScanSettings extends PresenceRules {
  enrolled: ReadonlySet<string>;
}

/**
 * A door reader that listens to the air: reads each advertisement heard, lets the presence
 * gate say when a code is at the door, and decides it against the enrolment list. Other
 * beacons, and packets of this system that do not read, are no decision at all.
 */
export class DoorScan {
  private readonly _gate: PresenceGate;

  constructor(private readonly _settings: DoorScanSettings) {
    this._gate = new PresenceGate(_settings);
  }

  hear({ manufacturerData, rssi, time, monotonicMs }: Hearing): ScanDecision | null {
    for (const [companyId, data] of manufacturerData) {
      const read = readCompanyData(companyId, data);
      if (!read.ok) continue;
      if (!this._gate.hear(read.code, rssi, monotonicMs)) return null;
      return { ...decideAccess(read, this._settings.enrolled), time, rssi };
    }
    return null;
  }
}
