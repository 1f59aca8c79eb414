/*
 * Writes the demo school into an empty database: the school row, then classes, students, menu
 * tiles and banners, and last the study material through seedStudyMaterial. Parents go in before
 * the rows that reference them, so the order of the steps matters when foreign keys are enforced.
 * School, class and student ids are fixed, so a second run on the same database fails at the
 * school's primary key. No transaction is opened here: a failure part-way leaves the earlier rows
 * unless the caller holds one.
 */
import { AVATAR_PATH, BANNER_PATHS, LOGO_PATH, menuIconPath } from './artwork.mjs';
import { addDays, formatDay, localIso } from './dates.mjs';
import { seedStudyMaterial } from './seedStudy.mjs';

/**
 * Other tables reference the school by this code; SCHOOL_ID is only the primary key of the school
 * row.
 */
export const SCHOOL_CODE = 1001;
export const SCHOOL_ID = 1;

/**
 * The sign-ins of the seeded students. The first has every field filled; the second leaves several
 * out (no address, no mother, no father's phone, no photo) so that screens show their empty forms.
 */
export const DEMO_ACCOUNTS = [
  {
    userName: '9876543210',
    password: 'student123',
    studentId: 101,
    schoolCode: SCHOOL_CODE,
    classId: 7,
    studentName: 'Aarav Mehta',
  },
  {
    userName: '9123456780',
    password: 'learn2026',
    studentId: 102,
    schoolCode: SCHOOL_CODE,
    classId: 8,
    studentName: 'Meera Iyer',
  },
];

/**
 * These ids must cover every classId in DEMO_ACCOUNTS. The codes are written out again in the two
 * student rows, so a changed code has to be changed there too.
 */
const CLASSES = [
  { classId: 7, code: '5A', name: 'Class 5 - A' },
  { classId: 8, code: '6B', name: 'Class 6 - B' },
];

/**
 * [display name, internal name, count of new items (null: none given)] per student, in tile order.
 * @type {Record<number, Array<[string, string, number | null]>>}
 */
const MENUS = {
  101: [
    ['Basic Setting', 'BasicSetting', null],
    ['Attendance', 'Attendance', 0],
    ['Online Class', 'OnlineClass', null],
    ['Homework', 'HomeWork', 12],
    ['Classwork', 'ClassWork', 3],
    ['Notebook', 'NoteBook', 0],
    ['Video Lecture', 'VideoLecture', 1],
    ['Message', 'Message', 5],
    ['Period Master', 'PeriodMaster', null],
    ['Facebook', 'Facebook', null],
    ['Instagram', 'Instagram', null],
    ['Website', 'Website', null],
    ['Twitter', 'Twitter', null],
  ],
  102: [
    ['Basic Setting', 'BasicSetting', null],
    ['Attendance', 'Attendance', null],
    ['Homework', 'HomeWork', 2],
    ['Message', 'Message', 0],
    ['Online Class', 'OnlineClass', null],
    ['Website', 'Website', null],
  ],
};

/**
 * Each entry is title, description and link. Its picture is taken from BANNER_PATHS at the same
 * index, so the two lists must stay in step.
 */
const BANNERS = [
  [
    'Admissions open',
    'Admissions for the new session are open: apply before the rentrée.',
    'https://example.org/norvel/admissions',
  ],
  ['Annual Sports Day', 'Sports Day on the main ground, parents are welcome.', 'https://example.org/norvel/sports-day'],
  [
    'Science fair',
    'Projects of our young scientists: visit the fair in the hall.',
    'https://example.org/norvel/science-fair',
  ],
];

/**
 * Fills an empty database with the demo school. Dates are placed relative to `now`, so a fresh
 * database always looks recent.
 * @param {import('better-sqlite3').Database} db
 * @param {{ seal(text: string): string }} box
 * @param {Date} now
 */
export function seedDatabase(db, box, now) {
  db.prepare(
    `INSERT INTO school (school_id, school_code, name, address, contact_no, email, logo, website, facebook, instagram, twitter)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    SCHOOL_ID,
    SCHOOL_CODE,
    'Norvel Public School',
    '14 Avenue Émile Zola, Pondichéry 605001',
    '+91 413 222 0147',
    'office@norvel-school.example.org',
    LOGO_PATH,
    'https://example.org/norvel',
    'https://www.facebook.com/example.norvel.school',
    'https://www.instagram.com/example.norvel.school',
    'https://twitter.com/example_norvel',
  );
  const insertClass = db.prepare(
    'INSERT INTO class (class_id, school_code, class_code, class_name) VALUES (?, ?, ?, ?)',
  );
  for (const c of CLASSES) insertClass.run(c.classId, SCHOOL_CODE, c.code, c.name);

  // Session, pending status, active flag, attendance rule and creator are the same for both
  // students and sit in the SQL. The push token is not listed, so it starts as NULL.
  const insertStudent = db.prepare(
    `INSERT INTO student (student_id, school_code, class_id, class_code, session_id, first_name, last_name, father_name,
       father_mobile_no, mother_name, mother_mobile_no, mobile_no, address, image, password_sealed, pending_status,
       is_active, attendance_rule, created_by, created_on, modify_by, modify_on)
     VALUES (@id, @school, @classId, @classCode, 2026, @first, @last, @father, @fatherMobile, @mother, @motherMobile,
       @mobile, @address, @image, @password, 0, 1, 'regular', 1, @createdOn, @modifyBy, @modifyOn)`,
  );
  // Position decides the roles: the first account gets the fully filled row, the second the sparse
  // one, and both are passed on to seedStudyMaterial.
  const [first, second] = DEMO_ACCOUNTS;
  // The sign-in name is stored as the student's mobile number, and the password only in sealed
  // form, so it can be opened later only with the key this box was made with.
  insertStudent.run({
    id: first.studentId,
    school: SCHOOL_CODE,
    classId: first.classId,
    classCode: '5A',
    first: 'Aarav',
    last: 'Mehta',
    father: 'Rohan Mehta',
    fatherMobile: '9811100001',
    mother: 'Élodie Mehta',
    motherMobile: '9811100002',
    mobile: first.userName,
    address: '22 Rue Dumas, Pondichéry 605001',
    image: AVATAR_PATH,
    password: box.seal(first.password),
    createdOn: localIso(addDays(now, -200)),
    modifyBy: 1,
    modifyOn: localIso(addDays(now, -10)),
  });
  // Fields without a value are given as null rather than left out, because better-sqlite3 throws
  // when a named parameter is missing.
  insertStudent.run({
    id: second.studentId,
    school: SCHOOL_CODE,
    classId: second.classId,
    classCode: '6B',
    first: 'Meera',
    last: 'Iyer',
    father: 'Suresh Iyer',
    fatherMobile: null,
    mother: null,
    motherMobile: null,
    mobile: second.userName,
    address: null,
    image: null,
    password: box.seal(second.password),
    createdOn: localIso(addDays(now, -90)),
    modifyBy: null,
    modifyOn: null,
  });

  const insertMenu = db.prepare(
    'INSERT INTO student_menu (student_id, menu_name, display_name, icon, total_count, sort_order) VALUES (?, ?, ?, ?, ?, ?)',
  );
  // Object keys are strings, so "101" is turned back into the number 101; each key must be the id
  // of a student inserted above.
  for (const [studentId, menus] of Object.entries(MENUS)) {
    // The tuple starts with the display name but the columns with the internal one, so the two
    // swap places here. The icon follows the display name, and the index becomes the tile order,
    // from 0. A null count is stored as NULL, distinct from 0.
    menus.forEach(([display, internal, count], i) =>
      insertMenu.run(Number(studentId), internal, display, menuIconPath(display), count, i),
    );
  }

  const insertBanner = db.prepare(
    `INSERT INTO banner (school_code, title, description, filepath, is_active, created_on, modify_on, redirect_url, sort_order)
     VALUES (?, ?, ?, ?, 1, ?, ?, ?, ?)`,
  );
  // Each later banner is one day newer: the first is created 30 days and modified 5 days before
  // now, the third 28 and 3 days.
  BANNERS.forEach(([title, description, link], i) =>
    insertBanner.run(
      SCHOOL_CODE,
      title,
      description,
      BANNER_PATHS[i],
      formatDay(addDays(now, -30 + i)),
      formatDay(addDays(now, -5 + i)),
      link,
      i,
    ),
  );

  // This runs last because its rows reference the school, classes and students inserted above.
  seedStudyMaterial(db, box, now, { schoolCode: SCHOOL_CODE, first, second });
}
