/*
 * Checks on which data folders the service starts, and that a refused start leaves the folder
 * exactly as it was. Most cases are rows of a table: each prepares a folder and gives the expected
 * message, and one loop turns the rows into tests that lock paths if asked, take a snapshot, try
 * to start and compare. The helpers above the table build used, damaged and foreign databases. The
 * tests after it cover unusual folders that must still start, and two refusals that need a setup
 * of their own. Locks and held ports are undone in finally blocks, because a locked file would
 * keep the shared work directory from being removed at the end.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  chmodSync,
  closeSync,
  cpSync,
  existsSync,
  lstatSync,
  mkdirSync,
  mkdtempSync,
  openSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  symlinkSync,
  unlinkSync,
  writeFileSync,
  writeSync,
} from 'node:fs';
import net from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, test } from 'node:test';

import Database from 'better-sqlite3';

import { SCHEMA } from '../src/schema.mjs';
import { startService } from '../src/server.mjs';
import { assertRefusesToStart, PNG_BYTES, REGISTRATION } from '../test-support/harness.mjs';

const work = mkdtempSync(join(tmpdir(), 'norvel-start-'));
let count = 0;
/**
 * Gives a path and makes nothing, so a case can leave it missing, make it a folder or put a plain
 * file there.
 */
const folder = () => join(work, `d${(count += 1)}`);

/**
 * Every entry under the folder, the folder itself included, with its kind, mode, size, modification
 * time and (files) a digest of its bytes: what "nothing was written" is checked against. A folder
 * that is not there reads as null.
 */
function snapshot(dir) {
  // With null for a missing folder, comparing null with null proves that a refused start did not
  // create it.
  if (!existsSync(dir)) return null;
  const out = {};
  const record = (path) => {
    // lstat describes a link itself; following a link whose target is gone would throw.
    const stat = lstatSync(path);
    // Keys are paths relative to the folder, such as '/secret.key', and '.' for the folder itself.
    // Directory sizes are left undefined, and a link has no digest.
    out[path.slice(dir.length) || '.'] = {
      kind: stat.isDirectory() ? 'folder' : 'file',
      mode: stat.mode.toString(8),
      size: stat.isDirectory() ? undefined : stat.size,
      mtime: stat.mtimeMs,
      sha256: stat.isFile() ? createHash('sha256').update(readFileSync(path)).digest('hex') : undefined,
    };
    if (stat.isDirectory()) for (const name of readdirSync(path)) record(join(path, name));
  };
  record(dir);
  return out;
}

/**
 * Starts and closes a service, so the folder holds a complete school with nothing running on it.
 * Without a secretKey option a secret.key file is made too, which several cases then delete or
 * loosen.
 */
async function makeSchool(dir, options = {}) {
  const service = await startService({ dataDir: dir, ...options });
  await service.close();
}

/** Overwrites the middle of the last page of the video table, which start-up itself never reads. */
function damageVideoPage(dir) {
  const file = join(dir, 'school.sqlite');
  const db = new Database(file, { readonly: true });
  // dbstat has a row for each page of a table, so this finds the highest page number in use by
  // video. pluck returns the bare number and not a row object.
  const page = db.prepare("SELECT max(pageno) FROM dbstat WHERE name = 'video'").pluck().get();
  const size = db.pragma('page_size', { simple: true });
  db.close();
  // The r+ mode writes into the existing file; w would empty it first.
  const fd = openSync(file, 'r+');
  // Pages are numbered from 1, so page 7 of 4,096 bytes starts at 6 x 4,096 = 24,576 and the write
  // begins at 24,584. The first eight bytes of the page stay as they were.
  writeSync(fd, Buffer.alloc(200, 0xff), 0, 200, (page - 1) * size + 8);
  closeSync(fd);
}

after(() => rmSync(work, { recursive: true, force: true }));

/** Makes paths take no writes; root writes through permission bits, so for root they are made immutable. */
function lock(paths, on) {
  // Returns whether the command worked. A false result, for instance where the file system has no
  // immutable flag, lets the caller skip the test. Without getuid the chmod branch is taken.
  return process.getuid?.() === 0
    ? spawnSync('chattr', [on ? '+i' : '-i', ...paths]).status === 0
    : spawnSync('chmod', [on ? 'a-w' : 'u+w', ...paths]).status === 0;
}

/** A school that has been used: a registration, and the first student's photo changed (an upload). */
async function useSchool(dir) {
  // No key is passed, so the folder gets a secret.key, which the refusal for a deleted database
  // lists together with uploads.
  const service = await startService({ dataDir: dir });
  try {
    const form = new FormData();
    form.append('StudentID', '101');
    form.append('StudentImage', new Blob([PNG_BYTES]), 'photo.png');
    const photo = await fetch(`${service.url}/api/Student/StudentprofilePhotoUpdate`, { method: 'POST', body: form });
    assert.equal(photo.status, 200);
    const registration = new FormData();
    for (const [name, value] of REGISTRATION) registration.append(name, value);
    const registered = await fetch(`${service.url}/api/Student/AddStudent`, { method: 'POST', body: registration });
    assert.equal(registered.status, 200);
  } finally {
    await service.close();
  }
}

/** Another program's SQLite file that happens to use two of the service's table names, its school table empty. */
function foreignDatabase(dir) {
  mkdirSync(dir);
  const db = new Database(join(dir, 'school.sqlite'));
  // The names meta and school overlap with the service's tables while grades does not, so
  // recognising a foreign database cannot rest on finding a familiar name.
  db.exec(`CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT);
    CREATE TABLE school (id INTEGER PRIMARY KEY, name TEXT);
    CREATE TABLE grades (student TEXT, subject TEXT, grade TEXT);
    INSERT INTO meta VALUES ('owner', 'gradebook');`);
  const insert = db.prepare('INSERT INTO grades VALUES (?, ?, ?)');
  for (let i = 0; i < 400; i += 1) insert.run(`student ${i}`, 'Mathematics', 'B+');
  db.close();
}

/** A port something else listens on. */
async function portInUse() {
  const server = net.createServer();
  await new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(undefined)));
  const address = /** @type {import('node:net').AddressInfo} */ (server.address());
  // The port stays taken until close is called, so a case has to hand close on as its release.
  return { port: address.port, close: () => new Promise((resolve) => server.close(() => resolve(undefined))) };
}

/**
 * @typedef {object} Prepared
 * @property {object} [options] start options besides the data folder
 * @property {string} [dataDir] the data folder to start on, when it is not the case's folder
 * @property {string[]} [lock] paths made read-only before the start
 * @property {() => Promise<unknown>} [release] undoes what the case holds (a port)
 */

describe('the service starts only on sound data and, when it refuses, writes nothing', () => {
  /** @type {Array<[string, (dir: string) => Promise<Prepared>, RegExp]>} [what, prepare the folder, the refusal] */
  const refusals = [
    [
      'an empty database beside a key file and uploads',
      async (dir) => {
        await makeSchool(dir);
        // The prefix also removes any -wal and -shm files, so nothing of the old database remains
        // beside the empty file written next. The same empty file in an otherwise new folder is
        // seeded, as a later test shows; the key file and uploads make the difference here.
        for (const f of readdirSync(dir).filter((f) => f.startsWith('school.sqlite'))) unlinkSync(join(dir, f));
        writeFileSync(join(dir, 'school.sqlite'), '');
        return {};
      },
      /empty \(0 bytes\)/,
    ],
    [
      'the database deleted from a used folder (key file, uploads, a changed photo)',
      async (dir) => {
        await useSchool(dir);
        for (const f of readdirSync(dir).filter((f) => f.startsWith('school.sqlite'))) unlinkSync(join(dir, f));
        return {};
      },
      /school\.sqlite is missing but the data folder holds secret\.key, uploads/,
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
        // The key is given as a setting here and left out at the second start, so neither source
        // of a key is there.
        await makeSchool(dir, { secretKey: 'first-key' });
        return {};
      },
      /neither SERVICE_SECRET_KEY nor secret\.key/,
    ],
    [
      'a damaged page start-up does not read, beside a key file others may read',
      async (dir) => {
        await makeSchool(dir);
        // Loosened on purpose: if a start tightened this mode before it found the damage, the
        // snapshots would differ.
        chmodSync(join(dir, 'secret.key'), 0o644);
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
        // A key is supplied so that the refusal has to be about the file and not about a missing
        // key.
        return { options: { secretKey: 'k' } };
      },
      /cannot be read as a database: it is no SQLite file/,
    ],
    [
      'a database of something else',
      async (dir) => {
        mkdirSync(dir);
        const db = new Database(join(dir, 'school.sqlite'));
        db.exec("CREATE TABLE notes (text TEXT); INSERT INTO notes VALUES ('mine')");
        db.close();
        return { options: { secretKey: 'k' } };
      },
      /not a database of this service/,
    ],
    ...[
      ['marked with its application id', 'PRAGMA application_id = 1179602242'],
      ['marked with its schema version', 'PRAGMA user_version = 3'],
      ['holding only a view', 'CREATE VIEW answer AS SELECT 42 AS n'],
      [
        "holding an empty table of the service's with an index of its own",
        'CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT); CREATE INDEX meta_value ON meta (value)',
      ],
    ].map(
      /** @returns {[string, (dir: string) => Promise<Prepared>, RegExp]} */
      ([what, sql]) => [
        `another program's database with no rows yet, ${what}`,
        async (dir) => {
          mkdirSync(dir);
          const db = new Database(join(dir, 'school.sqlite'));
          db.exec(sql);
          db.close();
          return { options: { secretKey: 'k' } };
        },
        /is not a database of this service but another program's/,
      ],
    ),
    [
      "another program's database with a meta and a school table, and no key anywhere",
      async (dir) => {
        // No key is given either, yet the message has to name the foreign database. The pattern is
        // anchored at the start, so a complaint about the key cannot come first.
        foreignDatabase(dir);
        return {};
      },
      /^Error: \S+school\.sqlite is not a database of this service but another program's \(its tables: grades, meta, school\)/,
    ],
    .../** @type {Array<[string, string, RegExp]>} */ ([
      [
        'its own meta with a key check and a student table of its own',
        `CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT); INSERT INTO meta VALUES ('key_check', 'checked');
         CREATE TABLE student (id INTEGER PRIMARY KEY, name TEXT); INSERT INTO student (name) VALUES ('Kavya')`,
        /\(its tables: meta, student\)/,
      ],
      [
        "a key check that is no sealed value, in the service's own tables",
        `${SCHEMA}; INSERT INTO meta (key, value) VALUES ('key_check', 'checked')`,
        /\(its tables: /,
      ],
    ]).map(
      /** @returns {[string, (dir: string) => Promise<Prepared>, RegExp]} */
      ([what, sql, tables]) => [
        `another program's database with ${what}, and no key anywhere`,
        async (dir) => {
          // Each row supplies the SQL and its own pattern for the listed tables, which is joined
          // to the common sentence. In the row built from SCHEMA the tables are the service's own,
          // so only the unsealed key check tells the database apart.
          mkdirSync(dir);
          const db = new Database(join(dir, 'school.sqlite'));
          db.exec(sql);
          db.close();
          return {};
        },
        new RegExp(`is not a database of this service but another program's ${tables.source}`),
      ],
    ),
    [
      'a read-only database file',
      async (dir) => {
        await makeSchool(dir);
        // The path is returned and not locked here, so that the loop can lock it after the
        // preparation and unlock it whatever happens.
        return { lock: [join(dir, 'school.sqlite')] };
      },
      /school\.sqlite does not take writes \(the database\)/,
    ],
    [
      'a read-only uploads folder',
      async (dir) => {
        await useSchool(dir);
        return { lock: [join(dir, 'uploads')] };
      },
      /uploads does not take writes \(uploaded photos\)/,
    ],
    [
      'a read-only picture folder with a picture to draw again',
      async (dir) => {
        await makeSchool(dir);
        // With a picture gone the service has something to write. With all pictures there the same
        // lock is no refusal, as a later test shows.
        unlinkSync(join(dir, 'static', 'logo.png'));
        return { lock: [join(dir, 'static')] };
      },
      /static does not take writes \(the pictures\)/,
    ],
    [
      'a data folder path that is a file',
      async (dir) => {
        writeFileSync(dir, 'a note, not a folder');
        return {};
      },
      /is a file, not a folder/,
    ],
    [
      'a data folder path below a file',
      async (dir) => {
        writeFileSync(dir, 'a note, not a folder');
        // The start goes to a path below the file, while the snapshot still covers the file
        // itself.
        return { dataDir: join(dir, 'data') };
      },
      /cannot be made: \S+ is a file, not a folder/,
    ],
    [
      'a database that is a link to nothing, in an otherwise new folder',
      async (dir) => {
        mkdirSync(dir);
        // Existence checks that follow links report nothing here, so the folder could pass for a
        // new one and be seeded.
        symlinkSync(join(dir, 'gone', 'school.sqlite'), join(dir, 'school.sqlite'));
        return {};
      },
      /school\.sqlite is a link to \S+, which is not there/,
    ],
    [
      'an uploads folder that is a link to nothing, beside a key file others may read',
      async (dir) => {
        await useSchool(dir);
        chmodSync(join(dir, 'secret.key'), 0o644);
        rmSync(join(dir, 'uploads'), { recursive: true });
        symlinkSync(join(dir, 'unplugged-drive'), join(dir, 'uploads'));
        return {};
      },
      /uploads is a link to \S+, which is not there/,
    ],
    [
      'a key file that is a folder',
      async (dir) => {
        await makeSchool(dir);
        unlinkSync(join(dir, 'secret.key'));
        // Something with the right name exists, so a mere existence check would pass; the start
        // has to notice that it is no file.
        mkdirSync(join(dir, 'secret.key'));
        return {};
      },
      /secret\.key is not a file/,
    ],
    [
      'an address this machine does not have, on a free port, for a new school',
      async () => ({ options: { host: '192.0.2.1', port: 0 } }),
      /cannot listen on 192\.0\.2\.1 port 0: EADDRNOTAVAIL/,
    ],
    [
      'a port in use, for a new school',
      async () => {
        // The data folder is never made, so it has to be missing after the refusal as well: no new
        // school may be written before the port is known to be free.
        const held = await portInUse();
        return { options: { port: held.port }, release: held.close };
      },
      /port \d+ on 127\.0\.0\.1 is in use/,
    ],
    [
      'a port in use, for a used school',
      async (dir) => {
        await useSchool(dir);
        // The loosened key mode again shows whether anything was adjusted before the refusal.
        chmodSync(join(dir, 'secret.key'), 0o640);
        const held = await portInUse();
        return { options: { port: held.port }, release: held.close };
      },
      /port \d+ on 127\.0\.0\.1 is in use/,
    ],
  ];
  for (const [what, prepare, refusal] of refusals) {
    test(what, async (t) => {
      const dir = folder();
      // Missing fields get defaults: no options, the case's own folder and nothing to lock. The
      // lock list is renamed because lock is the helper's name.
      const { options = {}, dataDir = dir, lock: locked = [], release } = await prepare(dir);
      try {
        // Returning from inside the try block still runs the finally block, which undoes a lock
        // that worked only in part and frees a held port.
        if (locked.length > 0 && !lock(locked, true)) {
          t.skip('this file system cannot be made read-only here');
          return;
        }
        // Taken after locking, because chmod changes the modes that the snapshot records, and
        // compared before unlocking for the same reason.
        const before = snapshot(dir);
        // The catch turns a refusal into a value, so started is either an Error or a running
        // service. A running one is closed before the test fails, or it would go on holding its
        // port.
        const started = await startService({ dataDir, ...options }).catch((error) => error);
        if (!(started instanceof Error)) {
          await started.close();
          assert.fail('the service started');
        }
        assert.match(String(started), refusal);
        assert.deepEqual(snapshot(dir), before);
      } finally {
        if (locked.length > 0) lock(locked, false);
        await release?.();
      }
    });
  }

  test('the checks leave no copy of the database behind', async () => {
    const dir = folder();
    foreignDatabase(dir);
    // A temporary folder of the test's own: other runs on this machine make and remove their copies meanwhile.
    const own = join(work, 'tmp');
    mkdirSync(own);
    const saved = process.env.TMPDIR;
    // On POSIX systems os.tmpdir() reads TMPDIR at each call, so the change reaches a service
    // started in this process.
    process.env.TMPDIR = own;
    try {
      await assertRefusesToStart({ dataDir: dir }, /another program's/);
    } finally {
      // Assigning undefined to an environment variable would store the text 'undefined', so a
      // variable that was not set is deleted.
      if (saved === undefined) delete process.env.TMPDIR;
      else process.env.TMPDIR = saved;
    }
    assert.deepEqual(readdirSync(own), []);
  });

  test('a first start that stopped after making its tables is seeded', async () => {
    const dir = folder();
    mkdirSync(dir);
    const db = new Database(join(dir, 'school.sqlite'));
    db.pragma('journal_mode = WAL');
    // Cuts the schema just before the class table, so only the tables ahead of it exist and hold
    // no rows. The search text has to match the schema exactly: indexOf would otherwise give -1,
    // and the slice would drop just the last character.
    db.exec(SCHEMA.slice(0, SCHEMA.indexOf('CREATE TABLE IF NOT EXISTS class')));
    db.close();
    const service = await startService({ dataDir: dir, secretKey: 'k' });
    try {
      // A 200 for student 101 shows that the school was filled in, not only its tables completed.
      const res = await fetch(`${service.url}/api/Student/GetActivityCount/?SchoolCode=1001&StudentID=101`);
      assert.equal(res.status, 200);
    } finally {
      await service.close();
    }
  });

  test('a school stopped hard, its commits still only in the write-ahead log, starts with them', async () => {
    const dir = folder();
    const copy = folder();
    const service = await startService({ dataDir: dir });
    try {
      const registration = new FormData();
      for (const [name, value] of REGISTRATION) registration.append(name, value);
      const registered = await fetch(`${service.url}/api/Student/AddStudent`, { method: 'POST', body: registration });
      assert.equal(registered.status, 200);
      // The folder as a kill -9 leaves it: taken while the service still runs, before any checkpoint.
      cpSync(dir, copy, { recursive: true });
    } finally {
      // Closing may move the log into the original database, but the copy made before is not
      // touched by it.
      await service.close();
    }
    // Guards the premise: with an empty log in the copy, the restart below would prove nothing
    // about recovering commits.
    assert.ok(statSync(join(copy, 'school.sqlite-wal')).size > 0, 'the commits are in the log');
    // The copy brings its own secret.key, so no key is passed.
    const restarted = await startService({ dataDir: copy });
    try {
      const res = await fetch(`${restarted.url}/api/Student/GetStudentDetail/?SchoolCode=1001&StudentID=103`);
      assert.equal((await res.json())[0].FirstName, 'Ravi');
    } finally {
      await restarted.close();
    }
  });

  test('a picture folder that takes no writes is no refusal when every picture is there', async (t) => {
    const dir = folder();
    await makeSchool(dir);
    const pictures = join(dir, 'static');
    if (!lock([pictures], true)) {
      t.skip('this file system cannot be made read-only here');
      return;
    }
    try {
      // Needs no assertion, since a refusal would reject here and fail the test.
      const service = await startService({ dataDir: dir });
      await service.close();
    } finally {
      lock([pictures], false);
    }
  });

  test('an empty database in an otherwise new folder is seeded', async () => {
    const dir = folder();
    mkdirSync(dir);
    writeFileSync(join(dir, 'school.sqlite'), '');
    // No key is passed although a database file is present: an empty one with nothing beside it
    // counts as a first start.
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
    // SQLite opens a file only when it is first needed, so a query is run to make the connection
    // really hold the database.
    holder.prepare('SELECT count(*) FROM student').get();
    // Listed after the query, so that side files which exist only while a connection is open are
    // locked too.
    const targets = [dir, ...readdirSync(dir).map((f) => join(dir, f))];
    if (!lock(targets, true)) {
      // This return comes before the try block, so the connection has to be closed here.
      holder.close();
      t.skip('this file system cannot be made read-only here');
      return;
    }
    try {
      // Either message passes, since it depends on which check meets the locked folder first.
      await assertRefusesToStart({ dataDir: dir, secretKey: 'k' }, /does not take writes|cannot be read/);
    } finally {
      // Unlocked before the holder closes, because the last connection to close normally writes
      // the log back and removes the side files.
      lock(targets, false);
      holder.close();
    }
  });
});
