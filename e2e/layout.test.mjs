// Every screen at a tall phone, the same phone turned, and a narrow phone:
// screenshots of each, and the places where a fixed layout breaks first
// (attendance texts cut, the player's title bar in landscape, the toast over
// Submit, the player without YouTube).
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { DEMO, openApp, screenshot, signIn, useBrowser } from './harness.mjs';
import { back, BELL, dashboardShown, seen, settle, shown, tap, titleBar } from './screens.mjs';

/**
 * useBrowser hands back a function, not a browser, so each test calls browser() when it runs
 * rather than while the file loads.
 */
const browser = useBrowser();

/**
 * The order matters: the toast test and the not-ready player test both take SIZES[0], the tall
 * phone. The second entry is the first with its sides swapped, and being wider than high it takes
 * the landscape branch of the player checks.
 */
const SIZES = [
  { width: 412, height: 915 },
  { width: 915, height: 412 },
  { width: 320, height: 640 },
];

const NOT_LOADED = 'The video could not be loaded.';

/** YouTube out of reach: every request to it fails, as with no connection to it. */
const blockYoutube = (context) =>
  context.route(/^https:\/\/([a-z0-9-]+\.)*(youtube\.com|youtube-nocookie\.com|ytimg\.com)\//, (route) =>
    route.abort('internetdisconnected'),
  );

/**
 * The texts inside the attendance tiles, rows and cards that do not fit the
 * box they sit in (cut at an edge, or ellipsized), as "text in box" lines.
 */
function cutTexts(page) {
  // The callback runs in the page, so it cannot reach this module's constants or helpers; what it
  // needs is defined inside it, and it hands back plain strings.
  return page.evaluate(() => {
    // Boxes without client rects are not laid out, as under display: none. Their rectangles would
    // be all zeros and tell nothing about the fit.
    const boxes = [...document.querySelectorAll('[data-testid="attendance-day"], [data-testid^="total-"]')].filter(
      (box) => box.getClientRects().length > 0,
    );
    const cut = [];
    // Half a pixel of slack absorbs fractional layout: a text ending at 100.4 in a box ending at
    // 100 passes, one ending at 100.6 counts as cut.
    const inside = (inner, outer) =>
      inner.left >= outer.left - 0.5 &&
      inner.right <= outer.right + 0.5 &&
      inner.top >= outer.top - 0.5 &&
      inner.bottom <= outer.bottom + 0.5;
    for (const box of boxes) {
      const boxRect = box.getBoundingClientRect();
      for (const leaf of box.querySelectorAll('*')) {
        // Measures the innermost elements that carry text; a wrapper would repeat the text of its
        // children.
        if (leaf.children.length > 0 || !leaf.textContent.trim()) continue;
        const rect = leaf.getBoundingClientRect();
        // The direct parent can be smaller than the tile, so a text that spills out of its own
        // cell is caught even while it is still within the tile.
        const holder = leaf.parentElement.getBoundingClientRect();
        // An ellipsized text keeps a rectangle that fits, so the rectangles alone would miss it;
        // its scroll size still gives the full content. Both sizes are whole numbers, hence the
        // pixel of slack: 81 against 80 passes, 82 does not.
        const ellipsized = leaf.scrollWidth > leaf.clientWidth + 1 || leaf.scrollHeight > leaf.clientHeight + 1;
        if (!inside(rect, boxRect) || !inside(rect, holder) || ellipsized) {
          cut.push(`${leaf.textContent} in ${/** @type {HTMLElement} */ (box).dataset.testid}`);
        }
      }
    }
    return cut;
  });
}

/** Waits (a bounded number of frames) until the element stops moving and fading, as a drawer sliding in does. */
async function steady(locator) {
  // Starts undefined, so the first reading cannot match and at least two equal readings in a row
  // are needed.
  let last;
  for (let frame = 0; frame < 120; frame += 1) {
    const now = await locator.evaluate((element) => {
      const box = element.getBoundingClientRect();
      let opacity = 1;
      // Computed opacity is the element's own, so a fading ancestor would go unnoticed; the
      // product takes it in, e.g. 1 inside a parent at 0.5 gives 0.5.
      for (let e = element; e; e = e.parentElement) opacity *= Number(getComputedStyle(e).opacity);
      return `${box.x},${box.y},${box.width},${opacity}`;
    });
    if (now === last) return;
    last = now;
    await settle(locator.page());
  }
  throw new Error('still moving after 120 frames');
}

/**
 * The comparisons are strict, so boxes that merely touch do not overlap: one from 0 to 40 and one
 * starting at 40 give 40 < 40, which is false.
 */
const overlaps = (a, b) => a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

for (const size of SIZES) {
  // Goes into the test's name and in front of each screenshot's name, e.g. 412x915-splash, so the
  // sizes do not overwrite each other's pictures.
  const at = `${size.width}x${size.height}`;
  test(`every screen at ${at}: nothing cut, the toast clear of Submit, the player alone in landscape`, async () => {
    // A phone: touch, and its landscape is the phone turned.
    const { page, context, errors } = await openApp(browser(), { ...size, hasTouch: true, isMobile: true });
    await blockYoutube(context);
    const shot = (name) => screenshot(page, `${at}-${name}`);
    await settle(page);
    // Has to come before the wait for the sign-in form, which follows the splash.
    await shot('splash');

    await seen(page, ' Sign In');
    await shot('signin');

    // The registration form after an empty submit: inline messages, and the toast not over Submit.
    await shown(page, '  Sign up').click();
    await page.getByPlaceholder(' Please Enter First Name', { exact: true }).waitFor();
    await shot('signup');
    const submit = shown(page, 'Submit');
    await submit.click();
    const toast = page.getByRole('alert').filter({ hasText: 'Please enter all fileds' });
    await toast.waitFor();
    // The toast can be in the page while still at opacity 0, so its presence alone is not enough
    // for the picture. Computed opacity is a string, hence the comparison with '0'.
    await page.waitForFunction(
      () => [...document.querySelectorAll('[role="alert"]')].some((e) => getComputedStyle(e).opacity !== '0'),
      null,
      { timeout: 5000 },
    );
    await settle(page);
    await shot('signup-empty-submit');
    const [toastBox, submitBox] = [await toast.boundingBox(), await submit.boundingBox()];
    assert.ok(
      !overlaps(toastBox, submitBox),
      `the toast ${JSON.stringify(toastBox)} covers Submit ${JSON.stringify(submitBox)}`,
    );
    await shown(page, '  Sign in').click();
    await signIn(page, DEMO);
    await dashboardShown(page);
    await settle(page);
    await shot('dashboard');
    await page.getByLabel('Open navigation menu').click();
    await page.getByTestId('drawer').waitFor();
    // The drawer is in the page before it has finished sliding in; a picture taken right away
    // would catch it halfway.
    await steady(page.getByTestId('drawer'));
    await shot('dashboard-drawer');
    await page.getByLabel('Dismiss').click();
    // Waits for removal, not just for fading, so that no remainder of the drawer lies over the
    // tiles tapped next.
    await page.getByTestId('drawer').waitFor({ state: 'detached' });

    /** @type {Array<[string, () => Promise<unknown>, string]>} [tile, ready, screenshot name] */
    const tiles = [
      ['Basic Setting', () => seen(page, 'Aarav Mehta'), 'basic-details'],
      ['Online Class', () => page.getByTestId('online-class').first().waitFor({ timeout: 15000 }), 'online'],
      ['Homework', () => seen(page, 'Fractions worksheet'), 'homework'],
      ['Classwork', () => seen(page, 'Parts of a plant cell'), 'classwork'],
      ['Notebook', () => seen(page, 'English notebook'), 'notebook'],
    ];
    // Each ready is a function, so its wait begins after the tap. The return to the dashboard
    // closes the round, since the next tap needs the tiles.
    for (const [tile, ready, name] of tiles) {
      await tap(page, tile);
      await ready();
      await settle(page);
      await shot(name);
      await back(page);
      await dashboardShown(page);
    }

    await tap(page, 'Attendance');
    await page.getByTestId('attendance-day').first().waitFor({ timeout: 15000 });
    await settle(page);
    await shot('attendance');
    // Comparing with an empty list, rather than checking a count, makes a failure print the texts
    // that were cut and their boxes.
    assert.deepEqual(await cutTexts(page), []);
    await back(page);
    await dashboardShown(page);

    await tap(page, 'Message');
    await seen(page, 'Half-yearly examinations');
    await shot('messages');
    await shown(page, 'Half-yearly examinations').click();
    await titleBar(page, 'Half-yearly examinations').waitFor();
    await shot('message');
    // Two steps: from the message to the list, then from the list to the dashboard.
    await back(page);
    await back(page);
    await dashboardShown(page);

    await tap(page, BELL);
    await titleBar(page, 'Notification').waitFor();
    await seen(page, 'New homework: Fractions worksheet');
    await shot('feed');
    await back(page);
    await dashboardShown(page);

    await tap(page, 'Video Lecture');
    await seen(page, 'The water cycle');
    await shot('video-lectures');
    await shown(page, 'The water cycle').click();
    // YouTube blocked: its script fails at once, and the player says so.
    await seen(page, NOT_LOADED);
    await seen(page, 'Error Code: 0');
    await settle(page);
    await shot('video-player');
    const landscape = size.width > size.height;
    assert.equal(await titleBar(page, 'The water cycle').isVisible(), !landscape);
    // The step to the parent gives the layer around the text, whose size is that of the player
    // area.
    const overlay = await shown(page, NOT_LOADED).locator('xpath=..').boundingBox();
    assert.equal(Math.round(overlay.width), size.width);
    // Turned, the player fills the height, 412. Upright it keeps 16:9: a width of 412 gives
    // 231.75, rounded to 232, and 320 gives 180.
    if (landscape) assert.equal(Math.round(overlay.height), size.height);
    else assert.equal(Math.round(overlay.height), Math.round((size.width * 9) / 16));
    if (!landscape) {
      await back(page);
      await seen(page, 'The water cycle');
    }
    assert.deepEqual(errors, []);
  });
}

test('a toast stays about two seconds, as a short toast on Android does', async () => {
  const { page } = await openApp(browser(), SIZES[0]);
  await seen(page, ' Sign In');
  await page.clock.install({ time: Date.now() });
  await shown(page, '  Sign up').click();
  await page.getByPlaceholder(' Please Enter First Name', { exact: true }).waitFor();
  await shown(page, 'Submit').click();
  await page.clock.runFor(1000); // the form's one-second wait
  const toast = page.getByRole('alert').filter({ hasText: 'Please enter all fileds' });
  await toast.waitFor({ timeout: 5000 });
  await page.clock.runFor(1800);
  assert.equal(await toast.isVisible(), true);
  await page.clock.runFor(300);
  await toast.waitFor({ state: 'detached', timeout: 5000 });
});

// A stand-in for YouTube's script that loads but never makes a player ready.
const SILENT_IFRAME_API = 'window.silentApiLoaded = true;';

test('a player YouTube never makes ready gives up after 15 s with a clear text, under its title', async () => {
  const { page, context, errors } = await openApp(browser(), SIZES[0]);
  await context.route('https://www.youtube.com/iframe_api', (route) =>
    route.fulfill({ contentType: 'text/javascript', body: SILENT_IFRAME_API }),
  );
  await signIn(page, DEMO);
  await dashboardShown(page);
  await page.clock.install({ time: Date.now() });
  await tap(page, 'Video Lecture');
  await seen(page, 'The water cycle');
  await shown(page, 'The water cycle').click();
  await titleBar(page, 'The water cycle').waitFor();
  await page.waitForFunction(() => window.silentApiLoaded === true, null, { timeout: 5000 });
  await page.clock.runFor(14_000);
  assert.equal(await shown(page, NOT_LOADED).isVisible(), false);
  await page.clock.runFor(1_000);
  await seen(page, NOT_LOADED, 5000);
  await seen(page, 'Error Code: 0', 5000);
  await screenshot(page, 'video-player-not-ready');
  await back(page);
  await seen(page, 'The water cycle', 5000);
  assert.deepEqual(errors, []);
});
