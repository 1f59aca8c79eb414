// npm test: the type check, the unit and screen tests, the demo service's own
// tests, the browser tests, and a check that the Android project still generates.
const { ensureDependencies } = await import('./lib/tools.mjs');
ensureDependencies();
const { run } = await import('./lib/tools.mjs');

const steps = [
  ['type check', 'npx', ['tsc', '--noEmit', '-p', '.']],
  ['unit and screen tests', 'npx', ['jest', '--ci', '--maxWorkers=50%']],
  ['demo service tests', process.execPath, ['--test', '--test-concurrency=1', 'service/test/']],
  ['tool tests', process.execPath, ['--test', '--test-timeout=120000', 'scripts/test/']],
  ['Android project generation', process.execPath, ['scripts/check-prebuild.mjs']],
  ['browser tests', process.execPath, ['e2e/run.mjs']],
];

for (const [name, command, args] of steps) {
  console.log(`\n=== ${name} ===`);
  run(command, args);
}
console.log('\nAll tests passed.');
