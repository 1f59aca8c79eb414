// Runs the service checker as a school's IT person would: a separate process, the password in
// SERVICE_PASSWORD, bounded in time so that a stall fails the test rather than hanging it.
import { spawn } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';

import { root } from '../../lib/tools.mjs';

/**
 * @param {string[]} args
 * `trust` names a test authority's certificate file that the checker then trusts as a public one.
 * @param {{ password?: string, env?: Record<string, string | undefined>, json?: string, trust?: string }} [options]
 * @returns {Promise<{ status: number | null, output: string, written?: string, report?: any }>}
 */
export function runChecker(args, { password, env = {}, json, trust } = {}) {
  return new Promise((resolve, reject) => {
    const trusting = trust ? ['--import', './scripts/test/support/trustAuthority.mjs'] : [];
    const child = spawn(
      process.execPath,
      [
        '--import',
        './scripts/lib/useTs.mjs',
        ...trusting,
        'scripts/check-service.mjs',
        ...args,
        ...(json ? ['--json', json] : []),
      ],
      {
        cwd: root,
        env: {
          ...process.env,
          SERVICE_PASSWORD: password,
          NO_COLOR: '1',
          ...(trust && { NORVEL_TEST_AUTHORITY: trust }),
          ...env,
        },
      },
    );
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    const timer = setTimeout(() => child.kill(), 60_000);
    child.on('error', reject);
    child.on('exit', (status) => {
      clearTimeout(timer);
      const written = json && existsSync(json) ? readFileSync(json, 'utf8') : undefined;
      resolve({ status, output, written, report: written && JSON.parse(written) });
    });
  });
}

/** The row of a report for one request. */
export const rowOf = (report, request) => report.rows.find((row) => row.request === request);
