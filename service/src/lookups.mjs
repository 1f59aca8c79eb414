import { notFound } from './httpError.mjs';

/**
 * Existence checks shared by the routes; each refuses with 404 so nothing runs on unknown ids.
 * @param {import('better-sqlite3').Database} db
 */
export function createLookups(db) {
  const school = db.prepare('SELECT * FROM school WHERE school_code = ?');
  const student = db.prepare('SELECT * FROM student WHERE school_code = ? AND student_id = ?');
  const klass = db.prepare('SELECT * FROM class WHERE school_code = ? AND class_id = ?');
  return {
    /** @param {number} code */
    school(code) {
      const row = school.get(code);
      if (!row) throw notFound('Unknown school code');
      return row;
    },
    /** @param {number} schoolCode @param {number} studentId */
    student(schoolCode, studentId) {
      this.school(schoolCode);
      const row = student.get(schoolCode, studentId);
      if (!row) throw notFound('Unknown student');
      return row;
    },
    /** @param {number} schoolCode @param {number} classId */
    klass(schoolCode, classId) {
      this.school(schoolCode);
      const row = klass.get(schoolCode, classId);
      if (!row) throw notFound('Unknown class');
      return row;
    },
  };
}
