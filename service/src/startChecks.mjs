import { existsSync, mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';

import { drawArtwork, missingArtwork } from './artwork.mjs';
import { openDatabase, verifyKey } from './database.mjs';
import { examineDatabase } from './databaseCheck.mjs';
import { checkWritable, inspectDataFolder, keepDatabasePrivate } from './dataFolder.mjs';
import { FolderInUse, LOCK_FILE, lockDataFolder } from './folderLock.mjs';
import { createSecretBox, readKey } from './secrets.mjs';
import { removeUnfinishedUploads } from './uploads.mjs';

/**
 * Every check of the data folder that can refuse a start, made before anything is written to it:
 * its shape, what its database is, the key, and that every place the service writes takes writes.
 * A refusal throws and leaves the folder exactly as it was.
 * @param {{ root: string, secretKey?: string }} options
 * @returns {{ box: ReturnType<typeof createSecretBox>, uploadsDir: string, write: () => import('better-sqlite3').Database }}
 *   write: makes the folder, key, uploads folder, database and pictures that are still missing
 */
export function checkDataFolder({ root, secretKey }) {
  const staticDir = join(root, 'static');
  const uploadsDir = join(root, 'uploads');
  const { fresh, file } = inspectDataFolder(root);
  const found = fresh ? undefined : examineDatabase(file);
  const newSchool = found?.state !== 'ours';
  const { key, store, commit } = readKey({ dataDir: root, secretKey, newSchool });
  const box = createSecretBox(key);
  if (found?.state === 'ours') verifyKey(box, found.keyCheck, file);
  const pictures = missingArtwork(staticDir);
  checkWritable({ root, file, uploadsDir, pictureDirs: [...new Set(pictures.map((p) => dirname(p.file)))] });

  return {
    box,
    uploadsDir,
    write() {
      mkdirSync(root, { recursive: true, mode: 0o700 });
      store();
      mkdirSync(uploadsDir, { recursive: true, mode: 0o700 });
      removeUnfinishedUploads(uploadsDir);
      keepDatabasePrivate(file);
      const db = openDatabase(file, box, { seed: newSchool });
      try {
        commit();
        drawArtwork(pictures);
      } catch (error) {
        db.close();
        throw error;
      }
      return db;
    },
  };
}

/**
 * Takes the data folder for this service and checks it under the lock, so that of two starts at once
 * only one decides what the folder holds. A folder never used by a service (no lock file yet) is checked
 * before the lock file is made, so that a refusal of it writes nothing; one with a lock file is looked at
 * only once its lock is held, never while another service may be writing it.
 * @param {{ root: string, secretKey?: string }} options
 * @returns {{ folder: ReturnType<typeof checkDataFolder>, lock: ReturnType<typeof lockDataFolder> }}
 */
export function claimDataFolder(options) {
  if (!existsSync(join(options.root, LOCK_FILE))) checkDataFolder(options);
  let lock;
  try {
    lock = lockDataFolder(options.root);
  } catch (error) {
    // A lock file that cannot be taken for another reason (a folder that takes no writes): the checks say why.
    if (!(error instanceof FolderInUse)) checkDataFolder(options);
    throw error;
  }
  try {
    return { folder: checkDataFolder(options), lock };
  } catch (error) {
    lock.abandon();
    throw error;
  }
}
