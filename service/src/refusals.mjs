import { STATUS_CODES } from 'node:http';

import { rawPath } from './query.mjs';

/** Every refusal, the framework's own included, reaches the client in the one shape the app knows. */
const refusal = (message) => ({ error: true, Message: message });

const statusOf = (error) =>
  Number.isInteger(error?.statusCode) && error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 500;

/** @param {import('fastify').FastifyInstance} app */
export function installRefusals(app) {
  app.setErrorHandler((error, request, reply) => {
    const status = statusOf(error);
    // The path only: the query may hold a password.
    if (status === 500) console.error(`${request.method} ${rawPath(request.raw.url ?? '')} failed:`, error);
    reply.code(status).send(refusal(status === 500 ? 'An error has occurred.' : /** @type {Error} */ (error).message));
  });
  app.setNotFoundHandler((request, reply) => {
    reply.code(404).send(refusal('No such request'));
  });
}

/** Refusals of the router itself (a path that is not valid percent-encoding, and the like). */
export function frameworkErrors(error, request, reply) {
  const status = statusOf(error) === 500 ? 400 : statusOf(error);
  reply.code(status).send(refusal(status === 400 ? 'The request path is not correctly encoded' : error.message));
}

const CLIENT_ERRORS = {
  ERR_HTTP_REQUEST_TIMEOUT: [408, 'The request was not received in time'],
  HPE_HEADER_OVERFLOW: [431, 'The request line or its headers are too large'],
};

/**
 * Answers what Node refuses before a request exists: an unreadable request line or header, one too
 * large, or one that did not arrive in time. The connection is closed after it.
 * @param {Error & { code?: string }} error
 * @param {import('node:net').Socket} socket
 */
export function clientErrorHandler(error, socket) {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const [status, message] = CLIENT_ERRORS[error.code] ?? [400, 'The request could not be read'];
  const body = JSON.stringify(refusal(message));
  if (socket.writable) {
    socket.write(
      `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\nContent-Type: application/json; charset=utf-8\r\n` +
        'Cache-Control: no-store\r\n' +
        `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
    );
  }
  socket.destroy(error);
}
