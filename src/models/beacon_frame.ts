import { IBEACON_COMPANY_ID, IBEACON_FRAME_LENGTH, IBEACON_PACKET_OFFSET } from './ibeacon';
import { bytesToHex } from './hex';

export interface IBeaconFrame {
  ok: true;
  companyId: number;
  /** Uppercase, with dashes: `B7BC31F1-DA8E-C43C-DB46-F14C4C9564CB`. */
  uuid: string;
  major: number;
  minor: number;
  /** Measured power in dBm, signed. */
  power: number;
  /** Bytes 20–23 as they are on the air: major high, major low, minor high, minor low. */
  packet: [number, number, number, number];
}

export type IBeaconFrameFailureReason = 'wrongLength' | 'wrongCompanyId' | 'notIBeacon';

export interface IBeaconFrameFailure {
  ok: false;
  reason: IBeaconFrameFailureReason;
  message: string;
}

/**
 * Reads the manufacturer-specific data of an advertisement (company id first, little-endian,
 * as a receiver gets it) as an iBeacon frame, or says why it is not one.
 */
export function parseIBeaconFrame(bytes: Uint8Array): IBeaconFrame | IBeaconFrameFailure {
  if (bytes.length !== IBEACON_FRAME_LENGTH) {
    return failure(
      'wrongLength',
      `An iBeacon frame is ${IBEACON_FRAME_LENGTH} bytes, this one ${bytes.length}`,
    );
  }
  const companyId = bytes[0] | (bytes[1] << 8);
  if (companyId !== IBEACON_COMPANY_ID) {
    const shown = companyId.toString(16).padStart(4, '0');
    return failure('wrongCompanyId', `Company id 0x${shown} is not 0x004c`);
  }
  if (bytes[2] !== 0x02 || bytes[3] !== 0x15) {
    return failure('notIBeacon', `Bytes 2-3 are ${bytesToHex(bytes.subarray(2, 4))}, not 0215`);
  }
  const p = IBEACON_PACKET_OFFSET;
  const hex = bytesToHex(bytes.subarray(4, p)).toUpperCase();
  const uuid = [
    hex.slice(0, 8),
    hex.slice(8, 12),
    hex.slice(12, 16),
    hex.slice(16, 20),
    hex.slice(20),
  ];
  return {
    ok: true,
    companyId,
    uuid: uuid.join('-'),
    major: (bytes[p] << 8) | bytes[p + 1],
    minor: (bytes[p + 2] << 8) | bytes[p + 3],
    power: (bytes[IBEACON_FRAME_LENGTH - 1] << 24) >> 24,
    packet: [bytes[p], bytes[p + 1], bytes[p + 2], bytes[p + 3]],
  };
}

function failure(reason: IBeaconFrameFailureReason, message: string): IBeaconFrameFailure {
  return { ok: false, reason, message };
}
