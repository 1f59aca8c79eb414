// Shows the pictures as Android draws them, from a project that expo prebuild
// generated: the launcher icon under a circle and a rounded-square mask, the
// themed icon of Android 13, Android 7's icons, the starting window, and the
// notification icon in a dark status bar. Look at the PNGs after changing the
// mark or the colours.
//
//   node assets/source/preview.mjs <generated android folder> <output folder>
import { mkdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { chromium } from 'playwright-core';

import { findChromium } from '../../scripts/lib/tools.mjs';

const [android, out] = process.argv.slice(2);
if (!android || !out) throw new Error('usage: node assets/source/preview.mjs <android folder> <output folder>');
const res = path.join(android, 'app/src/main/res');
const dataUrl = (file, type) => `data:${type};base64,${readFileSync(path.join(res, file)).toString('base64')}`;
const colour = (name) =>
  new RegExp(`<color name="${name}">([^<]+)</color>`).exec(
    readFileSync(path.join(res, 'values/colors.xml'), 'utf8'),
  )[1];

const foreground = dataUrl('mipmap-xxxhdpi/ic_launcher_foreground.webp', 'image/webp');
const monochrome = dataUrl('mipmap-xxxhdpi/ic_launcher_monochrome.webp', 'image/webp');
const legacy = dataUrl('mipmap-xxxhdpi/ic_launcher.webp', 'image/webp');
const legacyRound = dataUrl('mipmap-xxxhdpi/ic_launcher_round.webp', 'image/webp');
const splash = dataUrl('drawable-xxxhdpi/splashscreen_logo.png', 'image/png');
const notification = dataUrl('drawable-xxxhdpi/notification_icon.png', 'image/png');

// One dp is 4 px here (xxxhdpi). An adaptive layer is 108 dp; the launcher shows the central 72 dp under its mask.
const adaptive = (mask, background, layer, tint) => `
  <div style="width:288px;height:288px;overflow:hidden;${mask};background:${background};position:relative">
    <div style="position:absolute;left:-72px;top:-72px;width:432px;height:432px;
      ${tint ? `background:${tint};-webkit-mask:url(${layer}) center/contain no-repeat` : `background:url(${layer}) center/contain no-repeat`}"></div>
  </div>`;

const pages = {
  'launcher.png': {
    size: [1240, 420],
    html: `<body style="margin:0;background:#3a3a3a;display:flex;gap:40px;padding:50px;align-items:center;font:20px sans-serif;color:#fff">
      <figure>${adaptive('border-radius:50%', colour('iconBackground'), foreground)}<figcaption>circle</figcaption></figure>
      <figure>${adaptive('border-radius:72px', colour('iconBackground'), foreground)}<figcaption>rounded square</figcaption></figure>
      <figure>${adaptive('border-radius:50%', '#d8e2ff', monochrome, '#1b2f61')}<figcaption>themed (Android 13)</figcaption></figure>
    </body>`,
  },
  'launcher-android7.png': {
    size: [700, 300],
    html: `<body style="margin:0;background:#3a3a3a;display:flex;gap:40px;padding:40px;font:20px sans-serif;color:#fff">
      <figure><img src="${legacy}" width="192"><figcaption>square</figcaption></figure>
      <figure><img src="${legacyRound}" width="192"><figcaption>round</figcaption></figure>
    </body>`,
  },
  // 412 x 915 dp at one px per dp; the icon is 288 dp inside the window, as Android 12's starting window draws it.
  'starting-window.png': {
    size: [412, 915],
    html: `<body style="margin:0;height:915px;background:${colour('splashscreen_background')};display:flex;align-items:center;justify-content:center">
      <img src="${splash}" width="288" height="288"></body>`,
  },
  // A status bar 24 dp high, drawn at 3 px per dp: the system paints the icon's alpha in white.
  'notification-icon.png': {
    size: [412 * 3, 24 * 3],
    html: `<body style="margin:0;background:#311B92;height:72px;display:flex;align-items:center;gap:18px;padding:0 36px;font:600 40px sans-serif;color:#fff">
      <span>12:30</span>
      <span style="width:72px;height:72px;display:inline-block;background:#fff;-webkit-mask:url(${notification}) center/contain no-repeat"></span>
      <span style="width:72px;height:72px;display:inline-block;background:#fff;-webkit-mask:url(${notification}) center/contain no-repeat;opacity:.7"></span>
    </body>`,
  },
};

mkdirSync(out, { recursive: true });
const browser = await chromium.launch({ executablePath: findChromium(), args: ['--no-sandbox'] });
try {
  for (const [name, { size, html }] of Object.entries(pages)) {
    const page = await browser.newPage({ viewport: { width: size[0], height: size[1] } });
    await page.setContent(html);
    await page.screenshot({ path: path.join(out, name) });
    await page.close();
    console.log(path.join(out, name));
  }
} finally {
  await browser.close();
}
