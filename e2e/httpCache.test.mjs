import assert from 'node:assert/strict';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { test } from 'node:test';

import { chromium } from 'playwright-core';

import { APP_URL, DEMO, signIn } from './harness.mjs';
import { back, dashboardShown, exchangesEnded, seen, shown, tap, titleBar } from './screens.mjs';

/** Every file under `folder`, with its path. */
function filesUnder(folder) {
  return readdirSync(folder, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile())
    .map((entry) => path.join(entry.parentPath, entry.name));
}

/** The files that hold the text as it is, or percent-encoded as in an address. */
function filesHolding(folder, text) {
  const forms = [text, encodeURIComponent(text)].map((form) => Buffer.from(form));
  return filesUnder(folder).filter((file) => {
    if (statSync(file).size > 64 * 1024 * 1024) return false;
    const bytes = readFileSync(file);
    return forms.some((form) => bytes.includes(form));
  });
}

test('every request asks not to be stored, and a browser profile kept on disk holds no trace of the password after sign-in, Basic Setting and log-out', async () => {
  const profile = mkdtempSync(path.join(tmpdir(), 'norvel-profile-'));
  try {
    const context = await chromium.launchPersistentContext(profile, {
      executablePath: process.env.CHROME_PATH,
      viewport: { width: 412, height: 860 },
      args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-sync'],
    });
    try {
      await context.clock.install({ time: Date.now() });
      // The cache mode each request to the service is sent with: the service's own no-store must not be all
      // that keeps the password out of the cache. The page's fetch, and what the page hands its request worker
      // to fetch.
      await context.addInitScript(() => {
        const platformFetch = window.fetch;
        const modes = /** @type {any} */ (window.__cacheModes = []);
        window.fetch = (input, init) => {
          const request = input instanceof Request ? input : undefined;
          modes.push([String(request?.url ?? input), init?.cache ?? request?.cache ?? 'default']);
          return platformFetch(input, init);
        };
        const post = Worker.prototype.postMessage;
        Worker.prototype.postMessage = function (message, ...rest) {
          if (typeof message?.url === 'string') modes.push([message.url, message.init?.cache ?? 'default']);
          return post.call(this, message, ...rest);
        };
      });
      const page = context.pages()[0] ?? (await context.newPage());
      await page.goto(APP_URL);
      await signIn(page, DEMO);
      await dashboardShown(page);
      // The details answer carries the password in clear.
      const details = exchangesEnded(page, 'api/Student/GetStudentDetail/');
      await tap(page, 'Basic Setting');
      await titleBar(page, 'Basic Setting').waitFor({ timeout: 15000 });
      assert.equal(await (await (await details).response())?.status(), 200);
      await back(page);
      await page.getByRole('button', { name: 'More options' }).click();
      await shown(page, 'Log Out').click();
      await seen(page, ' Sign In');
      const modes = await page.evaluate(
        () => /** @type {[string, string][]} */ (/** @type {any} */ (window).__cacheModes),
      );
      const toService = modes.filter(([url]) => new URL(url).pathname.startsWith('/api/'));
      assert.ok(
        toService.some(([url]) => url.includes('Password=')),
        'the sign-in request was seen',
      );
      assert.deepEqual(
        toService.filter(([, mode]) => mode !== 'no-store'),
        [],
      );
    } finally {
      // Closing the browser writes out what it keeps of the session.
      await context.close();
    }
    const files = filesUnder(profile);
    assert.ok(files.length > 0, 'the profile holds files');
    assert.deepEqual(
      filesHolding(profile, DEMO.password).map((file) => path.relative(profile, file)),
      [],
    );
  } finally {
    rmSync(profile, { recursive: true, force: true });
  }
});
