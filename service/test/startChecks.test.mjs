import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  closeSync,
  mkdirSync,
  mkdtempSync,
  openSync,
  readdirSync,
  readFileSync,
  rmSync,
  unlinkSync,
  writeFileSync,
  writeSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, test } from 'node:test';

import Database from 'better-sqlite3';

import { startService } from '../src/server.mjs';

const work = mkdtempSync(join(tmpdir(), 'norvel-start-'));
let count = 0;
const folder = () => join(work, `d${(count += 1)}`);

/** Every file in the folder with a digest of its bytes: what "nothing was written" is checked against. */
function snapshot(dir) {
  const out = {};
  const walk = (d) => {
    for (const entry of readdirSync(d, { withFileTypes: true })) {
      const path = join(d, entry.name);
      if (entry.isDirectory()) walk(path);
      else out[path.slice(dir.length)] = createHash('sha256').update(readFileSync(path)).digest('hex');
    }
  };
  walk(dir);
  return out;
}

async function makeSchool(dir, options = {}) {
  const service = await startService({ dataDir: dir, ...options });
  await service.close();
}

/** Overwrites the middle of the last page of the video table, which start-up itself never reads. */
function damageVideoPage(dir) {
  const file = join(dir, 'school.sqlite');
  const db = new Database(file, { readonly: true });
  const page = db.prepare("SELECT max(pageno) FROM dbstat WHERE name = 'video'").pluck().get();
  const size = db.pragma('page_size', { simple: true });
  db.close();
  const fd = openSync(file, 'r+');
  writeSync(fd, Buffer.alloc(200, 0xff), 0, 200, (page - 1) * size + 8);
  closeSync(fd);
}

after(() => rmSync(work, { recursive: true, force: true }));

describe('the service starts only on sound data and, when it refuses, writes nothing', () => {
  /** @type {Array<[string, (dir: string) => Promise<object>, RegExp]>} [what, prepare the folder and give the start options, the refusal] */
  const refusals = [
    [
      'an empty database beside a key file and uploads',
      async (dir) => {
        await makeSchool(dir);
        for (const f of readdirSync(dir).filter((f) => f.startsWith('school.sqlite'))) unlinkSync(join(dir, f));
        writeFileSync(join(dir, 'school.sqlite'), '');
        return {};
      },
      /empty \(0 bytes\)/,
    ],
    [
      'the key file deleted',
      async (dir) => {
        await makeSchool(dir);
        unlinkSync(join(dir, 'secret.key'));
        return {};
      },
      /neither SERVICE_SECRET_KEY nor secret\.key/,
    ],
    [
      'the key setting dropped',
      async (dir) => {
        await makeSchool(dir, { secretKey: 'first-key' });
        return {};
      },
      /neither SERVICE_SECRET_KEY nor secret\.key/,
    ],
    [
      'a damaged page start-up does not read',
      async (dir) => {
        await makeSchool(dir);
        damageVideoPage(dir);
        return {};
      },
      /is damaged/,
    ],
    [
      'a file that is not a database',
      async (dir) => {
        mkdirSync(dir);
        writeFileSync(join(dir, 'school.sqlite'), 'not a database, but a note somebody kept here');
        return { secretKey: 'k' };
      },
      /cannot be read/,
    ],
    [
      'a database of something else',
      async (dir) => {
        mkdirSync(dir);
        const db = new Database(join(dir, 'school.sqlite'));
        db.exec("CREATE TABLE notes (text TEXT); INSERT INTO notes VALUES ('mine')");
        db.close();
        return { secretKey: 'k' };
      },
      /not a database of this service/,
    ],
  ];
  for (const [what, prepare, refusal] of refusals) {
    test(what, async () => {
      const dir = folder();
      const options = await prepare(dir);
      const before = snapshot(dir);
      await assert.rejects(startService({ dataDir: dir, ...options }), refusal);
      assert.deepEqual(snapshot(dir), before);
    });
  }

  test('an empty database in an otherwise new folder is seeded', async () => {
    const dir = folder();
    mkdirSync(dir);
    writeFileSync(join(dir, 'school.sqlite'), '');
    const service = await startService({ dataDir: dir });
    try {
      const res = await fetch(`${service.url}/api/Student/GetActivityCount/?SchoolCode=1001&StudentID=101`);
      assert.equal(res.status, 200);
    } finally {
      await service.close();
    }
  });

  test('a folder that takes no writes is refused while another connection holds the database open', async (t) => {
    const dir = folder();
    await makeSchool(dir, { secretKey: 'k' });
    const holder = new Database(join(dir, 'school.sqlite'));
    holder.prepare('SELECT count(*) FROM student').get();
    const targets = [dir, ...readdirSync(dir).map((f) => join(dir, f))];
    // Root writes through permission bits, so the folder is made immutable instead.
    const lock = (on) =>
      process.getuid?.() === 0
        ? spawnSync('chattr', [on ? '+i' : '-i', ...targets]).status === 0
        : spawnSync('chmod', [on ? 'a-w' : 'u+w', ...targets]).status === 0;
    if (!lock(true)) {
      holder.close();
      t.skip('this file system cannot be made read-only here');
      return;
    }
    try {
      await assert.rejects(startService({ dataDir: dir, secretKey: 'k' }), /does not take writes|cannot be read/);
    } finally {
      lock(false);
      holder.close();
    }
  });
});
