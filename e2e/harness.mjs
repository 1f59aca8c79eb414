// Shared pieces of the browser tests: a page on the web app with its errors
// and console collected, the demo service's admin switches, and sign-in.
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { after, before } from 'node:test';
import { chromium } from 'playwright-core';

export const APP_URL = process.env.E2E_APP_URL;
export const SERVICE_URL = process.env.E2E_SERVICE_URL;
export const ARTIFACTS = process.env.E2E_ARTIFACTS ?? '.e2e/artifacts';

/** The demo accounts of the seed data (README). */
export const DEMO = { userName: '9876543210', password: 'student123' };
export const DEMO_SPARSE = { userName: '9123456780', password: 'learn2026' };

export async function launch() {
  return chromium.launch({
    executablePath: process.env.CHROME_PATH,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

/** One browser for the test file, launched before its first test and closed after its last: `browser()` gives it. */
export function useBrowser() {
  let browser;
  before(async () => (browser = await launch()));
  after(() => browser?.close());
  return () => browser;
}

/** A fresh browser context (empty storage) on the app, with page errors and console lines collected. */
export async function openApp(browser, { width = 412, height = 860 } = {}) {
  const context = await browser.newContext({ viewport: { width, height } });
  const page = await context.newPage();
  const errors = [];
  const consoleLines = [];
  page.on('pageerror', (error) => errors.push(error));
  page.on('console', (message) => consoleLines.push(message.text()));
  await page.goto(APP_URL);
  return { context, page, errors, consoleLines };
}

async function admin(method, route, body) {
  const response = await fetch(`${SERVICE_URL}/__admin/${route}`, {
    method,
    headers: body ? { 'content-type': 'application/json' } : undefined,
    body: body ? JSON.stringify(body) : undefined,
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

/** Waits out the splash screen and signs in on the sign-in screen (the one showing, when an earlier one lies beneath). */
export async function signIn(page, account = DEMO) {
  const shown = (locator) => locator.filter({ visible: true });
  await shown(page.getByText(' Sign In', { exact: true })).waitFor({ timeout: 15000 });
  await shown(page.getByPlaceholder(' Please Enter User Name')).fill(account.userName);
  await shown(page.getByPlaceholder(' Password')).fill(account.password);
  await shown(page.getByText('Submit', { exact: true })).click();
}

export async function screenshot(page, name) {
  mkdirSync(ARTIFACTS, { recursive: true });
  await page.screenshot({ path: path.join(ARTIFACTS, `${name}.png`) });
}
