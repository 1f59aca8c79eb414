import {
  accessSync,
  chmodSync,
  closeSync,
  constants,
  existsSync,
  lstatSync,
  openSync,
  readdirSync,
  readlinkSync,
  statSync,
} from 'node:fs';
import { dirname, join } from 'node:path';

import { LOCK_FILE } from './folderLock.mjs';
import { KEY_FILE, NEW_KEY_FILE } from './secrets.mjs';

export const DATABASE_FILE = 'school.sqlite';
/** The database and the side files SQLite keeps beside it (its write-ahead log, shared memory, rollback journal). */
export const DATABASE_FILES = ['', '-wal', '-shm', '-journal'].map((side) => `${DATABASE_FILE}${side}`);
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
  // A link to nothing reads as "not there" and would be made anew, through the link, after the checks.
  for (const path of [
    root,
    ...[...DATABASE_FILES, KEY_FILE, NEW_KEY_FILE, LOCK_FILE, 'uploads', REDRAWN].map((n) => join(root, n)),
  ]) {
    if (linkToNothing(path)) {
      throw new Error(`${path} is a link to ${readlinkSync(path)}, which is not there; restore it or remove the link`);
    }
  }
  if (!existsSync(root)) {
    const holder = nearestExisting(root);
    if (!statSync(holder).isDirectory()) {
      throw new Error(`The data folder ${root} cannot be made: ${holder} is a file, not a folder`);
    }
    return { fresh: true, file };
  }
  if (!statSync(root).isDirectory()) {
    throw new Error(`The data folder ${root} is a file, not a folder; name a folder in SERVICE_DATA_DIR`);
  }
  if (existsSync(file) && !statSync(file).isFile()) throw new Error(`${file} is not a file`);
  // Until its first checkpoint a new database can sit wholly in its write-ahead log.
  if (sizeOf(file) > 0 || (existsSync(file) && sizeOf(`${file}-wal`) > 0)) return { fresh: false, file };
  // A missing or empty database beside other data means the school's records were lost, not that none were made.
  // Not data: a log with nothing in it, SQLite's other side files, pictures, the lock file, and the key
  // of a first start cut short before its school was committed.
  const others = readdirSync(root).filter((name) =>
    DATABASE_FILES.includes(name)
      ? sizeOf(join(root, name)) > 0 && name.endsWith('-wal')
      : ![REDRAWN, NEW_KEY_FILE, LOCK_FILE].includes(name) && !emptyFolder(join(root, name)),
  );
  if (others.length === 0) return { fresh: true, file };
  const what = existsSync(file) ? 'is empty (0 bytes)' : 'is missing';
  throw new Error(
    `${file} ${what} but the data folder holds ${others.join(', ')}: the school's records are gone, and a new ` +
      'school would orphan its uploads and key; restore the database or start from an empty folder',
  );
}

function linkToNothing(path) {
  try {
    return lstatSync(path).isSymbolicLink() && !existsSync(path);
  } catch {
    return false;
  }
}

function emptyFolder(path) {
  return statSync(path).isDirectory() && readdirSync(path).length === 0;
}

/** The path itself or the closest folder above it that exists. */
function nearestExisting(path) {
  let at = path;
  while (!existsSync(at) && dirname(at) !== at) at = dirname(at);
  return at;
}

/**
 * Proves, without writing anything, that every place the service will write takes writes: the
 * data folder (SQLite makes its side files there), the database and its side files, the uploads
 * folder, and the picture folders when pictures are still to be drawn. A folder not there yet is
 * judged by the closest one above it that is.
 * @param {{ root: string, file: string, uploadsDir: string, pictureDirs: string[] }} places
 */
export function checkWritable({ root, file, uploadsDir, pictureDirs }) {
  const check = (path, what) => {
    const at = nearestExisting(path);
    if (at !== path && !statSync(at).isDirectory()) throw new Error(`${path} cannot be made: ${at} is a file`);
    try {
      accessSync(at, constants.W_OK | constants.R_OK);
    } catch (error) {
      throw new Error(`${at} does not take writes (${what}): ${error.code ?? error.message}`);
    }
  };
  check(root, 'the data folder');
  for (const name of DATABASE_FILES) {
    const path = `${file}${name.slice(DATABASE_FILE.length)}`;
    if (existsSync(path)) check(path, 'the database');
  }
  if (existsSync(uploadsDir) && !statSync(uploadsDir).isDirectory()) throw new Error(`${uploadsDir} is not a folder`);
  check(uploadsDir, 'uploaded photos');
  for (const dir of pictureDirs) check(dir, 'the pictures');
}

/**
 * Makes the database and its side files owner-only, whoever made the folder: they hold names, phone
 * numbers and addresses. A new database is made here so, as SQLite would make it readable to all; the
 * side files SQLite makes later take the database's own mode.
 * @param {string} file
 */
export function keepDatabasePrivate(file) {
  if (!existsSync(file)) closeSync(openSync(file, 'wx', 0o600));
  for (const name of DATABASE_FILES) {
    const path = `${file}${name.slice(DATABASE_FILE.length)}`;
    if (existsSync(path) && statSync(path).mode & 0o077) chmodSync(path, 0o600);
  }
}
