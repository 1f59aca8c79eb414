// Draws the app's launcher, starting-window and notification pictures, and the
// web build's icons, from one mark: the white peak of the school logo
// (assets/images/logo_main.jpg) on the main colour. Run it after changing the
// mark; its PNGs are committed.
//
//   node assets/source/render.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { Resvg } from '@resvg/resvg-js';

import { isMainModule } from '../../scripts/lib/mainModule.mjs';

export const MAIN_COLOUR = '#5E49DA';
const WHITE = '#FFFFFF';
const images = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../images');
const webIcons = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../public/icons');

// The peak as the logo draws it, in a box 80 wide and 103 high: two strokes
// meeting at the top, open at the bottom.
const PEAK = 'M40 0 L80 103 L60 103 L40 50 L20 103 L0 103 Z';
const PEAK_WIDTH = 80;
const PEAK_HEIGHT = 103;

/** The peak in a square of `side`, `height` high, its box centred and lifted by `lift` (fractions of the side). */
function peak(side, height, lift = 0, colour = WHITE) {
  const scale = (height * side) / PEAK_HEIGHT;
  const x = (side - PEAK_WIDTH * scale) / 2;
  const y = (side - PEAK_HEIGHT * scale) / 2 - lift * side;
  return `<path d="${PEAK}" fill="${colour}" transform="translate(${x} ${y}) scale(${scale})"/>`;
}

const svg = (side, body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${side}" height="${side}" viewBox="0 0 ${side} ${side}">${body}</svg>`;

/**
 * What each picture is. The adaptive layers are the whole 108 dp layer: a
 * launcher shows the central 72 dp and its mask may cut into that, so the peak
 * stays inside a circle of 60 dp (the safe zone is 66 dp). The peak's visual
 * weight sits low, so it is lifted a little.
 */
export const PICTURES = {
  // Android 7's square and round launcher icons and the web's icon: the logo's rounded square.
  'icon.png': svg(1024, `<rect width="1024" height="1024" rx="164" fill="${MAIN_COLOUR}"/>${peak(1024, 0.64, 0.01)}`),
  // The store listing's 512 px icon: full bleed, the store rounds it.
  'store-icon.png': svg(512, `<rect width="512" height="512" fill="${MAIN_COLOUR}"/>${peak(512, 0.5, 0.01)}`),
  // Android 8 and later: the peak alone, on a transparent layer over the main colour.
  'adaptive-icon.png': svg(1024, peak(1024, 0.44, 0.015)),
  // Android 13's themed icons tint this layer's shape with the wallpaper's colours.
  'adaptive-icon-monochrome.png': svg(1024, peak(1024, 0.44, 0.015)),
  // The starting window: the peak on the main colour (the colour comes from app.config.ts).
  'splash-icon.png': svg(1024, peak(1024, 0.9)),
  // The status bar draws a notification's small icon from its alpha alone: white on transparent,
  // 24 dp with 2 dp of room around the shape, drawn for xxxhdpi.
  'notification-icon.png': svg(96, peak(96, 80 / 96)),
};

/** The web build's icons (public/icons), drawn as Android 7's icon is; the maskable one as the adaptive layers. */
const rounded = (side) =>
  svg(
    side,
    `<rect width="${side}" height="${side}" rx="${side * 0.16}" fill="${MAIN_COLOUR}"/>${peak(side, 0.64, 0.01)}`,
  );
export const WEB_PICTURES = {
  'icon-192.png': rounded(192),
  'icon-512.png': rounded(512),
  // Full bleed: the browser's mask may keep only the central circle of 80 %, so the peak keeps to 60 %.
  'maskable-512.png': svg(512, `<rect width="512" height="512" fill="${MAIN_COLOUR}"/>${peak(512, 0.44, 0.015)}`),
  // iOS rounds it itself and shows black behind transparency: full bleed too.
  'apple-touch-icon.png': svg(180, `<rect width="180" height="180" fill="${MAIN_COLOUR}"/>${peak(180, 0.56, 0.01)}`),
  'favicon-32.png': rounded(32),
};

if (isMainModule(import.meta.url)) {
  for (const [name, text] of Object.entries(PICTURES)) {
    writeFileSync(path.join(images, name), new Resvg(text).render().asPng());
    console.log(`assets/images/${name}`);
  }
  mkdirSync(webIcons, { recursive: true });
  for (const [name, text] of Object.entries(WEB_PICTURES)) {
    writeFileSync(path.join(webIcons, name), new Resvg(text).render().asPng());
    console.log(`public/icons/${name}`);
  }
}
