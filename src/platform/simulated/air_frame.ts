import { bytesToHex } from '../../models/hex';
import type { AdvertiseMode, TxPowerLevel } from '../../ports/radio';

/** One advertisement the simulated radio put on the air. */
export interface AirFrame {
  readonly companyId: number;
  /** Manufacturer data after the two company-id bytes (a copy of what the app passed). */
  readonly payload: Uint8Array;
  readonly mode: AdvertiseMode;
  readonly txPowerLevel: TxPowerLevel;
  readonly startedAt: number;
  /** When it went off the air; null while it is still running. */
  stoppedAt: number | null;
}

/** The manufacturer-specific data as a receiver sees it: company id little-endian, payload. */
export function manufacturerDataBytes(frame: Pick<AirFrame, 'companyId' | 'payload'>): Uint8Array {
  const bytes = new Uint8Array(2 + frame.payload.length);
  bytes[0] = frame.companyId & 0xff;
  bytes[1] = (frame.companyId >> 8) & 0xff;
  bytes.set(frame.payload, 2);
  return bytes;
}

/** Lowercase hex of `manufacturerDataBytes`, e.g. `4c000215…` for an iBeacon. */
export function manufacturerDataHex(frame: Pick<AirFrame, 'companyId' | 'payload'>): string {
  return bytesToHex(manufacturerDataBytes(frame));
}
