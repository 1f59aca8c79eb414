// npm test: the type checks (the app's, then the .mjs files'), lint and formatting, the unit and screen
// tests, the demo service's own tests, the tool tests (npm start's stop among them), a check that the
// Android project still generates, and the browser tests. Worker counts follow the machine's cores, so a
// smaller machine runs fewer at once rather than the same number more slowly.
import { availableParallelism, loadavg } from 'node:os';

const { ensureDependencies } = await import('./lib/tools.mjs');
await ensureDependencies();
const { run } = await import('./lib/tools.mjs');

const cores = availableParallelism();
const jestWorkers = Math.max(1, Math.floor(cores / 2));
/** Every node --test file gets a time-out, so that a stuck one fails by name instead of hanging the run. */
const FILE_TIMEOUT = '--test-timeout=300000';

/** @type {Array<[string, string, string[]]>} [name, command, arguments] */
const steps = [
  ['type check', 'npx', ['tsc', '--noEmit', '-p', '.']],
  ['type check of the .mjs files', 'npx', ['tsc', '-p', 'tsconfig.node.json']],
  ['lint and format', 'npm', ['run', '-s', 'lint']],
  ['unit and screen tests', 'npx', ['jest', '--ci', `--maxWorkers=${jestWorkers}`]],
  ['demo service tests', process.execPath, ['--test', '--test-concurrency=1', FILE_TIMEOUT, 'service/test/']],
  ['tool tests and the stop of npm start', process.execPath, ['--test', FILE_TIMEOUT, 'scripts/test/']],
  ['Android project generation', process.execPath, ['scripts/check-prebuild.mjs']],
  ['browser tests', process.execPath, ['e2e/run.mjs']],
];

const load = () => loadavg()[0].toFixed(1);
/** @type {Array<[string, number, string, string]>} [step, seconds, load before, load after] */
const times = [];
const started = Date.now();
for (const [name, command, args] of steps) {
  console.log(`\n=== ${name} ===`);
  const stepStarted = Date.now();
  const loadBefore = load();
  run(command, args);
  times.push([name, (Date.now() - stepStarted) / 1000, loadBefore, load()]);
}
console.log(`\nAll tests passed in ${((Date.now() - started) / 1000).toFixed(0)} s (${cores} cores):`);
for (const [name, seconds, before, after] of times) {
  console.log(`  ${seconds.toFixed(1).padStart(6)} s  ${name} (load ${before} -> ${after})`);
}
