// Tells a school whether its service will work with the app: signs in as the app does, sends every
// read request the screens send, and reads each answer with the app's own frame and records. The verdict
// is the Android app's; the report says where the web build differs.
// Usage: npm run check-service -- --url https://school.example.org --user 9876543210 [--web-origin <address>] [--json report.json]
// The password comes from SERVICE_PASSWORD or is asked for on the terminal; it is never printed.
// Certificates are judged as a phone judges them, whatever this machine's settings (see phoneTrust.ts).
import { writeFileSync } from 'node:fs';
import { register } from 'node:module';
import { parseArgs } from 'node:util';

import { askSecret } from './serviceCheck/askSecret.mjs';
import { formatReport } from './serviceCheck/table.mjs';
import { jsonText, printable } from './serviceCheck/terminalText.mjs';

const USAGE =
  'Usage: npm run check-service -- --url <service address> --user <mobile number> [--web-origin <web build address>] [--json <file>]';

function fail(message) {
  console.error(message.split('\n').map(printable).join('\n'));
  process.exit(2);
}

let options;
try {
  ({ values: options } = parseArgs({
    options: {
      url: { type: 'string' },
      user: { type: 'string' },
      'web-origin': { type: 'string' },
      json: { type: 'string' },
      help: { type: 'boolean' },
    },
  }));
} catch (error) {
  // A stray argument may well be the password typed after --user: it is not repeated.
  const said =
    error.code === 'ERR_PARSE_ARGS_UNEXPECTED_POSITIONAL'
      ? 'The command takes only its options; the argument given without one is not shown, in case it is a password.'
      : error.message;
  fail(`${said}\n${USAGE}`);
}
if (options.help) {
  console.log(
    `${USAGE}\nThe password is read from SERVICE_PASSWORD, or asked for on the terminal.\n` +
      '--web-origin: where the web build is served from (https://app.school.example.org), for its verdict.',
  );
  process.exit(0);
}
if (!options.url || !options.user) fail(USAGE);
let webOrigin;
if (options['web-origin'] !== undefined) {
  try {
    const given = new URL(options['web-origin']);
    if (given.protocol !== 'https:' && given.protocol !== 'http:') throw new TypeError('not a web address');
    webOrigin = given.origin;
  } catch {
    fail(`--web-origin must be a web address such as https://app.school.example.org\n${USAGE}`);
  }
}

const password = process.env.SERVICE_PASSWORD ?? (await askSecret('Password: '));
if (password === undefined) fail('Set SERVICE_PASSWORD or run on a terminal to be asked for the password.');
if (password === null) fail('No password was given: the check did not run.');

// Read before any connection, and taken out of this process's environment: the check trusts what a phone
// trusts, and Node would warn of a setting the check does not follow.
const { ignoredTrustSettings } = await import('./serviceCheck/phoneTrust.ts');
const trustSettings = ignoredTrustSettings(process.env);
delete process.env.NODE_TLS_REJECT_UNAUTHORIZED;

// The app's request frame writes a debug line per request; the report says what matters.
const debugLog = console.log;
console.log = () => {};
register('./serviceCheck/nodeHooks.mjs', import.meta.url);
const { checkService } = await import('./serviceCheck/check.ts');
const { redact } = await import('./serviceCheck/redact.ts');
/** @type {import('./serviceCheck/check.ts').Report} */
let report;
try {
  report = await checkService({ url: options.url, user: options.user, password, webOrigin, trustSettings });
} catch (error) {
  // A fault of the checker itself: said without its stack, which may quote what the service sent.
  const text = redact(`${error?.name ?? 'Error'}: ${error?.message ?? error}`, [password], options.user);
  report = { service: options.url, app: 'android', rows: [], exitCode: 2, stopped: `The check failed: ${text}` };
} finally {
  console.log = debugLog;
}
console.log(formatReport(report, { colour: process.stdout.isTTY && !process.env.NO_COLOR }));
if (options.json) {
  try {
    writeFileSync(options.json, `${jsonText(report)}\n`);
  } catch (error) {
    // The table above still stands; what is missing is the file, and that is not an answer's failure.
    fail(`The JSON report could not be written: ${error.message}`);
  }
}
process.exit(report.exitCode);
