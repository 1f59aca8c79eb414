/**
 * Builds an answer object with its keys in the given order. A null value is written as JSON null,
 * unless its key is in `omitWhenNull` (or that is `true`), in which case the key is left out.
 * @param {Array<[string, unknown]>} entries
 * @param {Set<string> | true} [omitWhenNull]
 */
export function record(entries, omitWhenNull) {
  const out = {};
  for (const [key, value] of entries) {
    const missing = value === null || value === undefined;
    if (missing && (omitWhenNull === true || omitWhenNull?.has(key))) continue;
    out[key] = missing ? null : value;
  }
  return out;
}

/** SQLite keeps flags as 0/1. @param {number | null} v */
export const flag = (v) => (v === null || v === undefined ? null : v === 1);

const HOST_HEADER = /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

/**
 * The origin that this client reached the service under, so picture addresses work from an
 * emulator or another machine too; a missing or odd Host header falls back to the listen address.
 * @param {{ headers: Record<string, string | string[] | undefined> }} request
 * @param {string} fallback
 */
export function publicBase(request, fallback) {
  const host = request.headers.host;
  return typeof host === 'string' && HOST_HEADER.test(host) ? `http://${host}` : fallback;
}

/** Stored picture paths are relative ("/static/..."), answers carry absolute addresses. */
export const absolute = (base, path) => (path ? `${base}${path}` : null);
