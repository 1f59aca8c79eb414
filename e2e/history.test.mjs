import assert from 'node:assert/strict';
import { test } from 'node:test';

import { APP_URL, openApp, passSplash, service, signIn, useBrowser } from './harness.mjs';
import {
  back,
  browserStep,
  countByPath,
  dashboardShown,
  quietRequests,
  seen,
  settle,
  shown,
  signedIn,
  tap,
  titleBar,
} from './screens.mjs';
import { standInForYoutube } from './youtubeStandIn.mjs';

const browser = useBrowser();
const SCHOOL = 'Norvel Public School';

const historyLength = (page) => page.evaluate(() => history.length);
const address = (page) => page.evaluate(() => location.pathname + location.search + location.hash);
/** The titles of the title bars on the page, showing or hidden beneath: one per open screen that has one. */
const titles = (page) => page.getByRole('heading').allInnerTexts();

/**
 * Browser back on the dashboard asks, as the back key does, and the dashboard keeps its entry: the history ends
 * at the dashboard's entry, `entries` long (what lay forward of it is gone).
 */
async function backOnDashboardAsks(page, entries) {
  await browserStep(page, 'back');
  await seen(page, 'Are you sure?');
  await shown(page, 'No').click();
  await shown(page, 'Are you sure?').waitFor({ state: 'hidden', timeout: 5000 });
  await titleBar(page, SCHOOL).waitFor();
  assert.equal(await historyLength(page), entries);
}

test('each screen adds one entry and browser back closes a tile screen; forward then opens nothing', async () => {
  const { page, errors } = await openApp(browser());
  const onSplash = await historyLength(page);
  await signIn(page);
  await dashboardShown(page);
  const onDashboard = await historyLength(page);
  assert.equal(onDashboard, onSplash + 2);
  await tap(page, 'Attendance');
  await titleBar(page, 'Attendance').waitFor();
  assert.equal(await historyLength(page), onDashboard + 1);
  assert.equal(await address(page), '/');

  await quietRequests();
  await service.clearRequests();
  await browserStep(page, 'back');
  await titleBar(page, 'Attendance').waitFor({ state: 'detached', timeout: 5000 });
  await titleBar(page, SCHOOL).waitFor();
  assert.equal(await shown(page, 'Are you sure?').count(), 0);

  await browserStep(page, 'forward');
  await settle(page);
  assert.deepEqual(countByPath(await quietRequests()), {});
  assert.deepEqual(await titles(page), [SCHOOL]);
  // Forward took the page back to the dashboard's own entry: the next back asks, and nothing is left to go forward to.
  await backOnDashboardAsks(page, onDashboard);
  assert.equal(await address(page), '/');
  assert.deepEqual(errors, []);
});

test('browser back from a message closes it, and a second back closes the message list', async () => {
  const { page, errors } = await signedIn(browser());
  const onDashboard = await historyLength(page);
  await tap(page, 'Message');
  await titleBar(page, 'Message').waitFor();
  await shown(page, 'Half-yearly examinations').click();
  await titleBar(page, 'Half-yearly examinations').waitFor();
  await quietRequests();
  await service.clearRequests();

  await browserStep(page, 'back');
  await titleBar(page, 'Half-yearly examinations').waitFor({ state: 'detached', timeout: 5000 });
  await titleBar(page, 'Message').waitFor();
  await browserStep(page, 'back');
  await titleBar(page, 'Message').waitFor({ state: 'detached', timeout: 5000 });
  await dashboardShown(page);
  // Closing screens asks the service nothing: the list keeps what it had, the dashboard is not rebuilt.
  assert.deepEqual(countByPath(await quietRequests()), {});
  assert.deepEqual(await titles(page), [SCHOOL]);
  await backOnDashboardAsks(page, onDashboard);
  assert.deepEqual(errors, []);
});

test('browser back from the registration screen shows the sign-in screen as it was', async () => {
  const { page, errors } = await openApp(browser());
  await seen(page, ' Sign In');
  await shown(page, '  Sign up').click();
  const firstName = page.getByPlaceholder(' Please Enter First Name', { exact: true });
  await firstName.fill('Kavya');
  await browserStep(page, 'back');
  await firstName.waitFor({ state: 'detached', timeout: 5000 });
  await shown(page, ' Sign In').waitFor();
  await browserStep(page, 'forward');
  await settle(page);
  assert.equal(await firstName.count(), 0);
  assert.deepEqual(errors, []);
});

test('browser back on the dashboard asks "Are you sure?" every time and the dashboard stays', async () => {
  const { page, errors } = await signedIn(browser());
  const onDashboard = await historyLength(page);
  await backOnDashboardAsks(page, onDashboard);
  await backOnDashboardAsks(page, onDashboard);
  assert.deepEqual(await titles(page), [SCHOOL]);
  assert.deepEqual(errors, []);
});

test('browser back in full screen leaves full screen first; the next back closes the player', async () => {
  const { page, errors } = await signedIn(browser());
  await tap(page, 'Video Lecture');
  await shown(page, 'The water cycle').click();
  await titleBar(page, 'The water cycle').waitFor();
  await page.evaluate(() => document.documentElement.requestFullscreen());
  await page.waitForFunction(() => document.fullscreenElement !== null, null, { timeout: 5000 });

  await browserStep(page, 'back');
  await page.waitForFunction(() => document.fullscreenElement === null, null, { timeout: 5000 });
  await settle(page);
  await titleBar(page, 'The water cycle').waitFor();
  await browserStep(page, 'back');
  await titleBar(page, 'The water cycle').waitFor({ state: 'detached', timeout: 5000 });
  await titleBar(page, 'Video Lecture').waitFor();
  assert.deepEqual(errors, []);
});

test('a reload starts at the splash, signs in by itself, and back on the dashboard still asks', async () => {
  const { page, errors } = await signedIn(browser());
  await tap(page, 'Attendance');
  await titleBar(page, 'Attendance').waitFor();
  await page.reload();
  await seen(page, 'Norvel Lite');
  await dashboardShown(page);
  assert.equal(await address(page), '/');
  assert.deepEqual(await titles(page), [SCHOOL]);
  await backOnDashboardAsks(page, await historyLength(page));
  assert.deepEqual(errors, []);
});

// Each dialog that the back key dismisses on a phone, and how it is opened.
const DASHBOARD_DIALOGS = [
  { dialog: 'the drawer', open: (page) => tap(page, 'Open navigation menu'), inside: 'Contact Us' },
  { dialog: 'the title-bar menu', open: (page) => tap(page, 'More options'), inside: 'Log Out' },
  { dialog: '"Are you sure?"', open: (page) => browserStep(page, 'back'), inside: 'Do you want to exit an App' },
];

test('browser back closes the open dialog first, as the back key does, and the screen beneath stays', async () => {
  const { page, errors } = await signedIn(browser());
  const onDashboard = await historyLength(page);
  for (const { dialog, open, inside } of DASHBOARD_DIALOGS) {
    await open(page);
    await seen(page, inside, 5000);
    await browserStep(page, 'back');
    await shown(page, inside).waitFor({ state: 'hidden', timeout: 5000 });
    await settle(page);
    assert.equal(await shown(page, 'Are you sure?').count(), 0, `back on ${dialog} asked to exit`);
    await titleBar(page, SCHOOL).waitFor();
    assert.equal(await historyLength(page), onDashboard);
  }

  await tap(page, 'Basic Setting');
  await seen(page, 'Aarav Mehta');
  await page.getByLabel('Profile photo').filter({ visible: true }).click();
  await seen(page, 'Gallery');
  await browserStep(page, 'back');
  await shown(page, 'Gallery').waitFor({ state: 'hidden', timeout: 5000 });
  await settle(page);
  await titleBar(page, 'Basic Setting').waitFor();
  await browserStep(page, 'back');
  await titleBar(page, 'Basic Setting').waitFor({ state: 'detached', timeout: 5000 });
  await dashboardShown(page);
  assert.deepEqual(errors, []);
});

test('browser back while the progress overlay shows does nothing, as the back key does not dismiss it', async () => {
  const { page, errors } = await openApp(browser());
  await seen(page, ' Sign In');
  await shown(page, 'Submit').click();
  await page.getByTestId('progress-overlay').waitFor({ timeout: 5000 });
  await browserStep(page, 'back');
  await settle(page);
  // The overlay ends as it does without the back: the form checked, the sign-in screen still there.
  await seen(page, 'Please enter User Name', 5000);
  await shown(page, ' Sign In').waitFor();
  assert.deepEqual(errors, []);
});

// A page of another site that the tab showed before the app, so that leaving the app has somewhere to go.
const BEFORE = 'http://before.test/';

/** A fresh tab on BEFORE, then the app; the sign-in screen once the splash has passed. */
async function appAfterAnotherPage() {
  const context = await browser().newContext({ viewport: { width: 412, height: 860 } });
  await context.route(BEFORE, (route) => route.fulfill({ contentType: 'text/html', body: '<title>before</title>' }));
  await context.clock.install({ time: Date.now() });
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (error) => errors.push(error));
  await page.goto(BEFORE);
  await page.goto(APP_URL);
  await passSplash(page);
  await seen(page, ' Sign In');
  return { page, errors };
}

const leftFor = (page, url) => page.waitForURL(url, { timeout: 5000 });

const runOf = (page) => page.evaluate(() => history.state?.norvelLite?.run);

/** Reloads, and waits until the new run has marked its first entry (it follows the history from then on). */
async function reloadAndFollow(page) {
  const before = await runOf(page);
  await page.reload();
  await page.waitForFunction((run) => (history.state?.norvelLite?.run ?? run) !== run, before, { timeout: 15000 });
}

test('after a reload, back on the first screen leaves the app at once, and the splash ending pushes nothing', async () => {
  const { page, errors } = await appAfterAnotherPage();
  await reloadAndFollow(page);
  await seen(page, 'Norvel Lite');
  // Beneath the splash lie only the entries of the run before the reload.
  await browserStep(page, 'back');
  await leftFor(page, BEFORE);
  assert.deepEqual(errors, []);
});

// Each reload leaves the run before's first entry beneath the new run's: back steps past all of them at once.
for (const { reloads, times } of [
  { reloads: 1, times: 'a reload' },
  { reloads: 2, times: 'two reloads' },
]) {
  test(`after ${times} on sign-in, back closes sign-in, and the next back leaves the app for the page before`, async () => {
    const { page, errors } = await appAfterAnotherPage();
    for (let reload = 0; reload < reloads; reload += 1) {
      await reloadAndFollow(page);
      await passSplash(page);
      await seen(page, ' Sign In');
    }
    const entries = await historyLength(page);
    await browserStep(page, 'back');
    await seen(page, 'Norvel Lite', 5000);
    await settle(page);
    assert.equal(await historyLength(page), entries);
    await browserStep(page, 'back');
    await leftFor(page, BEFORE);
    assert.deepEqual(errors, []);
  });
}

test('back out of the app, then forward twice: the app starts again on the first, and the second opens nothing', async () => {
  const { page, errors } = await appAfterAnotherPage();
  const before = await runOf(page);
  await browserStep(page, 'back');
  await seen(page, 'Norvel Lite', 5000);
  await browserStep(page, 'back');
  await leftFor(page, BEFORE);
  // The app's entries lie forward now; the first brings the app back, as a new start on its first entry.
  await page.goForward();
  await page.waitForFunction((old) => (history.state?.norvelLite?.run ?? old) !== old, before, { timeout: 15000 });
  const run = await runOf(page);
  // The next lies beyond it, an entry of the run before: forward goes nowhere, and the app stays.
  await page
    .evaluate(
      () =>
        new Promise((resolve) => {
          addEventListener('popstate', () => requestAnimationFrame(() => requestAnimationFrame(resolve)), {
            once: true,
          });
          history.forward();
        }),
    )
    .catch(() => {});
  await page.waitForFunction((started) => history.state?.norvelLite?.run === started, run, { timeout: 5000 });
  await settle(page);
  assert.equal(new URL(page.url()).origin, new URL(APP_URL).origin);
  assert.deepEqual(await page.evaluate(() => history.state?.norvelLite), { run, place: 0 });
  await seen(page, 'Norvel Lite');
  assert.deepEqual(errors, []);
});

/**
 * Makes the page's next document slow to come, as over a network, so that whatever the old page sets off runs
 * while it is on its way, and records every history step the old page takes once a navigation has begun.
 * `steps()` gives those steps; `done()` lets documents come at full speed again.
 */
async function leavingSlowly(page) {
  await page.evaluate(() => {
    document.documentElement.dataset.oldDocument = 'yes';
    addEventListener('beforeunload', () => {
      for (const name of ['pushState', 'replaceState', 'go', 'back', 'forward']) {
        const own = History.prototype[name];
        History.prototype[name] = function (...args) {
          console.log(`history step while leaving: ${name}`);
          return own.apply(this, args);
        };
      }
    });
  });
  const lines = [];
  page.on('console', (message) => lines.push(message.text()));
  const slowly = async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 700));
    await route.continue().catch(() => {});
  };
  const documentAddress = (url) => url.origin === new URL(APP_URL).origin && url.pathname === '/';
  await page.route(documentAddress, slowly);
  return {
    steps: () => lines.filter((line) => line.startsWith('history step while leaving')),
    done: () => page.unroute(documentAddress, slowly),
  };
}

/**
 * Browser back, and right after it has been taken (its popstate has run) a navigation of the user's; or, "at
 * once", the navigation begun in the same moment as the back, before the page has heard of it. The page
 * records every history step it takes once that navigation has begun.
 */
async function backThenNavigate(page, navigate) {
  const { steps, done } = await leavingSlowly(page);
  const atOnce = navigate.endsWith(' at once');
  if (atOnce) await page.evaluate(() => history.back());
  else
    await page.evaluate(
      (how) =>
        new Promise((resolve) => {
          addEventListener(
            'popstate',
            () => {
              // From the page itself the navigation begins before anything the back set off has run.
              if (how === 'reload from the page') location.reload();
              resolve();
            },
            { once: true },
          );
          history.back();
        }),
      navigate,
    );
  if (navigate.startsWith('reload') && !navigate.endsWith('from the page')) await page.reload();
  if (navigate.startsWith('typed address')) await page.goto(APP_URL);
  // The new document has none of the marks set on the old one.
  if (navigate === 'reload from the page')
    await page.waitForFunction(() => !document.documentElement.dataset.oldDocument);
  await seen(page, 'Norvel Lite');
  await done();
  return steps();
}

const BACK_THEN = [
  { on: 'the dashboard', open: async () => {} },
  { on: 'a tile screen', open: (page) => tap(page, 'Attendance').then(() => titleBar(page, 'Attendance').waitFor()) },
  {
    on: 'the player, which pauses before it closes',
    open: async (page) => {
      await tap(page, 'Video Lecture');
      await shown(page, 'The water cycle').click();
      await titleBar(page, 'The water cycle').waitFor();
    },
  },
];

for (const { on, open } of BACK_THEN) {
  test(`browser back on ${on}, then at once a reload or a typed address: the navigation goes through`, async () => {
    const { page, errors } = await signedIn(browser());
    for (const navigate of [
      'reload',
      'typed address',
      'reload from the page',
      'reload at once',
      'typed address at once',
    ]) {
      await dashboardShown(page);
      await open(page);
      assert.deepEqual(await backThenNavigate(page, navigate), [], `after ${navigate}`);
      await passSplash(page);
    }
    assert.deepEqual(errors, []);
  });
}

test("a reload that begins as the player's back control is pressed goes through: the player closing later takes no step", async () => {
  const { page, context, errors } = await signedIn(browser());
  // With a player to pause, the screen closes only once the pause has been asked for: after the reload began.
  await standInForYoutube(context);
  await tap(page, 'Video Lecture');
  await shown(page, 'The water cycle').click();
  await page.getByTitle('YouTube video player').waitFor({ timeout: 15000 });
  const { steps, done } = await leavingSlowly(page);
  await page.evaluate(() => addEventListener('pointerdown', () => location.reload(), { once: true, capture: true }));
  await back(page);
  await page.waitForFunction(() => !document.documentElement.dataset.oldDocument, null, { timeout: 10000 });
  await seen(page, 'Norvel Lite');
  await done();
  assert.deepEqual(steps(), []);
  assert.deepEqual(errors, []);
});
