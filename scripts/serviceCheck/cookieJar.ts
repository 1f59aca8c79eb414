// The cookies a service sets, kept for the rest of the run and sent back as Expo's fetch on Android does
// (it keeps them in the app's cookie store, by the usual rules of domain, path, expiry and Secure). The web
// build's requests to a service on another address carry none: that is said in the report, not modelled here.

interface Cookie {
  readonly name: string;
  readonly value: string;
  readonly domain: string;
  /** Sent only to the very host that set it (no Domain attribute). */
  readonly hostOnly: boolean;
  readonly path: string;
  readonly secure: boolean;
  /** Milliseconds since the epoch; undefined for a cookie that lasts the session. */
  readonly expires?: number;
}

const isAddress = (host: string) => /^[\d.]+$/.test(host) || host.includes(':') || host.startsWith('[');

function domainMatches(host: string, domain: string): boolean {
  return host === domain || (!isAddress(host) && host.endsWith(`.${domain}`));
}

function pathMatches(requestPath: string, cookiePath: string): boolean {
  if (requestPath === cookiePath) return true;
  if (!requestPath.startsWith(cookiePath)) return false;
  return cookiePath.endsWith('/') || requestPath[cookiePath.length] === '/';
}

/** The directory of the request's path, the path a cookie without one gets. */
function defaultPath(url: URL): string {
  const at = url.pathname.lastIndexOf('/');
  return at <= 0 ? '/' : url.pathname.slice(0, at);
}

function parse(header: string, url: URL, now: number): Cookie | undefined {
  const [pair, ...attributes] = header.split(';');
  const equals = pair.indexOf('=');
  if (equals <= 0) return undefined;
  const host = url.hostname.toLowerCase();
  let domain = host;
  let hostOnly = true;
  let path = defaultPath(url);
  let secure = false;
  let expires: number | undefined;
  let maxAge: number | undefined;
  for (const attribute of attributes) {
    const [rawKey, ...rest] = attribute.split('=');
    const key = rawKey.trim().toLowerCase();
    const value = rest.join('=').trim();
    if (key === 'domain' && value) {
      domain = value.replace(/^\./, '').toLowerCase();
      hostOnly = false;
    } else if (key === 'path' && value.startsWith('/')) path = value;
    else if (key === 'secure') secure = true;
    else if (key === 'max-age' && /^-?\d+$/.test(value)) maxAge = Number(value);
    else if (key === 'expires' && !Number.isNaN(Date.parse(value))) expires = Date.parse(value);
  }
  if (!domainMatches(host, domain)) return undefined;
  if (maxAge !== undefined) expires = now + maxAge * 1000;
  const name = pair.slice(0, equals).trim();
  return { name, value: pair.slice(equals + 1).trim(), domain, hostOnly, path, secure, expires };
}

export class CookieJar {
  private cookies: Cookie[] = [];

  /** Takes the Set-Cookie headers of an answer to a request for `url`. */
  take(url: URL, setCookies: readonly string[], now = Date.now()): void {
    for (const header of setCookies) {
      const cookie = parse(header, url, now);
      if (!cookie) continue;
      const same = (other: Cookie) =>
        other.name === cookie.name && other.domain === cookie.domain && other.path === cookie.path;
      this.cookies = this.cookies.filter((other) => !same(other));
      if (cookie.expires === undefined || cookie.expires > now) this.cookies.push(cookie);
    }
  }

  /** The Cookie header for a request to `url`, or undefined when none applies. */
  headerFor(url: URL, now = Date.now()): string | undefined {
    const host = url.hostname.toLowerCase();
    const sent = this.cookies
      .filter((cookie) => cookie.expires === undefined || cookie.expires > now)
      .filter((cookie) => (cookie.hostOnly ? host === cookie.domain : domainMatches(host, cookie.domain)))
      .filter((cookie) => pathMatches(url.pathname, cookie.path) && (!cookie.secure || url.protocol === 'https:'))
      .sort((a, b) => b.path.length - a.path.length);
    return sent.length ? sent.map((cookie) => `${cookie.name}=${cookie.value}`).join('; ') : undefined;
  }

  /** The names of the cookies held, for the report (their values may be session keys). */
  names(): string[] {
    return [...new Set(this.cookies.map((cookie) => cookie.name))];
  }
}
