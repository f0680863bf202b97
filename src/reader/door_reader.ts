import { IBEACON_FRAME_LENGTH } from '../models/ibeacon';
import { decodeAirBytes, isSendableByte, packetFromAirBytes } from '../models/open_packet';
import { parseIBeaconFrame } from '../models/beacon_frame';
import { hexToBytes } from '../models/hex';

/**
 * The beacon family the door reader listens for. The reader is a device of its own, so it
 * keeps its own copy of the UUID rather than borrowing the app's: a change on one side shows.
 */
const READER_PROXIMITY_UUID = 'B7BC31F1-DA8E-C43C-DB46-F14C4C9564CB';

export type ReadFailureReason =
  | 'notHex'
  | 'wrongLength'
  | 'wrongCompanyId'
  | 'notIBeacon'
  | 'wrongUuid'
  | 'forbiddenByte'
  | 'evenSeed';

/** What the frame around the packet said; absent when only the four air bytes were read. */
export interface ReadFrameInfo {
  uuid: string;
  major: number;
  minor: number;
  power: number;
}

export interface ReadSuccess {
  ok: true;
  /** The identity code as the app shows it: FFF/NNNNN. */
  code: string;
  /** The three code bytes: facility, numberHigh, numberLow. */
  codeBytes: [number, number, number];
  /** Air bytes 20–23. */
  airBytes: [number, number, number, number];
  frame: ReadFrameInfo | null;
}

export interface ReadFailure {
  ok: false;
  reason: ReadFailureReason;
  message: string;
  frame: ReadFrameInfo | null;
}

export type ReadResult = ReadSuccess | ReadFailure;

/** Reads the manufacturer data (25 bytes, company id first) of one advertisement. */
export function readManufacturerData(bytes: ArrayLike<number>): ReadResult {
  const parsed = parseIBeaconFrame(Uint8Array.from(bytes));
  if (!parsed.ok) {
    const reason = parsed.reason;
    if (reason === 'wrongLength') {
      return fail(reason, `Ожидалось 25 байт данных производителя, получено ${bytes.length}.`);
    }
    if (reason === 'wrongCompanyId') {
      const id = ((bytes[0] | (bytes[1] << 8)) & 0xffff).toString(16).padStart(4, '0');
      return fail(reason, `Чужой идентификатор компании 0x${id}, ожидался 0x004c (4c 00).`);
    }
    return fail(reason, 'Не iBeacon: байты 2–3 не 02 15.');
  }
  const frame: ReadFrameInfo = {
    uuid: parsed.uuid,
    major: parsed.major,
    minor: parsed.minor,
    power: parsed.power,
  };
  if (parsed.uuid !== READER_PROXIMITY_UUID) {
    return fail('wrongUuid', `Чужой UUID ${parsed.uuid}.`, frame);
  }
  return readPacket(parsed.packet, frame);
}

/**
 * Reads manufacturer data as Bluetooth stacks hand it over (BlueZ, Android's scan record):
 * the company id apart from the bytes that follow it.
 */
export function readCompanyData(companyId: number, data: ArrayLike<number>): ReadResult {
  return readManufacturerData([companyId & 0xff, (companyId >> 8) & 0xff, ...Array.from(data)]);
}

/** Reads the four air bytes 20–23 alone: major high, major low, minor high, minor low. */
export function readAirBytes(bytes: ArrayLike<number>): ReadResult {
  if (bytes.length !== 4)
    return fail('wrongLength', `Ожидалось 4 байта, получено ${bytes.length}.`);
  return readPacket([bytes[0], bytes[1], bytes[2], bytes[3]], null);
}

/** Reads hex text: 50 digits of manufacturer data or 8 digits of air bytes. */
export function readHex(text: string): ReadResult {
  let bytes: Uint8Array;
  try {
    bytes = hexToBytes(text);
  } catch {
    return fail('notHex', 'Это не шестнадцатеричные байты (по две цифры 0–9, a–f на байт).');
  }
  if (bytes.length === 4) return readAirBytes(bytes);
  if (bytes.length === IBEACON_FRAME_LENGTH) return readManufacturerData(bytes);
  return fail(
    'wrongLength',
    `Нужны 25 байт данных производителя (50 цифр) или 4 байта пакета (8 цифр), получено ${bytes.length}.`,
  );
}

function readPacket(
  air: [number, number, number, number],
  frame: ReadFrameInfo | null,
): ReadResult {
  const packet = packetFromAirBytes(air[0], air[1], air[2], air[3]);
  for (let i = 0; i < 4; i += 1) {
    if (!isSendableByte(packet[i])) {
      const value = packet[i].toString(16).padStart(2, '0');
      return fail(
        'forbiddenByte',
        `Байт пакета p${i} равен ${value}: приложение никогда не отправляет байты 00 и ff.`,
        frame,
      );
    }
  }
  if ((packet[0] & 1) === 0) {
    return fail('evenSeed', 'Байт затравки p0 чётный: это не пакет открытия.', frame);
  }
  const code = decodeAirBytes(air);
  return {
    ok: true,
    code: code.toShownForm(),
    codeBytes: [code.facility, code.numberHigh, code.numberLow],
    airBytes: air,
    frame,
  };
}

function fail(
  reason: ReadFailureReason,
  message: string,
  frame: ReadFrameInfo | null = null,
): ReadFailure {
  return { ok: false, reason, message, frame };
}
