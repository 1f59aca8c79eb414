/*
 * Checks that the service decides by host name whether to answer, using requests written byte by
 * byte because an HTTP client would correct or refuse many of them. Each request reads student
 * details that contain a password, so an accepted one is known by the password and a refused one
 * by its error body. The first group covers the default names and odd request forms on one shared
 * service. The second starts services with extra names on one data folder, each closed before the
 * next test opens it.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import net from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import { DEMO_ACCOUNTS } from '../src/seed.mjs';
import { startService } from '../src/server.mjs';
import { readSettings } from '../src/settings.mjs';
import { assertRefusesToStart, startTemporaryService } from '../test-support/harness.mjs';
import { rawRequest } from '../test-support/rawHttp.mjs';

const [first] = DEMO_ACCOUNTS;
const DETAILS = `/api/Student/GetStudentDetail/?SchoolCode=1001&StudentID=${first.studentId}`;

/** A request line and headers as sent, `host` null for none. */
const request = (target, host, version = '1.1') =>
  `GET ${target} HTTP/${version}\r\n${host === null ? '' : `Host: ${host}\r\n`}Connection: close\r\n\r\n`;

/**
 * Checks the status, the exact shape of the error body and that the password did not slip into it.
 * The body doubles as the message, so a failure shows what was sent instead.
 */
function assertRefused(answer, status) {
  assert.equal(answer.status, status, answer.body);
  const body = JSON.parse(answer.body);
  assert.deepEqual(Object.keys(body), ['error', 'Message']);
  assert.equal(body.error, true);
  assert.equal(answer.body.includes(first.password), false);
}

describe('the service answers only the host names it is reached by (DNS rebinding)', () => {
  let service;
  let port;
  before(async () => {
    service = await startTemporaryService();
    // The port is known only once the service runs, but the tables are built earlier. They hold
    // the word PORT, which each test replaces.
    port = new URL(service.url).port;
  });
  after(() => service.close());

  /** @type {Array<[string | null, number]>} [Host header, status of the student details] */
  const cases = [
    ['127.0.0.1:PORT', 200],
    ['127.0.0.1', 200],
    ['localhost:PORT', 200],
    ['LocalHost:PORT', 200],
    ['[::1]:PORT', 200],
    ['10.0.2.2:8787', 200],
    ['127.0.0.2:PORT', 200],
    ['attacker.example:PORT', 403],
    ['attacker.example', 403],
    ['127.0.0.1.attacker.example:PORT', 403],
    ['localhost.attacker.example', 403],
    ['localhost.', 403],
    ['[::2]:PORT', 403],
    ['10.0.2.3:8787', 403],
    ['0.0.0.0:PORT', 403],
    ['user@127.0.0.1', 400],
    ['127.0.0.1:99999', 400],
    ['', 400],
    [null, 400],
  ];
  for (const [host, status] of cases) {
    test(`Host ${host === null ? '(none)' : JSON.stringify(host)} → ${status}`, async () => {
      // Keeps two cases apart: null stays null and sends no Host line, while an empty string sends
      // a Host line with no value. Both must give 400.
      const answer = await rawRequest(service.url, request(DETAILS, host?.replace('PORT', port) ?? null));
      if (status === 200) assert.equal(JSON.parse(answer.body)[0].Password, first.password);
      else assertRefused(answer, status);
    });
  }

  /** @type {Array<[string, string, number]>} [what, request as sent, status] */
  const requestLines = [
    ['absolute form naming another host', `GET http://attacker.example${DETAILS} HTTP/1.1\r\nHost: 127.0.0.1\r\n`, 403],
    ['absolute form naming this host', `GET http://127.0.0.1:PORT${DETAILS} HTTP/1.1\r\nHost: 127.0.0.1\r\n`, 200],
    [
      'absolute form to the admin route',
      'GET HTTP://attacker.example/__admin/requests HTTP/1.1\r\nHost: localhost\r\n',
      403,
    ],
    ['absolute form with a user part', `GET http://x@attacker.example${DETAILS} HTTP/1.1\r\nHost: localhost\r\n`, 400],
    ['two Host headers, ours first', `GET ${DETAILS} HTTP/1.1\r\nHost: localhost\r\nHost: attacker.example\r\n`, 400],
  ];
  for (const [what, head, status] of requestLines) {
    test(`${what} → ${status}`, async () => {
      // The heads end after their last header line, so the Connection line and the blank line
      // added here complete the request.
      const answer = await rawRequest(service.url, `${head.replace('PORT', port)}Connection: close\r\n\r\n`);
      if (status === 200) assert.equal(JSON.parse(answer.body)[0].Password, first.password);
      else assertRefused(answer, status);
    });
  }

  test('HTTP/1.0 without a Host is refused in the service shape too', async () => {
    // HTTP/1.0 does not require a Host, so Node lets such a request through and the service itself
    // has to refuse it.
    assertRefused(await rawRequest(service.url, request(DETAILS, null, '1.0')), 400);
  });

  test('a re-pointed name reaches neither the admin route nor a CORS preflight', async () => {
    // The port is the right one, so only the name can cause the refusal.
    const host = `attacker.example:${port}`;
    assertRefused(await rawRequest(service.url, request('/__admin/requests', host)), 403);
    const preflight = await rawRequest(
      service.url,
      `OPTIONS ${DETAILS} HTTP/1.1\r\nHost: ${host}\r\nOrigin: http://${host}\r\n` +
        'Access-Control-Request-Method: GET\r\nConnection: close\r\n\r\n',
    );
    assertRefused(preflight, 403);
    // The error body alone is not enough: an allow-origin header here would still let a page on
    // that name go on.
    assert.doesNotMatch(preflight.headers, /access-control-allow-origin/i);
  });

  test('a request in absolute form to this host is logged by its path, like any other', async () => {
    // Empties the log first, so that the entry read below can only come from the request in this
    // test.
    await service.admin.clearRequests();
    await rawRequest(
      service.url,
      `GET http://localhost:${port}${DETAILS} HTTP/1.1\r\nHost: localhost\r\nConnection: close\r\n\r\n`,
    );
    const [entry] = await service.admin.requests();
    // Scheme, host and query are gone from the logged path, although the request line held all
    // three.
    assert.equal(entry.path, '/api/Student/GetStudentDetail/');
  });

  test('a request for another host name leaves no entry in the request log', async () => {
    await service.admin.clearRequests();
    await rawRequest(service.url, request(DETAILS, 'attacker.example'));
    assert.deepEqual(await service.admin.requests(), []);
  });
});

describe('host names added by setting', () => {
  // Made while the describe body runs, because the tables and tests below share it. It is removed
  // after the last test.
  const dataDir = mkdtempSync(join(tmpdir(), 'norvel-hosts-'));
  after(() => rmSync(dataDir, { recursive: true, force: true }));

  test('the public address and SERVICE_ALLOWED_HOSTS are answered, others are not', async () => {
    // Settings are given as environment-style text. Port 0 lets the system choose a free one, and
    // the stray spaces and trailing comma in the host list must not spoil its entries or add an
    // empty one.
    const settings = readSettings({
      SERVICE_PORT: '0',
      SERVICE_DATA_DIR: dataDir,
      SERVICE_SECRET_KEY: 'k',
      SERVICE_PUBLIC_URL: 'https://school.example:8443',
      SERVICE_ALLOWED_HOSTS: 'tablet.lan, 192.168.1.20 ,',
    });
    const service = await startService(settings);
    try {
      /** @type {Array<[string, number]>} */
      const cases = [
        ['school.example:8443', 200],
        ['tablet.lan:8787', 200],
        ['192.168.1.20:8787', 200],
        ['localhost', 200],
        ['other.lan', 403],
        ['school.example.attacker.example', 403],
      ];
      for (const [host, status] of cases) {
        // The connection goes to the real address whatever the Host says. Ports such as 8787
        // differ from the listening one and still pass, so only the name counts.
        const answer = await rawRequest(service.url, request(DETAILS, host));
        assert.equal(answer.status, status, host);
      }
    } finally {
      await service.close();
    }
  });

  /** @type {Array<[string, RegExp]>} [setting, what the refusal says] */
  const unmatchable = [
    ['tablet.lan:8080', /takes host names without a port, not "tablet\.lan:8080"/],
    ['http://tablet.lan', /takes host names without a scheme or path/],
    ['::1', /an IPv6 address in brackets/],
    ['a b', /of letters, digits, hyphens and dots, or addresses, not "a b"/],
    ['*.lan', /not patterns: "\*\.lan" would match only a Host that reads so itself; list each name/],
    ['school.*', /not patterns/],
  ];
  for (const [entry, says] of unmatchable) {
    test(`an allowed host "${entry}" the check cannot match is refused at start, saying why`, async () => {
      // The refusal must match both patterns: the first names the setting, the second the reason
      // for this entry.
      await assertRefusesToStart({ dataDir, secretKey: 'k', allowedHosts: [entry] }, [
        /SERVICE_ALLOWED_HOSTS takes host names/,
        says,
      ]);
    });
  }

  test('an international name is taken as a browser sends it', async () => {
    // Browsers send such names in their ASCII form: `bücher` becomes `xn--bcher-kva`, and `ÉCOLE`
    // is lowercased first and becomes `xn--cole-9oa`. Simply dropping the accented letter, as in
    // `bcher.lan`, must not match.
    const service = await startService({ dataDir, secretKey: 'k', allowedHosts: ['bücher.lan', 'ÉCOLE.lan'] });
    try {
      /** @type {Array<[string, number]>} */
      const cases = [
        ['xn--bcher-kva.lan:8787', 200],
        ['XN--BCHER-KVA.lan', 200],
        ['xn--cole-9oa.lan', 200],
        ['bcher.lan', 403],
      ];
      for (const [host, status] of cases) {
        assert.equal((await rawRequest(service.url, request(DETAILS, host))).status, status, host);
      }
    } finally {
      await service.close();
    }
  });

  test('a service listening on IPv6 loopback answers [::1] and the loopback names', async (t) => {
    // Tries to listen on ::1 to learn whether the machine has it. The probe is closed before the
    // promise gives true, so it holds no port when the service starts.
    const probe = net.createServer();
    const ipv6 = await new Promise((resolve) => {
      probe.once('error', () => resolve(false));
      probe.listen(0, '::1', () => probe.close(() => resolve(true)));
    });
    if (!ipv6) {
      t.skip('no IPv6 loopback on this machine');
      // `t.skip` only marks the test and does not leave the function, so the return is needed.
      return;
    }
    const service = await startService({ host: '::1', dataDir, secretKey: 'k' });
    try {
      assert.match(service.url, /^http:\/\/\[::1\]:\d+$/);
      // `fetch` takes the Host from the address, so this is the `[::1]` case. The two raw requests
      // below reach the same socket under other names.
      const res = await fetch(`${service.url}${DETAILS}`);
      assert.equal(res.status, 200);
      const port = new URL(service.url).port;
      assert.equal((await rawRequest(service.url, request(DETAILS, `localhost:${port}`))).status, 200);
      assert.equal((await rawRequest(service.url, request(DETAILS, `attacker.example:${port}`))).status, 403);
    } finally {
      await service.close();
    }
  });
});
