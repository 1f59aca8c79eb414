/*
 * Starts the service from the environment's settings and prints how to reach it; an error thrown
 * on the way ends the process with code 1.
 */
import { DEMO_ACCOUNTS } from './seed.mjs';
import { startService } from './server.mjs';
import { readSettings } from './settings.mjs';

try {
  const settings = readSettings(process.env);
  const service = await startService(settings);
  console.log(`Norvel demo school service: ${service.url}`);
  console.log('Demo sign-ins (user name / password):');
  for (const a of DEMO_ACCOUNTS) console.log(`  ${a.userName} / ${a.password}   ${a.studentName}`);
  if (settings.faults) console.log(`Fault switches on: ${service.url}/__admin/faults (this machine only)`);

  const stop = async () => {
    await service.close();
    process.exit(0);
  };
  // Because of `once`, a second Ctrl+C during a slow close meets Node's default handling and ends
  // the process.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
} catch (error) {
  console.error(`The demo service did not start: ${error.message}`);
  process.exit(1);
}
