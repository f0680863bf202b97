import type { AirFrame } from './air_frame';
import type { FaultOutcome } from './fault_board';
import type { PortOperation } from './port_operations';

export interface SharedText {
  text: string;
  subject: string;
}

/** What the phone keeps of each kind of record, the latest ones. */
export interface PhoneRecords {
  air: AirFrame;
  calls: PortOperation;
  shares: SharedText;
  openedUrls: string;
  debugLines: string;
}

export type RecordKind = keyof PhoneRecords;

/**
 * What each part of the simulated phone (radio, stores, adapter, open requests) needs of the
 * phone that holds it: its calls recorded and their faults met, its records kept within the
 * phone's limit, and the phone's watchers told of a change.
 */
export interface PhoneContext {
  /** Records a call of `op` and tells what it meets: go on, fail, or wait. */
  meet(op: PortOperation): FaultOutcome;
  /** Records the call, meets its fault, then does the work (at once when there is none). */
  run<T>(op: PortOperation, work: () => T): Promise<T>;
  /** Keeps `record` as the latest in `list`, dropping the oldest beyond the phone's limit. */
  keep<K extends RecordKind>(kind: K, list: PhoneRecords[K][], record: PhoneRecords[K]): void;
  /** Something changed that the phone's watchers (the preview panel) may show. */
  changed(): void;
  /** Something changed that the phone keeps across restarts: saved, then as `changed`. */
  savedChanged(): void;
}
