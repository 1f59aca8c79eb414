// The report quotes what the service sent (failure texts, field values, addresses), and a service may
// echo the password anywhere: in an error page that repeats the request's address, in a field. Servers
// re-encode what they echo in their own way (a form encoder that leaves "*" alone, lower-case hex, HTML
// or JSON escapes), so each character of the password is masked in every spelling it may come back in.

const MASK = '***';

const literal = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** Hex digits of `n`, each matching either case. */
const hex = (n: number, width: number) =>
  n
    .toString(16)
    .padStart(width, '0')
    .replace(/[a-f]/g, (digit) => `[${digit}${digit.toUpperCase()}]`);

const UTF8 = new TextEncoder();
const HTML_NAMES: Readonly<Record<string, string>> = { '&': 'amp', '<': 'lt', '>': 'gt', '"': 'quot', "'": 'apos' };

/** A pattern for one character of the secret in any spelling an echo may give it. */
function spellings(char: string): string {
  const code = char.codePointAt(0) ?? 0;
  const forms = [
    literal(char),
    [...UTF8.encode(char)].map((byte) => `%${hex(byte, 2)}`).join(''),
    // JSON: \u escapes of its UTF-16 units, or its short escape.
    [...Array(char.length).keys()].map((i) => `\\\\u${hex(char.charCodeAt(i), 4)}`).join(''),
    `&#0*${code};`,
    `&#[xX]0*${hex(code, 1)};`,
  ];
  const short = JSON.stringify(char).slice(1, -1);
  if (short !== char && !short.startsWith('\\u')) forms.push(literal(short));
  if (char === '/') forms.push('\\\\/');
  if (char === ' ') forms.push('\\+');
  if (HTML_NAMES[char]) forms.push(`&${HTML_NAMES[char]};`);
  return `(?:${forms.join('|')})`;
}

/** One pattern for every secret in every spelling: as typed, query- or percent-encoded, JSON- or HTML-escaped. */
export function secretPattern(secrets: readonly string[]): RegExp | undefined {
  const patterns = secrets.filter((secret) => secret !== '').map((secret) => [...secret].map(spellings).join(''));
  return patterns.length ? new RegExp(patterns.join('|'), 'g') : undefined;
}

/** `value` with no string in it holding any of the secrets (the keys are the report's own names). */
export function redact<T>(value: T, secrets: readonly string[]): T {
  const pattern = secretPattern(secrets);
  if (!pattern) return value;
  const walk = (node: unknown): unknown => {
    if (typeof node === 'string') return node.replace(pattern, MASK);
    if (Array.isArray(node)) return node.map(walk);
    if (node !== null && typeof node === 'object') {
      return Object.fromEntries(Object.entries(node).map(([key, child]) => [key, walk(child)]));
    }
    return node;
  };
  return walk(value) as T;
}
