import assert from 'node:assert/strict';
import { test } from 'node:test';

import { DEMO, useBrowser } from './harness.mjs';
import { back, seen, shown, signedIn, tap, titleBar } from './screens.mjs';

const browser = useBrowser();

/**
 * Where on the page the secret can be read by anything other than the form field it was typed into: the markup
 * with every attribute (a typed field's own value left out), the address, the history entry, the document title
 * and the clear storages.
 */
function placesHolding(page, secret) {
  return page.evaluate((secret) => {
    const markup = /** @type {HTMLElement} */ (document.documentElement.cloneNode(true));
    for (const field of markup.querySelectorAll('input, textarea')) field.removeAttribute('value');
    const places = {
      markup: markup.outerHTML,
      address: location.href,
      history: JSON.stringify(history.state),
      title: document.title,
      localStorage: JSON.stringify({ ...localStorage }),
      sessionStorage: JSON.stringify({ ...sessionStorage }),
    };
    return Object.keys(places).filter((place) => places[place].includes(secret));
  }, secret);
}

// The tiles of the demo account with the screen each opens, and a screen opened from there where there is one.
const WALK = [
  { tile: 'Basic Setting' },
  { tile: 'Attendance' },
  { tile: 'Online Class' },
  { tile: 'Homework' },
  { tile: 'Classwork' },
  { tile: 'Notebook' },
  { tile: 'Video Lecture', then: 'The water cycle' },
  { tile: 'Message', then: 'Half-yearly examinations' },
];

test('no screen puts the password into the markup, the address, the history, the title or clear storage', async () => {
  const { page, errors } = await signedIn(browser());
  const checked = [];
  const check = async (screen) => {
    await page.waitForTimeout(300); // lets the title bar and history catch up with the screen
    checked.push([screen, await placesHolding(page, DEMO.password)]);
  };
  await check('dashboard');
  for (const { tile, then } of WALK) {
    await tap(page, tile);
    await titleBar(page, tile).waitFor({ timeout: 15000 });
    await check(tile);
    if (then) {
      await shown(page, then).click();
      await titleBar(page, then).waitFor({ timeout: 15000 });
      await check(then);
      await back(page);
      await titleBar(page, tile).waitFor();
    }
    await back(page);
    await titleBar(page, 'Norvel Public School').waitFor();
  }
  await tap(page, 'Setting Icon');
  await titleBar(page, 'Notification').waitFor();
  await check('feed');
  await back(page);

  // Log-out opens a fresh sign-in screen over the dashboard; the registration screen opens from there.
  await page.getByRole('button', { name: 'More options' }).click();
  await shown(page, 'Log Out').click();
  await seen(page, ' Sign In');
  await check('sign-in after log-out');
  await shown(page, '  Sign up').click();
  await page.getByPlaceholder(' Please Enter First Name', { exact: true }).waitFor();
  await check('registration');

  assert.deepEqual(
    checked.filter(([, places]) => places.length > 0),
    [],
  );
  assert.equal(checked.length, 14);
  assert.deepEqual(errors, []);
});
