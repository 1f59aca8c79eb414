/*
 * Checks each fault switch by setting it over the admin route, sending a request and comparing the
 * answer with the normal one recorded before any fault was set. Every table case clears its switch
 * in a `finally` and then asks again, so it also proves that the service returns to normal. Faults
 * that never finish an answer are watched through `node:http`, where the arrival of status, data
 * and end can be seen separately. The tests share one service, so a switch left on would spoil the
 * ones after it.
 */
import assert from 'node:assert/strict';
import http from 'node:http';
import { after, before, describe, test } from 'node:test';

import { DEMO_ACCOUNTS } from '../src/seed.mjs';
import { APP_ORIGIN, startOnNewFolder, startTemporaryService } from '../test-support/harness.mjs';

const [first] = DEMO_ACCOUNTS;
const school = String(first.schoolCode);
/**
 * A path and its parameter pairs, spread as the first two arguments of `service.json` and
 * `service.get`. The path alone is also the key under which a fault is set.
 */
const LOGIN = [
  'api/Student/Get/',
  [
    ['UserName', first.userName],
    ['Password', first.password],
    ['fcmToken', ''],
  ],
];
const ACTIVITY = [
  'api/Student/GetActivity/',
  [
    ['SchoolCode', school],
    ['StudentID', String(first.studentId)],
  ],
];
/**
 * Read once, so that month and year come from the same instant even if the run crosses a new year.
 */
const now = new Date();
const ATTENDANCE = [
  'api/Student/GetAttendance/',
  [
    ['SchoolCode', school],
    ['StudentID', String(first.studentId)],
    ['MonthName', now.toLocaleString('en-GB', { month: 'long' })],
    ['Year', String(now.getFullYear())],
  ],
];

const bytesOf = async (res) => Buffer.from(await res.arrayBuffer());
/**
 * Tells only whether the text parses; the value is thrown away. Callers use it to assert both
 * outcomes.
 */
const isJson = (text) => {
  try {
    JSON.parse(text);
    return true;
  } catch {
    return false;
  }
};

describe('fault switches', () => {
  let service;
  let normal;
  before(async () => {
    service = await startTemporaryService();
    // Recorded while no fault is set. The checks below read `normal` when they run, not when the
    // table is built, so it is filled by then.
    normal = {
      login: await service.json(...LOGIN),
      activity: await service.json(...ACTIVITY),
      attendance: await service.json(...ATTENDANCE),
    };
  });
  after(() => service.close());

  /** @type {Array<[string, any[], { ms?: number, key?: string }, (res: Response, started: number) => Promise<void>]>} [fault, request, extra switch fields, check] */
  const cases = [
    [
      'delay',
      LOGIN,
      { ms: 250 },
      async (res, started) => {
        assert.equal(res.status, 200);
        assert.deepEqual(await res.json(), normal.login);
        // The limit is 20 ms below the 250 ms asked for, to leave room for timer and clock
        // rounding.
        assert.ok(Date.now() - started >= 230, 'answered only after the delay');
      },
    ],
    [
      'status500json',
      ACTIVITY,
      {},
      async (res) => {
        assert.equal(res.status, 500);
        // Without this header a browser would hide the 500 from the page, which would see a
        // network failure instead.
        assert.equal(res.headers.get('access-control-allow-origin'), APP_ORIGIN, 'the web app can read it');
        assert.deepEqual(await res.json(), { Message: 'An error has occurred.' });
      },
    ],
    [
      'status500text',
      ACTIVITY,
      {},
      async (res) => {
        assert.equal(res.status, 500);
        assert.match(res.headers.get('content-type'), /^text\/html/);
        assert.equal(isJson(await res.text()), false);
      },
    ],
    [
      'malformed',
      LOGIN,
      {},
      async (res) => {
        assert.equal(res.status, 200);
        assert.equal(res.headers.get('content-type'), 'application/json; charset=utf-8');
        // The JSON breaks off inside a string although status and content type look normal, so a
        // client notices only when it parses.
        assert.equal(await res.text(), '{"Message": "trunc');
      },
    ],
    [
      'wrongType',
      LOGIN,
      { key: 'StudentID' },
      async (res) => {
        // Only the named key changes, from number to string. Comparing the whole object shows that
        // its neighbours kept their types.
        assert.deepEqual(await res.json(), { ...normal.login, StudentID: String(normal.login.StudentID) });
      },
    ],
    [
      'wrongType',
      ACTIVITY,
      { key: 'ReadStatus' },
      async (res) => {
        // In an answer that is itself an array, the key is changed in every item.
        const body = await res.json();
        assert.deepEqual(
          body.map((a) => a.ReadStatus),
          normal.activity.map((a) => String(a.ReadStatus)),
        );
      },
    ],
    [
      'wrongType',
      LOGIN,
      { key: 'StudentMenuID' },
      async (res) => {
        const { lstMenu } = await res.json();
        // In a nested list only the first item is changed. The rest must equal the normal answer,
        // unlike the top-level array above.
        assert.equal(lstMenu[0].StudentMenuID, String(normal.login.lstMenu[0].StudentMenuID));
        assert.deepEqual(lstMenu.slice(1), normal.login.lstMenu.slice(1));
      },
    ],
    [
      'wrongType',
      ATTENDANCE,
      { key: 'attendanceDetails' },
      async (res) => {
        // The key is not limited to numbers: here a whole nested value arrives as a string.
        assert.equal(typeof (await res.json()).attendanceDetails, 'string');
      },
    ],
    [
      'latin1',
      LOGIN,
      {},
      async (res) => {
        assert.equal(res.status, 200);
        assert.equal(res.headers.get('content-type'), 'application/json');
        const bytes = await bytesOf(res);
        // In ISO-8859-1 é is the single byte E9, while UTF-8 writes it as C3 A9. Finding E9 shows
        // that the text really was re-encoded.
        assert.ok(bytes.includes(0xe9), 'holds é as one ISO-8859-1 byte');
        assert.deepEqual(JSON.parse(bytes.toString('latin1')), normal.login);
        // A fatal decoder throws on bytes that are not UTF-8, where the default one would quietly
        // put in replacement characters and let this pass.
        assert.throws(() => new TextDecoder('utf-8', { fatal: true }).decode(bytes));
      },
    ],
    [
      'invalidUtf8',
      ACTIVITY,
      {},
      async (res) => {
        assert.equal(res.headers.get('content-type'), 'application/json; charset=utf-8');
        const bytes = await bytesOf(res);
        assert.throws(() => new TextDecoder('utf-8', { fatal: true }).decode(bytes));
        // Decoding as latin1 maps each byte to one character and cannot fail, so this tests the
        // JSON structure apart from the encoding.
        assert.equal(isJson(bytes.toString('latin1')), true, 'the bad bytes sit inside a string');
      },
    ],
    [
      'emptyArray',
      ACTIVITY,
      {},
      async (res) => {
        assert.equal(res.status, 200);
        assert.deepEqual(await res.json(), []);
      },
    ],
    [
      'drop',
      LOGIN,
      {},
      async (res) => {
        assert.equal(res.status, 200);
        // The status arrives before the connection is cut, so `fetch` has succeeded and only
        // reading the body rejects.
        await assert.rejects(res.text());
      },
    ],
  ];

  for (const [fault, [path, pairs], extra, check] of cases) {
    test(`${fault} on ${path}${extra.key ? ` (${extra.key})` : ''}`, async () => {
      assert.equal((await service.admin.setFault({ path, fault, ...extra })).status, 200);
      try {
        // Taken after the switch is set, so that the delay check does not count the time spent on
        // the admin request.
        const started = Date.now();
        await check(await service.get(path, pairs, { origin: APP_ORIGIN }), started);
      } finally {
        assert.equal((await service.admin.clearFaults()).status, 200);
      }
      // The same request must now give the recorded answer again. The path picks which one, as the
      // table does not name it.
      assert.deepEqual(
        await service.json(path, pairs),
        normal[path === LOGIN[0] ? 'login' : path === ACTIVITY[0] ? 'activity' : 'attendance'],
      );
    });
  }

  // node:http without an agent: each held connection is the test's own and is cut by it.
  const openExchange = (url) => {
    // Records what arrives, in order, so a test can also assert what has not arrived. Each chunk
    // adds its own `data` entry.
    const events = [];
    const request = http.get(url, { agent: false }, (res) => {
      events.push(`status ${res.statusCode}`);
      res.on('data', () => events.push('data'));
      res.on('end', () => events.push('end'));
    });
    // Cutting an unfinished request makes it emit an error, and without a listener that would be
    // thrown and end the test run.
    request.on('error', () => {});
    return { events, cut: () => request.destroy() };
  };
  const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

  test('stall and neverAnswers hold the client, redirectAway sends it to another origin', async () => {
    const url = `${service.url}/${LOGIN[0]}?UserName=${first.userName}`;
    try {
      await service.admin.setFault({ path: LOGIN[0], fault: 'neverAnswers' });
      const unanswered = openExchange(url);
      // That nothing arrives can only be shown over a span of time; 300 ms is the span in which an
      // answer would have been seen.
      await sleep(300);
      assert.deepEqual(unanswered.events, [], 'no status and no headers');
      unanswered.cut();

      await service.admin.setFault({ path: LOGIN[0], fault: 'stall' });
      const stalled = openExchange(url);
      await sleep(300);
      // One chunk came and no `end` followed. The exact list also rules out a second chunk.
      assert.deepEqual(stalled.events, ['status 200', 'data'], 'the body never ends');
      stalled.cut();

      await service.admin.setFault({ path: LOGIN[0], fault: 'redirectAway' });
      const moved = await fetch(url, { redirect: 'manual' });
      assert.equal(moved.status, 302);
      const target = new URL(moved.headers.get('location'));
      assert.notEqual(target.origin, service.url);
      // Path and query survive the redirect, so the user name in the query is sent on to the other
      // origin as well.
      assert.equal(target.pathname + target.search, new URL(url).pathname + new URL(url).search);
    } finally {
      await service.admin.clearFaults();
    }
    assert.deepEqual(await service.json(...LOGIN), normal.login);
  });

  test('cut and stalled answers let only the allowed origin read them, never any origin', async () => {
    const url = `${service.url}/${LOGIN[0]}?UserName=${first.userName}`;
    const headersFor = (origin) =>
      new Promise((resolve) => {
        const request = http.get(url, { agent: false, headers: { origin } }, (res) => {
          // Resolves as soon as the headers are in and then cuts the request, since neither fault
          // ever delivers a complete body.
          resolve(res.headers);
          request.destroy();
        });
        request.on('error', () => {});
      });
    try {
      for (const fault of ['drop', 'stall']) {
        await service.admin.setFault({ path: LOGIN[0], fault });
        for (const [origin, allowed] of [
          [APP_ORIGIN, APP_ORIGIN],
          ['http://evil.example', undefined],
        ]) {
          const headers = await headersFor(origin);
          // `node:http` leaves a missing header undefined, where `fetch` would report null; hence
          // the undefined in the pairs above.
          assert.equal(headers['access-control-allow-origin'], allowed, `${fault} for ${origin}`);
          assert.equal(headers['cache-control'], 'no-store', fault);
        }
      }
    } finally {
      await service.admin.clearFaults();
    }
  });

  test('faults on several paths hold together and only for their exact path', async () => {
    await service.admin.setFault({ path: LOGIN[0], fault: 'status500json' });
    // Setting a second path must not replace the first: the sign-in still gives 500 while the
    // activity list is empty.
    await service.admin.setFault({ path: ACTIVITY[0], fault: 'emptyArray' });
    assert.equal((await service.get(...LOGIN)).status, 500);
    assert.deepEqual(await (await service.get(...ACTIVITY)).json(), []);
    assert.equal(
      (await service.get('api/Student/Get', LOGIN[1])).status,
      404,
      'the path without its slash is not faulted',
    );
    await service.admin.clearFaults();
    assert.equal((await service.get(...LOGIN)).status, 200);
  });

  test('bad switches are refused', async () => {
    // In order: an unknown fault, no path, `delay` without its `ms`, and `wrongType` without its
    // `key`.
    for (const spec of [
      { path: LOGIN[0], fault: 'explode' },
      { fault: 'drop' },
      { path: LOGIN[0], fault: 'delay' },
      { path: LOGIN[0], fault: 'wrongType' },
    ]) {
      const res = await service.admin.setFault(spec);
      assert.equal(res.status, 400, JSON.stringify(spec));
      assert.equal((await res.json()).error, true);
    }
  });

  test('without faults enabled there is no admin route', async () => {
    const plain = await startOnNewFolder({ secretKey: 'test-secret', faults: false });
    try {
      // Sent from loopback with a valid switch, so neither the peer nor the body can be the reason
      // for the refusal. The 404 means that the route does not exist.
      const res = await fetch(`${plain.url}/__admin/faults`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ path: LOGIN[0], fault: 'drop' }),
      });
      assert.equal(res.status, 404);
      assert.equal((await fetch(`${plain.url}/__admin/requests`)).status, 404);
    } finally {
      await plain.close();
    }
  });
});
