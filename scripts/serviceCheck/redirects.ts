// Where each request went, as the school's server logs would show it, and the redirects on the way. The
// Android app follows a redirect that stays on the service's origin (up to the frame's limit); the web
// build's fetch hides every redirect from the app (an opaque answer), so there each one fails.
import { REDIRECT_STATUSES } from '../../src/controller/common/redirect';
import type { Hop } from './recorder';

/**
 * The request's path under the service's base address (`api/Student/GetVideo/`), or the whole address
 * without its query when it lies elsewhere.
 */
export function pathOf(url: URL, base: string): string {
  const service = new URL(`${base}/`);
  if (url.origin === service.origin && url.pathname.startsWith(service.pathname)) {
    return url.pathname.slice(service.pathname.length);
  }
  return `${url.origin}${url.pathname}`;
}

export interface Redirect {
  readonly status: number;
  /** The target's path (or address elsewhere), never its query; or why there is none. */
  readonly to: string;
}

function target(hop: Hop, base: string): string {
  if (!hop.location) return '(no Location header)';
  try {
    return pathOf(new URL(hop.location, hop.url), base);
  } catch {
    return '(a Location that is not an address)';
  }
}

/** The redirects the request met, in order. */
export function redirectsOf(hops: readonly Hop[], base: string): Redirect[] {
  return hops
    .filter((hop) => hop.status !== undefined && REDIRECT_STATUSES.has(hop.status))
    .map((hop) => ({ status: hop.status as number, to: target(hop, base) }));
}

export const describeRedirects = (redirects: readonly Redirect[]) =>
  redirects.map(({ status, to }) => `${status} to ${to}`).join(', then ');

/** What a redirect that the Android app followed does in the web build, for the note of its row. */
export function webRefusal(request: string): string {
  const effect = request === 'sign-in' ? 'students cannot sign in there' : `the ${request} screen gets no data there`;
  return `the Android app follows this redirect, but the web build refuses every redirect, so ${effect}; answer at the address itself`;
}
