// Draws the app's pictures as SVG in code and rasterises them with resvg.
//
//   npm run assets                   writes assets/images/*.png and the full-screen pictures
//                                    as WebP (assets/images/*.webp), the launcher/splash
//                                    pictures in assets/, the launcher shortcut's and the
//                                    Quick Settings tile's icons in the open-door module's own
//                                    res/ (see committedPath) and the SVG sources in assets/svg/
//   node draw_assets.mjs --out DIR   writes the same tree under DIR (used by the test)
//
// No text is drawn: titles are set by the app in its own fonts.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { Resvg } from '@resvg/resvg-js';
import sharp from 'sharp';

const LIGHT = '#E1E6E6'; // screen text colour
const ACCENT = '#58FFFF';
const DARK = '#001413'; // menu label colour, on the light menu surface
const TOP = '#007475'; // the frame's gradient, top to bottom
const BOTTOM = '#004382';

// ---------------------------------------------------------------- helpers

const f = (n) => Number(n.toFixed(2));
const rad = (deg) => (deg * Math.PI) / 180;
const point = (cx, cy, r, deg) => [f(cx + r * Math.cos(rad(deg))), f(cy + r * Math.sin(rad(deg)))];

/** Circular arc from angle a0 to a1 (degrees, clockwise on screen, 0 = east). */
function arc(cx, cy, r, a0, a1) {
  const [x0, y0] = point(cx, cy, r, a0);
  const [x1, y1] = point(cx, cy, r, a1);
  const large = Math.abs(a1 - a0) > 180 ? 1 : 0;
  const sweep = a1 > a0 ? 1 : 0;
  return `M${x0} ${y0}A${r} ${r} 0 ${large} ${sweep} ${x1} ${y1}`;
}

/** Open arrow head at the end of a clockwise arc, pointing along the direction of travel. */
function arcArrowHead(cx, cy, r, deg, len) {
  const [x, y] = point(cx, cy, r, deg);
  const dir = deg + 90; // clockwise tangent
  const [ax, ay] = point(x, y, len, dir + 180 - 40);
  const [bx, by] = point(x, y, len, dir + 180 + 40);
  return `M${ax} ${ay}L${x} ${y}L${bx} ${by}`;
}

const line = (stroke, width, fill = 'none') =>
  `fill="${fill}" stroke="${stroke}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"`;

function svg(width, height, viewBox, body, defs = '') {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="${viewBox}">` +
    (defs ? `<defs>${defs}</defs>` : '') +
    body +
    `</svg>\n`
  );
}

const gradientDef = `<linearGradient id="frame" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${TOP}"/><stop offset="1" stop-color="${BOTTOM}"/></linearGradient>`;

// ---------------------------------------------------------------- the mark

// The door-and-signal mark in a 240 × 140 box (origin at 0,30): a door ajar under a
// frame, radio waves on both sides. `bold` thickens lines for tiny renderings.
const MARK_BOX = { x: 0, y: 30, w: 240, h: 140 };

function mark({ bold = false } = {}) {
  const w = bold ? 11 : 7;
  const cx = 120;
  const cy = 100;
  const waves = (bold ? [66, 96] : [62, 84, 106])
    .map((r, i, all) => {
      const opacity = f(1 - (i / all.length) * 0.8);
      return `<path d="${arc(cx, cy, r, -35, 35)}${arc(cx, cy, r, 145, 215)}" ${line(ACCENT, w)} stroke-opacity="${opacity}"/>`;
    })
    .join('');
  return (
    // the opening behind the leaf glows faintly
    `<path d="M132 58L150 48V160H132Z" fill="${ACCENT}" fill-opacity="0.22"/>` +
    `<path d="M87 44L132 57V150L87 160Z" fill-opacity="0.16" ${line(LIGHT, bold ? 8 : 5, LIGHT)}/>` +
    `<path d="M84 160V52Q84 40 96 40H144Q156 40 156 52V160" ${line(LIGHT, w)}/>` +
    `<path d="M68 160H172" ${line(LIGHT, w)}/>` +
    `<circle cx="121" cy="106" r="${bold ? 7 : 5.5}" fill="${ACCENT}"/>` +
    waves
  );
}

/** The mark scaled to `width` with its centre at (x, y) of the enclosing drawing. */
function placedMark(x, y, width, options) {
  const s = width / MARK_BOX.w;
  const tx = f(x - s * (MARK_BOX.x + MARK_BOX.w / 2));
  const ty = f(y - s * (MARK_BOX.y + MARK_BOX.h / 2));
  return `<g transform="translate(${tx} ${ty}) scale(${f(s * 1000) / 1000})">${mark(options)}</g>`;
}

// ---------------------------------------------------------------- backgrounds

// Faint rings spreading from (cx, cy); `peak` is the opacity of the innermost one.
function rings(cx, cy, peak = 0.11) {
  let body = '';
  for (let i = 0; i < 14; i++) {
    const r = 300 + i * 150;
    const opacity = f(peak * (1 - i * 0.055));
    const colour = i % 3 === 1 ? ACCENT : '#FFFFFF';
    body += `<circle cx="${cx}" cy="${f(cy)}" r="${r}" fill="none" stroke="${colour}" stroke-width="${i % 3 === 1 ? 2 : 3}" stroke-opacity="${opacity}"/>`;
  }
  return body;
}

const SCREEN = { w: 1080, h: 2340 };

// The framed screens put the logo in their upper third; the rings spread from there. The
// light text of the screens sits on this picture over the frame's gradient, whose top
// (#007475) is too light for small #E1E6E6 text: a veil of the dark brand colour darkens
// it, and the rings stay faint, so every text keeps at least 4.5 : 1 wherever it falls.
const FRAME_VEIL_OPACITY = 0.3;
const FRAME_RING_PEAK = 0.05;
const splashBg = () =>
  svg(
    SCREEN.w,
    SCREEN.h,
    `0 0 ${SCREEN.w} ${SCREEN.h}`,
    `<rect width="${SCREEN.w}" height="${SCREEN.h}" fill="${DARK}" fill-opacity="${FRAME_VEIL_OPACITY}"/>` +
      rings(SCREEN.w / 2, SCREEN.h * 0.3, FRAME_RING_PEAK),
  );

const splash = () =>
  svg(
    SCREEN.w,
    SCREEN.h,
    `0 0 ${SCREEN.w} ${SCREEN.h}`,
    `<rect width="${SCREEN.w}" height="${SCREEN.h}" fill="url(#frame)"/>` +
      rings(SCREEN.w / 2, SCREEN.h / 2) +
      placedMark(SCREEN.w / 2, SCREEN.h / 2, SCREEN.w * 0.44),
    gradientDef,
  );

// ---------------------------------------------------------------- icons (100 × 100)

const icon = (px, body) => svg(px, px, '0 0 100 100', body);

const openDoorIcon = () =>
  `<path d="M19 20L44 27V76L19 84Z" fill-opacity="0.18" ${line(LIGHT, 5, LIGHT)}/>` +
  `<path d="M44 27L54 22V84H44" fill="${ACCENT}" fill-opacity="0.25"/>` +
  `<path d="M16 84V22Q16 14 24 14H50Q58 14 58 22V84" ${line(LIGHT, 7)}/>` +
  `<path d="M8 85H66" ${line(LIGHT, 7)}/>` +
  `<circle cx="38" cy="54" r="3.5" fill="${ACCENT}"/>` +
  `<path d="${arc(58, 48, 19, -40, 40)}" ${line(ACCENT, 7)}/>` +
  `<path d="${arc(58, 48, 32, -40, 40)}" ${line(ACCENT, 7)} stroke-opacity="0.6"/>`;

const sendIcon = () =>
  `<path d="M88 12L12 45L42 58L55 88Z" ${line(DARK, 7)}/>` +
  `<path d="M42 58L88 12" ${line(DARK, 7)}/>`;

const genIcon = () =>
  `<path d="${arc(50, 50, 32, 205, 335)}${arcArrowHead(50, 50, 32, 335, 18)}" ${line(DARK, 7)}/>` +
  `<path d="${arc(50, 50, 32, 25, 155)}${arcArrowHead(50, 50, 32, 155, 18)}" ${line(DARK, 7)}/>`;

const infoGlyph = (stroke, dot) =>
  `<circle cx="50" cy="50" r="40" ${line(stroke, 7)}/>` +
  `<path d="M50 46V72" ${line(stroke, 8)}/>` +
  `<circle cx="50" cy="31" r="5.5" fill="${dot}"/>`;

const backIcon = () => `<path d="M60 18L28 50L60 82" ${line(LIGHT, 8)}/>`;

const alertIcon = () =>
  `<path d="M50 12L91 84H9Z" ${line(LIGHT, 7)}/>` +
  `<path d="M50 38V60" ${line(ACCENT, 8)}/>` +
  `<circle cx="50" cy="72" r="5" fill="${ACCENT}"/>`;

const bluetoothIcon = () =>
  `<path d="M30 32L68 66L50 84V16L68 34L30 68" ${line(LIGHT, 7)}/>` +
  `<circle cx="20" cy="50" r="4.5" fill="${ACCENT}"/>` +
  `<circle cx="80" cy="50" r="4.5" fill="${ACCENT}"/>`;

// ---------------------------------------------------------------- launcher pictures

const APP = 1024;
// Android shows only a circle of 66/108 of the adaptive layer whatever the mask; the
// same holds for the Android 12 splash icon. The mark's ink reaches about 110 of its units
// from its centre, so this width keeps it well inside that circle.
const SAFE_MARK_WIDTH = 600;

const appIcon = () =>
  svg(
    APP,
    APP,
    `0 0 ${APP} ${APP}`,
    `<rect width="${APP}" height="${APP}" fill="url(#frame)"/>` + placedMark(APP / 2, APP / 2, 760),
    gradientDef,
  );

const safeMark = () =>
  svg(APP, APP, `0 0 ${APP} ${APP}`, placedMark(APP / 2, APP / 2, SAFE_MARK_WIDTH));

const favicon = () =>
  svg(
    48,
    48,
    '0 0 48 48',
    `<rect width="48" height="48" rx="8" fill="url(#frame)"/>` +
      placedMark(24, 24, 44, { bold: true }),
    gradientDef,
  );

// ---------------------------------------------------------------- one step to the door

// The door glyph of the launcher shortcut and the Quick Settings tile: the open-door icon's
// door and waves in one colour, as plain paths, so the same drawing becomes an SVG (for the
// shortcut's pictures) and an Android vector drawable (for the tile, which the system tints).
// Units of the 100 × 100 icon box; `dx` centres the drawing's ink in the box.
const DOOR_GLYPH = {
  dx: 5,
  strokes: [
    { d: 'M16 84V22Q16 14 24 14H50Q58 14 58 22V84', width: 7 },
    { d: 'M8 85H66', width: 7 },
    { d: 'M19 20L44 27V76L19 84Z', width: 5 },
    { d: arc(58, 48, 19, -40, 40), width: 7 },
    { d: arc(58, 48, 32, -40, 40), width: 7 },
  ],
  fills: ['M34.5 54A3.5 3.5 0 1 0 41.5 54A3.5 3.5 0 1 0 34.5 54Z'],
};

const doorGlyphSvg = (colour) =>
  `<g transform="translate(${DOOR_GLYPH.dx} 0)">` +
  DOOR_GLYPH.strokes.map(({ d, width }) => `<path d="${d}" ${line(colour, width)}/>`).join('') +
  DOOR_GLYPH.fills.map((d) => `<path d="${d}" fill="${colour}"/>`).join('') +
  `</g>`;

/** The tile's icon: white on clear, 24 dp; Android tints it for the tile's state. */
const tileVectorDrawable = () =>
  `<?xml version="1.0" encoding="utf-8"?>\n` +
  `<!-- Drawn by scripts/assets/draw_assets.mjs (npm run assets); do not edit. -->\n` +
  `<vector xmlns:android="http://schemas.android.com/apk/res/android"\n` +
  `    android:width="24dp" android:height="24dp"\n` +
  `    android:viewportWidth="100" android:viewportHeight="100">\n` +
  `  <group android:translateX="${DOOR_GLYPH.dx}">\n` +
  DOOR_GLYPH.strokes
    .map(
      ({ d, width }) =>
        `    <path android:pathData="${d}" android:strokeColor="#FFFFFFFF" android:strokeWidth="${width}"\n` +
        `        android:strokeLineCap="round" android:strokeLineJoin="round" />\n`,
    )
    .join('') +
  DOOR_GLYPH.fills
    .map((d) => `    <path android:pathData="${d}" android:fillColor="#FFFFFFFF" />\n`)
    .join('') +
  `  </group>\n` +
  `</vector>\n`;

// The shortcut's icon: the glyph in light ink on a disc of the frame's gradient, 48 dp.
const shortcutIcon = (px) =>
  svg(
    px,
    px,
    '0 0 100 100',
    `<circle cx="50" cy="50" r="50" fill="url(#frame)"/>` +
      `<g transform="translate(20 20) scale(0.6)">${doorGlyphSvg(LIGHT)}</g>`,
    gradientDef,
  );

/** Android screen densities and the pixels of 48 dp in each. */
export const SHORTCUT_DENSITIES = [
  ['mdpi', 48],
  ['hdpi', 72],
  ['xhdpi', 96],
  ['xxhdpi', 144],
  ['xxxhdpi', 192],
];

// ---------------------------------------------------------------- the list

const LOGO = { w: 720, h: 420 }; // 240 × 140 mark at 3×; shown about 160 dp wide
const MENU_ICON = 192; // shown about 30 dp tall
const SCREEN_ICON = 336; // shown about 105–115 dp

/** Every picture: its path under the output root and its SVG source. */
export const PICTURES = [
  ['images/open_door_icon.png', icon(SCREEN_ICON, openDoorIcon())],
  ['images/send_icon.png', icon(MENU_ICON, sendIcon())],
  ['images/gen_icon.png', icon(MENU_ICON, genIcon())],
  ['images/about_icon.png', icon(MENU_ICON, infoGlyph(DARK, DARK))],
  ['images/back_icon.png', icon(MENU_ICON, backIcon())],
  ['images/alert_icon.png', icon(SCREEN_ICON, alertIcon())],
  ['images/info_icon.png', icon(SCREEN_ICON, infoGlyph(LIGHT, ACCENT))],
  ['images/bluetooth_icon.png', icon(SCREEN_ICON, bluetoothIcon())],
  ['icon.png', appIcon()],
  ['adaptive_icon_foreground.png', safeMark()],
  ['splash_icon.png', safeMark()],
  ['favicon.png', favicon()],
  ...SHORTCUT_DENSITIES.map(([density, px]) => [
    `android/shortcut_open_door_${density}.png`,
    shortcutIcon(px),
  ]),
];

/**
 * The pictures of the first screens (the splash, the frame's artwork behind every other
 * screen, the logo above the title), drawn at the size the screens draw them, in points
 * across, at 1×, 2× and 3×: Metro's scale variants, so each screen fetches the one for its
 * pixel density. The phone is 390 points across; the logo is 40 % of that. As WebP, which
 * Android and the browsers decode: a sixth of the PNG's bytes. No platform needs them as
 * PNG (the native splash draws splash_icon.png).
 */
/** @type {[string, string, number][]} Name, SVG source, width in points. */
export const SCREEN_PICTURES = [
  ['images/splash', splash(), 390],
  ['images/splash_bg', splashBg(), 390],
  [
    'images/logo',
    svg(LOGO.w, LOGO.h, `${MARK_BOX.x} ${MARK_BOX.y} ${MARK_BOX.w} ${MARK_BOX.h}`, mark()),
    160,
  ],
];
export const SCREEN_SCALES = [1, 2, 3];
export const screenPictureFile = (name, scale) => `${name}${scale === 1 ? '' : `@${scale}x`}.webp`;

/** Files written as they are: the tile's vector drawable, and its drawing as an SVG to look at. */
export const TEXT_FILES = [
  ['android/tile_open_door.xml', tileVectorDrawable()],
  ['svg/android/tile_open_door.svg', icon(96, doorGlyphSvg('#FFFFFF'))],
];

// The open-door module's Android resources: Gradle merges them into the app as they are, so
// its manifest and the shortcut resolve them without the config plugin copying anything.
const OPEN_DOOR_RES = 'modules/open-door/android/src/main/res';

/**
 * Where a drawn file lives in the repository: the Android icons (`android/…`) in the module's
 * res/, one folder per density; everything else under assets/.
 * @param {string} file a path as PICTURES and TEXT_FILES name it
 */
export function committedPath(file) {
  const shortcut = file.match(/^android\/shortcut_open_door_(\w+)\.png$/);
  if (shortcut) return `${OPEN_DOOR_RES}/drawable-${shortcut[1]}/shortcut_open_door.png`;
  if (file === 'android/tile_open_door.xml') return `${OPEN_DOOR_RES}/drawable/tile_open_door.xml`;
  return `assets/${file}`;
}

async function main() {
  const here = dirname(fileURLToPath(import.meta.url));
  const outFlag = process.argv.indexOf('--out');
  // With --out, the drawn tree as it is named here; else each file at its place in the repo.
  const target =
    outFlag >= 0
      ? (file) => join(resolve(process.argv[outFlag + 1]), file)
      : (file) => resolve(here, '../..', committedPath(file));
  const write = (file, content) => {
    mkdirSync(dirname(target(file)), { recursive: true });
    writeFileSync(target(file), content);
  };
  for (const [file, source] of PICTURES) {
    const png = new Resvg(source, { font: { loadSystemFonts: false } }).render().asPng();
    write(file, png);
    const name = file.replace(/^images\//, '').replace(/\.png$/, '.svg');
    write(join('svg', name), source);
    console.log(`${file}  ${png.length} bytes`);
  }
  for (const [name, source, points] of SCREEN_PICTURES) {
    for (const scale of SCREEN_SCALES) {
      const png = new Resvg(source, {
        font: { loadSystemFonts: false },
        fitTo: { mode: 'width', value: points * scale },
      })
        .render()
        .asPng();
      const webp = await sharp(png).webp({ quality: 80, effort: 6 }).toBuffer();
      const file = screenPictureFile(name, scale);
      write(file, webp);
      console.log(`${file}  ${webp.length} bytes`);
    }
    write(join('svg', `${name.replace(/^images\//, '')}.svg`), source);
  }
  for (const [file, content] of TEXT_FILES) write(file, content);
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main().catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
