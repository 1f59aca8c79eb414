/*
 * Checks the log of requests that the service keeps: what an entry holds, which values are masked,
 * and how text length, entry count and total bytes are bounded. Some tests send real requests to a
 * service and read the log back through its admin calls; others work on a log object directly,
 * where thousands of entries cost little. Tests that share a service clear the log first, since
 * entries of earlier tests would shift the positions they check. An entry is added when a request
 * arrives and gets its form parts in a second step, and the byte count has to stay right through
 * both.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { createRequestLog } from '../src/requestLog.mjs';
import { DEMO_ACCOUNTS } from '../src/seed.mjs';
import { PNG_BYTES, startOnNewFolder, startTemporaryService } from '../test-support/harness.mjs';

const [first] = DEMO_ACCOUNTS;

describe('request log', () => {
  let service;
  before(async () => {
    service = await startTemporaryService();
  });
  after(() => service.close());

  test('keeps method, path and query in arrival order, bare names as null, secrets as ***', async () => {
    await service.admin.clearRequests();
    // The token is sent as a bare name without an equals sign and is expected as null, not as ***;
    // a mask appears only where a value was given. Extra= further down has an equals sign and is
    // expected as an empty string.
    await fetch(`${service.url}/api/Student/Get/?UserName=${first.userName}&Password=${first.password}&fcmToken`);
    // The log holds decoded text: the plus becomes a space, %26 an ampersand and %3D an equals
    // sign, giving 'a b&c='.
    await fetch(`${service.url}/api/Student/Get/?UserName=a+b%26c%3D&Password=x%2By&fcmToken=tok-123`);
    await fetch(`${service.url}/api/Student/GetActivity/?StudentID=101&SchoolCode=1001&Extra=`);
    await fetch(`${service.url}/api/Nowhere?UserPassword=meet`);
    // This request and the admin one after it are missing from the expected list, so pictures and
    // admin calls must not be logged. Otherwise reading the log would change it.
    await fetch(`${service.url}/static/logo.png`);
    await fetch(`${service.url}/__admin/faults`);

    assert.deepEqual(await service.admin.requests(), [
      {
        method: 'GET',
        path: '/api/Student/Get/',
        query: [
          ['UserName', first.userName],
          ['Password', '***'],
          ['fcmToken', null],
        ],
      },
      {
        method: 'GET',
        path: '/api/Student/Get/',
        query: [
          ['UserName', 'a b&c='],
          ['Password', '***'],
          ['fcmToken', '***'],
        ],
      },
      {
        method: 'GET',
        path: '/api/Student/GetActivity/',
        query: [
          ['StudentID', '101'],
          ['SchoolCode', '1001'],
          ['Extra', ''],
        ],
      },
      { method: 'GET', path: '/api/Nowhere', query: [['UserPassword', '***']] },
    ]);
  });

  test('records multipart parts in order, the password redacted, the file by name and size', async () => {
    await service.admin.clearRequests();
    await service.postForm('api/Student/StudentprofilePhotoUpdate', [
      ['StudentID', String(first.studentId)],
      ['StudentImage', { bytes: PNG_BYTES, filename: 'scaled_1.jpg' }],
    ]);
    // Here the image is an empty text field and comes first, the reverse of the form above, so the
    // check on names shows that the order sent is kept.
    await service.postForm('api/Student/AddStudent', [
      ['StudentImage', ''],
      ['StudentID', '0'],
      ['SchoolCode', '1001'],
      ['Password', 'hunter2'],
    ]);
    const [photo, registration] = await service.admin.requests();
    assert.deepEqual(photo.fields, ['StudentID', 'StudentImage']);
    assert.deepEqual(photo.parts, [
      { name: 'StudentID', value: String(first.studentId) },
      {
        name: 'StudentImage',
        filename: 'scaled_1.jpg',
        contentType: 'application/octet-stream',
        size: PNG_BYTES.length,
      },
    ]);
    assert.deepEqual(registration.fields, ['StudentImage', 'StudentID', 'SchoolCode', 'Password']);
    assert.deepEqual(registration.parts.at(-1), { name: 'Password', value: '***' });
    // Searches the whole log as JSON, because the password could also turn up outside the part
    // checked above.
    assert.equal(JSON.stringify(await service.admin.requests()).includes('hunter2'), false);
  });

  test('the admin route refuses callers from other machines', async () => {
    // A peer from elsewhere is simulated in-process: tests send traffic to loopback addresses only.
    const open = await startOnNewFolder({ secretKey: 'test-secret', faults: true });
    try {
      // The 403 has to come from the peer address alone: the same route on the same service
      // answers 200 to the loopback request below.
      const res = await open.inject({ url: '/__admin/requests', remoteAddress: '203.0.113.9' });
      assert.equal(res.statusCode, 403);
      assert.equal(res.json().error, true);
      assert.equal((await fetch(`${open.url}/__admin/requests`)).status, 200);
    } finally {
      await open.close();
    }
  });
});

describe('the request log is bounded: in entries, in bytes, and in the length of each text', () => {
  let service;
  before(async () => {
    service = await startTemporaryService();
  });
  after(() => service.close());

  // The optional s lets the pattern match both "1 more character" and "12 more characters".
  const NOTE = /… \(\d+ more characters? left out\)$/;
  /** @type {Array<[string, number, string]>} [what, characters sent, what the log keeps] */
  const lengths = [
    ['2,048 characters are kept whole', 2048, 'a'.repeat(2048)],
    ['2,049 keep 2,048 and say one was left out', 2049, `${'a'.repeat(2048)}… (1 more character left out)`],
    [
      '60,000 keep 2,048 and say how many were left out',
      60_000,
      `${'a'.repeat(2048)}… (57952 more characters left out)`,
    ],
  ];
  // The lengths just at and just over the limit pin it exactly. The note counts what was cut:
  // 60,000 - 2,048 = 57,952.
  for (const [what, length, kept] of lengths) {
    test(`a query value, a query name, a path and a form field of ${what}`, async () => {
      await service.admin.clearRequests();
      const text = 'a'.repeat(length);
      // A request line over the 16 KB header bound is refused before it is logged; a form field may be longer.
      if (length < 8000) {
        await fetch(`${service.url}/api/Student/Get/?UserName=${text}`);
        await fetch(`${service.url}/api/Student/Get/?${text}=1`);
        // The leading slash counts toward the path's length, so one letter is dropped: a slash and
        // 2,047 letters make 2,048 and are kept whole.
        await fetch(`${service.url}/${text.slice(1)}`);
      }
      await service.postForm('api/Student/AddStudent', [['Address', text]]);
      const log = await service.admin.requests();
      // The form post is the last entry whether or not the three GET requests were sent before it.
      assert.deepEqual(log.at(-1).parts, [{ name: 'Address', value: kept }]);
      if (length < 8000) {
        assert.deepEqual(log[0].query, [['UserName', kept]]);
        assert.deepEqual(log[1].query, [[kept, '1']]);
        assert.equal(log[2].path, `/${kept.slice(1)}`);
      }
    });
  }

  test('a character outside the basic plane is not cut in half', () => {
    const log = createRequestLog();
    // The emoji takes two UTF-16 units, at positions 2,047 and 2,048, so a cut after 2,048 units
    // would split it. The cut moves back to 2,047, and the note counts units: 2 for the emoji plus
    // 10 letters make 12.
    const text = `${'a'.repeat(2047)}🔑${'b'.repeat(10)}`;
    log.add('GET', `/p?x=${encodeURIComponent(text)}`);
    const value = log.list()[0].query[0][1];
    assert.equal(value, `${'a'.repeat(2047)}… (12 more characters left out)`);
    assert.match(value, NOTE);
  });

  test('10,000 entries are kept, the 10,001st drops the oldest', () => {
    const log = createRequestLog();
    // These entries are tiny, so the bound on their number is reached long before the one on
    // bytes.
    for (let i = 0; i < 10_000; i += 1) log.add('GET', `/p?i=${i}`);
    assert.equal(log.list().length, 10_000);
    log.add('GET', '/p?i=10000');
    assert.equal(log.list().length, 10_000);
    assert.deepEqual(log.list()[0].query, [['i', '1']]);
  });

  test('8 MiB of entries as JSON are kept, more drops the oldest until it fits', () => {
    const log = createRequestLog();
    const long = 'v'.repeat(2000);
    let i = 0;
    // Each entry takes a little over 2,000 bytes. Stopping 3,000 short of the limit means the last
    // one added still fits, so nothing may have been dropped.
    while (log.size() <= 8 * 1024 * 1024 - 3000) log.add('GET', `/p?i=${(i += 1)}&v=${long}`);
    const kept = log.list().length;
    assert.equal(kept, i, 'nothing dropped under 8 MiB');
    // Another 200 entries add about 400 KB, far more than the room left, so old ones have to go.
    for (let more = 0; more < 200; more += 1) log.add('GET', `/p?i=${(i += 1)}&v=${long}`);
    const bytes = Buffer.byteLength(JSON.stringify(log.list()));
    // The commas and brackets of the JSON array are not part of the counted size, hence the
    // allowance of one byte per entry.
    assert.ok(bytes <= 8 * 1024 * 1024 + log.list().length, `${bytes} bytes kept`);
    // Dropping has to stop as soon as the rest fits, so the gap below the limit stays smaller than
    // about one entry.
    assert.ok(bytes > 8 * 1024 * 1024 - 3000, `${bytes} bytes kept`);
    assert.deepEqual(log.list().at(-1).query[0], ['i', String(i)]);
  });

  test('the parts of uploads count toward the 8 MiB as well', () => {
    const log = createRequestLog();
    // One set of parts holds 40 x 2,048 = 81,920 characters of values, so 200 entries come to
    // about twice the limit.
    const parts = Array.from({ length: 40 }, (_, k) => ({ name: `F${k}`, value: 'v'.repeat(2048) }));
    // Each entry is logged first without its parts, which come once the body has been read: 200 of 82 KB.
    for (let i = 0; i < 200; i += 1) log.add('POST', `/api/Student/AddStudent?i=${i}`).setParts(parts);
    const bytes = Buffer.byteLength(JSON.stringify(log.list()));
    assert.ok(bytes <= 8 * 1024 * 1024 + log.list().length, `${bytes} bytes kept`);
    assert.ok(bytes > 8 * 1024 * 1024 - 90_000, `${bytes} bytes kept`);
    // An array of n entries has n - 1 commas and 2 brackets, together n + 1 bytes beyond the
    // entries themselves.
    assert.equal(log.size() + log.list().length + 1, bytes, 'the count is the JSON read back');

    // A slow upload whose entry was dropped while its body was still being read adds nothing when it ends.
    const slow = log.add('POST', '/api/Student/AddStudent?slow');
    for (let i = 0; i < 200; i += 1) log.add('POST', `/api/Student/AddStudent?i=${i}`).setParts(parts);
    slow.setParts(parts);
    // Had the late parts been counted, size() would now stand some 82 KB above the JSON.
    assert.equal(log.size() + log.list().length + 1, Buffer.byteLength(JSON.stringify(log.list())));
  });

  test('refused uploads of 2.5 MB each add only their cut parts', async () => {
    await service.admin.clearRequests();
    const big = 'x'.repeat(64 * 1024);
    // 38 fields of 65,536 characters make 2,490,368, about 2.5 MB for each form.
    const fields = Array.from({ length: 38 }, (_, k) => [`F${k}`, big]);
    for (let k = 0; k < 5; k += 1) {
      const res = await service.postForm('api/Student/AddStudent', fields);
      assert.equal(res.status, 400);
    }
    const answer = await fetch(`${service.url}/__admin/requests`);
    const text = await answer.text();
    assert.equal(JSON.parse(text).length, 5);
    // Allows 2,200 characters a part: 2,048 kept, and the rest for the note, the name and the JSON
    // around them. That makes 418,000 in all.
    assert.ok(text.length < 5 * 38 * 2200, `${text.length} characters for 12.5 MB sent`);
  });
});
