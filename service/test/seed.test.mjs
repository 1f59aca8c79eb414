/*
 * Checks that the seeded data offers the variants a client has to cope with: missing keys, nulls,
 * unknown names, several link and time formats, and empty answers. One temporary service is
 * started for the whole group and the first student is signed in once; that answer is kept in
 * account, which the menu test and the last test read, while other data is requested inside each
 * test. Most dates are worked out from the clock in local time, so the expectations move with the
 * calendar.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { DEMO_ACCOUNTS } from '../src/seed.mjs';
import { startTemporaryService } from '../test-support/harness.mjs';

/**
 * Every menu name of the first student must be in this list, while the activities must hold at
 * least one menu name outside it.
 */
const ROUTED_NAMES = [
  'Basic Setting',
  'Class Master',
  'Student',
  'Notebook',
  'Homework',
  'Classwork',
  'Video Lecture',
  'Message',
  'Period Master',
  'Attendance',
  'Online Class',
  'Facebook',
  'Instagram',
  'Website',
  'Twitter',
];
/**
 * These are exact texts. Each must turn up somewhere in the three months asked for, beside at
 * least one status that is not listed here.
 */
const STATUS_TEXTS = [
  'Present',
  'Half Day',
  'Absent',
  'H',
  'Leave',
  'Prep. Leave',
  'Late comers',
  'Attendance Not Marked',
];
/**
 * The order matters: getDay() gives 0 for Sunday, and that number is used as the index.
 */
const DAY_NAMES = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];

const [first, second] = DEMO_ACCOUNTS;
const school = String(first.schoolCode);
const pad = (n) => String(n).padStart(2, '0');
/**
 * The locale is fixed so that the month goes out in English, whatever the machine is set to. Month
 * and year come from the same date, so November asked for in January carries the previous year.
 */
const monthPairs = (d) => [
  ['SchoolCode', school],
  ['StudentID', String(first.studentId)],
  ['MonthName', d.toLocaleString('en-GB', { month: 'long' })],
  ['Year', String(d.getFullYear())],
];
const list = (a) => [
  ['SchoolCode', school],
  ['ClassID', String(a.classId)],
  ['DocumentID', '0'],
  ['StudentID', String(a.studentId)],
];

describe('the seeded school has something to show on every screen', () => {
  let service;
  let account;
  before(async () => {
    service = await startTemporaryService();
    account = await service.json('api/Student/Get/', [
      ['UserName', first.userName],
      ['Password', first.password],
      ['fcmToken', ''],
    ]);
  });
  after(() => service.close());

  test('menus and banners: routed names, mixed counts, pictures the service serves, https links', async () => {
    const names = account.lstMenu.map((m) => m.DisplayName);
    assert.ok(names.length >= 10 && names.every((n) => ROUTED_NAMES.includes(n)), names.join());
    const counts = account.lstMenu.map((m) => m.TotalCount);
    // The counts must include a zero, an absent key (undefined, so a null would not do) and a
    // number of two digits.
    assert.ok(
      counts.includes(0) && counts.includes(undefined) && counts.some((c) => c >= 10 && c <= 99),
      String(counts),
    );
    assert.equal(account.lstBanner.length, 3);
    for (const b of account.lstBanner) assert.match(b.RedirectURL, /^https:\/\//);
    const pictures = [
      account.SchoolLogo,
      account.StudentImage,
      ...account.lstBanner.map((b) => b.Filepath),
      ...account.lstMenu.map((m) => m.Icon),
    ];
    // A Set drops duplicates, so an address used twice makes it smaller than the list.
    assert.equal(new Set(pictures).size, pictures.length, 'each picture is its own');
    for (const address of pictures) {
      assert.ok(address.startsWith(`${service.url}/static/`), address);
      const res = await fetch(address);
      assert.equal(res.headers.get('content-type'), 'image/png');
      // The content type is only a label, so the start of the body is compared too: a PNG file
      // begins with 0x89 and the letters PNG.
      assert.deepEqual([...new Uint8Array(await res.arrayBuffer()).slice(0, 4)], [0x89, 0x50, 0x4e, 0x47]);
    }
    for (const key of ['Website', 'Facebook', 'Instagram', 'Twitter']) assert.match(account[key], /^https:\/\//);
  });

  test('attendance: real calendar days of the current and two previous months, every status text, other months empty', async () => {
    const now = new Date();
    const statuses = new Set();
    for (const back of [0, 1, 2]) {
      // Day 1 keeps the subtraction exact: on 31 March, going back one month with day 31 kept
      // would land in March again. A negative month rolls into the year before, so January less
      // two is November.
      const month = new Date(now.getFullYear(), now.getMonth() - back, 1);
      const answer = await service.json('api/Student/GetAttendance/', monthPairs(month));
      // Day 0 of the following month is the last day of this one, which gives 28 or 29 for
      // February. The current month is expected to end with today.
      const lastDay = back === 0 ? now.getDate() : new Date(month.getFullYear(), month.getMonth() + 1, 0).getDate();
      // The comparison demands each day once, in ascending order and without gaps. Number()
      // accepts the day with or without a leading zero.
      assert.deepEqual(
        answer.attendanceDetails.map((d) => Number(d.Date)),
        Array.from({ length: lastDay }, (_, i) => i + 1),
      );
      for (const d of answer.attendanceDetails) {
        assert.equal(d.DayName, DAY_NAMES[new Date(month.getFullYear(), month.getMonth(), Number(d.Date)).getDay()]);
        statuses.add(d.Status);
      }
      // Only the exact text Present counts, so Half Day adds nothing. The count is sent as text of
      // at least two digits: 9 days give '09'.
      const present = answer.attendanceDetails.filter((d) => d.Status === 'Present').length;
      assert.equal(answer.presentCount, pad(present));
    }
    for (const s of STATUS_TEXTS) assert.ok(statuses.has(s), s);
    assert.ok(
      [...statuses].some((s) => !STATUS_TEXTS.includes(s)),
      'one status the client does not know',
    );

    const old = await service.json(
      'api/Student/GetAttendance/',
      monthPairs(new Date(now.getFullYear(), now.getMonth() - 3, 1)),
    );
    assert.deepEqual(old.attendanceDetails, []);
    // A month without records still carries its count, as '00', instead of leaving the key out.
    assert.equal(old.presentCount, '00');
  });

  test('online classes: today one over, one running, one to come; other days two at fixed hours', async () => {
    const now = new Date();
    const day = (d) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
    const today = await service.json('api/Student/GetOnlineClassDetail/', [
      ['SchoolCode', school],
      ['Date', day(now)],
      ['ClassID', String(first.classId)],
    ]);
    const states = today.map((c) => {
      // Date.parse() reads a time ending in Z as UTC and one without a zone as local time, so the
      // different forms required below can be compared with the same clock.
      const [start, end] = [Date.parse(c.StartTime), Date.parse(c.EndTime)];
      // A class that starts at this very moment counts as running, and one that ends at it as
      // over.
      return start > now.getTime() ? 'coming' : now.getTime() < end ? 'running' : 'over';
    });
    // Sorting puts the three words in alphabetical order, so the order of the classes in the
    // answer plays no part.
    assert.deepEqual(states.sort(), ['coming', 'over', 'running']);
    assert.ok(
      today.some((c) => /Z$/.test(c.StartTime)) &&
        today.some((c) => /\.\d{6}$/.test(c.StartTime)) &&
        today.some((c) => /T\d\d:\d\d:\d\d$/.test(c.StartTime)),
    );
    for (const c of today) assert.match(c.ClassLink, /^https:\/\//);

    const other = await service.json('api/Student/GetOnlineClassDetail/', [
      ['SchoolCode', school],
      ['Date', '2031-03-04'],
      ['ClassID', String(first.classId)],
    ]);
    assert.equal(other.length, 2);
    for (const c of other) assert.match(c.StartTime, /^2031-03-04T\d\d:\d\d:00$/);
  });

  test('study lists, videos, messages and activities cover their variants', async () => {
    for (const [path, idKey] of [
      ['api/Student/GetClassWork/', 'ClassWorkID'],
      ['api/Student/GetHomeWork/', 'HomeWorkID'],
      ['api/Student/GetNoteBook/', 'NoteBookID'],
    ]) {
      const docs = await service.json(path, list(first));
      assert.ok(docs.every((d) => Number.isInteger(d[idKey])));
      // A record can have up to 14 keys (see documentShape in shapes.test.mjs), so at most 11
      // means that three or more are absent.
      assert.ok(
        docs.some((d) => Object.keys(d).length <= 11),
        `${path}: one record with several keys absent`,
      );
      // Records without a DrivePath are left aside by the filter; the demand for https falls on
      // the rest.
      assert.ok(docs.filter((d) => d.DrivePath).every((d) => d.DrivePath.startsWith('https://')));
    }

    const paths = (await service.json('api/Student/GetVideo/', list(first))).map((v) => v.YouTubePath);
    // Each of these forms must occur at least once: the bare 11-character id, a watch link with
    // further parameters after the id, a short link and an embed link.
    for (const form of [
      /^[\w-]{11}$/,
      /^https:\/\/www\.youtube\.com\/watch\?v=[\w-]{11}&/,
      /^https:\/\/youtu\.be\/[\w-]{11}$/,
      /^https:\/\/www\.youtube\.com\/embed\/[\w-]{11}$/,
    ]) {
      // A video without a path is tested as an empty text, since test() would otherwise turn
      // undefined into the word itself.
      assert.ok(
        paths.some((p) => form.test(p ?? '')),
        String(form),
      );
    }
    assert.ok(paths.includes(undefined), 'one video without YouTubePath');

    const messages = await service.json('api/Student/GetStudentSMS/', [
      ['SchoolCode', school],
      ['ClassID', String(first.classId)],
      ['MessageID', '0'],
      ['StudentID', String(first.studentId)],
    ]);
    // Three pieces need two blank lines, so at least one message has several paragraphs.
    assert.ok(messages.some((m) => m.Description.split('\n\n').length >= 3));
    // Comparing with === null requires both keys to be present: an absent key gives undefined and
    // fails.
    assert.ok(messages.every((m) => m.SentTime !== m.CreatedOn && m.ModifyBy === null && m.ModifyOn === null));

    const activities = await service.json('api/Student/GetActivity/', [
      ['SchoolCode', school],
      ['StudentID', String(first.studentId)],
    ]);
    const menus = new Set(activities.map((a) => a.MenuName));
    for (const m of ['Homework', 'Classwork', 'Video Lecture', 'Message', 'Notebook']) assert.ok(menus.has(m), m);
    assert.ok([...menus].some((m) => !ROUTED_NAMES.includes(m)));
    assert.ok(activities.some((a) => a.ReadStatus) && activities.some((a) => !a.ReadStatus));
    for (const a of activities) assert.match(a.ActivityDate, /^\d\d\/\d\d\/\d{4} \d\d:\d\d [AP]M$/);
    const [{ Total }] = await service.json('api/Student/GetActivityCount/', [
      ['SchoolCode', school],
      ['StudentID', String(first.studentId)],
    ]);
    // The count has to agree with the list from the other path. An activity whose ReadStatus is
    // null or absent would count as unread here.
    assert.equal(Total, activities.filter((a) => !a.ReadStatus).length);
  });

  test('the second student has a class without online classes and a short menu', async () => {
    const other = await service.json('api/Student/Get/', [
      ['UserName', second.userName],
      ['Password', second.password],
      ['fcmToken', ''],
    ]);
    assert.ok(other.lstMenu.length < account.lstMenu.length);
    const day = new Date();
    // The first student's class has three online classes today, so the empty list here comes from
    // the class and not from the date.
    const none = await service.json('api/Student/GetOnlineClassDetail/', [
      ['SchoolCode', school],
      ['Date', `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`],
      ['ClassID', String(second.classId)],
    ]);
    assert.deepEqual(none, []);
  });
});
