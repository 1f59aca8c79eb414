// The web export, made once with a stand-in service address and kept between
// runs: each static server puts its own service's address in the stand-in's
// place, so npm start, every browser test process and the stop test share one
// export, made again only when something it is built from changed.
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, renameSync, rmSync, statSync } from 'node:fs';
import path from 'node:path';

import { serveStatic } from './staticServer.mjs';
import { exportCommand, PRODUCTION_BUNDLE, root, spawnGroup } from './tools.mjs';

/** Baked into the export in place of the service address. */
export const STAND_IN_URL = 'http://127.0.0.1:65535';

const INPUTS = [
  'src',
  'assets',
  'index.ts',
  'app.config.ts',
  'babel.config.js',
  'metro.config.js',
  'tsconfig.json',
  'package.json',
  'package-lock.json',
];
const CACHE = path.join(root, 'node_modules/.cache/norvel-web');
/** Exports kept for other states of the sources (another branch, a change undone). */
const KEPT = 3;

function addTree(hash, relative) {
  const full = path.join(root, relative);
  if (!existsSync(full)) return;
  if (statSync(full).isDirectory()) {
    for (const name of readdirSync(full).sort()) {
      if (name !== '__tests__') addTree(hash, path.join(relative, name));
    }
  } else {
    hash.update(`${relative}\0`).update(readFileSync(full)).update('\0');
  }
}

/** A digest of everything the export is made from. */
export function buildKey() {
  const hash = createHash('sha256');
  for (const input of INPUTS) addTree(hash, input);
  hash.update(JSON.stringify({ STAND_IN_URL, ...PRODUCTION_BUNDLE }));
  return hash.digest('hex').slice(0, 16);
}

function dropOldest() {
  const kept = readdirSync(CACHE)
    .filter((name) => !name.includes('.partial-'))
    .map((name) => ({ name, at: statSync(path.join(CACHE, name)).mtimeMs }))
    .sort((a, b) => b.at - a.at);
  for (const { name } of kept.slice(KEPT)) rmSync(path.join(CACHE, name), { recursive: true, force: true });
}

/** The export must carry the stand-in, or no server could point it at its service. */
function assertPointable(dist) {
  const scripts = path.join(dist, '_expo/static/js/web');
  const found = readdirSync(scripts).some((name) =>
    readFileSync(path.join(scripts, name), 'utf8').includes(STAND_IN_URL),
  );
  if (!found) throw new Error(`the web export does not hold the stand-in address ${STAND_IN_URL}`);
}

/**
 * The folder of the web export: the kept one when nothing changed, a new one otherwise. `onChild` is given
 * the export's process (its own process group), so that a caller that is stopped can end it.
 * @param {{ log?: (text: string) => void, onChild?: (child: import('node:child_process').ChildProcess) => void }} [options]
 */
export async function webBuild({ log = console.log, onChild = () => {} } = {}) {
  const dist = path.join(CACHE, buildKey());
  if (existsSync(path.join(dist, 'index.html'))) {
    log(`Reusing the web build of these sources (${path.relative(root, dist)}).`);
    return dist;
  }
  log(
    'Building the web app: about a minute, more on a busy machine; later runs reuse it while the sources stay the same.',
  );
  const partial = `${dist}.partial-${process.pid}`;
  rmSync(partial, { recursive: true, force: true });
  const [command, args, options] = exportCommand(partial, STAND_IN_URL);
  const child = spawnGroup(command, args, { ...options, stdio: 'inherit' });
  onChild(child);
  const [code, signal] = await new Promise((resolve) => child.on('exit', (...end) => resolve(end)));
  if (code !== 0) throw new Error(`the web export failed (${code ?? signal})`);
  assertPointable(partial);
  rmSync(dist, { recursive: true, force: true });
  renameSync(partial, dist);
  dropOldest();
  return dist;
}

/** Serves the export with `serviceUrl` in the stand-in's place. */
export function serveBuild(dist, port, serviceUrl, host = '127.0.0.1') {
  return serveStatic(dist, port, host, { replace: [STAND_IN_URL, serviceUrl] });
}
