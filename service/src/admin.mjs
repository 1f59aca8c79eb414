import { isAdminRequest } from './cors.mjs';
import { invalidUtf8Bytes, latin1Bytes, readFaultSwitch, REWRITING_FAULTS, spoilType } from './faults.mjs';
import { HttpError } from './httpError.mjs';
import { readMultipart } from './multipart.mjs';
import { rawPath } from './query.mjs';
import { createRequestLog, isUnlogged } from './requestLog.mjs';

const LOOPBACK = /^(?:127\.\d+\.\d+\.\d+|::1|::ffff:127\.\d+\.\d+\.\d+)$/;

/** @param {string | undefined} address */
const isLoopback = (address) => typeof address === 'string' && LOOPBACK.test(address);

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/** Sends the headers and the start of a body, then cuts the connection. */
function dropConnection(reply) {
  reply.hijack();
  const res = reply.raw;
  // Hijacked: the headers already set for this request (CORS, no-store) are passed on by hand.
  res.writeHead(200, {
    ...reply.getHeaders(),
    'content-type': 'application/json; charset=utf-8',
    'content-length': '2048',
  });
  res.write('[{"Message": "The connection was cut', () => res.socket?.destroy());
}

/** Sends the headers and the start of a body, then nothing more while the client waits. */
function stallAnswer(reply) {
  reply.hijack();
  const res = reply.raw;
  // Hijacked: the headers already set for this request (CORS, no-store) are passed on by hand.
  res.writeHead(200, {
    ...reply.getHeaders(),
    'content-type': 'application/json; charset=utf-8',
    'content-length': '2048',
  });
  res.write('[{"Message": "The rest never comes');
}

/** Takes the request and never answers: no status, no headers, until the client gives up. */
function neverAnswer(reply) {
  reply.hijack();
}

/**
 * 302 to the same path and query on another origin (this service under the name "localhost"):
 * a client that follows it sends the request, password included, to another site.
 */
function redirectAway(request, reply) {
  const port = request.socket.localPort;
  return reply
    .code(302)
    .header('location', `http://localhost:${port}${request.raw.url ?? '/'}`)
    .send();
}

/** Answers that replace the normal one. Each returns the reply it sent. */
const REPLACING_FAULTS = {
  status500json: (reply) => reply.code(500).send({ Message: 'An error has occurred.' }),
  status500text: (reply) =>
    reply
      .code(500)
      .type('text/html; charset=utf-8')
      .send('<!DOCTYPE html><html><body><h1>Server Error</h1><p>Runtime error.</p></body></html>'),
  malformed: (reply) => reply.code(200).type('application/json; charset=utf-8').send('{"Message": "trunc'),
  emptyArray: (reply) => reply.code(200).send([]),
};

/**
 * The fault switches and the request log, reachable only from this machine. Installed only when
 * the service runs with faults enabled.
 * @param {import('fastify').FastifyInstance} app
 */
export function installAdmin(app) {
  app.decorateRequest('logEntry', null);
  app.decorateRequest('fault', null);
  /** @type {Map<string, ReturnType<typeof readFaultSwitch>>} */
  const faults = new Map();
  const log = createRequestLog();
  // Connections of answers that never end: cut when the service stops, which would otherwise wait for them.
  const held = new Set();
  const hold = (request) => {
    const socket = request.raw.socket;
    held.add(socket);
    socket.once('close', () => held.delete(socket));
  };
  app.addHook('preClose', async () => {
    for (const socket of held) socket.destroy();
  });

  app.addHook('onRequest', async (request) => {
    const url = request.raw.url ?? '/';
    const path = rawPath(url);
    // Decided on the route, not the raw path: the router decodes "/%5F_admin/" to "/__admin/".
    if (isAdminRequest(request)) {
      if (!isLoopback(request.socket.remoteAddress))
        throw new HttpError(403, 'The admin route answers only on this machine');
      return;
    }
    if (!isUnlogged(path)) request.logEntry = log.add(request.method, url);

    const fault = faults.get(path.slice(1));
    if (!fault) return;
    if (fault.fault === 'delay') await sleep(fault.ms);
    else request.fault = fault;
  });

  // Replacing answers wait until the body has been read, so a faulted upload still shows its parts in the log.
  app.addHook('preHandler', async (request, reply) => {
    const fault = request.fault;
    if (!fault || REWRITING_FAULTS.has(fault.fault)) return;
    if (request.isMultipart?.()) await readMultipart(request, []).catch(() => {});
    if (fault.fault === 'drop') return dropConnection(reply);
    if (fault.fault === 'redirectAway') return redirectAway(request, reply);
    if (fault.fault === 'stall' || fault.fault === 'neverAnswers') {
      hold(request);
      return fault.fault === 'stall' ? stallAnswer(reply) : neverAnswer(reply);
    }
    return REPLACING_FAULTS[fault.fault](reply);
  });

  app.addHook('onSend', async (request, reply, payload) => {
    const fault = request.fault;
    if (!fault || !REWRITING_FAULTS.has(fault.fault) || typeof payload !== 'string') return payload;
    if (fault.fault === 'wrongType') {
      try {
        return JSON.stringify(spoilType(JSON.parse(payload), fault.key));
      } catch {
        return payload;
      }
    }
    if (fault.fault === 'latin1') {
      reply.header('content-type', 'application/json');
      return latin1Bytes(payload);
    }
    return invalidUtf8Bytes(payload);
  });

  app.post('/__admin/faults', async (request) => {
    const spec = readFaultSwitch(request.body);
    faults.set(spec.path, spec);
    return { error: false, Message: 'Fault set', faults: [...faults.values()] };
  });
  app.get('/__admin/faults', async () => [...faults.values()]);
  app.delete('/__admin/faults', async () => {
    faults.clear();
    return { error: false, Message: 'Faults cleared' };
  });
  app.get('/__admin/requests', async () => log.list());
  app.delete('/__admin/requests', async () => {
    log.clear();
    return { error: false, Message: 'Request log cleared' };
  });
}
