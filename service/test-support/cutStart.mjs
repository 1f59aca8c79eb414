// Starts the service on a data folder and stops this process hard (SIGKILL, as `kill -9` does) at
// one step of its first writes, leaving the folder as a crash or a power cut between two writes would.
//   node cutStart.mjs <data folder> <step>
// Steps: "uploads" (the uploads folder is about to be made), "keyName" (the new key is about to take
// its name), "picture" (the first picture is half written).
import fs from 'node:fs';
import { syncBuiltinESMExports } from 'node:module';
import { join } from 'node:path';

const [dataDir, step] = process.argv.slice(2);
const die = () => process.kill(process.pid, 'SIGKILL');
const { mkdirSync, renameSync, writeFileSync } = fs;

fs.mkdirSync = (path, options) => {
  if (step === 'uploads' && path === join(dataDir, 'uploads')) die();
  return mkdirSync(path, options);
};
fs.renameSync = (from, to) => {
  if (step === 'keyName' && to === join(dataDir, 'secret.key')) die();
  return renameSync(from, to);
};
fs.writeFileSync = (file, data, options) => {
  if (step === 'picture' && String(file).startsWith(join(dataDir, 'static'))) {
    const bytes = Buffer.from(/** @type {Buffer} */ (data));
    writeFileSync(file, bytes.subarray(0, Math.floor(bytes.length / 2)), options);
    die();
  }
  return writeFileSync(file, data, options);
};
syncBuiltinESMExports();

const { startService } = await import('../src/server.mjs');
const service = await startService({ dataDir });
await service.close();
