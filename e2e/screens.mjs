// Moving through the app's screens the way a student does (taps and the back
// control), and watching the requests a screen sends until they are over.
import { bounded, DEMO, openApp, service, signIn } from './harness.mjs';

/**
 * The title bar's back control of the screen on top (hidden screens beneath do not match); it is no link.
 * @param {import('playwright-core').Page} page
 * @param {{ timeout?: number }} [options]
 */
export async function back(page, { timeout } = {}) {
  await page.getByRole('button', { name: /(, back|^Go back)$/ }).click({ timeout });
}

/** The browser's own back or forward button: one step through the session history. */
export async function browserStep(page, direction) {
  await page.evaluate((step) => (step === 'back' ? history.back() : history.forward()), direction);
}

/** The title bar with exactly this title. */
export function titleBar(page, title) {
  return page.getByRole('heading', { name: title, exact: true });
}

/** The showing element with exactly this text (the same text may sit on screens hidden beneath). */
export function shown(page, text) {
  return page.getByText(text, { exact: true }).filter({ visible: true }).first();
}

/** Waits until this exact text shows. */
export function seen(page, text, timeout = 15000) {
  return shown(page, text).waitFor({ timeout });
}

/** Each dashboard tile's screen, with a text it shows once its list is there (the demo student's). */
export const TILE_SCREENS = [
  { menu: 'Attendance', ready: 'Present(P)' },
  { menu: 'Online Class', ready: 'Start Date' },
  { menu: 'Homework', ready: 'Fractions worksheet' },
  { menu: 'Classwork', ready: 'Parts of a plant cell' },
  { menu: 'Notebook', ready: 'View' },
  { menu: 'Video Lecture', ready: 'The water cycle' },
  { menu: 'Message', ready: 'Half-yearly examinations' },
];

/** The dashboard's bell, named for what it opens and, once the count is there, its count. */
export const BELL = /^Notifications(, .+ unread)?$/;

/** Taps the visible button with exactly this text or label (a dashboard tile), or with a name that matches (BELL). */
export async function tap(page, name) {
  await page.getByRole('button', { name, exact: true }).click();
}

/** Whether a request goes to this service path, e.g. "api/Student/GetAttendance/". */
export const isPath = (path) => (url) => new URL(url).pathname === `/${path}`;

/**
 * Resolves with the last of `count` more requests to the service path once they have ended, with an answer or
 * without; fails after `timeout` ms naming the path.
 */
export function exchangesEnded(page, path, count = 1, { timeout = 30000 } = {}) {
  const matches = isPath(path);
  let left = count;
  let done;
  const ended = new Promise((resolve) => {
    done = (request) => {
      if (!matches(request.url()) || --left > 0) return;
      resolve(request);
    };
    page.on('requestfinished', done);
    page.on('requestfailed', done);
  });
  const result = bounded(ended, timeout, `waiting for ${count} request(s) to ${path} to end`).finally(() => {
    page.off('requestfinished', done);
    page.off('requestfailed', done);
  });
  // A case that fails before it awaits this must not also end in an unhandled rejection.
  result.catch(() => {});
  return result;
}

/** Lets the page apply what has just arrived: two animation frames. */
export function settle(page) {
  return bounded(
    page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)))),
    10000,
    'two animation frames',
  );
}

/** The requests that reached the service, once none has arrived for `quietMs` (at most `timeout` ms in all). */
export async function quietRequests(quietMs = 700, timeout = 20000) {
  const end = Date.now() + timeout;
  let seen = -1;
  for (;;) {
    const requests = await service.requests();
    if (requests.length === seen) return requests;
    if (Date.now() > end) throw new Error(`requests kept arriving for ${timeout} ms`);
    seen = requests.length;
    await new Promise((resolve) => setTimeout(resolve, quietMs));
  }
}

/** How many requests went to each path, e.g. { 'api/Student/Get/': 2 }. */
export function countByPath(requests) {
  const counts = {};
  for (const { path } of requests) {
    const key = path.replace(/^\//, '');
    counts[key] = (counts[key] ?? 0) + 1;
  }
  return counts;
}

/** The dashboard has its grid when the first tile of the demo account is showing. */
export async function dashboardShown(page) {
  await page.getByRole('button', { name: 'Basic Setting', exact: true }).waitFor({ timeout: 15000 });
}

/** The bell's count badge on the dashboard showing. */
export function badge(page) {
  return page.getByTestId('bell-badge').filter({ visible: true }).first();
}

/** A fresh page signed in with the demo account, on its dashboard. */
export async function signedIn(browser, account = DEMO) {
  const opened = await openApp(browser);
  await signIn(opened.page, account);
  await dashboardShown(opened.page);
  return opened;
}

/** The text a student can see now (hidden screens beneath the top one excluded), line by line. */
export async function visibleLines(page) {
  // The live region is out of sight (a screen reader reads it): its words are left out for the moment of reading.
  const text = await page.evaluate(() => {
    const region = document.getElementById('announcements');
    if (region) region.style.display = 'none';
    const shown = document.body.innerText;
    if (region) region.style.display = '';
    return shown;
  });
  return text
    .split('\n')
    .map((line) => line.trim())
    .filter(Boolean);
}
