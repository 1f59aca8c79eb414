import http from 'node:http';

const STARTING = JSON.stringify({ error: true, Message: 'The service is starting; try again in a moment' });

/**
 * The service's HTTP server, made before anything is written to the data folder and listening from
 * then on, so that a port in use (a service already running) is refused with nothing changed. Until
 * `serveWith` it answers every request 503 in the service's shape, so that a client that connects while
 * the folder is prepared (a readiness check, a proxy) is told to come back rather than cut off; then
 * the same listening socket serves the routes, with no moment in which the port is let go.
 * @param {http.ServerOptions} options
 */
export function createServiceServer(options) {
  /** @type {http.RequestListener | undefined} */
  let serve;
  const server = http.createServer(options, (req, res) => {
    if (serve) return serve(req, res);
    res.shouldKeepAlive = false;
    res.writeHead(503, {
      'Content-Type': 'application/json; charset=utf-8',
      'Cache-Control': 'no-store',
      'Retry-After': '1',
      'Content-Length': Buffer.byteLength(STARTING),
    });
    res.end(STARTING);
  });
  return {
    server,
    /** @param {http.RequestListener} handler the routes' */
    serveWith: (handler) => {
      serve = handler;
    },
  };
}

/**
 * Listens; a port in use or an address this machine does not have is refused with a message saying
 * what to change.
 * @param {http.Server} server
 * @param {string} host
 * @param {number} port
 */
export function listen(server, host, port) {
  return new Promise((resolve, reject) => {
    const refused = (error) => {
      const code = /** @type {NodeJS.ErrnoException} */ (error).code;
      reject(
        new Error(
          code === 'EADDRINUSE'
            ? `port ${port} on ${host} is in use (perhaps by a demo service already running); stop that or choose another SERVICE_PORT`
            : `cannot listen on ${host} port ${port}: ${code ?? error.message}`,
        ),
      );
    };
    server.once('error', refused);
    server.listen({ host, port, exclusive: true }, () => {
      server.off('error', refused);
      resolve(undefined);
    });
  });
}

/**
 * Stops taking connections and closes the idle kept-alive ones; resolves once every connection has ended.
 * @param {http.Server} server
 */
export function stopListening(server) {
  return new Promise((resolve) => {
    if (!server.listening) return resolve(undefined);
    server.close(() => resolve(undefined));
    server.closeIdleConnections();
  });
}
