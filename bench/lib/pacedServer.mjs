// An HTTP server that answers as over a network of a given speed: status and
// headers at once, then the body in 16 KiB pieces at a steady rate, each piece
// sent when its last byte would have come down the line.
import http from 'node:http';

import { freePort } from '../../scripts/lib/tools.mjs';

const PIECE = 16 * 1024;

/**
 * Starts the server on a free port; every request gets the body last handed
 * to `answerWith` as a JSON answer.
 * @param {number} mbit the line's speed in Mbit/s
 */
export async function startPacedServer(mbit) {
  const bytesPerMs = (mbit * 1e6) / 8 / 1000;
  /** @type {Buffer} */
  let body = Buffer.alloc(0);
  const server = http.createServer((request, response) => {
    response.setHeader('access-control-allow-origin', '*');
    if (request.method === 'OPTIONS') {
      response.writeHead(204, {
        'access-control-allow-methods': 'GET, POST, OPTIONS',
        'access-control-allow-headers': request.headers['access-control-request-headers'] ?? '*',
        'access-control-max-age': '600',
      });
      response.end();
      return;
    }
    const bytes = body;
    response.writeHead(200, { 'content-type': 'application/json; charset=utf-8', 'content-length': bytes.length });
    response.flushHeaders();
    const start = performance.now();
    let sent = 0;
    let timer;
    response.on('close', () => clearTimeout(timer));
    const next = () => {
      const end = Math.min(sent + PIECE, bytes.length);
      // Due times from the start, not from the last piece, so that timer lateness does not add up.
      timer = setTimeout(
        () => {
          response.write(bytes.subarray(sent, end));
          sent = end;
          if (sent < bytes.length) next();
          else response.end();
        },
        Math.max(0, end / bytesPerMs - (performance.now() - start)),
      );
    };
    if (bytes.length) next();
    else response.end();
  });
  const port = await freePort();
  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve(undefined));
  });
  return {
    url: `http://127.0.0.1:${port}`,
    /** @param {string} text the body of the answers from now on */
    answerWith(text) {
      body = Buffer.from(text);
    },
    close() {
      server.closeAllConnections();
      return new Promise((resolve) => server.close(() => resolve(undefined)));
    },
  };
}
