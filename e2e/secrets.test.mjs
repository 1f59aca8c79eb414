import assert from 'node:assert/strict';
import { test } from 'node:test';

import { DEMO, useBrowser } from './harness.mjs';
import { back, BELL, seen, shown, signedIn, tap, titleBar } from './screens.mjs';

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
