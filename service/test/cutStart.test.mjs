/*
 * Starts the service on data folders left by an interrupted first start and checks that the next
 * start completes them. Three folders come from a child process running cutStart.mjs, which must
 * die by SIGKILL at the named step; the fourth is laid out by hand in cutDuringLogSwitch.
 * startService then opens the same folder in this process, and the sign-in, the pictures and the
 * key file are checked. Each step has its own folder below one work folder, which is removed at
 * the end.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';

import { DEMO_ACCOUNTS } from '../src/seed.mjs';
import { startService } from '../src/server.mjs';

const CUT = fileURLToPath(new URL('../test-support/cutStart.mjs', import.meta.url));
const work = mkdtempSync(join(tmpdir(), 'norvel-cut-'));
after(() => rmSync(work, { recursive: true, force: true }));

const [first] = DEMO_ACCOUNTS;
const SIGN_IN = `/api/Student/Get/?UserName=${first.userName}&Password=${first.password}`;

/** @param {string} dir @returns {string[]} the pictures below the folder, as paths relative to it */
const pictures = (dir) =>
  readdirSync(dir, { recursive: true, encoding: 'utf8' }).filter((name) => name.endsWith('.png'));

/** A folder as a first start leaves it when stopped hard while SQLite switches the new file to its write-ahead log. */
function cutDuringLogSwitch(dir) {
  mkdirSync(dir);
  // The key still has its temporary name; 'ab' 32 times gives the 64 hex digits that the finished
  // secret.key is checked for.
  writeFileSync(join(dir, 'secret.key.new'), 'ab'.repeat(32), { mode: 0o600 });
  writeFileSync(join(dir, 'school.sqlite'), '');
  writeFileSync(join(dir, 'school.sqlite-journal'), Buffer.alloc(512));
  mkdirSync(join(dir, 'uploads'));
}

describe('a first start stopped hard at any step leaves a folder the next start completes', () => {
  for (const step of ['uploads', 'keyName', 'picture', 'logSwitch']) {
    test(`stopped at: ${step}`, async () => {
      const dir = join(work, `cut-${step}`);
      if (step === 'logSwitch') cutDuringLogSwitch(dir);
      else {
        // A separate process is needed, since SIGKILL cannot be caught and would end the test
        // runner too.
        const cut = spawnSync(process.execPath, [CUT, dir, step], { encoding: 'utf8' });
        assert.equal(cut.signal, 'SIGKILL', `the start never reached the step: ${cut.stderr}`);
      }

      const service = await startService({ dataDir: dir });
      try {
        const signIn = await (await fetch(`${service.url}${SIGN_IN}`)).json();
        assert.equal(signIn.Message, 'Successfully Logged In !!');
        // Every picture is served whole: a PNG ends with its IEND chunk.
        for (const picture of pictures(join(dir, 'static'))) {
          const res = await fetch(`${service.url}/static/${picture}`);
          const bytes = Buffer.from(await res.arrayBuffer());
          // The last chunk holds 4 bytes of length, its type and 4 bytes of checksum, so the type
          // sits from -8 to -4.
          assert.equal(bytes.subarray(-8, -4).toString('latin1'), 'IEND', picture);
        }
      } finally {
        await service.close();
      }
      // Exactly one name may remain, so a leftover secret.key.new fails here.
      assert.deepEqual(
        readdirSync(dir).filter((name) => name.startsWith('secret.key')),
        ['secret.key'],
      );
      assert.match(readFileSync(join(dir, 'secret.key'), 'utf8'), /^[0-9a-f]{64}$/);
      // The mask keeps the permission bits, because mode also holds the file type.
      assert.equal(statSync(join(dir, 'secret.key')).mode & 0o777, 0o600);
    });
  }
});
