import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';

const repo = join(__dirname, '../..');
const script = join(__dirname, 'draw_assets.mjs');
const decoder = join(__dirname, 'png_pixels.mjs');
const webpDecoder = join(__dirname, 'webp_pixels.mjs');

// What the app and its build configuration load, at sizes that stay sharp at 3×.
const SIZES: [string, number, number][] = [
  ['images/open_door_icon.png', 336, 336],
  ['images/send_icon.png', 192, 192],
  ['images/gen_icon.png', 192, 192],
  ['images/about_icon.png', 192, 192],
  ['images/back_icon.png', 192, 192],
  ['images/alert_icon.png', 336, 336],
  ['images/info_icon.png', 336, 336],
  ['images/bluetooth_icon.png', 336, 336],
  ['icon.png', 1024, 1024],
  ['adaptive_icon_foreground.png', 1024, 1024],
  ['splash_icon.png', 1024, 1024],
  ['favicon.png', 48, 48],
  // the launcher shortcut's icon, 48 dp at each density
  ['android/shortcut_open_door_mdpi.png', 48, 48],
  ['android/shortcut_open_door_hdpi.png', 72, 72],
  ['android/shortcut_open_door_xhdpi.png', 96, 96],
  ['android/shortcut_open_door_xxhdpi.png', 144, 144],
  ['android/shortcut_open_door_xxxhdpi.png', 192, 192],
];

// The first screens' pictures as WebP at the size they are drawn, 1×, 2× and 3×: the full-
// screen ones at the phone's 390 points across (the 1080 × 2340 drawing at that width), the
// logo at 160 points (its 720 × 420 drawing, the height rounded).
const SCREEN_SIZES: [string, number, number][] = [
  ['images/splash.webp', 390, 845],
  ['images/splash@2x.webp', 780, 1690],
  ['images/splash@3x.webp', 1170, 2535],
  ['images/splash_bg.webp', 390, 845],
  ['images/splash_bg@2x.webp', 780, 1690],
  ['images/splash_bg@3x.webp', 1170, 2535],
  ['images/logo.webp', 160, 93],
  ['images/logo@2x.webp', 320, 187],
  ['images/logo@3x.webp', 480, 280],
];

/** A WebP picture's size and its pixels as RGBA (not premultiplied), decoded in a child process. */
function webp(name: string): { data: Buffer; width: number; height: number } {
  const file = join(out, name);
  expect(readFileSync(file).toString('latin1', 8, 12)).toBe('WEBP');
  const decoded = execFileSync(process.execPath, [webpDecoder, file], {
    maxBuffer: 64 * 1024 * 1024,
  });
  const width = decoded.readUInt32LE(0);
  const height = decoded.readUInt32LE(4);
  const data = decoded.subarray(8);
  expect(data.length).toBe(width * height * 4);
  return { data, width, height };
}

let out: string;
beforeAll(() => {
  out = mkdtempSync(join(tmpdir(), 'assets-'));
  // Running the script as the main program matters, since importing it draws nothing. A non-zero
  // exit makes this call throw, which fails the setup, and piping keeps the line logged per
  // picture out of the test report.
  execFileSync(process.execPath, [script, '--out', out], { stdio: 'pipe' });
});
afterAll(() => rmSync(out, { recursive: true, force: true }));

function pngSize(file: string): [number, number] {
  const png = readFileSync(file);
  expect(png.subarray(1, 4).toString('latin1')).toBe('PNG');
  // The 8 signature bytes are followed by the IHDR chunk's 4-byte length and 4-byte type, so the
  // big-endian width starts at byte 16 and the height at byte 20.
  return [png.readUInt32BE(16), png.readUInt32BE(20)];
}

/** Decodes a PNG to RGBA (premultiplied), in a child process (see png_pixels.mjs). */
function pixels(name: string): { data: Buffer; width: number; height: number } {
  const [width, height] = pngSize(join(out, name));
  // The raw pixels come back on stdout as a Buffer because no encoding is set. A 1024 × 1024
  // picture gives 4,194,304 bytes, more than Node's default output limit of 1 MiB, hence the limit
  // computed from the size.
  const data = execFileSync(
    process.execPath,
    [decoder, join(out, name), String(width), String(height)],
    { maxBuffer: width * height * 4 + 1024 },
  );
  expect(data.length).toBe(width * height * 4);
  return { data, width, height };
}

/** Mean luminance (0–255) of the fully opaque pixels, and how many there are. */
function solidInk(data: Buffer): { luminance: number; count: number } {
  let sum = 0;
  let count = 0;
  for (let i = 0; i < data.length; i += 4) {
    if (data[i + 3] !== 255) continue;
    sum += 0.2126 * data[i] + 0.7152 * data[i + 1] + 0.0722 * data[i + 2];
    count++;
  }
  return { luminance: count ? sum / count : NaN, count };
}

// Where each drawn file is committed: the shortcut's and the tile's icons in the open-door
// module's own res/ (Gradle merges them into the app), the rest under assets/.
const OPEN_DOOR_RES = 'modules/open-door/android/src/main/res';
function committedPath(file: string): string {
  const shortcut = file.match(/^android\/shortcut_open_door_(\w+)\.png$/);
  if (shortcut) return `${OPEN_DOOR_RES}/drawable-${shortcut[1]}/shortcut_open_door.png`;
  if (file === 'android/tile_open_door.xml') return `${OPEN_DOOR_RES}/drawable/tile_open_door.xml`;
  return `assets/${file}`;
}

function listFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile())
    .map((entry) => relative(dir, join(entry.parentPath, entry.name)))
    .sort();
}

describe('draw_assets', () => {
  it.each(SIZES)('draws %s at %i × %i', (name, width, height) => {
    expect(pngSize(join(out, name))).toEqual([width, height]);
  });

  it.each(SCREEN_SIZES)('draws %s at %i × %i', (name, width, height) => {
    const { width: w, height: h } = webp(name);
    expect([w, h]).toEqual([width, height]);
  });

  it("ships the first screens' pictures as WebP only", () => {
    const drawn = listFiles(out);
    expect(drawn.filter((file) => /^images\/(splash|logo)/.test(file))).toEqual(
      SCREEN_SIZES.map(([name]) => name).sort(),
    );
  });

  it('the committed pictures are the ones the script draws', () => {
    const drawn = listFiles(out);
    expect(drawn).toEqual(expect.arrayContaining(SIZES.map(([name]) => name)));
    for (const file of drawn) {
      expect({
        file,
        same: readFileSync(join(repo, committedPath(file))).equals(readFileSync(join(out, file))),
      }).toEqual({
        file,
        same: true,
      });
    }
  });

  it('keeps the whole set small enough to ship', () => {
    const total = [...SIZES, ...SCREEN_SIZES].reduce(
      (sum, [name]) => sum + readFileSync(join(out, name)).length,
      0,
    );
    expect(total).toBeLessThan(1.5 * 1024 * 1024);
  });

  it.each([
    ['images/splash@3x.webp', webp],
    ['icon.png', pixels],
  ])('%s is opaque', (name, read) => {
    const { data } = read(name);
    for (let i = 3; i < data.length; i += 4)
      if (data[i] !== 255) throw new Error(`pixel ${(i - 3) / 4} is see-through`);
  });

  it('the screen background darkens the frame gradient evenly: one faint dark veil, faint lines on it', () => {
    const { data } = webp('images/splash_bg@3x.webp');
    const veil = data[3];
    let plain = 0;
    let strongest = 0;
    let faintest = 255;
    for (let i = 3; i < data.length; i += 4) {
      if (data[i] === veil) plain++;
      strongest = Math.max(strongest, data[i]);
      faintest = Math.min(faintest, data[i]);
    }
    // The veil is the dark brand colour, about a third opaque: the gradient still shows.
    expect(Array.from(data.subarray(0, 3)).every((channel) => channel < 0x20)).toBe(true);
    expect(veil).toBeGreaterThan(0.25 * 255);
    expect(veil).toBeLessThan(0.35 * 255);
    expect(plain / (data.length / 4)).toBeGreaterThan(0.8);
    expect(faintest).toBeGreaterThanOrEqual(veil);
    expect(strongest).toBeLessThan(0.4 * 255);
  });

  // Light art on the dark gradient, dark art on the light menu surface.
  it.each([
    ['images/logo@3x.webp', 'light', webp],
    ['images/open_door_icon.png', 'light'],
    ['images/back_icon.png', 'light'],
    ['images/alert_icon.png', 'light'],
    ['images/info_icon.png', 'light'],
    ['images/bluetooth_icon.png', 'light'],
    ['adaptive_icon_foreground.png', 'light'],
    ['splash_icon.png', 'light'],
    ['images/send_icon.png', 'dark'],
    ['images/gen_icon.png', 'dark'],
    ['images/about_icon.png', 'dark'],
  ] as [string, string, typeof webp?][])(
    '%s is %s line art on a clear background',
    (name, tone, read = pixels) => {
      const { data } = read(name);
      expect(data[3]).toBe(0); // top-left corner
      expect(data[data.length - 1]).toBe(0); // bottom-right corner
      const { luminance, count } = solidInk(data);
      expect(count).toBeGreaterThan(data.length / 4 / 100);
      if (tone === 'light') expect(luminance).toBeGreaterThan(170);
      else expect(luminance).toBeLessThan(40);
    },
  );

  it('draws the tile icon as a white 24 dp vector drawable of the same paths as its SVG', () => {
    const xml = readFileSync(join(out, 'android/tile_open_door.xml'), 'utf8');
    const svg = readFileSync(join(out, 'svg/android/tile_open_door.svg'), 'utf8');
    expect(xml).toMatch(/android:width="24dp" android:height="24dp"/);
    const vectorPaths = [...xml.matchAll(/android:pathData="([^"]+)"/g)].map((m) => m[1]);
    const svgPaths = [...svg.matchAll(/<path d="([^"]+)"/g)].map((m) => m[1]);
    expect(vectorPaths.length).toBeGreaterThan(3);
    // Order counts here: both files list the strokes first and then the fills.
    expect(vectorPaths).toEqual(svgPaths);
    const colours = [...xml.matchAll(/android:(?:stroke|fill)Color="([^"]+)"/g)].map((m) => m[1]);
    expect(new Set(colours)).toEqual(new Set(['#FFFFFFFF']));
  });

  it('the shortcut icon is a round badge: clear corners, opaque centre', () => {
    const { data, width } = pixels('android/shortcut_open_door_xxxhdpi.png');
    expect(data[3]).toBe(0);
    expect(data[data.length - 1]).toBe(0);
    // For a width of 192 this is pixel 96 × 192 + 96 = 18,528, whose bytes start at 74,112.
    const centre = ((width / 2) * width + width / 2) * 4;
    expect(data[centre + 3]).toBe(255);
  });

  // Launchers crop the adaptive layer to any mask inside a circle of 66/108 of its side,
  // and Android 12 crops the splash icon the same way.
  it.each(['adaptive_icon_foreground.png', 'splash_icon.png'])(
    '%s keeps its art inside the safe circle',
    (name) => {
      const { data, width, height } = pixels(name);
      // This is a radius, half of 66/108 of the side: about 312.9 pixels for a width of 1024.
      const safe = (width * 33) / 108;
      for (let y = 0; y < height; y++) {
        for (let x = 0; x < width; x++) {
          if (data[(y * width + x) * 4 + 3] === 0) continue;
          // Adding 0.5 measures from the pixel's centre, and even the faintest edge pixel counts
          // as ink.
          if (Math.hypot(x + 0.5 - width / 2, y + 0.5 - height / 2) > safe)
            throw new Error(`ink at ${x},${y}`);
        }
      }
    },
  );
});
