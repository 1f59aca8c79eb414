import { copyFileSync, existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import Database from 'better-sqlite3';

import { SCHEMA } from './schema.mjs';

const OBJECTS_QUERY = "SELECT type || ' ' || name FROM sqlite_master WHERE name NOT LIKE 'sqlite\\_%' ESCAPE '\\'";

/** A value as the secret box seals it: "v1.<iv>.<tag>.<data>" in base64url. */
const SEALED = /^v1\.[\w-]+\.[\w-]+\.[\w-]*$/;

/** Every table of the service with its columns in order, and every object (table, index) it makes. */
const { OWN_TABLES, OWN_OBJECTS } = (() => {
  const db = new Database(':memory:');
  try {
    db.exec(SCHEMA);
    return { OWN_TABLES: new Map(tableColumns(db)), OWN_OBJECTS: new Set(db.prepare(OBJECTS_QUERY).pluck().all()) };
  } finally {
    db.close();
  }
})();

/** @param {import('better-sqlite3').Database} db @returns {Array<[string, string]>} name, columns joined */
function tableColumns(db) {
  return db
    .prepare(
      "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite\\_%' ESCAPE '\\' ORDER BY name",
    )
    .pluck()
    .all()
    .map((name) => [
      name,
      db.prepare('SELECT name FROM pragma_table_info(?) ORDER BY cid').pluck().all(name).join(','),
    ]);
}

/**
 * What an existing database file is, judged on a copy of it in a temporary folder so that not
 * even SQLite's side files appear beside the original: the service's own school (with the value
 * that proves its key), a first start that stopped before its seed was committed, or a refusal.
 * The copy takes the write-ahead log along, which holds the last commits after a hard stop.
 * @param {string} file
 * @returns {{ state: 'ours', keyCheck: string } | { state: 'halfMade' }}
 */
export function examineDatabase(file) {
  const work = mkdtempSync(join(tmpdir(), 'norvel-check-'));
  let db;
  try {
    const copy = join(work, 'copy.sqlite');
    copyFileSync(file, copy);
    // The log holds the last commits; a rollback journal left by a hard stop undoes a half-made change.
    for (const side of ['-wal', '-journal'])
      if (existsSync(`${file}${side}`)) copyFileSync(`${file}${side}`, `${copy}${side}`);
    try {
      db = new Database(copy, { fileMustExist: true });
      const problems = db.pragma('quick_check', { simple: false }).map((row) => row.quick_check);
      if (problems.length !== 1 || problems[0] !== 'ok') {
        throw new Error(`${file} is damaged: ${problems.slice(0, 3).join('; ')}`);
      }
    } catch (error) {
      if (error.message.startsWith(file)) throw error;
      if (error.code === 'SQLITE_CORRUPT') throw new Error(`${file} is damaged: ${error.message}`);
      if (error.code === 'SQLITE_NOTADB') {
        throw new Error(
          `${file} cannot be read as a database: it is no SQLite file; move it away or start from an empty folder`,
        );
      }
      throw new Error(`${file} cannot be read: ${error.message}`);
    }
    return classify(db, file);
  } finally {
    db?.close();
    rmSync(work, { recursive: true, force: true });
  }
}

/**
 * @param {import('better-sqlite3').Database} db
 * @param {string} file
 * @returns {{ state: 'ours', keyCheck: string } | { state: 'halfMade' }}
 */
function classify(db, file) {
  const tables = tableColumns(db);
  // Ours only with the service's own tables, each with its own columns, and a key check that is a
  // sealed value: another program's "meta" and "student" tables are no school of this service.
  const ownTables = tables.every(([name, columns]) => OWN_TABLES.get(name) === columns);
  const keyCheck =
    ownTables && tables.some(([name]) => name === 'meta')
      ? db.prepare("SELECT value FROM meta WHERE key = 'key_check'").pluck().get()
      : undefined;
  if (typeof keyCheck === 'string' && SEALED.test(keyCheck)) return { state: 'ours', keyCheck };
  // Only the service's own tables and indexes, exactly as it makes them, and not a row in any: safe
  // to seed. A file another program has marked as its own (application id, schema version) is not,
  // even while it holds nothing yet.
  const objects = db.prepare(OBJECTS_QUERY).pluck().all();
  const halfMade =
    db.pragma('application_id', { simple: true }) === 0 &&
    db.pragma('user_version', { simple: true }) === 0 &&
    objects.every((object) => OWN_OBJECTS.has(object)) &&
    tables.every(
      ([name, columns]) => OWN_TABLES.get(name) === columns && !db.prepare(`SELECT 1 FROM "${name}" LIMIT 1`).get(),
    );
  if (halfMade) return { state: 'halfMade' };
  const list = (names) => (names.length > 8 ? [...names.slice(0, 8), `${names.length - 8} more`] : names).join(', ');
  const names = tables.map(([name]) => name);
  const what =
    names.length > 0
      ? `its tables: ${list(names)}`
      : objects.length > 0
        ? `it holds ${list(objects)}`
        : 'marked by its application id or schema version';
  throw new Error(
    `${file} is not a database of this service but another program's (${what}); ` +
      'it was left as it is: move it away or start from an empty folder',
  );
}
