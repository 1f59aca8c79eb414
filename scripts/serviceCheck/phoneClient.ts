// The checker's HTTP client: a request goes out as the Android app sends it, and its answer comes back as
// Expo's fetch hands it to the app. It trusts the public authorities only, with verification on, whatever
// this machine's settings; sends OkHttp's user agent and Expo's Accept-Encoding; undoes only the encodings
// Expo's fetch undoes; keeps the cookies the service sets for the rest of the run; and fails as Expo's fetch
// fails (see androidFailures.ts).
import http from 'node:http';
import https from 'node:https';
import type { Readable } from 'node:stream';
import { pipeline } from 'node:stream';

import type { HttpClient } from '../../src/controller/common/httpclient';
import { androidBodyFailure, androidFetchFailure } from './androidFailures';
import { ANDROID_ACCEPT_ENCODING, decoderFor, undoneEncoding } from './contentDecoding';
import type { CookieJar } from './cookieJar';
import { checkPhoneIdentity, PHONE_ROOTS } from './phoneTrust';

/**
 * The user agent of the app's requests: OkHttp's own, as neither React Native nor Expo's fetch sets one;
 * the version is the OkHttp that React Native's Android build brings.
 */
export const ANDROID_USER_AGENT = 'okhttp/4.9.2';

const secureAgent = new https.Agent({
  ca: [...PHONE_ROOTS],
  rejectUnauthorized: true,
  checkServerIdentity: checkPhoneIdentity,
});
const plainAgent = new http.Agent();

/** Statuses whose answer has no body. */
const NO_BODY = new Set([101, 103, 204, 205, 304]);

export interface PhoneClientOptions {
  /** The run's cookies; without it none is kept or sent. */
  readonly jar?: CookieJar;
  /** Headers set on every request, over the app's own (the web build's Origin, for one). */
  readonly headers?: Readonly<Record<string, string>>;
}

type Failure = Error & { code?: string };

/** The body of the answer as a web stream whose failure is the one Expo's fetch gives. */
function webBody(source: Readable): ReadableStream<Uint8Array> {
  let over = false;
  return new ReadableStream<Uint8Array>({
    start(controller) {
      source.on('data', (chunk: Buffer) => {
        controller.enqueue(new Uint8Array(chunk));
        if ((controller.desiredSize ?? 1) <= 0) source.pause();
      });
      source.on('end', () => {
        over = true;
        controller.close();
      });
      source.on('error', (error: Failure) => {
        if (over) return;
        over = true;
        controller.error(error.name === 'AbortError' ? error : androidBodyFailure(error));
      });
      source.on('close', () => {
        if (over) return;
        over = true;
        controller.error(androidBodyFailure(Object.assign(new Error('aborted'), { code: 'ECONNRESET' })));
      });
    },
    pull() {
      source.resume();
    },
    cancel() {
      over = true;
      source.destroy();
    },
  });
}

function headersOf(raw: readonly string[]): Headers {
  const headers = new Headers();
  for (let i = 0; i + 1 < raw.length; i += 2) {
    try {
      headers.append(raw[i], raw[i + 1]);
    } catch {
      // A header value fetch would not hold; the app could not read it either.
    }
  }
  return headers;
}

async function answerOf(incoming: http.IncomingMessage, method: string): Promise<Response> {
  const status = incoming.statusCode ?? 0;
  const headers = headersOf(incoming.rawHeaders);
  if (status < 200 || status > 599) {
    incoming.destroy();
    throw new Error(`fetch failed: java.net.ProtocolException: Unexpected status line: ${status}`);
  }
  let source: Readable = incoming;
  const encoding = undoneEncoding(headers.get('content-encoding') ?? undefined);
  const hasBody = !NO_BODY.has(status) && method !== 'HEAD';
  if (hasBody && encoding) {
    headers.delete('content-encoding');
    headers.delete('content-length');
    source = pipeline(incoming, await decoderFor(encoding), () => {});
  }
  const body = hasBody ? webBody(source) : null;
  if (!hasBody) incoming.resume();
  let statusText = incoming.statusMessage ?? '';
  if (!/^[\t\x20-\x7e\x80-\xff]*$/.test(statusText)) statusText = '';
  return new Response(body, { status, statusText, headers });
}

/** The body of a request, of the kinds the checker sends (it sends no files). */
function bodyOf(body: RequestInit['body']): string | Uint8Array | undefined {
  if (body === undefined || body === null) return undefined;
  if (typeof body === 'string' || body instanceof Uint8Array) return body;
  throw new Error('The service checker sends no such request body.');
}

/** Sends one request as the Android app does; a redirect is never followed. */
export function phoneFetch(
  address: string,
  init: RequestInit = {},
  options: PhoneClientOptions = {},
): Promise<Response> {
  const url = new URL(address);
  const secure = url.protocol === 'https:';
  if (!secure && url.protocol !== 'http:') {
    return Promise.reject(new Error(`fetch failed: java.net.MalformedURLException: unknown protocol: ${url.protocol}`));
  }
  const headers = new Headers(init.headers);
  if (!headers.has('user-agent')) headers.set('User-Agent', ANDROID_USER_AGENT);
  if (!headers.has('accept-encoding')) headers.set('Accept-Encoding', ANDROID_ACCEPT_ENCODING);
  const cookie = options.jar?.headerFor(url);
  if (cookie) headers.set('Cookie', cookie);
  for (const [name, value] of Object.entries(options.headers ?? {})) headers.set(name, value);
  const method = init.method ?? 'GET';
  const body = bodyOf(init.body);
  const signal = init.signal ?? undefined;
  return new Promise((resolve, reject) => {
    if (signal?.aborted) {
      reject(signal.reason);
      return;
    }
    const request = (secure ? https : http).request(url, {
      method,
      headers: Object.fromEntries(headers),
      agent: secure ? secureAgent : plainAgent,
    });
    let answered = false;
    const abort = () => request.destroy(signal?.reason ?? new DOMException('aborted', 'AbortError'));
    signal?.addEventListener('abort', abort, { once: true });
    request.on('error', (error: Failure) => {
      if (answered) return;
      reject(signal?.aborted ? signal.reason : androidFetchFailure(error, url));
    });
    request.on('response', (incoming) => {
      answered = true;
      options.jar?.take(url, incoming.headers['set-cookie'] ?? []);
      incoming.on('end', () => signal?.removeEventListener('abort', abort));
      answerOf(incoming, method).then(resolve, reject);
    });
    request.end(body);
  });
}

/** The app's HTTP client over `phoneFetch`. */
export function phoneClient(options: PhoneClientOptions = {}): HttpClient {
  return { send: (address, init) => phoneFetch(address, init, options) };
}
