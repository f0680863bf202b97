import { CryptoModel } from './crypto_model';
import { FormatError } from './format_error';
import { IBEACON_FRAME_LENGTH, IBEACON_PACKET_OFFSET } from './ibeacon';
import { OpenModel } from './open_model';

/** One xorshift32 step (shifts 13, 17, 5), kept to unsigned 32 bits. */
export function xorshift32Step(s: number): number {
  let x = s >>> 0;
  x = (x ^ (x << 13)) >>> 0;
  x = (x ^ (x >>> 17)) >>> 0;
  x = (x ^ (x << 5)) >>> 0;
  return x;
}

/**
 * Builds the packet p0..p3 from the three code bytes and one random draw 0..255:
 * p0 is the odd seed byte, p1..p3 the code bytes XOR the keystream the even seed starts.
 * Bytes are kept to 8 bits, as the byte buffer keeps them.
 */
export function scramblePacket(codeBytes: number[], draw: number): Uint8Array {
  const packet = new Uint8Array(4);
  const seed = draw & 0xfe;
  packet[0] = seed + 1;
  let s = seed >>> 0;
  for (let i = 0; i < 3; i++) {
    s = xorshift32Step(s);
    packet[i + 1] = codeBytes[i] ^ (s & 0xff);
  }
  return packet;
}

/** Bits a value needs, sign excluded (0 exactly for 0 and −1). */
function signedBitLength(value: number): number {
  const magnitude = value < 0 ? ~value : value;
  return magnitude === 0 ? 0 : Math.floor(Math.log2(magnitude)) + 1;
}

/** A packet byte that reads as 0 or −1 when signed, that is 0x00 or 0xFF, is never sent. */
export function isSendableByte(byte: number): boolean {
  const signed = byte & 0x80 ? (byte & 0xff) - 256 : byte & 0xff;
  return signedBitLength(signed) !== 0;
}

/** The CryptoModel a packet p0..p3 travels in: major = p1 p0, minor = p3 p2. */
export function cryptoModelFromPacket(packet: ArrayLike<number>): CryptoModel {
  return new CryptoModel(packet[1], packet[0], packet[3], packet[2]);
}

/** Air bytes 20..23 carry majorHigh, majorLow, minorHigh, minorLow = p1, p0, p3, p2. */
export function packetFromAirBytes(b20: number, b21: number, b22: number, b23: number): Uint8Array {
  return Uint8Array.of(b21, b20, b23, b22);
}

/**
 * Reads the identity code back out of an advertisement. Takes either the four air bytes
 * 20..23 or the whole 25 bytes of manufacturer data (company id first).
 */
export function decodeAirBytes(air: ArrayLike<number>): OpenModel {
  let offset: number;
  if (air.length === 4) offset = 0;
  else if (air.length === IBEACON_FRAME_LENGTH) offset = IBEACON_PACKET_OFFSET;
  else {
    throw new FormatError(
      `Expected 4 packet bytes or ${IBEACON_FRAME_LENGTH} bytes of manufacturer data, got ${air.length}`,
    );
  }
  for (let i = 0; i < 4; i++) {
    const byte = air[offset + i];
    if (!Number.isInteger(byte) || byte < 0 || byte > 255) {
      throw new FormatError(`Air byte ${IBEACON_PACKET_OFFSET + i} is not a byte`);
    }
  }
  const packet = packetFromAirBytes(air[offset], air[offset + 1], air[offset + 2], air[offset + 3]);
  for (let i = 0; i < 4; i++) {
    if (!isSendableByte(packet[i])) {
      throw new FormatError(`Not an open packet: p${i} is 0x00 or 0xFF`);
    }
  }
  if ((packet[0] & 1) === 0) {
    throw new FormatError('Not an open packet: the seed byte p0 is even');
  }
  let s = packet[0] & 0xfe;
  const code: number[] = [];
  for (let i = 0; i < 3; i++) {
    s = xorshift32Step(s);
    code.push(packet[i + 1] ^ (s & 0xff));
  }
  return new OpenModel(code[0], code[1], code[2]);
}
