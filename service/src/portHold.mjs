import net from 'node:net';

/**
 * Takes the listen address before anything is written to the data folder, so that a port in use
 * (a service already running) is refused with nothing changed. The caller releases it just before
 * the service itself listens there. With port 0 (a free one) the probe still proves that the
 * address can be listened on at all: a name that does not resolve, or an address of another machine.
 * @param {string} host
 * @param {number} port
 * @returns {Promise<{ release: () => Promise<void> }>}
 */
export async function holdPort(host, port) {
  const server = net.createServer();
  await new Promise((resolve, reject) => {
    server.once('error', (error) => {
      const code = /** @type {NodeJS.ErrnoException} */ (error).code;
      reject(
        new Error(
          code === 'EADDRINUSE'
            ? `port ${port} on ${host} is in use (perhaps by a demo service already running); stop that or choose another SERVICE_PORT`
            : `cannot listen on ${host} port ${port}: ${code ?? error.message}`,
        ),
      );
    });
    server.listen({ host, port, exclusive: true }, () => resolve(undefined));
  });
  let released;
  return { release: () => (released ??= new Promise((resolve) => server.close(() => resolve(undefined)))) };
}
