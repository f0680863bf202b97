/*
 * Checks the open packet in both directions: a three-byte code and a random draw become four
 * scrambled bytes, and the bytes on the air become the code again. Fixed examples pin the
 * keystream, the byte order and the refusals. The round trips then run many codes and draws
 * through scramblePacket, cryptoModelFromPacket and decodeAirBytes, skipping packets that hold a
 * byte isSendableByte refuses. The last table covers the stored and shown texts of the code.
 */
import * as fc from 'fast-check';

import { CryptoModel } from './crypto_model';
import {
  cryptoModelFromPacket,
  decodeAirBytes,
  isSendableByte,
  packetFromAirBytes,
  scramblePacket,
  xorshift32Step,
} from './open_packet';
import { OpenModel } from './open_model';

/**
 * Array.from builds a plain array; map on a Uint8Array would turn the strings back into numbers.
 */
const hex = (bytes: ArrayLike<number>) =>
  Array.from(bytes, (b) => b.toString(16).toUpperCase().padStart(2, '0')).join(' ');

const airBytes = (m: CryptoModel) => [m.majorHigh, m.majorLow, m.minorHigh, m.minorLow];

const UUID_BYTES = [
  0xb7, 0xbc, 0x31, 0xf1, 0xda, 0x8e, 0xc4, 0x3c, 0xdb, 0x46, 0xf1, 0x4c, 0x4c, 0x95, 0x64, 0xcb,
];
/**
 * A full 25-byte frame, with the four packet bytes at offsets 20 to 23.
 */
const manufacturerData = (m: CryptoModel) => [
  0x4c,
  0x00,
  0x02,
  0x15,
  ...UUID_BYTES,
  ...airBytes(m),
  0xc3,
];

describe('xorshift32Step', () => {
  it('walks the keystream of seed 6A as in the worked example', () => {
    const s1 = xorshift32Step(0x6a);
    const s2 = xorshift32Step(s1);
    const s3 = xorshift32Step(s2);
    // The low bytes EC, E0 and 5B are what scramble the code: 0C ^ EC = E0, 22 ^ E0 = C2, 38 ^ 5B
    // = 63.
    expect([s1, s2, s3]).toEqual([0x01a54dec, 0xab0ba5e0, 0x294e8d5b]);
  });

  // Bit operators in JavaScript give signed 32-bit results, so a state with its top bit set must
  // be converted to stay positive.
  it('keeps zero at zero and stays unsigned 32-bit', () => {
    expect(xorshift32Step(0)).toBe(0);
    const s = xorshift32Step(0xffffffff);
    expect(s).toBeGreaterThanOrEqual(0);
    expect(s).toBeLessThanOrEqual(0xffffffff);
  });
});

describe('scramblePacket', () => {
  // Both draws give p0 = 6B: the lowest bit of the draw has no effect, and p0 comes out odd.
  it.each([0x6b, 0x6a])(
    'code 12 34 56 with draw %i gives 6B E0 C2 63 and CryptoModel (224, 107, 99, 194)',
    (draw) => {
      const packet = scramblePacket([12, 34, 56], draw);
      expect(hex(packet)).toBe('6B E0 C2 63');
      const model = cryptoModelFromPacket(packet);
      expect(model).toEqual(new CryptoModel(224, 107, 99, 194));
      expect(model.major).toBe(57451);
      expect(model.minor).toBe(25538);
      expect(hex(airBytes(model))).toBe('E0 6B 63 C2');
    },
  );

  // Seed 0 yields a keystream of zeros, so 12 34 56 shows through as 0C 22 38. The model swaps
  // each pair, which puts p0 = 01 in the low byte of major.
  it.each([0x00, 0x01])('draw %i leaves the code bytes unscrambled behind p0 = 01', (draw) => {
    const packet = scramblePacket([12, 34, 56], draw);
    expect(hex(packet)).toBe('01 0C 22 38');
    const model = cryptoModelFromPacket(packet);
    expect(model).toEqual(new CryptoModel(12, 1, 56, 34));
    expect([model.major, model.minor]).toEqual([0x0c01, 0x3822]);
  });

  it.each([0xfe, 0xff])('draw %i makes p0 = FF', (draw) => {
    expect(scramblePacket([12, 34, 56], draw)[0]).toBe(0xff);
  });
});

describe('isSendableByte', () => {
  it.each([
    [0x00, false],
    [0xff, false],
    [0x01, true],
    [0x7f, true],
    [0x80, true],
    [0xfe, true],
  ])('byte %i → %s', (byte, sendable) => {
    expect(isSendableByte(byte)).toBe(sendable);
  });
});

describe('decodeAirBytes', () => {
  const codes: [number, number, number][] = [
    [0, 0, 0],
    [255, 255, 255],
    [12, 34, 56],
    [7, 0, 1],
    [128, 127, 1],
  ];

  it.each(codes)(
    'gives back the code %i %i %i from every accepted packet of all 128 seeds',
    (...code) => {
      let accepted = 0;
      // Steps of 2 reach each distinct seed once, as draws differing only in the lowest bit give
      // the same packet.
      for (let seed = 0; seed < 256; seed += 2) {
        const packet = scramblePacket(code, seed);
        if (!Array.from(packet).every(isSendableByte)) continue;
        accepted++;
        const model = cryptoModelFromPacket(packet);
        expect(decodeAirBytes(airBytes(model))).toEqual(new OpenModel(...code));
        // The decoder takes the whole manufacturer data as well as the bare four bytes.
        expect(decodeAirBytes(manufacturerData(model))).toEqual(new OpenModel(...code));
      }
      // Seed FE (p0 = FF) is always refused; plenty of the rest get through.
      expect(accepted).toBeGreaterThan(100);
      // The bounds keep the loop honest: if it skipped every packet, the comparisons above would
      // never run and the test would still pass.
      expect(accepted).toBeLessThan(128);
    },
  );

  it('gives back any code from any accepted packet', () => {
    const byte = fc.integer({ min: 0, max: 255 });
    fc.assert(
      fc.property(byte, byte, byte, byte, (f, h, l, draw) => {
        const packet = scramblePacket([f, h, l], draw);
        // fc.pre discards a draw whose packet is not sendable and has another generated, so it
        // does not count as a failure.
        fc.pre(Array.from(packet).every(isSendableByte));
        expect(packet[0] % 2).toBe(1);
        expect(decodeAirBytes(airBytes(cryptoModelFromPacket(packet)))).toEqual(
          new OpenModel(f, h, l),
        );
      }),
    );
  });

  it('reads air bytes 20..23 as p1 p0 p3 p2', () => {
    expect(hex(packetFromAirBytes(0xe0, 0x6b, 0x63, 0xc2))).toBe('6B E0 C2 63');
  });

  // Messages name the packet position, not the air position: the first air byte is p1 and the
  // third is p3. 0x163 must be refused as it stands, because cut to its low byte it would be the
  // valid 63.
  it.each([
    ['a zero byte', [0x00, 0x6b, 0x63, 0xc2], /p1 is 0x00 or 0xFF/],
    ['an FF byte', [0xe0, 0x6b, 0xff, 0xc2], /p3 is 0x00 or 0xFF/],
    ['an FF seed', [0xe0, 0xff, 0x63, 0xc2], /p0 is 0x00 or 0xFF/],
    ['an even seed', [0xe0, 0x6a, 0x63, 0xc2], /p0 is even/],
    ['too few bytes', [0xe0, 0x6b, 0x63], /got 3/],
    ['a value that is no byte', [0xe0, 0x6b, 0x163, 0xc2], /not a byte/],
  ])('refuses %s', (_, air, message) => {
    expect(() => decodeAirBytes(air)).toThrow(message);
  });
});

// The shown number joins the last two bytes: 34 * 256 + 56 = 8760, padded to 08760. Its maximum,
// 65535, still fits five digits.
describe('OpenModel text forms', () => {
  it.each([
    [12, 34, 56, '12 34 56', '012/08760'],
    [7, 0, 1, '7 0 1', '007/00001'],
    [0, 0, 0, '0 0 0', '000/00000'],
    [255, 255, 255, '255 255 255', '255/65535'],
  ])('(%i, %i, %i) is stored as "%s" and shown as "%s"', (f, h, l, stored, shown) => {
    const code = new OpenModel(f, h, l);
    expect(code.toStoredForm()).toBe(stored);
    expect(code.toShownForm()).toBe(shown);
  });
});
