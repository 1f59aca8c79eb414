// A service that fails may echo the request in its answer: an error page that
// repeats the address asked for, an exception text quoting a value. It gives
// the request's values back in its own spelling, so each character of a
// secret is matched in every spelling it may come back in: as typed,
// percent-encoded (either case of hex, "+" for a space), as a JSON escape or
// as an HTML character reference.

export const MASK = '***';

export const literal = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** The hex digits of `n`, at least `width` of them, each letter matching either case. */
export const hexDigits = (n: number, width: number) =>
  n
    .toString(16)
    .padStart(width, '0')
    .replace(/[a-f]/g, (digit) => `[${digit}${digit.toUpperCase()}]`);

const utf8 = new TextEncoder();
const NAMED_REFERENCES: Readonly<Record<string, string>> = {
  '&': 'amp',
  '<': 'lt',
  '>': 'gt',
  '"': 'quot',
  "'": 'apos',
};

/**
 * The patterns of one character of a secret, one for each spelling above. The service checker adds the spellings
 * it must also mask in its reports to these.
 */
export function characterForms(char: string): string[] {
  const code = char.codePointAt(0) ?? 0;
  const forms = [
    literal(char),
    [...utf8.encode(char)].map((byte) => `%${hexDigits(byte, 2)}`).join(''),
    [...Array(char.length).keys()].map((i) => `\\\\u${hexDigits(char.charCodeAt(i), 4)}`).join(''),
    `&#0*${code};`,
    `&#[xX]0*${hexDigits(code, 1)};`,
  ];
  const shortEscape = JSON.stringify(char).slice(1, -1);
  if (shortEscape !== char && !shortEscape.startsWith('\\u')) forms.push(literal(shortEscape));
  if (char === '/') forms.push('\\\\/');
  if (char === ' ') forms.push('\\+');
  if (NAMED_REFERENCES[char]) forms.push(`&${NAMED_REFERENCES[char]};`);
  return forms;
}

const characterSpellings = (char: string) => `(?:${characterForms(char).join('|')})`;

/**
 * A function that puts MASK in the place of every occurrence of the secrets, in any of those spellings, or
 * undefined when there is no secret to mask (none given, or only empty ones).
 */
export function secretMasker(secrets: readonly (string | undefined)[]): ((text: string) => string) | undefined {
  const patterns = [...new Set(secrets)]
    .filter((secret): secret is string => !!secret)
    // The longest first, so that a secret that holds another is masked whole.
    .sort((a, b) => b.length - a.length)
    .map((secret) => [...secret].map(characterSpellings).join(''));
  if (patterns.length === 0) return undefined;
  const pattern = new RegExp(patterns.join('|'), 'g');
  return (text) => text.replace(pattern, MASK);
}
