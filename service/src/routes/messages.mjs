/*
 * Lists the messages sent to one student in one class, or a single one of them, after looking up
 * the class and the student.
 */
import { flag, record } from '../answer.mjs';
import { readQuery } from '../query.mjs';

/** @param {import('fastify').FastifyInstance} app @param {import('../server.mjs').ServiceContext} ctx */
export function registerMessageRoutes(app, { db, lookups }) {
  // A MessageID of 0 makes the first test true for every row, so all the student's messages come
  // back; 7 leaves only message 7. School, class and student must match in either case.
  const messages = db.prepare(
    `SELECT * FROM message WHERE school_code = ? AND class_id = ? AND student_id = ? AND (? = 0 OR message_id = ?)
      ORDER BY message_id`,
  );

  app.get('/api/Student/GetStudentSMS/', async (request) => {
    const q = readQuery(request);
    const schoolCode = q.int('SchoolCode');
    const classId = q.int('ClassID');
    const messageId = q.int('MessageID');
    const studentId = q.int('StudentID');
    // Neither lookup's result is used; they run first so that a failing one ends the request
    // before the messages are read.
    lookups.klass(schoolCode, classId);
    lookups.student(schoolCode, studentId);
    // The message id is bound twice, once for each placeholder in the OR condition.
    return messages.all(schoolCode, classId, studentId, messageId, messageId).map((m) =>
      record([
        ['MessageID', m.message_id],
        ['ClassID', m.class_id],
        ['StudentID', m.student_id],
        ['SentTime', m.sent_time],
        ['Title', m.title],
        ['Description', m.description],
        ['isActive', flag(m.is_active)],
        ['CreatedBy', m.created_by],
        ['CreatedOn', m.created_on],
        // Messages are never edited here; the client accepts only null in these two.
        ['ModifyBy', null],
        ['ModifyOn', null],
        ['SchoolCode', m.school_code],
        ['MessageType', m.message_type],
      ]),
    );
  });
}
