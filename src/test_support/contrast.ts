/** Colour contrast as WCAG 2 measures it, for the tests that check the screens' text. */

export type Rgb = readonly [number, number, number];
export interface Rgba {
  rgb: Rgb;
  alpha: number;
}

/** Reads #RRGGBB, #RGB, rgb(…) and rgba(…); named colours only as black and white. */
export function parseColour(colour: string): Rgba {
  const text = colour.trim().toLowerCase();
  if (text === 'white') return { rgb: [255, 255, 255], alpha: 1 };
  if (text === 'black') return { rgb: [0, 0, 0], alpha: 1 };
  if (text === 'transparent') return { rgb: [0, 0, 0], alpha: 0 };
  let hex = /^#([0-9a-f]{3}|[0-9a-f]{6}|[0-9a-f]{8})$/.exec(text)?.[1];
  if (hex !== undefined) {
    if (hex.length === 3) hex = [...hex].map((c) => c + c).join('');
    const value = (i: number) => Number.parseInt(hex!.slice(i, i + 2), 16);
    return { rgb: [value(0), value(2), value(4)], alpha: hex.length === 8 ? value(6) / 255 : 1 };
  }
  const fn = /^rgba?\(([^)]+)\)$/.exec(text);
  if (fn !== null) {
    const [r, g, b, a = '1'] = fn[1].split(',').map((part) => part.trim());
    return { rgb: [Number(r), Number(g), Number(b)], alpha: Number(a) };
  }
  throw new Error(`Cannot read the colour ${colour}`);
}

/** `top` drawn with its alpha over the opaque `under`. */
export function over(top: Rgba, under: Rgb): Rgb {
  return top.rgb.map(
    (value, i) => value * top.alpha + under[i] * (1 - top.alpha),
  ) as unknown as Rgb;
}

function channel(value: number): number {
  const c = value / 255;
  return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

export function luminance([r, g, b]: Rgb): number {
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

export function contrastRatio(a: Rgb, b: Rgb): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

/** WCAG's large text: 24 px and up, or bold from 18.66 px (14 pt). */
function isLargeText(fontSize: number, bold: boolean): boolean {
  return fontSize >= 24 || (bold && fontSize >= 18.66);
}

export function requiredContrast(fontSize: number, bold: boolean): number {
  return isLargeText(fontSize, bold) ? 3 : 4.5;
}
