import assert from 'node:assert/strict';
import { spawn, spawnSync } from 'node:child_process';
import { readdirSync, statSync } from 'node:fs';
import net from 'node:net';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';

import Database from 'better-sqlite3';

import { DEMO_ACCOUNTS } from '../src/seed.mjs';
import { PNG_BYTES, REGISTRATION, startOnNewFolder, startTemporaryService } from '../test-support/harness.mjs';

const LIMITED = fileURLToPath(new URL('../test-support/limitedService.mjs', import.meta.url));
const [first] = DEMO_ACCOUNTS;
const MiB = 1024 * 1024;
const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));
const uploads = (dataDir) => readdirSync(join(dataDir, 'uploads')).sort();
/** A PNG's start followed by filler: a photo of the given size as far as the service can tell. */
const photoOf = (size) => Buffer.concat([PNG_BYTES, Buffer.alloc(size - PNG_BYTES.length, 1)]);

/** @typedef {(bytes: Buffer) => any[]} Form a form of parts as the harness posts them */
/** @type {Form} */
const photoForm = (bytes) => [
  ['StudentID', String(first.studentId)],
  ['StudentImage', { bytes, filename: 'photo.png' }],
];
/** @type {Form} */
const registrationForm = (bytes) => [
  ...REGISTRATION.filter(([name]) => name !== 'StudentImage'),
  ['StudentImage', { bytes, filename: 'photo.png' }],
];

async function waitFor(what, check, ms = 5000) {
  for (const end = Date.now() + ms; Date.now() < end; await sleep(20)) if (check()) return;
  assert.fail(`waited in vain for ${what}`);
}

describe('uploads are written to disk as they arrive, and a failed one leaves nothing', () => {
  let service;
  before(async () => {
    service = await startTemporaryService();
  });
  after(() => service.close());

  test('an upload half sent is on disk, not in memory, and gone once the client gives up', async () => {
    const before = uploads(service.dataDir);
    const boundary = 'held-upload';
    const photo = photoOf(4 * MiB);
    const start = Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="StudentID"\r\n\r\n${first.studentId}\r\n` +
        `--${boundary}\r\nContent-Disposition: form-data; name="StudentImage"; filename="p.png"\r\n` +
        'Content-Type: application/octet-stream\r\n\r\n',
    );
    const length = start.length + photo.length + `\r\n--${boundary}--\r\n`.length;
    const { port } = new URL(service.url);
    const socket = net.connect(Number(port), '127.0.0.1');
    socket.on('error', () => {});
    socket.write(
      `POST /api/Student/StudentprofilePhotoUpdate HTTP/1.1\r\nHost: 127.0.0.1\r\n` +
        `Content-Type: multipart/form-data; boundary=${boundary}\r\nContent-Length: ${length}\r\n\r\n`,
    );
    socket.write(Buffer.concat([start, photo.subarray(0, 2 * MiB)]));
    const received = () =>
      uploads(service.dataDir)
        .filter((name) => !before.includes(name))
        .map((name) => statSync(join(service.dataDir, 'uploads', name)).size);
    await waitFor('the half sent photo on disk', () => received().some((size) => size >= MiB));
    socket.destroy();
    await waitFor('the half sent photo to go', () => received().length === 0);
    assert.deepEqual(uploads(service.dataDir), before);
  });

  /** @type {Array<[string, string, Form, string]>} */
  const failingWrites = [
    ['a photo update', 'StudentprofilePhotoUpdate', photoForm, 'BEFORE UPDATE OF image ON student'],
    ['a registration with a photo', 'AddStudent', registrationForm, 'BEFORE INSERT ON student'],
  ];
  for (const [what, table, form, trigger] of failingWrites) {
    test(`${what} whose database write fails keeps no photo`, async () => {
      const db = new Database(join(service.dataDir, 'school.sqlite'));
      db.exec(`CREATE TRIGGER refuse_write ${trigger} BEGIN SELECT RAISE(ABORT, 'database or disk is full'); END`);
      try {
        const before = uploads(service.dataDir);
        const res = await service.postForm(`api/Student/${table}`, form(PNG_BYTES));
        assert.equal(res.status, 500);
        assert.deepEqual(await res.json(), { error: true, Message: 'An error has occurred.' });
        assert.deepEqual(uploads(service.dataDir), before);
      } finally {
        db.exec('DROP TRIGGER refuse_write');
        db.close();
      }
    });
  }

  test('a photo the disk does not take whole leaves no file, and the service goes on once there is room', async (t) => {
    if (spawnSync('prlimit', ['--version']).status !== 0) {
      t.skip('prlimit is not available to limit the file size');
      return;
    }
    const dataDir = join(service.dataDir, 'limited');
    const child = spawn(process.execPath, [LIMITED, dataDir], { stdio: ['ignore', 'pipe', 'ignore'] });
    try {
      const url = await new Promise((resolve, reject) => {
        child.stdout.on('data', (chunk) => resolve(String(chunk).trim()));
        child.on('exit', (code) => reject(new Error(`the service ended (${code})`)));
      });
      const post = (path, parts) => {
        const body = new FormData();
        for (const [name, value] of parts) {
          if (typeof value === 'string') body.append(name, value);
          else body.append(name, new Blob([value.bytes]), value.filename);
        }
        return fetch(`${url}/api/Student/${path}`, { method: 'POST', body });
      };
      const limit = (size) =>
        assert.equal(spawnSync('prlimit', [`--pid=${child.pid}`, `--fsize=${size}:unlimited`]).status, 0);
      const before = uploads(dataDir);
      limit(64 * 1024);
      /** @type {Array<[string, Form]>} */
      const forms = [
        ['StudentprofilePhotoUpdate', photoForm],
        ['AddStudent', registrationForm],
      ];
      for (const [path, form] of forms) {
        const res = await post(path, form(photoOf(512 * 1024)));
        assert.equal(res.status, 500, path);
        assert.equal((await res.json()).error, true);
        assert.deepEqual(uploads(dataDir), before, path);
      }
      limit('unlimited');
      const res = await post('StudentprofilePhotoUpdate', photoForm(photoOf(512 * 1024)));
      assert.equal(res.status, 200);
      assert.equal(uploads(dataDir).length, before.length + 1);
    } finally {
      child.kill('SIGKILL');
    }
  });
});

describe('a form part without a name is refused as unreadable, with faults on or off', () => {
  let withFaults;
  let plain;
  before(async () => {
    withFaults = await startTemporaryService();
    plain = await startOnNewFolder({ secretKey: 'test-secret', faults: false });
  });
  after(async () => {
    await withFaults.close();
    await plain.close();
  });

  const boundary = 'nameless';
  const part = (disposition, value) =>
    `--${boundary}\r\nContent-Disposition: form-data${disposition}\r\n\r\n${value}\r\n`;
  for (const [what, body] of [
    ['a text part', part('', 'no name') + part('; name="StudentID"', first.studentId)],
    ['a file part', part('; name="StudentID"', first.studentId) + part('; filename="p.png"', 'x')],
  ]) {
    for (const path of ['StudentprofilePhotoUpdate', 'AddStudent']) {
      test(`${what} without a name in ${path} → 400`, async () => {
        for (const [mode, target] of [
          ['faults on', withFaults],
          ['faults off', plain],
        ]) {
          const res = await fetch(`${target.url}/api/Student/${path}`, {
            method: 'POST',
            headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
            body: `${body}--${boundary}--\r\n`,
          });
          assert.equal(res.status, 400, mode);
          assert.deepEqual(await res.json(), { error: true, Message: 'A part of the form has no name' }, mode);
        }
      });
    }
  }
});
