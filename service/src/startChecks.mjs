import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';

import { drawArtwork, missingArtwork } from './artwork.mjs';
import { openDatabase, verifyKey } from './database.mjs';
import { examineDatabase } from './databaseCheck.mjs';
import { checkWritable, inspectDataFolder } from './dataFolder.mjs';
import { createSecretBox, readKey } from './secrets.mjs';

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
