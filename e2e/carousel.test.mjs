// The banner carousel on the web: its period, what holds it still (the pointer, focus, its pause
// button, reduced motion), the focus order, the arrow keys, and dragging it with a pointer.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { AxeBuilder } from '@axe-core/playwright';

import { openApp, screenshot, signIn, useBrowser } from './harness.mjs';

const CAPTIONS = [
  'Admissions for the new session are open: apply before the rentrée.',
  'Sports Day on the main ground, parents are welcome.',
  'Projects of our young scientists: visit the fair in the hall.',
];
const next = (caption, step = 1) => CAPTIONS[(CAPTIONS.indexOf(caption) + step + CAPTIONS.length) % CAPTIONS.length];

const browser = useBrowser();

/** The caption of the page in view (its neighbours are hidden). */
const current = (page) =>
  page.evaluate(
    () => document.querySelector('[data-testid="pager-page"]:not([aria-hidden="true"])')?.textContent ?? '',
  );

/**
 * Stops the page's clock 100 ms from the page's now. On a busy machine that moment can have passed by the time the
 * call arrives, which the clock refuses: then it is asked again from the page's new now.
 */
async function pauseSoon(page) {
  for (;;) {
    try {
      await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100);
      return;
    } catch (error) {
      if (!String(error).includes('Cannot fast-forward to the past')) throw error;
    }
  }
}

/**
 * The dashboard with its banners, the page's clock stopped: only the test moves it on. (A drag needs
 * it running: the stopped clock stops the time of the pointer's events too.)
 */
async function dashboard({ reducedMotion = false, clockStopped = true } = {}) {
  const { page, context, errors } = await openApp(browser(), { width: 412, height: 860 });
  if (reducedMotion) await page.emulateMedia({ reducedMotion: 'reduce' });
  await signIn(page);
  await page.getByTestId('banner-strip').waitFor({ timeout: 15000 });
  await page.getByTestId('bell-badge').waitFor({ timeout: 15000 });
  if (clockStopped) await pauseSoon(page);
  // The pointer away from the banners.
  await page.mouse.move(5, 850);
  const strip = await page.getByTestId('banner-strip').boundingBox();
  return { page, context, errors, centre: { x: strip.x + strip.width / 2, y: strip.y + strip.height / 2 } };
}

/** Focus on the pause button as the keyboard brings it there (a click or a script's focus is no keyboard focus). */
async function tabToPause(page) {
  await page.getByRole('button', { name: 'Pause banners' }).focus();
  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Tab');
  assert.equal(await focusedIn(page), 'Pause banners');
}

/** From the pause button on, past the previous button, to the banner in view. */
async function tabToBanner(page) {
  await tabToPause(page);
  await page.keyboard.press('Tab');
  assert.equal(await focusedIn(page), 'Previous banner');
  await page.keyboard.press('Tab');
  assert.equal(await focusedIn(page), 'banner in view');
}

/** Moves the clock on 50 ms at a time until the page in view changes; the time it took, or undefined. */
async function untilTurn(page, limitMs) {
  const before = await current(page);
  for (let ms = 50; ms <= limitMs; ms += 50) {
    await page.clock.runFor(50);
    if ((await current(page)) !== before) return ms;
  }
  return undefined;
}

/** Moves the clock on by `ms` and says whether the page in view stayed. */
async function holds(page, ms) {
  const before = await current(page);
  await page.clock.runFor(ms);
  return (await current(page)) === before;
}

/** The focused element: inside the page in view, the pause button, or something else. */
const focusedIn = (page) =>
  page.evaluate(() => {
    const el = document.activeElement;
    if (el?.closest('[data-testid="pager-page"]:not([aria-hidden="true"])')) return 'banner in view';
    if (el?.closest('[data-testid="pager-page"]')) return 'hidden banner';
    return el?.getAttribute('aria-label') ?? el?.textContent ?? '';
  });

test('a page every four seconds, counted from the start of one slide to the start of the next', async () => {
  const { page, errors } = await dashboard();
  // The first turn seen ends a slide; from there to the end of the next slide is one period.
  assert.ok((await untilTurn(page, 5000)) !== undefined, 'the banners did not move on');
  const period = await untilTurn(page, 6000);
  assert.ok(period >= 3950 && period <= 4050, `a page every ${period} ms, not 4000`);
  assert.deepEqual(errors, []);
});

test('holds still under the pointer and while a banner or its pause button has focus; only the banner in view is in the Tab order', async () => {
  const { page, errors, centre } = await dashboard();
  await page.mouse.move(centre.x, centre.y);
  await page.clock.runFor(900);
  assert.ok(await holds(page, 10000), 'moved on under the pointer');
  await page.mouse.move(5, 850);
  assert.ok((await untilTurn(page, 4900)) !== undefined, 'did not move on after the pointer left');

  await tabToPause(page);
  await page.clock.runFor(900);
  await screenshot(page, 'carousel-focus-pause');
  assert.ok(await holds(page, 10000), 'moved on while the pause button had focus');
  await page.keyboard.press('Tab');
  assert.equal(await focusedIn(page), 'Previous banner');
  assert.ok(await holds(page, 10000), 'moved on while the previous button had focus');
  await page.keyboard.press('Tab');
  assert.equal(await focusedIn(page), 'banner in view');
  await screenshot(page, 'carousel-focus-banner');
  assert.ok(await holds(page, 10000), 'moved on while the banner had focus');
  // The banners beside it are hidden and out of the Tab order: the next stops are the next button and the first tile.
  assert.equal(
    await page.evaluate(
      () => document.querySelectorAll('[data-testid="pager-page"][aria-hidden="true"] [tabindex="0"]').length,
    ),
    0,
  );
  await page.keyboard.press('Tab');
  assert.equal(await focusedIn(page), 'Next banner');
  await page.keyboard.press('Tab');
  assert.equal(await focusedIn(page), 'Basic Setting');
  assert.ok((await untilTurn(page, 4900)) !== undefined, 'did not move on after focus left');
  assert.deepEqual(errors, []);
});

test('the arrow keys turn the focused banner, and focus follows to the one in view', async () => {
  const { page, errors } = await dashboard();
  await tabToBanner(page);
  const first = await current(page);
  /** @type {Array<[string, number]>} */
  const presses = [
    ['ArrowRight', 1],
    ['ArrowLeft', -1],
    ['ArrowLeft', -1],
  ];
  for (const [key, step] of presses) {
    const before = await current(page);
    await page.keyboard.press(key);
    await page.clock.runFor(500);
    assert.equal(await current(page), next(before, step), key);
    assert.equal(await focusedIn(page), 'banner in view', `focus after ${key}`);
  }
  assert.equal(await current(page), next(first, -1));
  assert.deepEqual(errors, []);
});

test('the pause button stops the banners until it is pressed again', async () => {
  const { page, errors } = await dashboard();
  await page.getByRole('button', { name: 'Pause banners' }).press('Enter');
  // Focus and the pointer elsewhere: only the button holds the banners now.
  await page.getByRole('button', { name: 'Basic Setting', exact: true }).focus();
  await page.mouse.move(5, 850);
  await page.clock.runFor(900);
  assert.ok(await holds(page, 12000), 'moved on while paused');
  await page.getByRole('button', { name: 'Play banners' }).press('Enter');
  await page.getByRole('button', { name: 'Basic Setting', exact: true }).focus();
  assert.ok((await untilTurn(page, 4900)) !== undefined, 'did not move on after play');
  assert.deepEqual(errors, []);
});

test('with reduced motion the banners hold still, and the arrow keys change the page without sliding', async () => {
  const { page, errors } = await dashboard({ reducedMotion: true });
  assert.ok(await holds(page, 12000), 'moved on by itself under reduced motion');
  await tabToBanner(page);
  const before = await current(page);
  await page.keyboard.press('ArrowRight');
  // One frame's time, where a slide would take 400 ms.
  await page.clock.runFor(20);
  assert.equal(await current(page), next(before));
  assert.deepEqual(errors, []);
});

test('turned by hand, a page rests its full four seconds from where it landed, not from the slide before', async () => {
  const { page, errors } = await dashboard();
  // Just after an automatic slide: the next one would be due under four seconds from now.
  assert.ok((await untilTurn(page, 5000)) !== undefined, 'the banners did not move on');
  await page.clock.runFor(1000);
  const before = await current(page);
  await page.getByRole('button', { name: 'Next banner' }).click();
  await page.mouse.move(5, 850);
  // The turn by hand slides for 400 ms.
  await page.clock.runFor(450);
  assert.equal(await current(page), next(before));
  const rest = await untilTurn(page, 6000);
  assert.ok(rest !== undefined && rest >= 3500, `the page turned by hand moved on after ${rest} ms`);
  assert.deepEqual(errors, []);
});

test('after Pause and Play with the mouse the banners hold under the pointer and turn again once it has left', async () => {
  const { page, errors } = await dashboard();
  await page.getByRole('button', { name: 'Pause banners' }).click();
  await page.getByRole('button', { name: 'Play banners' }).click();
  // The pointer still over the button: the banners wait for it.
  assert.ok(await holds(page, 10000), 'moved on under the pointer');
  await page.mouse.move(5, 850);
  // The click left focus on the button, which is no keyboard focus and holds nothing.
  assert.ok((await untilTurn(page, 4900)) !== undefined, 'did not move on after the pointer left');
  assert.deepEqual(errors, []);
});

test('with reduced motion a mouse turns the banners with the previous and next buttons; each page tells its place', async () => {
  const { page, errors } = await dashboard({ reducedMotion: true });
  const strip = page.getByRole('region', { name: 'Banners' });
  const inView = () => strip.getByRole('group').filter({ visible: true });
  const start = await current(page);
  assert.equal(await inView().getAttribute('aria-label'), '1 of 3');
  assert.equal(await inView().getAttribute('aria-roledescription'), 'slide');
  await screenshot(page, 'carousel-turn-buttons');
  await page.getByRole('button', { name: 'Next banner' }).click();
  await page.clock.runFor(20);
  assert.equal(await current(page), next(start));
  assert.equal(await inView().getAttribute('aria-label'), '2 of 3');
  for (const _ of [1, 2]) {
    await page.getByRole('button', { name: 'Previous banner' }).click();
    await page.clock.runFor(20);
  }
  assert.equal(await current(page), next(start, -1));
  assert.equal(await inView().getAttribute('aria-label'), '3 of 3');
  assert.deepEqual(errors, []);
});

test('a banner without a caption or a title is a link named by its place, not a link without a name', async () => {
  const { page, errors } = await openApp(browser(), { width: 412, height: 860 });
  await page.route(
    (url) => url.pathname === '/api/Student/Get/',
    async (route) => {
      const response = await route.fetch();
      const answer = await response.json();
      for (const banner of answer.lstBanner ?? []) {
        delete banner.Description;
        delete banner.BannerTitle;
      }
      return route.fulfill({ response, json: answer });
    },
  );
  await signIn(page);
  await page.getByTestId('banner-strip').waitFor({ timeout: 15000 });
  await page.getByRole('link', { name: 'Banner 1 of 3', exact: true }).waitFor();
  const results = await new AxeBuilder({ page }).include('[data-testid="banner-strip"]').analyze();
  assert.deepEqual(
    results.violations.map((violation) => violation.id),
    [],
  );
  assert.deepEqual(errors, []);
});

/** Drags the banner in view `dx` points sideways with the mouse, slowly: 5 points every 40 ms. */
async function drag(page, centre, dx) {
  await page.mouse.move(centre.x, centre.y);
  await page.mouse.down();
  const steps = Math.abs(dx) / 5;
  for (let i = 1; i <= steps; i++) {
    await page.mouse.move(centre.x + (dx * i) / steps, centre.y);
    await page.waitForTimeout(40);
  }
  await page.mouse.up();
  await page.clock.runFor(500);
}

test('dragging with a pointer: left past a quarter shows the next banner, right the one before, a short drag springs back', async () => {
  const { page, context, errors, centre } = await dashboard({ clockStopped: false });
  const opened = [];
  context.on('page', (other) => opened.push(other.url()));
  // The window is 412 wide: a quarter is 103 points. The pointer stays over the banners, which holds them;
  // a slide under way when the clock stopped ends first.
  await page.mouse.move(centre.x, centre.y);
  await page.clock.runFor(900);
  for (const [dx, step] of [
    [-150, 1],
    [150, -1],
    [150, -1],
    [-60, 0],
    [60, 0],
  ]) {
    const before = await current(page);
    await drag(page, centre, dx);
    assert.equal(await current(page), next(before, step), `a drag of ${dx}`);
  }
  // A drag is no tap: the browser's click at its end opens no banner.
  assert.deepEqual(opened, []);
  assert.deepEqual(errors, []);
});
