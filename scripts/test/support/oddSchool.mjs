// A stand-in for a real school's server: it passes every request on to the demo service and gives the
// answers of chosen paths the oddities real servers have (numbers sent as text, a BOM, compression, chunks
// with no length, redirects, a wrong charset label, UTF-16, error pages, slowness, a session cookie), over
// http or https; and, for the whole server, a CORS header and a firewall that refuses some user agents.
import { randomUUID } from 'node:crypto';
import { createServer as createHttp } from 'node:http';
import { createServer as createHttps } from 'node:https';
import { brotliCompressSync, deflateSync, gzipSync } from 'node:zlib';

import { zstdStored } from './zstdStored.mjs';

const BOM = Buffer.from([0xef, 0xbb, 0xbf]);
const JSON_NO_CHARSET = 'application/json';

/** Every number anywhere in a JSON value turned into its text. */
const numbersAsText = (value) =>
  typeof value === 'number'
    ? String(value)
    : Array.isArray(value)
      ? value.map(numbersAsText)
      : value !== null && typeof value === 'object'
        ? Object.fromEntries(Object.entries(value).map(([k, v]) => [k, numbersAsText(v)]))
        : value;

const json = (answer) => JSON.parse(answer.body.toString('utf8'));
/** The answer compressed, and said so in its Content-Encoding. */
const compressed = (encoding, compress) => (answer) => ({
  ...answer,
  headers: { ...answer.headers, 'content-encoding': encoding },
  body: compress(answer.body),
});
const withJson = (answer, value) => ({ ...answer, body: Buffer.from(JSON.stringify(value)) });

/**
 * An oddity turns the demo service's answer into the one sent: `{ status, headers, body }`, plus `pieces`
 * (sent in that many writes without a length) or `delayMs`.
 * @type {Record<string, (answer: any, request: { path: string, search: string, origin: string, elsewhere: string }) => any>}
 */
export const ODDITIES = {
  numbersAsText: (answer) => withJson(answer, numbersAsText(json(answer))),
  bomWithoutCharset: (answer) => ({
    ...answer,
    headers: { 'content-type': JSON_NO_CHARSET },
    body: Buffer.concat([BOM, answer.body]),
  }),
  bomWithUtf8: (answer) => ({ ...answer, body: Buffer.concat([BOM, answer.body]) }),
  gzip: compressed('gzip', gzipSync),
  /** Compressed in an encoding the request did not offer, as a server that always deflates does. */
  deflate: compressed('deflate', deflateSync),
  zstd: compressed('zstd', zstdStored),
  brotli: compressed('br', brotliCompressSync),
  /** Said to be gzip, but not: a proxy that labels what it did not compress. */
  brokenGzip: compressed('gzip', (body) => body),
  /** Compressed twice over: the phone undoes a single encoding only. */
  gzipThenBrotli: compressed('gzip, br', (body) => brotliCompressSync(gzipSync(body))),
  chunked: (answer) => ({ ...answer, pieces: 4 }),
  /** The sign-in opens a session, which every other request must then carry in its cookie. */
  setsSession: (answer) => ({ ...answer, session: true }),
  withoutStudentID: (answer) => withJson(answer, { ...json(answer), StudentID: undefined }),
  withoutSchoolCode: (answer) => withJson(answer, { ...json(answer), SchoolCode: undefined }),
  withoutClassID: (answer) => withJson(answer, { ...json(answer), ClassID: null }),
  redirectSameHost: (_answer, { path, search }) => ({
    status: 302,
    headers: { location: `/moved/${path}${search}` },
    body: Buffer.alloc(0),
  }),
  redirectOtherHost: (_answer, { path, search, elsewhere }) => ({
    status: 302,
    headers: { location: `${elsewhere}/${path}${search}` },
    body: Buffer.alloc(0),
  }),
  labelledUtf16: (answer) => ({ ...answer, headers: { 'content-type': 'application/json; charset=utf-16' } }),
  /** UTF-8 read as ISO-8859-1 and written out as UTF-8 again, as a database with the wrong charset does. */
  doubleEncoded: (answer) => ({ ...answer, body: Buffer.from(answer.body.toString('latin1'), 'utf8') }),
  /** Text truly in ISO-8859-1, and said so. */
  latin1Labelled: (answer) => ({
    ...answer,
    headers: { 'content-type': 'application/json; charset=iso-8859-1' },
    body: Buffer.from(answer.body.toString('utf8'), 'latin1'),
  }),
  utf16: (answer) => ({
    ...answer,
    headers: { 'content-type': 'application/json; charset=utf-16' },
    body: Buffer.concat([Buffer.from([0xff, 0xfe]), Buffer.from(answer.body.toString('utf8'), 'utf16le')]),
  }),
  htmlError: () => ({
    status: 500,
    headers: { 'content-type': 'text/html' },
    body: Buffer.from('<!DOCTYPE html><html><body><h1>Server Error in Application</h1></body></html>'),
  }),
  /** A web page where the service should be: the school's site, a log-in or maintenance page. */
  htmlPage: () => ({
    status: 200,
    headers: { 'content-type': 'text/html; charset=utf-8' },
    body: Buffer.from('<!DOCTYPE html><html><body><p>This site is under maintenance.</p></body></html>'),
  }),
  emptyBody: (answer) => ({ ...answer, body: Buffer.alloc(0) }),
  /** A cache in front of the service answering as if the app had asked conditionally. */
  notModified: () => ({ status: 304, headers: {}, body: Buffer.alloc(0) }),
  /** An IIS-style page that repeats the address asked for, query (and password) included. */
  notFoundPage: (_answer, { path, search }) => ({
    status: 404,
    headers: { 'content-type': 'text/html; charset=utf-8' },
    body: Buffer.from(`<html><body><h2>404 - File or directory not found.</h2><p>/${path}${search}</p></body></html>`),
  }),
  /** The sign-in answer's website set to the password that came in the query, as a faulty server might. */
  echoPasswordInLink: (answer, { search }) => {
    const password = new URLSearchParams(search).get('Password') ?? '';
    return withJson(answer, { ...json(answer), Website: `javascript:alert("${password}")` });
  },
  /**
   * A sign-in refused with a message that repeats the password in the spellings servers give it: its UTF-8
   * read as ISO-8859-1, percent-encoded twice, with HTML's named characters, in base64 (alone and as a
   * Basic authorization's user:password), in capitals, and cut short.
   */
  rejectEchoingPassword: (_answer, { search }) => {
    const query = new URLSearchParams(search);
    const password = query.get('Password') ?? '';
    const named = password.replace(/&/g, '&amp;').replace(/é/g, '&eacute;');
    const spellings = [
      Buffer.from(password, 'utf8').toString('latin1'),
      encodeURIComponent(encodeURIComponent(password)),
      named,
      Buffer.from(password).toString('base64'),
      Buffer.from(`${query.get('UserName')}:${password}`).toString('base64'),
      password.toUpperCase(),
      `${password.slice(0, 6)}…`,
    ];
    return {
      status: 200,
      headers: { 'content-type': 'application/json; charset=utf-8' },
      body: Buffer.from(JSON.stringify({ Message: `Wrong password: ${spellings.join(' | ')}` })),
    };
  },
  slow: (answer) => ({ ...answer, delayMs: 3300 }),
  /** The connection closed before any answer, as a server whose handler crashes on one route does. */
  dropped: (answer) => ({ ...answer, drop: true }),
  nullElement: (answer) => {
    const list = json(answer);
    list.splice(1, 0, null);
    return withJson(answer, list);
  },
  /** Control bytes in a field, as a careless server might send from its database. */
  controlBytes: (answer) => withJson(answer, { ...json(answer), Website: 'javascript:\u001b[2J\u001b]0;owned\u0007' }),
  /** A right-to-left override and C1's one-byte CSI, which JSON leaves as they are. */
  directionMarks: (answer) => withJson(answer, { ...json(answer), Website: 'javascript:\u202egnp.\u009b2J' }),
};

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

const SESSION_COOKIE = 'SchoolSession';
const SIGN_IN = 'api/Student/Get/';

/**
 * @param {{ upstream: string, tls?: { key: Buffer, cert: Buffer } }} options
 */
export async function startOddSchool({ upstream, tls }) {
  /** @type {Map<string, string>} */
  const oddities = new Map();
  /** @type {Set<string>} the sessions the sign-in opened */
  const sessions = new Set();
  /** @type {Array<{ path: string, headers: import('node:http').IncomingHttpHeaders }>} */
  let requests = [];
  /** @type {string | undefined} */
  let allowOrigin;
  /** @type {RegExp | undefined} */
  let refusedAgents;
  let origin = '';
  const handle = async (request, response) => {
    const url = new URL(request.url, 'http://stand-in');
    const asked = url.pathname.replace(/^\//, '');
    const moved = asked.startsWith('moved/');
    const path = moved ? asked.slice('moved/'.length) : asked;
    requests.push({ path: asked, headers: request.headers });
    const cors = allowOrigin === undefined ? {} : { 'access-control-allow-origin': allowOrigin };
    if (refusedAgents?.test(request.headers['user-agent'] ?? '')) {
      response.writeHead(403, { 'content-type': 'text/html', ...cors });
      response.end('<html><body><h1>403 Forbidden</h1><p>Request blocked.</p></body></html>');
      return;
    }
    const cookie = new RegExp(`(?:^|;\\s*)${SESSION_COOKIE}=([^;]+)`).exec(request.headers.cookie ?? '')?.[1];
    if (sessions.size && path !== SIGN_IN && !sessions.has(cookie ?? '')) {
      response.writeHead(401, { 'content-type': 'application/json; charset=utf-8', ...cors });
      response.end('{"Message":"Session expired, sign in again"}');
      return;
    }
    const answered = await fetch(`${upstream}/${path}${url.search}`);
    let answer = {
      status: answered.status,
      headers: { 'content-type': answered.headers.get('content-type') ?? JSON_NO_CHARSET },
      body: Buffer.from(await answered.arrayBuffer()),
    };
    const oddity = moved ? undefined : oddities.get(path);
    const port = new URL(origin).port;
    if (oddity)
      answer = ODDITIES[oddity](answer, { path, search: url.search, origin, elsewhere: `http://localhost:${port}` });
    if (answer.drop) {
      request.socket.destroy();
      return;
    }
    if (answer.delayMs) await sleep(answer.delayMs);
    answer.headers = { ...answer.headers, ...cors };
    if (answer.session) {
      const id = randomUUID();
      sessions.add(id);
      answer.headers['set-cookie'] = `${SESSION_COOKIE}=${id}; Path=/; HttpOnly`;
    }
    if (!answer.pieces) {
      response.writeHead(answer.status, { ...answer.headers, 'content-length': answer.body.length });
      response.end(answer.body);
      return;
    }
    response.writeHead(answer.status, answer.headers);
    const step = Math.ceil(answer.body.length / answer.pieces);
    for (let at = 0; at < answer.body.length; at += step) {
      response.write(answer.body.subarray(at, at + step));
      await sleep(20);
    }
    response.end();
  };
  const listener = (request, response) =>
    handle(request, response).catch(() => {
      response.destroy();
    });
  const server = tls ? createHttps(tls, listener) : createHttp(listener);
  await new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(undefined)));
  const address = /** @type {import('node:net').AddressInfo} */ (server.address());
  origin = `${tls ? 'https' : 'http'}://127.0.0.1:${address.port}`;
  return {
    url: origin,
    /** @param {string} path @param {keyof typeof ODDITIES} oddity */
    set: (path, oddity) => oddities.set(path, oddity),
    /** Every answer carries this Access-Control-Allow-Origin (undefined: none). @param {string | undefined} value */
    allowOrigin: (value) => {
      allowOrigin = value;
    },
    /** Refuses, with a 403 page, every request whose user agent matches. @param {RegExp | undefined} agents */
    refuseAgents: (agents) => {
      refusedAgents = agents;
    },
    /** The requests that arrived since the last `clear`, with their headers. */
    requests: () => requests,
    clear: () => {
      oddities.clear();
      sessions.clear();
      requests = [];
      allowOrigin = undefined;
      refusedAgents = undefined;
    },
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve(undefined));
      }),
  };
}

/**
 * An https server that only shakes hands with the given certificate (the checker never gets further).
 * @param {{ key: Buffer, cert: Buffer }} tls
 */
export async function startTlsOnly(tls) {
  const server = createHttps(tls, (_request, response) => response.end('{}'));
  await new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(undefined)));
  const { port } = /** @type {import('node:net').AddressInfo} */ (server.address());
  return {
    url: `https://127.0.0.1:${port}`,
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve(undefined));
      }),
  };
}
