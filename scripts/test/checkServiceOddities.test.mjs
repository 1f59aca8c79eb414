// The checker against a stand-in for a real school's server, one oddity at a time: its verdict must be the
// app's, and where it names a problem the IT person must be able to act on it.
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { DEMO_ACCOUNTS } from '../../service/src/seed.mjs';
import { startTemporaryService } from '../../service/test-support/harness.mjs';
import { makeCertificates } from './support/certificates.mjs';
import { startOddSchool, startTlsOnly } from './support/oddSchool.mjs';
import { rowOf, runChecker } from './support/runChecker.mjs';

const [account] = DEMO_ACCOUNTS;
const work = mkdtempSync(path.join(tmpdir(), 'norvel-odd-'));
let demo;
let school;
let certificates;

before(async () => {
  demo = await startTemporaryService();
  school = await startOddSchool({ upstream: demo.url });
  certificates = makeCertificates();
});
after(async () => {
  await school.close();
  await demo.close();
  certificates.remove();
  rmSync(work, { recursive: true, force: true });
});

let runs = 0;
/**
 * The checker's run against `url` as the demo student, with its printed table and JSON report; `trust`
 * names a test authority the checker trusts as a phone trusts a public one.
 */
async function checkAt(url, { env = {}, trust = undefined } = {}) {
  const result = await runChecker(['--url', url, '--user', account.userName], {
    password: account.password,
    env,
    trust,
    json: path.join(work, `run-${runs++}.json`),
  });
  for (const text of [result.output, result.written]) {
    assert.ok(text !== undefined && !text.includes(account.password), 'the password leaked');
  }
  return result;
}

/** Raw control bytes that a terminal would act on. */
const CONTROL = /[\u0000-\u0008\u000b-\u001f\u007f-\u009f]/;

describe('a school server with oddities', () => {
  // Each case: the oddity on one path, and what its row must then say. `exit` is the checker's status.
  const CASES = [
    {
      oddity: 'numbersAsText',
      path: 'api/Student/GetActivityCount/',
      request: 'activity count',
      exit: 1,
      problem: /^element 0 of the list: JsonShapeException: ActivityCountM\.Total: expected a JSON integer, got string/,
    },
    {
      oddity: 'bomWithoutCharset',
      path: 'api/Student/GetHomeWork/',
      request: 'homework',
      exit: 1,
      problem: /byte order mark \(BOM, bytes EF BB BF\) and names no charset/,
    },
    { oddity: 'bomWithUtf8', path: 'api/Student/GetHomeWork/', request: 'homework', exit: 0 },
    { oddity: 'gzip', path: 'api/Student/GetActivity/', request: 'activity feed', exit: 0 },
    { oddity: 'chunked', path: 'api/Student/GetVideo/', request: 'videos', exit: 0 },
    {
      oddity: 'labelledUtf16',
      path: 'api/Student/GetStudentDetail/',
      request: 'student details',
      exit: 0,
      warning:
        /names charset "utf-16" but its bytes are UTF-8: the app reads it as ISO-8859-1, so students see "Ã\u0089lodie" where "Élodie" is meant/,
    },
    {
      oddity: 'doubleEncoded',
      path: 'api/Student/GetStudentDetail/',
      request: 'student details',
      exit: 0,
      warning: /UTF-8 encoded twice by the service: students see "Ã\u0089lodie" where "Élodie" is meant/,
    },
    // Read as it says: nothing to note.
    { oddity: 'latin1Labelled', path: 'api/Student/GetStudentDetail/', request: 'student details', exit: 0 },
    {
      oddity: 'utf16',
      path: 'api/Student/GetVideo/',
      request: 'videos',
      exit: 1,
      problem: /is UTF-16LE text: the app .* cannot read UTF-16/,
    },
    {
      oddity: 'htmlError',
      path: 'api/Student/GetClassWork/',
      request: 'classwork',
      exit: 1,
      problem: /status 500 \(an HTML page\)/,
    },
    {
      oddity: 'notFoundPage',
      path: 'api/Student/GetNoteBook/',
      request: 'notebook',
      exit: 1,
      problem: /status 404 \(an HTML page\)/,
    },
    {
      oddity: 'htmlPage',
      path: 'api/Student/Get/',
      request: 'sign-in',
      exit: 1,
      problem: /^the service answered with status 200 and an HTML page, not JSON: a web page .* instead of the service/,
    },
    {
      oddity: 'emptyBody',
      path: 'api/Student/GetHomeWork/',
      request: 'homework',
      exit: 1,
      problem: /^the service answered with status 200 and an empty body, not JSON \(FormatException: /,
    },
    {
      oddity: 'notModified',
      path: 'api/Student/GetVideo/',
      request: 'videos',
      exit: 1,
      problem: /^the service answered with status 304 \(an empty body\), not 200/,
    },
    {
      oddity: 'nullElement',
      path: 'api/Student/GetStudentSMS/',
      request: 'messages',
      exit: 1,
      problem: /^element 1 of the list is null: /,
    },
    {
      oddity: 'slow',
      path: 'api/Student/GetOnlineClassDetail/',
      request: 'online classes',
      exit: 0,
      warning: /^the answer took 3\.\d s/,
    },
    {
      oddity: 'dropped',
      path: 'api/Student/GetClassWork/',
      request: 'classwork',
      exit: 1,
      problem: /^FetchDataException: Error During Communication: No Internet connection$/,
      cause: /^connection closed by 127\.0\.0\.1:\d+ before the answer was complete \[ECONNRESET\]$/,
    },
    {
      oddity: 'redirectOtherHost',
      path: 'api/Student/GetOnlineClassDetail/',
      request: 'online classes',
      exit: 1,
      problem: /^RedirectRefusedException: The service redirected the request to another site/,
      redirect: { status: 302, to: /^http:\/\/localhost:\d+\/api\/Student\/GetOnlineClassDetail\/$/ },
    },
    {
      oddity: 'redirectSameHost',
      path: 'api/Student/GetOnlineClassDetail/',
      request: 'online classes',
      exit: 0,
      warning: /Android app follows this redirect, but the web build refuses every redirect/,
      redirect: { status: 302, to: /^moved\/api\/Student\/GetOnlineClassDetail\/$/ },
      webFails: true,
    },
    {
      oddity: 'redirectSameHost',
      path: 'api/Student/Get/',
      request: 'sign-in',
      exit: 0,
      warning: /students cannot sign in there/,
      redirect: { status: 302, to: /^moved\/api\/Student\/Get\/$/ },
      webFails: true,
    },
  ];
  for (const { oddity, path: faulted, request, exit, problem, cause, warning, redirect, webFails } of CASES) {
    test(`${oddity} on ${request}`, async () => {
      school.clear();
      school.set(faulted, oddity);
      const { status, output, report } = await checkAt(school.url);
      const row = rowOf(report, request);
      assert.equal(status, exit, output);
      assert.equal(row.path, faulted);
      assert.equal(row.works, !problem, JSON.stringify(row));
      if (problem) {
        assert.match(row.problem, problem);
        assert.ok(output.includes(`fails     ${request} (${faulted}): `), output);
      }
      assert.equal(row.cause === undefined, cause === undefined, JSON.stringify(row));
      if (cause) {
        assert.match(row.cause, cause);
        assert.ok(output.includes(`no answer ${request} (${faulted}): `), output);
        assert.match(output, new RegExp(`^Some answers would fail in the Android app \\(${request}\\)`, 'm'));
      }
      if (warning) {
        assert.ok(
          row.warnings.some((text) => warning.test(text)),
          JSON.stringify(row),
        );
      }
      if (!problem && !warning) assert.deepEqual(row.warnings, []);
      assert.equal(row.redirects?.length ?? 0, redirect ? 1 : 0);
      if (redirect) {
        assert.equal(row.redirects[0].status, redirect.status);
        assert.match(row.redirects[0].to, redirect.to);
        assert.match(output, new RegExp(`redirect  ${request} \\(${faulted}\\): status 302 to `));
      }
      assert.equal(row.worksOnWeb, !problem && !webFails);
      if (webFails) {
        assert.match(output, /Every answer would work in the Android app\./);
        assert.match(output, new RegExp(`^The web build would fail on ${request}: it refuses every redirect\\.$`, 'm'));
      }
      const others = report.rows.filter((other) => other.request !== request);
      assert.ok(
        others.every((other) => other.works && other.worksOnWeb),
        JSON.stringify(others),
      );
      assert.doesNotMatch(output, CONTROL);
    });
  }

  test('no answer to any request after the sign-in: the check could not finish (status 2)', async () => {
    school.clear();
    const { report: whole } = await checkAt(school.url);
    for (const row of whole.rows) if (row.path && row.request !== 'sign-in') school.set(row.path, 'dropped');
    const { status, output, report } = await checkAt(school.url);
    assert.equal(status, 2, output);
    assert.ok(rowOf(report, 'sign-in').works);
    assert.match(
      report.stopped,
      /^The check could not finish: connection closed by .* \[ECONNRESET\] \(activity count\)/,
    );
  });

  test('a password the server repeats is masked wherever the report quotes it', async () => {
    school.clear();
    school.set('api/Student/Get/', 'echoPasswordInLink');
    const { status, output, report } = await checkAt(school.url);
    assert.equal(status, 0, output);
    assert.ok(
      rowOf(report, 'sign-in').warnings.includes('website "javascript:alert("***")": the app will not open this link'),
      JSON.stringify(rowOf(report, 'sign-in')),
    );
  });

  test('control bytes from the server reach the terminal as escapes', async () => {
    school.clear();
    school.set('api/Student/Get/', 'controlBytes');
    const { output, report } = await checkAt(school.url);
    assert.doesNotMatch(output, CONTROL);
    assert.match(output, /website "javascript:\\x1b\[2J\\x1b\]0;owned\\x07"/);
    assert.ok(JSON.stringify(report).includes('\\u001b[2J'), 'the JSON report keeps the text as it came');
  });
});

describe('certificates', () => {
  test('a certificate from an authority phones trust works over https', async () => {
    const secure = await startOddSchool({ upstream: demo.url, tls: certificates.trusted });
    try {
      const { status, output, report } = await checkAt(secure.url, { trust: certificates.caFile });
      assert.equal(status, 0, output);
      assert.ok(report.rows.every((row) => row.works));
    } finally {
      await secure.close();
    }
  });

  // What an IT person searches for, with the code the platform gives; the check cannot run (status 2).
  const CASES = [
    { certificate: 'selfSigned', cause: /certificate of 127\.0\.0\.1 is self-signed.*\[DEPTH_ZERO_SELF_SIGNED_CERT\]/ },
    { certificate: 'expired', cause: /certificate of 127\.0\.0\.1 is expired.*\[CERT_HAS_EXPIRED\]/ },
    {
      certificate: 'wrongHost',
      cause: /does not name the host 127\.0\.0\.1 \(wrong host name\).*\[ERR_TLS_CERT_ALTNAME_INVALID\]/,
    },
    {
      certificate: 'unknownAuthority',
      cause: /issued by an unknown authority.*\[UNABLE_TO_VERIFY_LEAF_SIGNATURE\]/,
    },
  ];
  for (const { certificate, cause } of CASES) {
    test(`a ${certificate} certificate is named, with what each build shows`, async () => {
      const server = await startTlsOnly(certificates[certificate]);
      try {
        const { status, output, report } = await checkAt(server.url, { trust: certificates.caFile });
        assert.equal(status, 2, output);
        const row = rowOf(report, 'sign-in');
        assert.match(row.cause, cause);
        assert.match(report.stopped, /^The check could not run: /);
        assert.match(output, cause);
        // The phone passes the certificate failure on as it stands; only the web build calls it a missing network.
        assert.match(row.shows.android, /^fetch failed: javax\.net\.ssl\.SSL\w+Exception: /);
        assert.equal(row.shows.web, 'Error During Communication: No Internet connection');
        assert.match(
          report.stopped,
          /the Android app shows "fetch failed: javax\.net\.ssl\..*" \(a raw Java exception text, shown to the student as it stands\); the web build shows "Error During Communication: No Internet connection"$/,
        );
      } finally {
        await server.close();
      }
    });
  }
});

describe("this machine's trust settings do not change the verdict", () => {
  // A proxy workaround that turns verification off, and a private authority added to Node's trusted ones:
  // phones follow neither, so the check does not either, and says that it saw them.
  const CASES = [
    {
      setting: 'NODE_TLS_REJECT_UNAUTHORIZED=0',
      env: { NODE_TLS_REJECT_UNAUTHORIZED: '0' },
      certificate: 'selfSigned',
      code: 'DEPTH_ZERO_SELF_SIGNED_CERT',
    },
    {
      setting: 'NODE_EXTRA_CA_CERTS',
      env: () => ({ NODE_EXTRA_CA_CERTS: certificates.caFile }),
      certificate: 'trusted',
      code: 'UNABLE_TO_VERIFY_LEAF_SIGNATURE',
    },
    {
      setting: 'NODE_OPTIONS --use-openssl-ca',
      env: () => ({ NODE_OPTIONS: '--use-openssl-ca', SSL_CERT_FILE: certificates.caFile }),
      certificate: 'trusted',
      code: 'UNABLE_TO_VERIFY_LEAF_SIGNATURE',
    },
  ];
  for (const { setting, env, certificate, code } of CASES) {
    test(`${setting}: a ${certificate} certificate still fails, and the setting is named`, async () => {
      const server = await startTlsOnly(certificates[certificate]);
      try {
        const { status, output, report } = await checkAt(server.url, {
          env: { NODE_EXTRA_CA_CERTS: undefined, ...(typeof env === 'function' ? env() : env) },
        });
        assert.equal(status, 2, output);
        assert.ok(rowOf(report, 'sign-in').cause.endsWith(`[${code}]`), JSON.stringify(report));
        assert.deepEqual(report.notes, [
          `${setting} is set: the check ignores it and judges certificates as a phone does (the public authorities, verification on)`,
        ]);
        assert.ok(output.includes(`note      this machine: ${setting} is set:`), output);
        assert.doesNotMatch(output, /Warning: Setting the NODE_TLS_REJECT_UNAUTHORIZED/);
      } finally {
        await server.close();
      }
    });
  }

  test('without such settings the report has no note of them', async () => {
    const server = await startTlsOnly(certificates.selfSigned);
    try {
      const { report } = await checkAt(server.url, { env: { NODE_EXTRA_CA_CERTS: undefined } });
      assert.equal(report.notes, undefined);
    } finally {
      await server.close();
    }
  });
});
