// Every screen through axe, at a phone's width and at the narrowest, scrolled through from top to bottom: nothing
// serious or critical, save the texts whose colours the app's look fixes
// (listed once, below, each with its screens), nothing that axe could not
// decide unless the reason is given here, and no Tab stop that cannot be seen.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { AxeBuilder } from '@axe-core/playwright';

import { openApp, screenshot, signIn, useBrowser } from './harness.mjs';
import { back, BELL, dashboardShown, seen, shown, tap, TILE_SCREENS, titleBar } from './screens.mjs';
import { standInForYoutube } from './youtubeStandIn.mjs';

const CAPTIONS = [
  'User Name',
  'Password',
  'First Name',
  'Last Name',
  'Father Name',
  'Mother Name',
  'Mobile Number',
  'Father Mobile Number',
  'Mother Mobile Number',
  'Address',
  'School Code',
  'Class Code ',
].map((label) => `   ${label}`);
const SIGN_IN = ['signin', 'signin-messages'];
const SIGN_UP = ['signup', 'signup-messages', 'signup-photo-dialog'];
const DASHBOARD = ['dashboard', 'dashboard-drawer', 'dashboard-menu'];

/**
 * Texts whose colours the app's look fixes, on both sides unless `bg` is left out (then the look fixes only the
 * text's colour): each is let through only on the screens named, for the texts named (exactly, or the elements
 * inside `within`), in exactly these colours. Any other text in the same colours is a finding.
 */
const FIXED_COLOURS = [
  {
    what: 'field captions: 0xFFF44336 on the plain form',
    screens: [...SIGN_IN, ...SIGN_UP],
    texts: CAPTIONS,
    fg: '#f44336',
    bg: '#ffffff',
  },
  { what: 'the "  Sign up" link: 0xFFF44336', screens: SIGN_IN, texts: ['  Sign up'], fg: '#f44336', bg: '#ffffff' },
  { what: 'the "  Sign in" link: 0xFFF44336', screens: SIGN_UP, texts: ['  Sign in'], fg: '#f44336', bg: '#ffffff' },
  {
    what: 'the count badges of the bell and the tiles: white on 0xFFF44336',
    screens: DASHBOARD,
    within: '[data-testid="bell-badge"], [data-testid="tile-badge"]',
    fg: '#ffffff',
    bg: '#f44336',
  },
  // No light background lifts this grey to 4.5:1; the grey is the look's, whatever lies beneath.
  {
    what: 'the labels of the student details: 0xFF9E9E9E',
    screens: ['details', 'details-photo-dialog'],
    texts: [
      'Name',
      'Mobile No. ',
      'Father Name ',
      'Mother Name ',
      'Father Mobile No.',
      'Mother Moblie No. ',
      'Password',
      'Address',
    ],
    fg: '#9e9e9e',
  },
  ...[
    ['Present(P)', '#4caf50', '#fde9ef', '0xFF4CAF50 on 0xFFE91E63 at alpha 0x1A'],
    ['Absent(A)', '#2196f3', '#edf7ee', '0xFF2196F3 on 0xFF4CAF50 at alpha 0x1A'],
    ['Holiday', '#ffc107', '#e6f8fb', '0xFFFFC107 on 0xFF00BCD4 at alpha 0x1A'],
    ['Late Comers', '#ff9800', '#feeceb', '0xFFFF9800 on 0xFFF44336 at alpha 0x1A'],
  ].map(([tile, fg, bg, colours]) => ({
    what: `attendance "${tile}" count: ${colours}`,
    screens: ['attendance'],
    within: `[data-testid="total-${tile}"]`,
    fg,
    bg,
  })),
  {
    what: 'attendance day name: 0xFF4CAF50 on 0xFFFFC107 at alpha 0x33',
    screens: ['attendance'],
    within: '[data-testid="attendance-day"]',
    fg: '#4caf50',
    bg: '#fff3cd',
  },
  // The class button's text is white on each state's fill.
  ...[
    ['Class Start Coming Soon', '#2196f3'],
    ['Join ', '#4caf50'],
    [' Class Over', '#f44336'],
  ].map(([text, bg]) => ({
    what: `class button "${text}": white on 0xFF${bg.slice(1).toUpperCase()}`,
    screens: ['online-class'],
    texts: [text],
    fg: '#ffffff',
    bg,
  })),
];

/**
 * What axe could not decide and why that is no fault: on which screens, for which rule, and for which elements
 * (the texts named, the elements inside `within`, or those inside a frame). Anything else that axe leaves
 * undecided is a finding, as a failure would be.
 */
const UNDECIDED = [
  {
    why: "a badge holds a digit or two, too short for axe to take for text; its colours are the look's (above)",
    screens: DASHBOARD,
    rule: 'color-contrast',
    within: '[data-testid="bell-badge"], [data-testid="tile-badge"]',
  },
  {
    why: "the player's frame holds YouTube's own page: a way past its repeated blocks is YouTube's to give",
    screens: ['player'],
    rule: 'bypass',
    inFrame: true,
  },
];

/** What each node of a result holds on the page: its text, and which `within` containers it lies in. */
const about = new WeakMap();
const textOf = (node) => about.get(node)?.text ?? '';

/** Whether an entry above (or of FIXED_COLOURS) names this element: by its text, a container, or a frame. */
const names = (entry, node) =>
  entry.texts
    ? entry.texts.includes(textOf(node))
    : entry.within
      ? !!about.get(node)?.inside.includes(entry.within)
      : !!entry.inFrame && node.target.length > 1;

const BLOCKING = new Set(['serious', 'critical']);

const colours = (node) => node.any.find((check) => check.id === 'color-contrast')?.data;

/** The exception that lets this contrast finding through, if any. */
function fixedPair(screen, node) {
  const data = colours(node);
  if (!data) return undefined;
  return FIXED_COLOURS.find(
    (fixed) =>
      fixed.screens.includes(screen) &&
      data.fgColor === fixed.fg &&
      (fixed.bg === undefined || data.bgColor === fixed.bg) &&
      names(fixed, node),
  );
}

/**
 * Scrolls every scrolling view that has more below by one frame, the topmost ones back to their start when `home`:
 * axe judges only what is in view inside a scrolling view. Whether any moved.
 */
const scrollOn = (page, home = false) =>
  page.evaluate(async (back) => {
    let moved = false;
    for (const el of document.querySelectorAll('*')) {
      if (!el.getClientRects().length || !/auto|scroll/.test(getComputedStyle(el).overflowY)) continue;
      if (back) {
        el.scrollTop = 0;
        continue;
      }
      if (el.scrollTop + el.clientHeight >= el.scrollHeight - 1) continue;
      el.scrollTop += el.clientHeight;
      moved = true;
    }
    // Two frames, for what a list draws as it comes into view.
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    return moved;
  }, home);

/** The text of each node, and which of the `within` selectors it lies inside, for the exceptions above. */
async function describeNodes(page, nodes) {
  const withins = [...new Set([...FIXED_COLOURS, ...UNDECIDED].map((entry) => entry.within).filter(Boolean))];
  const found = await page.evaluate(
    ([selectors, withinList]) =>
      selectors.map((selector) => {
        // A target inside a frame is a list of selectors, the frame's first: it names nothing in this document.
        const el = selector.includes(' html') ? null : document.querySelector(selector);
        return {
          text: el?.textContent ?? '',
          inside: withinList.filter((within) => el?.closest(within)),
        };
      }),
    [nodes.map((node) => node.target.join(' ')), withins],
  );
  nodes.forEach((node, at) => about.set(node, found[at]));
}

/**
 * Tab stops a sighted keyboard user cannot see: drawn fully transparent or hidden while Tab still reaches them
 * (axe sees only those under aria-hidden). The names of any.
 */
const unseenStops = (page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('a[href], button, input, select, textarea, [tabindex]')]
      .filter(
        (el) =>
          el instanceof HTMLElement &&
          el.tabIndex >= 0 &&
          !el.matches(':disabled') &&
          !el.closest('[inert]') &&
          el.getClientRects().length > 0 &&
          !el.checkVisibility({ opacityProperty: true, visibilityProperty: true }),
      )
      .map((el) => el.getAttribute('aria-label') ?? el.textContent?.slice(0, 40) ?? ''),
  );

/** The serious and critical findings on the whole screen, and whatever axe could not decide, one line each. */
async function audit(page, screen) {
  // Dialogs and drawers fade in; axe reads colours half drawn otherwise.
  await page.waitForTimeout(500);
  const { width, height } = page.viewportSize();
  const size = `${width}x${height}`;
  await screenshot(page, `a11y-${screen}${width === SIZES[0].width ? '' : `-${size}`}`);
  const violations = [];
  const incomplete = [];
  // The screen scrolled through, a frame at a time; a finding seen at several steps is told once (below).
  for (let step = 0; step < 20; step++) {
    const results = await new AxeBuilder({ page }).analyze();
    await describeNodes(
      page,
      [...results.violations, ...results.incomplete].flatMap((result) => result.nodes),
    );
    violations.push(...results.violations);
    incomplete.push(...results.incomplete);
    if (!(await scrollOn(page))) break;
  }
  await scrollOn(page, true);
  const found = (await unseenStops(page)).map(
    (name) => `${screen} at ${size}: hidden Tab stop ${JSON.stringify(name)}`,
  );
  const line = (kind, result, node) =>
    `${screen} at ${size}: ${kind} ${result.id} at ${node.target.join(' ')} (${JSON.stringify(textOf(node).slice(0, 40))}): ${
      node.failureSummary?.split('\n')[1]?.trim() ?? ''
    }`;
  for (const violation of violations) {
    if (!BLOCKING.has(violation.impact)) continue;
    for (const node of violation.nodes) {
      if (violation.id === 'color-contrast' && fixedPair(screen, node)) continue;
      found.push(line('violation', violation, node));
    }
  }
  for (const result of incomplete) {
    for (const node of result.nodes) {
      const explained = UNDECIDED.some(
        (undecided) => undecided.screens.includes(screen) && undecided.rule === result.id && names(undecided, node),
      );
      if (!explained) found.push(line('undecided', result, node));
    }
  }
  if (process.env.A11Y_REPORT) {
    for (const v of [...violations, ...incomplete])
      console.log(
        `AXE ${screen} ${v.impact} ${v.id} ${v.nodes.length} ${v.nodes.map((n) => JSON.stringify([textOf(n).slice(0, 30), colours(n)?.fgColor, colours(n)?.bgColor])).join(' ')}`,
      );
  }
  return [...new Set(found)];
}

/** Waits until the short message has gone: it lies over the page, and axe cannot read colours beneath it. */
async function toastGone(page, text) {
  await seen(page, text);
  await page.getByRole('alert').filter({ hasText: text }).waitFor({ state: 'detached', timeout: 10000 });
}

const browser = useBrowser();

// A phone's window, and the narrowest one the app is laid out for: what only a narrow window scrolls or wraps is
// judged too.
const SIZES = [
  { width: 412, height: 860 },
  { width: 320, height: 640 },
];

async function signedIn(size) {
  const opened = await openApp(browser(), size);
  await signIn(opened.page);
  await dashboardShown(opened.page);
  return opened;
}

for (const size of SIZES) {
  const at = `at ${size.width}x${size.height}`;
  test(`the splash, sign-in and registration screens and the photo dialog ${at}`, async () => {
    const { page } = await openApp(browser(), size);
    const found = [];
    await seen(page, 'Norvel Lite', 5000);
    found.push(...(await audit(page, 'splash')));
    await seen(page, ' Sign In');
    found.push(...(await audit(page, 'signin')));
    await shown(page, 'Submit').click();
    await toastGone(page, 'Please enter all fileds');
    await seen(page, 'Please enter Password');
    found.push(...(await audit(page, 'signin-messages')));
    await shown(page, '  Sign up').click();
    await seen(page, ' Sign up');
    found.push(...(await audit(page, 'signup')));
    await shown(page, 'Submit').click();
    await toastGone(page, 'Please enter all fileds');
    await seen(page, 'Please enter Class Code ');
    found.push(...(await audit(page, 'signup-messages')));
    await page.getByLabel('Profile photo').filter({ visible: true }).click();
    await seen(page, 'Gallery');
    found.push(...(await audit(page, 'signup-photo-dialog')));
    assert.deepEqual(found, []);
  });

  test(`the dashboard with its drawer and title-bar menu, the feed and the details with the photo dialog ${at}`, async () => {
    const { page } = await signedIn(size);
    const found = [];
    await page.getByTestId('bell-badge').waitFor({ timeout: 10000 });
    found.push(...(await audit(page, 'dashboard')));
    await page.getByLabel('Open navigation menu').click();
    await page.getByTestId('drawer').waitFor();
    found.push(...(await audit(page, 'dashboard-drawer')));
    await page.keyboard.press('Escape');
    await page.getByTestId('drawer').waitFor({ state: 'hidden', timeout: 5000 });
    await page.getByRole('button', { name: 'More options' }).click();
    await seen(page, 'Log Out');
    found.push(...(await audit(page, 'dashboard-menu')));
    await page.keyboard.press('Escape');
    await shown(page, 'Log Out').waitFor({ state: 'hidden', timeout: 5000 });

    await tap(page, BELL);
    await titleBar(page, 'Notification').waitFor();
    await seen(page, 'Message from the Principal');
    found.push(...(await audit(page, 'feed')));
    await back(page);
    await dashboardShown(page);

    await tap(page, 'Basic Setting');
    await seen(page, 'Aarav Mehta');
    found.push(...(await audit(page, 'details')));
    await page.getByLabel('Profile photo').filter({ visible: true }).click();
    await seen(page, 'Gallery');
    found.push(...(await audit(page, 'details-photo-dialog')));
    assert.deepEqual(found, []);
  });

  test(`each tile's screen, a message and the player ${at}`, async () => {
    const { page, context } = await signedIn(size);
    await standInForYoutube(context);
    const found = [];
    for (const { menu, ready } of TILE_SCREENS) {
      await tap(page, menu);
      await titleBar(page, menu).waitFor();
      await seen(page, ready);
      found.push(...(await audit(page, menu.toLowerCase().replace(' ', '-'))));
      if (menu === 'Message') {
        await shown(page, 'Half-yearly examinations').click();
        await titleBar(page, 'Half-yearly examinations').waitFor();
        found.push(...(await audit(page, 'message')));
        await back(page);
      }
      if (menu === 'Video Lecture') {
        await shown(page, 'The water cycle').click();
        await titleBar(page, 'The water cycle').waitFor();
        await page.locator('iframe').waitFor({ timeout: 10000 });
        found.push(...(await audit(page, 'player')));
        await back(page);
      }
      await back(page);
      await dashboardShown(page);
    }
    assert.deepEqual(found, []);
  });
}
