// The report quotes what the service sent (failure texts, field values, addresses), and a service may
// echo the password anywhere: in an error page that repeats the request's address, in a field. Every
// form in which it may have come back is masked before anything is printed or written.
import { encodeComponent } from '../../src/controller/common/query';

const MASK = '***';

/** The forms of a secret as it may appear in text: as typed, query-encoded, percent-encoded, JSON-escaped. */
function formsOf(secret: string): string[] {
  const forms = new Set([
    secret,
    encodeComponent(secret),
    encodeURIComponent(secret),
    JSON.stringify(secret).slice(1, -1),
  ]);
  return [...forms].filter((form) => form !== '').sort((a, b) => b.length - a.length);
}

/** `value` with no string in it holding any of the secrets (the keys are the report's own names). */
export function redact<T>(value: T, secrets: readonly string[]): T {
  const forms = secrets.flatMap(formsOf);
  if (forms.length === 0) return value;
  const clean = (text: string) => forms.reduce((out, form) => out.split(form).join(MASK), text);
  const walk = (node: unknown): unknown => {
    if (typeof node === 'string') return clean(node);
    if (Array.isArray(node)) return node.map(walk);
    if (node !== null && typeof node === 'object') {
      return Object.fromEntries(Object.entries(node).map(([key, child]) => [key, walk(child)]));
    }
    return node;
  };
  return walk(value) as T;
}
