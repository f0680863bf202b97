/*
 * Checks the iBeacon frame reader against one known 25-byte frame, along with the hex helpers that
 * feed it. The accepting tests compare decoded fields, while the refusing ones damage a new copy
 * of the frame and expect a reason in the result, not a throw.
 */
import { parseIBeaconFrame } from './beacon_frame';
import { hexToBytes, bytesToHex } from './hex';

const FIXTURE = '4C 00 02 15 B7 BC 31 F1 DA 8E C4 3C DB 46 F1 4C 4C 95 64 CB E0 6B 63 C2 C3';

describe('parseIBeaconFrame', () => {
  it('reads the door-opening frame', () => {
    // Major is 0xE06B = 224 * 256 + 107 = 57451, and the last byte C3 reads as 195 - 256 = -61.
    expect(parseIBeaconFrame(hexToBytes(FIXTURE))).toEqual({
      ok: true,
      companyId: 0x004c,
      uuid: 'B7BC31F1-DA8E-C43C-DB46-F14C4C9564CB',
      major: 57451,
      minor: 25538,
      power: -61,
      packet: [0xe0, 0x6b, 0x63, 0xc2],
    });
  });

  it('reads the power byte as signed', () => {
    const bytes = hexToBytes(FIXTURE);
    bytes[24] = 0x7f;
    expect(parseIBeaconFrame(bytes)).toMatchObject({ ok: true, power: 127 });
    bytes[24] = 0x80;
    expect(parseIBeaconFrame(bytes)).toMatchObject({ ok: true, power: -128 });
  });

  // A spoil function may write into its argument, because hexToBytes allocates a new array for
  // each row.
  it.each<[string, (b: Uint8Array) => Uint8Array, string]>([
    ['a short frame', (b) => b.subarray(0, 24), 'wrongLength'],
    ['a long frame', (b) => Uint8Array.from([...b, 0]), 'wrongLength'],
    ['another company', (b) => ((b[0] = 0x4d), b), 'wrongCompanyId'],
    ['a big-endian company id', (b) => ((b[0] = 0), (b[1] = 0x4c), b), 'wrongCompanyId'],
    ['another beacon type', (b) => ((b[2] = 0xbe), (b[3] = 0xac), b), 'notIBeacon'],
    ['a wrong remaining length', (b) => ((b[3] = 0x16), b), 'notIBeacon'],
  ])('refuses %s', (_, spoil, reason) => {
    const result = parseIBeaconFrame(spoil(hexToBytes(FIXTURE)));
    expect(result).toMatchObject({ ok: false, reason });
    // The ok comparison narrows the union; for an accepted frame the matcher would receive false
    // and fail.
    expect(result.ok === false && result.message.length).toBeGreaterThan(0);
  });
});

describe('hex helpers', () => {
  it('read either case with or without spaces and write lowercase', () => {
    expect(Array.from(hexToBytes('4C 00\n0215'))).toEqual([0x4c, 0, 2, 0x15]);
    expect(bytesToHex(hexToBytes('C3ff'))).toBe('c3ff');
    expect(bytesToHex([1, 0xab], ' ')).toBe('01 ab');
    expect(hexToBytes('')).toHaveLength(0);
  });

  // 4c0 has only hex digits and fails on its odd count; a 0x prefix is not stripped, so its x is
  // refused.
  it.each([
    ['4c0', /two digits per byte/],
    ['4g', /Not a hex digit: "g"/],
    ['0x4c', /Not a hex digit: "x"/],
  ])('refuses %p', (hex, message) => {
    expect(() => hexToBytes(hex)).toThrow(message);
  });
});
