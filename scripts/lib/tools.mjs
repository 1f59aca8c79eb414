import { execFileSync, spawn, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

export function run(command, args, options = {}) {
  const result = spawnSync(command, args, { stdio: 'inherit', cwd: root, ...options });
  if (result.status !== 0) throw new Error(`${command} ${args.join(' ')} failed (${result.status ?? result.signal})`);
}

/** Installs the locked dependencies when they are missing. */
export function ensureDependencies() {
  if (
    existsSync(path.join(root, 'node_modules/.package-lock.json')) &&
    existsSync(path.join(root, 'node_modules/expo'))
  )
    return;
  console.log('Installing dependencies (npm ci)...');
  run('npm', ['ci']);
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

export function freePort() {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.on('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

/** Exports the web app, baking in the service address; `sourceMaps` adds the maps the bundle benchmark reads. */
/** Metro drops the exports nothing imports: the web bundle is a sixth smaller. */
export const PRODUCTION_BUNDLE = { EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1', EXPO_UNSTABLE_TREE_SHAKING: '1' };

export function exportWeb(outputDir, serviceUrl, { sourceMaps = false, cwd = root } = {}) {
  const args = ['expo', 'export', '--platform', 'web', '--output-dir', outputDir, '--clear'];
  run('npx', sourceMaps ? [...args, '--source-maps'] : args, {
    cwd,
    env: { ...process.env, CI: '1', EXPO_PUBLIC_SERVICE_URL: serviceUrl, ...PRODUCTION_BUNDLE },
  });
}

/** Starts the demo school service and resolves once it listens. */
export function startService({ port, dataDir, faults = false, quiet = false }) {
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
    child.stdout.on('data', (chunk) => {
      if (!quiet) process.stdout.write(chunk);
      seen += chunk;
      const match = /http:\/\/127\.0\.0\.1:\d+/.exec(seen);
      if (match) resolve({ url: match[0], child });
    });
    child.on('exit', (code) => reject(new Error(`the demo service exited (${code})`)));
  });
}
