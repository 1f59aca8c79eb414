import { execFileSync, spawn, spawnSync } from 'node:child_process';
import { existsSync, readFileSync, statSync } from 'node:fs';
import net from 'node:net';
import { constants } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

export function run(command, args, options = {}) {
  const result = spawnSync(command, args, { stdio: 'inherit', cwd: root, ...options });
  if (result.status !== 0) throw new Error(`${command} ${args.join(' ')} failed (${result.status ?? result.signal})`);
}

/** Whether node_modules holds what the lock file names: npm rewrites its own copy of the lock at every install. */
function dependenciesCurrent(project) {
  const installed = path.join(project, 'node_modules/.package-lock.json');
  if (!existsSync(installed) || !existsSync(path.join(project, 'node_modules/expo'))) return false;
  return statSync(installed).mtimeMs >= statSync(path.join(project, 'package-lock.json')).mtimeMs;
}

/** Whether the tools only the tests need are there: `npm ci --omit=dev` leaves out every devDependency. */
function devToolsInstalled(project) {
  const { devDependencies = {} } = JSON.parse(readFileSync(path.join(project, 'package.json'), 'utf8'));
  return Object.keys(devDependencies).every((name) =>
    existsSync(path.join(project, 'node_modules', name, 'package.json')),
  );
}

/**
 * The npm command that brings node_modules to what a run needs, or undefined when nothing is missing.
 * `dev`: the run needs the test, lint, type check, mutation and audit tools too (npm test), not only the app,
 * its web export and the demo service (npm start).
 * A fresh clone started with npm start gets the app's packages alone, about 40% fewer; npm test adds the rest
 * in place, which keeps the kept web build. A lock file newer than node_modules means a full `npm ci` when the
 * tools were there, so that npm start does not take away what npm test installed.
 * @param {{ dev: boolean, current: boolean, devTools: boolean }} state
 * @returns {string[] | undefined}
 */
export function installStep({ dev, current, devTools }) {
  const quiet = ['--no-audit', '--no-fund'];
  // Named, since NODE_ENV=production (or omit=dev in an .npmrc) would leave the tools out again and again.
  const everything = ['--include=dev', ...quiet];
  if (current) return dev && !devTools ? ['install', '--no-save', ...everything] : undefined;
  return dev || devTools ? ['ci', ...everything] : ['ci', '--omit=dev', ...quiet];
}

/**
 * Installs the locked dependencies a run needs when they are missing or older than the lock file, saying now
 * and then that it still works. A Ctrl+C, SIGTERM or a closed terminal meanwhile is passed to npm once, and this process ends
 * only after npm: npm first puts node_modules back as it was, and an install started meanwhile (the next
 * npm start) would clash with that.
 * @param {{ dev?: boolean, project?: string, npm?: string }} [options] `dev`: see `installStep`; `project`,
 *   `npm`: the folder and the npm command (tests put a stand-in in a folder of their own)
 */
export async function ensureDependencies({ dev = true, project = root, npm = 'npm' } = {}) {
  const current = dependenciesCurrent(project);
  const step = installStep({
    dev,
    current,
    devTools: existsSync(path.join(project, 'node_modules')) && devToolsInstalled(project),
  });
  if (!step) return;
  const what = step.includes('--omit=dev')
    ? "the app's and the demo service's packages (npm test adds its tools when it first runs)"
    : current
      ? 'the test, lint and type check tools'
      : 'dependencies';
  console.log(
    `Installing ${what} (npm ${step.join(' ')}): a few minutes the first time, with little output meanwhile...`,
  );
  const started = Date.now();
  // In a process group of its own, so that it gets a signal once, from here: one Ctrl+C reaches this
  // process more than once (from the terminal, and again from the npm that runs this script), and a second
  // signal would end npm halfway through putting node_modules back.
  const child = spawn(npm, step, { stdio: 'inherit', cwd: project, detached: true });
  /** @type {NodeJS.Signals | undefined} */
  let stoppedBy;
  const stop = (/** @type {NodeJS.Signals} */ name) => {
    if (stoppedBy) return;
    stoppedBy = name;
    console.log('\nStopping the install: npm puts node_modules back first...');
    child.kill(name);
  };
  // A closed terminal no longer reaches npm in its own group: passed on, lest npm go on alone.
  const signals = /** @type {const} */ (['SIGINT', 'SIGTERM', 'SIGHUP']);
  for (const name of signals) process.on(name, stop);
  const beat = setInterval(() => {
    const seconds = Math.round((Date.now() - started) / 1000);
    console.log(
      stoppedBy ? `  npm still puts node_modules back (${seconds} s)...` : `  still installing (${seconds} s)...`,
    );
  }, 20000);
  const [code, signal] = await new Promise((resolve) => child.on('exit', (...end) => resolve(end)));
  clearInterval(beat);
  for (const name of signals) process.off(name, stop);
  if (stoppedBy) {
    console.log('Stopped before the install finished: the next run installs again.');
    process.exit(128 + constants.signals[stoppedBy]);
  }
  if (code !== 0) throw new Error(`npm ${step[0]} failed (${code ?? signal})`);
  console.log(`Installed in ${Math.round((Date.now() - started) / 1000)} s.`);
}

function onPath(name) {
  const found = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' });
  return found.status === 0 ? found.stdout.trim() : undefined;
}

/** Chromium from CHROME_PATH or PATH; as root, Debian's package is installed when missing. */
export function findChromium() {
  if (process.env.CHROME_PATH && existsSync(process.env.CHROME_PATH)) return process.env.CHROME_PATH;
  const names = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];
  for (const name of names) {
    const found = onPath(name);
    if (found) return found;
  }
  if (process.getuid?.() === 0) {
    console.log('Installing Chromium from Debian packages...');
    execFileSync('apt-get', ['-o', 'DPkg::Lock::Timeout=300', 'install', '-y', 'chromium'], { stdio: 'inherit' });
    const found = onPath('chromium');
    if (found) return found;
  }
  throw new Error('Chromium was not found: install it or set CHROME_PATH.');
}

// Every port handed out by this process: the system may give a closed port out again at once, so two ports taken
// one after the other for two servers (before either listens) could be the same one.
const handedOut = new Set();

/** A port free now that this process has not handed out before, so that no two of its servers collide. */
export async function freePort() {
  for (;;) {
    const port = await new Promise((resolve, reject) => {
      const server = net.createServer();
      server.on('error', reject);
      server.listen(0, '127.0.0.1', () => {
        const { port } = /** @type {import('node:net').AddressInfo} */ (server.address());
        server.close(() => resolve(port));
      });
    });
    if (handedOut.has(port)) continue;
    handedOut.add(port);
    return port;
  }
}

/**
 * What to say when `port` (from the setting `setting`) cannot be listened on because something holds it;
 * `instead` is the port to suggest.
 */
export function portInUseMessage(port, setting, instead = port + 1) {
  return (
    `port ${port} is already in use (perhaps by another npm start): stop what holds it, or set ${setting} ` +
    `to a free port, e.g. ${setting}=${instead} npm start`
  );
}

/** Whether something listens on `port` at `host`; other listen errors are thrown. */
function portTaken(port, host) {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', (/** @type {NodeJS.ErrnoException} */ error) =>
      error.code === 'EADDRINUSE' ? resolve(true) : reject(error),
    );
    server.listen(port, host, () => server.close(() => resolve(false)));
  });
}

/** The first free port above `port` that none of `chosen` names, to suggest in its place. */
async function freePortAbove(port, chosen, host) {
  for (let next = port + 1; next <= Math.min(port + 100, 65535); next++) {
    if (!chosen.has(next) && !(await portTaken(next, host))) return next;
  }
  return port + 1;
}

/**
 * Fails when a port is taken on `host` or two settings name the same one, saying what to change for every
 * one of them at once: another npm start holds both. Port 0 (any free port) always passes.
 * @param {Array<[number, string]>} ports [port, its setting]
 */
export async function assertPortsFree(ports, host = '127.0.0.1') {
  const chosen = new Set(ports.map(([port]) => port));
  const problems = [];
  for (const [index, [port, setting]] of ports.entries()) {
    if (port === 0) continue;
    const first = ports.findIndex(([other]) => other === port);
    if (first < index) {
      problems.push(`${ports[first][1]} and ${setting} are both ${port}: set ${setting} to another port`);
    } else if (await portTaken(port, host)) {
      problems.push(portInUseMessage(port, setting, await freePortAbove(port, chosen, host)));
    }
  }
  if (problems.length > 0) throw new Error(problems.join('\n'));
}

/** Exports the web app, baking in the service address; `sourceMaps` adds the maps the bundle benchmark reads. */
/** Metro drops the exports nothing imports: the web bundle is a sixth smaller. */
export const PRODUCTION_BUNDLE = { EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1', EXPO_UNSTABLE_TREE_SHAKING: '1' };

/**
 * The command line of a web export, for `run` or for a child the caller watches.
 * @returns {[string, string[], import('node:child_process').SpawnOptions]}
 */
export function exportCommand(outputDir, serviceUrl, { sourceMaps = false, cwd = root } = {}) {
  const args = ['expo', 'export', '--platform', 'web', '--output-dir', outputDir, '--clear'];
  return [
    'npx',
    sourceMaps ? [...args, '--source-maps'] : args,
    { cwd, env: { ...process.env, CI: '1', EXPO_PUBLIC_SERVICE_URL: serviceUrl, ...PRODUCTION_BUNDLE } },
  ];
}

export function exportWeb(outputDir, serviceUrl, options = {}) {
  run(...exportCommand(outputDir, serviceUrl, options));
}

/** Starts the demo school service and resolves once it listens (`port` 0: any free port). */
export function startService({ port, dataDir, faults = false, quiet = false, timeoutMs = 30000 }) {
  const child = spawn(process.execPath, [path.join(root, 'service/src/main.mjs')], {
    cwd: root,
    env: {
      ...process.env,
      SERVICE_PORT: String(port),
      SERVICE_HOST: '127.0.0.1',
      ...(dataDir ? { SERVICE_DATA_DIR: dataDir } : {}),
      ...(faults ? { SERVICE_FAULTS: '1' } : {}),
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let seen = '';
    const timer = setTimeout(() => {
      child.kill('SIGKILL');
      reject(new Error(`the demo service did not start within ${timeoutMs / 1000} s:\n${seen}`));
    }, timeoutMs);
    child.stdout.on('data', (chunk) => {
      if (!quiet) process.stdout.write(chunk);
      // The start-up lines are what callers read; a long run's later output is not kept.
      if (seen.length < 65536) seen += chunk;
      const match = /http:\/\/127\.0\.0\.1:\d+/.exec(seen);
      if (match) {
        clearTimeout(timer);
        resolve({ url: match[0], child, output: () => seen });
      }
    });
    child.on('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`the demo service exited (${code})`));
    });
  });
}

const groups = new WeakSet();

/** Spawns a child in a process group of its own: `stopProcess` then ends it with everything it started. */
export function spawnGroup(command, args, options = {}) {
  const child = spawn(command, args, { ...options, detached: true });
  groups.add(child);
  return child;
}

function signal(child, name) {
  try {
    if (groups.has(child)) process.kill(-child.pid, name);
    else child.kill(name);
  } catch {
    // Already gone.
  }
}

/** Ends a child process (its whole group when spawned by `spawnGroup`): SIGTERM, then SIGKILL after `graceMs`. */
export function stopProcess(child, graceMs = 2000) {
  if (child.exitCode !== null || child.signalCode !== null) {
    if (groups.has(child)) signal(child, 'SIGKILL');
    return Promise.resolve();
  }
  return new Promise((resolve) => {
    const force = setTimeout(() => signal(child, 'SIGKILL'), graceMs);
    child.once('exit', () => {
      clearTimeout(force);
      // Whatever it started and left behind goes with it.
      if (groups.has(child)) signal(child, 'SIGKILL');
      resolve();
    });
    signal(child, 'SIGTERM');
  });
}
