/*
 * Sends malformed, unmatched and oversized requests to one temporary service and checks the status
 * and JSON error of each answer. A snapshot of what the service reports and stores is taken before
 * the first request and compared in the last test. All tests share that service, so a request that
 * wrongly changed something shows up at the end, without telling which one did it.
 */
import assert from 'node:assert/strict';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import { DEMO_ACCOUNTS } from '../src/seed.mjs';
import { PNG_BYTES, REGISTRATION, startTemporaryService, withField } from '../test-support/harness.mjs';

const [first] = DEMO_ACCOUNTS;
const school = String(first.schoolCode);
const id = String(first.studentId);
/**
 * Drops the part altogether, unlike withField(name, ''), which still sends it with an empty value.
 */
const withoutField = (name) => REGISTRATION.filter(([n]) => n !== name);
/**
 * Starts with a real PNG, so its kind is acceptable and only its size is at fault: the 10 MiB of
 * padding alone equals MAX_UPLOAD_BYTES, and the picture in front takes it over.
 */
const TOO_BIG = { bytes: Buffer.concat([PNG_BYTES, Buffer.alloc(10 * 1024 * 1024)]), filename: 'big.png' };
/**
 * Has a .jpg name, but the kind is judged by the first bytes, and "%PDF" matches no picture
 * signature.
 */
const NOT_AN_IMAGE = { bytes: Buffer.from('%PDF-1.7 not a picture'), filename: 'photo.jpg' };

describe('bad requests are refused with a JSON error and change nothing', () => {
  let service;
  let snapshot;
  // Collects the state that a wrongly accepted request could alter: the first student's activity
  // and details, the names of the uploaded files, and how the service answers for student 103. For
  // that student only the status is kept, through get, because json throws on anything but 200.
  const takeSnapshot = async () => ({
    activity: await service.json('api/Student/GetActivity/', [
      ['SchoolCode', school],
      ['StudentID', id],
    ]),
    detail: await service.json('api/Student/GetStudentDetail/', [
      ['SchoolCode', school],
      ['StudentID', id],
    ]),
    uploads: readdirSync(join(service.dataDir, 'uploads')),
    nextStudent: (
      await service.get('api/Student/GetStudentDetail/', [
        ['SchoolCode', school],
        ['StudentID', '103'],
      ])
    ).status,
  });
  // The snapshot has to be taken here, before any test has sent a request, or it would already
  // contain the changes it is meant to reveal.
  before(async () => {
    service = await startTemporaryService();
    snapshot = await takeSnapshot();
  });
  after(() => service.close());

  /** @type {Array<[number, string, string[][]]>} [status, path, query pairs] */
  const gets = [
    [
      400,
      'api/Student/Get/',
      [
        ['UserName', first.userName],
        ['fcmToken', ''],
      ],
    ],
    [400, 'api/Student/GetActivityCount/', [['SchoolCode', school]]],
    [
      400,
      'api/Student/GetActivityCount/',
      [
        ['SchoolCode', 'abc'],
        ['StudentID', id],
      ],
    ],
    [
      400,
      'api/Student/GetActivity/',
      [
        ['SchoolCode', school],
        ['StudentID', ''],
      ],
    ],
    [
      404,
      'api/Student/GetActivity/',
      [
        ['SchoolCode', school],
        ['StudentID', '999'],
      ],
    ],
    [
      404,
      'api/Student/GetStudentDetail/',
      [
        ['SchoolCode', '2002'],
        ['StudentID', id],
      ],
    ],
    [
      400,
      'api/staff/ReadActivity/',
      [
        ['SchoolCode', school],
        ['ActivityID', '1 OR 1=1'],
      ],
    ],
    [
      400,
      'api/staff/ReadActivity/',
      [
        ['SchoolCode', school],
        ['ActivityID', '-1'],
      ],
    ],
    [
      404,
      'api/staff/ReadActivity/',
      [
        ['SchoolCode', school],
        ['ActivityID', '999'],
      ],
    ],
    [
      404,
      'api/staff/ReadActivity/',
      [
        ['SchoolCode', '2002'],
        ['ActivityID', '1'],
      ],
    ],
    [
      400,
      'api/Student/GetAttendance/',
      [
        ['SchoolCode', school],
        ['StudentID', id],
        ['MonthName', 'march'],
        ['Year', '2026'],
      ],
    ],
    [
      400,
      'api/Student/GetAttendance/',
      [
        ['SchoolCode', school],
        ['StudentID', id],
        ['MonthName', 'March'],
        ['Year', '26'],
      ],
    ],
    [
      400,
      'api/Student/GetOnlineClassDetail/',
      [
        ['SchoolCode', school],
        ['Date', '2026-02-30'],
        ['ClassID', '7'],
      ],
    ],
    [
      400,
      'api/Student/GetOnlineClassDetail/',
      [
        ['SchoolCode', school],
        ['Date', '19/12/2026'],
        ['ClassID', '7'],
      ],
    ],
    [
      404,
      'api/Student/GetOnlineClassDetail/',
      [
        ['SchoolCode', school],
        ['Date', '2026-12-19'],
        ['ClassID', '99'],
      ],
    ],
    [
      400,
      'api/Student/GetHomeWork/',
      [
        ['SchoolCode', school],
        ['ClassID', '7'],
        ['StudentID', id],
      ],
    ],
    [
      404,
      'api/Student/GetVideo/',
      [
        ['SchoolCode', school],
        ['ClassID', '7'],
        ['DocumentID', '0'],
        ['StudentID', '999'],
      ],
    ],
    [
      400,
      'api/Student/GetStudentSMS/',
      [
        ['SchoolCode', school],
        ['ClassID', '7'],
        ['MessageID', 'x'],
        ['StudentID', id],
      ],
    ],
  ];
  // In these cases 400 stands for a value that is missing or malformed, such as the date
  // 2026-02-30, and 404 for well-formed values that match nothing, such as student 999.
  for (const [status, path, pairs] of gets) {
    test(`GET ${path} ${pairs.map((p) => p.join('=')).join('&')} → ${status}`, async () => {
      // An empty value goes out as the bare name, so the pair StudentID with '' ends the query as
      // "&StudentID" with no equals sign.
      const res = await service.get(path, pairs);
      assert.equal(res.status, status);
      const body = await res.json();
      assert.equal(body.error, true);
      assert.equal(typeof body.Message, 'string');
    });
  }

  /** @type {Array<[number, string, any[]]>} [status, path, form parts] */
  const posts = [
    [400, 'api/Student/AddStudent', withoutField('ClassCode')],
    [400, 'api/Student/AddStudent', withField('FirstName', '')],
    [400, 'api/Student/AddStudent', withField('SchoolCode', '2002')],
    [400, 'api/Student/AddStudent', withField('SessionID', 'first')],
    [415, 'api/Student/AddStudent', [...withoutField('StudentImage'), ['StudentImage', NOT_AN_IMAGE]]],
    [413, 'api/Student/AddStudent', [...withoutField('StudentImage'), ['StudentImage', TOO_BIG]]],
    [
      404,
      'api/Student/StudentprofilePhotoUpdate',
      [
        ['StudentID', '999'],
        ['StudentImage', { bytes: PNG_BYTES, filename: 'a.png' }],
      ],
    ],
    [400, 'api/Student/StudentprofilePhotoUpdate', [['StudentID', id]]],
    [
      400,
      'api/Student/StudentprofilePhotoUpdate',
      [
        ['StudentID', '1; DROP TABLE student'],
        ['StudentImage', { bytes: PNG_BYTES, filename: 'a.png' }],
      ],
    ],
    [
      415,
      'api/Student/StudentprofilePhotoUpdate',
      [
        ['StudentID', id],
        ['StudentImage', NOT_AN_IMAGE],
      ],
    ],
    [
      413,
      'api/Student/StudentprofilePhotoUpdate',
      [
        ['StudentID', id],
        ['StudentImage', TOO_BIG],
      ],
    ],
  ];
  // Text values become plain form fields and objects become file parts. The photo cases first
  // remove the empty StudentImage text that the registration form carries, so that name is sent
  // once, as a file. The 404 case carries a valid PNG, so the unknown student is the only reason
  // to refuse it.
  for (const [status, path, parts] of posts) {
    test(`POST ${path} ${parts.length} parts → ${status}`, async () => {
      const res = await service.postForm(path, parts);
      assert.equal(res.status, status);
      assert.equal((await res.json()).error, true);
    });
  }

  test('a body that is not multipart is refused', async () => {
    const res = await fetch(`${service.url}/api/Student/StudentprofilePhotoUpdate`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{"StudentID":101}',
    });
    // Any 4xx status will do here, since the test is about the refusal and its JSON error, not the
    // exact code.
    assert.ok(res.status >= 400 && res.status < 500);
    assert.equal((await res.json()).error, true);
  });

  // Has to stay the last test of the suite: tests run in the order they are declared, so only here
  // have all the refused requests been sent. The uploads listing also catches a picture that was
  // written to disk before its request was refused.
  test('nothing changed', async () => {
    assert.deepEqual(await takeSnapshot(), snapshot);
  });
});
