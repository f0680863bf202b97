/*
 * Checks the reader's decoding against a worked packet, a table of refusals and the app's own
 * sending code. The fixed examples pin exact bytes, reasons and frame fields. The property test
 * then scrambles random codes as the sender does and reads them back, so it fails when the two
 * sides stop agreeing on byte order or scrambling.
 */
import * as fc from 'fast-check';

import { cryptoModelFromPacket, scramblePacket } from '../models/open_packet';
import { readAirBytes, readHex, readManufacturerData } from './door_reader';

const UUID = 'b7bc31f1da8ec43cdb46f14c4c9564cb';
// Code (12, 34, 56) with draw 0x6B: air bytes E0 6B 63 C2.
const WORKED = `4c000215${UUID}e06b63c2c3`;

/**
 * Builds a whole frame with one part swapped at a time. The company id is written low byte first,
 * so 4c00 stands for 0x004C.
 */
const frameHex = (
  air: string,
  { company = '4c00', type = '0215', uuid = UUID, power = 'c3' } = {},
) => `${company}${type}${uuid}${air}${power}`;

describe('readHex', () => {
  it('reads the worked example back into 012/08760 with its frame', () => {
    // Air order is not packet order: p0 is 6B, p1 E0, p2 C2 and p3 63. Major is 0xE06B = 57451,
    // minor 0x63C2 = 25538, and power C3 is a signed byte, 195 - 256 = -61.
    expect(readHex(WORKED)).toEqual({
      ok: true,
      code: '012/08760',
      codeBytes: [12, 34, 56],
      airBytes: [0xe0, 0x6b, 0x63, 0xc2],
      frame: {
        uuid: 'B7BC31F1-DA8E-C43C-DB46-F14C4C9564CB',
        major: 57451,
        minor: 25538,
        power: -61,
      },
    });
  });

  it('reads the four air bytes alone, in either case and with spaces', () => {
    expect(readHex('E0 6B 63 C2')).toMatchObject({ ok: true, code: '012/08760', frame: null });
    // Seed 0: the code bytes travel as they are.
    expect(readHex('0c013822')).toMatchObject({ ok: true, code: '012/08760' });
  });

  // Apart from the named fault the input is valid, so the reason shows which check refused it. In
  // e0ff63c2 p0 is odd, which leaves only the ban on FF; 6A may be sent as a byte, which leaves
  // only the parity check.
  it.each([
    ['not hex', 'e06b63cg', 'notHex'],
    ['odd digits', 'e06b63c', 'notHex'],
    ['neither 4 nor 25 bytes', 'e06b63c2c3', 'wrongLength'],
    ['company id of another maker', frameHex('e06b63c2', { company: '0600' }), 'wrongCompanyId'],
    ['company id written big-endian', frameHex('e06b63c2', { company: '004c' }), 'wrongCompanyId'],
    ['another beacon type', frameHex('e06b63c2', { type: '0216' }), 'notIBeacon'],
    ['another UUID', frameHex('e06b63c2', { uuid: UUID.replace(/^b7/, 'b8') }), 'wrongUuid'],
    ['p0 (byte 21) is FF', 'e0ff63c2', 'forbiddenByte'],
    ['p1 (byte 20) is 00', '006b63c2', 'forbiddenByte'],
    ['p2 (byte 23) is FF', 'e06b63ff', 'forbiddenByte'],
    ['p3 (byte 22) is 00', frameHex('e06b00c2'), 'forbiddenByte'],
    ['even seed byte', 'e06a63c2', 'evenSeed'],
  ])('refuses %s', (_name, hex, reason) => {
    const result = readHex(hex);
    expect(result).toMatchObject({ ok: false, reason });
    expect(result.ok ? '' : result.message).not.toBe('');
  });

  it('keeps what the frame said when only the packet is wrong', () => {
    expect(readHex(frameHex('e0ff63c2'))).toMatchObject({
      ok: false,
      reason: 'forbiddenByte',
      frame: { major: 0xe0ff, minor: 0x63c2, power: -61 },
    });
  });
});

describe('reading what the app sends', () => {
  it('gives back every code from every accepted packet, as a whole frame and as air bytes', () => {
    fc.assert(
      fc.property(fc.tuple(fc.nat(255), fc.nat(255), fc.nat(255)), fc.nat(255), (code, draw) => {
        // The draw may be even while the reader refuses an even p0, so this also checks that
        // scrambling yields an odd p0.
        const packet = scramblePacket(code, draw);
        // The reader refuses packets holding 00 or FF, so those cases are discarded; fast-check
        // draws others in their place.
        fc.pre(Array.from(packet).every((b) => b !== 0 && b !== 0xff));
        const m = cryptoModelFromPacket(packet);
        const air = [m.majorHigh, m.majorLow, m.minorHigh, m.minorLow];
        const data = [...Buffer.from(`4c000215${UUID}`, 'hex'), ...air, 0xc3];
        const expected = { ok: true, codeBytes: code };
        expect(readManufacturerData(data)).toMatchObject(expected);
        expect(readAirBytes(air)).toMatchObject(expected);
      }),
    );
  });
});
