// The web build as an app a student installs: its manifest and icons, its start without a network, the
// service worker that makes that start (it keeps the build's own files and nothing else, and a new build
// takes its place), and the security policy it is served with, which nothing the app does may break.
import assert from 'node:assert/strict';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { test } from 'node:test';

import { chromium } from 'playwright-core';

import { keptFiles, writeOfflineWorker } from '../scripts/lib/offlineWorker.mjs';
import { serveBuild } from '../scripts/lib/webBuild.mjs';
import { BROWSER_ARGS, DEMO, openApp, passSplash, SERVICE_URL, signIn, useBrowser } from './harness.mjs';
import { back, BELL, dashboardShown, seen, shown, tap, TILE_SCREENS, titleBar } from './screens.mjs';
import { standInForYoutube } from './youtubeStandIn.mjs';

const browser = useBrowser();
const DIST = process.env.E2E_DIST;
/** Nothing listens here: the app's requests to this service fail as without a network. */
const UNREACHABLE_SERVICE = 'http://127.0.0.1:9';
const NO_CONNECTION = 'Error During Communication: No Internet connection';

/** A browser with a profile of its own, as a student's is (an incognito context cannot install an app). */
async function profileBrowser() {
  const profile = mkdtempSync(path.join(tmpdir(), 'norvel-profile-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: process.env.CHROME_PATH,
    args: BROWSER_ARGS,
    viewport: { width: 412, height: 860 },
  });
  await context.clock.install();
  return {
    context,
    page: context.pages()[0] ?? (await context.newPage()),
    close: async () => {
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    },
  };
}

/** A static server of its own for a copy of the build, so that a test can take it away or replace it. */
async function ownServer(dist, port = 0) {
  const server = await serveBuild(dist, port, UNREACHABLE_SERVICE);
  return {
    url: `http://127.0.0.1:${server.address().port}/`,
    port: server.address().port,
    stop: () =>
      new Promise((resolve) => {
        server.close(resolve);
        server.closeAllConnections();
      }),
  };
}

/** Resolves once `holds` (run in the page, maybe async) gives true; fails after 30 s naming `what`. */
async function untilInPage(page, holds, argument, what) {
  const end = Date.now() + 30000;
  while (!(await page.evaluate(holds, argument))) {
    if (Date.now() > end) throw new Error(`${what}: not after 30 s`);
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

/** Resolves once a service worker controls the page and holds the build's files. */
function workerInCharge(page) {
  return untilInPage(
    page,
    async () => navigator.serviceWorker.controller !== null && (await caches.keys()).length === 1,
    undefined,
    'a service worker in charge of the page',
  );
}

/** Every cache of the page's origin with the addresses it holds. */
function cachedAddresses(page) {
  return page.evaluate(async () => {
    const found = {};
    for (const name of await caches.keys()) {
      found[name] = (await (await caches.open(name)).keys()).map((request) => request.url);
    }
    return found;
  });
}

test('the app installs: a manifest with its icons, no installability error, the theme colour in the page', async () => {
  const own = await ownServer(DIST);
  const { page, close } = await profileBrowser();
  try {
    await page.goto(own.url);
    await workerInCharge(page);
    const cdp = await page.context().newCDPSession(page);
    assert.deepEqual((await cdp.send('Page.getInstallabilityErrors')).installabilityErrors, []);
    const { errors, data } = await cdp.send('Page.getAppManifest');
    assert.deepEqual(errors, []);
    const manifest = JSON.parse(data);
    assert.equal(manifest.display, 'standalone');
    assert.equal(manifest.theme_color, '#5E49DA');
    assert.deepEqual(
      manifest.icons.map((icon) => `${icon.sizes} ${icon.purpose}`),
      ['192x192 any', '512x512 any', '512x512 maskable'],
    );
    assert.equal(await page.locator('meta[name="theme-color"]').getAttribute('content'), '#5E49DA');
    assert.equal(await page.locator('meta[http-equiv], meta[httpEquiv]').count(), 0, 'no leftover of the template');
    // Each icon is a picture of the size it claims.
    for (const { src, sizes } of [...manifest.icons, { src: '/icons/apple-touch-icon.png', sizes: '180x180' }]) {
      const size = await page.evaluate(async (address) => {
        const picture = await createImageBitmap(await (await fetch(address)).blob());
        return `${picture.width}x${picture.height}`;
      }, src);
      assert.equal(size, sizes, src);
    }
  } finally {
    await close();
    await own.stop();
  }
});

test('once loaded, it opens with no network at all and tells the student when it asks the service', async () => {
  const own = await ownServer(DIST);
  const { context, page, close } = await profileBrowser();
  try {
    await page.goto(own.url);
    await workerInCharge(page);
    // The network is gone: the server that gave the build is closed and the browser is offline.
    await own.stop();
    await context.setOffline(true);
    await page.reload();
    await seen(page, 'Norvel Lite');
    await passSplash(page);
    await signIn(page, DEMO);
    await seen(page, NO_CONNECTION);
  } finally {
    await close();
  }
});

test("a new build takes the old one's place at the next start, and the old one's files are gone", async () => {
  const work = mkdtempSync(path.join(tmpdir(), 'norvel-builds-'));
  const [first, second] = ['first', 'second'].map((name) => path.join(work, name));
  cpSync(DIST, first, { recursive: true });
  cpSync(DIST, second, { recursive: true });
  writeFileSync(path.join(second, 'page.css'), `${readFileSync(path.join(second, 'page.css'), 'utf8')}/* second */\n`);
  writeOfflineWorker(second);
  const old = await ownServer(first);
  const { page, close } = await profileBrowser();
  let current;
  try {
    await page.goto(old.url);
    await workerInCharge(page);
    const [oldCache] = Object.keys(await cachedAddresses(page));
    await old.stop();
    current = await ownServer(second, old.port);
    await page.reload();
    await untilInPage(
      page,
      async (previous) => {
        const names = await caches.keys();
        return names.length === 1 && names[0] !== previous;
      },
      oldCache,
      'the new build in place of the old',
    );
    await current.stop();
    // With no network, what opens is the new build.
    await page.context().setOffline(true);
    await page.reload();
    await seen(page, 'Norvel Lite');
    assert.match(await page.evaluate(async () => (await fetch('/page.css')).text()), /second/);
  } finally {
    await close();
    await current?.stop();
    rmSync(work, { recursive: true, force: true });
  }
});

test("every screen under the security policy: nothing refused, and the worker keeps only the build's own files", async () => {
  // What the page refuses while it loads is among the harness's errors; from here on it is collected here too.
  const { page, context, errors } = await openApp(browser());
  await standInForYoutube(context);
  const refused = [];
  page.on('console', (message) => {
    if (/Content Security Policy|Permissions-Policy/.test(message.text())) refused.push(message.text());
  });
  await page.evaluate(() =>
    document.addEventListener('securitypolicyviolation', (event) =>
      console.error(`Content Security Policy refused ${event.effectiveDirective} ${event.blockedURI}`),
    ),
  );
  await passSplash(page);
  await shown(page, '  Sign up').click();
  await seen(page, ' Sign up');
  await page.getByLabel('Profile photo').filter({ visible: true }).click();
  await seen(page, 'Gallery');
  await page.keyboard.press('Escape');
  await page.evaluate(() => history.back());
  await signIn(page, DEMO);
  await dashboardShown(page);
  await page.getByLabel('Open navigation menu').click();
  await page.getByTestId('drawer').waitFor();
  await page.keyboard.press('Escape');
  await page.getByTestId('drawer').waitFor({ state: 'hidden', timeout: 5000 });
  await tap(page, BELL);
  await titleBar(page, 'Notification').waitFor();
  await back(page);
  await dashboardShown(page);
  await tap(page, 'Basic Setting');
  await seen(page, 'Aarav Mehta');
  await page.getByLabel('Profile photo').filter({ visible: true }).click();
  await seen(page, 'Gallery');
  await page.keyboard.press('Escape');
  await back(page);
  await dashboardShown(page);
  for (const { menu, ready } of TILE_SCREENS) {
    await tap(page, menu);
    await titleBar(page, menu).waitFor();
    await seen(page, ready);
    if (menu === 'Video Lecture') {
      await shown(page, 'The water cycle').click();
      await page.locator('iframe').waitFor({ timeout: 10000 });
      await back(page);
    }
    if (menu === 'Message') {
      await shown(page, 'Half-yearly examinations').click();
      await titleBar(page, 'Half-yearly examinations').waitFor();
      await back(page);
    }
    await back(page);
    await dashboardShown(page);
  }
  await workerInCharge(page);
  assert.deepEqual(refused, []);
  assert.deepEqual(errors, []);

  const appOrigin = new URL(page.url()).origin;
  const cached = Object.values(await cachedAddresses(page)).flat();
  const expected = keptFiles(DIST).map((file) => appOrigin + file);
  assert.deepEqual(cached.sort(), expected.sort());
  assert.ok(!cached.some((address) => address.startsWith(SERVICE_URL) || address.includes(DEMO.password)));
});

test('the policy the page is served with', async () => {
  const { page } = await openApp(browser());
  const response = await page.request.get(page.url());
  const headers = response.headers();
  assert.match(headers['content-security-policy'], /frame-ancestors 'none'/);
  assert.match(headers['content-security-policy'], new RegExp(`connect-src 'self' ${SERVICE_URL} blob: data:`));
  assert.equal(headers['x-content-type-options'], 'nosniff');
  assert.equal(headers['referrer-policy'], 'no-referrer');
  assert.match(headers['permissions-policy'], /camera=\(\)/);
});
