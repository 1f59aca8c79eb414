import { HttpError } from './httpError.mjs';

/** Route options of a GET that changes something (a read mark, a device's push token). */
export const CHANGES_DATA = { config: { changesData: true } };

const READ_ONLY_METHODS = new Set(['GET', 'HEAD', 'OPTIONS']);

/** @param {import('fastify').FastifyRequest} request */
const changesData = (request) =>
  !READ_ONLY_METHODS.has(request.method) ||
  Boolean(/** @type {{ changesData?: boolean }} */ (request.routeOptions.config)?.changesData);

/**
 * Takes a request that changes something only from the app: the phone sends neither `Origin` nor
 * `Sec-Fetch-Site`, the web build sends its own origin, which is an allowed one. Any other web page
 * could otherwise register students, replace photos or mark activities read from a visitor's browser
 * (a form post, even an `<img>`), without ever reading an answer: CORS keeps answers from it, not
 * requests. A page that sends no `Origin` (an image, a link) still says `Sec-Fetch-Site: cross-site`.
 * @param {import('fastify').FastifyInstance} app
 * @param {(origin: string | undefined) => boolean} allowedOrigin
 */
export function installWriteOriginCheck(app, allowedOrigin) {
  app.addHook('onRequest', async (request) => {
    if (!changesData(request)) return;
    const origin = request.headers.origin;
    if (origin !== undefined && !allowedOrigin(origin)) {
      throw new HttpError(
        403,
        `This request changes data and is not taken from the web page at ${origin.slice(0, 100)}; ` +
          'add its origin to SERVICE_CORS_ORIGINS to allow it',
      );
    }
    if (origin === undefined && request.headers['sec-fetch-site'] === 'cross-site') {
      throw new HttpError(403, 'This request changes data and is not taken from a web page of another site');
    }
  });
}
