import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { encodePng } from './png.mjs';

/** @typedef {[number, number, number]} Rgb */

/** @param {number} hex @returns {Rgb} */
const rgb = (hex) => [(hex >> 16) & 0xff, (hex >> 8) & 0xff, hex & 0xff];

const mix = (a, b, t) => a.map((v, i) => Math.round(v + (b[i] - v) * t));

/** Diagonal stripes with a sun in the upper right: one look per banner, told apart by its colours. */
function banner(base, stripe, sun) {
  const [b, s, u] = [rgb(base), rgb(stripe), rgb(sun)];
  return {
    width: 640,
    height: 360,
    colourAt(x, y) {
      const dx = x - 500;
      const dy = y - 100;
      if (dx * dx + dy * dy < 60 * 60) return u;
      const band = Math.floor((x + y) / 40) % 2 === 0;
      return band ? mix(b, s, y / 360) : b;
    },
  };
}

/** A disc on a tinted square; the ring inside it marks the icon apart from the logo. */
function icon(colour) {
  const c = rgb(colour);
  const light = mix(c, [255, 255, 255], 0.8);
  return {
    width: 96,
    height: 96,
    colourAt(x, y) {
      const d = Math.hypot(x - 48, y - 48);
      if (d < 16) return [255, 255, 255];
      if (d < 36) return c;
      return light;
    },
  };
}

function logo() {
  const violet = rgb(0x5e49da);
  const gold = rgb(0xffc107);
  return {
    width: 128,
    height: 128,
    colourAt(x, y) {
      const d = Math.hypot(x - 64, y - 64);
      if (d > 62) return [255, 255, 255];
      if (d > 54) return gold;
      // A simple open book: two pages meeting at the spine.
      if (y > 44 && y < 88 && Math.abs(x - 64) < 34 && Math.abs(x - 64) > 2) return [255, 255, 255];
      return violet;
    },
  };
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

const MENU_ICON_COLOURS = {
  'Basic Setting': 0x607d8b,
  'Class Master': 0x795548,
  Student: 0x009688,
  Notebook: 0x8bc34a,
  Homework: 0xe91e63,
  Classwork: 0xff9800,
  'Video Lecture': 0xf44336,
  Message: 0x2196f3,
  'Period Master': 0x9e9e9e,
  Attendance: 0x4caf50,
  'Online Class': 0x673ab7,
  Facebook: 0x3b5998,
  Instagram: 0xc13584,
  Website: 0x00bcd4,
  Twitter: 0x1da1f2,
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

function pictures() {
  const list = [
    [LOGO_PATH, logo()],
    [AVATAR_PATH, avatar()],
    [BANNER_PATHS[0], banner(0x5e49da, 0x7e57c2, 0xffc107)],
    [BANNER_PATHS[1], banner(0x00897b, 0x26a69a, 0xffeb3b)],
    [BANNER_PATHS[2], banner(0xd84315, 0xff7043, 0xfff59d)],
  ];
  for (const [name, colour] of Object.entries(MENU_ICON_COLOURS)) list.push([menuIconPath(name), icon(colour)]);
  return list;
}

/**
 * Draws the service's pictures into the static folder, once; later starts reuse them.
 * @param {string} staticDir folder served under /static/
 */
export function ensureArtwork(staticDir) {
  for (const [urlPath, picture] of pictures()) {
    const file = join(staticDir, urlPath.slice('/static/'.length));
    if (existsSync(file)) continue;
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, encodePng(picture.width, picture.height, picture.colourAt));
  }
}
