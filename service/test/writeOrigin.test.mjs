import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { DEMO_ACCOUNTS } from '../src/seed.mjs';
import { dataDigest } from '../test-support/dataDigest.mjs';
import { APP_ORIGIN, PNG_BYTES, REGISTRATION, startTemporaryService } from '../test-support/harness.mjs';

const [first] = DEMO_ACCOUNTS;
const SCHOOL = String(first.schoolCode);

/**
 * Every request that changes something, each sent with the given headers.
 * @type {Array<[string, (s: any, headers: Record<string, string>) => Promise<Response>]>}
 */
const WRITES = [
  ['a registration', (s, headers) => s.postForm('api/Student/AddStudent', REGISTRATION, headers)],
  [
    'a photo update',
    (s, headers) =>
      s.postForm(
        'api/Student/StudentprofilePhotoUpdate',
        [
          ['StudentID', String(first.studentId)],
          ['StudentImage', { bytes: PNG_BYTES, filename: 'photo.png' }],
        ],
        headers,
      ),
  ],
  [
    'a read mark',
    (s, headers) =>
      s.get(
        'api/staff/ReadActivity/',
        [
          ['SchoolCode', SCHOOL],
          ['ActivityID', '1'],
        ],
        headers,
      ),
  ],
  [
    "a sign-in that keeps the device's push token",
    (s, headers) =>
      s.get(
        'api/Student/Get/',
        [
          ['UserName', first.userName],
          ['Password', first.password],
          ['fcmToken', 'token-of-another-device'],
        ],
        headers,
      ),
  ],
];

describe('requests that change data are taken only from the app and its own web build', () => {
  let service;
  before(async () => {
    service = await startTemporaryService();
  });
  after(() => service.close());

  /** @type {Array<[string, Record<string, string>]>} */
  const refused = [
    ['a page of another origin', { origin: 'https://attacker.example' }],
    [
      'a page of another origin that says it is same-site',
      { origin: 'http://evil.test', 'sec-fetch-site': 'same-site' },
    ],
    ['a page with an opaque origin (a sandboxed frame, a file)', { origin: 'null' }],
    ['a page of another site that sends no Origin (an image, a link)', { 'sec-fetch-site': 'cross-site' }],
  ];
  for (const [what, send] of WRITES) {
    for (const [from, headers] of refused) {
      test(`${what} from ${from} is refused and changes nothing`, async () => {
        const before = dataDigest(service.dataDir);
        const res = await send(service, headers);
        assert.equal(res.status, 403);
        const body = await res.json();
        assert.equal(body.error, true);
        assert.match(body.Message, /changes data/);
        assert.equal(dataDigest(service.dataDir), before);
      });
    }
  }

  /** @type {Array<[string, Record<string, string>]>} */
  const taken = [
    ['the phone (neither Origin nor Sec-Fetch-Site)', {}],
    ['the web build', { origin: APP_ORIGIN, 'sec-fetch-site': 'same-site' }],
    ['a page of its own site without Origin', { 'sec-fetch-site': 'same-site' }],
  ];
  for (const [what, send] of WRITES) {
    test(`${what} is taken from ${taken.map(([from]) => from).join(', ')}`, async () => {
      for (const [from, headers] of taken) {
        const res = await send(service, headers);
        const body = await res.text();
        assert.equal(res.status, 200, `${from}: ${body}`);
        assert.equal(JSON.parse(body).error, false, from);
      }
    });
  }

  test("the admin route's switches are not taken from another page either", async () => {
    for (const headers of [{ origin: 'https://attacker.example' }, { 'sec-fetch-site': 'cross-site' }]) {
      for (const method of ['POST', 'DELETE']) {
        const res = await fetch(`${service.url}/__admin/faults`, {
          method,
          headers: { ...headers, 'content-type': 'application/json' },
          body: JSON.stringify({ path: 'api/Student/Get/', fault: 'status500json' }),
        });
        assert.equal(res.status, 403, `${method} ${JSON.stringify(headers)}`);
      }
    }
    const res = await fetch(`${service.url}/__admin/faults`, { headers: { origin: 'https://attacker.example' } });
    assert.deepEqual(await res.json(), []);
  });

  test('reading stays open to any page; only CORS keeps the answer from it', async () => {
    const res = await service.get(
      'api/Student/GetActivityCount/',
      [
        ['SchoolCode', SCHOOL],
        ['StudentID', String(first.studentId)],
      ],
      { origin: 'https://attacker.example', 'sec-fetch-site': 'cross-site' },
    );
    assert.equal(res.status, 200);
    assert.equal(res.headers.get('access-control-allow-origin'), null);
  });
});
