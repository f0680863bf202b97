// Decodes a PNG to RGBA (premultiplied) by drawing it back through resvg, and writes the
// pixels to stdout. The tests call it as a child process: resvg's native module leaves a
// handle open in the process that loads it, which would keep a jest worker from exiting.
// Usage: node scripts/assets/png_pixels.mjs FILE.png WIDTH HEIGHT
import { Resvg } from '@resvg/resvg-js';
import { readFileSync } from 'node:fs';

const [file, width, height] = process.argv.slice(2);
const href = `data:image/png;base64,${readFileSync(file).toString('base64')}`;
const svg = `<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" width="${width}" height="${height}"><image width="${width}" height="${height}" xlink:href="${href}"/></svg>`;
process.stdout.write(new Resvg(svg).render().pixels);
