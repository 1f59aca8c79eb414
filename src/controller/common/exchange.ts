// One exchange with the service, bounded in time and size: a service that
// stalls must not hold a screen's waiting state for ever, and an answer far
// beyond any real one must not be read into memory.
import { serviceBaseUrl } from '../../config';
import { HttpOverrides } from './httpclient';
import { followingInit, MAX_REDIRECTS, REDIRECT_STATUSES, RedirectRefusedException, redirectTarget } from './redirect';

/** The time-outs and the size bound of every request: the one place they are set. */
export const LIMITS = {
  /** From sending until the answer's status and headers arrive (connecting included). */
  connectTimeoutMs: 30_000,
  /** The longest silence while the answer's body arrives. */
  idleTimeoutMs: 30_000,
  /** Far above any real answer (the largest lists are tens of kilobytes). */
  maxAnswerBytes: 16 * 1024 * 1024,
} as const;

export class ServiceTimeoutException extends Error {
  constructor(seconds: number) {
    super(`The service did not answer within ${seconds} seconds.`);
    this.name = 'ServiceTimeoutException';
  }
}

export class AnswerTooLargeException extends Error {
  constructor() {
    super(`The answer is larger than ${LIMITS.maxAnswerBytes / (1024 * 1024)} MB.`);
    this.name = 'AnswerTooLargeException';
  }
}

export interface RawAnswer {
  status: number;
  contentType: string | null;
  /** The whole body; put together on first use (a sink may have read it already). */
  bytes: () => Uint8Array;
}

/** Takes the pieces of a body as they arrive. */
export interface BodySink {
  push(bytes: Uint8Array): void;
}

/** Picks, from the answer's status and type, who else reads its body while it arrives (if anyone). */
export type SinkFor = (status: number, contentType: string | null) => BodySink | undefined;

/** Aborts the exchange when it has been silent for too long; `arm` starts a new wait. */
function watchdog(controller: AbortController) {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let firedAfter: number | undefined;
  return {
    arm(ms: number) {
      clearTimeout(timer);
      timer = setTimeout(() => {
        firedAfter = ms;
        controller.abort();
      }, ms);
    },
    stop: () => clearTimeout(timer),
    /** The failure to report instead of the abort, once the watchdog has fired. */
    timedOut: () => (firedAfter === undefined ? undefined : new ServiceTimeoutException(firedAfter / 1000)),
  };
}

type Watchdog = ReturnType<typeof watchdog>;

function joined(chunks: readonly Uint8Array[], total: number): Uint8Array {
  if (chunks.length === 1) return chunks[0];
  const bytes = new Uint8Array(total);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.length;
  }
  return bytes;
}

async function readBody(response: Response, dog: Watchdog, sink: BodySink | undefined): Promise<() => Uint8Array> {
  const declared = Number(response.headers.get('content-length'));
  if (declared > LIMITS.maxAnswerBytes) throw new AnswerTooLargeException();
  const stream = response.body;
  if (!stream || typeof stream.getReader !== 'function') {
    // A fetch without a streamed body resolves only once the whole body has
    // arrived, so the connect time-out has covered it; the bound still keeps it from the reader.
    const whole = new Uint8Array(await response.arrayBuffer());
    if (whole.byteLength > LIMITS.maxAnswerBytes) throw new AnswerTooLargeException();
    return () => whole;
  }
  const reader = stream.getReader();
  const chunks: Uint8Array[] = [];
  let total = 0;
  for (;;) {
    dog.arm(LIMITS.idleTimeoutMs);
    const { done, value } = await reader.read();
    if (done) break;
    total += value.byteLength;
    if (total > LIMITS.maxAnswerBytes) throw new AnswerTooLargeException();
    chunks.push(value);
    // A body that came in one piece is read faster whole, by the caller; once
    // a sink has had a piece it must have them all.
    if (sink && !(chunks.length === 1 && total === declared)) sink.push(value);
  }
  let bytes: Uint8Array | undefined;
  return () => (bytes ??= joined(chunks, total));
}

/**
 * Sends once, without letting the platform follow a redirect (the browser
 * and Expo's fetch on Android both honour `redirect: 'manual'`), and reads
 * the answer whole.
 */
async function sendOnce(
  url: string,
  init: RequestInit,
  sinkFor: SinkFor | undefined,
): Promise<{ response: Response; bytes?: () => Uint8Array }> {
  const controller = new AbortController();
  const dog = watchdog(controller);
  dog.arm(LIMITS.connectTimeoutMs);
  try {
    const response = await HttpOverrides.current()
      .createHttpClient()
      .send(url, { ...init, redirect: 'manual', signal: controller.signal });
    if (REDIRECT_STATUSES.has(response.status) || response.type === 'opaqueredirect') {
      controller.abort();
      return { response };
    }
    const sink = sinkFor?.(response.status, response.headers.get('content-type'));
    return { response, bytes: await readBody(response, dog, sink) };
  } catch (error) {
    controller.abort();
    throw dog.timedOut() ?? error;
  } finally {
    dog.stop();
  }
}

/**
 * Sends a request to the service and reads its answer, following a redirect
 * only within the service's origin. `sinkFor` may name a reader that works on
 * the final answer's body while it arrives.
 */
export async function fetchAnswer(url: string, init: RequestInit, sinkFor?: SinkFor): Promise<RawAnswer> {
  const base = serviceBaseUrl();
  let current = url;
  let request = init;
  for (let hop = 0; ; hop++) {
    const { response, bytes } = await sendOnce(current, request, sinkFor);
    if (response.type === 'opaqueredirect') {
      // The browser hides where a redirect leads, so it cannot be checked.
      throw new RedirectRefusedException('to an address the browser does not reveal');
    }
    if (bytes === undefined) {
      if (hop === MAX_REDIRECTS) throw new RedirectRefusedException(`more than ${MAX_REDIRECTS} times`);
      current = redirectTarget(response.headers.get('location'), current, base);
      request = followingInit(response.status, request);
      continue;
    }
    // A platform that followed a redirect by itself: the answer is not used when it came from elsewhere.
    if (response.url && new URL(response.url).origin !== new URL(base).origin) {
      throw new RedirectRefusedException('to another site');
    }
    return { status: response.status, contentType: response.headers.get('content-type'), bytes };
  }
}
