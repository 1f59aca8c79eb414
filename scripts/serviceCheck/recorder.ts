import { type HttpClient, HttpOverrides, MyHttpOverrides } from '../../src/controller/common/httpclient';
import { REDIRECT_STATUSES } from '../../src/controller/common/redirect';

/**
 * One request the app's frame sent (a redirect it followed is a request of its own) and what came back.
 * The address keeps no query: the password travels in it.
 */
export interface Hop {
  readonly url: URL;
  /** Absent when no answer came: the raw failure of the platform's fetch is in `error`. */
  readonly status?: number;
  readonly location?: string | null;
  readonly contentType?: string | null;
  /** A Content-Encoding the platform left undone (Expo's fetch undoes zstd, br and gzip only). */
  readonly contentEncoding?: string | null;
  /** The body as the app's frame read it (after any zstd, br or gzip was undone); absent for a redirect or a cut body. */
  readonly bytes?: Uint8Array;
  /** Why the body could not be read to its end. */
  readonly bodyError?: unknown;
  readonly error?: unknown;
  /** From sending until the body had arrived (or the answer's headers, for a redirect). */
  readonly ms: number;
}

const withoutQuery = (address: string) => {
  const url = new URL(address);
  url.search = '';
  url.hash = '';
  return url;
};

/**
 * Wraps the app's own HTTP client so that every answer the request classes read is also kept for the
 * report. The app's client still sends the request; its body is read by the app's frame unchanged and at
 * its own pace, while a copy of it is read alongside.
 */
class RecordingOverrides extends MyHttpOverrides {
  readonly pending: Promise<Hop>[] = [];

  constructor(private readonly inner: HttpClient) {
    super();
  }

  createHttpClient(): HttpClient {
    const inner = this.inner;
    return {
      send: async (address, init) => {
        const started = performance.now();
        const url = withoutQuery(address);
        let response: Response;
        try {
          response = await inner.send(address, init);
        } catch (error) {
          this.pending.push(Promise.resolve({ url, error, ms: performance.now() - started }));
          throw error;
        }
        const head = {
          url,
          status: response.status,
          location: response.headers.get('location'),
          contentType: response.headers.get('content-type'),
          contentEncoding: response.headers.get('content-encoding'),
        };
        // Only the statuses the frame follows are redirects: a 304 or a 300 is an answer it reads.
        if (REDIRECT_STATUSES.has(response.status)) {
          this.pending.push(Promise.resolve({ ...head, ms: performance.now() - started }));
          return response;
        }
        this.pending.push(
          response
            .clone()
            .arrayBuffer()
            .then(
              (buffer) => ({ ...head, bytes: new Uint8Array(buffer), ms: performance.now() - started }),
              (bodyError: unknown) => ({ ...head, bodyError, ms: performance.now() - started }),
            ),
        );
        return response;
      },
    };
  }
}

/** The app's HTTP client factory giving `client` for every request. */
export function overridesOf(client: HttpClient): MyHttpOverrides {
  return new (class extends MyHttpOverrides {
    createHttpClient = () => client;
  })();
}

/**
 * Installs the recorder over `client` as the app's HTTP client factory; `take` yields the hops of the
 * request just made, and `aside` sends through another client, unrecorded, while it runs.
 */
export function installRecorder(client: HttpClient): {
  take(): Promise<Hop[]>;
  aside<T>(other: HttpClient, run: () => Promise<T>): Promise<T>;
} {
  const overrides = new RecordingOverrides(client);
  HttpOverrides.install(overrides);
  return {
    take: () => Promise.all(overrides.pending.splice(0)),
    aside: async (other, run) => {
      HttpOverrides.install(overridesOf(other));
      try {
        return await run();
      } finally {
        HttpOverrides.install(overrides);
      }
    },
  };
}
