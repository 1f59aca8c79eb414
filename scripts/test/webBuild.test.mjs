// The kept web build: what a build prints, and that no unfinished folder outlives its build. A small
// exporter stands in for Expo's (which takes a minute), writing the same layout to the folder it is given.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync, utimesSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, describe, test } from 'node:test';

import { root } from '../lib/tools.mjs';
import { buildKey, cleanCache, STAND_IN_URL, webBuild } from '../lib/webBuild.mjs';

/**
 * One temporary folder holds the caches of all tests, so a single removal at the end clears
 * whatever they leave behind.
 */
const work = mkdtempSync(path.join(tmpdir(), 'norvel-webbuild-test-'));
after(() => rmSync(work, { recursive: true, force: true }));
let caches = 0;
/**
 * Only a new path is handed out and nothing is created, so each test starts with a cache folder
 * that does not exist yet.
 */
const freshCache = () => path.join(work, `cache-${caches++}`);

/**
 * Node code that writes an export to argv[1] as Expo does (files first, "Exported: <folder>" last), after
 * `delayMs`; `hang` keeps it running afterwards, `status` is its exit status, `standIn` whether the bundle
 * holds the address a server puts its service's in place of.
 */
function exporterCode({ delayMs = 0, hang = false, status = 0, standIn = true } = {}) {
  // The options become literal text in the script, and the bundle's content goes through
  // JSON.stringify so that its quotes survive. With `node -e` there is no script file, so argv[1]
  // is already the first extra argument, the output folder. When `hang` is set the interval keeps
  // the process alive and `status` is never used.
  return `
    const fs = require('node:fs'), path = require('node:path');
    const out = process.argv[1];
    console.log('Bundler cache is empty, rebuilding');
    setTimeout(() => {
      fs.mkdirSync(path.join(out, '_expo/static/js/web'), { recursive: true });
      fs.writeFileSync(path.join(out, 'index.html'), '<html></html>');
      fs.writeFileSync(path.join(out, '_expo/static/js/web/entry.js'), ${JSON.stringify(`fetch("${standIn ? STAND_IN_URL : 'http://127.0.0.1:8787'}")`)});
      console.log('Exported: ' + out);
      if (${hang}) setInterval(() => {}, 1000);
      else process.exit(${status});
    }, ${delayMs});`;
}
/**
 * @param {Parameters<typeof exporterCode>[0]} [options]
 * @returns {(outputDir: string) => [string, string[], {}]}
 */
const exporter = (options) => (outputDir) => [process.execPath, ['-e', exporterCode(options), outputDir], {}];

/**
 * A cache folder that was never created counts as holding no unfinished exports, where readdirSync
 * alone would throw.
 */
const partials = (cache) => (existsSync(cache) ? readdirSync(cache).filter((name) => name.includes('.partial-')) : []);

describe('a build', () => {
  test('says it still works while it runs, and names the finished folder, never the unfinished one', async () => {
    const cache = freshCache();
    const lines = [];
    const dist = await webBuild({
      cache,
      exporter: exporter({ delayMs: 1300 }),
      progressMs: 400,
      log: (line) => lines.push(line),
    });
    assert.equal(dist, path.join(cache, buildKey()));
    assert.ok(existsSync(path.join(dist, 'index.html')));
    const text = lines.join('\n');
    assert.match(text, /Bundler cache is empty, rebuilding/);
    // Progress every 400 ms during an export delayed by 1300 ms leaves room for about three lines
    // (400, 800, 1200); asking for two tolerates a late timer.
    assert.ok(lines.filter((line) => /still building the web app: \d+ s/.test(line)).length >= 2, text);
    // The exporter prints "Exported: " with the folder it was given, which is the unfinished one,
    // so this fails if that line is passed on unchanged.
    assert.doesNotMatch(text, /\.partial-/);
    assert.match(lines.at(-1), /^Built the web app in \d+ s: /);
    assert.ok(lines.at(-1).endsWith(path.relative(root, dist)) || lines.at(-1).endsWith(dist), lines.at(-1));
    assert.deepEqual(partials(cache), []);

    // The same cache and key again: the finished folder must be returned as it is. The pattern has
    // no `m` flag, so the reuse message has to be the very first line logged.
    const next = [];
    assert.equal(await webBuild({ cache, exporter: exporter(), log: (line) => next.push(line) }), dist);
    assert.match(next.join('\n'), /^Reusing the web build/);
  });

  test('the next build gives the time the last one took', async () => {
    const cache = freshCache();
    await webBuild({ cache, exporter: exporter(), log: () => {} });
    // Removing the finished folder forces a real second build, so the time it reports has to come
    // from somewhere other than that folder.
    rmSync(path.join(cache, buildKey()), { recursive: true });
    const lines = [];
    await webBuild({ cache, exporter: exporter(), log: (line) => lines.push(line) });
    assert.match(lines[0], /^Building the web app: the last build here took \d+ s/);
  });

  // The first exporter writes a complete export and only its exit status tells of the failure; the
  // second exits with 0 and only its bundle differs. Matching the reason keeps one failure from
  // passing for the other.
  for (const [name, options, reason] of /** @type {Array<[string, Parameters<typeof exporterCode>[0], RegExp]>} */ ([
    ['an exporter that fails after writing', { status: 1 }, /the web export failed \(1\)/],
    ['an export without the stand-in address', { standIn: false }, /does not hold the stand-in/],
  ])) {
    test(`${name} leaves no unfinished folder`, async () => {
      const cache = freshCache();
      await assert.rejects(webBuild({ cache, exporter: exporter(options), log: () => {} }), reason);
      assert.deepEqual(partials(cache), []);
    });
  }
});

/**
 * A process that builds into `cache` and on SIGTERM ends its exporter and then itself, as npm start and the
 * browser tests do (`wait`), or kills the exporter's group and exits at once.
 */
function builder(cache, { wait = true } = {}) {
  // The exporter's script is a string inside this script, hence the second JSON.stringify. A
  // negative pid signals a whole process group, which works only if the exporter leads its own.
  // Without `wait`, process.exit follows the kill directly, so no asynchronous work can run after
  // it. Status 143 is 128 + 15, the usual one for SIGTERM.
  const code = `
    import { stopProcess } from ${JSON.stringify(path.join(root, 'scripts/lib/tools.mjs'))};
    import { webBuild } from ${JSON.stringify(path.join(root, 'scripts/lib/webBuild.mjs'))};
    let exporter;
    process.on('SIGTERM', async () => {
      if (${wait}) await stopProcess(exporter);
      else process.kill(-exporter.pid, 'SIGKILL');
      process.exit(143);
    });
    await webBuild({
      cache: ${JSON.stringify(cache)},
      exporter: (out) => [process.execPath, ['-e', ${JSON.stringify(exporterCode({ hang: true }))}, out], {}],
      onChild: (child) => {
        exporter = child;
        console.log('exporter ' + child.pid);
      },
      log: () => {},
    });`;
  // Standard output is piped because the exporter's pid is read from it; errors go straight to the
  // test's own output.
  const child = spawn(process.execPath, ['--input-type=module', '-e', code], { stdio: ['ignore', 'pipe', 'inherit'] });
  let output = '';
  child.stdout.on('data', (chunk) => (output += chunk));
  // Listening starts at once, so an exit that happens before a test awaits it is not missed.
  const exited = new Promise((resolve) => child.on('exit', resolve));
  // The pid is looked up on each call because the output arrives later; before that the result is
  // NaN.
  return { child, exited, exporterPid: () => Number(/exporter (\d+)/.exec(output)?.[1]) };
}

/**
 * Polls every 50 ms, checking once before the first wait. `check` must be synchronous: a returned
 * promise would count as true immediately.
 */
async function until(check, ms, what) {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error(`${what} within ${ms} ms`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

describe('a build that is stopped', () => {
  for (const [how, wait] of /** @type {Array<[string, boolean]>} */ ([
    ['after its exporter ended', true],
    ['at once', false],
  ])) {
    test(`by SIGTERM, exiting ${how}, removes its unfinished folder`, async () => {
      const cache = freshCache();
      const build = builder(cache, { wait });
      // The unfinished folder's name ends in the pid of the process that runs webBuild, here the
      // spawned builder, so the test can work it out beforehand.
      const folder = path.join(cache, `${buildKey()}.partial-${build.child.pid}`);
      // The signal must arrive in the middle of a build: the files are there, while the hanging
      // exporter keeps the build from finishing.
      await until(() => existsSync(path.join(folder, 'index.html')), 20000, 'the export was written');
      build.child.kill('SIGTERM');
      await build.exited;
      assert.deepEqual(partials(cache), []);
    });
  }

  test('by SIGKILL leaves its folder, which the next clean-up removes; a running build keeps its own', async () => {
    const cache = freshCache();
    const build = builder(cache);
    const left = `${buildKey()}.partial-${build.child.pid}`;
    await until(() => existsSync(path.join(cache, left, 'index.html')), 20000, 'the export was written');
    // SIGKILL cannot be caught, so the builder's handler does not run and its exporter stays
    // alive.
    build.child.kill('SIGKILL');
    await build.exited;
    // Ends the orphaned exporter, whose interval would otherwise keep it running after the test.
    process.kill(-build.exporterPid(), 'SIGKILL');
    // This name carries the pid of the test process itself, which is alive, whereas the pid in
    // `left` belongs to a process that has exited.
    const running = `0123456789abcdef.partial-${process.pid}`;
    mkdirSync(path.join(cache, running));
    // Both folders must be present before the clean-up, or the check after it would prove nothing.
    assert.deepEqual(partials(cache).sort(), [left, running].sort());

    cleanCache(cache);
    assert.deepEqual(partials(cache), [running]);
  });
});

test('the clean-up keeps the three newest finished exports', () => {
  const cache = freshCache();
  const names = ['a', 'b', 'c', 'd', 'e'];
  names.forEach((name, index) => {
    mkdirSync(path.join(cache, name), { recursive: true });
    // Folders made within milliseconds of each other could not be ordered reliably, so each gets
    // its own time: "a" becomes five minutes old, "c" three and "e" one.
    const at = new Date(Date.now() - (names.length - index) * 60000);
    utimesSync(path.join(cache, name), at, at);
  });
  cleanCache(cache);
  assert.deepEqual(readdirSync(cache).sort(), ['c', 'd', 'e']);
});
