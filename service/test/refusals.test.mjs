/*
 * Sends requests the service must refuse and checks for each the status, the JSON body and that
 * the data folder is unchanged. A case carries either raw bytes, for what fetch would not produce,
 * or the parts of a form; send picks the way out and returns both kinds of answer in one shape.
 * The cases share one service, which works because a refusal writes nothing. The remaining tests
 * cover text that must be stored exactly as sent, the address pictures are given, and the
 * time-outs.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import net from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import { startService } from '../src/server.mjs';
import { dataDigest } from '../test-support/dataDigest.mjs';
import { REGISTRATION, startTemporaryService, withField } from '../test-support/harness.mjs';
import { rawRequest } from '../test-support/rawHttp.mjs';

/**
 * Content-Length counts bytes, not characters, so an é in the body counts as 2. Tests that need a
 * wrong or later length replace it in the finished text.
 */
const post = (path, contentType, body) =>
  `POST /${path} HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: ${contentType}\r\n` +
  `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`;
/**
 * One part without its delimiter line; the caller puts `--abc` before it, or another boundary to
 * break the form.
 */
const part = (name, value) => `Content-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`;
const MULTIPART = 'multipart/form-data; boundary=abc';
const ADD = 'api/Student/AddStudent';
const PHOTO = 'api/Student/StudentprofilePhotoUpdate';

/** The registration form on the wire, with the bytes of one field's value replaced, and its part's type when given. */
function registrationWith(name, bytes, type) {
  // `part(n, '')` ends in three line breaks, six characters in all: the header's own, the blank
  // line and the one after the empty value. Cutting them off leaves the bare header line, so a
  // Content-Type line can follow before the blank line. The value is joined in as bytes, because a
  // string would be encoded as UTF-8 again and lose the invalid bytes.
  const pieces = REGISTRATION.map(([n, v]) =>
    Buffer.concat([
      Buffer.from(
        `--abc\r\n${part(n, '').slice(0, -6)}\r\n${n === name && type ? `Content-Type: ${type}\r\n` : ''}\r\n`,
      ),
      n === name ? bytes : Buffer.from(v),
      Buffer.from('\r\n'),
    ]),
  );
  const body = Buffer.concat([...pieces, Buffer.from('--abc--\r\n')]);
  // post() is given an empty body, so its head says `Length: 0`; that is replaced by the real byte
  // count, and the body follows as raw bytes.
  return Buffer.concat([Buffer.from(post(ADD, MULTIPART, '').replace(/Length: 0/, `Length: ${body.length}`)), body]);
}

/**
 * [what, bytes on the wire or the parts of a form, what the refusal says]
 * @type {Array<[string, Buffer | string[][], RegExp]>}
 */
const TEXT_CASES = [
  [
    'registration, a name with bytes that are not UTF-8',
    registrationWith('FirstName', Buffer.from([0x41, 0xff, 0xfe, 0x42])),
    /FirstName is not valid UTF-8/,
  ],
  [
    'registration, an address cut inside a character',
    registrationWith('Address', Buffer.from('Rue É').subarray(0, 5)),
    /Address is not valid UTF-8/,
  ],
  [
    'registration, a name sent as UTF-16 holding half a character',
    registrationWith('FirstName', Buffer.from([0x41, 0x00, 0x00, 0xd8, 0x42, 0x00]), 'text/plain; charset=utf-16le'),
    /FirstName is not valid UTF-8/,
  ],
  [
    'registration, a NUL inside a name',
    registrationWith('LastName', Buffer.from('Ku\u0000mar')),
    /LastName holds a control/,
  ],
  [
    'registration, an escape inside a name',
    withField('FatherName', 'Anil \u001b[31mKumar'),
    /FatherName holds a control/,
  ],
  [
    'registration, a C1 control inside a name',
    withField('FatherName', 'Anil \u009b31mKumar'),
    /FatherName holds a control/,
  ],
  ['registration, a name of blanks', withField('FirstName', '   '), /FirstName is empty/],
  [
    'registration, a name of no-break and wide blanks',
    withField('MotherName', '\u00a0\u3000\t'),
    /MotherName is empty/,
  ],
  [
    'registration, a name of zero-width and filler characters',
    withField('LastName', '\u200b\u2060\u3164\u200f'),
    /LastName is empty/,
  ],
];

/**
 * [what, status, bytes on the wire or the parts of a well-formed form, what the refusal says]
 * @type {Array<[string, number, string | Buffer | string[][], RegExp?]>}
 */
const CASES = [
  ['registration, multipart without a boundary', 400, post(ADD, 'multipart/form-data', 'x')],
  [
    'registration, another boundary than declared',
    400,
    post(ADD, MULTIPART, `--zzz\r\n${part('StudentID', '0')}--zzz--\r\n`),
  ],
  ['registration, body cut short', 400, post(ADD, MULTIPART, `--abc\r\n${part('StudentID', '0').slice(0, 50)}`)],
  ['photo, multipart without a boundary', 400, post(PHOTO, 'multipart/form-data', 'x')],
  ['photo, body cut short', 400, post(PHOTO, MULTIPART, `--abc\r\nContent-Disposition: form-data; name="Stud`)],
  ['photo, garbage', 400, post(PHOTO, MULTIPART, '\u0000\u0001garbage\r\n\r\n--abc--')],
  ['registration, a 70,000-character Address', 413, withField('Address', 'x'.repeat(70_000))],
  ['registration, a 70,000-character FirstName', 413, withField('FirstName', 'y'.repeat(70_000))],
  [
    'a query too long for the headers',
    431,
    `GET /api/Student/Get/?UserName=${'a'.repeat(20_000)} HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n`,
  ],
  ['a method HTTP does not know', 400, 'BREW /api/Student/Get/ HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n'],
  [
    'a path that is not valid percent-encoding',
    400,
    'GET /api/%zz HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n',
  ],
  [
    'a method the path does not answer',
    404,
    'DELETE /api/Student/Get/ HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n',
  ],
  [
    'a JSON body over the limit',
    413,
    post('__admin/faults', 'application/json', `{"path":"${'p'.repeat(1024 * 1024)}"}`),
  ],
  ['a body that is not multipart', 400, post(ADD, 'text/plain', 'hello')],
  [
    'an Expect the service does not know',
    417,
    'GET /api/Student/Get/ HTTP/1.1\r\nHost: 127.0.0.1\r\nExpect: magic\r\nConnection: close\r\n\r\n',
  ],
  ['CONNECT, as to a proxy', 404, 'CONNECT 127.0.0.1:22 HTTP/1.1\r\nHost: 127.0.0.1:22\r\n\r\n'],
  ...TEXT_CASES.map(
    /** @returns {[string, number, Buffer | string[][], RegExp]} */
    ([what, wire, message]) => [what, 400, wire, message],
  ),
  ['HTTP/1.1 without Host', 400, 'GET /api/Student/Get/ HTTP/1.1\r\nConnection: close\r\n\r\n'],
];

async function send(url, wire) {
  // Strings and buffers go onto the socket as they are. A list of pairs becomes a well-formed form
  // and goes to the registration path, as the cases given as lists are all registrations.
  if (typeof wire === 'string' || Buffer.isBuffer(wire)) return rawRequest(url, wire);
  const form = new FormData();
  for (const [name, value] of wire) form.append(name, value);
  const res = await fetch(`${url}/${ADD}`, { method: 'POST', body: form });
  // Built to look like rawRequest's answer, with the one header the tests read written as a header
  // line.
  return { status: res.status, headers: `content-type: ${res.headers.get('content-type')}`, body: await res.text() };
}

describe('bad requests get a 4xx in the service shape and change nothing', () => {
  let service;
  before(async () => {
    service = await startTemporaryService();
  });
  after(() => service.close());

  // The limits differ by place: 70,000 characters in one field give 413, but 20,000 in the request
  // line give 431, because that line counts towards the header limit. The JSON body over the limit
  // holds 1,048,576 letters plus 11 characters around them. The text cases all expect 400.
  for (const [what, status, wire, message] of CASES) {
    test(`${what} → ${status}`, async (t) => {
      // The mock belongs to this test, so the real console.error is back when it ends. A refusal
      // is the client's error and must not be logged as a failure of the service.
      const failures = t.mock.method(console, 'error', () => {});
      // Taken right before the request, so the comparison at the end covers this one request and
      // not what ran earlier.
      const digest = dataDigest(service.dataDir);
      const answer = await send(service.url, wire);
      assert.equal(answer.status, status, answer.body);
      // Case is ignored because raw answers keep the header names as the service wrote them, while
      // send writes its own in lower case.
      assert.match(answer.headers, /content-type: application\/json/i);
      const body = JSON.parse(answer.body);
      assert.deepEqual(Object.keys(body), ['error', 'Message']);
      assert.equal(body.error, true);
      assert.equal(typeof body.Message, 'string');
      // Only the text cases bring a pattern, which makes sure the named field and the reason are
      // the expected ones.
      if (message) assert.match(body.Message, message);
      assert.equal(failures.mock.callCount(), 0, 'nothing was logged as a failure');
      assert.equal(dataDigest(service.dataDir), digest);
    });
  }

  test('text fields are stored as sent: accents, other scripts, joiners and direction marks, line breaks, tabs', async () => {
    // These values lie close to the refused ones. U+200F makes a name empty when only fillers
    // stand beside it, but before letters it must be kept; the joiner U+200D shapes the Hindi
    // word; and line breaks and tabs are control characters an address may hold.
    const sent = {
      FirstName: 'Zoé',
      LastName: 'शर्मा 🔑',
      Address: '5 Hill Street\r\nFlat 2\tBlock B',
      FatherName: 'क्\u200dष Kumar',
      MotherName: '\u200fفاطمة',
    };
    // The five fields above replace the usual ones, and `??` keeps the rest of the registration as
    // it is.
    const res = await send(
      service.url,
      REGISTRATION.map(([n, v]) => [n, sent[n] ?? v]),
    );
    assert.equal(res.status, 200, res.body);
    const { StudentID } = JSON.parse(res.body);
    const details = await fetch(`${service.url}/api/Student/GetStudentDetail/?SchoolCode=1001&StudentID=${StudentID}`);
    const [stored] = await details.json();
    // Picks the same five keys from the stored record and compares them exactly, so trimming,
    // normalising or changed line breaks would fail.
    assert.deepEqual(Object.fromEntries(Object.keys(sent).map((key) => [key, stored[key]])), sent);
  });

  test('picture addresses ignore the Host header', async () => {
    // A name the service answers for, but not the one it listens under.
    const answer = await rawRequest(
      service.url,
      'GET /api/Student/Get/?UserName=9876543210&Password=student123&fcmToken HTTP/1.1\r\n' +
        'Host: localhost:1\r\nConnection: close\r\n\r\n',
    );
    assert.equal(JSON.parse(answer.body).SchoolLogo, `${service.url}/static/logo.png`);
  });
});

describe('settings', () => {
  // Shared by the tests below, which open it one after another with the same key.
  const dataDir = mkdtempSync(join(tmpdir(), 'norvel-settings-'));
  after(() => rmSync(dataDir, { recursive: true, force: true }));

  test('picture addresses start with the configured public address', async () => {
    const service = await startService({ dataDir, secretKey: 'k', publicUrl: 'http://10.0.2.2:8787' });
    try {
      // The request goes to the address the service listens on, while the picture address must
      // name the public one, so the two may differ.
      const res = await fetch(`${service.url}/api/Student/Get/?UserName=9876543210&Password=student123&fcmToken`);
      assert.equal((await res.json()).SchoolLogo, 'http://10.0.2.2:8787/static/logo.png');
    } finally {
      await service.close();
    }
  });

  test('with the default time-outs, headers still unfinished after 10 s are answered 408', async () => {
    // No time-outs are passed, so the defaults are measured and the test really takes about ten
    // seconds.
    const service = await startService({ dataDir, secretKey: 'k' });
    const { port } = new URL(service.url);
    // A socket of its own lets the test look at the connection at 9.5 s, while the exchange is
    // still open.
    const socket = net.connect(Number(port), '127.0.0.1');
    try {
      let got = '';
      // 0 stands for a connection still open; the close handler puts in the milliseconds since the
      // start.
      let closedAt = 0;
      const started = Date.now();
      socket.on('data', (chunk) => (got += chunk));
      // Without a listener a reset connection would end the test as an uncaught error; `close`
      // still follows it.
      socket.on('error', () => {});
      const closed = new Promise((resolve) =>
        socket.on('close', () => {
          closedAt = Date.now() - started;
          resolve(undefined);
        }),
      );
      // The text stops inside a header line, so the blank line that ends the headers never comes.
      socket.write('GET /api/Student/Get/?UserName=9876543210 HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Half: ');
      await new Promise((resolve) => setTimeout(resolve, 9_500));
      assert.equal(got, '', 'nothing answered at 9.5 s');
      assert.equal(closedAt, 0, 'the connection is still open at 9.5 s');
      // Waits for the close but at most 2.5 s more, which makes 12 s since the start.
      await Promise.race([closed, new Promise((resolve) => setTimeout(resolve, 2_500))]);
      assert.match(got, /^HTTP\/1\.1 408 /);
      assert.equal(JSON.parse(got.split('\r\n\r\n')[1]).error, true);
      // closedAt is still 0 if the timer won the race, so this fails when the service left the
      // connection open.
      assert.ok(closedAt > 0, 'closed by 12 s');
    } finally {
      // Destroyed before the service closes, so the test leaves no connection of its own open.
      socket.destroy();
      await service.close();
    }
  });

  test('a connection that stalls is answered 408 and closed', async () => {
    // Short limits spare the test the default wait: 500 ms for the headers and 800 ms for the
    // whole request.
    const service = await startService({ dataDir, secretKey: 'k', timeouts: { headersMs: 500, requestMs: 800 } });
    try {
      const started = Date.now();
      // The two stalls run side by side and meet different limits. The first never sends the blank
      // line and runs into the headers limit; the second has complete headers but promises 9999
      // bytes it does not send, and runs into the request limit.
      const [halfHeaders, halfBody] = await Promise.all([
        rawRequest(service.url, 'GET /api/Student/Get/ HTTP/1.1\r\nHost: 127.0.0.1\r\n'),
        rawRequest(
          service.url,
          post(ADD, MULTIPART, `--abc\r\n${part('StudentID', '0')}`).replace(/Length: \d+/, 'Length: 9999'),
        ),
      ]);
      for (const answer of [halfHeaders, halfBody]) {
        assert.equal(answer.status, 408);
        assert.equal(JSON.parse(answer.body).error, true);
        assert.ok(answer.closed, 'the service closed the connection');
      }
      // Four seconds leave a slow machine ample room above 800 ms, yet stay below the default of
      // 10 s, so the short limits must have been in force.
      assert.ok(Date.now() - started < 4000);
    } finally {
      await service.close();
    }
  });
});
