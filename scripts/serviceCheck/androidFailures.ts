// Expo's fetch on Android rejects a request that got no answer with its FetchError: "fetch failed: " and
// the text of OkHttp's exception. The checker's connections fail with Node's codes; each is given the
// exception OkHttp raises for the same failure, so that the app's frame meets the failure as on a phone
// (it tells a missing connection from a certificate it refuses by that text). The Node error stays its
// cause, for the report's own reading of it.

const port = (url: URL) => url.port || (url.protocol === 'https:' ? '443' : '80');

const UNTRUSTED =
  'javax.net.ssl.SSLHandshakeException: java.security.cert.CertPathValidatorException: Trust anchor for certification path not found.';
const OUT_OF_DATE = 'javax.net.ssl.SSLHandshakeException: Chain validation failed';

const JAVA_EXCEPTION: Readonly<Record<string, (url: URL, message: string) => string>> = {
  ECONNREFUSED: (url) => `java.net.ConnectException: Failed to connect to /${url.hostname}:${port(url)}`,
  ENOTFOUND: (url) => `java.net.UnknownHostException: Unable to resolve host "${url.hostname}"`,
  EAI_AGAIN: (url) => `java.net.UnknownHostException: Unable to resolve host "${url.hostname}"`,
  ETIMEDOUT: (url) => `java.net.SocketTimeoutException: failed to connect to /${url.hostname} (port ${port(url)})`,
  EHOSTUNREACH: () => 'java.net.NoRouteToHostException: No route to host',
  ENETUNREACH: () => 'java.net.ConnectException: Network is unreachable',
  ECONNRESET: (url, message) =>
    message === 'socket hang up'
      ? `java.io.IOException: unexpected end of stream on ${url.origin}/...`
      : 'java.net.SocketException: Connection reset',
  EPROTO: () => 'javax.net.ssl.SSLException: Unable to parse TLS packet header',
  ERR_SSL_WRONG_VERSION_NUMBER: () => 'javax.net.ssl.SSLException: Unable to parse TLS packet header',
  DEPTH_ZERO_SELF_SIGNED_CERT: () => UNTRUSTED,
  SELF_SIGNED_CERT_IN_CHAIN: () => UNTRUSTED,
  UNABLE_TO_VERIFY_LEAF_SIGNATURE: () => UNTRUSTED,
  UNABLE_TO_GET_ISSUER_CERT: () => UNTRUSTED,
  UNABLE_TO_GET_ISSUER_CERT_LOCALLY: () => UNTRUSTED,
  CERT_UNTRUSTED: () => UNTRUSTED,
  CERT_HAS_EXPIRED: () => OUT_OF_DATE,
  CERT_NOT_YET_VALID: () => OUT_OF_DATE,
  CERT_REVOKED: () => OUT_OF_DATE,
  CERT_SIGNATURE_FAILURE: () => OUT_OF_DATE,
  ERR_TLS_CERT_ALTNAME_INVALID: (url) =>
    `javax.net.ssl.SSLPeerUnverifiedException: Hostname ${url.hostname} not verified`,
};

/** The failure of a request that got no answer, as Expo's fetch on Android gives it. */
export function androidFetchFailure(error: Error & { code?: string }, url: URL): Error {
  const exception = JAVA_EXCEPTION[error.code ?? '']?.(url, error.message) ?? `java.io.IOException: ${error.message}`;
  return new Error(`fetch failed: ${exception}`, { cause: error });
}

/**
 * The failure of an answer whose body stopped short, as Expo's fetch gives it: an Error of its own with
 * OkHttp's message, which no frame takes for a missing connection.
 */
export function androidBodyFailure(error: Error & { code?: string | number }): Error {
  if (isUndoFailure(error)) return new Error(error.message, { cause: error });
  const message =
    error.code === 'ECONNRESET' && error.message !== 'aborted' ? 'Connection reset' : 'unexpected end of stream';
  return new Error(message, { cause: error });
}

/** A compressed body that could not be undone: zlib's codes are "Z_…", the zstd decoder's are numbers. */
export function isUndoFailure(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'number' || (typeof code === 'string' && code.startsWith('Z_'));
}

/** What the web build shows for a failure of the platform's own (no answer, a body cut short). */
export const WEB_CONNECTION_TEXT = 'Error During Communication: No Internet connection';

/** Whether a failure the app's frame let through is the platform's, which a browser gives as a bare TypeError. */
export function isPlatformFailure(error: unknown): boolean {
  return (
    error instanceof Error && error.cause instanceof Error && (error.cause as { code?: string }).code !== undefined
  );
}
