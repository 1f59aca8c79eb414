// A phone trusts the public certificate authorities, with verification always on; it knows nothing of the
// settings of the machine the check runs on. Node's own defaults bend to some of those settings (a proxy
// workaround that turns verification off, a private authority added to the trusted ones), so the checker
// gives its connections the public roots explicitly and never relies on the defaults.
import { X509Certificate } from 'node:crypto';
import tls, { type PeerCertificate } from 'node:tls';

/** The public roots Node ships (Mozilla's list, as phones have much the same). */
export const PHONE_ROOTS: readonly string[] = tls.rootCertificates;

let rootPrints: Set<string> | undefined;

/** A failure as the TLS layer gives it, with its code. */
const untrusted = () =>
  Object.assign(new Error('unable to get local issuer certificate'), { code: 'UNABLE_TO_GET_ISSUER_CERT_LOCALLY' });

/**
 * The server's name checked as Node checks it, and then the root its chain was verified up to: it must be one
 * of the public roots. The roots are given to every connection, so this holds already; it keeps holding on a
 * Node whose store takes in this machine's own authorities beside the ones given.
 */
export function checkPhoneIdentity(host: string, certificate: PeerCertificate): Error | undefined {
  const wrongName = tls.checkServerIdentity(host, certificate);
  if (wrongName) return wrongName;
  rootPrints ??= new Set(PHONE_ROOTS.map((pem) => new X509Certificate(pem).fingerprint256));
  let top = certificate as tls.DetailedPeerCertificate;
  for (let depth = 0; top.issuerCertificate && top.issuerCertificate !== top && depth < 16; depth++) {
    top = top.issuerCertificate;
  }
  return rootPrints.has(top.fingerprint256) ? undefined : untrusted();
}

/** Settings of this machine that would change Node's trust, and that the check does not follow. */
export function ignoredTrustSettings(env: Readonly<Record<string, string | undefined>>): string[] {
  const found: string[] = [];
  if (env.NODE_TLS_REJECT_UNAUTHORIZED !== undefined && env.NODE_TLS_REJECT_UNAUTHORIZED !== '1') {
    found.push(`NODE_TLS_REJECT_UNAUTHORIZED=${env.NODE_TLS_REJECT_UNAUTHORIZED}`);
  }
  if (env.NODE_EXTRA_CA_CERTS) found.push('NODE_EXTRA_CA_CERTS');
  for (const flag of (env.NODE_OPTIONS ?? '').match(/--use-(?:openssl|system|bundled)-ca\b/g) ?? []) {
    found.push(`NODE_OPTIONS ${flag}`);
  }
  return found;
}

/** The note the report carries when the machine has such settings. */
export function trustNote(settings: readonly string[]): string | undefined {
  if (!settings.length) return undefined;
  const one = settings.length === 1;
  return `${settings.join(', ')} ${one ? 'is' : 'are'} set: the check ignores ${one ? 'it' : 'them'} and judges certificates as a phone does (the public authorities, verification on)`;
}
