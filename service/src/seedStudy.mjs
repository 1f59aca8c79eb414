/*
 * Adds the activities, documents, videos, messages and online classes of two students whose
 * school, class and student rows must already exist. Each section follows the same path: prepare
 * one insert, list the rows as data, then run the insert for each row. Days are counted from now,
 * so the rows keep their distance to the moment of seeding. Row ids are left to SQLite, which on
 * empty tables numbers rows in insertion order; the order of a list here is therefore also the
 * order of any query sorted by id.
 */
import { addDays, formatDay, formatDayTime, localIso } from './dates.mjs';

/**
 * Paragraphs are joined by a blank line, while the single line break inside the last one keeps the
 * closing and the signature together. This makes one long text with breaks that a message screen
 * has to show.
 */
const LONG_MESSAGE = [
  'Dear parents and students,',
  'The half-yearly examinations begin on the first Monday of next month. The detailed timetable has been shared with the class teachers and is pinned on the notice board near the library. Please make sure that every student carries the admit card, two pencils, an eraser and a transparent water bottle; bags are not allowed inside the examination hall.',
  'Students who were absent for the practical sessions must meet their subject teacher this week to fix a new date. Medical certificates for any absence during the examinations must reach the office within three days.',
  'The library stays open until 5 PM during the preparation leave, and the café will serve light meals at the usual times.',
  'With best wishes for the examinations,\nThe Principal, Norvel Public School',
].join('\n\n');

/**
 * Activities, documents, videos, messages and online classes of the demo school.
 * @param {import('better-sqlite3').Database} db
 * @param {{ seal(text: string): string }} box
 * @param {Date} now
 * @param {{ schoolCode: number, first: { studentId: number, classId: number }, second: { studentId: number, classId: number } }} who
 */
export function seedStudyMaterial(db, box, now, { schoolCode, first, second }) {
  // Gives a local clock time a number of days from now, with seconds and milliseconds cleared:
  // seeded at 14:37 on the 10th, at(-1, 16, 40) is 16:40 on the 9th. setHours changes the date in
  // place, so addDays has to return a Date of its own; otherwise each call would move now for the
  // rows that follow.
  const at = (days, hour, minute = 0) => {
    const d = addDays(now, days);
    d.setHours(hour, minute, 0, 0);
    return d;
  };

  // The menu names of the activities use the spelling of a tile's display name, such as "Video
  // Lecture", not the internal "VideoLecture". "Sports Day" matches no tile in the seeded menus.
  // The user type is the same for all rows and sits in the SQL.
  const insertActivity = db.prepare(
    `INSERT INTO activity (school_code, student_id, title, description, activity_type_id, menu_name, activity_at, read_status, read_at, user_type)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, 3)`,
  );
  /** @typedef {{ studentId: number, classId: number }} Student */
  /** @type {Array<[Student, string, string, number, string, Date, Date | null]>} who, title, text, type, menu, when, read at */
  const activities = [
    [
      first,
      'New homework: Fractions worksheet',
      'Complete the worksheet on equivalent fractions.',
      1,
      'Homework',
      at(0, 8, 15),
      null,
    ],
    [
      first,
      'Classwork: Parts of a plant cell',
      "Notes from today's science lesson.",
      2,
      'Classwork',
      at(-1, 10, 15),
      at(-1, 16, 40),
    ],
    [
      first,
      'New video: Photosynthesis explained',
      "A short lecture before Thursday's test.",
      3,
      'Video Lecture',
      at(-1, 12, 5),
      null,
    ],
    [first, 'Message from the Principal', 'About the half-yearly examinations.', 4, 'Message', at(-2, 9, 30), null],
    [
      first,
      'Notebook checked: English',
      'Your English notebook has been checked.',
      5,
      'Notebook',
      at(-3, 14, 0),
      at(-3, 18, 20),
    ],
    [
      first,
      'Sports Day on Friday',
      'Wear the house T-shirt; the événement starts at 8 AM.',
      6,
      'Sports Day',
      at(-4, 11, 45),
      null,
    ],
    [
      first,
      'Homework: Géographie map work',
      'Mark the rivers of Europe on the outline map.',
      1,
      'Homework',
      at(-6, 9, 0),
      at(-5, 19, 10),
    ],
    [second, 'New homework: Grammar exercise', 'Exercise 4 on page 32.', 1, 'Homework', at(0, 9, 10), null],
    [
      second,
      'Message from the class teacher',
      'Parent-teacher meeting on Saturday.',
      4,
      'Message',
      at(-2, 15, 30),
      at(-2, 20, 0),
    ],
  ];
  // The first element of each row is the student object itself, so the id comes from the account
  // and is not repeated in the data.
  for (const [who, title, description, type, menu, when, readAt] of activities) {
    // Read status and read time both come from readAt, so they cannot disagree: null gives 0 and
    // NULL, a date gives 1 and its time as text.
    insertActivity.run(
      schoolCode,
      who.studentId,
      title,
      description,
      type,
      menu,
      localIso(when),
      readAt ? 1 : 0,
      readAt ? localIso(readAt) : null,
    );
  }

  // The session, active flag and creator are fixed in the SQL, so a document whose creation date
  // is null still has a creator.
  const insertDocument = db.prepare(
    `INSERT INTO document (kind, school_code, class_id, session_id, title, description, is_active, drive_path, created_on,
       created_by, modify_on, modify_by, subject_id, subject_name)
     VALUES (@kind, @school, @classId, 2026, @title, @description, 1, @drive, @createdOn, 1, @modifyOn, @modifyBy, @subjectId, @subject)`,
  );
  // Builds one parameter object whose keys match the named parameters of insertDocument. Creation
  // and change fall on the same day, daysAgo before now. The default drive address is made from
  // kind and daysAgo alone, so homework of 6 days ago ends in homework-6.pdf, and two documents of
  // the same kind and day share one address whatever their class.
  const doc = (
    kind,
    classId,
    title,
    description,
    subjectId,
    subject,
    daysAgo,
    drive = `https://example.org/norvel/drive/${kind}-${daysAgo}.pdf`,
  ) => ({
    kind,
    school: schoolCode,
    classId,
    title,
    description,
    drive,
    subjectId,
    subject,
    createdOn: formatDay(addDays(now, -daysAgo)),
    modifyOn: formatDay(addDays(now, -daysAgo)),
    modifyBy: 1,
  });
  // Where an entry spreads doc(...), the keys after the spread win, so the nulls must come after
  // it to replace the computed values. The sparse entries differ in what they lack: the reading
  // text has no drive address or dates, the spelling list keeps its creation date but has no
  // subject, and the science notebook keeps its subject but has no dates. Each kind has at least
  // one complete entry for the first class.
  const documents = [
    doc('classwork', first.classId, 'Parts of a plant cell', 'Label the diagram drawn in class.', 3, 'Science', 1),
    doc('classwork', first.classId, 'Long division', 'Six sums worked out on the board.', 1, 'Mathematics', 2),
    {
      ...doc('classwork', first.classId, 'Reading: The Little Prince', null, 2, 'English', 4),
      drive: null,
      createdOn: null,
      modifyOn: null,
      modifyBy: null,
      description: null,
    },
    doc(
      'homework',
      first.classId,
      'Fractions worksheet',
      'Complete questions 1 to 12 of the worksheet.',
      1,
      'Mathematics',
      0,
    ),
    doc(
      'homework',
      first.classId,
      'Géographie: rivers of Europe',
      'Mark the rivers on the outline map.',
      4,
      'Social Studies',
      6,
    ),
    {
      ...doc('homework', first.classId, 'Spelling list', null, null, null, 8),
      description: null,
      subject: null,
      subjectId: null,
      modifyOn: null,
      modifyBy: null,
    },
    doc(
      'notebook',
      first.classId,
      'English notebook',
      'Checked: neat work, see the remarks on page 14.',
      2,
      'English',
      3,
    ),
    {
      ...doc('notebook', first.classId, 'Science notebook', null, 3, 'Science', 9),
      description: null,
      createdOn: null,
      modifyOn: null,
      modifyBy: null,
    },
    doc('classwork', second.classId, 'Parts of speech', 'Nouns, verbs and adjectives.', 2, 'English', 1),
    doc('homework', second.classId, 'Grammar exercise', 'Exercise 4 on page 32.', 2, 'English', 0),
    doc('notebook', second.classId, 'Mathematics notebook', 'Checked up to chapter 3.', 1, 'Mathematics', 5),
  ];
  // Every object carries all the named parameters, with null for an empty one, since
  // better-sqlite3 refuses a run with one missing.
  for (const d of documents) insertDocument.run(d);

  // The constants between the placeholders are the session, the active flag, and the creator and
  // modifier, so the nine run arguments skip those columns.
  const insertVideo = db.prepare(
    `INSERT INTO video (school_code, class_id, session_id, title, description, is_active, youtube_path, created_on, created_by,
       modify_on, modify_by, subject_id, subject_name)
     VALUES (?, ?, 2026, ?, ?, 1, ?, ?, 1, ?, 1, ?, ?)`,
  );
  // The paths come in several shapes: a bare video id, a watch link with a start time, short
  // links, an embed link, and null for a recording not there yet. Code that plays a video
  // therefore cannot take youtube_path as a ready link.
  const videos = [
    [first.classId, 'Photosynthesis explained', 'How plants make their food.', 'M7lc1UVf-VE', 3, 'Science'],
    [
      first.classId,
      'Fractions on a number line',
      'Start at the tenth second for the example.',
      'https://www.youtube.com/watch?v=M7lc1UVf-VE&t=10',
      1,
      'Mathematics',
    ],
    [
      first.classId,
      'A short film for the café debate',
      'Watch it before the discussion.',
      'https://youtu.be/aqz-KE-bpKQ',
      2,
      'English',
    ],
    [
      first.classId,
      'The water cycle',
      'Evaporation, condensation and rain.',
      'https://www.youtube.com/embed/aqz-KE-bpKQ',
      3,
      'Science',
    ],
    [
      first.classId,
      'Recorded lesson: the Mughal empire',
      'The recording will be added soon.',
      null,
      4,
      'Social Studies',
    ],
    [
      second.classId,
      'Adjectives in a sentence',
      'Examples from the lesson.',
      'https://youtu.be/M7lc1UVf-VE',
      2,
      'English',
    ],
  ];
  // The index doubles as the age in days: the first video is from today, the sixth from 5 days
  // ago. Moving an entry changes its date as well as its id. The day is passed twice, once for
  // creation and once for change.
  videos.forEach(([classId, title, description, path, subjectId, subject], i) =>
    insertVideo.run(
      schoolCode,
      classId,
      title,
      description,
      path,
      formatDay(addDays(now, -i)),
      formatDay(addDays(now, -i)),
      subjectId,
      subject,
    ),
  );

  // The sent time and the creation day are given separately, so a message can be created before it
  // goes out: the examination notice is created 3 days before now and sent 2 days before.
  const insertMessage = db.prepare(
    `INSERT INTO message (school_code, class_id, student_id, sent_time, title, description, is_active, created_by, created_on, message_type)
     VALUES (?, ?, ?, ?, ?, ?, 1, 1, ?, ?)`,
  );
  /** @type {Array<[Student, string, string, Date, number, string]>} who, title, text, sent, created (days from now), type */
  const messages = [
    [first, 'Half-yearly examinations', LONG_MESSAGE, at(-2, 9, 30), -3, 'Circular'],
    [first, 'Fee reminder', 'The second instalment of the fee is due by the 10th.', at(-1, 11, 0), -1, 'Notice'],
    [
      first,
      'Well done, Aarav!',
      'Your science project was chosen for the fair. Félicitations!',
      at(0, 8, 45),
      0,
      'Personal',
    ],
    [
      first,
      'Holiday on Monday',
      'The school stays closed on Monday for the local festival.',
      at(-5, 16, 20),
      -6,
      'Notice',
    ],
    [
      second,
      'Parent-teacher meeting',
      'The meeting is on Saturday from 10 AM in room 12.',
      at(-2, 15, 30),
      -2,
      'Notice',
    ],
  ];
  // Two messages match activities seeded above by student and time: the examination notice at 9:30
  // and the parent-teacher meeting at 15:30, both two days back. A time changed here needs the
  // same change there for the two to keep agreeing.
  for (const [who, title, text, sent, createdDays, type] of messages) {
    // Class and student ids both come from the same student object, so a message cannot name a
    // class its student is not in. The sent time keeps its hour and minute through formatDayTime,
    // while the creation date goes through formatDay.
    insertMessage.run(
      schoolCode,
      who.classId,
      who.studentId,
      formatDayTime(sent),
      title,
      text,
      formatDay(addDays(now, createdDays)),
      type,
    );
  }

  // The class code is written into the SQL, so this statement suits only the first student's
  // class; the second student's class gets no online classes.
  const insertOnline = db.prepare(
    `INSERT INTO online_class (school_code, class_id, class_name, class_code, display_order, period_id, period_name, subject_id,
       subject_name, class_link, meeting_user_id, meeting_password_sealed, today_slot, fixed_start, fixed_end)
     VALUES (@school, @classId, @name, '5A', @order, @period, @periodName, @subjectId, @subject, @link, @user, @password, @slot, @start, @end)`,
  );
  /** @type {Array<[number, number, string, number, string, string | null, string | null, string | null]>} */
  const online = [
    [1, 1, 'Period 1', 2, 'English', 'over', null, null],
    [2, 2, 'Period 2', 1, 'Mathematics', 'running', null, null],
    [3, 4, 'Period 4', 3, 'Science', 'upcoming', null, null],
    [4, 1, 'Period 1', 1, 'Mathematics', null, '09:00', '09:45'],
    [5, 3, 'Period 3', 3, 'Science', null, '11:30', '12:15'],
  ];
  // Each row has either a slot or a start and an end, never both. The first three take their place
  // from the slot relative to the moment of the request; the last two keep their hours and have a
  // null slot, which the CHECK on today_slot lets through.
  for (const [order, period, periodName, subjectId, subject, slot, start, end] of online) {
    // The link is made from the subject, so the two Mathematics rows share one, as do the two
    // Science rows, while the meeting user is made from the order and is different in each row.
    // The password is sealed with a random value mixed in, so its stored text differs from one
    // seeding to the next even though the password is the same.
    insertOnline.run({
      school: schoolCode,
      classId: first.classId,
      name: `5 A ${subject}`,
      order,
      period,
      periodName,
      subjectId,
      subject,
      link: `https://meet.example.org/norvel-5a-${subject.toLowerCase()}`,
      user: `norvel-5a-${order}`,
      password: box.seal(`meet-5a-${order}26`),
      slot,
      start,
      end,
    });
  }
}
