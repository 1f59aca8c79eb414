import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import Fastify from 'fastify';
import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { installAdmin } from './admin.mjs';
import { ensureArtwork } from './artwork.mjs';
import { openDatabase } from './database.mjs';
import { createLookups } from './lookups.mjs';
import { rawPath } from './query.mjs';
import { registerAccountRoutes } from './routes/account.mjs';
import { registerActivityRoutes } from './routes/activity.mjs';
import { registerAttendanceRoutes } from './routes/attendance.mjs';
import { registerMessageRoutes } from './routes/messages.mjs';
import { registerOnlineClassRoutes } from './routes/onlineClass.mjs';
import { registerPhotoRoutes } from './routes/photo.mjs';
import { registerRegistrationRoutes } from './routes/registration.mjs';
import { registerStudyMaterialRoutes } from './routes/studyMaterial.mjs';
import { createSecretBox, loadKey } from './secrets.mjs';
import { MAX_UPLOAD_BYTES } from './uploads.mjs';

const DEFAULT_DATA_DIR = fileURLToPath(new URL('../data', import.meta.url));

/**
 * @typedef {object} ServiceContext
 * @property {import('better-sqlite3').Database} db
 * @property {ReturnType<typeof createSecretBox>} box
 * @property {ReturnType<typeof createLookups>} lookups
 * @property {string} uploadsDir
 * @property {() => string} serviceUrl
 */

/** @param {string} host @param {number} port */
function urlFor(host, port) {
  if (host === '0.0.0.0' || host === '') return `http://127.0.0.1:${port}`;
  if (host === '::') return `http://[::1]:${port}`;
  return host.includes(':') ? `http://[${host}]:${port}` : `http://${host}:${port}`;
}

/**
 * Starts the demo school service.
 * @param {{ host?: string, port?: number, dataDir?: string, faults?: boolean, secretKey?: string }} [options]
 * @returns {Promise<{ url: string, close: () => Promise<void> }>}
 */
export async function startService({
  host = '127.0.0.1',
  port = 0,
  dataDir = DEFAULT_DATA_DIR,
  faults = false,
  secretKey,
} = {}) {
  const root = resolve(dataDir);
  const staticDir = join(root, 'static');
  const uploadsDir = join(root, 'uploads');
  mkdirSync(uploadsDir, { recursive: true, mode: 0o700 });
  ensureArtwork(staticDir);

  const box = createSecretBox(loadKey({ dataDir: root, secretKey }));
  const db = openDatabase(join(root, 'school.sqlite'), box);

  // No request logger: query strings carry passwords and push tokens.
  const app = Fastify({ logger: false, bodyLimit: 1024 * 1024 });
  let url = '';
  /** @type {ServiceContext} */
  const ctx = { db, box, lookups: createLookups(db), uploadsDir, serviceUrl: () => url };

  try {
    app.setErrorHandler((error, request, reply) => {
      const status =
        Number.isInteger(error.statusCode) && error.statusCode >= 400 && error.statusCode < 500
          ? error.statusCode
          : 500;
      // The path only: the query may hold a password.
      if (status === 500) console.error(`${request.method} ${rawPath(request.raw.url ?? '')} failed:`, error);
      reply.code(status).send({ error: true, Message: status === 500 ? 'An error has occurred.' : error.message });
    });
    app.setNotFoundHandler((request, reply) => {
      reply.code(404).send({ error: true, Message: 'No such request' });
    });

    // CORS first, so that faulted answers reach the web app with their status instead of a CORS error.
    await app.register(cors, { origin: '*', methods: ['GET', 'POST'] });
    if (faults) installAdmin(app);
    await app.register(multipart, {
      limits: { fileSize: MAX_UPLOAD_BYTES, files: 2, fields: 40, fieldSize: 64 * 1024, parts: 42 },
    });
    const noSniff = (reply) => reply.header('X-Content-Type-Options', 'nosniff');
    await app.register(fastifyStatic, {
      root: staticDir,
      prefix: '/static/',
      index: false,
      list: false,
      setHeaders: noSniff,
    });
    await app.register(fastifyStatic, {
      root: uploadsDir,
      prefix: '/uploads/',
      index: false,
      list: false,
      decorateReply: false,
      setHeaders: noSniff,
    });

    registerAccountRoutes(app, ctx);
    registerRegistrationRoutes(app, ctx);
    registerPhotoRoutes(app, ctx);
    registerActivityRoutes(app, ctx);
    registerAttendanceRoutes(app, ctx);
    registerOnlineClassRoutes(app, ctx);
    registerStudyMaterialRoutes(app, ctx);
    registerMessageRoutes(app, ctx);

    await app.listen({ host, port });
  } catch (error) {
    await app.close().catch(() => {});
    db.close();
    throw error;
  }
  const address = app.server.address();
  url = urlFor(host, typeof address === 'object' && address ? address.port : port);

  let closed = false;
  return {
    url,
    async close() {
      if (closed) return;
      closed = true;
      await app.close();
      db.close();
    },
  };
}
