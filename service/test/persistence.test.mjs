/*
 * Checks that data written over HTTP survives a restart, that secrets cannot be read in the
 * database files, and that data files are open to their owner only. In the first suite the tests
 * share one service and must run in order: the first writes and keeps the new ids, the next
 * restarts and reads them back, and the later ones look at the same folder on disk. The second
 * suite also shares one folder, which its first test creates and its second loosens and starts on
 * again.
 */
import assert from 'node:assert/strict';
import { chmodSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import { DEMO_ACCOUNTS } from '../src/seed.mjs';
import { startService } from '../src/server.mjs';
import { assertRefusesToStart, PNG_BYTES, startTemporaryService } from '../test-support/harness.mjs';

const [first] = DEMO_ACCOUNTS;
const school = String(first.schoolCode);
const student = [
  ['SchoolCode', school],
  ['StudentID', String(first.studentId)],
];
/**
 * The accent in the first name makes the comparison after the restart fail if the text loses its
 * encoding on the way in or out. The student id is sent as 0, and the real one is taken from the
 * answer.
 */
const REGISTRATION = [
  ['StudentID', '0'],
  ['SchoolCode', school],
  ['FirstName', 'Zoé'],
  ['LastName', 'Fernandes'],
  ['SessionID', '0'],
  ['FatherName', 'Paul Fernandes'],
  ['MobileNo', '9000000001'],
  ['FatherMobileNo', '9000000002'],
  ['MotherName', 'Ana Fernandes'],
  ['MotherMobileNo', '9000000003'],
  ['CreatedBy', '0'],
  ['Address', '3 Beach Road'],
  ['Password', 'zoe-secret-77'],
  ['ClassCode', '5A'],
];
const PUSH_TOKEN = 'device-push-token-4711';
const GIF_BYTES = Buffer.from('R0lGODlhAQABAIAAAP///wAAACH5BAEAAAAALAAAAAABAAEAAAICRAEAOw==', 'base64');

describe('writes persist across a restart; secrets stay sealed at rest', () => {
  let service;
  let registeredId;
  let readId;
  before(async () => {
    service = await startTemporaryService({ secretKey: null });
  });
  after(() => service.close());

  test('registration, read mark, photo and sign-in with a push token are stored', async () => {
    // The file name tries to climb out of the folder. After the restart the photo is expected
    // under /uploads/ with a generated 36-character name, so nothing of the client's name may
    // reach the path.
    const reg = await service.postForm('api/Student/AddStudent', [
      ...REGISTRATION,
      ['StudentImage', { bytes: PNG_BYTES, filename: '../../etc/photo.png' }],
    ]);
    assert.equal(reg.status, 200);
    const regBody = await reg.json();
    assert.equal(regBody.error, false);
    registeredId = regBody.StudentID;

    const activities = await service.json('api/Student/GetActivity/', student);
    // Picks an activity not read yet, so that the read mark found after the restart can only come
    // from this test.
    readId = activities.find((a) => !a.ReadStatus).ActivityID;
    assert.deepEqual(
      await service.json('api/staff/ReadActivity/', [
        ['SchoolCode', school],
        ['ActivityID', String(readId)],
      ]),
      { error: false, Message: 'Activity Read' },
    );

    // The name ends in .jpg but the bytes are a GIF. The next test expects a .gif address and
    // image/gif, so the type has to follow the content and not the name.
    const photo = await service.postForm('api/Student/StudentprofilePhotoUpdate', [
      ['StudentID', String(first.studentId)],
      ['StudentImage', { bytes: GIF_BYTES, filename: 'image_picker_1.jpg' }],
    ]);
    assert.equal(photo.status, 200);

    const signedIn = await service.json('api/Student/Get/', [
      ['UserName', first.userName],
      ['Password', first.password],
      ['fcmToken', PUSH_TOKEN],
    ]);
    assert.equal(signedIn.Message, 'Successfully Logged In !!');
  });

  test('after a restart the service answers with what was written', async () => {
    // Taken after the read mark was set and before the restart, so the later comparison needs no
    // fixed number.
    const countBefore = (await service.json('api/Student/GetActivityCount/', student))[0].Total;
    await service.restart();

    const [pending] = await service.json('api/Student/GetStudentDetail/', [
      ['SchoolCode', school],
      ['StudentID', String(registeredId)],
    ]);
    assert.equal(pending.FirstName, 'Zoé');
    assert.equal(pending.Password, 'zoe-secret-77');
    assert.equal(pending.PendingStatus, true);
    assert.equal(pending.IsActive, false);
    assert.match(pending.StudentImage, new RegExp(`^${service.url}/uploads/[0-9a-f-]{36}\\.png$`));
    assert.deepEqual(Buffer.from(await (await fetch(pending.StudentImage)).arrayBuffer()), PNG_BYTES);
    // The password is the registered one, so the refusal cannot be put down to a wrong password.
    const rejected = await service.json('api/Student/Get/', [
      ['UserName', '9000000001'],
      ['Password', 'zoe-secret-77'],
      ['fcmToken', ''],
    ]);
    assert.equal(rejected.error, true, 'a pending registration cannot sign in yet');

    const read = (await service.json('api/Student/GetActivity/', student)).find((a) => a.ActivityID === readId);
    assert.equal(read.ReadStatus, true);
    // A time such as 05/03/2025 09:07 AM matches; one without AM or PM does not.
    assert.match(read.ReadTime, /^\d\d\/\d\d\/\d{4} \d\d:\d\d [AP]M$/);
    assert.equal((await service.json('api/Student/GetActivityCount/', student))[0].Total, countBefore);

    const [me] = await service.json('api/Student/GetStudentDetail/', student);
    assert.match(me.StudentImage, new RegExp(`^${service.url}/uploads/[0-9a-f-]{36}\\.gif$`));
    const served = await fetch(me.StudentImage);
    assert.equal(served.headers.get('content-type'), 'image/gif');
    assert.deepEqual(Buffer.from(await served.arrayBuffer()), GIF_BYTES);
  });

  test('the data folder holds no password, meeting password or push token in clear, and its key is owner-only', () => {
    // The prefix also takes in the -wal and -shm files beside the database. Recent commits may sit
    // only in the write-ahead log, so searching the main file alone could miss a secret.
    const files = readdirSync(service.dataDir).filter((f) => f.startsWith('school.sqlite'));
    const bytes = Buffer.concat(files.map((f) => readFileSync(join(service.dataDir, f))));
    for (const secret of [first.password, DEMO_ACCOUNTS[1].password, 'zoe-secret-77', PUSH_TOKEN, 'meet-5a-']) {
      assert.equal(bytes.includes(Buffer.from(secret)), false, secret);
    }
    // The mask drops the file type bits: 0o100600 becomes 0o600.
    assert.equal(statSync(join(service.dataDir, 'secret.key')).mode & 0o777, 0o600);
  });

  test('a data folder sealed with one key refuses to start with another', async () => {
    // The service is stopped first, because a folder in use is refused for that reason and the key
    // would not be what is tested.
    await service.whileStopped(() =>
      assertRefusesToStart({ dataDir: service.dataDir, secretKey: 'some-other-key' }, /another secret key/),
    );
  });
});

describe('the data files are owner-only, in a folder others may read too', () => {
  // Maps each data file to its permission bits as octal text, for example 'secret.key' to '600'.
  // The uploaded files are listed with their folder in front.
  const owner = (dir) =>
    Object.fromEntries(
      [
        ...readdirSync(dir).filter((f) => f.startsWith('school.sqlite') || f === 'service.lock' || f === 'secret.key'),
        ...readdirSync(join(dir, 'uploads')).map((f) => join('uploads', f)),
      ].map((f) => [f, (statSync(join(dir, f)).mode & 0o777).toString(8)]),
    );
  const dir = join(mkdtempSync(join(tmpdir(), 'norvel-modes-')), 'data');
  after(() => rmSync(join(dir, '..'), { recursive: true, force: true }));

  test('a new school, its key file and its uploads, in a folder the operator made readable to all', async () => {
    mkdirSync(dir, { mode: 0o755 });
    // The mode given to mkdirSync is reduced by the process umask (0o755 under 077 becomes 0o700),
    // while chmodSync sets it exactly.
    chmodSync(dir, 0o755);
    const service = await startService({ dataDir: dir });
    try {
      const form = new FormData();
      form.append('StudentID', '101');
      form.append('StudentImage', new Blob([PNG_BYTES]), 'photo.png');
      const res = await fetch(`${service.url}/api/Student/StudentprofilePhotoUpdate`, { method: 'POST', body: form });
      assert.equal(res.status, 200);
      // Read while the service runs, because SQLite normally removes the -wal and -shm files when
      // the last connection closes.
      const modes = owner(dir);
      for (const name of ['school.sqlite', 'school.sqlite-wal', 'school.sqlite-shm', 'service.lock', 'secret.key']) {
        assert.equal(modes[name], '600', name);
      }
      assert.deepEqual(new Set(Object.values(modes)), new Set(['600']), JSON.stringify(modes));
    } finally {
      await service.close();
    }
  });

  test('database files left readable to all are made owner-only at the next start', async () => {
    // Works on the folder left by the test before, whose service is closed by now.
    for (const f of readdirSync(dir).filter((name) => name.startsWith('school.sqlite'))) chmodSync(join(dir, f), 0o644);
    const service = await startService({ dataDir: dir });
    try {
      for (const [name, mode] of Object.entries(owner(dir))) assert.equal(mode, '600', name);
    } finally {
      await service.close();
    }
  });
});
