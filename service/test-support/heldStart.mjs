// Starts the service on a data folder and port and holds its first start at the first picture it draws
// (the port already taken, the folder not ready), until a file appears:
//   node heldStart.mjs <data folder> <port> <signal folder>
// It writes "<signal folder>/held" once held and goes on when "<signal folder>/go" is there; then it
// prints the service's address and runs until it is stopped.
import fs from 'node:fs';
import { syncBuiltinESMExports } from 'node:module';
import { join } from 'node:path';

const [dataDir, port, signals] = process.argv.slice(2);
const { existsSync, writeFileSync } = fs;
const pause = new Int32Array(new SharedArrayBuffer(4));
let held = false;

fs.writeFileSync = (file, data, options) => {
  if (!held && String(file).startsWith(join(dataDir, 'static'))) {
    held = true;
    writeFileSync(join(signals, 'held'), '');
    // The whole process stands still, as a long synchronous step (seeding, drawing) makes it.
    while (!existsSync(join(signals, 'go'))) Atomics.wait(pause, 0, 0, 10);
  }
  return writeFileSync(file, data, options);
};
syncBuiltinESMExports();

const { startService } = await import('../src/server.mjs');
const service = await startService({ dataDir, port: Number(port), secretKey: 'held-start' });
console.log(service.url);
process.once('SIGTERM', () => service.close().then(() => process.exit(0)));
