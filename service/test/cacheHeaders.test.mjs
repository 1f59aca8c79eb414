/*
 * Checks that answers which may hold personal data, errors and faulted answers included, carry
 * `cache-control: no-store`, while the shared pictures do not. A table drives most cases: each
 * clears the fault switches, sets its own if it has one, and then looks at the headers alone. An
 * oversized request goes out as raw bytes, because it has to be turned down before any route sees
 * it.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { DEMO_ACCOUNTS } from '../src/seed.mjs';
import { APP_ORIGIN, REGISTRATION, startTemporaryService } from '../test-support/harness.mjs';
import { rawRequest } from '../test-support/rawHttp.mjs';

const [first] = DEMO_ACCOUNTS;
const SIGN_IN = `api/Student/Get/?UserName=${first.userName}&Password=${first.password}&fcmToken`;
const DETAILS = `api/Student/GetStudentDetail/?SchoolCode=1001&StudentID=${first.studentId}`;

/** Reads only the status line and headers: a stalled answer never ends. */
async function headersOf(service, path, init = {}) {
  const controller = new AbortController();
  // `fetch` resolves once the headers are in, so aborting afterwards drops only the body. Without
  // the abort, the stalled case would keep its connection open.
  const res = await fetch(`${service.url}/${path}`, { ...init, signal: controller.signal });
  controller.abort();
  return res;
}

describe('no answer of the interface may be kept by an HTTP cache', () => {
  let service;
  before(async () => {
    service = await startTemporaryService();
  });
  after(() => service.close());

  /** @type {Array<[string, string, string?, object?]>} [what, path, fault on that path, request options] */
  const cases = [
    ['a sign-in', SIGN_IN],
    ['a refused sign-in', 'api/Student/Get/?UserName=x&Password=wrong&fcmToken'],
    ['the student details, which carry the password', DETAILS],
    ['a missing parameter (400)', 'api/Student/GetStudentDetail/?SchoolCode=1001'],
    ['an unknown path (404)', 'api/Student/Nowhere/?Password=x'],
    [
      'a CORS preflight',
      SIGN_IN,
      undefined,
      { method: 'OPTIONS', headers: { origin: APP_ORIGIN, 'access-control-request-method': 'GET' } },
    ],
    ['a faulted 500', SIGN_IN, 'status500json'],
    ['a cut connection', DETAILS, 'drop'],
    ['an answer that stalls', DETAILS, 'stall'],
    ['a redirect', SIGN_IN, 'redirectAway'],
    ['the request log', '__admin/requests'],
    [
      'a sign-in address the router cannot decode (400), its password in it',
      `api/Student/Get%/?UserName=1&Password=pw`,
    ],
    ['a missing picture (404)', 'static/nothing.png'],
    ['a missing upload (404)', 'uploads/nothing.png'],
    ['a picture path the file server refuses (403)', 'static/%00'],
    ['an upload path the file server refuses (403)', 'uploads/%00'],
  ];
  for (const [what, path, fault, init] of cases) {
    test(what, async () => {
      // Faults stay set between cases, so a redirect or stall left by the previous one would
      // otherwise answer here.
      await service.admin.clearFaults();
      // A switch is keyed by the path alone, so the query is cut off: the sign-in address becomes
      // `api/Student/Get/`.
      if (fault) await service.admin.setFault({ path: path.split('?')[0], fault });
      // With `manual`, the 302 itself is examined. Following it would lead to another origin and
      // test that answer's headers.
      const res = await headersOf(service, path, { redirect: 'manual', ...init });
      assert.equal(res.headers.get('cache-control'), 'no-store');
    });
  }

  test('a registration', async () => {
    await service.admin.clearFaults();
    const res = await service.postForm('api/Student/AddStudent', REGISTRATION);
    assert.equal(res.status, 200);
    assert.equal(res.headers.get('cache-control'), 'no-store');
  });

  test('a request Node refuses before it reaches a route', async () => {
    // The 20,000 letters exceed Node's default limit of 16 KiB for request headers, so the HTTP
    // parser gives up with 431 and no route handler can add the header.
    const answer = await rawRequest(service.url, `GET /api/${'a'.repeat(20_000)} HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n`);
    assert.equal(answer.status, 431);
    // The raw headers are one string, so the `m` flag lets the pattern match a single line within
    // it.
    assert.match(answer.headers, /^cache-control: no-store$/im);
  });

  test('the shared pictures may be cached', async () => {
    const res = await fetch(`${service.url}/static/logo.png`);
    assert.equal(res.status, 200);
    // Passes for any other value and also when the header is absent.
    assert.equal(res.headers.get('cache-control') === 'no-store', false);
  });
});
