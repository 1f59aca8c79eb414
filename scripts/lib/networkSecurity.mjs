// What the app's network security config may say. Android 7.0 (API 24) lacks
// ISRG Root X1, the root of Let's Encrypt's certificates, which Android added
// in 7.1.1; the config adds it and ISRG Root X2 to the system's roots, and
// nothing else: plain http stays off, user-installed certificates stay
// untrusted, no domain gets rules of its own, nothing is pinned or overridden.
// Debug builds may add plain http to the loopback hosts of a development
// service, and only that.
import { X509Certificate } from 'node:crypto';
import { createRequire } from 'node:module';

const { XML } = createRequire(import.meta.url)('expo/config-plugins');

// The roots each bundled certificate must be, by the SHA-256 fingerprint of the certificate (as Let's Encrypt and
// Mozilla's list publish them).
export const BUNDLED_ROOTS = {
  '@raw/isrg_root_x1': {
    name: 'ISRG Root X1',
    sha256: '96:BC:EC:06:26:49:76:F3:74:60:77:9A:CF:28:C5:A7:CF:E8:A3:C0:AA:E1:1A:8F:FC:EE:05:C0:BD:DF:08:C6',
  },
  '@raw/isrg_root_x2': {
    name: 'ISRG Root X2',
    sha256: '69:72:9B:8E:15:A8:6E:FC:17:7A:57:AF:B7:17:1D:FC:64:AD:D2:8C:2F:CA:8C:F1:50:7E:34:45:3C:CB:14:70',
  },
};
const ANCHORS = ['system', ...Object.keys(BUNDLED_ROOTS)];
const ONE_PEM_CERTIFICATE = /^\s*-----BEGIN CERTIFICATE-----[A-Za-z0-9+/=\s]+-----END CERTIFICATE-----\s*$/;

/** The element's attributes and its child elements, by name (xml2js's shape). */
const attributesOf = (element) => element?.$ ?? {};
const childrenOf = (element) => Object.keys(element ?? {}).filter((key) => key !== '$' && key !== '_');

/** Problems of a trust-anchors element: exactly the system's roots and the bundled ones, no attribute. */
function anchorProblems(anchors, where) {
  const problems = [];
  if (childrenOf(anchors).some((name) => name !== 'certificates'))
    problems.push(`${where}: trust-anchors holds ${childrenOf(anchors).join(', ')}, not only certificates.`);
  const sources = (anchors.certificates ?? []).map((certificates) => {
    const { src, ...rest } = attributesOf(certificates);
    if (Object.keys(rest).length > 0)
      problems.push(`${where}: the certificates "${src}" carry ${Object.keys(rest).join(', ')}.`);
    return src;
  });
  if (sources.includes('user')) problems.push(`${where}: user-installed certificates are trusted.`);
  if (sources.length !== ANCHORS.length || !ANCHORS.every((anchor) => sources.includes(anchor)))
    problems.push(
      `${where}: the trust anchors are ${sources.join(', ') || 'none'}; expected exactly ${ANCHORS.join(', ')}.`,
    );
  return problems;
}

/**
 * Why a network security config is not the app's, one line each; empty when it is.
 * @param {string} xml the config's text
 * @param {{ loopbackHosts?: string[], raw: (name: string) => Buffer | undefined }} options `loopbackHosts`: the
 *   hosts a debug build may reach over plain http (none in a release); `raw`: a raw resource's bytes, by name
 * @returns {Promise<{ problems: string[], anchors: string[] }>} the problems, and the trust anchors by name
 */
export async function networkSecurityProblems(xml, { loopbackHosts = [], raw }) {
  const problems = [];
  let parsed;
  try {
    parsed = await XML.parseXMLAsync(xml);
  } catch (error) {
    return { problems: [`The network security config is not XML: ${error.message}`], anchors: [] };
  }
  const config = parsed['network-security-config'];
  if (!config) return { problems: ['The network security config has no <network-security-config>.'], anchors: [] };
  const allowed = loopbackHosts.length > 0 ? ['base-config', 'domain-config'] : ['base-config'];
  for (const name of childrenOf(config))
    if (!allowed.includes(name)) problems.push(`The network security config holds <${name}>.`);

  const base = config['base-config'] ?? [];
  if (base.length !== 1) problems.push(`The network security config holds ${base.length} base-config, not one.`);
  const { cleartextTrafficPermitted, ...baseRest } = attributesOf(base[0]);
  if (cleartextTrafficPermitted !== 'false') problems.push('The base-config does not turn plain http off.');
  if (Object.keys(baseRest).length > 0) problems.push(`The base-config carries ${Object.keys(baseRest).join(', ')}.`);
  if (childrenOf(base[0]).some((name) => name !== 'trust-anchors'))
    problems.push(`The base-config holds ${childrenOf(base[0]).join(', ')}, not only trust-anchors.`);
  const anchors = base[0]?.['trust-anchors'] ?? [];
  if (anchors.length !== 1) problems.push(`The base-config holds ${anchors.length} trust-anchors, not one.`);
  else problems.push(...anchorProblems(anchors[0], 'The base-config'));

  for (const domains of config['domain-config'] ?? []) {
    const hosts = (domains.domain ?? []).map((domain) => String(domain._ ?? domain).trim());
    const exact = (domains.domain ?? []).every((domain) => attributesOf(domain).includeSubdomains === 'false');
    if (
      JSON.stringify(attributesOf(domains)) !== JSON.stringify({ cleartextTrafficPermitted: 'true' }) ||
      childrenOf(domains).join() !== 'domain' ||
      !exact ||
      hosts.length !== loopbackHosts.length ||
      !loopbackHosts.every((host) => hosts.includes(host))
    )
      problems.push(
        `A domain-config goes beyond plain http to exactly ${loopbackHosts.join(', ')}: ${hosts.join(', ')}.`,
      );
  }
  if (loopbackHosts.length > 0 && (config['domain-config'] ?? []).length !== 1)
    problems.push('The debug config does not hold one domain-config for the development service.');

  const named = ['the system roots'];
  for (const [source, { name, sha256 }] of Object.entries(BUNDLED_ROOTS)) {
    const bytes = raw(source.slice('@raw/'.length));
    // Android trusts every certificate in the file: it must hold this one alone.
    if (!bytes || !ONE_PEM_CERTIFICATE.test(bytes.toString('latin1'))) {
      problems.push(`${source} is not one PEM certificate alone.`);
      continue;
    }
    let fingerprint;
    try {
      fingerprint = new X509Certificate(bytes).fingerprint256;
    } catch {
      fingerprint = 'unreadable';
    }
    if (fingerprint !== sha256) problems.push(`${source} is not ${name} (SHA-256 ${fingerprint}).`);
    else named.push(name);
  }
  return { problems, anchors: named };
}
