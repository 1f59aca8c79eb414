// The app under measurement: the demo service (fresh database, fault switches
// and request log on), the web export pointed at it, a static server and one
// headless Chromium, started once per process and shared by the benchmarks.
// With E2E_APP_URL and E2E_SERVICE_URL already set, those are used instead.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { serveStatic } from '../../scripts/lib/staticServer.mjs';
import { exportWeb, findChromium, freePort, startService } from '../../scripts/lib/tools.mjs';

let shared;

async function start() {
  const cleanups = [];
  const close = async () => {
    for (const cleanup of cleanups.reverse()) await cleanup();
  };
  try {
    return await startWith(cleanups, close);
  } catch (error) {
    await close();
    throw error;
  }
}

async function startWith(cleanups, close) {
  // Known only for a service started here: a benchmark may then seed its database.
  let serviceDataDir;
  process.env.CHROME_PATH ??= findChromium();
  if (!process.env.E2E_APP_URL || !process.env.E2E_SERVICE_URL) {
    const work = mkdtempSync(path.join(tmpdir(), 'norvel-bench-'));
    cleanups.push(() => rmSync(work, { recursive: true, force: true }));
    const service = await startService({
      port: await freePort(),
      dataDir: path.join(work, 'data'),
      faults: true,
      quiet: true,
    });
    cleanups.push(() => service.child.kill());
    const dist = path.join(work, 'dist');
    // Source maps only when a benchmark is profiled (LONGLISTS_PROFILE), so that its samples can be named.
    exportWeb(dist, service.url, { sourceMaps: Boolean(process.env.LONGLISTS_PROFILE) });
    const webPort = await freePort();
    const web = await serveStatic(dist, webPort);
    cleanups.push(() => web.close());
    process.env.E2E_APP_URL = `http://127.0.0.1:${webPort}`;
    process.env.E2E_SERVICE_URL = service.url;
    serviceDataDir = path.join(work, 'data');
  }
  // The harness reads its addresses when it is first imported.
  const harness = await import('../../e2e/harness.mjs');
  const screens = await import('../../e2e/screens.mjs');
  const browser = await harness.launch();
  cleanups.push(() => browser.close());
  return {
    ...harness,
    ...screens,
    browser,
    serviceDataDir,
    close,
  };
}

/** The shared app, started on first use. */
export function appUnderTest() {
  shared ??= start();
  return shared;
}

export async function closeAppUnderTest() {
  if (!shared) return;
  const app = await shared;
  shared = undefined;
  await app.close();
}
