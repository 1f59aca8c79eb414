// A redirect could carry the query (the password among it) or a multipart
// body to another host, or drop https for plain http. Only one that stays on
// the service's own origin is followed.

export class RedirectRefusedException extends Error {
  constructor(reason: string) {
    super(`The service redirected the request ${reason}; it was not followed.`);
    this.name = 'RedirectRefusedException';
  }
}

/** The statuses that make fetch follow the Location header. */
export const REDIRECT_STATUSES: ReadonlySet<number> = new Set([301, 302, 303, 307, 308]);

export const MAX_REDIRECTS = 5;

/**
 * Where a redirect answer may be followed to: the Location resolved against
 * the address that was asked, when it has the service's origin. Throws
 * RedirectRefusedException for every other target.
 */
export function redirectTarget(location: string | null, requested: string, serviceBase: string): string {
  if (!location) throw new RedirectRefusedException('without saying where');
  let target: URL;
  try {
    target = new URL(location, requested);
  } catch {
    throw new RedirectRefusedException('to an address that is not valid');
  }
  const base = new URL(serviceBase);
  if (new URL(requested).protocol === 'https:' && target.protocol === 'http:') {
    throw new RedirectRefusedException('from https to plain http');
  }
  if (target.origin !== base.origin) throw new RedirectRefusedException('to another site');
  if (target.username || target.password) throw new RedirectRefusedException('to an address with credentials');
  return target.href;
}

/**
 * The request that follows a redirect, as fetch would send it: 303, and 301
 * or 302 after a POST, turn into a GET without a body; 307 and 308 resend the
 * same method and body.
 */
export function followingInit(status: number, init: RequestInit): RequestInit {
  const method = (init.method ?? 'GET').toUpperCase();
  const toGet = (status === 303 && method !== 'HEAD') || ((status === 301 || status === 302) && method === 'POST');
  if (!toGet) return init;
  const { body: _dropped, ...rest } = init;
  return { ...rest, method: 'GET' };
}
