import { type HttpClient, HttpOverrides, MyHttpOverrides } from '../../src/controller/common/httpclient';

/** What one answer looked like on the wire; the address keeps no query, where the password travels. */
export interface Exchange {
  readonly path: string;
  readonly status: number;
  readonly ms: number;
  readonly bytes: Uint8Array;
  readonly contentType: string | null;
}

/**
 * Wraps the app's own HTTP client so that every answer the request classes read is also kept for the
 * report. The app's client still sends the request and its body is read by the app's frame unchanged.
 */
class RecordingOverrides extends MyHttpOverrides {
  readonly exchanges: Exchange[] = [];

  createHttpClient(): HttpClient {
    const inner = super.createHttpClient();
    return {
      send: async (url, init) => {
        const started = performance.now();
        const response = await inner.send(url, init);
        const bytes = new Uint8Array(await response.clone().arrayBuffer());
        this.exchanges.push({
          path: new URL(url).pathname,
          status: response.status,
          ms: performance.now() - started,
          bytes,
          contentType: response.headers.get('content-type'),
        });
        return response;
      },
    };
  }
}

/** Installs the recorder as the app's HTTP client factory. */
export function installRecorder(): { take(): Exchange | undefined } {
  const overrides = new RecordingOverrides();
  HttpOverrides.install(overrides);
  return { take: () => overrides.exchanges.splice(0).pop() };
}
