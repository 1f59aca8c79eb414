import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { test } from 'node:test';

import { chromium } from 'playwright-core';

import { APP_URL, openApp, passSplash, useBrowser } from './harness.mjs';
import { seen, shown } from './screens.mjs';

const browser = useBrowser();

/** Each field's name (its label) with what a browser's autofill and password manager read of it, in page order. */
function fieldPurposes(page, { showing = true } = {}) {
  return page.evaluate(
    (showing) =>
      [...document.querySelectorAll('input')]
        .filter((field) => !showing || field.getClientRects().length > 0)
        .map((field) => [field.getAttribute('aria-label'), field.getAttribute('autocomplete'), field.type]),
    showing,
  );
}

/** The registration form, label and what the student types, in screen order. */
const REGISTRATION = [
  ['First Name', 'Asha'],
  ['Last Name', 'Rao'],
  ['Father Name', 'Vikram Rao'],
  ['Mother Name', 'Lata Rao'],
  ['Mobile Number', '9000000001'],
  ['Father Mobile Number', '9000000002'],
  ['Mother Mobile Number', '9000000003'],
  ['Address', '5 Main Road'],
  ['Password', 'new-pass-12'],
  ['School Code', '1001'],
  ['Class Code ', '5A'],
];

test('every field tells the browser what it holds: the credentials, the student’s own contact data, nothing for the rest', async () => {
  const { page } = await openApp(browser());
  await passSplash(page);
  await seen(page, ' Sign In');
  assert.deepEqual(await fieldPurposes(page), [
    ['User Name', 'username', 'text'],
    ['Password', 'current-password', 'password'],
  ]);

  await shown(page, '  Sign up').click();
  await seen(page, ' Sign up');
  assert.deepEqual(await fieldPurposes(page), [
    ['First Name', 'given-name', 'text'],
    ['Last Name', 'family-name', 'text'],
    ['Father Name', 'off', 'text'],
    ['Mother Name', 'off', 'text'],
    ['Mobile Number', 'username', 'text'],
    ['Father Mobile Number', 'off', 'text'],
    ['Mother Mobile Number', 'off', 'text'],
    ['Address', 'street-address', 'text'],
    ['Password', 'new-password', 'password'],
    ['School Code', 'off', 'text'],
    ['Class Code ', 'off', 'text'],
  ]);
});

test('Chromium’s password manager takes none of the registration’s other fields for the user name of its new password', async () => {
  // Its own record of how it read the page's form, on its internals page (a profile of its own: the test's
  // browser contexts are off the record).
  const profile = mkdtempSync(path.join(tmpdir(), 'norvel-autofill-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: process.env.CHROME_PATH,
    args: ['--disable-gpu', '--no-first-run', '--disable-sync'],
  });
  try {
    const internals = await context.newPage();
    await internals.goto('chrome://password-manager-internals');
    await context.clock.install();
    const page = await context.newPage();
    await page.goto(APP_URL);
    await passSplash(page);
    await shown(page, '  Sign up').click();
    await seen(page, ' Sign up');
    for (const [label, text] of REGISTRATION) {
      await page.getByLabel(label, { exact: true }).filter({ visible: true }).fill(text);
    }
    // Every field of the page (the sign-in screen lies beneath), as they were when the form went.
    const labels = (await fieldPurposes(page, { showing: false })).map(([label]) => label);
    await shown(page, 'Submit').click();
    await page.clock.runFor(1500);
    await seen(page, ' Sign In');

    // The last parse names its fields by renderer id, listed in page order: the page's fields in the same order.
    const log = await internals.evaluate(() => document.body.innerText);
    const input = log.slice(log.lastIndexOf('Form parsing input'));
    const ids = [...input.slice(0, input.indexOf('}')).matchAll(/renderer_id=(\d+)/g)].map(([, id]) => id);
    const output = log.slice(log.lastIndexOf('Form parsing output'));
    const element = (name) => new RegExp(`${name} element renderer id :\\s*(\\d+)`).exec(output)?.[1];
    assert.equal(ids.length, labels.length, `the parse lists ${ids.length} fields, the page has ${labels.length}`);
    const labelOf = (id) => labels[ids.indexOf(id)] ?? `none (${id})`;
    const registrationPassword = labels.lastIndexOf('Password');
    assert.equal(labelOf(element('New password')), 'Password');
    assert.equal(ids.indexOf(element('New password')), registrationPassword);
    // The student's mobile number is the user name the new account signs in with; no other field is.
    assert.equal(labelOf(element('Username')), 'Mobile Number');
    assert.equal(ids.indexOf(element('Username')), labels.indexOf('Mobile Number', labels.indexOf('First Name')));
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
});
