import { HttpError } from './httpError.mjs';

/**
 * The names this machine is reached under without DNS: the loopback names and the address the
 * Android emulator reaches its host's loopback by. None of them can be re-pointed by a web page.
 */
export const LOOPBACK_HOSTS = ['localhost', '127.0.0.1', '[::1]', '10.0.2.2'];

const IPV4_LOOPBACK = /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/;
const WILDCARD_ADDRESSES = new Set(['', '0.0.0.0', '::', '[::]']);

/**
 * The host name of a Host header or of a setting, as a browser would compare it (lower case, IPv4
 * in dotted form, IPv6 in brackets); undefined when it is not a host with at most a port.
 * @param {string} text
 */
export function hostName(text) {
  if (!text || /[/?#@\\\s]/.test(text)) return undefined;
  try {
    return new URL(`http://${text}`).hostname;
  } catch {
    return undefined;
  }
}

/** @param {string[]} rawHeaders names and values in turn */
const hostHeaderCount = (rawHeaders) => rawHeaders.filter((v, i) => i % 2 === 0 && v.toLowerCase() === 'host').length;

/**
 * The host name of a request target in absolute form, undefined when it has none a browser would send.
 * @param {string} target
 */
function absoluteFormHost(target) {
  const authority = /^https?:\/\/([^/?#]*)/i.exec(target)?.[1];
  return authority === undefined ? undefined : hostName(authority);
}

const DNS_NAME = /^[a-z0-9_-]+(?:\.[a-z0-9_-]+)*\.?$/;

/**
 * A name of SERVICE_ALLOWED_HOSTS as the Host check compares it: an international name in the form a
 * browser sends (xn--...), an address as the URL parser writes it. What the check could never match as
 * meant (a pattern, a port, a scheme) is refused, saying why.
 * @param {string} entry
 */
export function allowedHostName(entry) {
  const text = entry.trim();
  const refused = (why) => new Error(`SERVICE_ALLOWED_HOSTS takes host names${why}, not "${entry}"`);
  if (/^[a-z][a-z0-9+.-]*:\/\//i.test(text) || /[/?#@\\]/.test(text)) throw refused(' without a scheme or path');
  if (text.includes('*')) {
    throw new Error(
      `SERVICE_ALLOWED_HOSTS takes host names, not patterns: "${entry}" would match only a Host that reads ` +
        'so itself; list each name',
    );
  }
  const bracketed = /^\[.*\]$/.test(text);
  if (!bracketed && text.includes(':')) {
    throw refused(
      text.indexOf(':') === text.lastIndexOf(':') ? ' without a port' : ' (an IPv6 address in brackets: [::1])',
    );
  }
  const name = hostName(text);
  if (!name || (!bracketed && !DNS_NAME.test(name)))
    throw refused(' of letters, digits, hyphens and dots, or addresses');
  return name;
}

/**
 * The Host names the service answers for.
 * @param {{ listenHost: string, publicUrl?: string, extra?: string[] }} options
 * @returns {(name: string) => boolean}
 */
export function hostMatcher({ listenHost, publicUrl, extra = [] }) {
  const names = new Set(LOOPBACK_HOSTS);
  if (!WILDCARD_ADDRESSES.has(listenHost)) {
    names.add(hostName(listenHost.includes(':') && !listenHost.startsWith('[') ? `[${listenHost}]` : listenHost));
  }
  if (publicUrl) names.add(new URL(publicUrl).hostname);
  for (const entry of extra) names.add(allowedHostName(entry));
  return (name) => names.has(name) || IPV4_LOOPBACK.test(name);
}

/**
 * Answers only requests addressed to a name the service is reached by. A web page whose own name
 * is re-pointed to 127.0.0.1 (DNS rebinding) reaches this port as "its" origin, and its requests
 * carry its name in Host: they are refused before any route, the admin route included, runs.
 * @param {import('fastify').FastifyInstance} app
 * @param {(name: string) => boolean} allowed
 */
export function installHostCheck(app, allowed) {
  app.addHook('onRequest', async (request) => {
    const header = request.headers.host;
    if (typeof header !== 'string' || header === '') throw new HttpError(400, 'The request has no Host header');
    // Node keeps the first of several; which one another server or a proxy in front would take is anyone's guess.
    if (hostHeaderCount(request.raw.rawHeaders ?? []) > 1)
      throw new HttpError(400, 'The request has more than one Host header');
    const names = [[hostName(header), 'The Host header is not a host name']];
    // A request line in absolute form ("GET http://name/path") names the host itself, and that name
    // is the one the request is for; the router serves its path whatever the name.
    const target = request.raw.url ?? '/';
    if (!target.startsWith('/') && target !== '*') {
      names.push([absoluteFormHost(target), 'The request target names no host']);
    }
    for (const [name, unreadable] of names) {
      if (name === undefined) throw new HttpError(400, unreadable);
      if (!allowed(name)) {
        throw new HttpError(
          403,
          `This service does not answer for the host name "${name.slice(0, 100)}"; add it to SERVICE_ALLOWED_HOSTS to allow it`,
        );
      }
    }
  });
}
