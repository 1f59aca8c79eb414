import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { launch, openApp, screenshot } from './harness.mjs';

let browser;
before(async () => (browser = await launch()));
after(() => browser?.close());

test('the app loads without a page error and shows the splash screen', async () => {
  const { page, errors } = await openApp(browser);
  await page.getByText('Norvel Lite', { exact: true }).waitFor({ timeout: 15000 });
  await screenshot(page, 'splash');
  assert.deepEqual(errors, []);
});
