// The web build served from another address than the service's sends it no cookies (the app's requests
// leave credentials at fetch's default, "same-origin"). When the service set some, a screen is asked once
// more without them: one that then fails would fail on the web.
import type { HttpClient } from '../../src/controller/common/httpclient';
import { phoneClient } from './phoneClient';
import type { ReadRequest } from './readRequests';
import type { installRecorder } from './recorder';

/** Whether the request still gets its answer without the run's cookies, as the web build sends it. */
export async function worksWithoutCookies(
  request: ReadRequest,
  recorder: ReturnType<typeof installRecorder>,
): Promise<boolean> {
  let status: number | undefined;
  const plain = phoneClient();
  const client: HttpClient = {
    send: async (address, init) => {
      const response = await plain.send(address, init);
      status = response.status;
      return response;
    },
  };
  return recorder.aside(client, request.send).then(
    () => status === 200,
    () => false,
  );
}

/** The note of a screen that works only with the cookies the service set. */
export function cookieNote(request: string, names: readonly string[]): string {
  const cookies = `${names.length === 1 ? 'cookie' : 'cookies'} ${names.map((name) => `"${name}"`).join(', ')}`;
  return `this answer needs the ${cookies} the service set: the Android app sends ${names.length === 1 ? 'it' : 'them'} back, as this check did, but the web build cannot (a browser sends no cookies with its requests to a service on another address), so the ${request} screen gets no data there`;
}
