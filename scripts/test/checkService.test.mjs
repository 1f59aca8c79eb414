/*
 * Runs the service checker from start to finish against a temporary demo service and compares its
 * exit status, printed table and JSON report with what each situation calls for. One service is
 * started before the tests and shared by them, so a test that reads the request log clears it
 * first, and a test that sets a fault clears it afterwards. Exit status 0 stands for answers that
 * work in the Android app, 1 for a request that fails, and 2 for a check that was refused, could
 * not run or could not write its report.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { DEMO_ACCOUNTS } from '../../service/src/seed.mjs';
import { startTemporaryService } from '../../service/test-support/harness.mjs';
import { rowOf, runChecker } from './support/runChecker.mjs';

const [account, secondAccount] = DEMO_ACCOUNTS;
const work = mkdtempSync(path.join(tmpdir(), 'norvel-check-'));
/**
 * Assigned in before(), so it is undefined while the tests are being registered: read service.url
 * inside a test or a callback, not directly in a describe body.
 */
let service;

/** Runs the checker as a school would, the password in SERVICE_PASSWORD; bounded so a stall fails. */
const check = (args, password = account.password, json = undefined) => runChecker(args, { password, json });

before(async () => {
  service = await startTemporaryService();
});
after(async () => {
  await service.close();
  rmSync(work, { recursive: true, force: true });
});

describe('the service checker against the demo service', () => {
  test('every answer works, nothing is changed on the service, and the password is nowhere', async () => {
    // The log is read back below to show what this run sent, so it must start without entries from
    // an earlier test.
    await service.admin.clearRequests();
    const { status, output, written, report } = await check(
      ['--url', service.url, '--user', account.userName],
      account.password,
      path.join(work, 'all.json'),
    );
    assert.equal(status, 0, output);
    // Name and path of each expected row, in report order: deepEqual compares position by
    // position, so a new, missing or moved request fails here.
    const ROWS = [
      ['sign-in', 'api/Student/Get/'],
      ['activity count', 'api/Student/GetActivityCount/'],
      ['activity feed', 'api/Student/GetActivity/'],
      ['attendance', 'api/Student/GetAttendance/'],
      ['online classes', 'api/Student/GetOnlineClassDetail/'],
      ['classwork', 'api/Student/GetClassWork/'],
      ['homework', 'api/Student/GetHomeWork/'],
      ['notebook', 'api/Student/GetNoteBook/'],
      ['videos', 'api/Student/GetVideo/'],
      ['messages', 'api/Student/GetStudentSMS/'],
      ['student details', 'api/Student/GetStudentDetail/'],
    ];
    // A pictures row is left out of the comparison, so it may be there or not. worksOnWeb is true
    // for each row although web.outcome is refused below: the CORS verdict is kept apart from the
    // rows.
    assert.deepEqual(
      report.rows
        .filter((row) => row.request !== 'pictures')
        .map((row) => [row.request, row.path, row.status, row.works, row.worksOnWeb]),
      ROWS.map(([name, requestPath]) => [name, requestPath, 200, true, true]),
    );
    for (const [name, requestPath] of ROWS) {
      // The m flag lets ^ match at the start of each printed line, and each " +" accepts whatever
      // padding the columns have.
      assert.match(output, new RegExp(`^${name} +${requestPath} +200 `, 'm'), 'each table row shows its path');
    }
    assert.equal(report.app, 'android');
    assert.ok(rowOf(report, 'activity feed').records > 0);
    assert.match(output, /Every answer would work in the Android app/);
    assert.match(output, /web build differs on redirects/);
    // The demo service allows the web build's addresses on this machine only.
    assert.equal(report.web.outcome, 'refused');
    assert.match(output, /^Web build: FAILS, students cannot sign in\. /m);
    for (const text of [output, written]) assert.ok(!text.includes(account.password), 'the password leaked');

    const sent = await service.admin.requests();
    assert.ok(
      sent.every((entry) => entry.method === 'GET'),
      JSON.stringify(sent),
    );
    // Being a GET does not show that a request changes nothing, so the ReadActivity path is ruled
    // out by name as well.
    assert.ok(!sent.some((entry) => entry.path.includes('ReadActivity')));
  });

  // One fault at a time: the failure lands on that request with its cause, the others still work.
  const FAULTS = [
    {
      fault: { path: 'api/Student/GetAttendance/', fault: 'wrongType', key: 'presentCount' },
      request: 'attendance',
      problem: /presentCount: expected a JSON string, got integer/,
    },
    { fault: { path: 'api/Student/GetVideo/', fault: 'malformed' }, request: 'videos', problem: /not JSON/ },
    {
      fault: { path: 'api/Student/GetClassWork/', fault: 'status500json' },
      request: 'classwork',
      problem: /status 500/,
    },
    {
      fault: { path: 'api/Student/GetVideo/', fault: 'drop' },
      request: 'videos',
      problem:
        /^the answer was cut off: connection closed by 127\.0\.0\.1:\d+ before the answer was complete \[ECONNRESET\] \(Error: unexpected end of stream\)$/,
      // Expo's own stream error reaches the Android screen as it is; the browser's is a bare TypeError.
      shows: { android: 'unexpected end of stream', web: 'Error During Communication: No Internet connection' },
    },
    { fault: { path: 'api/Student/GetStudentSMS/', fault: 'invalidUtf8' }, request: 'messages', problem: /UTF-8/ },
    {
      fault: { path: 'api/Student/GetStudentDetail/', fault: 'status500json' },
      request: 'student details',
      problem: /status 500 \(JSON\)/,
    },
    {
      fault: { path: 'api/Student/GetActivity/', fault: 'latin1' },
      request: 'activity feed',
      warning: /no charset is named .* ISO-8859-1/,
    },
  ];
  // A case expects either a problem, with exit status 1, or a warning on a row that still works,
  // with exit status 0. Here latin1 on the activity feed is the only one of the second kind.
  for (const { fault, request, problem, warning, shows } of FAULTS) {
    test(`${fault.fault} on ${request}`, async () => {
      await service.admin.setFault(fault);
      let result;
      try {
        result = await check(
          ['--url', service.url, '--user', account.userName],
          account.password,
          path.join(work, `${fault.fault}-${request}.json`),
        );
      } finally {
        // Runs even when the checker call throws; a fault left on the shared service would make
        // later tests fail on a request they expect to work.
        await service.admin.clearFaults();
      }
      const { report } = result;
      const row = rowOf(report, request);
      if (problem) {
        assert.equal(result.status, 1, result.output);
        assert.equal(row.works, false);
        assert.match(row.problem, problem);
        assert.ok(result.output.includes(row.problem), result.output);
        // Cases without shows compare with undefined, so this also demands that a failing row
        // carries no per-build texts unless the connection was dropped.
        assert.deepEqual(row.shows, shows);
      } else {
        assert.equal(result.status, 0, result.output);
        assert.ok(
          row.warnings.some((text) => warning.test(text)),
          JSON.stringify(row),
        );
      }
      // With attendance at fault, for example, sign-in, homework and the rest must still work: one
      // bad answer must not end the run or spoil other rows.
      const others = report.rows.filter((other) => other.request !== request);
      assert.ok(
        others.every((other) => other.works),
        JSON.stringify(others),
      );
      for (const text of [result.output, result.written]) assert.ok(!text.includes(account.password));
    });
  }

  test('the web build served where the demo service allows it: its verdict says it works', async () => {
    // The address is given with a trailing slash and expected back without it, because an origin
    // is only scheme, host and port.
    const { status, output, report } = await check(
      ['--url', service.url, '--user', account.userName, '--web-origin', 'http://127.0.0.1:8080/'],
      account.password,
      path.join(work, 'web.json'),
    );
    assert.equal(status, 0, output);
    assert.deepEqual(
      [report.web.outcome, report.web.origin, report.web.works],
      ['allowed', 'http://127.0.0.1:8080', true],
    );
    assert.match(
      output,
      /^Web build: every answer would work; the service allows the web build's address http:\/\/127\.0\.0\.1:8080 \(Access-Control-Allow-Origin: http:\/\/127\.0\.0\.1:8080\)\.$/m,
    );
  });

  test('menus the school has not switched on are checked, and marked as having no tile', async () => {
    const { status, output, report } = await check(
      ['--url', service.url, '--user', secondAccount.userName],
      secondAccount.password,
      path.join(work, 'second.json'),
    );
    assert.equal(status, 0, output);
    // Rows without a menu, such as sign-in and the two activity rows, drop out, which leaves 8 of
    // the 11 requests.
    const tiles = report.rows
      .filter((row) => row.menu)
      .map((row) => [row.request, row.menu.name, row.menu.switchedOn, row.works]);
    assert.deepEqual(tiles, [
      ['attendance', 'Attendance', true, true],
      ['online classes', 'Online Class', true, true],
      ['classwork', 'Classwork', false, true],
      ['homework', 'Homework', true, true],
      ['notebook', 'Notebook', false, true],
      ['videos', 'Video Lecture', false, true],
      ['messages', 'Message', true, true],
      ['student details', 'Basic Setting', true, true],
    ]);
    assert.match(output, /^notebook +api\/Student\/GetNoteBook\/ .* no tile +works$/m);
    assert.match(output, /not shown to students on the dashboard/);
  });
});

test('a stray argument, maybe the password typed after --user, is refused without being repeated', async () => {
  // The stray word follows complete option pairs, so it cannot be taken for the value of --user.
  const { status, output } = await check(['--url', service.url, '--user', account.userName, 'hunter2-typed-here']);
  assert.equal(status, 2, output);
  assert.match(output, /takes only its options/);
  assert.ok(!output.includes('hunter2-typed-here'), output);
});

test('a --web-origin that is not a web address stops the check before anything is sent', async () => {
  // Without this, requests from earlier tests would still be in the log and the empty list
  // expected at the end would prove nothing.
  await service.admin.clearRequests();
  const { status, output } = await check([
    '--url',
    service.url,
    '--user',
    account.userName,
    '--web-origin',
    'app.school',
  ]);
  assert.equal(status, 2, output);
  assert.match(output, /^--web-origin must be a web address such as https:\/\/app\.school\.example\.org$/m);
  assert.deepEqual(await service.admin.requests(), []);
});

test('a JSON report that cannot be written is said so, after the table, with exit status 2', async () => {
  // Opening a file for writing does not create its parent folder, so this path gives ENOENT after
  // the check itself has finished. Status 2 then replaces the 0 that the working answers would
  // give.
  const json = path.join(work, 'no-such-folder', 'report.json');
  const { status, output } = await check(['--url', service.url, '--user', account.userName], account.password, json);
  assert.equal(status, 2, output);
  assert.match(output, /Every answer would work in the Android app/);
  assert.match(
    output,
    /^The JSON report could not be written: ENOENT: no such file or directory, open '.*report\.json'$/m,
  );
  assert.doesNotMatch(output, /^\s+at /m, 'no stack trace');
});

/** A port on this machine where nothing listens: one that was free a moment ago. */
async function closedPort() {
  const server = createServer();
  await new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(undefined)));
  // Port 0 made the system pick a free port. It has to be read before close(), since address()
  // returns null once the server is closed.
  const { port } = /** @type {import('node:net').AddressInfo} */ (server.address());
  await new Promise((resolve) => server.close(() => resolve(undefined)));
  return port;
}

describe('when the check cannot run', () => {
  const CASES = [
    { name: 'an address the app refuses', url: async () => 'http://school.example.org', said: /must use https/ },
    {
      name: 'a rejected sign-in',
      password: 'not-the-password',
      said: /sign-in was rejected .* only when "Message" is exactly "Successfully Logged In !!": check the mobile number/,
    },
    {
      name: 'a refused connection',
      url: async () => `http://127.0.0.1:${await closedPort()}`,
      said: /could not run: connection refused at 127\.0\.0\.1:\d+\b.*\[ECONNREFUSED\].*Error During Communication: No Internet connection/,
    },
    {
      name: 'a host name that is not found',
      // The top-level domain .invalid is reserved and never registered, so the lookup finds no
      // host.
      url: async () => 'https://no-such-school.invalid',
      said: /could not run: host name not found: no-such-school\.invalid .*\[ENOTFOUND\]/,
    },
  ];
  for (const { name, url, password, said } of CASES) {
    test(name, async () => {
      // A case without url uses the running service. The others are called only now, so
      // closedPort() picks its port just before the checker needs it.
      const args = ['--url', url ? await url() : service.url, '--user', account.userName];
      const json = path.join(work, `${name}.json`);
      // An undefined password falls back to the demo account's through the default parameter of
      // check, so the leak test below uses the same fallback.
      const { status, output, written } = await check(args, password, json);
      assert.equal(status, 2, output);
      assert.match(output, said);
      for (const text of [output, written]) assert.ok(!text.includes(password ?? account.password));
    });
  }
});
