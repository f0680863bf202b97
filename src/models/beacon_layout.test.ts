/*
 * Checks that a beacon layout text is sorted into matcher, identifier, power and data fields, and
 * that a malformed text throws. The accepting tests look at the parsed ranges and the total
 * length. The refusing table matches message patterns, most of which quote the offending term, so
 * a row pins both the check that fires and the term it blames.
 */
import { parseBeaconLayout } from './beacon_layout';

const IBEACON = 'm:2-3=0215,i:4-19,i:20-21,i:22-23,p:24-24';

describe('parseBeaconLayout', () => {
  it('reads the iBeacon layout', () => {
    const layout = parseBeaconLayout(IBEACON);
    expect(layout.matcher).toEqual({
      term: 'm:2-3=0215',
      start: 2,
      end: 3,
      value: Uint8Array.from([2, 0x15]),
    });
    expect(layout.identifiers.map((f) => [f.start, f.end])).toEqual([
      [4, 19],
      [20, 21],
      [22, 23],
    ]);
    expect(layout.power).toEqual({ term: 'p:24-24', start: 24, end: 24 });
    expect(layout.data).toEqual([]);
    // The highest end is byte 24 and counting starts at 0, so the length is 25.
    expect(layout.length).toBe(25);
  });

  it('takes data fields and terms in any order', () => {
    const layout = parseBeaconLayout('i:4-5,m:2-3=BEAC,d:7-8,p:6-6');
    expect(layout.matcher.value).toEqual(Uint8Array.from([0xbe, 0xac]));
    expect(layout.data.map((f) => f.term)).toEqual(['d:7-8']);
    // The power field at byte 6 is written last, yet the length follows the largest end: 8 + 1 =
    // 9.
    expect(layout.length).toBe(9);
  });

  // Parsing stops at the first failure, so a row must pass the checks that run before its own.
  // Ranges are inclusive, which makes i:4-19 and i:19-20 clash on byte 19. A second matcher is
  // reported only after the loop, so its value 0102 has to fit its two bytes.
  it.each([
    ['an unknown term type', 'm:2-3=0215,x:4-19', /"x:4-19".*unknown type "x"/],
    ['a term without a range', 'm:2-3=0215,i:4', /"i:4" is not of the form/],
    ['a range written backwards', 'm:2-3=0215,i:19-4', /"i:19-4" ends before it starts/],
    [
      'a range over the company id',
      'm:0-1=4c00,i:2-17',
      /"m:0-1=4c00" reaches into the company id/,
    ],
    ['a range past the advertising data', 'm:2-3=0215,i:4-29', /"i:4-29" goes past byte 28/],
    ['overlapping fields', 'm:2-3=0215,i:4-19,i:19-20', /"i:19-20" overlaps "i:4-19"/],
    ['a field over the matcher', 'm:2-3=0215,i:3-18', /"i:3-18" overlaps "m:2-3=0215"/],
    ['no matcher', 'i:4-19,i:20-21', /no matcher term/],
    ['a second matcher', 'm:2-3=0215,m:4-5=0102', /"m:4-5=0102" is a second matcher/],
    ['a matcher without its value', 'm:2-3,i:4-19', /"m:2-3" needs the bytes to match/],
    [
      'a matcher value too short',
      'm:2-3=02,i:4-19',
      /"m:2-3=02" covers 2 bytes but its value has 1/,
    ],
    ['a matcher value too long', 'm:2-3=021500,i:4-19', /covers 2 bytes but its value has 3/],
    ['a matcher value not in hex', 'm:2-3=02zz,i:4-19', /"m:2-3=02zz".*hex digit/],
    ['a value on an identifier', 'm:2-3=0215,i:4-19=00', /"i:4-19=00" may not carry a value/],
    ['a power field of two bytes', 'm:2-3=0215,p:4-5', /"p:4-5": power is one byte/],
    ['a second power field', 'm:2-3=0215,p:4-4,p:5-5', /"p:5-5" is a second power field/],
    ['an empty term', 'm:2-3=0215,,i:4-19', /term "" is not of the form/],
    ['an empty layout', '', /empty/],
  ])('refuses %s', (_, text, message) => {
    expect(() => parseBeaconLayout(text)).toThrow(message);
  });
});
