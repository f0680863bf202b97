import { contrastRatio, type Rgb } from '../../src/test_support/contrast';
import { decodePng } from '../../src/test_support/png';

/** The ground (most common colour) of a picture and its ink (the colour furthest from it). */
export function groundAndInk(png: Buffer): { ground: Rgb; ink: Rgb } {
  const { rgba } = decodePng(png);
  const counts = new Map<number, number>();
  for (let i = 0; i < rgba.length; i += 4) {
    const key = (rgba[i] << 16) | (rgba[i + 1] << 8) | rgba[i + 2];
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  const top = [...counts.entries()].sort((a, b) => b[1] - a[1])[0][0];
  const ground: Rgb = [top >> 16, (top >> 8) & 0xff, top & 0xff];
  let ink = ground;
  for (let i = 0; i < rgba.length; i += 4) {
    const pixel: Rgb = [rgba[i], rgba[i + 1], rgba[i + 2]];
    if (contrastRatio(pixel, ground) > contrastRatio(ink, ground)) ink = pixel;
  }
  return { ground, ink };
}
