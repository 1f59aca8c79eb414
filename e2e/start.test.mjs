/*
 * Opens the app once and checks that the splash text shows and that no page error has been
 * collected by then.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { openApp, screenshot, useBrowser } from './harness.mjs';

const browser = useBrowser();

test('the app loads without a page error and shows the splash screen', async () => {
  const { page, errors } = await openApp(browser());
  await page.getByText('Norvel Lite', { exact: true }).waitFor({ timeout: 15000 });
  await screenshot(page, 'splash');
  assert.deepEqual(errors, []);
});
