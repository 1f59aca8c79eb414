import http from 'node:http';

import { setServiceBaseUrl } from '../src/config';

export interface SeenRequest {
  method: string;
  url: string;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

type Reply = (request: SeenRequest, response: http.ServerResponse) => void;

/**
 * A bare loopback HTTP server for frame tests: each test says how it answers
 * and reads back exactly what arrived on the wire.
 */
export async function startLocalServer() {
  let reply: Reply = (_request, response) => response.end();
  const seen: SeenRequest[] = [];
  const server = http.createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      const entry = {
        method: request.method ?? '',
        url: request.url ?? '',
        headers: request.headers,
        body: Buffer.concat(chunks),
      };
      seen.push(entry);
      reply(entry, response);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as { port: number };
  const url = `http://127.0.0.1:${port}`;
  setServiceBaseUrl(url);
  return {
    url,
    seen,
    answer(next: Reply) {
      reply = next;
    },
    /** Answers every request with this status, content type and body. */
    respond(status: number, body: string | Buffer, contentType = 'application/json; charset=utf-8') {
      reply = (_request, response) => {
        response.writeHead(status, { 'content-type': contentType });
        response.end(body);
      };
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        // An answer a test left hanging must not hold the close.
        server.closeAllConnections();
      }),
  };
}

export type LocalServer = Awaited<ReturnType<typeof startLocalServer>>;

/**
 * One local server for the enclosing test file or describe block: started
 * before its first test, closed after its last. Before each test the app is
 * pointed at it and the requests it saw are forgotten; how it answers stays
 * until a test says otherwise.
 */
export function useLocalServer(): Omit<LocalServer, 'close'> {
  let running: LocalServer | undefined;
  const server = () => {
    if (!running) throw new Error('the local server runs only inside the tests and hooks of its block');
    return running;
  };
  beforeAll(async () => {
    running = await startLocalServer();
  });
  afterAll(() => running?.close());
  beforeEach(() => {
    server().seen.length = 0;
    setServiceBaseUrl(server().url);
  });
  return {
    get url() {
      return server().url;
    },
    get seen() {
      return server().seen;
    },
    answer: (next) => server().answer(next),
    respond: (status, body, contentType) => server().respond(status, body, contentType),
  };
}
