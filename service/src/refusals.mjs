import { STATUS_CODES } from 'node:http';

import { rawPath } from './query.mjs';

/** Every refusal, the framework's own included, reaches the client in the one shape the app knows. */
const refusal = (message) => ({ error: true, Message: message });

/**
 * No cache may keep a refusal, a picture's included: the router's own refusals come before any hook,
 * and a refused address may hold a password.
 * @param {import('fastify').FastifyReply} reply
 */
const refuse = (reply, status, message) =>
  reply.code(status).header('Cache-Control', 'no-store').send(refusal(message));

const statusOf = (error) =>
  Number.isInteger(error?.statusCode) && error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 500;

/** @param {import('fastify').FastifyInstance} app */
export function installRefusals(app) {
  app.setErrorHandler((error, request, reply) => {
    const status = statusOf(error);
    // The path only: the query may hold a password.
    if (status === 500) console.error(`${request.method} ${rawPath(request.raw.url ?? '')} failed:`, error);
    refuse(reply, status, status === 500 ? 'An error has occurred.' : /** @type {Error} */ (error).message);
  });
  app.setNotFoundHandler((request, reply) => {
    refuse(reply, 404, 'No such request');
  });
}

/** Refusals of the router itself (a path that is not valid percent-encoding, and the like). */
export function frameworkErrors(error, request, reply) {
  const status = statusOf(error) === 500 ? 400 : statusOf(error);
  refuse(reply, status, status === 400 ? 'The request path is not correctly encoded' : error.message);
}

const CLIENT_ERRORS = {
  ERR_HTTP_REQUEST_TIMEOUT: [408, 'The request was not received in time'],
  HPE_HEADER_OVERFLOW: [431, 'The request line or its headers are too large'],
};

/** A whole HTTP answer in the service's shape, for the places where Node has no reply object. */
function rawRefusal(status, message) {
  const body = JSON.stringify(refusal(message));
  return (
    `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\nContent-Type: application/json; charset=utf-8\r\n` +
    `Cache-Control: no-store\r\nContent-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`
  );
}

/**
 * Answers what Node refuses before a request exists: an unreadable request line or header, one too
 * large, or one that did not arrive in time. The connection is closed after it.
 * @param {Error & { code?: string }} error
 * @param {import('node:net').Socket} socket
 */
export function clientErrorHandler(error, socket) {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const [status, message] = CLIENT_ERRORS[error.code] ?? [400, 'The request could not be read'];
  if (socket.writable) socket.write(rawRefusal(status, message));
  socket.destroy(error);
}

/**
 * Node's own answers that would otherwise go out with an empty body, or none at all: an `Expect`
 * other than 100-continue (417), and CONNECT, which Node hands over as a bare socket and which this
 * service, not being a proxy, answers like any method it does not know.
 * @param {import('node:http').Server} server
 */
export function installNodeRefusals(server) {
  server.on('checkExpectation', (request, response) => {
    response.shouldKeepAlive = false;
    const body = JSON.stringify(refusal('The request expects something this service does not offer'));
    response.writeHead(417, {
      'Content-Type': 'application/json; charset=utf-8',
      'Cache-Control': 'no-store',
      'Content-Length': Buffer.byteLength(body),
    });
    response.end(body);
  });
  server.on('connect', (request, socket) => {
    socket.on('error', () => {});
    socket.end(rawRefusal(404, 'No such request'));
  });
}
