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

/** Stored picture paths are relative ("/static/..."), answers carry absolute addresses. */
export const absolute = (base, path) => (path ? `${base}${path}` : null);
