// The checker's readers of what went wrong, on the shapes the platform really produces but that a test
// server cannot easily make (a connect time-out, a DNS hiccup, several addresses refused at once), and
// its guards on what reaches the terminal and the report.
import assert from 'node:assert/strict';
import { X509Certificate } from 'node:crypto';
import { describe, test } from 'node:test';
import tls from 'node:tls';

// Awaited imports run in the order written, while static ones are all loaded before the first
// statement of a module. This one therefore finishes before any of the .ts modules below is asked
// for, so keep it first and keep those as dynamic imports.
await import('../lib/useTs.mjs');
const { connectionCause } = await import('../serviceCheck/connection.ts');
const { utf16Kind, isMultiByteUtf8 } = await import('../serviceCheck/charset.ts');
const { redact } = await import('../serviceCheck/redact.ts');
const { printable } = await import('../serviceCheck/terminalText.mjs');
const { failureReason } = await import('../serviceCheck/reasons.ts');
const { ServiceTimeoutException } = await import('../../src/controller/common/exchange.ts');
const { checkPhoneIdentity, ignoredTrustSettings } = await import('../serviceCheck/phoneTrust.ts');
const { CookieJar } = await import('../serviceCheck/cookieJar.ts');

/** A failure as Node's fetch gives it: "fetch failed", with the socket's or TLS layer's error as its cause. */
const fetchFailed = (cause) => new TypeError('fetch failed', { cause });
/**
 * Node puts a string `code` on its system and TLS errors, and this adds one to a plain Error. The
 * message defaults to the code, for the cases whose expected text does not depend on the message.
 */
const coded = (code, message = code) => Object.assign(new Error(message), { code });

describe('why no answer came', () => {
  // No port is written here, so `url.port` is an empty string. The `:443` in the expected texts
  // has to come from the https scheme.
  const url = new URL('https://school.example.org/norvel');
  /** @type {Array<[Error & { code?: string }, RegExp]>} */
  const CASES = [
    [
      coded('ETIMEDOUT', 'connect ETIMEDOUT 10.0.0.1:443'),
      /^timed out connecting to school\.example\.org:443 \[ETIMEDOUT\]$/,
    ],
    [coded('UND_ERR_CONNECT_TIMEOUT'), /^timed out connecting to school\.example\.org:443/],
    [coded('EAI_AGAIN'), /^host name not found: the DNS lookup of school\.example\.org failed for now/],
    [coded('ECONNRESET'), /^connection reset by school\.example\.org:443/],
    [
      coded('ERR_SSL_WRONG_VERSION_NUMBER'),
      /TLS handshake with school\.example\.org:443 failed: is that port serving plain http\?/,
    ],
    [coded('SELF_SIGNED_CERT_IN_CHAIN'), /self-signed root in its chain.*\[SELF_SIGNED_CERT_IN_CHAIN\]/],
    [coded('UNABLE_TO_GET_ISSUER_CERT_LOCALLY'), /unknown authority.*intermediate certificates included/],
    // Both addresses of a name refused: the attempts sit inside an AggregateError without a code of its own.
    [
      new AggregateError([coded('ECONNREFUSED', 'connect ECONNREFUSED ::1:443'), coded('ECONNREFUSED')], ''),
      /^connection refused at school\.example\.org:443/,
    ],
    [coded('EWHATEVER', 'something new went wrong'), /^something new went wrong \[EWHATEVER\]$/],
    [new Error('bad port'), /^bad port \(school\.example\.org:443\)$/],
  ];
  // The AggregateError and the plain Error have no code, so their tests are titled by constructor
  // name. Patterns ending in `$` fix the text to its last character, while the others leave room
  // for the advice that follows.
  for (const [cause, said] of CASES) {
    test(`${cause.code ?? cause.constructor.name}: ${said.source}`, () => {
      // With `?? ''`, a missing explanation is compared as an empty string and fails against the
      // pattern.
      assert.match(connectionCause(fetchFailed(cause), url)?.text ?? '', said);
    });
  }

  // The error is passed without the `fetchFailed` wrapper, so it has no `cause`. The result must
  // then be undefined and not a text, or a fault in reading an answer would be reported as one of
  // the network.
  test('a failure with no cause underneath is not called a connection failure', () => {
    assert.equal(connectionCause(new Error('The answer is not JSON.'), url), undefined);
  });
});

describe("the phone's trust", () => {
  // Taken from the roots bundled with the running Node, so the test does not depend on one
  // particular authority staying in that list. `fingerprint256` has the same colon-separated form
  // here as on a peer certificate.
  const publicRoot = new X509Certificate(tls.rootCertificates[0]).fingerprint256;
  /** A verified chain as Node gives it: the server's certificate up to a root that is its own issuer. */
  const chain = (rootPrint, host = 'school.example.org') => {
    const root = { fingerprint256: rootPrint, subject: { CN: 'Root' } };
    // Set after the literal because an object cannot refer to itself while it is being built.
    // Node's detailed peer certificates end in the same loop, so code that climbs
    // `issuerCertificate` has to stop at a certificate that is its own issuer.
    root.issuerCertificate = root;
    return { subject: { CN: host }, subjectaltname: `DNS:${host}`, fingerprint256: 'AA', issuerCertificate: root };
  };
  /** @type {Array<[string, any, string | undefined]>} */
  const CASES = [
    ['a chain up to a public root', chain(publicRoot), undefined],
    // A store that took in this machine's own authority verified the chain; a phone would not have.
    ['a chain up to an authority of this machine only', chain('00:11'), 'UNABLE_TO_GET_ISSUER_CERT_LOCALLY'],
    ['a public chain for another name', chain(publicRoot, 'other.example.org'), 'ERR_TLS_CERT_ALTNAME_INVALID'],
  ];
  for (const [name, certificate, code] of CASES) {
    test(name, () => {
      const failure = /** @type {(Error & { code?: string }) | undefined} */ (
        checkPhoneIdentity('school.example.org', certificate)
      );
      // An accepted certificate gives no error, so `failure?.code` is undefined, just as the first
      // case expects. In the third case the root is public and only the name differs, which shows
      // that the name is checked as well as the chain.
      assert.equal(failure?.code, code);
    });
  }

  test("the settings of this machine that would change Node's trust are named", () => {
    // The result holds what matters for trust and no more: the certificate file is named by its
    // variable without the path, and of the two flags in NODE_OPTIONS only `--use-system-ca` is
    // repeated.
    assert.deepEqual(
      ignoredTrustSettings({
        NODE_TLS_REJECT_UNAUTHORIZED: '0',
        NODE_EXTRA_CA_CERTS: '/etc/school-ca.pem',
        NODE_OPTIONS: '--max-old-space-size=4096 --use-system-ca',
      }),
      ['NODE_TLS_REJECT_UNAUTHORIZED=0', 'NODE_EXTRA_CA_CERTS', 'NODE_OPTIONS --use-system-ca'],
    );
    // Node turns verification off for the value `0` alone, so a variable that is set to `1` must
    // not be listed. `--inspect` has no bearing on trust.
    assert.deepEqual(ignoredTrustSettings({ NODE_TLS_REJECT_UNAUTHORIZED: '1', NODE_OPTIONS: '--inspect' }), []);
  });
});

describe('the cookies kept across the run', () => {
  // A fixed clock, handed to both `take` and `headerFor`, keeps the expiry cases independent of
  // the day the tests run.
  const NOW = Date.parse('2026-09-01T08:00:00Z');
  // The trailing slash decides the default path. Cut at its last slash, `/norvel/api/Student/Get/`
  // gives `/norvel/api/Student/Get`, which covers `Get/x` but not `GetVideo/`, since a path
  // matches only at a segment boundary.
  const signIn = new URL('https://school.example.org/norvel/api/Student/Get/?UserName=1');
  /** @type {Array<[string, string[], string, string | undefined]>} set at the sign-in, then asked for at an address */
  const CASES = [
    ['sent back to the same host', ['S=1; Path=/'], 'https://school.example.org/norvel/api/Student/GetVideo/', 'S=1'],
    [
      'not to a sub-domain when set without Domain',
      ['S=1; Path=/'],
      'https://www.school.example.org/norvel/api/x',
      undefined,
    ],
    [
      'to a sub-domain when Domain names the parent',
      ['S=1; Domain=.school.example.org; Path=/'],
      'https://m.school.example.org/a',
      'S=1',
    ],
    [
      'not for a Domain the host is not in',
      ['S=1; Domain=other.example.org; Path=/'],
      'https://other.example.org/',
      undefined,
    ],
    ['not outside its path', ['S=1; Path=/norvel/api'], 'https://school.example.org/norvelx/api', undefined],
    ['under its path', ['S=1; Path=/norvel/api'], 'https://school.example.org/norvel/api/Student/GetVideo/', 'S=1'],
    // Without Path, the path of the address that set it, less its last segment: here the sign-in's own.
    [
      'without Path, under the address that set it',
      ['S=1'],
      'https://school.example.org/norvel/api/Student/Get/x',
      'S=1',
    ],
    ['without Path, not beside it', ['S=1'], 'https://school.example.org/norvel/api/Student/GetVideo/', undefined],
    ['not over plain http when Secure', ['S=1; Secure; Path=/'], 'http://school.example.org/norvel/', undefined],
    ['not once Max-Age has run out', ['S=1; Path=/; Max-Age=60'], 'https://school.example.org/norvel/api/a', undefined],
    [
      'removed by a later Max-Age=0',
      ['S=1; Path=/', 'S=gone; Path=/; Max-Age=0'],
      'https://school.example.org/norvel/api/a',
      undefined,
    ],
    ['replaced by a later value', ['S=1; Path=/', 'S=2; Path=/'], 'https://school.example.org/norvel/api/a', 'S=2'],
    [
      'longer paths first',
      ['A=1; Path=/', 'B=2; Path=/norvel/api'],
      'https://school.example.org/norvel/api/a',
      'B=2; A=1',
    ],
    [
      'not when already expired',
      ['S=1; Path=/; Expires=Wed, 01 Jan 2020 00:00:00 GMT'],
      'https://school.example.org/norvel/api/a',
      undefined,
    ],
  ];
  for (const [name, setCookies, asked, sent] of CASES) {
    test(name, () => {
      const jar = new CookieJar();
      // All the cookies of a case arrive in one call, as from a single response, so their order
      // counts: the second `S` has to replace or remove the first.
      jar.take(signIn, setCookies, NOW);
      // The case is picked by the start of its name, so renaming it would ask only one second
      // later, while the cookie is still alive, and the test would fail. Max-Age is in seconds: 60
      // ends at 60,000 ms, and 61,000 is one second past it.
      const later = name.startsWith('not once Max-Age') ? NOW + 61_000 : NOW + 1000;
      // With no cookie to send, the jar must give undefined; an empty string would fail this
      // strict comparison.
      assert.equal(jar.headerFor(new URL(asked), later), sent);
    });
  }
});

describe('UTF-16 without a byte order mark', () => {
  /** @type {Array<[string, Buffer, string | undefined]>} */
  const CASES = [
    ['UTF-16LE', Buffer.from('[{"Message":"Hi"}]', 'utf16le'), 'UTF-16LE'],
    ['UTF-16BE', Buffer.from('[{"Message":"Hi"}]', 'utf16le').swap16(), 'UTF-16BE'],
    ['UTF-8', Buffer.from('[{"Message":"Félicitations"}]'), undefined],
    ['an even-length ASCII body', Buffer.from('[1,2]\n'), undefined],
  ];
  // ASCII characters in UTF-16 have a zero in every second byte: `[` is 5B 00 in little-endian
  // order and 00 5B in big-endian. The two UTF-8 bodies hold no zero byte, and the last one, six
  // bytes long, shows that an even length alone proves nothing.
  for (const [name, bytes, kind] of CASES) {
    test(name, () => assert.equal(utf16Kind(new Uint8Array(bytes)), kind));
  }

  test('UTF-8 is told from ISO-8859-1 by its multi-byte sequences', () => {
    // `é` is the two bytes C3 A9 in UTF-8. In ISO-8859-1 it is the single byte E9, and the `l`
    // after it cannot continue a UTF-8 sequence.
    assert.equal(isMultiByteUtf8(new Uint8Array(Buffer.from('Félicitations'))), true);
    assert.equal(isMultiByteUtf8(new Uint8Array(Buffer.from('Félicitations', 'latin1'))), false);
    // Pure ASCII is the same in both charsets, so false means that no multi-byte sequence was
    // found, not that the text is something other than UTF-8.
    assert.equal(isMultiByteUtf8(new Uint8Array(Buffer.from('plain'))), false);
  });
});

describe('what reaches the terminal', () => {
  const CASES = [
    ['a colour and a cursor move', 'a\u001b[31mb\u001b[2J', 'a\\x1b[31mb\\x1b[2J'],
    ['a bell, a carriage return and a line end', 'x\u0007\ry\n', 'x\\x07\\x0dy\\x0a'],
    ["C1's one-byte CSI and DEL", 'p\u009b2Jq\u007f', 'p\\x9b2Jq\\x7f'],
    ['a right-to-left override', 'abc\u202edef', 'abc\\u{202e}def'],
    ['letters beyond ASCII stay', 'Félicitations, 日本', 'Félicitations, 日本'],
  ];
  for (const [name, text, shown] of CASES) {
    test(name, () => assert.equal(printable(text), shown));
  }
});

describe('the password in whatever the report quotes', () => {
  // Encoders disagree on these characters: the space becomes `+` or `%20`, a real `+` becomes
  // `%2B`, and the quotes and `&` have HTML and JSON escapes. The letters `zz` and `kiwi` stay the
  // same in each spelling below, so the check can search for them.
  const secret = 'q&zz "kiwi" +1';
  const CASES = [
    ['as typed', `alert(${secret})`],
    ['query-encoded as the app sends it', 'Password=q%26zz+%22kiwi%22+%2B1&fcmToken'],
    ['percent-encoded', 'q%26zz%20%22kiwi%22%20%2B1'],
    ['inside a JSON string', JSON.stringify({ Password: secret })],
    // As servers re-encode what they echo: a form encoder, lower-case hex, HTML and \u escapes.
    ['form-encoded by the server', new URLSearchParams({ Password: secret }).toString()],
    ['in lower-case hex', 'q%26zz%20%22kiwi%22%20%2b1'],
    ['HTML-escaped in a page', '<p>q&amp;zz &quot;kiwi&#34; +1</p>'],
    ['JSON-escaped character by character', 'q\\u0026zz \\u0022kiwi\\u0022 +1'],
  ];
  for (const [name, text] of CASES) {
    test(name, () => {
      // The text is placed in a nested field, in an array and at the top level, so `redact` has to
      // reach strings at every depth and keep the object's shape.
      const cleaned = redact({ rows: [{ problem: text, warnings: [text] }], stopped: text }, [secret]);
      assert.doesNotMatch(JSON.stringify(cleaned), /zz|kiwi/, JSON.stringify(cleaned));
      // The absence of the password would also hold if the text had been dropped; the asterisks
      // show that it was replaced in place.
      assert.match(cleaned.rows[0].problem, /\*\*\*/);
    });
  }

  test("a form encoder's spelling of the characters it leaves alone or encodes on its own", () => {
    // `encodeURIComponent` leaves `'`, `(`, `)`, `*`, `!` and `~` alone, while a form encoder
    // leaves only `*` of these and writes `'` as `%27` and `~` as `%7E`. Neither spelling can
    // therefore be found by searching for the other.
    const odd = "a'b(c)*!~d/é";
    const echoed = new URLSearchParams({ Password: odd }).toString();
    // `redact` takes a bare string as well as an object. Strict equality also catches a leftover
    // tail of the password or a lost field name.
    assert.equal(redact(echoed, [odd]), 'Password=***');
  });

  test('text without the password is left as it stands', () => {
    // This differs from the password only in its last character, `+2` for `+1`, and then repeats
    // one of its words. Neither a near match nor a part in mid-text may be removed.
    const text = 'q&zz "kiwi" +2 and kiwi';
    assert.equal(redact(text, [secret]), text);
  });
});

describe('the password in the spellings a service echoes it in', () => {
  const secret = 'Zéphyr&Co 2026';
  // Base64 works on groups of three bytes. The user name and its colon are 11 bytes, so in
  // `user:password` the password begins inside a group and its encoding differs from that of the
  // password alone. That is why `redact` is given the user name below.
  const user = '9876543210';
  const base64 = (text) => Buffer.from(text).toString('base64');
  const CASES = [
    ['its UTF-8 read as ISO-8859-1', Buffer.from(secret).toString('latin1')],
    [
      'percent-encoded twice (a ReturnUrl)',
      `ReturnUrl=%2Flogin%3FPassword%3D${encodeURIComponent(encodeURIComponent(secret))}`,
    ],
    ['with HTML named characters', '<p>Z&eacute;phyr&amp;Co 2026</p>'],
    ['with a named character missing its semicolon', 'Z&eacutephyr&ampCo 2026'],
    ['in base64', base64(secret)],
    ['in base64 without padding, URL-safe', base64(secret).replace(/=+$/, '').replace(/\+/g, '-').replace(/\//g, '_')],
    ['in a Basic authorization', `Authorization: Basic ${base64(`${user}:${secret}`)}`],
    ['in capitals', secret.toUpperCase()],
    ['cut short in a field', '"Password":"Zéphyr&C"'],
    ['cut short with an ellipsis', 'wrong password Zéph…'],
  ];
  for (const [name, text] of CASES) {
    test(name, () => {
      const cleaned = redact({ rows: [{ problem: text, warnings: [text] }], stopped: text }, [secret], user);
      // `ph`, `PH` and `2026` hold no character that percent or HTML encoding would change, so
      // they show up whatever was done to the `é`, the `&` and the space around them.
      assert.doesNotMatch(JSON.stringify(cleaned), /ph|PH|2026|OTg3NjU0MzIxMDpa|WsOp/, JSON.stringify(cleaned));
      assert.match(cleaned.stopped, /\*\*\*/);
    });
  }

  // The report's own words that begin as a password does stay: only a start that stands alone and ends the text goes.
  const KEPT = [
    ['students see "Élodie"', 'student123'],
    ['the student details screen gets no data there', 'student123'],
    ['moved/api/Student/GetStudentDetail/', 'student123'],
    ['q&zz "kiwi" +2 and kiwi', 'q&zz "kiwi" +1'],
  ];
  for (const [text, password] of KEPT) {
    // `student` is the first seven characters of `student123`, so a rule that removed every such
    // beginning would blank the report's own sentences.
    test(`"${text}" is left beside the password "${password}"`, () => assert.equal(redact(text, [password]), text));
  }
});

describe('why an answer of status 200 fails', () => {
  const url = new URL('http://school.example.org/api/Student/GetVideo/');
  const stalled = new ServiceTimeoutException("The service's answer stopped arriving for 30 seconds.");
  /** @type {Array<[string, Error, import('../serviceCheck/recorder.ts').Hop, RegExp]>} */
  const CASES = [
    // The frame gave up on a body that stopped arriving: nothing of it was read, so nothing is said of it.
    [
      'a body that stopped arriving',
      stalled,
      { url, status: 200, bodyError: new DOMException('aborted', 'AbortError'), ms: 30_000 },
      /^ServiceTimeoutException: The service's answer stopped arriving for 30 seconds\.$/,
    ],
    [
      'an empty body',
      new SyntaxError('The answer is not JSON'),
      { url, status: 200, bytes: new Uint8Array(), ms: 5 },
      /^the service answered with status 200 and an empty body, not JSON/,
    ],
  ];
  for (const [name, failure, hop, said] of CASES) {
    // The two hops differ in `bytes`: the stalled one has none, only a `bodyError`, while the
    // empty body has an array of length zero. Treating a missing array as an empty one would
    // report the stalled answer as an empty body.
    test(name, () => assert.match(failureReason(failure, hop, undefined) ?? '', said));
  }
});
