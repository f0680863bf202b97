/**
 * The 26-bit Wiegand frame (the H10301 layout) that most access panels take from a reader:
 * an even parity bit over the first 12 data bits, the facility code (8 bits), the card
 * number (16 bits), an odd parity bit over the last 12 data bits. The identity code's
 * facility is the facility code and its number the card number, so `012/08760` is
 * `1 00001100 0010001000111000 1` = `0x2184471`.
 */
export interface Wiegand26 {
  /** The 26 bits, the first sent first: "10000110000100010001110001". */
  bits: string;
  /** The bits grouped as parity, facility, card number, parity. */
  grouped: string;
  /** The frame as one 26-bit number. */
  value: number;
  /** `value` as seven hex digits: "0x2184471". */
  hex: string;
}

export function wiegand26(facility: number, cardNumber: number): Wiegand26 {
  if (!Number.isInteger(facility) || facility < 0 || facility > 0xff) {
    throw new RangeError(`facility ${facility} is not 0..255`);
  }
  if (!Number.isInteger(cardNumber) || cardNumber < 0 || cardNumber > 0xffff) {
    throw new RangeError(`card number ${cardNumber} is not 0..65535`);
  }
  const data = (facility << 16) | cardNumber; // 24 data bits
  const leading = ones(data >>> 12) % 2; // makes the first 13 bits even
  const trailing = 1 - (ones(data & 0xfff) % 2); // makes the last 13 bits odd
  const value = leading * 2 ** 25 + data * 2 + trailing;
  const bits = value.toString(2).padStart(26, '0');
  return {
    bits,
    grouped: `${bits[0]} ${bits.slice(1, 9)} ${bits.slice(9, 25)} ${bits[25]}`,
    value,
    hex: `0x${value.toString(16).toUpperCase().padStart(7, '0')}`,
  };
}

/** The frame of an identity code given as its three bytes: facility, number high, low. */
export function wiegandOfCode([facility, numberHigh, numberLow]: readonly [
  number,
  number,
  number,
]): Wiegand26 {
  return wiegand26(facility, numberHigh * 256 + numberLow);
}

function ones(bits: number): number {
  let count = 0;
  for (let rest = bits; rest !== 0; rest >>>= 1) count += rest & 1;
  return count;
}
