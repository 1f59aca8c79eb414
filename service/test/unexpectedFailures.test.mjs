import assert from 'node:assert/strict';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { inspect } from 'node:util';

import Database from 'better-sqlite3';

import { DEMO_ACCOUNTS } from '../src/seed.mjs';
import { startTemporaryService } from '../test-support/harness.mjs';

const [first] = DEMO_ACCOUNTS;
const PUSH_TOKEN = 'push-token-of-the-device-0042';

describe('a route that fails unexpectedly', () => {
  let service;
  before(async () => {
    service = await startTemporaryService();
    // A sealed password that no longer opens: the sign-in route throws while it checks it.
    const db = new Database(join(service.dataDir, 'school.sqlite'));
    db.prepare("UPDATE student SET password_sealed = 'v1.AAAA.AAAA.AAAA' WHERE student_id = ?").run(first.studentId);
    db.close();
  });
  after(() => service.close());

  test('answers 500 in the service shape and logs nothing of its query', async (t) => {
    const failures = t.mock.method(console, 'error', () => {});
    const res = await service.get('api/Student/Get/', [
      ['UserName', first.userName],
      ['Password', first.password],
      ['fcmToken', PUSH_TOKEN],
    ]);
    assert.equal(res.status, 500);
    assert.deepEqual(await res.json(), { error: true, Message: 'An error has occurred.' });
    assert.equal(failures.mock.callCount(), 1, 'the failure is logged');
    const logged = failures.mock.calls
      .flatMap((call) => call.arguments)
      .map((arg) => (typeof arg === 'string' ? arg : inspect(arg, { depth: 5 })))
      .join('\n');
    assert.match(logged, /GET \/api\/Student\/Get\/ failed/);
    for (const secret of [first.password, PUSH_TOKEN, first.userName, 'Password=', 'fcmToken']) {
      assert.equal(logged.includes(secret), false, `${secret} is not in the log`);
    }
  });
});
