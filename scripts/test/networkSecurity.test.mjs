// The network security config the app ships: the system's roots and the ISRG roots Android 7.0 lacks, plain http
// off, user certificates untrusted; the check accepts exactly that (and, in debug builds, plain http to the
// loopback hosts) and refuses anything wider.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';

import { networkSecurityProblems } from '../lib/networkSecurity.mjs';

/**
 * Worked out from this module's own URL, two folders up from scripts/test, so the certificates are
 * found whatever directory the tests are started from.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
/**
 * An ES module has no `require` of its own; this one resolves relative paths from this file, as an
 * import would.
 */
const require = createRequire(import.meta.url);
/**
 * The configs under test are the very strings the plugin exports, not copies kept here, so a
 * change to them there is checked here at once.
 */
const { NETWORK_SECURITY, DEBUG_NETWORK_SECURITY, LOOPBACK_HOSTS } = require('../../plugins/releaseHygiene.js');

/**
 * Read without an encoding, so each certificate is a Buffer: the case with two certificates in one
 * file joins them with `Buffer.concat`, which takes no strings.
 */
const pem = (name) => readFileSync(path.join(root, 'config/trust-anchors', `${name}.pem`));
const BUNDLED = { isrg_root_x1: pem('isrg_root_x1'), isrg_root_x2: pem('isrg_root_x2') };
/**
 * Stands in for reading the app's raw resources. A name that is not in `files` gives undefined,
 * which is how the case of the missing root is made.
 */
const rawFrom = (files) => (name) => files[name];

describe('the network security config', () => {
  test('the release config trusts the system roots, ISRG Root X1 and X2, by their fingerprints', async () => {
    const { problems, anchors } = await networkSecurityProblems(NETWORK_SECURITY, { raw: rawFrom(BUNDLED) });
    assert.deepEqual(problems, []);
    // `deepEqual` compares the order too: the system roots first, then X1, then X2.
    assert.deepEqual(anchors, ['the system roots', 'ISRG Root X1', 'ISRG Root X2']);
  });

  test('the debug config adds plain http to the loopback hosts, and the release refuses that', async () => {
    // `loopbackHosts` is what makes the check judge a config as a debug one; the calls that leave
    // it out judge by the release rules.
    const debug = await networkSecurityProblems(DEBUG_NETWORK_SECURITY, {
      loopbackHosts: LOOPBACK_HOSTS,
      raw: rawFrom(BUNDLED),
    });
    assert.deepEqual(debug.problems, []);
    // The same text as above, now without `loopbackHosts`: only the rules differ, so the refusal
    // comes from them.
    const asRelease = await networkSecurityProblems(DEBUG_NETWORK_SECURITY, { raw: rawFrom(BUNDLED) });
    assert.match(asRelease.problems.join('\n'), /holds <domain-config>/);
  });

  // Must match the plugin's text to the letter, spaces included, because `replace` returns the
  // config unchanged when it finds nothing. Cases that add a certificate put it right after this
  // one; the case without X2 replaces it with nothing.
  const anchor = '<certificates src="@raw/isrg_root_x2" />';
  /** @type {Array<[string, string, Record<string, Buffer | undefined>, RegExp]>} [case, config, raw files, said] */
  const REFUSED = [
    [
      'user certificates trusted',
      NETWORK_SECURITY.replace(anchor, `${anchor}<certificates src="user" />`),
      BUNDLED,
      /user-installed certificates are trusted/,
    ],
    [
      'plain http on',
      NETWORK_SECURITY.replace('cleartextTrafficPermitted="false"', 'cleartextTrafficPermitted="true"'),
      BUNDLED,
      /does not turn plain http off/,
    ],
    [
      'plain http left to the default',
      NETWORK_SECURITY.replace(' cleartextTrafficPermitted="false"', ''),
      BUNDLED,
      /does not turn plain http off/,
    ],
    [
      'the system roots left out',
      NETWORK_SECURITY.replace('<certificates src="system" />', ''),
      BUNDLED,
      /expected exactly system, @raw\/isrg_root_x1, @raw\/isrg_root_x2/,
    ],
    [
      'ISRG Root X2 left out',
      NETWORK_SECURITY.replace(anchor, ''),
      BUNDLED,
      /the trust anchors are system, @raw\/isrg_root_x1;/,
    ],
    [
      'another bundled root',
      NETWORK_SECURITY.replace(anchor, `${anchor}<certificates src="@raw/school_ca" />`),
      BUNDLED,
      /the trust anchors are .*@raw\/school_ca/,
    ],
    [
      'pins overridden',
      NETWORK_SECURITY.replace('src="system"', 'src="system" overridePins="true"'),
      BUNDLED,
      /"system" carry overridePins/,
    ],
    [
      'a domain with rules of its own',
      NETWORK_SECURITY.replace(
        '</network-security-config>',
        '<domain-config><domain>school.example.org</domain><trust-anchors><certificates src="user" /></trust-anchors></domain-config></network-security-config>',
      ),
      BUNDLED,
      /holds <domain-config>/,
    ],
    [
      'debug overrides',
      NETWORK_SECURITY.replace(
        '</network-security-config>',
        '<debug-overrides><trust-anchors><certificates src="user" /></trust-anchors></debug-overrides></network-security-config>',
      ),
      BUNDLED,
      /holds <debug-overrides>/,
    ],
    [
      'a pin set in the base config',
      NETWORK_SECURITY.replace(
        '</trust-anchors>',
        '</trust-anchors><pin-set><pin digest="SHA-256">AAAA</pin></pin-set>',
      ),
      BUNDLED,
      /base-config holds trust-anchors, pin-set/,
    ],
    [
      'X2 bundled under the name of X1',
      NETWORK_SECURITY,
      { ...BUNDLED, isrg_root_x1: BUNDLED.isrg_root_x2 },
      /@raw\/isrg_root_x1 is not ISRG Root X1 \(SHA-256 69:72/,
    ],
    [
      'a bundled file with a second certificate after the root',
      NETWORK_SECURITY,
      { ...BUNDLED, isrg_root_x1: Buffer.concat([BUNDLED.isrg_root_x1, BUNDLED.isrg_root_x2]) },
      /@raw\/isrg_root_x1 is not one PEM certificate alone/,
    ],
    [
      'a bundled root missing',
      NETWORK_SECURITY,
      { isrg_root_x1: BUNDLED.isrg_root_x1 },
      /@raw\/isrg_root_x2 is not one PEM certificate alone/,
    ],
    ['no config at all', '<resources />', BUNDLED, /has no <network-security-config>/],
  ];
  // Most rows spoil the XML and keep the good files; three keep the release config and spoil the
  // files instead: X2 under X1's name, two certificates in one file, and X2 missing.
  for (const [name, xml, files, said] of REFUSED) {
    test(`refuses ${name}`, async () => {
      const { problems } = await networkSecurityProblems(xml, { raw: rawFrom(files) });
      // The problems are joined, so a case may raise others besides the one it names. With no
      // problem the text is empty and matches none of the patterns, so an edit that changed
      // nothing fails here instead of passing unnoticed.
      assert.match(problems.join('\n'), said);
    });
  }

  test('a debug config may not widen plain http beyond the loopback hosts', async () => {
    for (const xml of [
      DEBUG_NETWORK_SECURITY.replace(
        '<domain includeSubdomains="false">localhost</domain>',
        '<domain includeSubdomains="false">school.example.org</domain>',
      ),
      DEBUG_NETWORK_SECURITY.replace(
        '<domain includeSubdomains="false">10.0.2.2</domain>',
        '<domain includeSubdomains="true">10.0.2.2</domain>',
      ),
    ]) {
      // `loopbackHosts` has to be given here: under the release rules the `<domain-config>` would
      // be refused for being there at all, and the widening itself would go untested.
      const { problems } = await networkSecurityProblems(xml, { loopbackHosts: LOOPBACK_HOSTS, raw: rawFrom(BUNDLED) });
      assert.match(problems.join('\n'), /goes beyond plain http to exactly/);
    }
  });
});
