// The web export, made once with a stand-in service address and kept between
// runs: each static server puts its own service's address in the stand-in's
// place, so npm start, every browser test process and the stop test share one
// export, made again only when something it is built from changed.
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, renameSync, rmSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { writeOfflineWorker } from './offlineWorker.mjs';
import { serveStatic } from './staticServer.mjs';
import { exportCommand, PRODUCTION_BUNDLE, root, spawnGroup } from './tools.mjs';
import { webHeaders } from './webHeaders.mjs';

/** Baked into the export in place of the service address. */
export const STAND_IN_URL = 'http://127.0.0.1:65535';

const INPUTS = [
  'src',
  'assets',
  'public',
  'index.ts',
  'app.config.ts',
  'babel.config.js',
  'metro.config.js',
  'tsconfig.json',
  'package.json',
  'package-lock.json',
  'scripts/lib/offlineWorker.mjs',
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

/** Whether a process with this id runs. */
function running(pid) {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return error.code === 'EPERM';
  }
}

/** A build's unfinished folder: `<key>.partial-<pid of the process that builds it>`. */
const PARTIAL = /\.partial-(\d+)$/;
/** Longer than any build takes: an unfinished folder this old lost its process, whatever runs under its id now. */
const STALE_MS = 6 * 3600 * 1000;

/**
 * Keeps the `KEPT` newest exports and removes the unfinished folders whose build ended without finishing them
 * (a build stopped by a signal its process could not handle, or a crash). A build that runs keeps its folder.
 */
export function cleanCache(cache = CACHE) {
  if (!existsSync(cache)) return;
  const entries = readdirSync(cache, { withFileTypes: true }).filter((entry) => entry.isDirectory());
  const now = Date.now();
  const kept = [];
  for (const { name } of entries) {
    const full = path.join(cache, name);
    const at = statSync(full).mtimeMs;
    const partial = PARTIAL.exec(name);
    if (!partial) kept.push({ full, at });
    else if (!running(Number(partial[1])) || now - at > STALE_MS) rmSync(full, { recursive: true, force: true });
  }
  kept.sort((a, b) => b.at - a.at);
  for (const { full } of kept.slice(KEPT)) rmSync(full, { recursive: true, force: true });
}

/** The export must carry the stand-in, or no server could point it at its service. */
function assertPointable(dist) {
  const scripts = path.join(dist, '_expo/static/js/web');
  const found = readdirSync(scripts).some((name) =>
    readFileSync(path.join(scripts, name), 'utf8').includes(STAND_IN_URL),
  );
  if (!found) throw new Error(`the web export does not hold the stand-in address ${STAND_IN_URL}`);
}

/** How long the last build here took, for the progress lines of the next one. */
const LAST_BUILD = 'last-build-seconds';

function lastBuildSeconds(cache) {
  try {
    const seconds = Number(readFileSync(path.join(cache, LAST_BUILD), 'utf8'));
    return seconds > 0 ? seconds : undefined;
  } catch {
    return undefined;
  }
}

/** Passes the exporter's lines on as they come, each through `each`. */
function forwardLines(stream, each) {
  let rest = '';
  stream.setEncoding('utf8');
  stream.on('data', (chunk) => {
    const lines = (rest + chunk).split('\n');
    rest = lines.pop() ?? '';
    for (const line of lines) each(line);
  });
  stream.on('end', () => rest && each(rest));
}

/**
 * The folder of the web export: the kept one when nothing changed, a new one otherwise. `onChild` is given
 * the export's process (its own process group), so that a caller that is stopped can end it. The export is
 * written to a folder of its own and renamed when complete, so that a stopped build is never taken for a
 * finished one; a build that does not finish removes its folder as it ends (its exporter's end, or its own
 * process's exit), and `cleanCache` removes what a killed process left.
 * @param {{
 *   log?: (text: string) => void,
 *   onChild?: (child: import('node:child_process').ChildProcess) => void,
 *   cache?: string,
 *   exporter?: (outputDir: string) => ReturnType<typeof exportCommand>,
 *   progressMs?: number,
 * }} [options] `cache`, `exporter`: where the exports are kept and the command that makes one (tests
 *   put a small one in their own folder); `progressMs`: how often a running build says it still works.
 */
export async function webBuild({
  log = console.log,
  onChild = () => {},
  cache = CACHE,
  exporter = (outputDir) => exportCommand(outputDir, STAND_IN_URL),
  progressMs = 10000,
} = {}) {
  const dist = path.join(cache, buildKey());
  cleanCache(cache);
  if (existsSync(path.join(dist, 'index.html'))) {
    log(`Reusing the web build of these sources (${shown(dist)}).`);
    return dist;
  }
  const last = lastBuildSeconds(cache);
  log(
    `Building the web app: ${last ? `the last build here took ${Math.round(last)} s` : 'about a minute'}, ` +
      'more on a busy machine; later runs reuse it while the sources stay the same.',
  );
  mkdirSync(cache, { recursive: true });
  const partial = `${dist}.partial-${process.pid}`;
  rmSync(partial, { recursive: true, force: true });
  const removePartial = () => rmSync(partial, { recursive: true, force: true });
  process.on('exit', removePartial);
  const started = Date.now();
  try {
    const [command, args, options] = exporter(partial);
    // Its lines pass through here, which would cost them their colours on a terminal.
    const env = { ...(options.env ?? process.env), ...(process.stdout.isTTY ? { FORCE_COLOR: '1' } : {}) };
    const child = spawnGroup(command, args, { ...options, env, stdio: ['ignore', 'pipe', 'inherit'] });
    // The exporter names the unfinished folder; the finished one is named below, once it is there.
    forwardLines(child.stdout, (line) => {
      if (!line.includes(path.basename(partial))) log(line);
    });
    onChild(child);
    const beat = setInterval(() => {
      const seconds = Math.round((Date.now() - started) / 1000);
      log(`  still building the web app: ${seconds} s${last ? ` of about ${Math.round(last)} s` : ''}...`);
    }, progressMs);
    const [code, signal] = await new Promise((resolve) =>
      child.on('exit', (...end) => {
        clearInterval(beat);
        // At once, before whoever stopped the exporter ends this process.
        if (end[0] !== 0) removePartial();
        resolve(end);
      }),
    );
    if (code !== 0) throw new Error(`the web export failed (${code ?? signal})`);
    assertPointable(partial);
    writeOfflineWorker(partial);
    rmSync(dist, { recursive: true, force: true });
    renameSync(partial, dist);
  } catch (error) {
    removePartial();
    throw error;
  } finally {
    process.off('exit', removePartial);
  }
  const seconds = (Date.now() - started) / 1000;
  writeFileSync(path.join(cache, LAST_BUILD), String(seconds));
  log(`Built the web app in ${Math.round(seconds)} s: ${shown(dist)}`);
  cleanCache(cache);
  return dist;
}

/** A folder as the user reads it: relative to the project when inside it. */
function shown(folder) {
  const relative = path.relative(root, folder);
  return relative.startsWith('..') ? folder : relative;
}

/** Serves the export with `serviceUrl` in the stand-in's place, with the headers a school's host sends. */
export function serveBuild(dist, port, serviceUrl, host = '127.0.0.1') {
  return serveStatic(dist, port, host, { replace: [STAND_IN_URL, serviceUrl], headers: webHeaders({ serviceUrl }) });
}
