// npm start: the demo school service and the app for the browser, on one machine.
// Ctrl+C or SIGTERM ends every process it started; when one of them stops by
// itself, the others are ended too and the exit status says so.
// The first start on a fresh clone installs only what the app and the service need; npm test adds its tools.
const { ensureDependencies } = await import('./lib/tools.mjs');
await ensureDependencies({ dev: false }).catch((error) => {
  // npm has said why above; a stack trace of this script would add nothing.
  console.error(`npm start failed: ${error.message}`);
  process.exit(1);
});
const { assertPortsFree, portInUseMessage, startService, stopProcess } = await import('./lib/tools.mjs');
const { serveBuild, webBuild } = await import('./lib/webBuild.mjs');

const servicePort = Number(process.env.SERVICE_PORT ?? 8787);
const webPort = Number(process.env.WEB_PORT ?? 8080);
const children = new Set();
let web;
let stopping = false;

async function stop(status, message) {
  if (stopping) return;
  stopping = true;
  if (message) console.error(message);
  web?.close();
  web?.closeAllConnections();
  await Promise.all([...children].map((child) => stopProcess(child)));
  process.exit(status);
}
process.on('SIGINT', () => stop(130, '\nStopping (Ctrl+C)...'));
process.on('SIGTERM', () => stop(143, 'Stopping (SIGTERM)...'));

/** A child that ends while the app runs takes the others with it. */
function watch(child, name) {
  children.add(child);
  child.on('exit', (code, signal) => {
    children.delete(child);
    if (!stopping && name) stop(1, `\n${name} stopped unexpectedly (${signal ?? `exit code ${code}`}); stopping.`);
  });
}

try {
  // Both ports are checked before anything starts, so that a taken one fails at once and says what to change.
  await assertPortsFree([
    [servicePort, 'SERVICE_PORT'],
    [webPort, 'WEB_PORT'],
  ]);
  console.log(`Starting the demo school service on port ${servicePort}...`);
  const service = await startService({ port: servicePort, dataDir: process.env.SERVICE_DATA_DIR, quiet: true });
  watch(service.child, 'The demo school service');
  const dist = await webBuild({ onChild: (child) => watch(child) });
  if (stopping) await new Promise(() => {});
  web = await serveBuild(dist, webPort, service.url).catch((error) => {
    // Taken meanwhile, during the build.
    throw error.code === 'EADDRINUSE' ? new Error(portInUseMessage(webPort, 'WEB_PORT')) : error;
  });
  const appUrl = `http://127.0.0.1:${web.address().port}`;
  const answer = await fetch(appUrl, { signal: AbortSignal.timeout(10000) });
  if (!answer.ok) throw new Error(`the app's server answered ${answer.status}`);

  // The service's own lines after its address: the demo sign-ins.
  const signIns = service
    .output()
    .split('\n')
    .filter((line) => /^\s+\d+ \/ /.test(line));
  console.log(`\nNorvel Lite is running:`);
  console.log(`  app (open in a browser): ${appUrl}`);
  console.log(`  demo school service:     ${service.url}`);
  console.log('  demo sign-ins (user name / password):');
  for (const line of signIns) console.log(`  ${line}`);
  console.log('Press Ctrl+C to stop.');
} catch (error) {
  await stop(1, `npm start failed: ${error.message}`);
}
