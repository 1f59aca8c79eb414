import { parseRawQuery, rawPath } from './query.mjs';

const SECRET_PARAMETERS = new Set(['Password', 'fcmToken', 'UserPassword']);
export const LOG_LIMITS = {
  /** entries kept; the oldest go first */
  entries: 10_000,
  /** bytes of the entries as JSON, which is how the log is read back */
  bytes: 8 * 1024 * 1024,
  /** characters kept of any one text (a path, a query value, a form field); the rest is left out */
  text: 2048,
};

/** Paths that are not part of the school's interface and stay out of the log. */
export const isUnlogged = (path) =>
  path.startsWith('/__admin/') || path.startsWith('/static/') || path.startsWith('/uploads/');

/**
 * A text as kept in the log: whole up to the limit, else its start and how much was left out.
 * @template {string | null} T
 * @param {T} text
 * @returns {T}
 */
export function cutText(text) {
  if (text === null || text.length <= LOG_LIMITS.text) return text;
  // Not between the two halves of a character outside the basic plane.
  let keep = LOG_LIMITS.text;
  const code = text.charCodeAt(keep - 1);
  if (code >= 0xd800 && code <= 0xdbff) keep -= 1;
  const left = text.length - keep;
  return /** @type {T} */ (`${text.slice(0, keep)}… (${left} more character${left === 1 ? '' : 's'} left out)`);
}

/** @typedef {{ name: string, value?: string, filename?: string, contentType?: string, size?: number }} LoggedPart */
/**
 * @typedef {object} LogEntry
 * @property {string} method
 * @property {string} path
 * @property {Array<[string, string | null]>} query
 * @property {string[]} [fields]
 * @property {LoggedPart[]} [parts]
 */

const sizeOf = (entry) => Buffer.byteLength(JSON.stringify(entry));

/**
 * The log of requests that tests read back. Secrets are replaced before an entry is kept; an empty
 * or bare secret parameter is kept as sent, since it carries nothing. Whoever reaches the port can
 * fill it, so it is bounded in entries and in bytes, and every text in it is cut to a bound.
 */
export function createRequestLog() {
  /** @type {Array<{ entry: LogEntry, bytes: number }>} */
  let kept = [];
  let bytes = 0;
  const trim = () => {
    let drop = 0;
    while (kept.length - drop > 1 && (kept.length - drop > LOG_LIMITS.entries || bytes > LOG_LIMITS.bytes)) {
      bytes -= kept[drop].bytes;
      drop += 1;
    }
    if (drop > 0) kept = kept.slice(drop);
  };
  return {
    /**
     * @param {string} method @param {string} rawUrl
     * @returns {{ setParts: (parts: LoggedPart[]) => void }} where the request's upload is added once read
     */
    add(method, rawUrl) {
      let query;
      try {
        query = parseRawQuery(rawUrl).map(([name, value]) => [
          cutText(name),
          SECRET_PARAMETERS.has(name) && value ? '***' : cutText(value),
        ]);
      } catch {
        query = [];
      }
      const slot = { entry: { method, path: cutText(rawPath(rawUrl)), query }, bytes: 0 };
      slot.bytes = sizeOf(slot.entry);
      kept.push(slot);
      bytes += slot.bytes;
      trim();
      return {
        setParts(parts) {
          /** @type {LoggedPart[]} */
          const cut = parts.map((part) => ({
            ...part,
            name: cutText(part.name),
            ...(part.value === undefined ? {} : { value: cutText(part.value) }),
            ...(part.filename === undefined ? {} : { filename: cutText(part.filename) }),
            ...(part.contentType === undefined ? {} : { contentType: cutText(part.contentType) }),
          }));
          slot.entry.fields = cut.map((p) => p.name);
          slot.entry.parts = cut;
          const before = slot.bytes;
          slot.bytes = sizeOf(slot.entry);
          // Trimmed away meanwhile: nothing more is counted for it.
          if (kept.includes(slot)) bytes += slot.bytes - before;
          trim();
        },
      };
    },
    /** @returns {LogEntry[]} */
    list: () => kept.map((slot) => slot.entry),
    /** What the log holds, in bytes of JSON. */
    size: () => bytes,
    clear() {
      kept = [];
      bytes = 0;
    },
  };
}
