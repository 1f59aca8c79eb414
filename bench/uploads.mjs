// Uploads: the demo service's resident memory while 40 photo uploads arrive at once, each with two file
// parts of almost 10 MiB (the photo and a part the route does not use). Each round starts a fresh service
// process on its own data folder and reads its peak resident set (VmHWM in /proc) after the uploads.
// With UPLOADS_REFERENCE set to another copy of service/src/main.mjs, the rounds alternate between the
// two, so that both meet the same machine load.
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { isMainModule } from '../scripts/lib/mainModule.mjs';
import { root } from '../scripts/lib/tools.mjs';
import { median, spread } from './lib/stats.mjs';

const ROUNDS = Number(process.env.UPLOADS_ROUNDS) || 15;
const UPLOADS = 40;
const PART_BYTES = 10 * 1024 * 1024 - 4096;
// What the uploads may add to the service's resident memory at their peak.
const TARGET_MIB = 64;

const MiB = 1024 * 1024;
const PNG_START = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** Resident figures of a process from /proc, in MiB: now and at its peak. */
function memoryOf(pid) {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  const kib = (field) => Number(new RegExp(`^${field}:\\s+(\\d+) kB`, 'm').exec(status)?.[1] ?? NaN);
  return { rss: kib('VmRSS') / 1024, peak: kib('VmHWM') / 1024 };
}

function startService(main, dataDir) {
  const child = spawn(process.execPath, [main], {
    cwd: root,
    env: { ...process.env, SERVICE_PORT: '0', SERVICE_DATA_DIR: dataDir, SERVICE_SECRET_KEY: 'bench-secret' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let seen = '';
    child.stdout.on('data', (chunk) => {
      seen += chunk;
      const url = /http:\/\/127\.0\.0\.1:\d+/.exec(seen)?.[0];
      if (url) resolve({ url, child });
    });
    child.on('exit', (code) => reject(new Error(`the service exited (${code}): ${seen}`)));
  });
}

async function round(main, photo, extra) {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'norvel-bench-uploads-'));
  const { url, child } = await startService(main, dataDir);
  try {
    const before = memoryOf(child.pid);
    const statuses = await Promise.all(
      Array.from({ length: UPLOADS }, async () => {
        const form = new FormData();
        form.append('StudentID', '101');
        form.append('StudentImage', photo, 'photo.png');
        form.append('Extra', extra, 'extra.bin');
        const answer = await fetch(`${url}/api/Student/StudentprofilePhotoUpdate`, { method: 'POST', body: form });
        await answer.arrayBuffer();
        return answer.status;
      }),
    );
    if (statuses.some((s) => s !== 200)) throw new Error(`uploads answered ${[...new Set(statuses)].join(', ')}`);
    const after = memoryOf(child.pid);
    return { atStart: before.rss, peak: after.peak, added: after.peak - before.rss };
  } finally {
    child.kill('SIGKILL');
    rmSync(dataDir, { recursive: true, force: true });
  }
}

export async function measure() {
  const photoBytes = Buffer.alloc(PART_BYTES, 7);
  PNG_START.copy(photoBytes);
  const photo = new Blob([photoBytes], { type: 'application/octet-stream' });
  const extra = new Blob([Buffer.alloc(PART_BYTES, 9)], { type: 'application/octet-stream' });
  const sides = { service: path.join(root, 'service/src/main.mjs') };
  if (process.env.UPLOADS_REFERENCE) sides.reference = path.resolve(process.env.UPLOADS_REFERENCE);

  const rounds = Object.fromEntries(Object.keys(sides).map((side) => [side, []]));
  for (let i = 0; i < ROUNDS; i++) {
    const order = i % 2 === 0 ? Object.keys(sides) : Object.keys(sides).reverse();
    for (const side of order) rounds[side].push(await round(sides[side], photo, extra));
  }
  const figures = {};
  for (const [side, list] of Object.entries(rounds)) {
    const of = (key) => list.map((r) => r[key]);
    figures[side] = {
      'resident at start (MiB, median)': Number(median(of('atStart')).toFixed(1)),
      'peak resident (MiB, median)': Number(median(of('peak')).toFixed(1)),
      'added at the peak (MiB, median)': Number(median(of('added')).toFixed(1)),
      'added, quartiles (MiB)': spread(of('added')),
    };
  }
  figures.rounds = ROUNDS;
  figures.uploads = `${UPLOADS} at once, two file parts of ${(PART_BYTES / MiB).toFixed(2)} MiB each`;
  const added = median(rounds.service.map((r) => r.added));
  return {
    name: 'uploads',
    figures,
    target: `${UPLOADS} concurrent uploads add at most ${TARGET_MIB} MiB to the service's peak resident memory`,
    pass: added <= TARGET_MIB,
  };
}

if (isMainModule(import.meta.url)) {
  console.log(JSON.stringify(await measure(), null, 2));
}
