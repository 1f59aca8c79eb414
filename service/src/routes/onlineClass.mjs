/*
 * Lists a class's online lessons for one day. Today's rows are those with a today_slot, whose
 * times are worked out from the current moment; another day uses the rows with a fixed_start,
 * joined to the requested date. Both kinds then go through the same record.
 */
import { record } from '../answer.mjs';
import { addMinutes, localDate, localIso, parseLocalDate, utcIso } from '../dates.mjs';
import { badRequest } from '../httpError.mjs';
import { readQuery } from '../query.mjs';

/**
 * Today's classes sit around the moment of the request so that the client always has one to join,
 * one to come and one over. Their times are written in the three forms the client must read.
 */
const TODAY_SLOTS = {
  // At 14:00 local time the three slots are 12:00 to 13:00, 13:30 to 14:30 and 16:00 to 17:00.
  // This one is written in UTC, the other two in local time, the last with micro set.
  over: (now) => [addMinutes(now, -120), addMinutes(now, -60)].map(utcIso),
  running: (now) => [addMinutes(now, -30), addMinutes(now, 30)].map((d) => localIso(d)),
  upcoming: (now) => [addMinutes(now, 120), addMinutes(now, 180)].map((d) => localIso(d, { micro: true })),
};

/** @param {import('fastify').FastifyInstance} app @param {import('../server.mjs').ServiceContext} ctx */
export function registerOnlineClassRoutes(app, { db, box, lookups }) {
  const today = db.prepare(
    'SELECT * FROM online_class WHERE school_code = ? AND class_id = ? AND today_slot IS NOT NULL ORDER BY display_order, online_class_id',
  );
  // No weekday or date is compared, so each day other than today gets the same lessons.
  const otherDays = db.prepare(
    'SELECT * FROM online_class WHERE school_code = ? AND class_id = ? AND fixed_start IS NOT NULL ORDER BY display_order, online_class_id',
  );

  app.get('/api/Student/GetOnlineClassDetail/', async (request) => {
    const q = readQuery(request);
    const schoolCode = q.int('SchoolCode');
    const dateText = q.text('Date');
    const day = parseLocalDate(dateText);
    if (!day) throw badRequest('Date must be a calendar day written yyyy-MM-dd');
    const klass = lookups.klass(schoolCode, q.int('ClassID'));

    // Read once, so the choice of today and the slot times rest on the same moment even if
    // midnight passes meanwhile.
    const now = new Date();
    const isToday = dateText === localDate(now);
    const rows = (isToday ? today : otherDays).all(schoolCode, klass.class_id);
    return rows.map((c) => {
      // For today, today_slot must be a key of TODAY_SLOTS, or the call throws. Otherwise the
      // stored clock time gets seconds added: 09:30 becomes T09:30:00 after the requested date.
      const [start, end] = isToday
        ? TODAY_SLOTS[c.today_slot](now)
        : [`${dateText}T${c.fixed_start}:00`, `${dateText}T${c.fixed_end}:00`];
      return record([
        ['OnlineClassID', c.online_class_id],
        ['ClassName', c.class_name],
        ['DisplayOrder', c.display_order],
        ['SchoolCode', c.school_code],
        ['ClassCode', c.class_code],
        ['PeriodID', c.period_id],
        ['SubjectID', c.subject_id],
        ['ClassID', c.class_id],
        ['StartTime', start],
        ['EndTime', end],
        ['ClassLink', c.class_link],
        ['UserID', c.meeting_user_id],
        ['UserPassword', c.meeting_password_sealed ? box.open(c.meeting_password_sealed) : null],
        ['SchoolCode1', c.school_code],
        ['SubjectName', c.subject_name],
        ['PeriodName', c.period_name],
      ]);
    });
  });
}
