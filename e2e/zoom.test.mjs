// The app at 130% and 200% zoom on a phone 412 points wide: every text whole, where it can be read.
// A text fails when it is ellipsized, cut by its own box or by a box around it, runs out of the
// window, is broken inside a word, lies on another text or under a control, when a menu badge
// covers its tile's picture, or when anything scrolls sideways.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { APP_URL, DEMO, followTestDay, screenshot, useBrowser } from './harness.mjs';
import { back, BELL, dashboardShown, seen, shown, tap, titleBar } from './screens.mjs';
import { standInForYoutube } from './youtubeStandIn.mjs';

const browser = useBrowser();

/** Everything on the page in view that a reader of the zoomed page would find cut, crowded or scrolling sideways. */
export const crowdedTexts = (page) =>
  page.evaluate(() => {
    const visible = (el) => {
      const box = el.getBoundingClientRect();
      return box.width > 0 && box.height > 0 && getComputedStyle(el).visibility !== 'hidden';
    };
    // Under an open dialog (the drawer, a menu) the screen is covered: only the dialog is read.
    const dialog = [...document.querySelectorAll('[aria-modal="true"]')].filter(visible).pop();
    const hidden = (el) => !!el.closest('[aria-hidden="true"]') || (!!dialog && !dialog.contains(el));
    /** The part of the element in view: its box less what the boxes around it cut off or have scrolled away. */
    const inView = (el) => {
      const r = el.getBoundingClientRect();
      let [left, top, right, bottom] = [r.left, r.top, r.right, r.bottom];
      for (let box = el.parentElement; box && box !== document.body; box = box.parentElement) {
        const s = getComputedStyle(box);
        if (s.overflowX === 'visible' && s.overflowY === 'visible') continue;
        const b = box.getBoundingClientRect();
        [left, top, right, bottom] = [
          Math.max(left, b.left),
          Math.max(top, b.top),
          Math.min(right, b.right),
          Math.min(bottom, b.bottom),
        ];
      }
      [top, bottom] = [Math.max(top, 0), Math.min(bottom, innerHeight)];
      return right - left > 1 && bottom - top > 1 ? { left, top, right, bottom } : undefined;
    };
    const short = (text) => (text.length > 40 ? `${text.slice(0, 40)}…` : text);
    const texts = [...document.querySelectorAll('div[dir="auto"], span[dir="auto"], [role="heading"]')].filter(
      (el) => visible(el) && el.textContent.trim() && !el.querySelector('[dir="auto"]') && !hidden(el) && inView(el),
    );
    const problems = [];

    for (const el of texts) {
      const name = short(el.textContent.trim());
      const style = getComputedStyle(el);
      // The message list shows at most three lines of a message by design; the message screen shows it whole.
      const clamped = style.webkitLineClamp === '3';
      if (!clamped && (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1)) {
        problems.push(`${style.textOverflow === 'ellipsis' ? 'ellipsized' : 'clipped'}: ${name}`);
      }

      // Each word's pieces as drawn (the spaces between words may hang past the end of a line).
      const words = [];
      const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        for (const word of /** @type {Text} */ (node).data.matchAll(/[^\s\-/]+[-/]?/g)) {
          const part = document.createRange();
          part.setStart(node, word.index);
          part.setEnd(node, word.index + word[0].length);
          words.push({ text: word[0], rects: [...part.getClientRects()].filter((r) => r.width > 0) });
        }
      }
      const lines = words.flatMap((word) => word.rects);
      // Cut by a box around it that does not scroll that way, or outside the window.
      const out = (r, box) => r.left < box.left - 1 || r.right > box.right + 1;
      const outDown = (r, box) => r.top < box.top - 1 || r.bottom > box.bottom + 1;
      if (lines.some((r) => out(r, { left: 0, right: innerWidth }))) problems.push(`beyond the window: ${name}`);
      for (let box = el.parentElement; box && box !== document.body; box = box.parentElement) {
        const s = getComputedStyle(box);
        const rect = box.getBoundingClientRect();
        const cutsX = s.overflowX === 'hidden' || s.overflowX === 'clip';
        const cutsY = s.overflowY === 'hidden' || s.overflowY === 'clip';
        if ((cutsX && lines.some((r) => out(r, rect))) || (cutsY && !clamped && lines.some((r) => outDown(r, rect)))) {
          problems.push(`cut by its box: ${name}`);
          break;
        }
      }

      // A word whose letters sit on more than one line (a break after a hyphen or a slash is a break between words).
      for (const word of words) {
        if (new Set(word.rects.map((r) => Math.round(r.top))).size > 1) {
          problems.push(`word broken inside: ${word.text} in ${name}`);
        }
      }
    }

    // Sideways scrolling: of the page, or of any box in it.
    if (document.scrollingElement.scrollWidth > innerWidth + 1) problems.push('the page scrolls sideways');
    for (const box of document.querySelectorAll('div')) {
      const s = getComputedStyle(box);
      if (
        (s.overflowX === 'auto' || s.overflowX === 'scroll') &&
        box.scrollWidth > box.clientWidth + 1 &&
        visible(box)
      ) {
        problems.push(`scrolls sideways: ${short(box.textContent.trim())}`);
      }
    }

    const overlap = (p, q) =>
      Math.min(p.right, q.right) - Math.max(p.left, q.left) > 1 &&
      Math.min(p.bottom, q.bottom) - Math.max(p.top, q.top) > 1;
    // A text running under a control it is not part of (a title under the title bar's buttons).
    const controls = [...document.querySelectorAll('[role="button"], [role="link"], [role="menuitem"]')].filter(
      (el) => visible(el) && !hidden(el) && inView(el),
    );
    for (const el of texts) {
      const p = inView(el);
      for (const control of controls) {
        if (control.contains(el) || el.contains(control)) continue;
        if (overlap(p, inView(control))) {
          problems.push(
            `under a control: ${short(el.textContent.trim())} / ${control.getAttribute('aria-label') ?? short(control.textContent.trim())}`,
          );
        }
      }
    }
    const boxes = texts.map((el) => [short(el.textContent.trim()), inView(el)]);
    for (let i = 0; i < boxes.length; i++) {
      for (let j = i + 1; j < boxes.length; j++) {
        if (overlap(boxes[i][1], boxes[j][1])) problems.push(`overlap: ${boxes[i][0]} / ${boxes[j][0]}`);
      }
    }
    // A tile's badge lies at its corner, clear of the tile's picture and label.
    for (const tile of document.querySelectorAll('[data-testid="menu-tile"]')) {
      const badge = tile.querySelector('[data-testid="tile-badge"]');
      if (!badge || !visible(badge)) continue;
      const b = badge.getBoundingClientRect();
      const label = tile.querySelector('[role="button"]')?.getAttribute('aria-label') ?? tile.textContent;
      for (const covered of tile.querySelectorAll('img, [role="button"] [dir="auto"]')) {
        if (!badge.contains(covered) && overlap(b, covered.getBoundingClientRect())) {
          problems.push(`badge over the tile: ${label} ${covered.tagName === 'IMG' ? 'picture' : 'label'}`);
        }
      }
    }
    return [...new Set(problems)];
  });

/** A signed-in page at this zoom: a 412 by 860 point phone shows as many CSS pixels less, each drawn larger. */
async function zoomedApp(zoom) {
  const viewport = { width: Math.round(412 / zoom), height: Math.round(860 / zoom) };
  const context = await browser().newContext({ viewport, deviceScaleFactor: zoom });
  await followTestDay(context);
  await standInForYoutube(context);
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (error) => errors.push(error));
  await page.goto(APP_URL);
  await seen(page, ' Sign In');
  return { page, errors };
}

/** The banners hold still under the pointer, so a picture never catches one half way. */
async function holdBanners(page) {
  const strip = await page.getByTestId('banner-strip').boundingBox();
  await page.mouse.move(strip.x + strip.width / 2, strip.y + strip.height / 2);
  await page.waitForTimeout(900);
}

/** A look at the page as it is: a picture, and whatever it shows cut or crowded, under the screen's name. */
function looker(page, zoom, found) {
  return async (name) => {
    await page.waitForTimeout(500);
    await screenshot(page, `zoom-${zoom * 100}-${name}`);
    found.push(...(await crowdedTexts(page)).map((problem) => `${name}: ${problem}`));
  };
}

/** The screen's scrolling column moved down a page at a time to its end, so a long screen is looked at whole. */
async function lookDown(page, name, found) {
  for (let step = 0; step < 30; step++) {
    const moved = await page.evaluate(() => {
      // Inside an open dialog (the drawer) its own column, else the screen's.
      const within = [...document.querySelectorAll('[aria-modal="true"]')].pop() ?? document;
      const column = [...within.querySelectorAll('div')].find((box) => {
        const s = getComputedStyle(box);
        const r = box.getBoundingClientRect();
        return (
          (s.overflowY === 'auto' || s.overflowY === 'scroll') &&
          box.scrollHeight > box.clientHeight + 1 &&
          r.width > 0 &&
          r.height > 0 &&
          s.visibility !== 'hidden'
        );
      });
      if (!column || column.scrollTop + column.clientHeight >= column.scrollHeight - 1) return false;
      column.scrollTop += column.clientHeight * 0.8;
      return true;
    });
    if (!moved) return;
    await page.waitForTimeout(100);
    found.push(...(await crowdedTexts(page)).map((problem) => `${name} (scrolled): ${problem}`));
  }
}

// The tile screens that show a list of the school's documents, and a text each shows once loaded.
const DOCUMENT_SCREENS = [
  { menu: 'Homework', ready: 'Fractions worksheet' },
  { menu: 'Classwork', ready: 'Parts of a plant cell' },
  { menu: 'Notebook', ready: 'View' },
];

for (const zoom of [1.3, 2]) {
  test(`at ${zoom * 100}% zoom registration is whole and readable, down to its last field`, async () => {
    const { page, errors } = await zoomedApp(zoom);
    const found = [];
    const look = looker(page, zoom, found);
    await shown(page, '  Sign up').click();
    await seen(page, ' Sign up');
    await look('signup');
    await lookDown(page, 'signup', found);
    await look('signup-end');
    assert.deepEqual(found, []);
    assert.deepEqual(errors, []);
  });

  test(`at ${zoom * 100}% zoom every text is whole and readable on each screen`, async () => {
    const { page, errors } = await zoomedApp(zoom);
    const found = [];
    const look = looker(page, zoom, found);
    await look('signin');
    await page.getByPlaceholder(' Please Enter User Name').filter({ visible: true }).fill(DEMO.userName);
    await page.getByPlaceholder(' Password').filter({ visible: true }).fill(DEMO.password);
    await shown(page, 'Submit').click();
    await dashboardShown(page);
    await page.getByTestId('bell-badge').waitFor({ timeout: 10000 });
    await holdBanners(page);
    await look('dashboard');
    await lookDown(page, 'dashboard', found);

    await tap(page, 'Open navigation menu');
    await page.getByTestId('drawer').waitFor();
    await look('drawer');
    await lookDown(page, 'drawer', found);
    await page.keyboard.press('Escape');
    await page.getByTestId('drawer').waitFor({ state: 'hidden', timeout: 5000 });

    await tap(page, BELL);
    await titleBar(page, 'Notification').waitFor();
    await seen(page, 'Message from the Principal');
    await look('feed');
    await lookDown(page, 'feed', found);
    await back(page);
    await dashboardShown(page);

    await tap(page, 'Basic Setting');
    await seen(page, 'Aarav Mehta');
    await look('details');
    await lookDown(page, 'details', found);
    await back(page);

    for (const { menu, ready } of DOCUMENT_SCREENS) {
      await tap(page, menu);
      await titleBar(page, menu).waitFor();
      await seen(page, ready);
      await look(menu.toLowerCase());
      await lookDown(page, menu.toLowerCase(), found);
      await back(page);
      await dashboardShown(page);
    }

    await tap(page, 'Attendance');
    await page.getByTestId('attendance-day').first().waitFor({ timeout: 15000 });
    await look('attendance');
    // The day rows further down, each in view in turn.
    for (const row of (await page.getByTestId('attendance-day').all()).slice(0, 3)) {
      await row.scrollIntoViewIfNeeded();
      found.push(...(await crowdedTexts(page)).map((problem) => `attendance rows: ${problem}`));
    }
    await screenshot(page, `zoom-${zoom * 100}-attendance-rows`);
    await back(page);

    await tap(page, 'Online Class');
    await page.getByTestId('online-class').nth(2).waitFor({ timeout: 15000 });
    await look('online');
    await page.getByTestId('online-class').nth(2).scrollIntoViewIfNeeded();
    await look('online-last');
    await back(page);

    await tap(page, 'Video Lecture');
    await seen(page, 'A short film for the café debate');
    await look('video-lectures');
    await shown(page, 'A short film for the café debate').click();
    await titleBar(page, 'A short film for the café debate').waitFor();
    await look('video-player');
    await back(page);
    await back(page);

    await tap(page, 'Message');
    await seen(page, 'Half-yearly examinations');
    await look('messages');
    await shown(page, 'Half-yearly examinations').click();
    await titleBar(page, 'Half-yearly examinations').waitFor();
    await look('message');
    assert.deepEqual(found, []);
    assert.deepEqual(errors, []);
  });
}

// WCAG's text spacing: lines 1.5 apart, paragraphs 2 em, letters 0.12 em and words 0.16 em, set over the app's own.
const TEXT_SPACING = `* { line-height: 1.5 !important; letter-spacing: 0.12em !important; word-spacing: 0.16em !important; }
p { margin-bottom: 2em !important; }`;

test('at 200% zoom with wide text spacing the sign-in links, the drawer entries and the message dates are whole', async () => {
  const { page, errors } = await zoomedApp(2);
  // A reader's own style sheet, as an extension adds it: through the CSSOM, out of the page's style policy's reach.
  await page.evaluate((rules) => {
    const sheet = new CSSStyleSheet();
    sheet.replaceSync(rules);
    document.adoptedStyleSheets = [...document.adoptedStyleSheets, sheet];
  }, TEXT_SPACING);
  const found = [];
  const look = looker(page, 2, found);
  await look('spacing-signin');
  await lookDown(page, 'spacing-signin', found);
  await page.getByPlaceholder(' Please Enter User Name').filter({ visible: true }).fill(DEMO.userName);
  await page.getByPlaceholder(' Password').filter({ visible: true }).fill(DEMO.password);
  await shown(page, 'Submit').click();
  await dashboardShown(page);
  // The banner is small here: its pause, previous and next buttons still lie clear of one another.
  const boxes = [];
  for (const name of ['Pause banners', 'Previous banner', 'Next banner'])
    boxes.push([name, await page.getByRole('button', { name }).boundingBox()]);
  for (const [i, [one, a]] of boxes.entries())
    for (const [other, b] of boxes.slice(i + 1)) {
      const apart = a.x + a.width <= b.x || b.x + b.width <= a.x || a.y + a.height <= b.y || b.y + b.height <= a.y;
      assert.ok(apart, `${one} lies over ${other}`);
    }
  await tap(page, 'Open navigation menu');
  await page.getByTestId('drawer').waitFor();
  await look('spacing-drawer');
  await lookDown(page, 'spacing-drawer', found);
  await page.keyboard.press('Escape');
  await page.getByTestId('drawer').waitFor({ state: 'hidden', timeout: 5000 });
  await tap(page, 'Message');
  await seen(page, 'Half-yearly examinations');
  await look('spacing-messages');
  assert.deepEqual(found, []);
  assert.deepEqual(errors, []);
});
