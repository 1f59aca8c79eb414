// Where the player shows alone: on a phone turned to landscape, and while the
// page is in the browser's full screen. Desktop windows of any shape, tablets
// and phones held upright keep its title bar and back control.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { openApp, screenshot, signIn, useBrowser } from './harness.mjs';
import { back, dashboardShown, seen, settle, shown, tap, titleBar } from './screens.mjs';
import { standInForYoutube } from './youtubeStandIn.mjs';

const browser = useBrowser();
const TITLE = 'The water cycle';
const PHONE = { hasTouch: true, isMobile: true };

const DEVICES = [
  { name: 'desktop-wide', width: 915, height: 412, alone: false },
  { name: 'desktop-large', width: 1280, height: 720, alone: false },
  { name: 'desktop-tall', width: 412, height: 915, alone: false },
  { name: 'desktop-narrow', width: 320, height: 640, alone: false },
  { name: 'phone-portrait', width: 412, height: 915, ...PHONE, alone: false },
  { name: 'phone-narrow', width: 320, height: 640, ...PHONE, alone: false },
  { name: 'phone-landscape', width: 915, height: 412, ...PHONE, alone: true },
  { name: 'tablet-landscape', width: 1280, height: 800, ...PHONE, alone: false },
];

async function openPlayer(device) {
  const { name: _name, alone: _alone, ...options } = device;
  const opened = await openApp(browser(), options);
  await standInForYoutube(opened.context);
  await signIn(opened.page);
  await dashboardShown(opened.page);
  await tap(opened.page, 'Video Lecture');
  await shown(opened.page, TITLE).click();
  await opened.page.getByTitle('YouTube video player').waitFor({ timeout: 15000 });
  await settle(opened.page);
  return opened;
}

/** The player frame's box, and whether the title bar and its back control show. */
async function playerLayout(page) {
  const frame = await page.getByTitle('YouTube video player').boundingBox();
  return {
    frame: {
      width: Math.round(frame.width),
      height: Math.round(frame.height),
      bottom: Math.round(frame.y + frame.height),
    },
    titleBar: await titleBar(page, TITLE).isVisible(),
  };
}

/** Under the title bar the player is 16:9, as wide as the window unless the height left is too short for that. */
function underTitleBar(width, height, bar) {
  const fits = Math.min(width, ((height - bar) * 16) / 9);
  const frameHeight = (fits * 9) / 16;
  return {
    width: Math.round(fits),
    height: Math.round(frameHeight),
    bottom: Math.round(bar + (height - bar + frameHeight) / 2),
  };
}

for (const device of DEVICES) {
  test(`the player on a ${device.name} ${device.width}x${device.height}: ${device.alone ? 'alone' : 'under its title bar'}`, async () => {
    const { page, errors } = await openPlayer(device);
    await screenshot(page, `player-${device.name}-${device.width}x${device.height}`);
    const { width, height } = device;
    const bar = device.alone
      ? 0
      : (await page.getByRole('heading', { name: TITLE }).locator('xpath=../../..').boundingBox()).height;
    assert.deepEqual(await playerLayout(page), {
      frame: device.alone ? { width, height, bottom: height } : underTitleBar(width, height, bar),
      titleBar: !device.alone,
    });
    if (!device.alone) {
      // The back control is there and reachable: the list is one press away.
      await back(page);
      await seen(page, TITLE);
      await titleBar(page, 'Video Lecture').waitFor();
    }
    assert.deepEqual(errors, []);
  });
}

test('on a desktop window, full screen chosen shows the player alone; leaving it brings the title bar back', async () => {
  const { page, errors } = await openPlayer(DEVICES[0]);
  await page.evaluate(() => document.documentElement.requestFullscreen());
  await page.waitForFunction(() => document.fullscreenElement !== null, null, { timeout: 5000 });
  await titleBar(page, TITLE).waitFor({ state: 'hidden', timeout: 5000 });
  await page.evaluate(() => document.exitFullscreen());
  await titleBar(page, TITLE).waitFor({ timeout: 5000 });
  assert.equal((await playerLayout(page)).titleBar, true);
  assert.deepEqual(errors, []);
});
