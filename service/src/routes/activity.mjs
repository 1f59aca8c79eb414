/*
 * Serves a student's activities: how many are unread, the full list, and the marking of one as
 * read. The count and the list first resolve the student through the shared lookups, while marking
 * checks only the school and then relies on the update to tell whether the activity exists.
 * Fetching the list leaves the read status unchanged.
 */
import { flag, record } from '../answer.mjs';
import { formatDayTime, localIso } from '../dates.mjs';
import { notFound } from '../httpError.mjs';
import { readQuery } from '../query.mjs';
import { CHANGES_DATA } from '../writeOrigin.mjs';

/** @param {string | null} iso stored local time */
const shown = (iso) => (iso ? formatDayTime(new Date(iso)) : null);

/** @param {import('fastify').FastifyInstance} app @param {import('../server.mjs').ServiceContext} ctx */
export function registerActivityRoutes(app, { db, lookups }) {
  // COUNT gives a row even when nothing matches, so `total` can be read straight away and is 0
  // then.
  const unread = db.prepare(
    'SELECT COUNT(*) AS total FROM activity WHERE school_code = ? AND student_id = ? AND read_status = 0',
  );
  // Newest first; activities of the same time are ordered by the higher id, which keeps the order
  // stable.
  const list = db.prepare(
    'SELECT * FROM activity WHERE school_code = ? AND student_id = ? ORDER BY activity_at DESC, activity_id DESC',
  );
  // SQLite counts matched rows as changes even if their values stay the same, so marking an
  // activity twice still reports 1 and does not end in the 404.
  const markRead = db.prepare(
    'UPDATE activity SET read_status = 1, read_at = COALESCE(read_at, ?) WHERE school_code = ? AND activity_id = ?',
  );

  app.get('/api/Student/GetActivityCount/', async (request) => {
    const q = readQuery(request);
    const s = lookups.student(q.int('SchoolCode'), q.int('StudentID'));
    return [{ Total: unread.get(s.school_code, s.student_id).total }];
  });

  app.get('/api/Student/GetActivity/', async (request) => {
    const q = readQuery(request);
    const s = lookups.student(q.int('SchoolCode'), q.int('StudentID'));
    return list.all(s.school_code, s.student_id).map((a) =>
      record([
        ['ActivityID', a.activity_id],
        ['ActivityTitle', a.title],
        ['Description', a.description],
        ['ActivityTypeID', a.activity_type_id],
        ['MenuName', a.menu_name],
        ['StudentID', a.student_id],
        ['ReadStatus', flag(a.read_status)],
        ['ActivityDate', shown(a.activity_at)],
        ['ReadTime', shown(a.read_at)],
        ['SchoolCode', a.school_code],
        ['UserType', a.user_type],
      ]),
    );
  });

  app.get('/api/staff/ReadActivity/', CHANGES_DATA, async (request) => {
    const q = readQuery(request);
    const schoolCode = q.int('SchoolCode');
    const activityId = q.int('ActivityID');
    // Comes before the update so that an unknown school gets its own message instead of "Unknown
    // activity".
    lookups.school(schoolCode);
    // A second read keeps the time of the first.
    if (markRead.run(localIso(new Date()), schoolCode, activityId).changes === 0) throw notFound('Unknown activity');
    return { error: false, Message: 'Activity Read' };
  });
}
