import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { DEMO_ACCOUNTS } from '../../service/src/seed.mjs';
import { startTemporaryService } from '../../service/test-support/harness.mjs';
import { root } from '../lib/tools.mjs';

const [account] = DEMO_ACCOUNTS;
const work = mkdtempSync(path.join(tmpdir(), 'norvel-check-'));
let service;

/** Runs the checker as a school would, the password in SERVICE_PASSWORD; bounded so a stall fails. */
function check(args, password = account.password) {
  return new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      ['--import', './scripts/lib/useTs.mjs', 'scripts/check-service.mjs', ...args],
      { cwd: root, env: { ...process.env, SERVICE_PASSWORD: password, NO_COLOR: '1' } },
    );
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    const timer = setTimeout(() => child.kill(), 30_000);
    child.on('error', reject);
    child.on('exit', (status) => {
      clearTimeout(timer);
      resolve({ status, output });
    });
  });
}

const checkDemo = (extra = []) => check(['--url', service.url, '--user', account.userName, ...extra]);
const rowOf = (report, request) => report.rows.find((row) => row.request === request);

before(async () => {
  service = await startTemporaryService();
});
after(async () => {
  await service.close();
  rmSync(work, { recursive: true, force: true });
});

describe('the service checker against the demo service', () => {
  test('every answer works, nothing is changed on the service, and the password is nowhere', async () => {
    await service.admin.clearRequests();
    const json = path.join(work, 'all.json');
    const { status, output } = await checkDemo(['--json', json]);
    const written = readFileSync(json, 'utf8');
    assert.equal(status, 0, output);
    const report = JSON.parse(written);
    assert.deepEqual(
      report.rows.filter((row) => row.request !== 'pictures').map((row) => [row.request, row.status, row.works]),
      [
        'sign-in',
        'activity count',
        'activity feed',
        'attendance',
        'online classes',
        'classwork',
        'homework',
        'notebook',
        'videos',
        'messages',
        'student details',
      ].map((name) => [name, 200, true]),
    );
    assert.ok(rowOf(report, 'activity feed').records > 0);
    assert.match(output, /Every answer would work in the app/);
    for (const text of [output, written]) assert.ok(!text.includes(account.password), 'the password leaked');

    const sent = await service.admin.requests();
    assert.ok(
      sent.every((entry) => entry.method === 'GET'),
      JSON.stringify(sent),
    );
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
    { fault: { path: 'api/Student/GetStudentSMS/', fault: 'invalidUtf8' }, request: 'messages', problem: /UTF-8/ },
    {
      fault: { path: 'api/Student/GetActivity/', fault: 'latin1' },
      request: 'activity feed',
      warning: /no charset is named .* ISO-8859-1/,
    },
  ];
  for (const { fault, request, problem, warning } of FAULTS) {
    test(`${fault.fault} on ${request}`, async () => {
      await service.admin.setFault(fault);
      const json = path.join(work, `${fault.fault}.json`);
      let result;
      try {
        result = await checkDemo(['--json', json]);
      } finally {
        await service.admin.clearFaults();
      }
      const report = JSON.parse(readFileSync(json, 'utf8'));
      const row = rowOf(report, request);
      if (problem) {
        assert.equal(result.status, 1, result.output);
        assert.equal(row.works, false);
        assert.match(row.problem, problem);
        assert.match(result.output, problem);
      } else {
        assert.equal(result.status, 0, result.output);
        assert.ok(
          row.warnings.some((text) => warning.test(text)),
          JSON.stringify(row),
        );
      }
      const others = report.rows.filter((other) => other.request !== request);
      assert.ok(
        others.every((other) => other.works),
        JSON.stringify(others),
      );
      assert.ok(!result.output.includes(account.password));
    });
  }
});

describe('when the check cannot run', () => {
  const CASES = [
    { name: 'an address the app refuses', url: () => 'http://school.example.org', said: /must use https/ },
    { name: 'a rejected sign-in', password: 'not-the-password', said: /sign-in was rejected/ },
    { name: 'a service that cannot be reached', url: () => 'http://127.0.0.1:1', said: /cannot be reached/ },
  ];
  for (const { name, url, password, said } of CASES) {
    test(name, async () => {
      const args = ['--url', url ? url() : service.url, '--user', account.userName];
      const { status, output } = await check(args, password);
      assert.equal(status, 2, output);
      assert.match(output, said);
      assert.ok(!output.includes(password ?? account.password));
    });
  }
});
