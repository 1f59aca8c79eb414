// The web build's verdict, beside the Android app's. The browser lets the page read an answer from the
// service only when the service allows the page's address (CORS); its requests are simple ones (GET or a
// form post without headers of the app's own), so one GET with the web build's Origin tells. It sends no
// cookies to a service on another address, and refuses every redirect.
import type { HttpClient } from '../../src/controller/common/httpclient';
import { WEB_CONNECTION_TEXT } from './androidFailures';
import { connectionCause } from './connection';
import { phoneFetch } from './phoneClient';

/** The address tried when the school does not say where its web build is served from. */
export const STAND_IN_WEB_ORIGIN = 'https://web-build.invalid';

/** A browser's user agent for the one request the web build's check sends. */
const BROWSER_USER_AGENT =
  'Mozilla/5.0 (Linux; Android 14) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Mobile Safari/537.36';

export interface Cors {
  /** The Origin the request carried. */
  readonly origin: string;
  /** Whether the origin was the school's own choice (--web-origin) rather than the stand-in. */
  readonly given: boolean;
  /** "same origin": the web build is served from the service's own address, so CORS does not apply. */
  readonly outcome: 'allowed' | 'refused' | 'same origin' | 'not checked';
  /** The answer's Access-Control-Allow-Origin, as sent (null: none). */
  readonly allowOrigin?: string | null;
  /** Why the request got no answer, for "not checked". */
  readonly cause?: string;
}

/** Sends the sign-in once more as the web build would from `origin`, and reads whether the browser would let it through. */
export async function checkCors(
  service: string,
  origin: string,
  given: boolean,
  sendAside: <T>(client: HttpClient, run: () => Promise<T>) => Promise<T>,
  signIn: () => Promise<unknown>,
): Promise<Cors> {
  if (new URL(service).origin === origin) return { origin, given, outcome: 'same origin' };
  let allowOrigin: string | null | undefined;
  let failure: unknown;
  const client: HttpClient = {
    send: async (address, init) => {
      try {
        const response = await phoneFetch(address, init, {
          headers: { Origin: origin, 'User-Agent': BROWSER_USER_AGENT },
        });
        allowOrigin ??= response.headers.get('access-control-allow-origin');
        return response;
      } catch (error) {
        failure ??= error;
        throw error;
      }
    },
  };
  await sendAside(client, signIn).catch(() => undefined);
  if (allowOrigin === undefined) {
    const cause = connectionCause(failure, new URL(service))?.text ?? 'no answer';
    return { origin, given, outcome: 'not checked', cause };
  }
  const allowed = allowOrigin !== null && (allowOrigin.trim() === '*' || allowOrigin.trim() === origin);
  return { origin, given, outcome: allowed ? 'allowed' : 'refused', allowOrigin };
}

export interface WebVerdict extends Cors {
  /** Whether every answer would work in the web build. */
  readonly works: boolean;
  /** The verdict in one or two sentences, as the table closes with it. */
  readonly verdict: string;
}

/** The web build's verdict from its CORS check and the requests that would fail there by themselves. */
export function webVerdict(cors: Cors, failingOnWeb: readonly string[]): WebVerdict {
  const where = cors.given ? `the web build's address ${cors.origin}` : `another address (${cors.origin} was tried)`;
  if (cors.outcome === 'not checked') {
    return {
      ...cors,
      works: false,
      verdict: `Web build: not known; the request with the web build's Origin got no answer (${cors.cause}).`,
    };
  }
  if (cors.outcome === 'refused') {
    const answer =
      cors.allowOrigin === null
        ? 'carries no Access-Control-Allow-Origin header'
        : `allows only "${cors.allowOrigin}" (Access-Control-Allow-Origin)`;
    const again =
      !cors.given && cors.allowOrigin !== null
        ? " Run the check with --web-origin set to the web build's address to check that one."
        : '';
    return {
      ...cors,
      works: false,
      verdict:
        `Web build: FAILS, students cannot sign in. The service's answer ${answer}, so the browser keeps it from a web build served from ${where}, and students see "${WEB_CONNECTION_TEXT}". ` +
        `Send "Access-Control-Allow-Origin: *" (or the web build's address) with every answer, or serve the web build from the service's own address.${again}`,
    };
  }
  const allowedBy =
    cors.outcome === 'same origin'
      ? "it is served from the service's own address, so no CORS header is needed"
      : `the service allows ${where} (Access-Control-Allow-Origin: ${cors.allowOrigin})`;
  if (failingOnWeb.length) {
    return {
      ...cors,
      works: false,
      verdict: `Web build: FAILS on ${failingOnWeb.join(', ')} (see the notes); ${allowedBy}.`,
    };
  }
  return { ...cors, works: true, verdict: `Web build: every answer would work; ${allowedBy}.` };
}
