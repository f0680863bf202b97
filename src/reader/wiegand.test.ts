/*
 * Holds the frame builder to worked examples, to its parity rules over a spread of codes, and to
 * the table printed in the docs. The one list of frames feeds both the direct checks and the
 * comparison with the table, whose rows must name the same codes in the same order, so a frame
 * added to one has to be added to the other.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { wiegand26, wiegandOfCode } from './wiegand';

// Worked frames: the first is the one installers are given, the rest the edges of each field
// and parity bits of both values.
const FRAMES: [string, number, number, string, string][] = [
  ['012/08760', 12, 8760, '1 00001100 0010001000111000 1', '0x2184471'],
  ['000/00000', 0, 0, '0 00000000 0000000000000000 1', '0x0000001'],
  ['255/65535', 255, 65535, '0 11111111 1111111111111111 1', '0x1FFFFFF'],
  ['000/65535', 0, 65535, '0 00000000 1111111111111111 1', '0x001FFFF'],
  ['255/00000', 255, 0, '0 11111111 0000000000000000 1', '0x1FE0001'],
  ['001/00001', 1, 1, '1 00000001 0000000000000001 0', '0x2020002'],
  ['128/32768', 128, 32768, '0 10000000 1000000000000000 1', '0x1010001'],
];

describe('wiegand26', () => {
  it.each(FRAMES)('frames %s as %s = %s', (_code, facility, number, grouped, hex) => {
    const frame = wiegand26(facility, number);
    expect(frame).toEqual({
      bits: grouped.replaceAll(' ', ''),
      grouped,
      value: Number.parseInt(hex.slice(2), 16),
      hex,
    });
  });

  it('reads the number from the code bytes high byte first', () => {
    // 34 * 256 + 56 = 8760, so these bytes give the frame of `012/08760`.
    expect(wiegandOfCode([12, 34, 56]).hex).toBe('0x2184471');
    expect(wiegandOfCode([255, 255, 0]).grouped).toBe('0 11111111 1111111100000000 1');
  });

  it('keeps the parity rules on every frame: first 13 bits even, last 13 odd', () => {
    for (const facility of [0, 1, 12, 127, 128, 254, 255]) {
      // 257 is 0x0101, so each step raises both bytes of the number by one, and 255 steps end
      // exactly on 65535.
      for (let number = 0; number <= 0xffff; number += 257) {
        const { bits } = wiegand26(facility, number);
        const count = (s: string) => [...s].filter((b) => b === '1').length;
        expect([bits.length, count(bits.slice(0, 13)) % 2, count(bits.slice(13)) % 2]).toEqual([
          26, 0, 1,
        ]);
      }
    }
  });

  // The fraction must be refused before framing: the bitwise OR that joins the fields would cut
  // 1.5 down to 1.
  it.each([
    [256, 0],
    [-1, 0],
    [0, 65536],
    [0, 1.5],
  ])('refuses facility %d with number %d', (facility, number) => {
    expect(() => wiegand26(facility, number)).toThrow(RangeError);
  });
});

describe('the table in docs/wiegand.md', () => {
  const doc = readFileSync(join(__dirname, '..', '..', 'docs', 'wiegand.md'), 'utf8');
  // Read while the tests are being collected, because `it.each` below needs the rows by then. The
  // 29 characters are 26 bits and three spaces; a row in any other form drops out and fails the
  // listing test.
  const rows = [
    ...doc.matchAll(/^\| `(\d{3})\/(\d{5})` +\| `([01 ]{29})` +\| `(0x[0-9A-F]{7})` +\|$/gm),
  ];

  it('lists every worked frame', () => {
    expect(rows.map((row) => `${row[1]}/${row[2]}`)).toEqual(FRAMES.map((frame) => frame[0]));
  });

  it.each(rows.map((row) => [`${row[1]}/${row[2]}`, row]))('states %s as framed', (_code, row) => {
    const frame = wiegand26(Number(row[1]), Number(row[2]));
    expect([row[3], row[4]]).toEqual([frame.grouped, frame.hex]);
  });
});
