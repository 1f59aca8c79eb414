import { randomUUID } from 'node:crypto';
import { existsSync, readdirSync, rmSync, statSync, unlinkSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import Database from 'better-sqlite3';

export const DATABASE_FILE = 'school.sqlite';
const DATABASE_FILES = new Set([DATABASE_FILE, `${DATABASE_FILE}-wal`, `${DATABASE_FILE}-shm`]);
// Pictures are drawn again when missing, so a folder holding only them is still a new one.
const REDRAWN = 'static';

const sizeOf = (file) => (existsSync(file) ? statSync(file).size : 0);

/**
 * Looks at the data folder without changing anything in it.
 * @param {string} root
 * @returns {{ fresh: boolean, file: string }} fresh: there is no school yet, the seed makes one
 */
export function inspectDataFolder(root) {
  const file = join(root, DATABASE_FILE);
  if (!existsSync(root) || !existsSync(file)) return { fresh: true, file };
  if (!statSync(file).isFile()) throw new Error(`${file} is not a file`);
  if (statSync(file).size > 0 || sizeOf(`${file}-wal`) > 0) return { fresh: false, file };
  // An empty database beside other data means the school's records were lost, not that none were made.
  const others = readdirSync(root).filter(
    (name) => !DATABASE_FILES.has(name) && name !== REDRAWN && !emptyFolder(join(root, name)),
  );
  if (others.length > 0) {
    throw new Error(
      `${file} is empty (0 bytes) but the data folder holds ${others.join(', ')}; restore the database or start from an empty folder`,
    );
  }
  return { fresh: true, file };
}

function emptyFolder(path) {
  return statSync(path).isDirectory() && readdirSync(path).length === 0;
}

/**
 * SQLite's own check of every page, on a read-only connection so that a damaged file is left as it is.
 * @param {string} file
 */
export function checkDatabase(file) {
  // Even a read-only connection makes SQLite's side files; those it made are removed again.
  const sideFiles = [`${file}-wal`, `${file}-shm`].filter((side) => !existsSync(side));
  let db;
  try {
    db = new Database(file, { readonly: true, fileMustExist: true });
    const problems = db.pragma('quick_check', { simple: false }).map((row) => row.quick_check);
    if (problems.length !== 1 || problems[0] !== 'ok') {
      throw new Error(`${file} is damaged: ${problems.slice(0, 3).join('; ')}`);
    }
  } catch (error) {
    if (error.message.startsWith(file)) throw error;
    if (error.code === 'SQLITE_CORRUPT') throw new Error(`${file} is damaged: ${error.message}`);
    throw new Error(`${file} cannot be read: ${error.message}`);
  } finally {
    db?.close();
    for (const side of sideFiles) rmSync(side, { force: true });
  }
}

/**
 * Proves at start that the database and the uploads folder take writes, rather than failing every
 * registration later (a read-only folder, a read-only file).
 * @param {import('better-sqlite3').Database} db
 * @param {string} file
 * @param {string} uploadsDir
 */
export function checkWritable(db, file, uploadsDir) {
  try {
    if (db.readonly) throw new Error('it opened read-only');
    db.prepare("INSERT OR REPLACE INTO meta (key, value) VALUES ('last_start', ?)").run(new Date().toISOString());
  } catch (error) {
    throw new Error(`${file} does not take writes: ${error.message}`);
  }
  const probe = join(uploadsDir, `.write-check-${randomUUID()}`);
  try {
    writeFileSync(probe, '', { flag: 'wx' });
    unlinkSync(probe);
  } catch (error) {
    throw new Error(`${uploadsDir} does not take writes: ${error.message}`);
  }
}
