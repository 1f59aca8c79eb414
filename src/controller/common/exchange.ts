// One exchange with the service, bounded in time and size: a service that
// stalls must not hold a screen's waiting state for ever, and an answer far
// beyond any real one must not be read into memory.
import { serviceBaseUrl } from '../../config';
import { NO_STORE } from '../../platform/requestCache';
import { HttpOverrides } from './httpclient';
import { followingInit, MAX_REDIRECTS, REDIRECT_STATUSES, RedirectRefusedException, redirectTarget } from './redirect';

/** The time-outs and the size bounds of every request: the one place they are set. */
export const LIMITS = {
  /** From sending until the answer's status and headers arrive (connecting included), for a request without a body. */
  headersTimeoutMs: 30_000,
  /**
   * The slowest upload still waited for: a body adds the time it takes at this rate, in whole seconds, to the
   * wait for the headers and to the whole request's deadline. fetch tells nothing of an upload's progress, so the
   * body's size is all there is to tell a slow link from a dead one; 16 KiB/s is a poor mobile link.
   */
  uploadFloorBytesPerSecond: 16 * 1024,
  /** What a file part whose size the platform does not tell counts for. */
  unsizedFileBytes: 16 * 1024 * 1024,
  /** The longest silence while the answer's body arrives. */
  idleTimeoutMs: 30_000,
  /** The whole request, every redirect hop and the answer's body included, for a request without a body. */
  totalTimeoutMs: 120_000,
  /** Far above any real answer (the largest lists are tens of kilobytes). */
  maxAnswerBytes: 16 * 1024 * 1024,
} as const;

/** A wait of the exchange ran out; the text names which and its length. */
export class ServiceTimeoutException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ServiceTimeoutException';
  }
}

const seconds = (ms: number) => ms / 1000;
const noHeaders = (ms: number) =>
  new ServiceTimeoutException(`The service did not answer within ${seconds(ms)} seconds.`);
const silentBody = (ms: number) =>
  new ServiceTimeoutException(`The service's answer stopped arriving for ${seconds(ms)} seconds.`);
const overDeadline = (ms: number) =>
  new ServiceTimeoutException(`The request did not complete within ${seconds(ms)} seconds.`);

export class AnswerTooLargeException extends Error {
  constructor() {
    super(`The answer is larger than ${LIMITS.maxAnswerBytes / (1024 * 1024)} MB.`);
    this.name = 'AnswerTooLargeException';
  }
}

const utf8 = new TextEncoder();
// A part's boundary line and headers; a generous round figure, as the allowance needs no more.
const PART_OVERHEAD_BYTES = 256;

interface FormPart {
  string?: string;
  size?: number;
}

/** The size of the body to send, as near as it can be told before sending. */
export function bodyBytes(body: RequestInit['body']): number {
  if (body === undefined || body === null) return 0;
  if (typeof body === 'string') return utf8.encode(body).length;
  if (body instanceof ArrayBuffer || ArrayBuffer.isView(body)) return body.byteLength;
  if (typeof Blob !== 'undefined' && body instanceof Blob) return body.size;
  if (typeof FormData !== 'undefined' && body instanceof FormData) {
    // The browser's and Node's FormData list their entries; React Native's gives its parts (the photo's part
    // says its size where it is known).
    const parts = (body as { getParts?: () => FormPart[] }).getParts?.();
    const values: unknown[] = parts ?? [...body.entries()].map(([name, value]) => ({ name, value }));
    let total = 0;
    for (const part of values) {
      const { name = '', value } = part as { name?: string; value?: unknown };
      const item = parts ? (part as FormPart) : value;
      total += PART_OVERHEAD_BYTES + utf8.encode(name).length;
      if (typeof item === 'string') total += utf8.encode(item).length;
      else if (parts && typeof (item as FormPart).string === 'string')
        total += utf8.encode((item as FormPart).string!).length;
      else if (typeof Blob !== 'undefined' && item instanceof Blob) total += item.size;
      else total += (item as FormPart | undefined)?.size ?? LIMITS.unsizedFileBytes;
    }
    return total;
  }
  return LIMITS.unsizedFileBytes;
}

/** The time a body of this size is given to go out: its time at the floor rate, in whole seconds. */
export function uploadAllowanceMs(bytes: number): number {
  return Math.ceil(bytes / LIMITS.uploadFloorBytesPerSecond) * 1000;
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

/** Aborts the exchange when a wait runs out, or when told to; the first failure is the one reported. */
function watchdog(controller: AbortController) {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let failure: Error | undefined;
  const fire = (error: Error) => {
    failure ??= error;
    controller.abort();
  };
  return {
    arm(ms: number, failsAs: (ms: number) => Error) {
      clearTimeout(timer);
      timer = setTimeout(() => fire(failsAs(ms)), ms);
    },
    fire,
    stop: () => clearTimeout(timer),
    /** The failure to report instead of the abort, once a wait has run out. */
    timedOut: () => failure,
  };
}

type Watchdog = ReturnType<typeof watchdog>;

/** The one deadline of a whole request: whichever exchange is under way when it passes is aborted. */
function deadline(ms: number) {
  let passed = false;
  let current: Watchdog | undefined;
  const timer = setTimeout(() => {
    passed = true;
    current?.fire(overDeadline(ms));
  }, ms);
  return {
    watch(dog: Watchdog) {
      if (passed) dog.fire(overDeadline(ms));
      current = dog;
    },
    stop: () => clearTimeout(timer),
  };
}

type Deadline = ReturnType<typeof deadline>;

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
    dog.arm(LIMITS.idleTimeoutMs, silentBody);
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
  whole: Deadline,
): Promise<{ response: Response; bytes?: () => Uint8Array }> {
  const controller = new AbortController();
  const dog = watchdog(controller);
  dog.arm(LIMITS.headersTimeoutMs + uploadAllowanceMs(bodyBytes(init.body)), noHeaders);
  whole.watch(dog);
  try {
    if (controller.signal.aborted) throw new Error('aborted');
    const response = await HttpOverrides.current()
      .createHttpClient()
      .send(url, { ...init, ...NO_STORE, redirect: 'manual', signal: controller.signal });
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
  const whole = deadline(LIMITS.totalTimeoutMs + uploadAllowanceMs(bodyBytes(init.body)));
  try {
    return await follow(url, init, sinkFor, whole);
  } finally {
    whole.stop();
  }
}

async function follow(
  url: string,
  init: RequestInit,
  sinkFor: SinkFor | undefined,
  whole: Deadline,
): Promise<RawAnswer> {
  const base = serviceBaseUrl();
  let current = url;
  let request = init;
  for (let hop = 0; ; hop++) {
    const { response, bytes } = await sendOnce(current, request, sinkFor, whole);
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
    // A platform that followed a redirect by itself: the answer is not used when it came from elsewhere, or
    // when the platform says it was redirected without saying where to.
    if (response.url ? new URL(response.url).origin !== new URL(base).origin : response.redirected) {
      throw new RedirectRefusedException('to another site');
    }
    return { status: response.status, contentType: response.headers.get('content-type'), bytes };
  }
}
