/**
 * The characters a TrueType font draws: the code points of its Unicode character map
 * (cmap subtables of format 4 and 12), enough to check a font against the texts it must
 * show without a font library.
 */

/** Code points mapped to a glyph other than .notdef. */
export function fontCharacters(font: Buffer): Set<number> {
  const tableCount = font.readUInt16BE(4);
  let cmap = -1;
  for (let i = 0; i < tableCount; i++) {
    // The table directory follows a 12-byte header in 16-byte records: tag at 0, the table's
    // offset from the file start at 8.
    const record = 12 + i * 16;
    if (font.toString('latin1', record, record + 4) === 'cmap')
      cmap = font.readUInt32BE(record + 8);
  }
  if (cmap < 0) throw new Error('The font has no cmap table');

  const chars = new Set<number>();
  const subtables = font.readUInt16BE(cmap + 2);
  for (let i = 0; i < subtables; i++) {
    const platform = font.readUInt16BE(cmap + 4 + i * 8);
    const encoding = font.readUInt16BE(cmap + 6 + i * 8);
    const unicode = platform === 0 || (platform === 3 && (encoding === 1 || encoding === 10));
    if (!unicode) continue;
    // Subtable offsets count from the start of cmap, not of the file.
    const table = cmap + font.readUInt32BE(cmap + 8 + i * 8);
    const format = font.readUInt16BE(table);
    // Subtables add to one set, so a character mapped by several counts once; other formats are
    // passed over.
    if (format === 4) readFormat4(font, table, chars);
    else if (format === 12) readFormat12(font, table, chars);
  }
  return chars;
}

function readFormat4(font: Buffer, table: number, chars: Set<number>): void {
  // The header stores twice the segment count.
  const segments = font.readUInt16BE(table + 6) / 2;
  const ends = table + 14;
  // The extra 2 skips a padding word between the end and start codes.
  const starts = ends + segments * 2 + 2;
  const deltas = starts + segments * 2;
  const rangeOffsets = deltas + segments * 2;
  for (let s = 0; s < segments; s++) {
    const end = font.readUInt16BE(ends + s * 2);
    const start = font.readUInt16BE(starts + s * 2);
    const delta = font.readInt16BE(deltas + s * 2);
    const rangeOffsetAt = rangeOffsets + s * 2;
    const rangeOffset = font.readUInt16BE(rangeOffsetAt);
    // 0xffff closes the segment list and is no character.
    for (let c = start; c <= end && c !== 0xffff; c++) {
      let glyph: number;
      // Glyph numbers wrap at 16 bits: c = 1040 with delta -1000 gives 40.
      if (rangeOffset === 0) glyph = (c + delta) & 0xffff;
      else {
        // The offset counts from the position of its own entry, not from the table's start.
        const raw = font.readUInt16BE(rangeOffsetAt + rangeOffset + (c - start) * 2);
        // A raw 0 means no glyph, so delta must not turn it into one.
        glyph = raw === 0 ? 0 : (raw + delta) & 0xffff;
      }
      if (glyph !== 0) chars.add(c);
    }
  }
}

function readFormat12(font: Buffer, table: number, chars: Set<number>): void {
  const groups = font.readUInt32BE(table + 12);
  for (let g = 0; g < groups; g++) {
    const group = table + 16 + g * 12;
    const start = font.readUInt32BE(group);
    const end = font.readUInt32BE(group + 4);
    const firstGlyph = font.readUInt32BE(group + 8);
    // Glyphs run on from firstGlyph, so only a group starting at glyph 0 loses its first
    // character.
    for (let c = start; c <= end; c++) if (firstGlyph + (c - start) !== 0) chars.add(c);
  }
}
