/*
 * Drives the sign-in screen in a browser: a demo sign-in that outlasts a reload, a rejected
 * password, empty fields and a request that fails. Each test opens a context of its own and closes
 * it at its end. The first two flatten what the browser has stored into lines of text and search
 * these, the page's address and the console lines for the typed password. Requests are read from,
 * and faults set in, the service that the tests share, so what one test leaves there can reach the
 * next.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { DEMO, openApp, passSplash, screenshot, service, signIn, storedSignIn, useBrowser } from './harness.mjs';

const browser = useBrowser();

// The dashboard's title bar carries the school's name; no other screen of this flow shows it.
const SCHOOL_NAME = 'Norvel Public School';
/**
 * Playwright's waitFor throws when a locator matches several elements, so the first match is
 * taken.
 */
const dashboard = (page) => page.getByText(SCHOOL_NAME, { exact: true }).first();

/** Notes in the page whether the sign-in screen was ever drawn: from now on, and from the first moment of every later load. */
async function watchForSignInScreen(context, page) {
  // Playwright sends this function to the page as source text, so it can use nothing from this
  // module. Each load has a new window, so the flag starts again at false and tells of that load
  // alone.
  const watch = () => {
    window.__signInShown = false;
    setInterval(() => {
      // As an init script this starts before the document has a body, hence the optional chaining.
      if (document.body?.innerText.includes('create a new account')) window.__signInShown = true;
    }, 25);
  };
  // An init script runs only in documents loaded later; the evaluate call after it covers the one
  // already open.
  await context.addInitScript(watch);
  await page.evaluate(watch);
}

/** Every value the page keeps in the browser, flattened to text (binary values in several readings). */
async function browserStorage(page) {
  // The whole body runs in the page, so its helper has to be declared inside it.
  return page.evaluate(async () => {
    const out = [];
    const describe = (value) => {
      // A CryptoKey has no enumerable properties of its own, so the general object branch below
      // would turn it into empty text and the test's search for one would find nothing.
      if (value instanceof CryptoKey) return `CryptoKey(${value.type}, extractable=${value.extractable})`;
      if (value instanceof ArrayBuffer || ArrayBuffer.isView(value)) {
        const bytes = new Uint8Array(value instanceof ArrayBuffer ? value : value.buffer);
        // A password kept as UTF-16 has a zero byte after each plain letter, so only the second
        // reading would show it. That reading drops an odd last byte: of 7 bytes it decodes 6.
        return [
          new TextDecoder('utf-8').decode(bytes),
          new TextDecoder('utf-16le').decode(bytes.length % 2 ? bytes.slice(0, -1) : bytes),
          String.fromCharCode(...bytes),
          btoa(String.fromCharCode(...bytes)),
        ].join(' | ');
      }
      // Nested objects are followed to their leaves: { a: { b: 1 } } becomes "a: b: 1".
      if (value && typeof value === 'object')
        return Object.entries(value)
          .map(([k, v]) => `${k}: ${describe(v)}`)
          .join('; ');
      return String(value);
    };
    for (const area of [localStorage, sessionStorage]) {
      for (let i = 0; i < area.length; i++) out.push(`${area.key(i)} = ${area.getItem(area.key(i))}`);
    }
    out.push(`cookies = ${document.cookie}`);
    for await (const [name, handle] of /** @type {any} */ (await navigator.storage.getDirectory()).entries()) {
      if (handle.kind === 'file') out.push(`file ${name} = ${describe(await (await handle.getFile()).arrayBuffer())}`);
    }
    for (const { name } of await indexedDB.databases()) {
      const db = await new Promise((resolve, reject) => {
        const request = indexedDB.open(name);
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      for (const storeName of db.objectStoreNames) {
        const store = db.transaction(storeName).objectStore(storeName);
        // Both requests are made in the same tick, while the transaction is still active. Both
        // results come in key order, so keys[i] belongs to values[i].
        const [keys, values] = await Promise.all(
          [store.getAllKeys(), store.getAll()].map(
            (request) => new Promise((resolve) => (request.onsuccess = () => resolve(request.result))),
          ),
        );
        keys.forEach((key, i) => out.push(`idb ${name}/${storeName}/${key} = ${describe(values[i])}`));
      }
      // A connection left open would block a later upgrade or deletion of the database.
      db.close();
    }
    return out;
  });
}

test('sign in with the demo account, reload, and the dashboard opens without the sign-in screen', async () => {
  const { context, page, errors, consoleLines } = await openApp(browser());
  await watchForSignInScreen(context, page);
  await signIn(page, DEMO);
  await dashboard(page).waitFor({ timeout: 15000 });
  await screenshot(page, 'signin-dashboard');
  // Shows that the watch works; without this, a false after the reload would prove nothing.
  assert.equal(await page.evaluate(() => window.__signInShown), true, 'the watch sees the sign-in screen');

  await storedSignIn(page);
  // Empties the request log so that the sign-in found below is the one made after the reload, not
  // the typed one.
  await service.clearRequests();
  await page.reload();
  await page.getByText('Norvel Lite', { exact: true }).waitFor({ timeout: 15000 });
  await passSplash(page);
  await dashboard(page).waitFor({ timeout: 20000 });
  assert.equal(await page.evaluate(() => window.__signInShown), false, 'the sign-in screen was shown after the reload');
  const again = (await service.requests()).find((r) => r.path === '/api/Student/Get/');
  assert.deepEqual(again.query, [
    ['UserName', DEMO.userName],
    ['Password', '***'],
    ['fcmToken', null],
  ]);

  const stored = await browserStorage(page);
  // On an array, includes compares whole elements, so the stored line has to match exactly; the
  // checks below look inside each line.
  assert.ok(stored.includes(`moblie = ${DEMO.userName}`), stored.join('\n'));
  assert.ok(
    stored.some((line) => line.includes('secret:pass')),
    'the password is kept, encrypted, in IndexedDB',
  );
  // Its key is not beside it: IndexedDB's files keep what is deleted from them, so the key is a file of its own.
  assert.ok(!stored.some((line) => line.includes('CryptoKey')), stored.join('\n'));
  // The ".+" also demands that the key file is not empty.
  assert.ok(
    stored.some((line) => /^file protected-store-key-pass = .+/.test(line)),
    stored.join('\n'),
  );
  for (const line of [...stored, page.url(), ...consoleLines]) {
    assert.ok(!line.includes(DEMO.password), `the password shows in: ${line}`);
  }
  assert.deepEqual(errors, []);
  await context.close();
});

test('a wrong password shows the rejection message and stores nothing', async () => {
  const { context, page, errors, consoleLines } = await openApp(browser());
  await signIn(page, { userName: DEMO.userName, password: 'not-my-password' });
  await page.getByText('Please enter Vaild Moblie Number & Password', { exact: true }).waitFor({ timeout: 10000 });
  await screenshot(page, 'signin-rejected');
  // The rejected password stays in its field, ready to be corrected.
  assert.equal(await page.getByPlaceholder(' Password').inputValue(), 'not-my-password');
  const stored = await browserStorage(page);
  assert.ok(!stored.some((line) => line.startsWith('moblie')), stored.join('\n'));
  for (const line of [...stored, page.url(), ...consoleLines]) assert.ok(!line.includes('not-my-password'), line);
  assert.deepEqual(errors, []);
  await context.close();
});

test('empty fields show their messages; the eye shows and hides the password', async () => {
  const { context, page } = await openApp(browser());
  await passSplash(page);
  await page.getByText(' Sign In', { exact: true }).waitFor({ timeout: 15000 });
  await screenshot(page, 'signin-empty');
  await page.getByText('Submit', { exact: true }).click();
  await page.waitForTimeout(150);
  await screenshot(page, 'signin-waiting');
  await page.getByText('Please enter all fileds', { exact: true }).waitFor({ timeout: 5000 });
  await page.getByText('Please enter User Name', { exact: true }).waitFor();
  await page.getByText('Please enter Password', { exact: true }).waitFor();
  await screenshot(page, 'signin-invalid');

  const password = page.getByPlaceholder(' Password');
  await password.fill('student123');
  assert.equal(await password.getAttribute('type'), 'password');
  await page.getByLabel('Show password').click();
  // Compared with notEqual because the attribute may be "text" or missing once the password is
  // shown.
  assert.notEqual(await password.getAttribute('type'), 'password');
  await screenshot(page, 'signin-password-shown');
  await page.getByLabel('Hide password').click();
  assert.equal(await password.getAttribute('type'), 'password');
  await context.close();
});

test('a failed sign-in request ends the waiting and says why', async () => {
  const { context, page } = await openApp(browser());
  // Set before signing in, so that the sign-in request itself meets the fault.
  await service.fault('api/Student/Get/', 'status500json');
  try {
    await signIn(page, DEMO);
    await page.getByText('The service answered with status 500.', { exact: true }).waitFor({ timeout: 10000 });
    // Playwright's fill waits for an enabled, editable field, so this passes only once the form
    // can be used again.
    await page.getByPlaceholder(' Please Enter User Name').fill('9123456780');
    assert.equal(await page.getByPlaceholder(' Please Enter User Name').inputValue(), '9123456780');
  } finally {
    // In a finally, because a fault left behind by a failed assertion would spoil later tests.
    await service.clearFaults();
    await context.close();
  }
});
