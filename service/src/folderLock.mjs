import { closeSync, existsSync, mkdirSync, openSync, rmdirSync, statSync, unlinkSync } from 'node:fs';
import { join } from 'node:path';

import Database from 'better-sqlite3';

/** The file whose lock says that a service is using the data folder. */
export const LOCK_FILE = 'service.lock';

/** How long a start waits for the folder's lock before it takes the folder for one in use. */
const LOCK_WAIT_MS = 1000;

/** Waits `ms` without giving the event loop a turn: the start is synchronous until the folder is its own. */
const pause = (ms) => Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, ms);

/** A refusal because another service holds the folder: the caller reports it as it stands. */
export class FolderInUse extends Error {}

const inodeOf = (file) => {
  try {
    return statSync(file).ino;
  } catch {
    return undefined;
  }
};

/**
 * One data folder serves one service: two on one folder would both take a new folder for theirs and
 * seed it, or write the same records. The lock is SQLite's own exclusive lock on LOCK_FILE, which the
 * operating system drops when its process ends however it ends (a kill, a crash), so no stale lock is
 * ever left to clear by hand. Taken before the folder is examined, so that of two starts at once only
 * one looks at it; a start refused because the folder is in use opens the lock file and writes nothing.
 * @param {string} root
 * @returns {{ release: () => void, abandon: () => void }}
 *   release: ends the lock (the file stays for the next start); abandon: ends it and removes what taking
 *   it made (the lock file, the folder), for a start refused later
 */
export function lockDataFolder(root) {
  const madeFolder = existsSync(root) ? undefined : mkdirSync(root, { recursive: true, mode: 0o700 });
  const file = join(root, LOCK_FILE);
  try {
    const deadline = Date.now() + LOCK_WAIT_MS;
    for (let replaced = 0; ;) {
      let lock;
      try {
        lock = takeLock(root, file, madeFolder);
      } catch (error) {
        // Two starts at once can each fail the other's lock (each holds the read lock that the other's write
        // lock waits for): after a pause of its own length each tries again. A folder that a running service
        // holds stays held for the whole wait.
        if (!(error instanceof FolderInUse) || Date.now() >= deadline) throw error;
        pause(10 + Math.random() * 40);
        continue;
      }
      if (lock) return lock;
      // A start that gave up may remove the file while this one opens it: then the lock is taken again.
      if ((replaced += 1) >= 10) {
        throw new Error(`${file} keeps being removed while this service takes its lock; is another program at it?`);
      }
    }
  } catch (error) {
    if (madeFolder) removeEmptyUpTo(root, madeFolder);
    throw error;
  }
}

/**
 * @param {string} root @param {string} file @param {string | undefined} madeFolder
 * @returns {ReturnType<typeof lockDataFolder> | undefined} undefined: the file was replaced meanwhile
 */
function takeLock(root, file, madeFolder) {
  let madeFile = false;
  try {
    // Made here, owner-only, so that SQLite (which would make it 0644) only ever opens it.
    closeSync(openSync(file, 'wx', 0o600));
    madeFile = true;
  } catch (error) {
    if (error.code !== 'EEXIST') throw error;
  }
  const inode = inodeOf(file);
  const db = new Database(file, { fileMustExist: true, timeout: 0 });
  try {
    // No journal file beside it; the lock is held by the transaction, never committed, until the end.
    db.pragma('journal_mode = MEMORY');
    db.pragma('locking_mode = EXCLUSIVE');
    db.exec('BEGIN EXCLUSIVE');
  } catch (error) {
    db.close();
    if (error.code !== 'SQLITE_BUSY') throw error;
    throw new FolderInUse(
      `The data folder ${root} is in use by another demo service (it holds ${LOCK_FILE}); ` +
        'stop that service or give this one another SERVICE_DATA_DIR',
    );
  }
  // The lock must be on the file that is there now.
  if (inode === undefined || inodeOf(file) !== inode) {
    db.close();
    return undefined;
  }
  let held = true;
  const release = () => {
    if (held) db.close();
    held = false;
  };
  return {
    release,
    abandon() {
      // Removed while still held, so that no other start takes the lock on a file about to go.
      if (madeFile && held) unlinkSync(file);
      release();
      if (madeFolder) removeEmptyUpTo(root, madeFolder);
    },
  };
}

/** Removes the folders a recursive mkdir made, from `path` up to `top`, as long as they are empty. */
function removeEmptyUpTo(path, top) {
  let at = path;
  for (;;) {
    try {
      rmdirSync(at);
    } catch {
      return;
    }
    if (at === top) return;
    at = join(at, '..');
  }
}
