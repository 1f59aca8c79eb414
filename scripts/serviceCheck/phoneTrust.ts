// A phone trusts the public certificate authorities, with verification always on; it knows nothing of the
// settings of the machine the check runs on. Node's own defaults bend to some of those settings (a proxy
// workaround that turns verification off, a private authority added to the trusted ones), so the checker
// gives its connections the public roots explicitly and never relies on the defaults.
import tls from 'node:tls';

/** The public roots Node ships (Mozilla's list, as phones have much the same). */
export const PHONE_ROOTS: readonly string[] = tls.rootCertificates;

/** Settings of this machine that would change Node's trust, and that the check does not follow. */
export function ignoredTrustSettings(env: NodeJS.ProcessEnv): string[] {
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
