/*
 * Checks the query for one student's month, then hands the student's attendance rule and id to
 * monthAttendance, which builds the answer.
 */
import { monthAttendance } from '../attendance.mjs';
import { MONTH_NAMES } from '../dates.mjs';
import { badRequest } from '../httpError.mjs';
import { readQuery } from '../query.mjs';

/** @param {import('fastify').FastifyInstance} app @param {import('../server.mjs').ServiceContext} ctx */
export function registerAttendanceRoutes(app, { lookups }) {
  app.get('/api/Student/GetAttendance/', async (request) => {
    const q = readQuery(request);
    const schoolCode = q.int('SchoolCode');
    const studentId = q.int('StudentID');
    // The position counts from 0, and the match is exact: a name in another case, such as "march",
    // gives -1 and is refused.
    const month = MONTH_NAMES.indexOf(q.text('MonthName'));
    if (month < 0) throw badRequest('MonthName must be an English month name such as "March"');
    const yearText = q.text('Year');
    if (!/^\d{4}$/.test(yearText)) throw badRequest('Year must have four digits');
    const student = lookups.student(schoolCode, studentId);
    // The current moment is passed in, so the calculation can work from this one reading of the
    // clock.
    return monthAttendance(student.attendance_rule, student.student_id, Number(yearText), month, new Date());
  });
}
