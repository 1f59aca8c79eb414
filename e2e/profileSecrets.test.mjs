import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { test } from 'node:test';

import { chromium } from 'playwright-core';

import { APP_URL, BROWSER_ARGS, DEMO, DEMO_SPARSE, signIn, storedSignIn } from './harness.mjs';
import { filesUnder, openedSecrets, readableBuffers, siteStorageFiles, totalBytes } from './profileReader.mjs';
import { seen, shown, tap } from './screens.mjs';

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * The texts that some key found in the profile's files opens, with the app's key name as the additional data it
 * binds, and the keys that open them.
 */
function opened(profile) {
  const files = siteStorageFiles(path.join(profile, 'Default'));
  const found = openedSecrets(readableBuffers(files), ['pass']);
  const texts = [...new Set(found.map(({ text }) => text))];
  return { texts, keys: found.map(({ key }) => key), files: files.length, bytes: totalBytes(files) };
}

/** The files of the whole profile, any of its folders, that hold one of the keys byte for byte. */
function filesHoldingKeys(profile, keys) {
  return filesUnder(profile).filter((file) => {
    if (statSync(file).size > 64 * 1024 * 1024) return false;
    const bytes = readFileSync(file);
    return keys.some((key) => bytes.includes(key));
  });
}

async function logOut(page) {
  await tap(page, 'More options');
  await shown(page, 'Log Out').click();
  await seen(page, ' Sign In');
}

test('after log-out no file of the browser profile opens a remembered password, neither the last nor an earlier one', async () => {
  const profile = mkdtempSync(path.join(tmpdir(), 'norvel-profile-'));
  const launch = () =>
    chromium.launchPersistentContext(profile, {
      executablePath: process.env.CHROME_PATH,
      args: BROWSER_ARGS,
      // The offline worker's cache holds the build's own scripts and pictures, megabytes that would each be tried
      // as keys for minutes; that it holds nothing else, no answer of the service, webApp.test.mjs checks.
      serviceWorkers: 'block',
    });
  let context = await launch();
  try {
    await context.clock.install();
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(APP_URL);

    await signIn(page, DEMO_SPARSE);
    await storedSignIn(page);
    // While signed in the remembered password opens from the files: the reader finds what is there.
    const signedIn = opened(profile);
    console.log(
      `signed in: ${signedIn.files} files, ${signedIn.bytes} bytes, opened ${JSON.stringify(signedIn.texts)}`,
    );
    assert.deepEqual(signedIn.texts, [DEMO_SPARSE.password]);
    const keys = [...signedIn.keys];

    await logOut(page);
    await sleep(3000);
    assert.deepEqual(opened(profile).texts, [], 'a copy of the files 3 s after log-out');

    // The next student signs in on the same browser: the first one's password opens from nothing there.
    await signIn(page, DEMO);
    await storedSignIn(page);
    const second = opened(profile);
    assert.deepEqual(second.texts, [DEMO.password]);
    keys.push(...second.keys);
    await logOut(page);
    await sleep(1000);
    await context.close();
    const closed = opened(profile);
    console.log(`closed: ${closed.files} files, ${closed.bytes} bytes`);
    assert.deepEqual(closed.texts, [], 'the files once the browser is closed');
    // Nor does any file of the profile, in whatever folder, hold a key that opened a password while signed in.
    assert.deepEqual(
      filesHoldingKeys(profile, keys).map((file) => path.relative(profile, file)),
      [],
    );
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
});
