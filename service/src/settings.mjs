/**
 * The service's settings as read from the environment; each one left unset keeps its default.
 * @param {Record<string, string | undefined>} env
 * @returns {import('./server.mjs').ServiceOptions}
 */
export function readSettings(env) {
  // Only an unset variable falls back to 8787. 0 is accepted as well, and listening on port 0 lets
  // the system pick a free one.
  const port = Number(env.SERVICE_PORT ?? 8787);
  // Number turns text such as "80a" into NaN, which isInteger refuses together with fractions like
  // 80.5.
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`SERVICE_PORT must be a port number, not "${env.SERVICE_PORT}"`);
  }
  return {
    host: env.SERVICE_HOST || '127.0.0.1',
    port,
    dataDir: env.SERVICE_DATA_DIR || undefined,
    faults: env.SERVICE_FAULTS === '1',
    secretKey: env.SERVICE_SECRET_KEY || undefined,
    publicUrl: env.SERVICE_PUBLIC_URL || undefined,
    corsOrigins: env.SERVICE_CORS_ORIGINS ? env.SERVICE_CORS_ORIGINS.split(',').map((o) => o.trim()) : undefined,
    allowedHosts: env.SERVICE_ALLOWED_HOSTS
      ? env.SERVICE_ALLOWED_HOSTS.split(',')
          .map((h) => h.trim())
          .filter(Boolean)
      : undefined,
    timeouts: {
      headersMs: milliseconds(env, 'SERVICE_HEADERS_TIMEOUT_MS'),
      requestMs: milliseconds(env, 'SERVICE_REQUEST_TIMEOUT_MS'),
      keepAliveMs: milliseconds(env, 'SERVICE_KEEP_ALIVE_TIMEOUT_MS'),
    },
  };
}

/**
 * Reads one optional timeout. Unset or empty gives undefined, while the text "0" is truthy, so it
 * reaches the range check and is refused there instead of passing as unset.
 */
function milliseconds(env, name) {
  const text = env[name];
  if (!text) return undefined;
  const value = Number(text);
  if (!Number.isInteger(value) || value < 1)
    throw new Error(`${name} must be a whole number of milliseconds, not "${text}"`);
  return value;
}
