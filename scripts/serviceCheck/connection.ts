// Why no answer came, in the words a school's IT person would search for: the platform's fetch only says
// "fetch failed" and keeps the real cause (a TLS verification code, a socket error) underneath.

interface Cause {
  readonly code?: string;
  readonly message?: string;
  readonly cause?: unknown;
  readonly errors?: unknown[];
}

/** The innermost error that carries a code, searching causes and the attempts of an AggregateError. */
function rootCause(error: unknown): Cause | undefined {
  const seen = new Set<unknown>();
  let found: Cause | undefined;
  const visit = (node: unknown) => {
    if (node === null || typeof node !== 'object' || seen.has(node)) return;
    seen.add(node);
    const cause = node as Cause;
    if (typeof cause.code === 'string' && cause.code !== '') found = cause;
    visit(cause.cause);
    for (const attempt of Array.isArray(cause.errors) ? cause.errors : []) if (!found) visit(attempt);
  };
  visit(error);
  return found;
}

const hostPort = (url: URL) => `${url.hostname}:${url.port || (url.protocol === 'https:' ? '443' : '80')}`;

type Describe = (url: URL, cause: Cause) => string;

const CERTIFICATE =
  (what: string, fix: string): Describe =>
  (url) =>
    `the certificate of ${url.hostname} is ${what}: the app refuses the connection (${fix})`;

const UNKNOWN_AUTHORITY = CERTIFICATE(
  'issued by an unknown authority',
  'send the whole chain, intermediate certificates included, from an authority phones trust',
);

/** By the code Node's TLS and socket layers give; these codes are what the web knows them by. */
const BY_CODE: Readonly<Record<string, Describe>> = {
  DEPTH_ZERO_SELF_SIGNED_CERT: CERTIFICATE('self-signed', 'use a certificate from an authority phones trust'),
  SELF_SIGNED_CERT_IN_CHAIN: CERTIFICATE(
    'signed by a self-signed root in its chain',
    'use a certificate from an authority phones trust',
  ),
  CERT_HAS_EXPIRED: CERTIFICATE('expired', 'renew it'),
  CERT_NOT_YET_VALID: CERTIFICATE('not valid yet', 'check its start date and the server clock'),
  ERR_TLS_CERT_ALTNAME_INVALID: (url, cause) =>
    `the certificate does not name the host ${url.hostname} (wrong host name): the app refuses the connection (${cause.message ?? 'use a certificate issued for this name'})`,
  UNABLE_TO_VERIFY_LEAF_SIGNATURE: UNKNOWN_AUTHORITY,
  UNABLE_TO_GET_ISSUER_CERT: UNKNOWN_AUTHORITY,
  UNABLE_TO_GET_ISSUER_CERT_LOCALLY: UNKNOWN_AUTHORITY,
  CERT_UNTRUSTED: UNKNOWN_AUTHORITY,
  CERT_REVOKED: CERTIFICATE('revoked', 'replace it'),
  CERT_SIGNATURE_FAILURE: CERTIFICATE('badly signed', 'replace it'),
  ECONNREFUSED: (url) => `connection refused at ${hostPort(url)}: nothing listens there, or a firewall refuses`,
  ENOTFOUND: (url) => `host name not found: ${url.hostname} has no DNS record`,
  EAI_AGAIN: (url) => `host name not found: the DNS lookup of ${url.hostname} failed for now (EAI_AGAIN)`,
  ETIMEDOUT: (url) => `timed out connecting to ${hostPort(url)}`,
  UND_ERR_CONNECT_TIMEOUT: (url) => `timed out connecting to ${hostPort(url)}`,
  EHOSTUNREACH: (url) => `host unreachable: no route to ${hostPort(url)}`,
  ENETUNREACH: (url) => `network unreachable: no route to ${hostPort(url)}`,
  // Node says "socket hang up" (no answer yet) or "aborted" (mid-body) for a connection the server closed.
  ECONNRESET: (url, cause) =>
    cause.message === 'socket hang up' || cause.message === 'aborted'
      ? `connection closed by ${hostPort(url)} before the answer was complete`
      : `connection reset by ${hostPort(url)}`,
  UND_ERR_SOCKET: (url) => `connection closed by ${hostPort(url)} before the answer was complete`,
  EPROTO: (url) => `TLS handshake with ${hostPort(url)} failed: is that port serving plain http?`,
  ERR_SSL_WRONG_VERSION_NUMBER: (url) => `TLS handshake with ${hostPort(url)} failed: is that port serving plain http?`,
};

export interface ConnectionCause {
  /** The code the platform gave, to search for. */
  readonly code: string;
  /** What went wrong, for the report. */
  readonly text: string;
}

/**
 * Why a request to `url` got no answer, from the platform's raw failure; undefined when the failure is
 * not the connection's (for instance, the frame's own time-out, which it reports by itself).
 */
export function connectionCause(error: unknown, url: URL): ConnectionCause | undefined {
  const cause = rootCause(error);
  if (cause?.code) {
    const describe = BY_CODE[cause.code];
    const text = describe ? describe(url, cause) : `${cause.message ?? 'the connection failed'}`;
    return { code: cause.code, text: `${text} [${cause.code}]` };
  }
  const message = (error as { cause?: { message?: string } } | null)?.cause?.message;
  if (typeof message === 'string' && message !== '') {
    return { code: '', text: `${message} (${hostPort(url)})` };
  }
  return undefined;
}
