/**
 * @jest-environment node
 */
import sharp from 'sharp';

import { decodePng } from './png';

// Four flat colours and a half-transparent one, 3 × 2: what a screen's picture is made of.
const PIXELS = Uint8Array.from(
  [
    [0, 67, 130, 255],
    [255, 255, 255, 255],
    [12, 34, 56, 255],
    [0, 67, 130, 255],
    [250, 10, 10, 128],
    [255, 255, 255, 255],
  ].flat(),
);
const raw = { raw: { width: 3, height: 2, channels: 4 as const } };

describe('decodePng', () => {
  it.each([
    ['RGBA', { palette: false }],
    ['palette, one byte a pixel', { palette: true, dither: 0 }],
  ])('reads a %s PNG back to the pixels it was made of', async (_kind, options) => {
    const png = await sharp(Buffer.from(PIXELS), raw).png(options).toBuffer();
    const decoded = decodePng(png);
    expect([decoded.width, decoded.height]).toEqual([3, 2]);
    expect(Array.from(decoded.rgba)).toEqual(Array.from(PIXELS));
  });

  it('refuses a palette PNG with fewer bits a pixel, rather than misread it', async () => {
    const png = await sharp(Buffer.from(PIXELS), raw).png({ palette: true, dither: 0 }).toBuffer();
    // The header's bit depth (byte 24: after the signature, the chunk's length and type, and
    // the width and height) says four bits; the decoder checks no CRC.
    png[24] = 4;
    expect(() => decodePng(png)).toThrow('Unsupported PNG: depth 4, colour type 3');
  });
});
