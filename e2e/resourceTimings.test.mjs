import assert from 'node:assert/strict';
import { test } from 'node:test';

import { APP_URL, DEMO, useBrowser } from './harness.mjs';
import { dashboardShown, seen, shown, tap } from './screens.mjs';

const browser = useBrowser();

/**
 * From the first moment of every load, looks at the page's performance entries as often as the page lets it
 * (every task and every frame), and watches them as they are made, and says on the console each entry that holds
 * the password, and how many looks it took.
 */
function watchEntries(password) {
  const secret = [password, encodeURIComponent(password)];
  const seen = new Set();
  let looks = 0;
  const look = () => {
    looks += 1;
    for (const entry of [...performance.getEntries(), ...performance.getEntriesByType('resource')]) {
      if (!seen.has(entry) && secret.some((text) => entry.name.includes(text))) {
        seen.add(entry);
        console.log(`entry holding the secret: ${entry.entryType} ${entry.name}`);
      }
    }
  };
  // A script of the page that watches for entries as they are made, from before the first request.
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (secret.some((text) => entry.name.includes(text)))
        console.log(`entry holding the secret, observed: ${entry.name}`);
    }
  }).observe({ type: 'resource', buffered: true });
  setInterval(look, 0);
  const everyFrame = () => (look(), requestAnimationFrame(everyFrame));
  requestAnimationFrame(everyFrame);
  setInterval(() => console.log(`looks: ${looks}`), 1000);
}

test('with a real clock no performance entry holds the password at any moment: sign-in, dashboard, automatic sign-in, log-out', async () => {
  // No Playwright clock here: the browser adds an entry in its own time after the answer, and that is the point.
  const context = await browser().newContext({ viewport: { width: 412, height: 860 } });
  const hits = [];
  let looks = 0;
  try {
    await context.addInitScript(watchEntries, DEMO.password);
    const page = await context.newPage();
    page.on('console', (message) => {
      const text = message.text();
      if (text.startsWith('entry holding the secret')) hits.push(text);
      const counted = /^looks: (\d+)$/.exec(text);
      if (counted) looks = Math.max(looks, Number(counted[1]));
    });
    await page.goto(APP_URL);
    await seen(page, ' Sign In', 20000);
    await page.getByPlaceholder(' Please Enter User Name').fill(DEMO.userName);
    await page.getByPlaceholder(' Password').fill(DEMO.password);
    await shown(page, 'Submit').click();
    await dashboardShown(page);
    // The dashboard's own sign-in requests (the banners, the grid), and time for late entries.
    await page.waitForTimeout(1500);

    // The automatic sign-in of the next start.
    await page.reload();
    await dashboardShown(page);
    await page.waitForTimeout(1500);

    await tap(page, 'More options');
    await shown(page, 'Log Out').click();
    await seen(page, ' Sign In');
    await page.waitForTimeout(1000);
  } finally {
    await context.close();
  }
  assert.ok(looks > 50, `the watch looked ${looks} times`);
  assert.deepEqual(hits, []);
});
