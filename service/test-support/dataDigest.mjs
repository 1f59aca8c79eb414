import { createHash } from 'node:crypto';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

import Database from 'better-sqlite3';

/**
 * A digest of every row of every table and of the uploaded files' names, read on a connection of its
 * own, so a test can tell that a refused request changed nothing.
 * @param {string} dataDir
 */
export function dataDigest(dataDir) {
  const db = new Database(join(dataDir, 'school.sqlite'), { readonly: true, fileMustExist: true });
  try {
    const hash = createHash('sha256');
    const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name").pluck().all();
    for (const table of tables) {
      hash.update(table);
      for (const row of db.prepare(`SELECT * FROM "${table}" ORDER BY rowid`).raw().all())
        hash.update(JSON.stringify(row));
    }
    hash.update(readdirSync(join(dataDir, 'uploads')).sort().join('\n'));
    return hash.digest('hex');
  } finally {
    db.close();
  }
}
