// The app with the keyboard alone, and at 130% and 200% zoom: reading order,
// Enter and Space, dialogs that hold and give back focus, and text that fits.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { APP_URL, DEMO, screenshot, useBrowser } from './harness.mjs';
import { back, dashboardShown, seen, shown, signedIn, tap, titleBar } from './screens.mjs';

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

/** Texts drawn cut off by their box, or on top of another text (the badges lie over their controls by design). */
const crowdedTexts = (page) =>
  page.evaluate(() => {
    const visible = (el) => {
      const box = el.getBoundingClientRect();
      return box.width > 0 && box.height > 0 && getComputedStyle(el).visibility !== 'hidden';
    };
    const texts = [...document.querySelectorAll('div[dir="auto"], span[dir="auto"]')].filter(
      (el) =>
        visible(el) &&
        el.textContent.trim() &&
        !el.querySelector('[dir="auto"]') &&
        !el.closest('[aria-hidden="true"]'),
    );
    const problems = [];
    for (const el of texts) {
      // The message list shows at most three lines of a message by design; the message screen shows it whole.
      if (getComputedStyle(el).webkitLineClamp === '3') continue;
      if (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1) {
        problems.push(`clipped: ${el.textContent.trim()}`);
      }
    }
    // A text running under a control it is not part of (a title under the title bar's buttons).
    const controls = [...document.querySelectorAll('[role="button"], [role="link"], [role="menuitem"]')].filter(
      (el) => visible(el) && !el.closest('[aria-hidden="true"]'),
    );
    for (const el of texts) {
      const p = el.getBoundingClientRect();
      for (const control of controls) {
        if (control.contains(el)) continue;
        const q = control.getBoundingClientRect();
        const overlapX = Math.min(p.right, q.right) - Math.max(p.left, q.left);
        const overlapY = Math.min(p.bottom, q.bottom) - Math.max(p.top, q.top);
        if (overlapX > 1 && overlapY > 1) {
          problems.push(
            `under a control: ${el.textContent.trim()} / ${control.getAttribute('aria-label') ?? control.textContent.trim()}`,
          );
        }
      }
    }
    const boxes = texts.map(
      (el) => /** @type {[string, DOMRect]} */ ([el.textContent.trim(), el.getBoundingClientRect()]),
    );
    for (let i = 0; i < boxes.length; i++) {
      for (let j = i + 1; j < boxes.length; j++) {
        const [a, p] = boxes[i];
        const [b, q] = boxes[j];
        const overlapX = Math.min(p.right, q.right) - Math.max(p.left, q.left);
        const overlapY = Math.min(p.bottom, q.bottom) - Math.max(p.top, q.top);
        if (overlapX > 1 && overlapY > 1) problems.push(`overlap: ${a} / ${b}`);
      }
    }
    return problems;
  });

for (const zoom of [1.3, 2]) {
  test(`at ${zoom * 100}% zoom no text is cut off or overlaps on sign-in, dashboard, attendance and messages`, async () => {
    // A zoomed window of 412 points shows as many CSS pixels less, each drawn larger.
    const viewport = { width: Math.round(412 / zoom), height: Math.round(860 / zoom) };
    const { page, errors } = await freshSignIn(viewport, zoom);
    const found = [];
    const look = async (name) => {
      await page.waitForTimeout(500);
      await screenshot(page, `zoom-${zoom * 100}-${name}`);
      found.push(...(await crowdedTexts(page)).map((problem) => `${name}: ${problem}`));
    };
    await look('signin');
    await page.getByPlaceholder(' Please Enter User Name').filter({ visible: true }).fill(DEMO.userName);
    await page.getByPlaceholder(' Password').filter({ visible: true }).fill(DEMO.password);
    await shown(page, 'Submit').click();
    await dashboardShown(page);
    await page.getByTestId('bell-badge').waitFor({ timeout: 10000 });
    await look('dashboard');
    await tap(page, 'Attendance');
    await seen(page, 'Present(P)');
    await look('attendance');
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
