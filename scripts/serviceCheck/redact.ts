// The report quotes what the service sent (failure texts, field values, addresses), and a service may
// echo the password anywhere: in an error page that repeats the request's address, in a field. Servers
// re-encode what they echo in their own way (a form encoder that leaves "*" alone, lower-case hex, HTML
// or JSON escapes, percent-encoding twice over, base64 for a Basic header, upper case), a mislabelled
// answer shows its UTF-8 read as ISO-8859-1, and a short field keeps only its start: each character of the
// password is masked in every spelling it may come back in, and so is the password as a whole in base64.
import { characterForms, hexDigits, literal, MASK } from '../../src/controller/common/secretMask';
import { htmlNamesOf } from './htmlNames';

/** A pattern for one character of the secret in any spelling an echo may give it: the app's log mask's and more. */
function spellings(char: string): string {
  const bytes = [...new TextEncoder().encode(char)];
  const forms = [
    ...characterForms(char),
    // Percent-encoded twice, as an address carried in another's query (a ReturnUrl) is.
    bytes.map((byte) => `%25${hexDigits(byte, 2)}`).join(''),
    ...htmlNamesOf(char).map((name) => `&${name};?`),
  ];
  // Its UTF-8 bytes read as ISO-8859-1, as the app reads an answer that names another charset.
  if (bytes.length > 1) forms.push(literal(String.fromCharCode(...bytes)));
  if (char === ' ') forms.push('%2[bB]');
  return `(?:${forms.join('|')})`;
}

/** The shortest start of a password that is masked where a text ends with it (a field that keeps only its start). */
const SHORTEST_START = 4;

/**
 * The password's start, from SHORTEST_START characters on, where it stands by itself and the text stops
 * after it: its end, an ellipsis, or a closing quote that is not the password's own next character. A word
 * of the report that merely begins the same way stays.
 */
function startPattern(chars: readonly string[]): string | undefined {
  if (chars.length <= SHORTEST_START) return undefined;
  const stop = (next: number) => `(?=$|…|\\.\\.\\.|(?!${chars[next]})["'\`])`;
  const from = (at: number): string =>
    at + 1 < chars.length - 1 ? `${chars[at]}(?:${from(at + 1)}|${stop(at + 1)})` : `${chars[at]}${stop(at + 1)}`;
  return `(?<![\\p{L}\\p{N}])${chars.slice(0, SHORTEST_START - 1).join('')}${from(SHORTEST_START - 1)}`;
}

/** Base64 (standard or URL-safe, with or without its padding) of the text's UTF-8. */
function base64Forms(text: string): string[] {
  const standard = Buffer.from(text, 'utf8').toString('base64').replace(/=+$/, '');
  return [standard, standard.replace(/\+/g, '-').replace(/\//g, '_')].map((form) => `${literal(form)}={0,2}`);
}

/**
 * One pattern for every secret in every spelling: as typed (in any case), query- or percent-encoded (once or
 * twice), JSON- or HTML-escaped, read as ISO-8859-1, cut short, or in base64, alone or after `user:` as a
 * Basic authorization carries it.
 */
export function secretPattern(secrets: readonly string[], user = ''): RegExp | undefined {
  const patterns = secrets
    .filter((secret) => secret !== '')
    .flatMap((secret) => {
      const chars = [...secret].map(spellings);
      const start = startPattern(chars);
      return [
        chars.join(''),
        ...base64Forms(secret),
        ...(user ? base64Forms(`${user}:${secret}`) : []),
        ...(start ? [start] : []),
      ];
    });
  return patterns.length ? new RegExp(patterns.join('|'), 'giu') : undefined;
}

/** The report's own names, never the service's words: left as they are. */
const OWN_KEYS = new Set(['request', 'app', 'name']);

/** `value` with no string in it holding any of the secrets (the keys are the report's own names). */
export function redact<T>(value: T, secrets: readonly string[], user = ''): T {
  const pattern = secretPattern(secrets, user);
  if (!pattern) return value;
  const walk = (node: unknown): unknown => {
    if (typeof node === 'string') return node.replace(pattern, MASK);
    if (Array.isArray(node)) return node.map(walk);
    if (node !== null && typeof node === 'object') {
      return Object.fromEntries(
        Object.entries(node).map(([key, child]) => [key, OWN_KEYS.has(key) ? child : walk(child)]),
      );
    }
    return node;
  };
  return walk(value) as T;
}
