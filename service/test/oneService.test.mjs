/*
 * Checks that a data folder is served by one service at a time and that the port already answers
 * while a service is still getting ready. Services run inside the test process, as child processes
 * that are killed hard, or as a bare server whose routes are handed over later. Each case takes a
 * fresh folder below one temporary directory, so no data passes between them. Services that
 * assertions run against are stopped in finally blocks, so a failed assertion leaves no process or
 * port behind.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  existsSync,
  lstatSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import net from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';

import { startService } from '../src/server.mjs';
import { createServiceServer, listen, stopListening } from '../src/serviceServer.mjs';
import { rawRequest } from '../test-support/rawHttp.mjs';

const MAIN = fileURLToPath(new URL('../src/main.mjs', import.meta.url));
const HELD = fileURLToPath(new URL('../test-support/heldStart.mjs', import.meta.url));
const work = mkdtempSync(join(tmpdir(), 'norvel-one-'));
after(() => rmSync(work, { recursive: true, force: true }));
let count = 0;
/**
 * Only names the next folder (d1, d2 and so on) without making it, so a service can be started on
 * a path that does not exist yet.
 */
const folder = () => join(work, `d${(count += 1)}`);
const ANSWER = '/api/Student/GetActivityCount/?SchoolCode=1001&StudentID=101';

/** Every entry of a folder with its size, time and bytes: what "nothing was written" is checked against. */
function snapshot(dir) {
  const out = {};
  // The empty name stands for the folder itself, since joining it to dir gives dir back.
  for (const name of ['', ...readdirSync(dir, { recursive: true, encoding: 'utf8' })]) {
    const stat = lstatSync(join(dir, name));
    const bytes = stat.isFile()
      ? createHash('sha256')
          .update(readFileSync(join(dir, name)))
          .digest('hex')
      : '';
    // The modification time is part of the text, so a file rewritten with the same bytes still
    // counts as a change.
    out[name] = `${stat.mode} ${stat.size} ${stat.mtimeMs} ${bytes}`;
  }
  return out;
}

/** The service as its own process, as `npm run service` starts it; resolves once it said its address or ended. */
function runService(dataDir, env = {}) {
  // Later spreads win: env overrides the defaults here, and those override the inherited
  // environment. With port 0 two children do not compete for one port number.
  const child = spawn(process.execPath, [MAIN], {
    env: { ...process.env, SERVICE_PORT: '0', SERVICE_DATA_DIR: dataDir, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let out = '';
  const collect = (chunk) => (out += chunk);
  child.stdout.on('data', collect);
  child.stderr.on('data', collect);
  const settled = new Promise((resolve) => {
    // Listeners run in the order they were added, so collect has already put the new chunk into
    // out when it is searched here.
    child.stdout.on('data', () => {
      const url = /http:\/\/127\.0\.0\.1:\d+/.exec(out)?.[0];
      if (url) resolve({ url, child, out });
    });
    // A promise settles once, so an exit after the address was seen changes nothing. A child that
    // ends first resolves without a url, which is how callers recognise a refusal.
    child.on('exit', (code) => resolve({ code, child, out }));
  });
  return settled;
}

/**
 * A child that has ended emits no second exit event, so waiting for one would hang; hence the
 * check of both codes. SIGKILL cannot be caught, so the child gets no chance to tidy its folder.
 */
const stop = (child) =>
  child.exitCode !== null || child.signalCode !== null
    ? Promise.resolve()
    : new Promise((resolve) => {
        child.once('exit', resolve);
        child.kill('SIGKILL');
      });

describe('one data folder serves one service', () => {
  test('a second start on a folder in use is refused, naming the folder, and writes nothing', async () => {
    const dir = folder();
    const first = await startService({ dataDir: dir, secretKey: 'k' });
    try {
      const before = snapshot(dir);
      // Both handlers go to one then call, so the failure thrown in the first is not swallowed by
      // the second and still fails the test.
      const refused = await startService({ dataDir: dir, secretKey: 'k' }).then(
        (second) => second.close().then(() => assert.fail('the second service started')),
        (error) => String(error),
      );
      assert.ok(refused.includes(`The data folder ${dir} is in use by another demo service`), refused);
      assert.deepEqual(snapshot(dir), before);
      assert.equal((await fetch(`${first.url}${ANSWER}`)).status, 200);
    } finally {
      await first.close();
    }
    // Free again once the first has stopped.
    const again = await startService({ dataDir: dir, secretKey: 'k' });
    await again.close();
  });

  test('two services started at once on a new folder: one serves it, the other is refused, the folder stays sound', async () => {
    // Which child gets ahead varies with timing, so the race is run four times, each on a new
    // folder.
    for (let round = 0; round < 4; round += 1) {
      const dir = folder();
      const results = await Promise.all([runService(dir), runService(dir)]);
      try {
        const started = results.filter((r) => r.url);
        const refused = results.filter((r) => !r.url);
        assert.equal(started.length, 1, results.map((r) => r.out).join('\n'));
        assert.equal(refused[0].code, 1);
        assert.match(refused[0].out, new RegExp(`The data folder ${dir} is in use by another demo service`));
        assert.equal((await fetch(`${started[0].url}${ANSWER}`)).status, 200);
      } finally {
        await Promise.all(results.map((r) => stop(r.child)));
      }
      // Stopped hard, the service leaves no lock behind, and the folder is the same school.
      const next = await runService(dir);
      try {
        assert.ok(next.url, next.out);
        const answer = await fetch(`${next.url}/api/Student/Get/?UserName=9876543210&Password=student123&fcmToken`);
        assert.equal(answer.status, 200);
      } finally {
        await stop(next.child);
      }
    }
  });
});

describe('while it prepares its folder the service holds its port and answers 503, never a reset', () => {
  test('until the routes are ready every request is answered 503 in the service shape, then by the routes', async () => {
    const { server, serveWith } = createServiceServer({});
    await listen(server, '127.0.0.1', 0);
    try {
      const url = `http://127.0.0.1:${/** @type {net.AddressInfo} */ (server.address()).port}`;
      const starting = await fetch(`${url}${ANSWER}`);
      assert.equal(starting.status, 503);
      assert.equal(starting.headers.get('cache-control'), 'no-store');
      assert.equal(starting.headers.get('retry-after'), '1');
      assert.match(starting.headers.get('content-type') ?? '', /^application\/json/);
      assert.deepEqual(await starting.json(), {
        error: true,
        Message: 'The service is starting; try again in a moment',
      });
      // Swaps the handler while the server keeps listening, so the second request goes to the same
      // port as the first.
      serveWith((req, res) => res.end('routes'));
      assert.equal(await (await fetch(`${url}${ANSWER}`)).text(), 'routes');
    } finally {
      await stopListening(server);
    }
  });

  test('a client that connects during a long first start gets an answer, not a reset', async () => {
    const dir = folder();
    const signals = folder();
    // The port number has to be known before the child starts, because the request is sent while
    // the child is still held. Listening on port 0 and closing again yields a free one.
    const port = await new Promise((resolve) => {
      const probe = net.createServer().listen(0, '127.0.0.1', () => {
        const { port: free } = /** @type {net.AddressInfo} */ (probe.address());
        probe.close(() => resolve(free));
      });
    });
    mkdirSync(signals);
    const child = spawn(process.execPath, [HELD, dir, String(port), signals], { stdio: ['ignore', 'pipe', 'inherit'] });
    try {
      // Test and child talk through files: the child is held once "held" exists, and "go" is
      // written later to release it.
      while (!existsSync(join(signals, 'held'))) await new Promise((resolve) => setTimeout(resolve, 20));
      const url = `http://127.0.0.1:${port}`;
      const answer = rawRequest(url, `GET ${ANSWER} HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n`, 10000);
      // The request is already under way but not awaited; the pause gives it time to arrive before
      // the release.
      await new Promise((resolve) => setTimeout(resolve, 200));
      writeFileSync(join(signals, 'go'), '');
      const { status, body } = await answer;
      // Either status passes, since the answer may come during the hold or from the routes after
      // it.
      assert.ok([503, 200].includes(status), `status ${status}, body ${body}`);
      if (status === 503) assert.equal(JSON.parse(body).error, true);
    } finally {
      await stop(child);
    }
  });
});
