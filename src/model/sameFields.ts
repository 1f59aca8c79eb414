const hasOwn = Object.prototype.hasOwnProperty;

/**
 * Whether two values read from answers hold the same: records field by field, lists element by element, and
 * texts, integers and flags by value.
 */
export function sameFields(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) || Array.isArray(b)) {
    return (
      Array.isArray(a) && Array.isArray(b) && a.length === b.length && a.every((item, i) => sameFields(item, b[i]))
    );
  }
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  const other = b as Record<string, unknown>;
  return keys.every((key) => hasOwn.call(other, key) && sameFields((a as Record<string, unknown>)[key], other[key]));
}
