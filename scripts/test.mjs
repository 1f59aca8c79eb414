// npm test: the type checks (the app's, then the .mjs files'), lint and formatting, the unit and screen
// tests, the demo service's own tests, the tool tests (npm start's stop among them), a check that the
// Android project still generates and its Hermes bundle builds, and the browser tests. Independent steps run
// side by side. Worker counts follow the machine's cores, so a smaller machine runs fewer at once rather than
// the same number more slowly.
import { spawn } from 'node:child_process';
import { availableParallelism, loadavg } from 'node:os';

const { ensureDependencies } = await import('./lib/tools.mjs');
await ensureDependencies();
const { root, run } = await import('./lib/tools.mjs');

const cores = availableParallelism();
const jestWorkers = Math.max(1, Math.floor(cores / 2));
/** Every node --test file gets a time-out, so that a stuck one fails by name instead of hanging the run. */
const FILE_TIMEOUT = '--test-timeout=300000';

/**
 * Steps in stages: the steps of one stage do not depend on each other and run side by side (each with its
 * output kept until it ends, so that nothing interleaves); jest and the browser tests fill the machine by
 * themselves and run alone.
 * @type {Array<Array<[string, string, string[]]>>} [name, command, arguments]
 */
const stages = [
  [
    ['type check', 'npx', ['tsc', '--noEmit', '-p', '.']],
    ['type check of the .mjs files', 'npx', ['tsc', '-p', 'tsconfig.node.json']],
    ['lint and format', 'npm', ['run', '-s', 'lint']],
  ],
  [['unit and screen tests', 'npx', ['jest', '--ci', `--maxWorkers=${jestWorkers}`]]],
  [
    ['demo service tests', process.execPath, ['--test', '--test-concurrency=1', FILE_TIMEOUT, 'service/test/']],
    ['tool tests and the stop of npm start', process.execPath, ['--test', FILE_TIMEOUT, 'scripts/test/']],
    ['Android project generation and bundle', process.execPath, ['scripts/check-prebuild.mjs']],
  ],
  [['browser tests', process.execPath, ['e2e/run.mjs']]],
];

const load = () => loadavg()[0].toFixed(1);

/** Runs one step with its output kept; resolves with its exit status and what it printed. */
function runKept(command, args) {
  return new Promise((resolve) => {
    const child = spawn(command, args, { cwd: root, stdio: ['ignore', 'pipe', 'pipe'] });
    const output = [];
    child.stdout.on('data', (chunk) => output.push(chunk));
    child.stderr.on('data', (chunk) => output.push(chunk));
    child.on('error', (error) => output.push(Buffer.from(String(error))));
    child.on('close', (status, signal) => resolve({ status: status ?? signal, output: Buffer.concat(output) }));
  });
}

/** @type {Array<[string, number, string, string]>} [step, seconds, load before, load after] */
const times = [];
const started = Date.now();
for (const stage of stages) {
  if (stage.length === 1) {
    const [[name, command, args]] = stage;
    console.log(`\n=== ${name} ===`);
    const stepStarted = Date.now();
    const loadBefore = load();
    run(command, args);
    times.push([name, (Date.now() - stepStarted) / 1000, loadBefore, load()]);
    continue;
  }
  const loadBefore = load();
  const failed = [];
  await Promise.all(
    stage.map(async ([name, command, args]) => {
      const stepStarted = Date.now();
      const { status, output } = await runKept(command, args);
      console.log(`\n=== ${name} ===`);
      process.stdout.write(output);
      times.push([name, (Date.now() - stepStarted) / 1000, loadBefore, load()]);
      if (status !== 0) failed.push(`${name} failed (${status})`);
    }),
  );
  if (failed.length) throw new Error(failed.join('; '));
}
console.log(`\nAll tests passed in ${((Date.now() - started) / 1000).toFixed(0)} s (${cores} cores):`);
for (const [name, seconds, before, after] of times) {
  console.log(`  ${seconds.toFixed(1).padStart(6)} s  ${name} (load ${before} -> ${after})`);
}
