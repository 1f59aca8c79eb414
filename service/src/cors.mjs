import { rawPath } from './query.mjs';

/** The app's web build is served from this machine: `npm start` on port 8080, the tests on a free port. */
export const DEFAULT_CORS_ORIGINS = ['http://127.0.0.1:*', 'http://localhost:*', 'http://[::1]:*'];

/**
 * Turns origins such as "https://app.example" or "http://127.0.0.1:*" (any port) into a test.
 * @param {string[]} origins
 * @returns {(origin: string | undefined) => boolean}
 */
export function originMatcher(origins) {
  const patterns = origins.map((origin) => {
    const wildcardPort = origin.endsWith(':*');
    const text = wildcardPort ? origin.slice(0, -2) : origin;
    const url = URL.canParse(text) ? new URL(text) : undefined;
    if (!url || !['http:', 'https:'].includes(url.protocol) || url.origin !== text) {
      throw new Error(`"${origin}" is not an origin (scheme://host[:port], or :* for any port)`);
    }
    return { prefix: url.origin, wildcardPort };
  });
  return (origin) =>
    typeof origin === 'string' &&
    patterns.some(({ prefix, wildcardPort }) =>
      wildcardPort ? new RegExp(`^${escape(prefix)}(?::\\d{1,5})?$`).test(origin) : origin === prefix,
    );
}

const escape = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** The path as the router sees it, so an encoded "/%5F_admin/" counts as the admin route. */
function decodedPath(rawUrl) {
  try {
    return decodeURIComponent(rawPath(rawUrl));
  } catch {
    return rawPath(rawUrl);
  }
}

/** @param {import('fastify').FastifyRequest} request */
export const isAdminRequest = (request) =>
  Boolean(request.routeOptions.url?.startsWith('/__admin/')) ||
  decodedPath(request.raw.url ?? '/').startsWith('/__admin/');

/**
 * CORS options per request: the configured origins only, and never for the admin route, so a page
 * open in a browser can neither read the request log nor switch faults.
 * @param {string[]} origins
 */
export function corsOptions(origins) {
  const allowed = originMatcher(origins);
  return {
    delegator(request, callback) {
      const origin = request.headers.origin;
      const ok = !isAdminRequest(request) && allowed(origin);
      // Not strict: a preflight without its request-method header would otherwise get a plain-text 400.
      callback(null, { origin: ok ? origin : false, methods: ['GET', 'POST'], strictPreflight: false });
    },
  };
}
