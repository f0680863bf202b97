import { FormatError } from './format_error';
import { OpenModel } from './open_model';

// Error texts never repeat the pieces themselves: they are parts of the identity code.

/** A piece of the stored text: digits only, so no sign, no blanks, no fraction. */
function parseDecimal(piece: string, index: number): number {
  if (!/^[0-9]+$/.test(piece)) {
    throw new FormatError(`Stored code: piece ${index} is not a decimal integer`);
  }
  return Number(piece);
}

function checkByte(value: number, index: number): number {
  if (value > 255) throw new FormatError(`Stored code: piece ${index} is above 255`);
  return value;
}

/**
 * Reads the stored text "12 34 56" back as an OpenModel. The text is split at every single
 * space; a missing piece is an index-range error, anything else malformed a format error.
 * A fourth piece or a value above 255 is refused too: the shown form refuses them, and the
 * door must never get a code other than the one the user was shown.
 */
export function parseStoredCode(text: string): OpenModel {
  const pieces = text.split(' ');
  const values: number[] = [];
  for (let i = 0; i < 3; i++) {
    if (i >= pieces.length) {
      throw new RangeError(`Stored code: piece ${i} is missing (${pieces.length} pieces)`);
    }
    values.push(parseDecimal(pieces[i], i));
  }
  if (pieces.length > 3) {
    throw new FormatError(`Stored code: ${pieces.length} pieces, expected 3`);
  }
  values.forEach(checkByte);
  return new OpenModel(values[0], values[1], values[2]);
}

/** The shown form "012/08760" of a stored text; every malformed text is a format error. */
export function storedCodeToShownForm(text: string): string {
  const values = text.split(' ').map(parseDecimal);
  if (values.length !== 3) {
    throw new FormatError(`Stored code: ${values.length} pieces, expected 3`);
  }
  values.forEach(checkByte);
  return new OpenModel(values[0], values[1], values[2]).toShownForm();
}
