// npm start ends what it started: on SIGTERM, and when one of its processes
// stops by itself. Runs the real command on free ports with a fresh database.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import net from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, describe, test } from 'node:test';

import { freePort, root } from '../lib/tools.mjs';

const dataDir = mkdtempSync(path.join(tmpdir(), 'norvel-start-test-'));
after(() => rmSync(dataDir, { recursive: true, force: true }));

/** Every process below `pid`, read from /proc. */
function descendants(pid) {
  const parents = new Map();
  for (const name of readdirSync('/proc').filter((n) => /^\d+$/.test(n))) {
    try {
      const stat = readFileSync(`/proc/${name}/stat`, 'utf8');
      parents.set(Number(name), Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]));
    } catch {
      // Ended meanwhile.
    }
  }
  const found = [];
  const visit = (parent) => {
    for (const [child, ppid] of parents) {
      if (ppid !== parent) continue;
      found.push(child);
      visit(child);
    }
  };
  visit(pid);
  return found;
}

const alive = (pid) => {
  try {
    process.kill(pid, 0);
    return !readFileSync(`/proc/${pid}/stat`, 'utf8').includes(') Z ');
  } catch {
    return false;
  }
};

const portFree = (port) =>
  new Promise((resolve) => {
    const server = net.createServer();
    server.once('error', () => resolve(false));
    server.listen(port, '127.0.0.1', () => server.close(() => resolve(true)));
  });

/** Polls `check` until it holds; fails after `ms` with `what`. */
async function until(check, ms, what) {
  const end = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > end) throw new Error(`${what} within ${ms} ms`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/**
 * `npm start` on free ports, resolved once it says the app runs (a first web build may take minutes);
 * `group`: in a process group of its own, as a command run from a terminal is.
 */
async function startApp({ group = false } = {}) {
  const ports = { web: await freePort(), service: await freePort() };
  const child = spawn('npm', ['start'], {
    cwd: root,
    env: {
      ...process.env,
      WEB_PORT: String(ports.web),
      SERVICE_PORT: String(ports.service),
      SERVICE_DATA_DIR: dataDir,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: group,
  });
  let output = '';
  child.stdout.on('data', (chunk) => (output += chunk));
  child.stderr.on('data', (chunk) => (output += chunk));
  const exited = new Promise((resolve) => child.on('exit', (code, signal) => resolve({ code, signal })));
  await until(() => output.includes('Press Ctrl+C to stop.') || child.exitCode !== null, 240000, 'npm start ran');
  assert.equal(child.exitCode, null, output);
  return { child, ports, exited, output: () => output };
}

for (const [name, group, stop] of /** @type {Array<[string, boolean, (pid: number) => void]>} */ ([
  ['SIGTERM', false, (pid) => process.kill(pid, 'SIGTERM')],
  // What the terminal sends to the command it runs: SIGINT to its whole process group.
  ['Ctrl+C', true, (pid) => process.kill(-pid, 'SIGINT')],
])) {
  test(`${name} ends every process npm start started and frees both ports; the sign-ins are printed once, last`, async () => {
    const app = await startApp({ group });
    const started = descendants(app.child.pid);
    assert.ok(started.length >= 2, 'npm start runs at least its script and the demo service');
    assert.equal((await fetch(`http://127.0.0.1:${app.ports.web}/`)).status, 200);
    const lines = app.output().trimEnd().split('\n');
    assert.equal(lines.at(-1), 'Press Ctrl+C to stop.');
    assert.equal(app.output().split('9876543210 / student123').length, 2, app.output());

    stop(/** @type {number} */ (app.child.pid));
    const { code, signal } = await app.exited;
    assert.ok(code !== 0 || signal, 'a stop by signal is not a success');
    await until(() => started.every((pid) => !alive(pid)), 10000, 'every process ended');
    assert.ok(await portFree(app.ports.web), 'the app port is free');
    assert.ok(await portFree(app.ports.service), 'the service port is free');
  });
}

test('when the demo service dies, npm start says so, ends the rest and exits with a failure', async () => {
  const app = await startApp();
  const started = descendants(app.child.pid);
  const service = started.find((pid) => readFileSync(`/proc/${pid}/cmdline`, 'utf8').includes('service/src/main.mjs'));
  assert.ok(service, 'the demo service runs');
  process.kill(service, 'SIGKILL');
  const { code } = await app.exited;
  assert.notEqual(code, 0);
  assert.match(app.output(), /demo school service stopped unexpectedly/);
  await until(() => started.every((pid) => !alive(pid)), 10000, 'every process ended');
  assert.ok(await portFree(app.ports.web), 'the app port is free');
});

/** Listens on `port`, or resolves undefined when it cannot. */
function hold(port) {
  const server = net.createServer();
  return new Promise((resolve) => {
    server.once('error', () => resolve(undefined));
    server.listen(port, '127.0.0.1', () => resolve(server));
  });
}

/** Two neighbouring ports, both held: a suggestion of "the next port" would be the other, taken one. */
async function holdNeighbours() {
  for (;;) {
    const port = await freePort();
    const servers = [await hold(port), await hold(port + 1)];
    if (servers.every(Boolean)) return { port, servers };
    for (const server of servers) server?.close();
  }
}

/** Runs npm start with `ports` and resolves with its exit status and output. */
async function startWith(ports) {
  const child = spawn('npm', ['start'], {
    cwd: root,
    env: { ...process.env, ...ports, SERVICE_DATA_DIR: dataDir },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout.on('data', (chunk) => (output += chunk));
  child.stderr.on('data', (chunk) => (output += chunk));
  const code = await new Promise((resolve) => child.on('exit', resolve));
  return { code, output };
}

/**
 * @typedef {{ ports: Record<string, string>, servers: net.Server[], expected: RegExp[] }} PortCase npm start's
 *   settings, what holds ports meanwhile, what it must say
 */

/** @returns {[string, () => Promise<PortCase>]} */
const takenOne = (setting) => [
  `a taken ${setting}`,
  async () => {
    const taken = /** @type {net.Server} */ (await hold(0));
    const { port } = /** @type {import('node:net').AddressInfo} */ (taken.address());
    return {
      ports: { WEB_PORT: String(await freePort()), SERVICE_PORT: String(await freePort()), [setting]: String(port) },
      servers: [taken],
      expected: [new RegExp(`port ${port} is already in use.*set ${setting} to a free port`)],
    };
  },
];

describe('ports npm start cannot have stop it at once, naming each setting to change, starting nothing', () => {
  /** @type {Array<[string, () => Promise<PortCase>]>} */
  const cases = [
    takenOne('WEB_PORT'),
    takenOne('SERVICE_PORT'),
    [
      'both taken (another npm start), each named, with a free port to suggest',
      async () => {
        const { port, servers } = await holdNeighbours();
        return {
          ports: { WEB_PORT: String(port), SERVICE_PORT: String(port + 1) },
          servers,
          expected: [
            new RegExp(`port ${port + 1} is already in use.*set SERVICE_PORT to a free port`),
            new RegExp(
              `port ${port} is already in use.*set WEB_PORT to a free port, e\\.g\\. WEB_PORT=(?!${port + 1}\\b)\\d+ `,
            ),
          ],
        };
      },
    ],
    [
      'the same port for both',
      async () => {
        const port = String(await freePort());
        return {
          ports: { WEB_PORT: port, SERVICE_PORT: port },
          servers: [],
          expected: [new RegExp(`SERVICE_PORT and WEB_PORT are both ${port}: set WEB_PORT to another port`)],
        };
      },
    ],
  ];
  for (const [name, setUp] of cases) {
    test(name, async () => {
      const { ports, servers, expected } = await setUp();
      try {
        const { code, output } = await startWith(ports);
        assert.notEqual(code, 0);
        for (const line of expected) assert.match(output, line, output);
        assert.doesNotMatch(output, /Starting the demo school service|Building the web app/, output);
      } finally {
        for (const server of servers) server.close();
      }
    });
  }
});
