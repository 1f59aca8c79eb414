// In a browser every request the page makes leaves an entry with its address
// in the page's performance timeline, which any script on the page can read
// or watch (a PerformanceObserver sees each entry as it is made), and the
// sign-in address holds the password. A request made by a worker leaves its
// entry in the worker's own timeline instead, out of the page's reach, so the
// service's requests without a body go out from a worker of the app's own; its
// answer comes back piece by piece as it arrives. Requests with a body (the
// uploads, whose addresses hold no secret; a form cannot be handed to a
// worker) and a browser that cannot start the worker use the page's fetch.

/** The worker (public/serviceFetchWorker.js, one of the build's own files: the page's policy starts no other). */
const WORKER_ADDRESS = '/serviceFetchWorker.js';

interface Head {
  status: number;
  statusText: string;
  type: ResponseType;
  url: string;
  redirected: boolean;
  headers: [string, string][];
}

type WorkerMessage = { id: number } & (
  { head: Head } | { chunk: Uint8Array<ArrayBuffer> } | { end: true } | { error: { name: string; message: string } }
);

interface Pending {
  /** Until the head has arrived: the request goes out from the page instead (the worker did not start). */
  fallBack?: () => void;
  receive: (message: WorkerMessage) => void;
}

let worker: Worker | undefined;
let broken = false;
let lastId = 0;
const pending = new Map<number, Pending>();

function requestWorker(): Worker | undefined {
  if (broken) return undefined;
  if (worker) return worker;
  try {
    worker = new Worker(WORKER_ADDRESS);
  } catch {
    broken = true;
    return undefined;
  }
  worker.onmessage = (event: MessageEvent<WorkerMessage>) => pending.get(event.data.id)?.receive(event.data);
  // A worker that cannot start (a page policy may forbid it): what waits for it goes out from the page.
  worker.onerror = () => {
    broken = true;
    worker = undefined;
    for (const request of pending.values()) request.fallBack?.();
  };
  return worker;
}

const NULL_BODY_STATUSES = new Set([101, 103, 204, 205, 304]);

/** The worker's answer as a Response: its status, type and address as the worker's fetch gave them. */
function responseOf(head: Head, body: ReadableStream<Uint8Array> | null): Response {
  const nullBody = head.status < 200 || NULL_BODY_STATUSES.has(head.status);
  const response = new Response(nullBody ? null : body, {
    // An opaque redirect has status 0, which no constructed Response may have.
    status: head.status >= 200 && head.status <= 599 ? head.status : 200,
    statusText: head.statusText,
    headers: head.headers,
  });
  Object.defineProperties(response, {
    status: { value: head.status },
    type: { value: head.type },
    url: { value: head.url },
    redirected: { value: head.redirected },
  });
  return response;
}

const abortError = () => new DOMException('The request was aborted.', 'AbortError');

function fromWorker(channel: Worker, url: string, init: RequestInit): Promise<Response> {
  const { signal, ...plain } = init;
  if (signal?.aborted) return Promise.reject(abortError());
  const id = ++lastId;
  return new Promise<Response>((resolve, reject) => {
    let body: ReadableStreamDefaultController<Uint8Array> | undefined;
    let settled = false;
    const finish = () => {
      pending.delete(id);
      signal?.removeEventListener('abort', onAbort);
    };
    const fail = (error: Error) => {
      finish();
      if (!settled) {
        settled = true;
        reject(error);
      } else body?.error(error);
    };
    const onAbort = () => {
      channel.postMessage({ id, abort: true });
      fail(abortError());
    };
    signal?.addEventListener('abort', onAbort);
    pending.set(id, {
      fallBack: () => {
        finish();
        fetch(url, init).then(resolve, reject);
      },
      receive(message) {
        if ('head' in message) {
          settled = true;
          delete pending.get(id)?.fallBack;
          const stream = new ReadableStream<Uint8Array>({
            start: (controller) => void (body = controller),
            cancel: () => {
              channel.postMessage({ id, abort: true });
              finish();
            },
          });
          resolve(responseOf(message.head, stream));
        } else if ('chunk' in message) {
          body?.enqueue(message.chunk);
        } else if ('end' in message) {
          finish();
          body?.close();
        } else {
          // A failure keeps its kind: a TypeError is a request that got no answer.
          const error =
            message.error.name === 'TypeError'
              ? new TypeError(message.error.message)
              : new Error(message.error.message);
          error.name = message.error.name;
          fail(error);
        }
      },
    });
    const headers = plain.headers instanceof Headers ? [...plain.headers] : plain.headers;
    channel.postMessage({ id, url, init: { ...plain, headers } });
  });
}

/** The browser's fetch for the service's requests: from the app's worker where it can be. */
export function serviceFetch(url: string, init: RequestInit): Promise<Response> {
  const channel = init.body === undefined || init.body === null ? requestWorker() : undefined;
  return channel ? fromWorker(channel, url, init) : fetch(url, init);
}
