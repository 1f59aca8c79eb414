// What a screen reader is told where no focus change tells it: a failure or an empty list that comes up, what is
// loading, the title-bar menu and what its buttons open, and the dialogs with the page beneath them.
import assert from 'node:assert/strict';
import { afterEach, test } from 'node:test';

import { AxeBuilder } from '@axe-core/playwright';

import { bounded, openApp, screenshot, service, signIn, useBrowser } from './harness.mjs';
import { back, browserStep, isPath, seen, shown, signedIn, tap, titleBar } from './screens.mjs';

const browser = useBrowser();
afterEach(() => service.clearFaults());

const SIGN_IN = 'api/Student/Get/';

/** What the page's live region holds: the last thing said. */
const said = (page) => page.evaluate(() => document.getElementById('announcements')?.textContent ?? null);

/** How many texts on the screen (the live region aside) are exactly `text`. */
const shownOnScreen = (page, text) =>
  page.evaluate(
    (expected) =>
      [...document.querySelectorAll('[dir="auto"]')].filter(
        (el) => el.textContent === expected && !el.closest('#announcements'),
      ).length,
    text,
  );

/** Waits until the live region says `text`, and checks that it says it once (no second copy beside it). */
async function hears(page, text) {
  await page
    .waitForFunction((expected) => document.getElementById('announcements')?.textContent === expected, text, {
      timeout: 15000,
    })
    .catch(async () => assert.fail(`the live region says ${JSON.stringify(await said(page))}, not ${text}`));
  assert.equal(await page.locator('[role="status"]').filter({ hasText: text }).count(), 1);
}

/**
 * Holds every later request to `path` (the first, the sign-in's own, goes through when `passFirst`) until the
 * returned release is called.
 */
async function holdRequests(page, path, { passFirst = false } = {}) {
  /** @type {() => void} */
  let release = () => {};
  const released = new Promise((resolve) => (release = () => resolve(undefined)));
  let first = passFirst;
  await page.route(
    (url) => isPath(path)(url.href),
    async (route) => {
      if (first) {
        first = false;
        return route.continue();
      }
      await bounded(released, 60000, `the held requests to ${path}`);
      return route.continue().catch(() => {});
    },
  );
  return release;
}

/** Whether the screens beneath the dialogs are inert, and what of the page is not. */
const inertness = (page) =>
  page.evaluate(() => ({
    app: document.getElementById('screens')?.closest('[inert]') !== null,
    region: document.getElementById('announcements')?.closest('[inert]') !== null,
  }));

test('a failure that comes up is said once: the attendance panels, the dashboard grid, the player and an empty day', async () => {
  const { page, errors } = await signedIn(browser());
  await service.fault('api/Student/GetAttendance/', 'status500json');
  await tap(page, 'Attendance');
  await titleBar(page, 'Attendance').waitFor();
  // Both panels show it; it is said once.
  await hears(page, 'The service answered with status 500.');
  assert.equal(await shownOnScreen(page, 'The service answered with status 500.'), 2);
  await screenshot(page, 'spoken-attendance-failure');
  await back(page);
  await service.clearFaults();

  await service.fault('api/Student/GetOnlineClassDetail/', 'emptyArray');
  await tap(page, 'Online Class');
  await hears(page, 'No Online Class Available');
  await back(page);
  await service.clearFaults();

  // YouTube out of reach: the player's script fails.
  await page.context().route(/youtube\.com|ytimg\.com/, (route) => route.abort('internetdisconnected'));
  await tap(page, 'Video Lecture');
  await shown(page, 'The water cycle').click();
  await hears(page, 'The video could not be loaded.');
  await back(page);
  await back(page);
  assert.deepEqual(errors, []);
});

test("the dashboard grid's failure is said as it comes up", async () => {
  const { page, errors } = await openApp(browser());
  // The sign-in goes through; the dashboard's account requests find no connection.
  let signIns = 0;
  await page.route(
    (url) => isPath(SIGN_IN)(url.href),
    (route) => (signIns++ === 0 ? route.continue() : route.abort('internetdisconnected')),
  );
  await signIn(page);
  await hears(page, 'Error During Communication: No Internet connection');
  assert.deepEqual(errors, []);
});

test('what is loading is a busy progress indicator named for it, and the attendance panels say "Loading"', async () => {
  const { page, errors } = await signedIn(browser());
  const releaseMessages = await holdRequests(page, 'api/Student/GetStudentSMS/');
  await tap(page, 'Message');
  await titleBar(page, 'Message').waitFor();
  const loading = page.getByRole('progressbar', { name: 'Loading messages' });
  await loading.waitFor();
  assert.equal(await loading.getAttribute('aria-busy'), 'true');
  // One indicator for the four sketched rows.
  assert.equal(await page.getByRole('progressbar').filter({ visible: true }).count(), 1);
  await screenshot(page, 'spoken-messages-loading');
  releaseMessages();
  await seen(page, 'Half-yearly examinations');
  await back(page);

  const releaseAttendance = await holdRequests(page, 'api/Student/GetAttendance/');
  await tap(page, 'Attendance');
  await hears(page, 'Loading');
  assert.equal(await page.getByRole('progressbar', { name: 'Loading' }).filter({ visible: true }).count(), 2);
  releaseAttendance();
  await page.getByTestId('attendance-day').first().waitFor({ timeout: 15000 });
  await back(page);

  // The dashboard's own: log out, and sign in again with its account requests held.
  await page.getByRole('button', { name: 'More options' }).click();
  await shown(page, 'Log Out').click();
  await seen(page, ' Sign In');
  const releaseDashboard = await holdRequests(page, SIGN_IN, { passFirst: true });
  await page.getByPlaceholder(' Please Enter User Name').filter({ visible: true }).fill('9876543210');
  await page.getByPlaceholder(' Password').filter({ visible: true }).fill('student123');
  await shown(page, 'Submit').click();
  for (const name of ['Loading banners', 'Loading menus']) {
    const sketch = page.getByRole('progressbar', { name, exact: true }).filter({ visible: true });
    await sketch.waitFor({ timeout: 15000 });
    assert.equal(await sketch.getAttribute('aria-busy'), 'true', name);
  }
  await screenshot(page, 'spoken-dashboard-loading');
  releaseDashboard();
  assert.deepEqual(errors, []);
});

test('the title-bar menu is a named menu walked with the arrow keys; its button and the drawer button say what they open', async () => {
  const { page, errors } = await signedIn(browser());
  const more = page.getByRole('button', { name: 'More options' });
  const drawerButton = page.getByRole('button', { name: 'Open navigation menu' });
  assert.deepEqual(
    [await more.getAttribute('aria-haspopup'), await more.getAttribute('aria-expanded')],
    ['menu', 'false'],
  );
  assert.deepEqual(
    [await drawerButton.getAttribute('aria-haspopup'), await drawerButton.getAttribute('aria-expanded')],
    ['dialog', 'false'],
  );
  await more.click();
  const menu = page.getByRole('menu', { name: 'More options' });
  await menu.waitFor();
  assert.equal(await more.getAttribute('aria-expanded'), 'true');
  const focused = () => page.evaluate(() => document.activeElement?.textContent ?? '');
  await page.getByRole('menuitem', { name: 'Log Out' }).focus();
  const walk = [];
  for (const key of ['ArrowDown', 'ArrowDown', 'ArrowDown', 'ArrowUp', 'End', 'Home']) {
    await page.keyboard.press(key);
    walk.push(await focused());
  }
  assert.deepEqual(walk, [
    'Privacy Policy',
    'Delete Account',
    'Log Out',
    'Delete Account',
    'Delete Account',
    'Log Out',
  ]);
  await page.keyboard.press('Escape');
  await menu.waitFor({ state: 'hidden', timeout: 5000 });
  assert.equal(await more.getAttribute('aria-expanded'), 'false');

  await drawerButton.click();
  await page.getByTestId('drawer').waitFor();
  // The dashboard beneath is inert; its button's state is read when the drawer has closed.
  assert.deepEqual(await inertness(page), { app: true, region: false });
  await page.keyboard.press('Escape');
  await page.getByTestId('drawer').waitFor({ state: 'hidden', timeout: 5000 });
  assert.deepEqual(await inertness(page), { app: false, region: false });
  assert.equal(await drawerButton.getAttribute('aria-expanded'), 'false');
  assert.deepEqual(errors, []);
});

test('the exit dialog is an alert dialog that its question describes, and the dashboard beneath it is inert', async () => {
  const { page, errors } = await signedIn(browser());
  await browserStep(page, 'back');
  await seen(page, 'Are you sure?');
  const dialog = page.getByRole('alertdialog', { name: 'Are you sure?' });
  await dialog.waitFor();
  const description = await dialog.evaluate((node) =>
    (node.getAttribute('aria-describedby') ?? '')
      .split(' ')
      .map((id) => document.getElementById(id)?.textContent)
      .join(' '),
  );
  assert.equal(description, 'Do you want to exit an App');
  // Its buttons are not wrapped in an alert, which would read them out as one text.
  assert.equal(await page.evaluate(() => document.querySelectorAll('[role="alert"]').length), 0);
  assert.deepEqual(await inertness(page), { app: true, region: false });
  // The tiles beneath are out of a screen reader's reach (an inert part of the page is not in its tree).
  assert.ok(
    await page
      .getByTestId('menu-tile')
      .first()
      .evaluate((tile) => tile.closest('[inert]') !== null),
  );
  await screenshot(page, 'spoken-exit-dialog');
  const results = await new AxeBuilder({ page }).analyze();
  assert.deepEqual(
    results.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical').map((v) => v.id),
    [],
  );
  await shown(page, 'No').click();
  await dialog.waitFor({ state: 'detached', timeout: 5000 });
  assert.deepEqual(await inertness(page), { app: false, region: false });
  await page.getByRole('button', { name: 'Basic Setting', exact: true }).waitFor();
  assert.deepEqual(errors, []);
});
