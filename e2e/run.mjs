// Browser tests: the demo service (fresh database, fault switches on), the web
// export pointed at it, a static server, then the test files one after another
// in headless Chromium. Usage: node e2e/run.mjs [test files...]
import { spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { serveStatic } from '../scripts/lib/staticServer.mjs';
import { exportWeb, findChromium, freePort, root, startService } from '../scripts/lib/tools.mjs';

const work = mkdtempSync(path.join(tmpdir(), 'norvel-e2e-'));
const chromium = findChromium();
const service = await startService({
  port: await freePort(),
  dataDir: path.join(work, 'data'),
  faults: true,
  quiet: true,
});
let web;
let status = 1;
try {
  const dist = path.join(work, 'dist');
  exportWeb(dist, service.url);
  const webPort = await freePort();
  web = await serveStatic(dist, webPort);
  const files = process.argv.slice(2).length
    ? process.argv.slice(2)
    : readdirSync(path.join(root, 'e2e'))
        .filter((f) => f.endsWith('.test.mjs'))
        .map((f) => path.join('e2e', f));
  // Spawned without blocking: this process serves the app meanwhile.
  const tests = spawn(process.execPath, ['--test', '--test-concurrency=1', ...files], {
    cwd: root,
    stdio: 'inherit',
    env: {
      ...process.env,
      CHROME_PATH: chromium,
      E2E_APP_URL: `http://127.0.0.1:${webPort}`,
      E2E_SERVICE_URL: service.url,
      E2E_ARTIFACTS: process.env.E2E_ARTIFACTS ?? path.join(root, '.e2e/artifacts'),
    },
  });
  status = await new Promise((resolve) => tests.on('exit', (code) => resolve(code ?? 1)));
} finally {
  web?.close();
  service.child.kill();
  rmSync(work, { recursive: true, force: true });
}
process.exit(status);
