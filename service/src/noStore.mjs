import { rawPath } from './query.mjs';

/** The pictures are the same for everyone and may be kept; nothing else the service answers may. */
const isPicture = (path) => path.startsWith('/static/') || path.startsWith('/uploads/');

/**
 * Asks every HTTP cache (the browser's disk cache, OkHttp's on Android) to keep no copy of an
 * answer: sign-in addresses carry the password in their query and the student details carry it in
 * their body. Set when the request arrives, so refusals and faulted answers carry it too.
 * @param {import('fastify').FastifyInstance} app
 */
export function installNoStore(app) {
  app.addHook('onRequest', async (request, reply) => {
    if (!isPicture(rawPath(request.raw.url ?? '/'))) reply.header('Cache-Control', 'no-store');
  });
}
