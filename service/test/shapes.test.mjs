/*
 * Checks the service's answers against tables of keys and JSON types built by shape(). A list of
 * cases pairs each path and its query with the type of the whole answer and the tables for its
 * records, and each case becomes a test that hands the records to assertRecords(). The cases are
 * built while the group is being defined, before the service runs, so they can use the demo
 * accounts and the clock but not the service. Two further tests cover paths that are not answered
 * and sign-ins that are partial or refused.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { DEMO_ACCOUNTS } from '../src/seed.mjs';
import { APP_ORIGIN, jsonType, startTemporaryService } from '../test-support/harness.mjs';

/** { type: 'Key Key ...' } → { Key: type } */
const shape = (spec) =>
  Object.fromEntries(Object.entries(spec).flatMap(([type, keys]) => keys.split(' ').map((k) => [k, type])));

/**
 * This table is used twice: for the types in the first student's answer and, further down, to find
 * the fields the second student's answer lacks. A key added here must therefore have a value for
 * the first student.
 */
const LOGIN = shape({
  boolean: 'error',
  integer: 'StudentID SchoolID SchoolCode ClassID',
  string:
    'Message SchoolName SchoolAddress MobileNo EmailAddress Website Facebook Instagram Twitter StudentName SchoolLogo StudentAddress FatherName MotherName FatherMobileNo MotherMobileNo SchoolContactNo StudentImage ClassName',
  array: 'lstMenu lstBanner',
});
/**
 * Keys are parted by exactly one space. The result is { StudentMenuID: 'integer', TotalCount:
 * 'integer', MenuName: 'string', ... }; two spaces in a row would add a key with an empty name,
 * which assertRecords() would then report as never given a value.
 */
const MENU = shape({ integer: 'StudentMenuID TotalCount', string: 'MenuName DisplayName Icon' });
const BANNER = shape({
  integer: 'BannerID SchoolCode',
  string: 'BannerTitle Description Filepath CreatedOn ModifyOn RedirectURL',
  boolean: 'IsActive',
});
const BASIC = shape({
  integer: 'StudentID SchoolCode ClassID SessionID CreatedBy ModifyBy',
  string:
    'FirstName LastName ClassName FatherName FatherMobileNo MotherName MotherMobileNo StudentImage MobileNo Password CreatedOn ModifyOn Address',
  boolean: 'PendingStatus IsActive',
});
const ACTIVITY = shape({
  integer: 'ActivityID ActivityTypeID StudentID SchoolCode UserType',
  string: 'ActivityTitle Description MenuName ActivityDate ReadTime',
  boolean: 'ReadStatus',
});
const ATTENDANCE = shape({
  boolean: 'error',
  string: 'status absentCount presentCount leaveCount plCount hdlCount lcCount hCount attendanceNotMarkedCount',
  array: 'attendanceDetails',
});
const DAY = shape({ string: 'DateDetails AttendanceDate AttendanceType Status Color MonthName DayName Date' });
const ONLINE = shape({
  integer: 'OnlineClassID DisplayOrder SchoolCode PeriodID SubjectID ClassID SchoolCode1',
  string: 'ClassName ClassCode StartTime EndTime ClassLink UserID UserPassword SubjectName PeriodName',
});
/**
 * The tables of the three study lists differ only in the name of the id, such as HomeWorkID or
 * NoteBookID.
 */
const documentShape = (idKey) =>
  shape({
    integer: `${idKey} ClassID SchoolCode SessionID CreatedBy ModifyBy SubjectID`,
    string: 'Title Description DrivePath CreatedOn ModifyOn SubjectName',
    boolean: 'IsActive',
  });
const VIDEO = shape({
  integer: 'VideoID SchoolCode SessionID CreatedBy ModifyBy ClassID SubjectID',
  string: 'Title Description YouTubePath CreatedOn ModifyOn SubjectName',
  boolean: 'IsActive',
});
/**
 * A key of type null must be null wherever it appears, and assertRecords() leaves it out of its
 * search for keys that never get a value.
 */
const MESSAGE = shape({
  integer: 'MessageID ClassID StudentID CreatedBy SchoolCode',
  string: 'SentTime Title Description CreatedOn MessageType',
  boolean: 'isActive',
  null: 'ModifyBy ModifyOn',
});

const [first, second] = DEMO_ACCOUNTS;
const school = String(first.schoolCode);
const pad = (n) => String(n).padStart(2, '0');
/**
 * Built from the local parts of the date, because toISOString() gives the UTC date, which near
 * midnight can be a different day.
 */
const localDay = (d) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
const monthName = (d) => d.toLocaleString('en-GB', { month: 'long' });
/**
 * The token pair is sent even when no token is given, then with an empty value.
 */
const signIn = (a, token = '') => [
  ['UserName', a.userName],
  ['Password', a.password],
  ['fcmToken', token],
];
const studyList = (a) => [
  ['SchoolCode', school],
  ['ClassID', String(a.classId)],
  ['DocumentID', '0'],
  ['StudentID', String(a.studentId)],
];

/** Checks every key against its type (null allowed) and that each key of the shape shows up somewhere. */
function assertRecords(records, keyTypes, nested, where) {
  // Collected over all records, so a key may be absent or null in some of them as long as one
  // gives it a value.
  const seen = new Set();
  for (const rec of records) {
    assert.equal(jsonType(rec), 'object', `${where}: element is not an object`);
    for (const [key, value] of Object.entries(rec)) {
      assert.ok(key in keyTypes, `${where}: unexpected key ${key}`);
      const type = jsonType(value);
      // Null passes for every type but is not counted as a value, so a key that is null in all
      // records is still reported at the end.
      assert.ok(type === keyTypes[key] || type === 'null', `${where}.${key}: ${type} instead of ${keyTypes[key]}`);
      if (type !== 'null') seen.add(key);
      // Nesting is followed one level deep, since the inner call gets an empty table of its own.
      // Each nested array is judged alone: it has to give every key of its table a value, and an
      // empty array fails.
      if (nested[key] && type === 'array') assertRecords(value, nested[key], {}, `${where}.${key}`);
    }
  }
  // With two records, one lacking DrivePath and one holding null there, DrivePath ends up in this
  // list and the failure names it.
  const never = Object.keys(keyTypes).filter((k) => !seen.has(k) && keyTypes[k] !== 'null');
  assert.deepEqual(never, [], `${where}: keys never given a value`);
}

describe('answers carry the keys and JSON types of their records', () => {
  let service;
  before(async () => {
    service = await startTemporaryService();
  });
  after(() => service.close());

  // Read once, so the day, month and year in the cases all belong to the same moment.
  const now = new Date();
  /** @type {Array<[string, string[][], string, Record<string, string>, Record<string, Record<string, string>>?]>} [path, query pairs, JSON type, key types, nested key types] */
  const cases = [
    ['api/Student/Get/', signIn(first), 'object', LOGIN, { lstMenu: MENU, lstBanner: BANNER }],
    [
      'api/Student/GetStudentDetail/',
      [
        ['SchoolCode', school],
        ['StudentID', String(first.studentId)],
      ],
      'array',
      BASIC,
    ],
    [
      'api/Student/GetActivityCount/',
      [
        ['SchoolCode', school],
        ['StudentID', String(first.studentId)],
      ],
      'array',
      { Total: 'integer' },
    ],
    [
      'api/Student/GetActivity/',
      [
        ['SchoolCode', school],
        ['StudentID', String(first.studentId)],
      ],
      'array',
      ACTIVITY,
    ],
    [
      'api/Student/GetAttendance/',
      [
        ['SchoolCode', school],
        ['StudentID', String(first.studentId)],
        ['MonthName', monthName(now)],
        ['Year', String(now.getFullYear())],
      ],
      'object',
      ATTENDANCE,
      { attendanceDetails: DAY },
    ],
    [
      'api/Student/GetOnlineClassDetail/',
      [
        ['SchoolCode', school],
        ['Date', localDay(now)],
        ['ClassID', String(first.classId)],
      ],
      'array',
      ONLINE,
    ],
    ['api/Student/GetClassWork/', studyList(first), 'array', documentShape('ClassWorkID')],
    ['api/Student/GetHomeWork/', studyList(first), 'array', documentShape('HomeWorkID')],
    ['api/Student/GetNoteBook/', studyList(first), 'array', documentShape('NoteBookID')],
    ['api/Student/GetVideo/', studyList(first), 'array', VIDEO],
    [
      'api/Student/GetStudentSMS/',
      [
        ['SchoolCode', school],
        ['ClassID', String(first.classId)],
        ['MessageID', '0'],
        ['StudentID', String(first.studentId)],
      ],
      'array',
      MESSAGE,
    ],
  ];

  // Registers one test per path. Cases without inner lists leave out the last element, and nested
  // then falls back to an empty table.
  for (const [path, pairs, kind, keyTypes, nested = {}] of cases) {
    test(path, async () => {
      // The request names an origin so that the CORS header can be checked: the answer must give
      // back that same origin.
      const res = await service.get(path, pairs, { origin: APP_ORIGIN });
      assert.equal(res.status, 200);
      assert.equal(res.headers.get('content-type'), 'application/json; charset=utf-8');
      assert.equal(res.headers.get('access-control-allow-origin'), APP_ORIGIN);
      const body = await res.json();
      assert.equal(jsonType(body), kind);
      // A single object is wrapped in a list of one, so both kinds of answer go through the same
      // check.
      const records = kind === 'array' ? body : [body];
      // An empty list would fail in assertRecords() too, but with a long list of keys; this
      // message names the cause directly.
      assert.ok(records.length > 0, 'the seed gives this path something to show');
      assertRecords(records, keyTypes, nested, path);
    });
  }

  test('paths answer only in their exact form', async () => {
    // A missing or added slash at the end, or one lower-case letter, is enough to miss a path. The
    // pairs hold a valid sign-in, so the 404 does not come from wrong credentials.
    for (const path of ['api/Student/Get', 'api/student/Get/', 'api/Staff/ReadActivity/', 'api/Student/AddStudent/']) {
      const res = await service.get(path, signIn(first));
      assert.equal(res.status, 404, path);
      // Object.keys() follows the order of the JSON text for such names, so the order is checked
      // as well, and a third key would fail.
      assert.deepEqual(Object.keys(await res.json()), ['error', 'Message']);
    }
  });

  test('the sign-in answer of the second student leaves fields out, and wrong credentials get no data', async () => {
    const partial = await service.json('api/Student/Get/', signIn(second));
    assert.equal(partial.Message, 'Successfully Logged In !!');
    // Missing covers both absent and null. The last check tells them apart, as k in partial is
    // true for a key sent as null, and each kind has to occur at least once.
    const missing = Object.keys(LOGIN).filter((k) => partial[k] === undefined || partial[k] === null);
    assert.ok(missing.length >= 3, `only ${missing} missing`);
    assert.ok(missing.some((k) => !(k in partial)) && missing.some((k) => k in partial), 'both absent keys and nulls');

    // A wrong password, the other account's password and an empty pair all get the same message,
    // so the answer does not tell which part was wrong.
    for (const pairs of [
      signIn({ ...first, password: 'Student123' }),
      signIn({ ...second, password: first.password }),
      signIn({ userName: '', password: '' }),
    ]) {
      // The whole object is compared, so even one field of the student beside these two would fail
      // the test.
      assert.deepEqual(await service.json('api/Student/Get/', pairs), {
        error: true,
        Message: 'Invalid User Name or Password',
      });
    }
  });
});
