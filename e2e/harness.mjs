// Shared pieces of the browser tests: a page on the web app with its errors
// and console collected, the demo service's admin switches, and sign-in.
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { after, afterEach, before, beforeEach, describe } from 'node:test';

import { chromium } from 'playwright-core';

import { clockOffset, shiftClock } from '../scripts/lib/shiftedClock.mjs';

export const APP_URL = process.env.E2E_APP_URL;
export const SERVICE_URL = process.env.E2E_SERVICE_URL;
export const ARTIFACTS = process.env.E2E_ARTIFACTS ?? '.e2e/artifacts';

/** The demo accounts of the seed data (README). */
export const DEMO = { userName: '9876543210', password: 'student123' };
export const DEMO_SPARSE = { userName: '9123456780', password: 'learn2026' };

/** Chromium's switches for this machine's closed network. */
export const BROWSER_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** Debian's Chromium with the tests' switches; `options` adds to Playwright's launch options. */
export async function launch(options = {}) {
  return chromium.launch({ ...options, executablePath: process.env.CHROME_PATH, args: BROWSER_ARGS });
}

/** A case still running after this long is stuck: its browser is closed, so that the wait it hangs on fails. */
const CASE_LIMIT_MS = 120000;

/**
 * One browser for the test file, launched before its first test and closed after its last: `browser()` gives it.
 * A case that outlives CASE_LIMIT_MS is named and its browser closed (a new one serves the next case).
 */
export function useBrowser() {
  let browser;
  let watchdog;
  before(async () => (browser = await launch()));
  beforeEach(async (t) => {
    if (!browser?.isConnected()) browser = await launch();
    watchdog = setTimeout(() => {
      console.error(`stuck for ${CASE_LIMIT_MS / 1000} s, closing its browser: ${t.name}`);
      browser.close();
    }, CASE_LIMIT_MS);
  });
  afterEach(() => clearTimeout(watchdog));
  after(() => browser?.close());
  return () => browser;
}

const [SHARD, SHARDS] = (process.env.E2E_SHARD ?? '0/1').split('/').map(Number);
let blocks = 0;

/**
 * A top-level describe that e2e/run.mjs may run in a process of its own (with its own demo service):
 * the file's blocks are dealt in turn over the processes the runner gives the file (SHARDS in run.mjs).
 */
export function shardedDescribe(name, fn) {
  if (blocks++ % SHARDS === SHARD) describe(name, fn);
}

/** Settles with `promise`, or fails after `ms` naming what was awaited: no wait in a test is unbounded. */
export function bounded(promise, ms, what) {
  let timer;
  const late = new Promise((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what}: nothing after ${ms} ms`)), ms);
  });
  return Promise.race([promise, late]).finally(() => clearTimeout(timer));
}

/**
 * For a context whose pages keep the browser's own clock: their today is the test's, which FAKE_TODAY may have
 * moved to another day (scripts/lib/fakeToday.mjs).
 * @param {import('playwright-core').BrowserContext} context
 */
export async function followTestDay(context) {
  const offset = clockOffset();
  if (Math.abs(offset) > 1000) await context.addInitScript(shiftClock, offset);
}

/**
 * A fresh browser context (empty storage) on the app, with page errors and console lines collected.
 * The page's clock is Playwright's: it runs on by itself, and a test may move it on (the splash's
 * five seconds, the banners' four) with `page.clock`. Further context options describe the device, e.g.
 * `{ hasTouch: true, isMobile: true }` for a phone.
 * @param {import('playwright-core').Browser} browser
 * @param {{ width?: number, height?: number } & import('playwright-core').BrowserContextOptions} [options]
 */
export async function openApp(browser, { width = 412, height = 860, ...device } = {}) {
  const context = await browser.newContext({ viewport: { width, height }, ...device });
  // From the test's own clock, which FAKE_TODAY may have moved to another day (scripts/lib/fakeToday.mjs).
  await context.clock.install({ time: Date.now() });
  const page = await context.newPage();
  const errors = [];
  const consoleLines = [];
  page.on('pageerror', (error) => errors.push(error));
  page.on('console', (message) => {
    consoleLines.push(message.text());
    // The page is served with its security policy: anything it refuses is a fault of the app.
    if (/Content Security Policy|Permissions-Policy/.test(message.text())) errors.push(new Error(message.text()));
  });
  await page.goto(APP_URL);
  return { context, page, errors, consoleLines };
}

async function admin(method, route, body) {
  const response = await fetch(`${SERVICE_URL}/__admin/${route}`, {
    method,
    headers: body ? { 'content-type': 'application/json' } : undefined,
    body: body ? JSON.stringify(body) : undefined,
    signal: AbortSignal.timeout(15000),
  });
  if (!response.ok) throw new Error(`admin ${method} ${route}: ${response.status}`);
  return response.headers.get('content-type')?.includes('json') ? response.json() : undefined;
}

export const service = {
  fault: (servicePath, fault, options = {}) => admin('POST', 'faults', { path: servicePath, fault, ...options }),
  clearFaults: () => admin('DELETE', 'faults'),
  requests: () => admin('GET', 'requests'),
  clearRequests: () => admin('DELETE', 'requests'),
};

const SIGN_IN_PATH = '/api/Student/Get/';
const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Moves the page's clock on, half a second at a time, until `done()` holds: the timers of the app fire
 * without the test waiting them out. Fails after `timeout` ms of real time, saying what it waited for.
 */
export async function advanceUntil(page, done, what, { timeout = 15000 } = {}) {
  const end = Date.now() + timeout;
  while (!(await done())) {
    if (Date.now() > end) throw new Error(`moving the clock on, ${what} did not happen within ${timeout} ms`);
    await page.clock.fastForward(500);
    await sleep(50);
  }
}

/** Moves the page's clock on until a request to the service path (e.g. "api/Student/Get/") has gone out. */
export async function advanceUntilSent(page, servicePath) {
  let sent = false;
  const onRequest = (request) => (sent ||= new URL(request.url()).pathname === `/${servicePath}`);
  page.on('request', onRequest);
  try {
    await advanceUntil(page, () => sent, `a request to ${servicePath}`);
  } finally {
    page.off('request', onRequest);
  }
}

/**
 * Moves the page's clock past the splash screen's five seconds (after a load or a reload): until the
 * sign-in screen shows, or the automatic sign-in has gone out.
 */
export async function passSplash(page) {
  let sent = false;
  const onRequest = (request) => (sent ||= new URL(request.url()).pathname === SIGN_IN_PATH);
  page.on('request', onRequest);
  const signInShown = page.getByText(' Sign In', { exact: true }).filter({ visible: true });
  try {
    await page.getByText('Norvel Lite', { exact: true }).waitFor({ timeout: 15000 });
    await advanceUntil(page, async () => sent || (await signInShown.count()) > 0, 'the end of the splash screen');
  } finally {
    page.off('request', onRequest);
  }
}

/**
 * Waits until the page has persisted the sign-in: the user name in localStorage and the sealed password in
 * IndexedDB. The app does not wait for these writes, so a reload right after the dashboard shows may come first.
 */
export async function storedSignIn(page, { timeout = 15000 } = {}) {
  const end = Date.now() + timeout;
  const stored = () =>
    page.evaluate(async () => {
      if (localStorage.getItem('moblie') === null) return false;
      if (!(await indexedDB.databases()).some((db) => db.name === 'norvel-protected-store')) return false;
      const opened = indexedDB.open('norvel-protected-store');
      const db = await new Promise(
        (resolve, reject) => ((opened.onsuccess = () => resolve(opened.result)), (opened.onerror = reject)),
      );
      try {
        if (!db.objectStoreNames.contains('entries')) return false;
        const keys = db.transaction('entries').objectStore('entries').getAllKeys();
        return await new Promise(
          (resolve) => (
            (keys.onsuccess = () => resolve(keys.result.includes('secret:pass'))),
            (keys.onerror = () => resolve(false))
          ),
        );
      } finally {
        db.close();
      }
    });
  while (!(await stored())) {
    if (Date.now() > end) throw new Error(`the sign-in was not stored within ${timeout} ms`);
    await sleep(50);
  }
}

/** Passes the splash screen and signs in on the sign-in screen (the one showing, when an earlier one lies beneath). */
export async function signIn(page, account = DEMO) {
  const shown = (locator) => locator.filter({ visible: true });
  if (!(await shown(page.getByText(' Sign In', { exact: true })).count())) await passSplash(page);
  await shown(page.getByText(' Sign In', { exact: true })).waitFor({ timeout: 15000 });
  await shown(page.getByPlaceholder(' Please Enter User Name')).fill(account.userName);
  await shown(page.getByPlaceholder(' Password')).fill(account.password);
  await shown(page.getByText('Submit', { exact: true })).click();
  // The screen waits a second before it sends.
  await advanceUntilSent(page, SIGN_IN_PATH.slice(1));
}

export async function screenshot(page, name) {
  mkdirSync(ARTIFACTS, { recursive: true });
  await page.screenshot({ path: path.join(ARTIFACTS, `${name}.png`) });
}
