import { decideAccess } from './access_decision';
import { readManufacturerData, type ReadResult } from './door_reader';
import { parseEnrolment, type EnrolmentParse } from './enrolment';
import type { Wiegand26 } from './wiegand';

export type Verdict = 'granted' | 'denied';

export const VERDICT_TEXT: Record<Verdict, string> = {
  granted: 'доступ разрешён',
  denied: 'доступ запрещён',
};

export interface Reading {
  /** Order of arrival, from 1. */
  seq: number;
  result: ReadResult;
  verdict: Verdict;
  /** The frame handed to the panel; none when the advertisement did not read. */
  wiegand: Wiegand26 | null;
}

/** How many readings the reader keeps, the latest; their numbers go on counting. */
export const READINGS_KEPT = 100;

/**
 * The door reader with its access list: reads each advertisement once, when it arrives, and
 * decides against the codes enrolled at that moment, as a door does.
 *
 * The list lives in memory only. It holds identity codes, and the preview keeps browser
 * storage free of those.
 */
export class AccessReader {
  private _enrolled: string[] = [];
  private _readings: Reading[] = [];
  private _readCount = 0;
  private readonly _seen = new WeakSet<object>();
  private readonly _listeners = new Set<() => void>();

  get enrolled(): readonly string[] {
    return this._enrolled;
  }

  /** The latest `READINGS_KEPT` readings, newest first. */
  get readings(): readonly Reading[] {
    return this._readings;
  }

  get latest(): Reading | null {
    return this._readings[0] ?? null;
  }

  enrol(text: string): EnrolmentParse {
    const parsed = parseEnrolment(text);
    if (parsed.ok && !this._enrolled.includes(parsed.code)) {
      this._enrolled = [...this._enrolled, parsed.code];
      this._changed();
    }
    return parsed;
  }

  remove(code: string): void {
    this._enrolled = this._enrolled.filter((c) => c !== code);
    this._changed();
  }

  /** Reads one advertisement unless it was read before; `key` identifies it. */
  receive(key: object, manufacturerData: ArrayLike<number>): Reading | null {
    if (this._seen.has(key)) return null;
    this._seen.add(key);
    const result = readManufacturerData(manufacturerData);
    const decision = result.ok ? decideAccess(result, this._enrolled) : null;
    const verdict: Verdict = decision?.allowed === true ? 'granted' : 'denied';
    this._readCount += 1;
    const reading: Reading = {
      seq: this._readCount,
      result,
      verdict,
      wiegand: decision?.wiegand ?? null,
    };
    this._readings = [reading, ...this._readings.slice(0, READINGS_KEPT - 1)];
    this._changed();
    return reading;
  }

  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }

  private _changed(): void {
    for (const listener of [...this._listeners]) listener();
  }
}
