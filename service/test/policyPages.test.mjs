/*
 * Fetches the privacy policy and account deletion pages from a temporary service and checks their
 * status, headers and heading.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { startTemporaryService } from '../test-support/harness.mjs';

let service;
before(async () => {
  service = await startTemporaryService();
});
after(() => service.close());

// The app's development builds link to these two pages (src/config.ts).
for (const [path, heading] of [
  ['privacy-policy', 'privacy policy'],
  ['account-deletion', 'delete an account'],
]) {
  test(`/${path} is a page of its own, with nothing it could load or run`, async () => {
    const answer = await fetch(`${service.url}/${path}`);
    assert.equal(answer.status, 200);
    assert.equal(answer.headers.get('content-type'), 'text/html; charset=utf-8');
    // `default-src 'none'` stops the browser from loading scripts, pictures or fonts; the one
    // exception lets styles written in the page itself apply.
    assert.equal(answer.headers.get('content-security-policy'), "default-src 'none'; style-src 'unsafe-inline'");
    assert.match(await answer.text(), new RegExp(`<h1>Norvel Public School: ${heading}</h1>`));
  });
}
