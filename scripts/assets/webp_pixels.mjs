// Decodes a WebP picture to RGBA (not premultiplied) through sharp and writes its width and
// height (two 32-bit little-endian numbers), then the pixels, to stdout. The tests call it as
// a child process, as png_pixels.mjs: no jest worker loads a native image module.
// Usage: node scripts/assets/webp_pixels.mjs FILE.webp
import { Buffer } from 'node:buffer';

import sharp from 'sharp';

const [file] = process.argv.slice(2);
const { data, info } = await sharp(file).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
const size = Buffer.alloc(8);
size.writeUInt32LE(info.width, 0);
size.writeUInt32LE(info.height, 4);
process.stdout.write(Buffer.concat([size, data]));
