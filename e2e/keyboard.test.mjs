// The app with the keyboard alone: reading order, Enter and Space, and dialogs
// that hold and give back focus. Zoom and text that fits: zoom.test.mjs.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { APP_URL, DEMO, useBrowser } from './harness.mjs';
import { dashboardShown, seen, shown, signedIn, tap, titleBar } from './screens.mjs';

const browser = useBrowser();

/** The focused element as a person hears it: its label, else its placeholder, else its text. */
const focused = (page) =>
  page.evaluate(() => {
    const el = document.activeElement;
    return el?.getAttribute('aria-label') ?? el?.getAttribute('placeholder') ?? el?.textContent ?? '';
  });

async function tabTo(page, name, presses = 20) {
  for (let i = 0; i < presses; i++) {
    if ((await focused(page)) === name) return;
    await page.keyboard.press('Tab');
  }
  throw new Error(`Tab never reached ${name}`);
}

async function freshSignIn(viewport = { width: 412, height: 860 }, deviceScaleFactor = 1) {
  const context = await browser().newContext({ viewport, deviceScaleFactor });
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (error) => errors.push(error));
  await page.goto(APP_URL);
  await seen(page, ' Sign In');
  return { context, page, errors };
}

test('the sign-in form in reading order with Tab; Space works the eye; Enter in the password submits it', async () => {
  const { page, errors } = await freshSignIn();
  await page.locator('body').focus();
  const order = [];
  for (let i = 0; i < 5; i++) {
    await page.keyboard.press('Tab');
    order.push((await focused(page)).trim());
  }
  assert.deepEqual(order, ['User Name', 'Password', 'Show password', 'Submit', 'Sign up']);

  await tabTo(page, 'Show password');
  await page.keyboard.press('Space');
  assert.equal(await focused(page), 'Hide password');
  assert.equal(await page.getByPlaceholder(' Password').filter({ visible: true }).getAttribute('type'), null);
  await page.keyboard.press('Enter');
  assert.equal(await focused(page), 'Show password');

  await tabTo(page, 'Password');
  await page.keyboard.press('Enter');
  await seen(page, 'Please enter all fileds');
  await seen(page, 'Please enter User Name');
  await seen(page, 'Please enter Password');
  const described = await page
    .getByLabel('Password', { exact: true })
    .filter({ visible: true })
    .getAttribute('aria-describedby');
  assert.equal(await page.locator(`[id="${described}"]`).innerText(), 'Please enter Password');

  await page.getByPlaceholder(' Please Enter User Name').filter({ visible: true }).fill(DEMO.userName);
  await page.getByPlaceholder(' Password').filter({ visible: true }).fill(DEMO.password);
  await page.getByPlaceholder(' Password').filter({ visible: true }).press('Enter');
  await dashboardShown(page);
  assert.deepEqual(errors, []);
});

/** Whether focus is inside the open dialog's layer (its box or its scrim). */
const inDialog = (page) => page.evaluate(() => !!document.activeElement?.closest('[aria-modal="true"]'));

/** Focus is inside the dialog from the moment it opens, and Tab and Shift+Tab only go round inside it. */
async function holdsFocus(page, name, presses = 12) {
  for (let i = 0; i <= presses; i++) {
    assert.ok(await inDialog(page), `focus is outside the ${name} dialog after ${i} presses`);
    await page.keyboard.press(i % 4 === 3 ? 'Shift+Tab' : 'Tab');
  }
}

/**
 * Opens the photo source dialog from the focused photo with `key`, checks that
 * focus starts on "Camera" and stays in the dialog, and that Escape closes it
 * and gives focus back to the photo.
 */
async function photoDialogByKeyboard(page, key) {
  await page.getByLabel('Profile photo').filter({ visible: true }).focus();
  await page.keyboard.press(key);
  await seen(page, 'Gallery');
  await focusIsOn(page, 'Camera');
  await holdsFocus(page, 'Change  Image');
  await page.keyboard.press('Escape');
  await shown(page, 'Gallery').waitFor({ state: 'hidden', timeout: 5000 });
  await focusIsOn(page, 'Profile photo');
}

const focusIsOn = (page, name) =>
  page.waitForFunction(
    (label) => {
      const el = document.activeElement;
      return (el?.getAttribute('aria-label') ?? el?.textContent?.trim()) === label;
    },
    name,
    { timeout: 5000 },
  );

// Each dialog opened from the keyboard: the key that opens it, what takes focus first, and a text inside it.
const DASHBOARD_DIALOGS = [
  { opener: 'Open navigation menu', key: 'Enter', first: 'Basic Setting', inside: 'Contact Us' },
  { opener: 'More options', key: 'Space', first: 'Log Out', inside: 'Log Out' },
  // The back key raises it on a phone; Escape is the keyboard's back.
  { opener: 'Attendance', key: 'Escape', first: 'No', inside: 'Do you want to exit an App' },
];

test('dialogs keep focus inside, close on Escape and give focus back to what opened them', async () => {
  const { page, errors } = await signedIn(browser());
  for (const { opener, key, first, inside } of DASHBOARD_DIALOGS) {
    await page.getByRole('button', { name: opener, exact: true }).focus();
    await page.keyboard.press(key);
    await seen(page, inside, 5000);
    await focusIsOn(page, first);
    await holdsFocus(page, opener);
    await page.keyboard.press('Escape');
    await shown(page, inside).waitFor({ state: 'hidden', timeout: 5000 });
    await focusIsOn(page, opener);
  }
  // Escape closed the "Are you sure?" dialog as "No" does: the dashboard works on.
  await dashboardShown(page);

  await tap(page, 'Basic Setting');
  await seen(page, 'Aarav Mehta');
  await photoDialogByKeyboard(page, 'Enter');
  // Only the dialog closed: the details stay.
  await titleBar(page, 'Basic Setting').waitFor();
  assert.deepEqual(errors, []);
});

test('the registration photo dialog holds focus; Enter in the last field submits the form with its checks', async () => {
  const { page, errors } = await freshSignIn();
  await shown(page, '  Sign up').click();
  await seen(page, ' Sign up');
  await photoDialogByKeyboard(page, 'Space');

  const classCode = page.getByPlaceholder(' Please Enter Class Code ', { exact: true }).filter({ visible: true });
  await classCode.press('Enter');
  await seen(page, 'Please enter all fileds');
  await seen(page, 'Please enter First Name');
  await seen(page, 'Please enter Class Code ');
  assert.equal(await shown(page, ' Sign In').count(), 0);
  assert.deepEqual(errors, []);
});
