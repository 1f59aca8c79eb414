// Browser tests: the web export is made once, then the test files run side by
// side, each process with its own demo service (fresh database, fault switches
// on) and its own static server handing out the export pointed at that service,
// so that no file sees another's faults or data. Usage: node e2e/run.mjs [test files...]
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { availableParallelism, tmpdir } from 'node:os';
import path from 'node:path';

import { findChromium, root, spawnGroup, startService, stopProcess } from '../scripts/lib/tools.mjs';
import { serveBuild, webBuild } from '../scripts/lib/webBuild.mjs';

/**
 * Files whose top-level blocks (`shardedDescribe` in harness.mjs) are dealt over several processes;
 * every other file is one process.
 */
const SHARDS = { 'faults.test.mjs': 8 };
/** A file process that runs longer than this is stopped; the harness names a stuck case well before. */
const FILE_LIMIT_MS = 5 * 60 * 1000;

/** Browser test processes at once: a browser, a test process and a service each, about two cores' worth. */
export function browserSlots(cores = availableParallelism()) {
  return Math.max(1, Math.floor(cores / 2));
}

const files = process.argv.slice(2).length
  ? process.argv.slice(2)
  : readdirSync(path.join(root, 'e2e'))
      .filter((f) => f.endsWith('.test.mjs'))
      .sort()
      .map((f) => path.join('e2e', f));
// Sharded files first: their longest block is the run's longest job.
const jobs = files
  .flatMap((file) => {
    const count = SHARDS[path.basename(file)] ?? 1;
    return Array.from({ length: count }, (_, shard) => ({ file, shard, count }));
  })
  .sort((a, b) => b.count - a.count);
const label = (job) => (job.count > 1 ? `${job.file} [${job.shard + 1}/${job.count}]` : job.file);

const work = mkdtempSync(path.join(tmpdir(), 'norvel-e2e-'));
const chromium = findChromium();
const running = new Set();
let stopping = false;

async function stopAll() {
  stopping = true;
  await Promise.all([...running].map((child) => stopProcess(child)));
}
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    console.log(`\n${signal}: stopping the browser tests`);
    stopAll().finally(() => process.exit(1));
  });
}

async function runJob(job, index, dist) {
  const started = Date.now();
  const service = await startService({ port: 0, dataDir: path.join(work, `data-${index}`), faults: true, quiet: true });
  running.add(service.child);
  const web = await serveBuild(dist, 0, service.url);
  let output = '';
  try {
    const tests = spawnGroup(
      process.execPath,
      ['--test', '--test-reporter=spec', `--test-timeout=${FILE_LIMIT_MS}`, job.file],
      {
        cwd: root,
        stdio: ['ignore', 'pipe', 'pipe'],
        env: {
          ...process.env,
          CHROME_PATH: chromium,
          E2E_APP_URL: `http://127.0.0.1:${web.address().port}`,
          E2E_SERVICE_URL: service.url,
          E2E_DIST: dist,
          E2E_SHARD: `${job.shard}/${job.count}`,
          E2E_ARTIFACTS: process.env.E2E_ARTIFACTS ?? path.join(root, '.e2e/artifacts'),
        },
      },
    );
    running.add(tests);
    tests.stdout.on('data', (chunk) => (output += chunk));
    tests.stderr.on('data', (chunk) => (output += chunk));
    const status = await new Promise((resolve) => tests.on('close', (code) => resolve(code ?? 1)));
    running.delete(tests);
    return { job, status, output, seconds: (Date.now() - started) / 1000 };
  } finally {
    web.close();
    web.closeAllConnections?.();
    await stopProcess(service.child);
    running.delete(service.child);
  }
}

let status = 1;
try {
  const dist = await webBuild({ onChild: (child) => running.add(child) });
  const slots = Math.min(jobs.length, Number(process.env.E2E_PARALLEL) || browserSlots());
  console.log(`${jobs.length} browser test processes, ${slots} at a time`);
  const results = [];
  let next = 0;
  const worker = async () => {
    while (next < jobs.length && !stopping) {
      const index = next++;
      const result = await runJob(jobs[index], index, dist);
      results.push(result);
      process.stdout.write(`\n--- ${label(result.job)}: ${result.status === 0 ? 'passed' : 'FAILED'} `);
      process.stdout.write(`in ${result.seconds.toFixed(1)} s ---\n${result.output}`);
    }
  };
  await Promise.all(Array.from({ length: slots }, worker));
  const failed = results.filter((r) => r.status !== 0);
  console.log('\nBrowser test processes:');
  for (const r of results)
    console.log(`  ${r.status === 0 ? 'ok    ' : 'FAILED'} ${r.seconds.toFixed(1).padStart(6)} s  ${label(r.job)}`);
  status = failed.length || results.length < jobs.length ? 1 : 0;
} finally {
  await stopAll();
  rmSync(work, { recursive: true, force: true });
}
process.exit(status);
