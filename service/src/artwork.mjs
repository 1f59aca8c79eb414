import { existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

import { Resvg } from '@resvg/resvg-js';

import { encodePng } from './png.mjs';

/** @typedef {[number, number, number]} Rgb */

/** @param {number} hex @returns {Rgb} */
const rgb = (hex) => [(hex >> 16) & 0xff, (hex >> 8) & 0xff, hex & 0xff];

const require = createRequire(import.meta.url);
const ICONS_DIR = join(dirname(require.resolve('@tabler/icons/package.json')), 'icons', 'outline');
const TITLE_FONT = join(
  dirname(require.resolve('@expo-google-fonts/inter/package.json')),
  '700Bold',
  'Inter_700Bold.ttf',
);

const hex = (colour) => `#${colour.toString(16).padStart(6, '0')}`;
const escapeXml = (text) => text.replace(/[&<>"]/g, (c) => `&#${c.charCodeAt(0)};`);

/** The inner drawing of an icon of the set, its strokes in the given colour. */
function iconShapes(name, colour) {
  const svg = readFileSync(join(ICONS_DIR, `${name}.svg`), 'utf8');
  const inner = svg.slice(svg.indexOf('>', svg.indexOf('<svg')) + 1, svg.lastIndexOf('</svg>'));
  return `<g fill="none" stroke="${colour}" stroke-width="2" stroke-linecap="round" stroke-linejoin="round">${inner}</g>`;
}

/** Renders SVG to PNG; the bundled font keeps titles the same on every machine. */
function render(svg, width) {
  const resvg = new Resvg(svg, {
    fitTo: { mode: 'width', value: width },
    font: { fontFiles: [TITLE_FONT], loadSystemFonts: false, defaultFontFamily: 'Inter' },
  });
  return resvg.render().asPng();
}

/** The banner strip shows pictures at 16:9: a title over soft shapes, one colour scheme each. */
function banner(title, icon, base, accent) {
  return render(
    `<svg xmlns="http://www.w3.org/2000/svg" width="1280" height="720" viewBox="0 0 1280 720">
      <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
        <stop offset="0" stop-color="${hex(base)}"/><stop offset="1" stop-color="${hex(accent)}"/>
      </linearGradient></defs>
      <rect width="1280" height="720" fill="url(#g)"/>
      <circle cx="1080" cy="140" r="260" fill="#ffffff" fill-opacity="0.12"/>
      <circle cx="1180" cy="620" r="180" fill="#ffffff" fill-opacity="0.10"/>
      <g transform="translate(1000 90) scale(8)">${iconShapes(icon, '#ffffff')}</g>
      <text x="90" y="540" font-family="Inter" font-weight="700" font-size="88" fill="#ffffff">${escapeXml(title)}</text>
      <text x="94" y="610" font-family="Inter" font-weight="700" font-size="38" fill="#ffffff" fill-opacity="0.8">Norvel Public School</text>
    </svg>`,
    1280,
  );
}

/** One icon of the set on a tinted rounded square. */
function icon(name, colour) {
  return render(
    `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">
      <rect x="4" y="4" width="88" height="88" rx="22" fill="${hex(colour)}" fill-opacity="0.14"/>
      <g transform="translate(20 20) scale(2.333)">${iconShapes(name, hex(colour))}</g>
    </svg>`,
    96,
  );
}

/** A gold ring around an open book, drawn smooth at any size. */
function logo() {
  return render(
    `<svg xmlns="http://www.w3.org/2000/svg" width="128" height="128" viewBox="0 0 128 128">
      <circle cx="64" cy="64" r="62" fill="#ffc107"/>
      <circle cx="64" cy="64" r="54" fill="#5e49da"/>
      <g transform="translate(28 28) scale(3)">${iconShapes('book', '#ffffff')}</g>
    </svg>`,
    128,
  );
}

function avatar() {
  const skin = rgb(0xf1c27d);
  const shirt = rgb(0x3f51b5);
  const sky = rgb(0xe3f2fd);
  return {
    width: 128,
    height: 128,
    colourAt(x, y) {
      if (Math.hypot(x - 64, y - 48) < 24) return skin;
      if (y > 80 && Math.hypot(x - 64, y - 128) < 52) return shirt;
      return sky;
    },
  };
}

/** Each menu name with the icon that says what it opens. */
const MENU_ICONS = {
  'Basic Setting': ['user-cog', 0x607d8b],
  'Class Master': ['school', 0x795548],
  Student: ['user', 0x009688],
  Notebook: ['notebook', 0x689f38],
  Homework: ['book', 0xe91e63],
  Classwork: ['pencil', 0xef6c00],
  'Video Lecture': ['video', 0xf44336],
  Message: ['mail', 0x2196f3],
  'Period Master': ['clock', 0x757575],
  Attendance: ['calendar', 0x43a047],
  'Online Class': ['device-laptop', 0x673ab7],
  Facebook: ['brand-facebook', 0x3b5998],
  Instagram: ['brand-instagram', 0xc13584],
  Website: ['world', 0x0097a7],
  Twitter: ['brand-twitter', 0x1da1f2],
};

/** @param {string} menuName */
export const menuIconPath = (menuName) => `/static/icons/${menuName.toLowerCase().replace(/[^a-z]+/g, '-')}.png`;

export const BANNER_PATHS = [
  '/static/banners/banner-1.png',
  '/static/banners/banner-2.png',
  '/static/banners/banner-3.png',
];
export const LOGO_PATH = '/static/logo.png';
export const AVATAR_PATH = '/static/avatar.png';

/** @returns {Array<[string, () => Buffer]>} each picture's address path and how to draw it */
function pictures() {
  /** @type {Array<[string, () => Buffer]>} */
  const list = [
    [LOGO_PATH, logo],
    [AVATAR_PATH, () => encodePng(128, 128, avatar().colourAt)],
    [BANNER_PATHS[0], () => banner('Admissions open', 'school', 0x5e49da, 0x9575cd)],
    [BANNER_PATHS[1], () => banner('Annual Sports Day', 'ball-football', 0x00897b, 0x4db6ac)],
    [BANNER_PATHS[2], () => banner('Science fair', 'flask', 0xd84315, 0xff8a65)],
  ];
  for (const [name, [iconName, colour]] of Object.entries(MENU_ICONS)) {
    list.push([menuIconPath(name), () => icon(iconName, colour)]);
  }
  return list;
}

/**
 * The pictures not yet drawn into the static folder, and where each goes; nothing is written.
 * @param {string} staticDir folder served under /static/
 * @returns {Array<{ file: string, draw: () => Buffer }>}
 */
export function missingArtwork(staticDir) {
  return pictures()
    .map(([urlPath, draw]) => ({ file: join(staticDir, urlPath.slice('/static/'.length)), draw }))
    .filter(({ file }) => !existsSync(file));
}

/** @param {Array<{ file: string, draw: () => Buffer }>} missing */
export function drawArtwork(missing) {
  for (const { file, draw } of missing) {
    mkdirSync(dirname(file), { recursive: true });
    // Under its own name only once whole: a picture cut off by a hard stop would count as drawn.
    const part = `${file}.part`;
    writeFileSync(part, draw());
    renameSync(part, file);
  }
}

/**
 * Draws the service's pictures into the static folder, once; later starts reuse them.
 * @param {string} staticDir folder served under /static/
 */
export const ensureArtwork = (staticDir) => drawArtwork(missingArtwork(staticDir));
