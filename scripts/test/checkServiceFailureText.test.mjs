// A malformed answer that holds the password: the checker's table and JSON report say where the answer breaks
// and what was expected, and hold nothing of the answer's text.
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, test } from 'node:test';

import { DEMO_ACCOUNTS } from '../../service/src/seed.mjs';
import { startTemporaryService } from '../../service/test-support/harness.mjs';
import { rowOf, runChecker } from './support/runChecker.mjs';

const [account] = DEMO_ACCOUNTS;
const work = mkdtempSync(path.join(tmpdir(), 'norvel-check-text-'));
let service;
let school;
let schoolUrl;

// The demo service, but the student details come back broken around the password.
before(async () => {
  service = await startTemporaryService();
  // Stands between the checker and the demo service: one path gets a broken answer and the rest is
  // forwarded. The match is on a prefix because request.url also holds any query string.
  school = http.createServer(async (request, response) => {
    if (request.url.startsWith('/api/Student/GetStudentDetail/')) {
      response.writeHead(200, { 'content-type': 'application/json; charset=utf-8' });
      // The password has no opening quote, so JSON parsing stops at its first character, where a
      // parser's message might quote the text nearby.
      response.end(`[{"StudentName":"Aarav","Password":${account.password}"}]`);
      return;
    }
    // With manual, a redirect is handed on to the checker rather than followed here.
    const answer = await fetch(`${service.url}${request.url}`, { redirect: 'manual' });
    response.writeHead(answer.status, Object.fromEntries(answer.headers));
    response.end(Buffer.from(await answer.arrayBuffer()));
  });
  await new Promise((resolve) => school.listen(0, '127.0.0.1', resolve));
  schoolUrl = `http://127.0.0.1:${/** @type {import('node:net').AddressInfo} */ (school.address()).port}`;
});
after(async () => {
  // close waits for open connections to end, so connections kept alive would hold up the teardown.
  school.closeAllConnections();
  await new Promise((resolve) => school.close(resolve));
  await service.close();
  rmSync(work, { recursive: true, force: true });
});

test('the table and the JSON report name the place and what was expected, never the text around it', async () => {
  const { status, output, written, report } = await runChecker(['--url', schoolUrl, '--user', account.userName], {
    password: account.password,
    json: path.join(work, 'report.json'),
  });
  assert.equal(status, 1, output);
  const row = rowOf(report, 'student details');
  assert.equal(row.works, false);
  // The text before the password, [{"StudentName":"Aarav","Password":, is 35 characters long, so
  // the password starts at position 35 counted from zero, which is column 36 counted from one.
  assert.match(row.problem, /not JSON: at position 35 \(line 1, column 36\) a value was expected, a letter was found/);
  assert.match(output, /not JSON: at position 35/);
  for (const text of [output, written]) {
    assert.ok(!text.includes(account.password), 'the password leaked');
    // An excerpt may begin partway through the password. Leaving out the first three characters
    // catches that: for "abcdef", a quoted "def" already fails.
    assert.ok(!text.includes(account.password.slice(3)), 'a piece of the password leaked');
  }
});
