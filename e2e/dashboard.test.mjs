import assert from 'node:assert/strict';
import { test } from 'node:test';

import { openApp, passSplash, screenshot, signIn, useBrowser } from './harness.mjs';
import { seen } from './screens.mjs';

const CAPTIONS = [
  'Admissions for the new session are open: apply before the rentrée.',
  'Sports Day on the main ground, parents are welcome.',
  'Projects of our young scientists: visit the fair in the hall.',
];
const WIDTH = 412;
/** The carousel's advance, and its page animation. */
const ADVANCE_MS = 4000;
const ANIMATION_MS = 800;

const browser = useBrowser();

/** The captions of the banners that lie inside the window. */
async function bannersInView(page) {
  const shown = [];
  for (const caption of CAPTIONS) {
    for (const node of await page.getByText(caption, { exact: true }).all()) {
      const box = await node.boundingBox();
      if (box && box.x >= 0 && box.x < WIDTH / 2 && box.width > 0) shown.push(caption);
    }
  }
  return shown;
}

// Dialogs and the drawer fade in; a picture taken meanwhile shows them half drawn.
const settle = (page) => page.waitForTimeout(500);

/** The page's clock moved on by one advance and its animation: the carousel's next page is due. */
async function waitForBanner(page, caption) {
  await page.clock.runFor(ADVANCE_MS + ANIMATION_MS);
  return page.waitForFunction(
    ([text, half]) =>
      [...document.querySelectorAll('div')].some((el) => {
        const { x } = el.getBoundingClientRect();
        return el.children.length === 0 && el.textContent === text && x >= 0 && x < half;
      }),
    [caption, WIDTH / 2],
    { timeout: 10000 },
  );
}

/** The page the carousel stands on, read even while another screen hides the dashboard. */
const currentBanner = (page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('[data-testid="pager-page"]:not([aria-hidden="true"])')].map(
      (item) => item.textContent,
    ),
  );

// Longer than one advance and its animation, every timer and frame run on the page's clock: a banner that
// is still in view has not moved on.
const outlastAdvance = (page) => page.clock.runFor(ADVANCE_MS + ANIMATION_MS + 700);

async function tiles(page) {
  const found = [];
  for (const tile of await page.getByTestId('menu-tile').all()) {
    const badge = tile.getByTestId('tile-badge');
    // The school's pages are links, the app's own screens buttons.
    const label = await tile.locator('[role="button"], [role="link"]').innerText();
    found.push((await badge.count()) ? [label, await badge.innerText()] : [label]);
  }
  return found;
}

test('after sign-in the dashboard shows the school, advancing banners, the tiles with their badges and the drawer', async () => {
  const { page, errors } = await openApp(browser(), { width: WIDTH });
  await signIn(page);
  await page.getByRole('heading', { name: 'Norvel Public School' }).waitFor({ timeout: 15000 });
  await page.getByTestId('menu-tile').first().waitFor();
  await page.getByTestId('bell-badge').waitFor();
  assert.equal(await page.getByTestId('bell-badge').innerText(), '4');

  assert.deepEqual(await tiles(page), [
    ['Basic Setting'],
    ['Attendance'],
    ['Online Class'],
    ['Homework', '12'],
    ['Classwork', '3'],
    ['Notebook'],
    ['Video Lecture', '1'],
    ['Message', '5'],
    ['Period Master'],
    ['Facebook'],
    ['Instagram'],
    ['Website'],
    ['Twitter'],
  ]);

  // 16:9, the full width of the window.
  const strip = await page.getByTestId('banner-strip').boundingBox();
  assert.equal(Math.round(strip.width), WIDTH);
  assert.equal(Math.round(strip.height), Math.round((WIDTH * 9) / 16));

  assert.deepEqual(await bannersInView(page), [CAPTIONS[0]]);
  await screenshot(page, 'dashboard');
  await waitForBanner(page, CAPTIONS[1]);

  await page.getByLabel('Open navigation menu').click();
  const drawer = page.getByTestId('drawer');
  await drawer.waitFor();
  await settle(page);
  assert.deepEqual(await drawer.locator('[role="button"], [role="link"]').allInnerTexts(), [
    'Basic Setting',
    'Online Class',
    'Attendance',
    'Message',
    'Homework',
    'Classwork',
    'Notebook',
    'Video Lecture',
    'Facebook',
    'Instagram',
    'Website',
    'Twitter',
    'Contact Us',
  ]);
  await screenshot(page, 'dashboard-drawer');
  await page.getByLabel('Dismiss').click();
  await drawer.waitFor({ state: 'detached' });

  await page.getByLabel('More options').click();
  await page.getByText('Log Out', { exact: true }).waitFor();
  await settle(page);
  await screenshot(page, 'dashboard-menu');

  // Logged out: the sign-in screen, and after a restart no automatic sign-in.
  await page.getByText('Log Out', { exact: true }).click();
  // The screens beneath close with the log-out: one sign-in screen, a fresh one, over the splash.
  await seen(page, ' Sign In');
  assert.equal(await page.getByText(' Sign In', { exact: true }).count(), 1);
  await page.reload();
  await passSplash(page);
  await page.getByText(' Sign In', { exact: true }).waitFor({ timeout: 15000 });
  assert.equal(await page.getByTestId('menu-tile').count(), 0);

  assert.deepEqual(errors, []);
});

test('the banners hold still while a finger is down and while another screen covers the dashboard', async () => {
  const { context, page, errors } = await openApp(browser(), { width: WIDTH });
  await signIn(page);
  await page.getByTestId('banner-strip').waitFor({ timeout: 15000 });
  const strip = await page.getByTestId('banner-strip').boundingBox();
  const finger = { x: strip.x + strip.width / 2, y: strip.y + strip.height / 2 };

  const touch = await context.newCDPSession(page);
  await touch.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [finger] });
  const touched = await currentBanner(page);
  assert.equal(touched.length, 1);
  await outlastAdvance(page);
  assert.deepEqual(await bannersInView(page), touched);
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await waitForBanner(page, CAPTIONS[(CAPTIONS.indexOf(touched[0]) + 1) % CAPTIONS.length]);

  await page.getByLabel('Open navigation menu').click();
  await page.getByTestId('drawer').getByText('Attendance', { exact: true }).click();
  await page.getByTestId('drawer').waitFor({ state: 'detached' });
  // The page's clock runs by itself meanwhile, so on a busy machine the carousel may have moved on once
  // before the screen covered it, or be sliding as it does (that slide ends); from then on it holds still.
  await page.clock.runFor(ANIMATION_MS);
  const covered = await currentBanner(page);
  assert.equal(covered.length, 1);
  await outlastAdvance(page);
  assert.deepEqual(await currentBanner(page), covered);

  // Back on top, the banners move on again.
  await page.getByLabel('Norvel Public School, back').click();
  await page.getByTestId('drawer').waitFor();
  await page.getByLabel('Dismiss').click();
  await waitForBanner(page, CAPTIONS[(CAPTIONS.indexOf(covered[0]) + 1) % CAPTIONS.length]);
  assert.deepEqual(errors, []);
});
