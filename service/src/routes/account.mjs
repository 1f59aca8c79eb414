/*
 * Answers sign-in and student-detail requests with records put together from the school database.
 * Sign-in finds students by mobile number, opens their sealed passwords to find the match, may
 * store a digest of the push token, and then adds the student's menus and the school's banners.
 * The detail request goes by school code and student id through the shared lookups instead. The
 * SQL statements are prepared once at registration, and both routes use them for each request.
 */
import { absolute, flag, record } from '../answer.mjs';
import { readQuery } from '../query.mjs';
import { sameText, sha256Hex } from '../secrets.mjs';
import { CHANGES_DATA } from '../writeOrigin.mjs';

const SIGNED_IN = 'Successfully Logged In !!';
/**
 * Returned rather than thrown, so it goes out with status 200. An unknown number, a wrong password
 * and an inactive or pending student all get this same answer.
 */
const REJECTED = { error: true, Message: 'Invalid User Name or Password' };

// Fields the school never filled in are left out of the answer rather than sent as null.
const OMIT_WHEN_EMPTY = new Set(['StudentAddress', 'Address', 'MotherName', 'MotherMobileNo']);

/** @param {import('fastify').FastifyInstance} app @param {import('../server.mjs').ServiceContext} ctx */
export function registerAccountRoutes(app, { db, box, lookups, serviceUrl }) {
  // The school's name and address need their aliases: rows are keyed by column name, so a plain
  // `address` would replace the student's own from `s.*`. The LEFT JOIN keeps a student without a
  // class, whose class_name is then null.
  const candidates = db.prepare(
    `SELECT s.*, sc.school_id, sc.name AS school_name, sc.address AS school_address, sc.contact_no, sc.email, sc.logo,
            sc.website, sc.facebook, sc.instagram, sc.twitter, c.class_name
       FROM student s JOIN school sc ON sc.school_code = s.school_code LEFT JOIN class c ON c.class_id = s.class_id
      WHERE s.mobile_no = ? AND s.is_active = 1 AND s.pending_status = 0`,
  );
  const menus = db.prepare('SELECT * FROM student_menu WHERE student_id = ? ORDER BY sort_order, student_menu_id');
  const banners = db.prepare(
    'SELECT * FROM banner WHERE school_code = ? AND is_active = 1 ORDER BY sort_order, banner_id',
  );
  // One digest is kept per student, so a sign-in with another token replaces the earlier one.
  const rememberToken = db.prepare('UPDATE student SET push_token_sha256 = ? WHERE student_id = ?');
  // Needed by the detail route only, since sign-in gets the class name from its join.
  const className = db.prepare('SELECT class_name FROM class WHERE class_id = ?');

  // Changes data: it keeps the device's push token.
  app.get('/api/Student/Get/', CHANGES_DATA, async (request) => {
    const q = readQuery(request);
    const userName = q.text('UserName');
    const password = q.text('Password');
    // Undefined when the parameter is missing and empty text when it is bare; both leave the
    // stored digest as it was.
    const token = q.optionalText('fcmToken');
    // Several students may share a mobile number, so the password picks the row: with two rows
    // whose passwords are "a" and "b", signing in with "b" passes over the first and returns the
    // second.
    const student = candidates.all(userName).find((row) => sameText(box.open(row.password_sealed), password));
    if (!student) return REJECTED;
    // Only a digest is kept: enough to tell devices apart, useless to anyone reading the file.
    if (token) rememberToken.run(sha256Hex(token), student.student_id);

    const base = serviceUrl();
    const s = student;
    return record(
      [
        ['error', false],
        ['Message', SIGNED_IN],
        ['StudentID', s.student_id],
        ['SchoolID', s.school_id],
        ['SchoolCode', s.school_code],
        ['SchoolName', s.school_name],
        ['SchoolAddress', s.school_address],
        ['MobileNo', s.mobile_no],
        ['EmailAddress', s.email],
        ['Website', s.website],
        ['Facebook', s.facebook],
        ['Instagram', s.instagram],
        ['Twitter', s.twitter],
        ['StudentName', [s.first_name, s.last_name].filter(Boolean).join(' ')],
        ['SchoolLogo', absolute(base, s.logo)],
        ['StudentAddress', s.address],
        ['FatherName', s.father_name],
        ['MotherName', s.mother_name],
        ['FatherMobileNo', s.father_mobile_no],
        ['MotherMobileNo', s.mother_mobile_no],
        ['SchoolContactNo', s.contact_no],
        ['StudentImage', absolute(base, s.image)],
        ['ClassID', s.class_id],
        ['ClassName', s.class_name],
        ['lstMenu', menus.all(s.student_id).map((m) => menuEntry(m, base))],
        ['lstBanner', banners.all(s.school_code).map((b) => bannerEntry(b, base))],
      ],
      OMIT_WHEN_EMPTY,
    );
  });

  // Inactive and pending students are not filtered out here, unlike at sign-in; the answer carries
  // both states as flags. It is an array holding one record.
  app.get('/api/Student/GetStudentDetail/', async (request) => {
    const q = readQuery(request);
    const s = lookups.student(q.int('SchoolCode'), q.int('StudentID'));
    const base = serviceUrl();
    return [
      record(
        [
          ['StudentID', s.student_id],
          ['FirstName', s.first_name],
          ['LastName', s.last_name],
          ['SchoolCode', s.school_code],
          ['ClassName', s.class_id === null ? null : (className.get(s.class_id)?.class_name ?? null)],
          ['ClassID', s.class_id],
          ['SessionID', s.session_id],
          ['FatherName', s.father_name],
          ['FatherMobileNo', s.father_mobile_no],
          ['MotherName', s.mother_name],
          ['MotherMobileNo', s.mother_mobile_no],
          ['StudentImage', absolute(base, s.image)],
          ['MobileNo', s.mobile_no],
          // The client shows it masked; the school's format carries it, so it is decrypted here only.
          ['Password', box.open(s.password_sealed)],
          ['PendingStatus', flag(s.pending_status)],
          ['IsActive', flag(s.is_active)],
          ['CreatedBy', s.created_by],
          ['CreatedOn', s.created_on],
          ['ModifyBy', s.modify_by],
          ['ModifyOn', s.modify_on],
          ['Address', s.address],
        ],
        OMIT_WHEN_EMPTY,
      ),
    ];
  });
}

/**
 * TotalCount is the one menu field passed as omissible, in a set separate from the student's.
 */
function menuEntry(m, base) {
  return record(
    [
      ['StudentMenuID', m.student_menu_id],
      ['MenuName', m.menu_name],
      ['DisplayName', m.display_name],
      ['Icon', absolute(base, m.icon)],
      ['TotalCount', m.total_count],
    ],
    new Set(['TotalCount']),
  );
}

function bannerEntry(b, base) {
  return record([
    ['BannerID', b.banner_id],
    ['BannerTitle', b.title],
    ['Description', b.description],
    ['Filepath', absolute(base, b.filepath)],
    ['IsActive', flag(b.is_active)],
    ['CreatedOn', b.created_on],
    ['ModifyOn', b.modify_on],
    ['SchoolCode', b.school_code],
    ['RedirectURL', b.redirect_url],
  ]);
}
