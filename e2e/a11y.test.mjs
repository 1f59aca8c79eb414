// Every screen through axe: nothing serious or critical, save the colour
// pairs that the app's look fixes on both sides (listed once, below).
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { AxeBuilder } from '@axe-core/playwright';

import { openApp, screenshot, useBrowser } from './harness.mjs';
import { back, BELL, dashboardShown, seen, shown, signedIn, tap, titleBar } from './screens.mjs';
import { standInForYoutube } from './youtubeStandIn.mjs';

/**
 * Text whose colour and background are both the app's own fixed colours: such
 * text keeps its contrast, and only these exact pairs are let through.
 */
const FIXED_COLOURS = [
  {
    what: 'field captions and the "  Sign up" / "  Sign in" links: 0xFFF44336 on the plain form',
    fg: '#f44336',
    bg: '#ffffff',
  },
  { what: 'the count badges of the bell and the tiles: white on 0xFFF44336', fg: '#ffffff', bg: '#f44336' },
  // No light background lifts this grey to 4.5:1; this one is the screen's own.
  { what: 'the labels of the student details: 0xFF9E9E9E on the screen', fg: '#9e9e9e', bg: '#f2f2f2' },
  { what: 'attendance "Present(P)" count: 0xFF4CAF50 on 0xFFE91E63 at alpha 0x1A', fg: '#4caf50', bg: '#fde9ef' },
  { what: 'attendance "Absent(A)" count: 0xFF2196F3 on 0xFF4CAF50 at alpha 0x1A', fg: '#2196f3', bg: '#edf7ee' },
  { what: 'attendance "Holiday" count: 0xFFFFC107 on 0xFF00BCD4 at alpha 0x1A', fg: '#ffc107', bg: '#e6f8fb' },
  { what: 'attendance "Late Comers" count: 0xFFFF9800 on 0xFFF44336 at alpha 0x1A', fg: '#ff9800', bg: '#feeceb' },
  { what: 'attendance day name: 0xFF4CAF50 on 0xFFFFC107 at alpha 0x33', fg: '#4caf50', bg: '#fff3cd' },
  // The class button's text is white on each state's fill.
  { what: 'class button "Class Start Coming Soon": white on 0xFF2196F3', fg: '#ffffff', bg: '#2196f3' },
  { what: 'class button "Join ": white on 0xFF4CAF50', fg: '#ffffff', bg: '#4caf50' },
  { what: 'class button " Class Over": white on 0xFFF44336', fg: '#ffffff', bg: '#f44336' },
  { what: 'class button "Time Not Available": white on 0xFF9E9E9E', fg: '#ffffff', bg: '#9e9e9e' },
];

const BLOCKING = new Set(['serious', 'critical']);

function fixedPair(node) {
  const data = node.any.find((check) => check.id === 'color-contrast')?.data;
  if (!data) return false;
  return FIXED_COLOURS.some(({ fg, bg }) => data.fgColor === fg && data.bgColor === bg);
}

/** The serious and critical findings on the page as it stands, one line each. */
async function audit(page, screen) {
  // Dialogs and drawers fade in; axe reads colours half drawn otherwise.
  await page.waitForTimeout(500);
  await screenshot(page, `a11y-${screen}`);
  const { violations } = await new AxeBuilder({ page }).analyze();
  const found = [];
  for (const violation of violations) {
    if (!BLOCKING.has(violation.impact)) continue;
    for (const node of violation.nodes) {
      if (violation.id === 'color-contrast' && fixedPair(node)) continue;
      found.push(
        `${screen}: ${violation.id} at ${node.target.join(' ')}: ${node.failureSummary.split('\n')[1]?.trim()}`,
      );
    }
  }
  if (process.env.A11Y_REPORT) {
    for (const v of violations)
      console.log(
        `AXE ${screen} ${v.impact} ${v.id} ${v.nodes.length} ${v.nodes.map((n) => JSON.stringify(n.any[0]?.data?.fgColor ? [n.any[0].data.fgColor, n.any[0].data.bgColor] : n.target)).join(' ')}`,
      );
  }
  return found;
}

const browser = useBrowser();

test('the splash, sign-in and registration screens and the photo dialog', async () => {
  const { page } = await openApp(browser());
  const found = [];
  await seen(page, 'Norvel Lite', 5000);
  found.push(...(await audit(page, 'splash')));
  await seen(page, ' Sign In');
  found.push(...(await audit(page, 'signin')));
  await shown(page, 'Submit').click();
  await seen(page, 'Please enter all fileds');
  found.push(...(await audit(page, 'signin-messages')));
  await shown(page, '  Sign up').click();
  await seen(page, ' Sign up');
  found.push(...(await audit(page, 'signup')));
  await page.getByLabel('Profile photo').filter({ visible: true }).click();
  await seen(page, 'Gallery');
  found.push(...(await audit(page, 'signup-photo-dialog')));
  assert.deepEqual(found, []);
});

test('the dashboard with its drawer and title-bar menu, the feed and the details with the photo dialog', async () => {
  const { page } = await signedIn(browser());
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

const TILE_SCREENS = [
  { menu: 'Attendance', ready: 'Present(P)' },
  { menu: 'Online Class', ready: 'Start Date' },
  { menu: 'Homework', ready: 'Fractions worksheet' },
  { menu: 'Classwork', ready: 'Parts of a plant cell' },
  { menu: 'Notebook', ready: 'View' },
  { menu: 'Video Lecture', ready: 'The water cycle' },
  { menu: 'Message', ready: 'Half-yearly examinations' },
];

test("each tile's screen, a message and the player", async () => {
  const { page, context } = await signedIn(browser());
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
