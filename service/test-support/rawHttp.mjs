import net from 'node:net';

/**
 * Sends bytes as they are (no client fixes them up) and reads the answer until the service closes
 * the connection or `ms` pass.
 * @param {string} url the service's address
 * @param {string | Buffer} bytes
 * @returns {Promise<{ status: number, headers: string, body: string, closed: boolean }>}
 */
export function rawRequest(url, bytes, ms = 5000) {
  const { hostname, port } = new URL(url);
  return new Promise((resolve) => {
    const socket = net.connect(Number(port), hostname.replace(/^\[(.*)\]$/, '$1'));
    let got = '';
    let closed = false;
    const finish = () => {
      clearTimeout(timer);
      socket.destroy();
      const [head, ...rest] = got.split('\r\n\r\n');
      resolve({
        status: Number(/^HTTP\/1\.1 (\d{3})/.exec(head)?.[1] ?? 0),
        headers: head,
        body: rest.join('\r\n\r\n'),
        closed,
      });
    };
    const timer = setTimeout(finish, ms);
    socket.on('data', (chunk) => (got += chunk));
    socket.on('error', () => {});
    socket.on('close', () => {
      closed = true;
      finish();
    });
    socket.write(bytes);
  });
}
