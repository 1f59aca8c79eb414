import Database from 'better-sqlite3';

import { SCHEMA } from './schema.mjs';
import { seedDatabase } from './seed.mjs';

const KEY_CHECK_TEXT = 'norvel-key-check';

/**
 * Opens (creating and seeding on first use) the service's database. An existing file must already be
 * one of ours: it is never seeded over.
 * @param {string} file
 * @param {ReturnType<typeof import('./secrets.mjs').createSecretBox>} box
 * @param {{ fresh: boolean }} folder
 * @returns {import('better-sqlite3').Database}
 */
export function openDatabase(file, box, { fresh }) {
  const db = new Database(file);
  try {
    let seed = fresh;
    if (!fresh) {
      const check = readKeyCheck(db);
      if (check) verifyKey(box, check, file);
      else if (halfMade(db)) seed = true;
      else throw new Error(`${file} is not a database of this service; move it away or start from an empty folder`);
    }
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

const hasTable = (db, name) =>
  Boolean(db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?").get(name));

const readKeyCheck = (db) =>
  hasTable(db, 'meta') ? db.prepare("SELECT value FROM meta WHERE key = 'key_check'").get()?.value : undefined;

/** A first start that stopped after the tables were made but before the seed was committed. */
const halfMade = (db) => hasTable(db, 'meta') && hasTable(db, 'school') && !db.prepare('SELECT 1 FROM school').get();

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
