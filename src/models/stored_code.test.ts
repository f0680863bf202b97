/*
 * Pins down how the two readers of the stored text answer good and malformed input.
 * parseStoredCode tells a missing piece (RangeError) from other malformed text (FormatError),
 * while storedCodeToShownForm gives a FormatError for both.
 */
import { FormatError } from './format_error';
import { OpenModel } from './open_model';
import { parseStoredCode, storedCodeToShownForm } from './stored_code';

describe('parseStoredCode', () => {
  it.each([
    ['12 34 56', new OpenModel(12, 34, 56)],
    ['0 0 0', new OpenModel(0, 0, 0)],
    ['255 255 255', new OpenModel(255, 255, 255)],
  ])('reads "%s"', (text, code) => {
    expect(parseStoredCode(text)).toEqual(code);
  });

  // Pieces are checked from the left and counted last: "12  34 56" splits into 12, an empty piece,
  // 34 and 56, and fails at the empty one before the count of four is looked at.
  it.each([
    ['', FormatError],
    ['12 34', RangeError],
    ['12', RangeError],
    ['12 34 56 78', FormatError],
    ['a b c', FormatError],
    ['12  34 56', FormatError],
    ['12 34 56 ', FormatError],
    ['+5 1 1', FormatError],
    ['-3 1 1', FormatError],
    ['3.5 1 1', FormatError],
    ['300 1 1', FormatError],
  ])('refuses "%s" with %p', (text, kind) => {
    expect(() => parseStoredCode(text)).toThrow(kind);
  });

  it('keeps the code itself out of the error text', () => {
    expect(() => parseStoredCode('12 34 999')).toThrow(
      expect.objectContaining({ message: expect.not.stringContaining('999') }),
    );
  });
});

describe('storedCodeToShownForm', () => {
  // The last two bytes are shown as one number of five digits: 34 * 256 + 56 = 8760 gives 08760.
  it.each([
    ['12 34 56', '012/08760'],
    ['7 0 1', '007/00001'],
    ['0 0 0', '000/00000'],
    ['255 255 255', '255/65535'],
  ])('shows "%s" as "%s"', (text, shown) => {
    expect(storedCodeToShownForm(text)).toBe(shown);
  });

  it.each(['', '12 34', '12', '12 34 56 78', 'a b c', '300 1 1', '1 256 1', '12 34 x'])(
    'refuses "%s" with a format error',
    (text) => {
      expect(() => storedCodeToShownForm(text)).toThrow(FormatError);
    },
  );
});
