import Database from 'better-sqlite3';

import { SCHEMA } from './schema.mjs';
import { seedDatabase } from './seed.mjs';

const KEY_CHECK_TEXT = 'norvel-key-check';

/**
 * Opens the service's database for writing, making its tables and seeding it for a new school.
 * The file has been examined before (examineDatabase): it is new, half-made or one of ours.
 * @param {string} file
 * @param {ReturnType<typeof import('./secrets.mjs').createSecretBox>} box
 * @param {{ seed: boolean }} options
 * @returns {import('better-sqlite3').Database}
 */
export function openDatabase(file, box, { seed }) {
  const db = new Database(file);
  try {
    if (db.readonly) throw new Error(`${file} opened read-only`);
    db.pragma('journal_mode = WAL');
    db.pragma('foreign_keys = ON');
    db.exec(SCHEMA);
    if (seed) {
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

/**
 * Refuses a school sealed with another key than the one given.
 * @param {ReturnType<typeof import('./secrets.mjs').createSecretBox>} box
 * @param {string} sealed the school's key check
 * @param {string} file
 */
export function verifyKey(box, sealed, file) {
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
