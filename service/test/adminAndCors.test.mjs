/*
 * Checks who may use the fault and request log routes, and which web origins may read answers. The
 * first group injects requests with a made-up peer address into a service started with faults on,
 * so nothing has to arrive from another machine. The second sends real requests with an Origin
 * header, and reads the verdict from the allow-origin header of both the plain answer and the
 * preflight. Both groups build their tests from tables while the describe body runs, but use the
 * service inside the test callbacks, since `before` fills it later.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { assertRefusesToStart, startOnNewFolder, startTemporaryService } from '../test-support/harness.mjs';

const OUTSIDE = '203.0.113.9';
/** The same outside peer as a dual-stack socket reports it. */
const OUTSIDE_MAPPED = '::ffff:203.0.113.9';
const ANSWER = 'api/Student/GetActivityCount/?SchoolCode=1001&StudentID=101';

describe('the admin route answers only this machine, whatever the path looks like', () => {
  let service;
  let open;
  before(async () => {
    service = await startTemporaryService();
    // Peers from elsewhere are simulated in-process: tests send traffic to loopback addresses only.
    open = await startOnNewFolder({ secretKey: 'test-secret', faults: true });
  });
  after(async () => {
    await open.close();
    await service.close();
  });

  // Each entry decodes to an admin path: %5F and %5f are an underscore and %66 is the letter f, so
  // `/__admin/%66aults` is `/__admin/faults`. A guard that compared the raw text would miss these
  // spellings.
  const paths = [
    '/__admin/faults',
    '/%5F_admin/faults',
    '/%5f_admin/requests',
    '/__admin/%66aults',
    '/_%5Fadmin/requests',
  ];
  // Five paths, two methods and two spellings of the peer give twenty tests.
  for (const url of paths) {
    for (const method of ['GET', 'DELETE']) {
      for (const peer of [OUTSIDE, OUTSIDE_MAPPED]) {
        test(`${method} ${url} from ${peer} → 403`, async () => {
          const res = await open.inject({ method, url, remoteAddress: peer });
          assert.equal(res.statusCode, 403);
          assert.deepEqual(Object.keys(res.json()), ['error', 'Message']);
        });
      }
    }
  }

  test('from ::ffff:127.0.0.1, this machine on a dual-stack socket, the admin route answers', async () => {
    const res = await open.inject({ url: '/__admin/faults', remoteAddress: '::ffff:127.0.0.1' });
    assert.equal(res.statusCode, 200);
  });

  test('POST /%5F_admin/faults from elsewhere sets no fault', async () => {
    const res = await open.inject({
      method: 'POST',
      url: '/%5F_admin/faults',
      remoteAddress: OUTSIDE,
      payload: { path: 'api/Student/Get/', fault: 'emptyArray' },
    });
    assert.equal(res.statusCode, 403);
    // This read goes over loopback and is therefore answered. The empty list shows that the
    // refused POST stored nothing, which the 403 alone would not prove.
    assert.deepEqual(await (await fetch(`${open.url}/__admin/faults`)).json(), []);
  });
});

describe('CORS lets only the configured origins read answers, and never the admin route', () => {
  let service;
  before(async () => {
    service = await startTemporaryService();
  });
  after(() => service.close());

  /** @type {Array<[string, string, boolean]>} [origin, path, readable] */
  const cases = [
    ['http://127.0.0.1:8080', ANSWER, true],
    ['http://127.0.0.1:41234', ANSWER, true],
    ['http://localhost:8081', ANSWER, true],
    ['http://[::1]:8080', ANSWER, true],
    ['http://evil.example', ANSWER, false],
    ['http://127.0.0.1.evil.example', ANSWER, false],
    ['https://127.0.0.1:8080', ANSWER, false],
    ['null', ANSWER, false],
    ['http://127.0.0.1:8080', '__admin/requests', false],
    ['http://127.0.0.1:8080', '%5F_admin/requests', false],
  ];
  for (const [origin, path, readable] of cases) {
    test(`${origin} reading /${path.split('?')[0]}: ${readable ? 'allowed' : 'not allowed'}`, async () => {
      const res = await fetch(`${service.url}/${path}`, { headers: { origin } });
      // An allowed origin is echoed exactly, port included, and `get` gives null when the header
      // is absent. A wildcard would fail both kinds of case.
      assert.equal(res.headers.get('access-control-allow-origin'), readable ? origin : null);
      const preflight = await fetch(`${service.url}/${path}`, {
        method: 'OPTIONS',
        headers: { origin, 'access-control-request-method': 'POST' },
      });
      assert.equal(preflight.headers.get('access-control-allow-origin'), readable ? origin : null);
      // A refused preflight still carries the service's own error body, with its two keys in this
      // order.
      if (!readable) assert.deepEqual(Object.keys(await preflight.json()), ['error', 'Message']);
    });
  }

  test('configured origins replace the default ones', async () => {
    const other = await startOnNewFolder({ secretKey: 'test-secret', corsOrigins: ['https://school.example'] });
    try {
      // A setting replaces the list instead of adding to it: the loopback origin that the cases
      // above accept now gets no header.
      for (const [origin, allowed] of [
        ['https://school.example', 'https://school.example'],
        ['http://127.0.0.1:8080', null],
      ]) {
        const res = await fetch(`${other.url}/${ANSWER}`, { headers: { origin } });
        assert.equal(res.headers.get('access-control-allow-origin'), allowed, origin);
      }
    } finally {
      await other.close();
    }
  });

  // The three settings fail for different reasons: a path after the host, no scheme, and an
  // address with a port but no scheme.
  for (const setting of ['http://x.example/app', 'x.example', '127.0.0.1:8080']) {
    test(`an origin setting "${setting}" that is not an origin is refused at start, saying so`, async () => {
      await assertRefusesToStart(
        { dataDir: service.dataDir, secretKey: 'test-secret', corsOrigins: [setting] },
        /is not an origin/,
      );
    });
  }
});
