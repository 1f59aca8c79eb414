// npm start: the demo school service and the app for the browser, on one machine.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

const { ensureDependencies } = await import('./lib/tools.mjs');
ensureDependencies();
const { exportWeb, startService } = await import('./lib/tools.mjs');
const { serveStatic } = await import('./lib/staticServer.mjs');

const servicePort = Number(process.env.SERVICE_PORT ?? 8787);
const webPort = Number(process.env.WEB_PORT ?? 8080);

const service = await startService({ port: servicePort, dataDir: process.env.SERVICE_DATA_DIR });
const dist = mkdtempSync(path.join(tmpdir(), 'norvel-web-'));
console.log('Building the web app...');
exportWeb(dist, service.url);
const web = await serveStatic(dist, webPort);

console.log(`\nNorvel Lite is running:`);
console.log(`  app (open in a browser): http://127.0.0.1:${webPort}`);
console.log(`  demo school service:     ${service.url}`);
console.log(`  demo sign-in:            user name 9876543210, password student123`);
console.log(`                           user name 9123456780, password learn2026`);
console.log('Press Ctrl+C to stop.');

const stop = () => {
  web.close();
  service.child.kill();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
