// The password typed at the checker's prompt: on a real terminal (a pseudo-terminal made by util-linux's
// `script`), without SERVICE_PASSWORD, it must reach the service and never be echoed.
import assert from 'node:assert/strict';
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { DEMO_ACCOUNTS } from '../../service/src/seed.mjs';
import { startTemporaryService } from '../../service/test-support/harness.mjs';
import { root } from '../lib/tools.mjs';
import { runChecker } from './support/runChecker.mjs';

const [account] = DEMO_ACCOUNTS;
const hasScript = spawnSync('script', ['--version']).status === 0;
const work = mkdtempSync(path.join(tmpdir(), 'norvel-prompt-'));
let service;

before(async () => {
  service = await startTemporaryService();
});
after(async () => {
  await service.close();
  rmSync(work, { recursive: true, force: true });
});

/**
 * Runs the checker on a pseudo-terminal and types `typed` once the prompt shows; yields all the terminal showed.
 * With `stdoutTo` the checker's standard output goes to that file instead, as with `> report.txt`.
 * @param {string} typed
 * @param {string} json
 * @param {string} [stdoutTo]
 * @returns {Promise<{ status: number | null, screen: string }>}
 */
function checkOnTerminal(typed, json, stdoutTo) {
  /** @type {NodeJS.ProcessEnv} */
  const env = { ...process.env, NO_COLOR: '1' };
  delete env.SERVICE_PASSWORD;
  const command = [
    process.execPath,
    '--import ./scripts/lib/useTs.mjs scripts/check-service.mjs',
    `--url ${service.url} --user ${account.userName} --json ${json}`,
    ...(stdoutTo ? [`> ${stdoutTo}`] : []),
  ].join(' ');
  return new Promise((resolve, reject) => {
    const child = spawn('script', ['-q', '-e', '-c', command, '/dev/null'], { cwd: root, env });
    let screen = '';
    let typedYet = false;
    child.stdout.on('data', (chunk) => {
      screen += chunk;
      // Typed only once the prompt shows, as a person would: the checker has taken the terminal by then.
      if (!typedYet && screen.includes('Password: ')) {
        typedYet = true;
        child.stdin.write(`${typed}\r`);
      }
    });
    child.stderr.on('data', (chunk) => (screen += chunk));
    const timer = setTimeout(() => child.kill(), 60_000);
    child.on('error', reject);
    child.on('exit', (status) => {
      clearTimeout(timer);
      resolve({ status, screen });
    });
  });
}

describe('the password prompt', { skip: !hasScript && 'util-linux script is not installed' }, () => {
  // What is typed, as keys: `\r` Enter, `\u007f` Backspace, `\u0003` Ctrl-C, `\u001b[D` the left arrow.
  const CASES = [
    { name: 'the password and Enter', typed: `${account.password}\r`, status: 0 },
    {
      name: 'a slip taken back with Backspace',
      typed: `x${account.password.slice(0, 2)}\u007f\u007f\u007f${account.password}\r`,
      status: 0,
    },
    {
      name: 'an arrow key among the letters',
      typed: `${account.password.slice(0, 3)}\u001b[D${account.password.slice(3)}\r`,
      status: 0,
    },
    {
      name: 'Ctrl-C',
      typed: `${account.password.slice(0, 3)}\u0003`,
      status: 2,
      said: /No password was given: the check did not run/,
    },
  ];
  for (const { name, typed, status: expected, said } of CASES) {
    test(name, async () => {
      const json = path.join(work, `${name.replace(/\W+/g, '-')}.json`);
      const { status, screen } = await checkOnTerminal(typed, json);
      assert.equal(status, expected, screen);
      assert.match(screen, /^Password: \r?\n/, 'the prompt stays on its line, then the line ends');
      // With NO_COLOR nothing the checker writes moves the cursor or clears the screen: the prompt stays visible.
      assert.doesNotMatch(screen, /\u001b/, `the terminal was redrawn: ${JSON.stringify(screen)}`);
      if (expected === 0) assert.match(screen, /Every answer would work in the Android app/);
      if (said) assert.match(screen, said);
      // Not even the letters typed before Ctrl-C (the report, which names "student details", is not shown then).
      const secrets = expected === 0 ? [account.password] : [account.password, account.password.slice(0, 3)];
      for (const secret of secrets) {
        assert.ok(!screen.includes(secret), `the password was echoed: ${JSON.stringify(screen)}`);
      }
      if (expected === 0) assert.ok(!readFileSync(json, 'utf8').includes(account.password));
    });
  }
});

test(
  'with the output sent to a file, the prompt still shows on the terminal and the file holds only the report',
  { skip: !hasScript && 'util-linux script is not installed' },
  async () => {
    const file = path.join(work, 'output.txt');
    const { status, screen } = await checkOnTerminal(`${account.password}\r`, path.join(work, 'to-file.json'), file);
    assert.equal(status, 0, screen);
    assert.match(screen, /^Password: \r?\n$/);
    const written = readFileSync(file, 'utf8');
    assert.match(written, /^Service: /);
    assert.match(written, /Every answer would work in the Android app/);
    assert.ok(!written.includes(account.password));
  },
);

test('without a terminal and without SERVICE_PASSWORD the check does not run', async () => {
  const { status, output } = await runChecker(['--url', service.url, '--user', account.userName], {
    env: { SERVICE_PASSWORD: undefined },
  });
  assert.equal(status, 2, output);
  assert.match(output, /Set SERVICE_PASSWORD or run on a terminal/);
});
