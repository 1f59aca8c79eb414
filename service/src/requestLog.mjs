import { parseRawQuery, rawPath } from './query.mjs';

const SECRET_PARAMETERS = new Set(['Password', 'fcmToken', 'UserPassword']);
const MAX_ENTRIES = 10_000;

/** Paths that are not part of the school's interface and stay out of the log. */
export const isUnlogged = (path) =>
  path.startsWith('/__admin/') || path.startsWith('/static/') || path.startsWith('/uploads/');

/**
 * The log of requests that tests read back. Secrets are replaced before an entry is kept; an empty
 * or bare secret parameter is kept as sent, since it carries nothing.
 */
export function createRequestLog() {
  /** @type {Array<{ method: string, path: string, query: Array<[string, string | null]>, fields?: string[], parts?: object[] }>} */
  let entries = [];
  return {
    /** @param {string} method @param {string} rawUrl */
    add(method, rawUrl) {
      let query;
      try {
        query = parseRawQuery(rawUrl).map(([name, value]) => [
          name,
          SECRET_PARAMETERS.has(name) && value ? '***' : value,
        ]);
      } catch {
        query = [];
      }
      const entry = { method, path: rawPath(rawUrl), query };
      entries.push(entry);
      if (entries.length > MAX_ENTRIES) entries = entries.slice(-MAX_ENTRIES);
      return entry;
    },
    list: () => entries,
    clear() {
      entries = [];
    },
  };
}
