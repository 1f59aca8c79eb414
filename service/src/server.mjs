import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import corsPlugin from '@fastify/cors';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import Fastify from 'fastify';

import { installAdmin } from './admin.mjs';
import { corsOptions, DEFAULT_CORS_ORIGINS, originMatcher } from './cors.mjs';
import { hostMatcher, installHostCheck } from './hostCheck.mjs';
import { createLookups } from './lookups.mjs';
import { installNoStore } from './noStore.mjs';
import { clientErrorHandler, frameworkErrors, installNodeRefusals, installRefusals } from './refusals.mjs';
import { registerAccountRoutes } from './routes/account.mjs';
import { registerActivityRoutes } from './routes/activity.mjs';
import { registerAttendanceRoutes } from './routes/attendance.mjs';
import { registerMessageRoutes } from './routes/messages.mjs';
import { registerOnlineClassRoutes } from './routes/onlineClass.mjs';
import { registerPhotoRoutes } from './routes/photo.mjs';
import { registerPolicyPageRoutes } from './routes/policyPages.mjs';
import { registerRegistrationRoutes } from './routes/registration.mjs';
import { registerStudyMaterialRoutes } from './routes/studyMaterial.mjs';
import { createServiceServer, listen, stopListening } from './serviceServer.mjs';
import { claimDataFolder } from './startChecks.mjs';
import { MAX_FIELD_BYTES, MAX_UPLOAD_BYTES } from './uploads.mjs';
import { installWriteOriginCheck } from './writeOrigin.mjs';

const DEFAULT_DATA_DIR = fileURLToPath(new URL('../data', import.meta.url));

/**
 * @typedef {object} ServiceContext
 * @property {import('better-sqlite3').Database} db
 * @property {ReturnType<typeof import('./secrets.mjs').createSecretBox>} box
 * @property {ReturnType<typeof createLookups>} lookups
 * @property {string} uploadsDir
 * @property {() => string} serviceUrl the public address picture addresses start with
 */

/**
 * @typedef {object} ServiceOptions
 * @property {string} [host]
 * @property {number} [port]
 * @property {string} [dataDir]
 * @property {boolean} [faults]
 * @property {string} [secretKey]
 * @property {string} [publicUrl] the address clients reach the service under; default: the listen address
 * @property {string[]} [corsOrigins] web origins allowed to read answers; "scheme://host:*" allows any port
 * @property {string[]} [allowedHosts] Host names answered besides the loopback names, the listen address and the public address's
 * @property {{ headersMs?: number, requestMs?: number, keepAliveMs?: number }} [timeouts]
 */

/** @param {string} host @param {number} port */
function urlFor(host, port) {
  if (host === '0.0.0.0' || host === '') return `http://127.0.0.1:${port}`;
  if (host === '::') return `http://[::1]:${port}`;
  return host.includes(':') ? `http://[${host}]:${port}` : `http://${host}:${port}`;
}

/** @param {string} text */
function publicOrigin(text) {
  const url = new URL(text);
  if (!['http:', 'https:'].includes(url.protocol) || url.pathname !== '/' || url.search || url.hash) {
    throw new Error(`SERVICE_PUBLIC_URL must be an http(s) address without a path, not "${text}"`);
  }
  return url.origin;
}

// A slow upload of 10 MB still fits in the request time; a client that stalls is cut off.
const DEFAULT_TIMEOUTS = { headersMs: 10_000, requestMs: 60_000, keepAliveMs: 5_000 };

/**
 * Starts the demo school service.
 * @param {ServiceOptions} [options]
 * @returns {Promise<{ url: string, close: () => Promise<void>, inject: (options: import('fastify').InjectOptions | string) => Promise<import('fastify').LightMyRequestResponse> }>}
 */
export async function startService({
  host = '127.0.0.1',
  port = 0,
  dataDir = DEFAULT_DATA_DIR,
  faults = false,
  secretKey,
  publicUrl,
  corsOrigins = DEFAULT_CORS_ORIGINS,
  allowedHosts = [],
  timeouts = {},
} = {}) {
  const root = resolve(dataDir);
  const staticDir = join(root, 'static');
  const configuredBase = publicUrl ? publicOrigin(publicUrl) : undefined;
  const cors = corsOptions(corsOrigins);
  const hostAllowed = hostMatcher({ listenHost: host, publicUrl: configuredBase, extra: allowedHosts });
  const time = { ...DEFAULT_TIMEOUTS, ...Object.fromEntries(Object.entries(timeouts).filter(([, v]) => v)) };

  // Everything that can refuse a start, the port included, is looked at before anything is written;
  // the folder is taken first, so that no other service prepares or uses it meanwhile.
  const { folder, lock } = claimDataFolder({ root, secretKey });
  const { box, uploadsDir } = folder;
  const { server, serveWith } = createServiceServer({
    headersTimeout: Math.min(time.headersMs, time.requestMs),
    // Node looks for overdue requests at this interval; its default of 30 s would blur the time-outs.
    connectionsCheckingInterval: 1000,
    // A request without Host is refused by the Host check, in the service's shape, rather than by Node with an empty body.
    requireHostHeader: false,
  });
  server.requestTimeout = time.requestMs;
  server.keepAliveTimeout = time.keepAliveMs;
  let db;
  try {
    await listen(server, host, port);
    db = folder.write();
  } catch (error) {
    await stopListening(server);
    lock.abandon();
    throw error;
  }

  /** @type {import('node:http').RequestListener} */
  let routes = () => {};
  // No request logger: query strings carry passwords and push tokens.
  const app = Fastify({
    logger: false,
    bodyLimit: 1024 * 1024,
    // The server listens already, answering 503 until the routes are ready.
    serverFactory: (handler) => {
      routes = handler;
      return server;
    },
    clientErrorHandler,
    frameworkErrors,
  });
  let url = '';
  /** @type {ServiceContext} */
  const ctx = { db, box, lookups: createLookups(db), uploadsDir, serviceUrl: () => configuredBase ?? url };

  try {
    installRefusals(app);
    installNodeRefusals(app.server);
    installNoStore(app);
    installHostCheck(app, hostAllowed);
    installWriteOriginCheck(app, originMatcher(corsOrigins));

    // CORS first, so that faulted answers reach the web app with their status instead of a CORS error.
    await app.register(corsPlugin, cors);
    if (faults) installAdmin(app);
    await app.register(multipart, {
      limits: { fileSize: MAX_UPLOAD_BYTES, files: 2, fields: 40, fieldSize: MAX_FIELD_BYTES, parts: 42 },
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
    registerPolicyPageRoutes(app);

    await app.ready();
    serveWith(routes);
  } catch (error) {
    const stopped = stopListening(server);
    await app.close().catch(() => {});
    await stopped;
    db.close();
    lock.release();
    throw error;
  }
  const address = app.server.address();
  url = urlFor(host, typeof address === 'object' && address ? address.port : port);

  let closed = false;
  return {
    url,
    inject: (options) => app.inject(options),
    async close() {
      if (closed) return;
      closed = true;
      const stopped = stopListening(server);
      await app.close();
      await stopped;
      db.close();
      lock.release();
    },
  };
}
