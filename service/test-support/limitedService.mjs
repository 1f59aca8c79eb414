// Starts the service on a data folder, prints its address and runs until stopped. A write beyond the
// file size limit (set from outside with `prlimit --fsize`) then fails with EFBIG, as one on a full
// disk fails, instead of ending the process:   node limitedService.mjs <data folder>
import { startService } from '../src/server.mjs';

process.on('SIGXFSZ', () => {});
const service = await startService({ dataDir: process.argv[2], secretKey: 'limited' });
console.log(service.url);
process.once('SIGTERM', () => service.close().then(() => process.exit(0)));
