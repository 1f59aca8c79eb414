import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import {
  advanceUntil,
  APP_URL,
  DEMO,
  DEMO_SPARSE,
  launch,
  openApp,
  passSplash,
  service,
  signIn,
  useBrowser,
} from './harness.mjs';
import {
  back,
  BELL,
  browserStep,
  dashboardShown,
  quietRequests,
  seen,
  settle,
  shown,
  signedIn,
  tap,
  titleBar,
  visibleLines,
} from './screens.mjs';

const browser = useBrowser();

/**
 * Where on the page the secret can be read by anything other than the form field it is being typed into: the
 * markup as it is (every attribute, a field's `value` among them), the values of the fields (the focused one left
 * out), the address, the history entry, the document title, the clear storages and the addresses in the page's
 * resource timing entries; with `heldKeys`, also what the app's held secrets give for every key they can have
 * given, looked up as any script on the page can (through the bundle's module registry), and the state and props
 * React keeps of the screens still mounted.
 */
async function placesHolding(page, secret, { heldKeys = false } = {}) {
  const heldModule = heldKeys ? await heldSecretsModuleId(page) : undefined;
  return page.evaluate(
    async ({ secret, heldModule }) => {
      const fields = [...document.querySelectorAll('input, textarea')].filter((f) => f !== document.activeElement);
      const places = {
        markup: document.documentElement.outerHTML,
        fieldValues: JSON.stringify(fields.map((f) => /** @type {HTMLInputElement} */ (f).value)),
        address: location.href,
        history: JSON.stringify(history.state),
        title: document.title,
        localStorage: JSON.stringify({ ...localStorage }),
        sessionStorage: JSON.stringify({ ...sessionStorage }),
        resourceTimings: JSON.stringify(performance.getEntriesByType('resource').map((entry) => entry.name)),
      };
      if (heldModule !== undefined) {
        const held = /** @type {any} */ (window).__r(heldModule);
        // The key it gives now tells how many it has given: every one of those is looked up.
        const latest = held.holdSecret('');
        held.releaseSecret(latest);
        const issued = Number(/^held-(\d+)$/.exec(latest)?.[1]);
        if (!(issued >= 1)) throw new Error(`the held secrets' keys are no longer numbered: ${latest}`);
        places.heldSecrets = JSON.stringify(Array.from({ length: issued }, (_, i) => held.heldSecret(`held-${i + 1}`)));
        // What React keeps of every screen that is still mounted (their state and props), as a page script can
        // reach it from the markup: every text among it, functions and page nodes left aside.
        const texts = [];
        const visited = new WeakSet();
        const collect = (value, depth) => {
          if (typeof value === 'string') return void texts.push(value);
          if (!value || typeof value !== 'object' || depth > 12 || visited.has(value) || value instanceof Node) return;
          visited.add(value);
          // Only plain data: a getter may throw or run the app's code.
          for (const [key, property] of Object.entries(Object.getOwnPropertyDescriptors(value))) {
            if (key === 'return' || key === 'child' || key === 'sibling' || key === 'alternate' || key === '_owner')
              continue;
            if ('value' in property) collect(property.value, depth + 1);
          }
        };
        const rootKey = Object.keys(document.getElementById('root') ?? {}).find((key) =>
          key.startsWith('__reactContainer$'),
        );
        const fibers = [rootKey && /** @type {any} */ (document.getElementById('root'))[rootKey]];
        const walked = new Set();
        while (fibers.length > 0) {
          const fiber = fibers.pop();
          if (!fiber || walked.has(fiber)) continue;
          walked.add(fiber);
          // React keeps the render before the last beside each fiber: a script reaches it as easily.
          fibers.push(fiber.alternate);
          collect(fiber.memoizedProps, 0);
          const state = fiber.memoizedState;
          if (state && typeof state === 'object' && 'next' in state) {
            for (let hook = state; hook; hook = hook.next) collect(hook.memoizedState, 0);
          } else collect(state, 0);
          fibers.push(fiber.child, fiber.sibling);
        }
        places.reactState = JSON.stringify(texts);
      }
      return Object.keys(places).filter((place) => places[place].includes(secret));
    },
    { secret, heldModule },
  );
}

/**
 * A page resource's text, read from the test's side with a few tries of 20 s each: a loaded machine may drop a
 * connection or leave one hanging.
 */
async function resourceText(url) {
  for (let attempt = 1; ; attempt += 1) {
    try {
      const response = await fetch(url, { signal: AbortSignal.timeout(20_000) });
      if (!response.ok) throw new Error(`${url} answered ${response.status}`);
      return await response.text();
    } catch (error) {
      if (attempt === 4) throw error;
      await new Promise((resolve) => setTimeout(resolve, 500 * attempt));
    }
  }
}

/** The bundle module id of the held secrets, found in the app's bundles the page has loaded and the chunks they name. */
async function heldSecretsModuleId(page) {
  // The app's own bundles: a page opened the video player has the player's script from elsewhere too.
  const scripts = await page.evaluate(() =>
    [...document.querySelectorAll('script[src]')]
      .map((s) => /** @type {HTMLScriptElement} */ (s).src)
      .filter((src) => new URL(src).origin === location.origin),
  );
  const entry = await Promise.all(scripts.map(resourceText));
  const chunks = entry.flatMap((source) => [...source.matchAll(/"(\/_expo\/static\/js\/[\w/.-]+\.js)"/g)]);
  const sources = [...entry, ...(await Promise.all(chunks.map(([, src]) => resourceText(new URL(src, page.url())))))];
  const id = sources
    .map((source) => /[.,]heldSecret=function[^]*?\},(\d+),\[/.exec(source)?.[1])
    .find((found) => found !== undefined);
  if (id === undefined) throw new Error('the held secrets module is not in the loaded bundles');
  return Number(id);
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

test('no screen leaves the password in the markup, a field, the address, the history, the title, clear storage or the request records; after log-out nothing holds it', async () => {
  const { page, errors } = await signedIn(browser());
  const checked = [];
  const check = async (screen, options) => {
    await page.waitForTimeout(300); // lets the title bar and history catch up with the screen
    checked.push([screen, await placesHolding(page, DEMO.password, options)]);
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
  await tap(page, BELL);
  await titleBar(page, 'Notification').waitFor();
  await check('feed');
  await back(page);

  // Log-out opens a fresh sign-in screen over the dashboard; the registration screen opens from there.
  await page.getByRole('button', { name: 'More options' }).click();
  await shown(page, 'Log Out').click();
  await seen(page, ' Sign In');
  await check('sign-in after log-out', { heldKeys: true });
  await shown(page, '  Sign up').click();
  await page.getByPlaceholder(' Please Enter First Name', { exact: true }).waitFor();
  await check('registration', { heldKeys: true });

  assert.deepEqual(
    checked.filter(([, places]) => places.length > 0),
    [],
  );
  assert.equal(checked.length, 14);
  assert.deepEqual(errors, []);
});

// Two people on one tab: Aarav signs in, reads his details and logs out; the next person tries every way back.
const AARAV = { ...DEMO, name: 'Aarav Mehta', studentID: '101' };
/** What only Aarav's screens show: his name and number, his school's title bar, tiles Meera's account lacks. */
const AARAV_SHOWS = [AARAV.name, AARAV.userName, 'Norvel Public School', 'Video Lecture', 'Basic Setting'];

/** Aarav signs in, opens his details and goes back to the dashboard; then "Log Out". */
async function aaravLogsOut(page) {
  await signIn(page, AARAV);
  await dashboardShown(page);
  await tap(page, 'Basic Setting');
  await seen(page, AARAV.name);
  await back(page);
  await dashboardShown(page);
  await page.getByRole('button', { name: 'More options' }).click();
  await shown(page, 'Log Out').click();
  await seen(page, ' Sign In');
  await settle(page);
  await service.clearRequests();
}

/** What of Aarav's the person now at the tab sees: texts of his screens, the exit question of his dashboard. */
async function aaravInSight(page) {
  await settle(page);
  await page.waitForTimeout(300);
  const lines = await visibleLines(page);
  return [...AARAV_SHOWS, 'Are you sure?'].filter((text) => lines.some((line) => line.includes(text)));
}

/** The requests since the log-out that carry Aarav's user name or student ID. */
async function aaravsRequests() {
  return (await quietRequests()).filter(({ query }) =>
    query.some(
      ([name, value]) =>
        (name === 'UserName' && value === AARAV.userName) || (name === 'StudentID' && value === AARAV.studentID),
    ),
  );
}

describe('after "Log Out" the next person at the tab reaches nothing of the student', () => {
  test('by browser back and forward, a reload, a typed address and back from it', async () => {
    const { page, errors } = await openApp(browser());
    await aaravLogsOut(page);
    const seenOnTheWay = [];
    const look = async (step) => seenOnTheWay.push([step, await aaravInSight(page)]);
    // Forward opens nothing; back closes the sign-in screen onto the splash, where the next back would leave the app.
    for (const step of ['forward', 'back', 'forward', 'forward']) {
      await browserStep(page, step);
      await look(step);
    }
    await page.reload();
    await passSplash(page);
    await seen(page, ' Sign In');
    await look('reload');
    await page.goto(APP_URL);
    await passSplash(page);
    await seen(page, ' Sign In');
    await look('typed address');
    // The typed address's own run first (its splash), then the page before it, loaded anew.
    await browserStep(page, 'back');
    await seen(page, 'Norvel Lite');
    await look('back on the typed address');
    await page.goBack();
    await page.clock.fastForward(6000);
    await look('back to the page before the typed address');

    assert.deepEqual(
      seenOnTheWay.filter(([, found]) => found.length > 0),
      [],
    );
    assert.deepEqual(await aaravsRequests(), []);
    assert.deepEqual(errors, []);
  });

  test('with the back-forward cache on, as in an everyday browser: the tab left and come back to holds none of his screens', async () => {
    const cached = await launch({ ignoreDefaultArgs: ['--disable-back-forward-cache'] });
    try {
      const { page, errors } = await openApp(cached);
      await aaravLogsOut(page);
      // Only the page that is left and restored hears its own return.
      await page.evaluate(() =>
        window.addEventListener('pageshow', (event) => {
          /** @type {any} */ (window).__fromCache = event.persisted;
        }),
      );
      await page.goto(`${APP_URL}?elsewhere`);
      await passSplash(page);
      // Back through the new page's own run (its splash), then onto the page left.
      await browserStep(page, 'back');
      await seen(page, 'Norvel Lite');
      // A page restored from the cache fires no load event.
      await page.goBack({ waitUntil: 'commit' });
      await page.waitForFunction(() => document.readyState === 'complete');
      const fromCache = await page.evaluate(() => /** @type {any} */ (window).__fromCache);
      if (!fromCache) await passSplash(page);
      await seen(page, ' Sign In');
      const found = [];
      for (const step of ['back', 'forward']) {
        await browserStep(page, step);
        found.push(...(await aaravInSight(page)));
      }
      assert.deepEqual(found, []);
      assert.equal(fromCache, true, 'the page came back from the back-forward cache');
      assert.deepEqual(await aaravsRequests(), []);
      assert.deepEqual(errors, []);
    } finally {
      await cached.close();
    }
  });

  test('a second student signs in on the tab: nothing of the first is in the page, and her back asks to exit', async () => {
    const { page, errors } = await openApp(browser());
    await aaravLogsOut(page);
    await signIn(page, DEMO_SPARSE);
    await dashboardShown(page);
    await settle(page);
    const places = {};
    for (const text of [AARAV.userName, AARAV.password, AARAV.name]) {
      places[text] = await placesHolding(page, text, { heldKeys: true });
    }
    assert.deepEqual(places, { [AARAV.userName]: [], [AARAV.password]: [], [AARAV.name]: [] });
    await browserStep(page, 'back');
    await seen(page, 'Are you sure?');
    await shown(page, 'No').click();
    assert.deepEqual(await aaravsRequests(), []);
    assert.deepEqual(errors, []);
  });

  test('a registration sent before an accepted sign-in leaves nothing of its form, its password first, once the student has logged out', async () => {
    const { page, errors } = await openApp(browser());
    await passSplash(page);
    await shown(page, '  Sign up').click();
    const form = {
      'First Name': 'Aarav',
      'Last Name': 'Mehta',
      'Father Name': 'Rohan Mehta',
      'Mother Name': 'Kavya Mehta',
      'Mobile Number': AARAV.userName,
      'Father Mobile Number': '9800011111',
      'Mother Mobile Number': '9800022222',
      Address: '14 Lake View Road',
      Password: AARAV.password,
      'School Code': '1001',
      'Class Code ': '5A',
    };
    for (const [label, text] of Object.entries(form))
      await page.getByPlaceholder(` Please Enter ${label}`, { exact: true }).fill(text);
    await shown(page, 'Submit').click();
    await advanceUntil(page, async () => (await page.getByText(' Sign In', { exact: true }).count()) > 1, 'sign-in');
    await aaravLogsOut(page);

    const places = {};
    for (const text of [AARAV.password, form['Father Name'], form.Address]) {
      places[text] = await placesHolding(page, text, { heldKeys: true });
    }
    assert.deepEqual(places, { [AARAV.password]: [], [form['Father Name']]: [], [form.Address]: [] });
    await browserStep(page, 'back');
    await seen(page, 'Norvel Lite');
    assert.equal(await page.getByPlaceholder(' Please Enter Address', { exact: true }).count(), 0);
    assert.deepEqual(errors, []);
  });
});
