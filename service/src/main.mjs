import { DEMO_ACCOUNTS } from './seed.mjs';
import { startService } from './server.mjs';

const env = process.env;
const port = Number(env.SERVICE_PORT ?? 8787);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`SERVICE_PORT must be a port number, not "${env.SERVICE_PORT}"`);
  process.exit(1);
}

try {
  const service = await startService({
    host: env.SERVICE_HOST || '127.0.0.1',
    port,
    dataDir: env.SERVICE_DATA_DIR || undefined,
    faults: env.SERVICE_FAULTS === '1',
    secretKey: env.SERVICE_SECRET_KEY || undefined,
  });
  console.log(`Norvel demo school service: ${service.url}`);
  console.log('Demo sign-ins (user name / password):');
  for (const a of DEMO_ACCOUNTS) console.log(`  ${a.userName} / ${a.password}   ${a.studentName}`);
  if (env.SERVICE_FAULTS === '1') console.log(`Fault switches on: ${service.url}/__admin/faults (this machine only)`);

  const stop = async () => {
    await service.close();
    process.exit(0);
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
} catch (error) {
  console.error(`The demo service did not start: ${error.message}`);
  process.exit(1);
}
