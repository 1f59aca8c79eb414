// The app with the keyboard alone: reading order, Enter and Space, and dialogs
// that hold and give back focus. Zoom and text that fits: zoom.test.mjs.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { APP_URL, DEMO, followTestDay, openApp, screenshot, signIn, useBrowser } from './harness.mjs';
import { back, dashboardShown, seen, settle, shown, signedIn, tap, titleBar } from './screens.mjs';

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
  await followTestDay(context);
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

// react-native-web leaves Enter on a link to the browser, which does nothing for its div: each link must follow it.
test('Enter on the link under each form opens the other form', async () => {
  const { page, errors } = await freshSignIn();
  await page.locator('body').focus();
  await tabTo(page, '  Sign up');
  await page.keyboard.press('Enter');
  await page.getByRole('heading', { name: 'Sign up' }).filter({ visible: true }).waitFor({ timeout: 5000 });
  await tabTo(page, '  Sign in', 40);
  await page.keyboard.press('Enter');
  await page.getByRole('heading', { name: 'Sign In' }).filter({ visible: true }).waitFor({ timeout: 5000 });
  assert.equal(await page.getByRole('heading', { name: 'Sign up' }).filter({ visible: true }).count(), 0);
  assert.deepEqual(errors, []);
});

/** Enter on the focused link opens its page outside the app (a new browser page). */
async function enterOpensOutside(page, link) {
  await link.focus();
  const opened = page.context().waitForEvent('page', { timeout: 5000 });
  await page.keyboard.press('Enter');
  await (await opened).close();
}

test("Enter on a school's page, from a banner, a tile, the drawer or under the sign-in form, opens it", async () => {
  const { page: signInPage, context } = await freshSignIn();
  await context.route(/^https:/, (route) => route.fulfill({ body: 'elsewhere' }));
  await enterOpensOutside(signInPage, signInPage.getByRole('link', { name: 'Privacy Policy' }));

  const { page, errors } = await signedIn(browser());
  await page.context().route(/^https:/, (route) => route.fulfill({ body: 'elsewhere' }));
  await enterOpensOutside(page, page.getByRole('link', { name: 'Facebook', exact: true }));
  await page.getByRole('button', { name: 'Pause banners' }).click();
  await enterOpensOutside(page, page.getByTestId('banner-strip').locator('[role="link"][tabindex="0"]'));
  await page.getByRole('button', { name: 'Open navigation menu', exact: true }).focus();
  await page.keyboard.press('Enter');
  await focusIsOn(page, 'Basic Setting');
  await enterOpensOutside(page, page.getByTestId('drawer').getByRole('link', { name: 'Website' }));
  assert.deepEqual(errors, []);
});

/** The focused element's role and name, as the accessibility tree gives them, e.g. `button "Submit"`. */
const focusedControl = async (page) => {
  // A line with a colon in it comes quoted: - 'button "Reading: The Little Prince"'
  const [, role, name] = (await page.locator(':focus').ariaSnapshot()).match(/^- '?(\w+)(?: "(.*?)")?/) ?? [];
  return `${role} "${name ?? ''}"`;
};

const SIGN_UP_FIELDS = [
  'First Name',
  'Last Name',
  'Father Name',
  'Mother Name',
  'Mobile Number',
  'Father Mobile Number',
  'Mother Mobile Number',
  'Address',
  'Password',
  'School Code',
  'Class Code ',
];

// Each form: how to reach it, and its fields in order; Enter in all but the last moves on, as the phone's "next".
const FORMS = [
  { form: 'sign-in', open: async () => {}, fields: ['User Name', 'Password'] },
  {
    form: 'registration',
    open: async (page) => {
      await shown(page, '  Sign up').click();
      await seen(page, ' Sign up');
    },
    fields: SIGN_UP_FIELDS,
  },
];

for (const { form, open, fields } of FORMS) {
  test(`Enter in a ${form} field but the last moves to the next field and sends nothing`, async () => {
    const { page, errors } = await freshSignIn();
    await open(page);
    const first = page.getByLabel(fields[0], { exact: true }).filter({ visible: true });
    await first.fill('x');
    await first.focus();
    const reached = [];
    for (const _ of fields.slice(1)) {
      await page.keyboard.press('Enter');
      reached.push(await focused(page));
    }
    assert.deepEqual(reached, fields.slice(1));
    // A submit raises the progress layer at once, and its checks would show the short message.
    assert.equal(await page.getByTestId('progress-overlay').count(), 0);
    assert.equal(await page.getByText('Please enter all fileds').count(), 0);
    assert.deepEqual(errors, []);
  });
}

/** Whether the drawer is in the page at all, drawn or fading. */
const drawerPresent = async (page) => (await page.getByTestId('drawer').count()) > 0;

test('an entry chosen in the drawer leaves nothing of the drawer behind; back shows it again with focus on that entry', async () => {
  const { page, errors } = await signedIn(browser());
  await page.getByRole('button', { name: 'Open navigation menu', exact: true }).focus();
  await page.keyboard.press('Enter');
  await focusIsOn(page, 'Basic Setting');
  await tabTo(page, 'Message');
  await page.keyboard.press('Enter');
  await titleBar(page, 'Message').waitFor();
  assert.equal(await drawerPresent(page), false, 'the drawer is still in the page over the new screen');
  await screenshot(page, 'keyboard-drawer-entry-chosen');
  // Nothing covered takes focus: wherever it is now, and with each Tab, it is on something in view.
  for (let press = 0; press <= 4; press++) {
    const where = await page.evaluate(() => {
      const el = document.activeElement;
      return el === document.body || !el ? 'body' : el.checkVisibility({ opacityProperty: true }) ? 'shown' : 'hidden';
    });
    assert.notEqual(where, 'hidden', `focus is on a hidden element after ${press} presses of Tab`);
    await page.keyboard.press('Tab');
  }

  await back(page);
  await page.getByTestId('drawer').waitFor();
  await focusIsOn(page, 'Message');
  await page.keyboard.press('Escape');
  await settle(page);
  assert.equal(await drawerPresent(page), false, 'the drawer is still fading out after Escape');
  await focusIsOn(page, 'Open navigation menu');

  await page.getByRole('button', { name: 'Attendance', exact: true }).focus();
  await page.keyboard.press('Escape');
  await seen(page, 'Do you want to exit an App');
  assert.equal(await drawerPresent(page), false, 'a leftover of the drawer lies behind the exit dialog');
  await screenshot(page, 'keyboard-exit-dialog');
  await page.keyboard.press('Escape');
  assert.deepEqual(errors, []);
});

// What Tab reaches on each list after the title bar's back control: the controls, never a card.
const LIST_STOPS = [
  {
    menu: 'Classwork',
    stops: [
      'button "View Parts of a plant cell"',
      'button "View Long division"',
      'button "View Reading: The Little Prince"',
    ],
  },
  { menu: 'Notebook', stops: ['button "View English notebook"', 'button "View Science notebook"'] },
  {
    menu: 'Video Lecture',
    stops: [
      'button "Photosynthesis explained"',
      'button "Fractions on a number line"',
      'button "A short film for the café debate"',
      'button "The water cycle"',
      'button "Recorded lesson: the Mughal empire"',
    ],
  },
  {
    menu: 'Message',
    // Each title with its date, which the demo service counts back from today.
    stops: ['Half-yearly examinations', 'Fee reminder', 'Well done, Aarav!', 'Holiday on Monday'].map(
      (title) => new RegExp(`^button "${title} \\d\\d/\\d\\d/\\d{4}"$`),
    ),
  },
];

test('Tab stops on the lists are their controls alone; the cards around them are none', async () => {
  const { page, errors } = await signedIn(browser());
  for (const { menu, stops } of LIST_STOPS) {
    await tap(page, menu);
    await titleBar(page, menu).waitFor();
    await page.getByRole('button').filter({ visible: true }).nth(stops.length).waitFor();
    // From the title bar's back control on.
    await page.getByRole('button', { name: /(, back|^Go back)$/ }).focus();
    const reached = [];
    for (const _ of stops) {
      await page.keyboard.press('Tab');
      reached.push(await focusedControl(page));
    }
    stops.forEach((stop, at) =>
      typeof stop === 'string' ? assert.equal(reached[at], stop, menu) : assert.match(reached[at], stop, menu),
    );
    await back(page);
    await dashboardShown(page);
  }
  assert.deepEqual(errors, []);
});

test('a message longer than a narrow window is one Tab stop after the back control, named by its title, and scrolls by keys', async () => {
  const { page, errors } = await openApp(browser(), { width: 320, height: 640 });
  await signIn(page);
  await dashboardShown(page);
  await tap(page, 'Message');
  await shown(page, 'Half-yearly examinations').click();
  await titleBar(page, 'Half-yearly examinations').waitFor();
  await page.getByRole('button', { name: /, back$/ }).focus();
  await page.keyboard.press('Tab');
  assert.equal(await focusedControl(page), 'region "Half-yearly examinations"');
  const region = page.getByRole('region', { name: 'Half-yearly examinations' });
  await page.keyboard.press('PageDown');
  await page.waitForFunction((el) => el.scrollTop > 0, await region.elementHandle(), { timeout: 5000 });
  assert.deepEqual(errors, []);
});
