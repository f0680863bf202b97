/** Bytes as hex text: lowercase, two digits each, with `separator` between them. */
export function bytesToHex(bytes: Uint8Array | readonly number[], separator = ''): string {
  return Array.from(bytes, (b) => (b & 0xff).toString(16).padStart(2, '0')).join(separator);
}

/**
 * Hex text as bytes, two digits per byte, either case; whitespace between digits is ignored
 * so `4C 00 02 15` reads as well as `4c000215`.
 */
export function hexToBytes(hex: string): Uint8Array {
  const digits = hex.replace(/\s+/g, '');
  const bad = digits.search(/[^0-9a-fA-F]/);
  if (bad >= 0) {
    throw new Error(`Not a hex digit: "${digits[bad]}" in "${hex}"`);
  }
  if (digits.length % 2 !== 0) {
    throw new Error(`Hex text needs two digits per byte; "${hex}" has ${digits.length} digits`);
  }
  const bytes = new Uint8Array(digits.length / 2);
  for (let i = 0; i < bytes.length; i += 1) {
    bytes[i] = parseInt(digits.slice(2 * i, 2 * i + 2), 16);
  }
  return bytes;
}
