// Long lists in the demo service's database: activities and messages for the demo student, written
// straight into the database of a service started by the benchmarks (its request handlers read it afresh).
import path from 'node:path';

/** The demo account's school, class and student, which own the seeded rows. */
export const DEMO_STUDENT = { school: 1001, classID: 7, student: 101 };

/** Each table's insert of one seeded row (numbered @i); the rows sort after the demo's own. */
export const SEED_INSERTS = {
  activity: `INSERT INTO activity (school_code, student_id, title, description, activity_type_id, menu_name, activity_at, read_status, user_type)
    VALUES (@school, @student, 'Seeded activity ' || @i, 'Activity number ' || @i || ' for the class, with what to do.', 1, 'Homework', '2026-12-19T10:15:00', @i % 3 = 0, 3)`,
  message: `INSERT INTO message (school_code, class_id, student_id, sent_time, title, description, is_active, created_by, created_on, message_type)
    VALUES (@school, @classID, @student, '2026-12-19T10:15:00', 'Seeded message ' || @i, 'Message number ' || @i || ' from the school, long enough to wrap over a couple of lines in the list.', 1, 1, '2026-12-19T10:15:00', 'General')`,
};

/**
 * Adds rows to each table until the demo student owns `count` of them. Returns the call that takes them out
 * again, so that a benchmark run after it (the long lists count the demo's own rows) finds the database as it was.
 */
export async function seedEntries(app, tables, count) {
  if (!app.serviceDataDir) throw new Error('long lists need a demo service started by the benchmark');
  const { default: Database } = await import('better-sqlite3');
  const file = path.join(app.serviceDataDir, 'school.sqlite');
  const added = {};
  const db = new Database(file);
  try {
    for (const table of tables) {
      const own = db
        .prepare(`SELECT COUNT(*) AS n FROM ${table} WHERE school_code = @school AND student_id = @student`)
        .get(DEMO_STUDENT).n;
      const insert = db.prepare(SEED_INSERTS[table]);
      added[table] = db.transaction(() => {
        const ids = [];
        for (let i = own + 1; i <= count; i++) ids.push(Number(insert.run({ ...DEMO_STUDENT, i }).lastInsertRowid));
        return ids;
      })();
    }
  } finally {
    db.close();
  }
  return () => {
    const again = new Database(file);
    try {
      for (const [table, ids] of Object.entries(added)) {
        const remove = again.prepare(`DELETE FROM ${table} WHERE rowid = ?`);
        again.transaction(() => ids.forEach((id) => remove.run(id)))();
      }
    } finally {
      again.close();
    }
  };
}
