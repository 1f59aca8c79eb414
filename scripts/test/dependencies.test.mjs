// What npm start and npm test install: npm start on a fresh clone only the app's and the service's
// packages, npm test the rest in place (keeping the web build), and neither takes away what the other put.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, test } from 'node:test';

import { installStep, root } from '../lib/tools.mjs';

const quiet = ['--no-audit', '--no-fund'];
const withTools = ['--include=dev', ...quiet];
const fresh = { current: false, devTools: false };
const appOnly = { current: true, devTools: false };
const everything = { current: true, devTools: true };
const everythingStale = { current: false, devTools: true };
const appOnlyStale = { current: false, devTools: false };

test('the install step for each state of node_modules', () => {
  /** @type {Array<[{ current: boolean, devTools: boolean }, string, boolean, string[] | undefined]>} */
  const cases = [
    [fresh, 'a fresh clone', false, ['ci', '--omit=dev', ...quiet]],
    [fresh, 'a fresh clone', true, ['ci', ...withTools]],
    [appOnly, "the app's packages only", false, undefined],
    [appOnly, "the app's packages only", true, ['install', '--no-save', ...withTools]],
    [everything, 'everything', false, undefined],
    [everything, 'everything', true, undefined],
    [everythingStale, 'everything, older than the lock file', false, ['ci', ...withTools]],
    [everythingStale, 'everything, older than the lock file', true, ['ci', ...withTools]],
    [appOnlyStale, "the app's packages only, older than the lock file", false, ['ci', '--omit=dev', ...quiet]],
    [appOnlyStale, "the app's packages only, older than the lock file", true, ['ci', ...withTools]],
  ];
  for (const [state, name, dev, expected] of cases) {
    assert.deepEqual(installStep({ dev, ...state }), expected, `${name}, ${dev ? 'npm test' : 'npm start'}`);
  }
});

test('every locked package with an install script is decided in allowScripts, the database driver approved', () => {
  const read = (name) => JSON.parse(readFileSync(path.join(root, name), 'utf8'));
  const { allowScripts = {} } = read('package.json');
  const withScripts = Object.entries(read('package-lock.json').packages)
    .filter(([, entry]) => entry.hasInstallScript)
    .map(([where]) => where.slice(where.lastIndexOf('node_modules/') + 'node_modules/'.length));
  assert.deepEqual(
    withScripts.filter((name) => typeof allowScripts[name] !== 'boolean'),
    [],
    'npm install-scripts approve <name> (or deny <name>) decides each',
  );
  // Without its build the demo service cannot open its database.
  assert.equal(allowScripts['better-sqlite3'], true);
});

describe('a stop during the install', () => {
  /** npm as it behaves when stopped: every signal noted, node_modules put back for a while, then its exit. */
  const standInNpm = `#!${process.execPath}
    const fs = require('node:fs');
    fs.writeFileSync('pid', String(process.pid));
    fs.writeFileSync('started', process.argv.slice(2).join(' '));
    const stop = (name) => {
      fs.appendFileSync('signals', name + '\\n');
      setTimeout(() => {
        fs.writeFileSync('put back', '');
        process.exit(130);
      }, 1500);
    };
    for (const name of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(name, () => stop(name));
    setInterval(() => {}, 1000);`;

  /** @type {Array<[string, NodeJS.Signals, (pid: number) => Promise<void>, number]>} */
  const stops = [
    [
      'a Ctrl+C',
      'SIGINT',
      async (pid) => {
        // The terminal sends it to the whole group, then npm, which runs the script, once more.
        process.kill(-pid, 'SIGINT');
        await new Promise((resolve) => setTimeout(resolve, 100));
        process.kill(pid, 'SIGINT');
      },
      130,
    ],
    ['a SIGTERM', 'SIGTERM', async (pid) => void process.kill(pid, 'SIGTERM'), 143],
    ['a closed terminal', 'SIGHUP', async (pid) => void process.kill(-pid, 'SIGHUP'), 129],
  ];
  for (const [name, signal, stop, status] of stops)
    test(`${name} reaches npm once, and the run ends after npm, with its status`, async () => {
      const project = mkdtempSync(path.join(tmpdir(), 'norvel-install-test-'));
      /** @type {import('node:child_process').ChildProcess | undefined} */
      let run;
      try {
        writeFileSync(path.join(project, 'package.json'), JSON.stringify({ name: 'fresh-clone', devDependencies: {} }));
        writeFileSync(path.join(project, 'package-lock.json'), '{}');
        const npm = path.join(project, 'npm');
        writeFileSync(npm, standInNpm, { mode: 0o755 });
        const code = `
        import { ensureDependencies } from ${JSON.stringify(path.join(root, 'scripts/lib/tools.mjs'))};
        await ensureDependencies({ dev: false, project: ${JSON.stringify(project)}, npm: ${JSON.stringify(npm)} });
        console.log('went on');`;
        // Its own process group, as a command run from a terminal is.
        run = spawn(process.execPath, ['--input-type=module', '-e', code], {
          detached: true,
          stdio: ['ignore', 'pipe', 'inherit'],
        });
        let output = '';
        run.stdout?.on('data', (chunk) => (output += chunk));
        const exited = new Promise((resolve) => run?.on('exit', (status) => resolve(status)));
        const end = Date.now() + 20000;
        while (!existsSync(path.join(project, 'started'))) {
          assert.ok(Date.now() < end, 'the install started');
          await new Promise((resolve) => setTimeout(resolve, 50));
        }
        assert.equal(readFileSync(path.join(project, 'started'), 'utf8'), 'ci --omit=dev --no-audit --no-fund');
        await stop(/** @type {number} */ (run.pid));

        assert.equal(await exited, status, output);
        assert.ok(existsSync(path.join(project, 'put back')), 'the run ended only after npm');
        assert.equal(readFileSync(path.join(project, 'signals'), 'utf8'), `${signal}\n`);
        assert.doesNotMatch(output, /went on/);
      } finally {
        // Whatever a failed case left running.
        for (const pid of [
          -(run?.pid ?? 0),
          Number(existsSync(path.join(project, 'pid')) && readFileSync(path.join(project, 'pid'), 'utf8')),
        ]) {
          try {
            if (pid) process.kill(pid, 'SIGKILL');
          } catch {
            // Already gone.
          }
        }
        rmSync(project, { recursive: true, force: true });
      }
    });
});
