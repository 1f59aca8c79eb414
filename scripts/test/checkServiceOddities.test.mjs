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
/**
 * These three are assigned in before(), so the case tables, built at registration, must not read
 * them; a case holds a name or a function instead, which its test resolves.
 */
let demo;
let school;
let certificates;

before(async () => {
  // The demo service must be up first, because the odd school is given its address as upstream.
  demo = await startTemporaryService();
  school = await startOddSchool({ upstream: demo.url });
  certificates = makeCertificates();
});
after(async () => {
  // Closed in the reverse of the start order, so the odd school is gone before the service behind
  // it.
  await school.close();
  await demo.close();
  certificates.remove();
  rmSync(work, { recursive: true, force: true });
});

/**
 * Numbers the report files run-0.json, run-1.json and so on, so a run cannot be judged by the
 * report of an earlier one.
 */
let runs = 0;
/**
 * The checker's run against `url` as the demo student, with its printed table and JSON report; `trust`
 * names a test authority the checker trusts as a phone trusts a public one.
 */
async function checkAt(url, { env = {}, trust = undefined, args = [], password = account.password } = {}) {
  // Extra args go after --url and --user. The password is handed to runChecker as an option and is
  // not part of the argument list.
  const result = await runChecker(['--url', url, '--user', account.userName, ...args], {
    password,
    env,
    trust,
    json: path.join(work, `run-${runs++}.json`),
  });
  // Every test that goes through checkAt covers the leak this way. An undefined written fails too,
  // so a run must leave a report even when it ends with status 2.
  for (const text of [result.output, result.written]) {
    assert.ok(text !== undefined && !text.includes(password), 'the password leaked');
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
      warning: /^both builds show "Error During Communication: No Internet connection"$/,
      cause: /^connection closed by 127\.0\.0\.1:\d+ before the answer was complete \[ECONNRESET\]$/,
    },
    { oddity: 'zstd', path: 'api/Student/GetVideo/', request: 'videos', exit: 0 },
    { oddity: 'brotli', path: 'api/Student/GetHomeWork/', request: 'homework', exit: 0 },
    // Expo's fetch undoes zstd, br or gzip alone; anything else reaches the app as it came, and is no text.
    {
      oddity: 'deflate',
      path: 'api/Student/GetActivity/',
      request: 'activity feed',
      exit: 1,
      problem:
        /^the answer is compressed as "deflate", which the app does not undo: it asks for "zstd, br, gzip" .* \(DecodingException: The answer is not valid UTF-8\.\)$/,
    },
    {
      oddity: 'brokenGzip',
      path: 'api/Student/GetClassWork/',
      request: 'classwork',
      exit: 1,
      problem: /^the compressed answer could not be undone: incorrect header check; send it whole/,
    },
    {
      oddity: 'gzipThenBrotli',
      path: 'api/Student/GetNoteBook/',
      request: 'notebook',
      exit: 1,
      problem: /^the answer is compressed as "gzip, br", which the app does not undo/,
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
  // The case's path is renamed to faulted so that it does not shadow the node:path import. A
  // missing problem means that the row works, and a warning alone does not change that.
  for (const { oddity, path: faulted, request, exit, problem, cause, warning, redirect, webFails } of CASES) {
    test(`${oddity} on ${request}`, async () => {
      // The school is shared by the tests, so each starts from clear() and then sets its single
      // oddity.
      school.clear();
      school.set(faulted, oddity);
      const { status, output, report } = await checkAt(school.url);
      const row = rowOf(report, request);
      assert.equal(status, exit, output);
      assert.equal(row.path, faulted);
      // For example, utf16 on videos has a problem, so works must be false; slow on online classes
      // has only a warning, so works must be true.
      assert.equal(row.works, !problem, JSON.stringify(row));
      if (problem) {
        assert.match(row.problem, problem);
        // The label fills ten characters: "fails" with five spaces, "no answer" with one,
        // "redirect" with two.
        assert.ok(output.includes(`fails     ${request} (${faulted}): `), output);
      }
      // Presence is compared on both sides, so a cause that appears where none is expected fails
      // as well. Among these cases only dropped expects one.
      assert.equal(row.cause === undefined, cause === undefined, JSON.stringify(row));
      if (cause) {
        assert.match(row.cause, cause);
        assert.ok(output.includes(`no answer ${request} (${faulted}): `), output);
        // One lost answer among others that arrived is a failure with status 1; when every answer
        // after the sign-in is lost, the separate test below expects status 2.
        assert.match(output, new RegExp(`^Some answers would fail in the Android app \\(${request}\\)`, 'm'));
      }
      if (warning) {
        assert.ok(
          row.warnings.some((text) => warning.test(text)),
          JSON.stringify(row),
        );
      }
      // A row expected to be plain, such as gzip or latin1Labelled, must have no warnings at all.
      // Where a problem is expected, extra warnings are not looked at.
      if (!problem && !warning) assert.deepEqual(row.warnings, []);
      // A row without a redirects list counts as having none, and a redirect case must record
      // exactly one hop.
      assert.equal(row.redirects?.length ?? 0, redirect ? 1 : 0);
      if (redirect) {
        assert.equal(row.redirects[0].status, redirect.status);
        // The target is matched as the report holds it: a full address for the other host, but a
        // relative one starting with moved/ for the same host.
        assert.match(row.redirects[0].to, redirect.to);
        // 302 is written out here because each redirect case above uses it; a case with another
        // status needs this pattern changed too.
        assert.match(output, new RegExp(`redirect  ${request} \\(${faulted}\\): status 302 to `));
      }
      // A problem fails both builds, while webFails marks answers that only the web build loses.
      // redirectSameHost therefore gives works true, worksOnWeb false and still exit status 0.
      assert.equal(row.worksOnWeb, !problem && !webFails);
      if (webFails) {
        assert.match(output, /Every answer would work in the Android app\./);
        assert.match(output, new RegExp(`^The web build would fail on ${request}: it refuses every redirect\\.$`, 'm'));
      }
      // If a failed sign-in leaves no other rows in the report, every() on the empty list is true
      // and the assertion still holds.
      const others = report.rows.filter((other) => other.request !== request);
      assert.ok(
        others.every((other) => other.works && other.worksOnWeb),
        JSON.stringify(others),
      );
      // CONTROL leaves out tab and newline, which are ordinary in printed text, but it does match
      // a carriage return.
      assert.doesNotMatch(output, CONTROL);
    });
  }

  test('no answer to any request after the sign-in: the check could not finish (status 2)', async () => {
    school.clear();
    // A first run without oddities supplies the request paths, so this test needs no list of its
    // own.
    const { report: whole } = await checkAt(school.url);
    // Rows without a path have nothing to set an oddity on. The sign-in is spared because the
    // check has to get past it to reach this outcome.
    for (const row of whole.rows) if (row.path && row.request !== 'sign-in') school.set(row.path, 'dropped');
    const { status, output, report } = await checkAt(school.url);
    assert.equal(status, 2, output);
    assert.ok(rowOf(report, 'sign-in').works);
    // The message names activity count, the first request after the sign-in.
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
    // checkAt already asserts that the real password is absent; this adds that *** stands in its
    // place and that the rest of the link is kept.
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
    // The escape byte must be printed as the four characters \x1b, so a terminal shows the
    // sequence and does not act on it.
    assert.match(output, /website "javascript:\\x1b\[2J\\x1b\]0;owned\\x07"/);
    assert.ok(JSON.stringify(report).includes('\\u001b[2J'), 'the JSON report keeps the text as it came');
  });
});

describe('requests as the Android app sends them', () => {
  test("OkHttp's user agent, Expo's Accept-Encoding, no Origin; one request more with the web build's", async () => {
    school.clear();
    const { status, output } = await checkAt(school.url);
    assert.equal(status, 0, output);
    const sent = school.requests();
    // The Origin header tells the two kinds of request apart: those sent as the app have none, the
    // one sent for the web build has one.
    const app = sent.filter((request) => request.headers.origin === undefined);
    // Eleven is the sign-in and the ten requests that follow it.
    assert.equal(app.length, 11, JSON.stringify(sent.map((request) => request.path)));
    for (const { headers } of app) {
      assert.equal(headers['user-agent'], 'okhttp/4.9.2');
      assert.equal(headers['accept-encoding'], 'zstd, br, gzip');
      assert.equal(headers['cache-control'], 'no-store');
    }
    const web = sent.filter((request) => request.headers.origin !== undefined);
    // Only the sign-in is repeated for the web build, with the checker's default origin because no
    // --web-origin is given.
    assert.deepEqual(
      web.map((request) => [request.path, request.headers.origin]),
      [['api/Student/Get/', 'https://web-build.invalid']],
    );
    // A request without a user agent passes as well; what counts is that the web build's request
    // does not present itself as OkHttp.
    assert.doesNotMatch(web[0].headers['user-agent'] ?? '', /okhttp/);
  });

  const FIREWALLS = [
    // A firewall rule against OkHttp blocks every phone: the check meets it too.
    { name: "refuses OkHttp's user agent", agents: /^okhttp\//, exit: 1 },
    { name: 'lets only OkHttp through', agents: /^(?!okhttp\/)/, exit: 0 },
  ];
  for (const { name, agents, exit } of FIREWALLS) {
    test(`a firewall that ${name}`, async () => {
      school.clear();
      // The pattern names the agents to turn away. The second one has a negative lookahead, so it
      // matches an agent that does not begin with okhttp/, and the app's okhttp/4.9.2 gets
      // through.
      school.refuseAgents(agents);
      const { status, output, report } = await checkAt(school.url);
      assert.equal(status, exit, output);
      const signIn = rowOf(report, 'sign-in');
      assert.equal(signIn.works, exit === 0, JSON.stringify(signIn));
      // A 403 page is a failing answer, so the status is 1. A sign-in that the service itself
      // rejects ends with status 2 instead.
      if (exit) assert.match(signIn.problem, /^the service answered with status 403 \(an HTML page\)/);
    });
  }

  test('a session cookie from the sign-in is sent back; the web build, which cannot, fails there', async () => {
    school.clear();
    // Any origin is allowed here so that a missing CORS header does not decide the web verdict;
    // what remains for it to fail on is the cookie.
    school.allowOrigin('*');
    school.set('api/Student/Get/', 'setsSession');
    const { status, output, report } = await checkAt(school.url);
    assert.equal(status, 0, output);
    const screens = report.rows.filter((row) => row.request !== 'sign-in' && row.request !== 'pictures');
    // Guards the loop below, which would pass without checking anything if the report had no such
    // rows.
    assert.equal(screens.length, 10);
    for (const row of screens) {
      assert.equal(row.works, true, JSON.stringify(row));
      assert.equal(row.worksOnWeb, false, JSON.stringify(row));
      assert.ok(
        row.warnings.some((text) =>
          text.startsWith(
            'this answer needs the cookie "SchoolSession" the service set: the Android app sends it back, as this check did, but the web build cannot',
          ),
        ),
        JSON.stringify(row),
      );
    }
    const sent = school.requests().filter((request) => request.headers.origin === undefined);
    // The sign-in is left out because it is the answer that sets the cookie. some() asks for at
    // least one later request that carries it.
    assert.ok(sent.filter((request) => request.path !== 'api/Student/Get/').some((r) => r.headers.cookie));
    // False although every origin is allowed: the web verdict also depends on whether the rows
    // work on the web.
    assert.equal(report.web.works, false);
    assert.match(
      report.web.verdict,
      /^Web build: FAILS on activity count, activity feed, .*student details \(see the notes\)/,
    );
    assert.match(output, /^The web build would fail on activity count, .*: it cannot send the service's cookies\.$/m);
  });
});

describe("the web build's verdict (CORS)", () => {
  const APP = 'https://app.school.example';
  // allow is the Access-Control-Allow-Origin value the school is told to send, undefined for no
  // header. webOrigin becomes --web-origin, and self stands for the school's own address.
  const CASES = [
    {
      name: 'no CORS header',
      allow: undefined,
      outcome: 'refused',
      verdict:
        /^Web build: FAILS, students cannot sign in\. The service's answer carries no Access-Control-Allow-Origin header, so the browser keeps it from a web build served from another address \(https:\/\/web-build\.invalid was tried\), and students see "Error During Communication: No Internet connection"\. Send "Access-Control-Allow-Origin: \*"/,
    },
    {
      name: 'any address allowed',
      allow: '*',
      outcome: 'allowed',
      verdict:
        /^Web build: every answer would work; the service allows another address .*\(Access-Control-Allow-Origin: \*\)\.$/,
    },
    {
      name: 'one address allowed, the web build not named',
      allow: APP,
      outcome: 'refused',
      verdict:
        /allows only "https:\/\/app\.school\.example" \(Access-Control-Allow-Origin\).* Run the check with --web-origin set to the web build's address/,
    },
    {
      name: 'one address allowed, the web build served from it',
      allow: APP,
      webOrigin: APP,
      outcome: 'allowed',
      verdict:
        /^Web build: every answer would work; the service allows the web build's address https:\/\/app\.school\.example /,
    },
    {
      name: 'the web build served from the service itself',
      allow: undefined,
      webOrigin: 'self',
      outcome: 'same origin',
      verdict:
        /^Web build: every answer would work; it is served from the service's own address, so no CORS header is needed\.$/,
    },
  ];
  for (const { name, allow, webOrigin, outcome, verdict } of CASES) {
    test(name, async () => {
      school.clear();
      school.allowOrigin(allow);
      // The school's address is known only once before() has run, so self is resolved here and not
      // in the table.
      const given = webOrigin === 'self' ? school.url : webOrigin;
      // Without an address the option is left out altogether, and the checker tries its default
      // origin, as the first verdict shows.
      const { status, output, report } = await checkAt(school.url, { args: given ? ['--web-origin', given] : [] });
      // The exit status stays the Android app's.
      assert.equal(status, 0, output);
      assert.equal(report.web.outcome, outcome);
      // Both allowed and same origin count as working, since the browser hands over the answer in
      // either case.
      assert.equal(report.web.works, outcome !== 'refused');
      assert.match(report.web.verdict, verdict);
      // The newlines on both sides demand that the verdict is printed as a line of its own, word
      // for word as in the report.
      assert.ok(output.includes(`\n${report.web.verdict}\n`), output);
      assert.match(output, /^Every answer would work in the Android app\.$/m);
    });
  }
});

describe('the account record and the report file', () => {
  for (const field of ['StudentID', 'SchoolCode', 'ClassID']) {
    test(`a sign-in answer without ${field} is noted: every screen would send it empty`, async () => {
      school.clear();
      // The oddity's name is built from the field, as in withoutStudentID.
      school.set('api/Student/Get/', `without${field}`);
      const { output, report } = await checkAt(school.url);
      // The sign-in may have other warnings, so only these notes are picked out. Comparing the
      // whole list then shows that the missing field is noted once and no other field is.
      const notes = rowOf(report, 'sign-in').warnings.filter((text) => text.startsWith('the account record has no'));
      assert.deepEqual(notes, [
        `the account record has no ${field}: every screen that sends it sends an empty value instead`,
      ]);
      assert.ok(output.includes(`note      sign-in (api/Student/Get/): the account record has no ${field}:`), output);
    });
  }

  test('the JSON report escapes direction marks and C1 controls as the terminal does', async () => {
    school.clear();
    school.set('api/Student/Get/', 'directionMarks');
    const { output, written, report } = await checkAt(school.url);
    // written is the raw text of the file. The ranges cover the C1 controls and the marks that
    // change reading direction, which must not stand there as bare characters.
    assert.doesNotMatch(written, /[\u0080-\u009f\u202a-\u202e\u2066-\u2069]/);
    assert.ok(written.includes('javascript:\\u202egnp.\\u009b2J'), written);
    // Read back, the text is the service's own.
    assert.ok(JSON.stringify(report).includes('javascript:\u202egnp.\u009b2J'));
    assert.match(output, /website "javascript:\\u\{202e\}gnp\.\\x9b2J"/);
  });

  test('a password the service repeats in other spellings is masked in the table and the JSON report', async () => {
    school.clear();
    school.set('api/Student/Get/', 'rejectEchoingPassword');
    // The accent, the ampersand and the space each change under some encoding, which is what makes
    // several of the spellings below differ from the plain password.
    const password = 'Zéphyr&Co 2026';
    const { status, output, written, report } = await checkAt(school.url, { password });
    assert.equal(status, 2, output);
    // One mask, five more and a last one before the ellipsis make seven, as many as the spellings
    // listed below.
    assert.match(
      report.stopped,
      /^The sign-in was rejected \(the service answered "Wrong password: \*\*\*( \| \*\*\*){5} \| \*\*\*…"\)/,
    );
    // In order: UTF-8 bytes read as Latin-1, percent-encoding applied twice, HTML entities, Base64
    // of the password, Base64 of user name and password joined by a colon as in HTTP Basic
    // authentication, capitals, and the password cut short.
    const spellings = [
      'ZÃ©phyr&Co 2026',
      encodeURIComponent(encodeURIComponent(password)),
      'Z&eacute;phyr&amp;Co 2026',
      Buffer.from(password).toString('base64'),
      Buffer.from(`${account.userName}:${password}`).toString('base64'),
      'ZÉPHYR&CO 2026',
      'Zéphyr…',
    ];
    for (const text of [output, written]) {
      for (const spelling of spellings) assert.ok(!text.includes(spelling), `${spelling} in ${text}`);
      // Pieces of the password are ruled out too, so a spelling masked only in part is caught, for
      // example one that leaves "Co 2026" behind.
      assert.doesNotMatch(text, /phyr|PHYR|2026/);
    }
  });
});

describe('pictures in plain http', () => {
  const PLAIN = /^picture "http:\/\/127\.0\.0\.1:\d+\/static\/.*" is plain http: a release build refuses cleartext$/;
  test('beside a service in https: each is noted, as a release build refuses cleartext', async () => {
    // The shared school speaks plain http, so this test starts its own server with a certificate,
    // in front of the same demo service.
    const secure = await startOddSchool({ upstream: demo.url, tls: certificates.trusted });
    try {
      // The test authority has to be trusted, or the check would stop at the certificate and never
      // come to the pictures.
      const { status, output, report } = await checkAt(secure.url, { trust: certificates.caFile });
      assert.equal(status, 0, output);
      const pictures = rowOf(report, 'pictures');
      // every() is true for an empty list, so the length test is what demands at least one noted
      // picture.
      assert.ok(
        pictures.warnings.length > 0 && pictures.warnings.every((text) => PLAIN.test(text)),
        JSON.stringify(pictures),
      );
    } finally {
      await secure.close();
    }
  });

  test('beside a service in plain http (a loopback address in development): nothing to note', async () => {
    school.clear();
    const { status, output, report } = await checkAt(school.url);
    assert.equal(status, 0, output);
    // With nothing to note the report has no pictures row at all, not a row with an empty list of
    // warnings.
    assert.equal(rowOf(report, 'pictures'), undefined, JSON.stringify(rowOf(report, 'pictures')));
  });
});

describe('certificates', () => {
  test('a certificate from an authority phones trust works over https', async () => {
    const secure = await startOddSchool({ upstream: demo.url, tls: certificates.trusted });
    try {
      const { status, output, report } = await checkAt(secure.url, { trust: certificates.caFile });
      assert.equal(status, 0, output);
      // This takes in the pictures row that plain http pictures get beside an https service: its
      // warnings leave works true.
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
      // certificate is only a key; the object it points into does not exist yet while the table is
      // built.
      const server = await startTlsOnly(certificates[certificate]);
      try {
        // The test authority is trusted here as well, and each certificate must still fail with
        // the code of its own defect.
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
      // A function, because certificates.caFile can be read only after before() has run.
      env: () => ({ NODE_EXTRA_CA_CERTS: certificates.caFile }),
      certificate: 'trusted',
      code: 'UNABLE_TO_VERIFY_LEAF_SIGNATURE',
    },
    {
      setting: 'NODE_OPTIONS --use-openssl-ca',
      // --use-openssl-ca makes Node take its authorities from OpenSSL, and SSL_CERT_FILE tells
      // OpenSSL which file to read. Together they would let the trusted certificate pass if the
      // checker followed them.
      env: () => ({ NODE_OPTIONS: '--use-openssl-ca', SSL_CERT_FILE: certificates.caFile }),
      certificate: 'trusted',
      code: 'UNABLE_TO_VERIFY_LEAF_SIGNATURE',
    },
  ];
  for (const { setting, env, certificate, code } of CASES) {
    test(`${setting}: a ${certificate} certificate still fails, and the setting is named`, async () => {
      const server = await startTlsOnly(certificates[certificate]);
      try {
        // No trust is passed, so the test authority could be known only through the setting. The
        // case's env is spread after the undefined NODE_EXTRA_CA_CERTS, so the case that sets this
        // variable keeps its own value.
        const { status, output, report } = await checkAt(server.url, {
          env: { NODE_EXTRA_CA_CERTS: undefined, ...(typeof env === 'function' ? env() : env) },
        });
        assert.equal(status, 2, output);
        // The code is the one the certificate gives when the setting has no effect, which shows
        // that verification took place and failed.
        assert.ok(rowOf(report, 'sign-in').cause.endsWith(`[${code}]`), JSON.stringify(report));
        // The whole list is compared, so one setting must give exactly one note.
        assert.deepEqual(report.notes, [
          `${setting} is set: the check ignores it and judges certificates as a phone does (the public authorities, verification on)`,
        ]);
        assert.ok(output.includes(`note      this machine: ${setting} is set:`), output);
        // Node prints this warning itself when the variable turns verification off; it must not
        // end up among the checker's own output.
        assert.doesNotMatch(output, /Warning: Setting the NODE_TLS_REJECT_UNAUTHORIZED/);
      } finally {
        await server.close();
      }
    });
  }

  test('without such settings the report has no note of them', async () => {
    const server = await startTlsOnly(certificates.selfSigned);
    try {
      // NODE_EXTRA_CA_CERTS is passed as undefined here too, since a value taken over from the
      // machine running the tests would add a note.
      const { report } = await checkAt(server.url, { env: { NODE_EXTRA_CA_CERTS: undefined } });
      // With nothing to report the key is absent, not an empty list.
      assert.equal(report.notes, undefined);
    } finally {
      await server.close();
    }
  });
});
