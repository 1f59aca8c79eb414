import { badRequest } from './httpError.mjs';

/** @param {string} text */
function decodeComponent(text) {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    throw badRequest('The query string is not correctly encoded');
  }
}

/**
 * Splits a raw query string into its pairs, in order. A name without "=" has the value null,
 * so a bare `fcmToken` stays distinguishable from `fcmToken=`.
 * @param {string} rawUrl the request target as sent
 * @returns {Array<[string, string | null]>}
 */
export function parseRawQuery(rawUrl) {
  const at = rawUrl.indexOf('?');
  if (at < 0) return [];
  /** @type {Array<[string, string | null]>} */
  const pairs = [];
  for (const piece of rawUrl.slice(at + 1).split('&')) {
    if (piece === '') continue;
    const eq = piece.indexOf('=');
    if (eq < 0) pairs.push([decodeComponent(piece), null]);
    else pairs.push([decodeComponent(piece.slice(0, eq)), decodeComponent(piece.slice(eq + 1))]);
  }
  return pairs;
}

/**
 * The path of a request target as sent, also of one in absolute form ("http://name/path"), which
 * the router serves by its path alone.
 * @param {string} rawUrl
 */
export const rawPath = (rawUrl) => rawUrl.replace(/^https?:\/\/[^/?#]*/i, '').split('?')[0] || '/';

const WHOLE_NUMBER = /^\d{1,15}$/;

/**
 * Typed access to the query parameters of one request; a missing or malformed one is a 400.
 * @param {{ raw: { url?: string } }} request
 */
export function readQuery(request) {
  const pairs = parseRawQuery(request.raw.url ?? '');
  const find = (name) => pairs.find(([n]) => n === name);
  return {
    /** @param {string} name @returns {string} a bare name reads as empty text */
    text(name) {
      const pair = find(name);
      if (!pair) throw badRequest(`The parameter ${name} is missing`);
      return pair[1] ?? '';
    },
    /** @param {string} name @returns {string | undefined} */
    optionalText(name) {
      const pair = find(name);
      return pair ? (pair[1] ?? '') : undefined;
    },
    /** @param {string} name @returns {number} */
    int(name) {
      const value = this.text(name);
      if (!WHOLE_NUMBER.test(value)) throw badRequest(`The parameter ${name} must be a whole number`);
      return Number(value);
    },
  };
}
