import Database from 'better-sqlite3';
import { SCHEMA } from './schema.mjs';
import { seedDatabase } from './seed.mjs';

const KEY_CHECK_TEXT = 'norvel-key-check';

/**
 * Opens (creating and seeding on first use) the service's database.
 * @param {string} file
 * @param {ReturnType<typeof import('./secrets.mjs').createSecretBox>} box
 * @returns {import('better-sqlite3').Database}
 */
export function openDatabase(file, box) {
  const db = new Database(file);
  try {
    db.pragma('journal_mode = WAL');
    db.pragma('foreign_keys = ON');
    db.exec(SCHEMA);
    const check = db.prepare("SELECT value FROM meta WHERE key = 'key_check'").get();
    if (check) {
      verifyKey(box, check.value, file);
    } else {
      db.transaction(() => {
        seedDatabase(db, box, new Date());
        db.prepare("INSERT INTO meta (key, value) VALUES ('key_check', ?)").run(box.seal(KEY_CHECK_TEXT));
      })();
    }
    return db;
  } catch (error) {
    db.close();
    throw error;
  }
}

function verifyKey(box, sealed, file) {
  let opened;
  try {
    opened = box.open(sealed);
  } catch {
    opened = null;
  }
  if (opened !== KEY_CHECK_TEXT) {
    throw new Error(
      `${file} was created with another secret key; start with the same SERVICE_SECRET_KEY or a fresh data folder`,
    );
  }
}
