import { LosslessNumber } from 'lossless-json';

export class FormatException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatException';
  }
}

/**
 * How deep arrays and objects may nest. Real answers nest a few levels; a
 * bound keeps every walk of the value, in either reader, far from the stack's
 * end.
 */
export const MAX_NESTING = 512;

// Integers of up to 15 digits are exact as doubles; every other number keeps
// its lexeme. Both readers hold numbers the same way.
const PLAIN_INTEGER = /^-?\d{1,15}$/;
const INDEX_KEY = /^(0|[1-9]\d*)$/;

const holdNumber = (lexeme: string): number | LosslessNumber =>
  PLAIN_INTEGER.test(lexeme) ? Number(lexeme) : new LosslessNumber(lexeme);

interface Scan {
  /** Name-value separators outside strings: the members of every object together. */
  members: number;
  /** The numbers in text order that are not plain integers, by their place among all numbers. */
  kept: { at: number; lexeme: string }[];
}

/**
 * Where the string opened by the quote at `open` ends: the next quote not
 * escaped by an odd run of backslashes; -1 when the text ends first.
 */
export function closingQuote(text: string, open: number): number {
  let end = open;
  for (;;) {
    end = text.indexOf('"', end + 1);
    if (end < 0) return -1;
    let slashes = 0;
    while (text.charCodeAt(end - 1 - slashes) === 92) slashes++;
    if ((slashes & 1) === 0) return end;
  }
}

/** One pass over the text outside strings; refuses nesting beyond the bound. */
function scan(text: string): Scan {
  const kept: Scan['kept'] = [];
  const n = text.length;
  let members = 0;
  let numbers = 0;
  let depth = 0;
  for (let i = 0; i < n; i++) {
    const c = text.charCodeAt(i);
    if (c === 34) {
      const end = closingQuote(text, i);
      if (end < 0) return { members, kept };
      i = end;
    } else if (c === 58) {
      members++;
    } else if (c === 91 || c === 123) {
      if (++depth > MAX_NESTING) throw new FormatException(`The answer nests deeper than ${MAX_NESTING} levels.`);
    } else if (c === 93 || c === 125) {
      depth--;
    } else if (c === 45 || (c >= 48 && c <= 57)) {
      let plain = true;
      let j = i + 1;
      for (; j < n; j++) {
        const d = text.charCodeAt(j);
        if (d >= 48 && d <= 57) continue;
        if (d === 46 || d === 101 || d === 69 || d === 43 || d === 45) plain = false;
        else break;
      }
      if (!plain || j - i > 15) {
        const lexeme = text.slice(i, j);
        if (!PLAIN_INTEGER.test(lexeme)) kept.push({ at: numbers, lexeme });
      }
      numbers++;
      i = j - 1;
    }
  }
  return { members, kept };
}

/**
 * Puts the kept lexemes in place of their numbers, walking in text order, and
 * counts the members met. Where a lexeme was kept, gives up (undefined)
 * wherever the walk could be out of step with the text: keys that JavaScript
 * reorders, a key that came twice (fewer members than separators), a number
 * whose value differs from the lexeme's.
 */
function attach(root: unknown, { members, kept }: Scan): { value: unknown } | undefined {
  // Every number a plain integer: JSON.parse held each as the exact reader does, and a key that came twice
  // kept its last value at its first place in both. Nothing to put in place, nothing to get out of step.
  if (kept.length === 0) return { value: root };
  let numbers = 0;
  let next = 0;
  let met = 0;
  let inStep = true;
  let wanted = kept[0].at;
  const lexemeFor = (value: number): LosslessNumber => {
    const { lexeme } = kept[next++];
    wanted = next < kept.length ? kept[next].at : -1;
    if (Number(lexeme) !== value) inStep = false;
    return new LosslessNumber(lexeme);
  };
  const walk = (value: object): void => {
    if (Array.isArray(value)) {
      for (let i = 0; i < value.length; i++) {
        const item: unknown = value[i];
        if (typeof item === 'number') {
          if (numbers++ === wanted) value[i] = lexemeFor(item);
        } else if (typeof item === 'object' && item !== null) walk(item);
      }
      return;
    }
    const record = value as Record<string, unknown>;
    for (const key in record) {
      met++;
      const item = record[key];
      if (typeof item === 'number') {
        if (numbers++ === wanted) record[key] = lexemeFor(item);
      } else if (typeof item === 'object' && item !== null) walk(item);
      const first = key.charCodeAt(0);
      if (first >= 48 && first <= 57 && INDEX_KEY.test(key)) inStep = false;
    }
  };
  if (typeof root === 'number') return { value: lexemeFor(root) };
  if (typeof root === 'object' && root !== null) walk(root);
  return inStep && met === members && next === kept.length ? { value: root } : undefined;
}

/**
 * What was met where a failure was found, told by its kind only: a failure
 * text reaches toasts, screens and logs, and the answer around it may hold a
 * password.
 */
function foundAt(text: string, at: number): string {
  if (at >= text.length) return 'the end of the answer';
  const c = text.charCodeAt(at);
  if (c === 34) return 'a quote';
  if (c === 123 || c === 125) return 'a brace';
  if (c === 91 || c === 93) return 'a bracket';
  if (c === 44) return 'a comma';
  if (c === 58) return 'a colon';
  if (c === 32 || c === 9 || c === 10 || c === 13) return 'white space';
  if (c < 32) return 'a control character';
  if (c >= 48 && c <= 57) return 'a digit';
  if ((c | 32) >= 97 && (c | 32) <= 122) return 'a letter';
  return 'another character';
}

function where(text: string, at: number): string {
  let line = 1;
  let lineStart = 0;
  for (let i = text.indexOf('\n'); i >= 0 && i < at; i = text.indexOf('\n', i + 1)) {
    line++;
    lineStart = i + 1;
  }
  return `position ${at} (line ${line}, column ${at - lineStart + 1})`;
}

function syntaxFailure(text: string, at: number, expected: string): FormatException {
  return new FormatException(
    `The answer is not JSON: at ${where(text, at)} ${expected} was expected, ${foundAt(text, at)} was found.`,
  );
}

const ESCAPED: Record<number, string> = {
  34: '"',
  92: '\\',
  47: '/',
  98: '\b',
  102: '\f',
  110: '\n',
  114: '\r',
  116: '\t',
};

/**
 * The exact reader (RFC 8259): numbers held as parseJson holds them, and, as
 * in JSON.parse, a key that comes twice keeps its first place and its last
 * value. Its failures say where and what was expected, never what the text
 * holds. Slower than JSON.parse, but sure; parseJson falls back on it.
 */
export function parseJsonExact(text: string): unknown {
  scan(text);
  const n = text.length;
  let i = 0;
  const blank = () => {
    for (let c = text.charCodeAt(i); c === 32 || c === 9 || c === 10 || c === 13; c = text.charCodeAt(++i));
  };
  const fail = (expected: string, at = i): never => {
    throw syntaxFailure(text, at, expected);
  };
  const string = (): string => {
    let out = '';
    let start = ++i;
    for (;;) {
      if (i >= n) fail('a closing quote');
      const c = text.charCodeAt(i);
      if (c === 34) {
        out += text.slice(start, i++);
        return out;
      }
      if (c === 92) {
        out += text.slice(start, i);
        const e = text.charCodeAt(++i);
        if (e === 117) {
          const hex = text.slice(i + 1, i + 5);
          if (!/^[0-9a-fA-F]{4}$/.test(hex)) fail('four hexadecimal digits after \\u', i + 1);
          out += String.fromCharCode(parseInt(hex, 16));
          i += 5;
        } else {
          const plain = ESCAPED[e];
          if (plain === undefined) fail('an escape character', i);
          out += plain;
          i++;
        }
        start = i;
      } else if (c < 32) {
        fail('a character other than a control character inside a string');
      } else {
        i++;
      }
    }
  };
  const digits = () => {
    const start = i;
    for (let c = text.charCodeAt(i); c >= 48 && c <= 57; c = text.charCodeAt(++i));
    if (i === start) fail('a digit');
  };
  const number = (): unknown => {
    const start = i;
    if (text.charCodeAt(i) === 45) i++;
    if (text.charCodeAt(i) === 48) i++;
    else digits();
    if (text.charCodeAt(i) === 46) {
      i++;
      digits();
    }
    if ((text.charCodeAt(i) | 32) === 101) {
      i++;
      const sign = text.charCodeAt(i);
      if (sign === 43 || sign === 45) i++;
      digits();
    }
    return holdNumber(text.slice(start, i));
  };
  const literal = (word: string, value: unknown): unknown => {
    if (!text.startsWith(word, i)) fail('a value');
    i += word.length;
    return value;
  };
  const value = (depth: number): unknown => {
    blank();
    const c = text.charCodeAt(i);
    if (c === 34) return string();
    if (c === 45 || (c >= 48 && c <= 57)) return number();
    if (c === 116) return literal('true', true);
    if (c === 102) return literal('false', false);
    if (c === 110) return literal('null', null);
    if (c !== 91 && c !== 123) return fail('a value');
    if (depth >= MAX_NESTING) throw new FormatException(`The answer nests deeper than ${MAX_NESTING} levels.`);
    i++;
    blank();
    if (c === 91) {
      const list: unknown[] = [];
      if (text.charCodeAt(i) === 93) {
        i++;
        return list;
      }
      for (;;) {
        list.push(value(depth + 1));
        blank();
        const next = text.charCodeAt(i++);
        if (next === 93) return list;
        if (next !== 44) fail("',' or ']' after an element", i - 1);
      }
    }
    const record: Record<string, unknown> = {};
    if (text.charCodeAt(i) === 125) {
      i++;
      return record;
    }
    for (;;) {
      blank();
      if (text.charCodeAt(i) !== 34) fail('a key in quotes');
      const key = string();
      blank();
      if (text.charCodeAt(i++) !== 58) fail("':' after a key", i - 1);
      const item = value(depth + 1);
      // An own "__proto__", as JSON.parse makes it, not the prototype.
      if (key === '__proto__')
        Object.defineProperty(record, key, { value: item, writable: true, enumerable: true, configurable: true });
      else record[key] = item;
      blank();
      const next = text.charCodeAt(i++);
      if (next === 125) return record;
      if (next !== 44) fail("',' or '}' after a member", i - 1);
    }
  };
  const root = value(0);
  blank();
  if (i < n) fail('the end of the answer after its value');
  return root;
}

// A number's fraction or exponent: a digit, then a point or an "e" or "E",
// then a digit or a sign. Met in strings too ("exercise 3.2"), which only
// sends the answer the slower way.
const FRACTION_OR_EXPONENT = /\d[.eE][-+\d]/;

// Below 1e15 in size, an integer has at most 15 digits: JSON has no leading zeros.
const short = (n: number): boolean => n > -1e15 && n < 1e15;

/**
 * The arrays and objects in an item of JSON.parse's value, the item itself
 * included, as long as it nests within the bound and every number in it is
 * short; -1 as soon as either fails.
 */
function shortContainers(item: unknown, depth: number): number {
  if (typeof item === 'number') return short(item) ? 0 : -1;
  if (typeof item !== 'object' || item === null) return 0;
  if (depth >= MAX_NESTING) return -1;
  let count = 1;
  if (Array.isArray(item)) {
    for (let i = 0; i < item.length; i++) {
      const inner = shortContainers(item[i], depth + 1);
      if (inner < 0) return -1;
      count += inner;
    }
  } else {
    const record = item as Record<string, unknown>;
    for (const key in record) {
      const inner = shortContainers(record[key], depth + 1);
      if (inner < 0) return -1;
      count += inner;
    }
  }
  return count;
}

function openings(text: string): number {
  let count = 0;
  for (let i = text.indexOf('['); i >= 0; i = text.indexOf('[', i + 1)) count++;
  for (let i = text.indexOf('{'); i >= 0; i = text.indexOf('{', i + 1)) count++;
  return count;
}

/**
 * Whether JSON.parse's value is the exact reader's as it stands: the text
 * shows no fraction or exponent, every number is short, and the value nests
 * within the bound. The value may hold fewer containers than the text (a key
 * that came twice keeps only its last value), so its containers must be all
 * the text's brackets and braces; those inside strings only send the answer
 * the slower way.
 */
function takenAsParsed(value: unknown, text: string): boolean {
  if (FRACTION_OR_EXPONENT.test(text)) return false;
  const containers = shortContainers(value, 0);
  return containers >= 0 && containers === openings(text);
}

/**
 * Parses JSON keeping what records need of every number: an integer of up to
 * 15 digits as a number (exact as a double), any other number as its exact
 * lexeme (a LosslessNumber), so that records can tell integers from fractions
 * and keep 64-bit values intact. The platform's JSON.parse does the parsing.
 * Its value is taken as it is when nothing in it can differ from the exact
 * reader's (takenAsParsed); otherwise the lexemes come from a scan of the
 * text, and the exact reader takes over whenever the two could disagree.
 * Nesting beyond the bound fails either way.
 */
export function parseJson(text: string): unknown {
  let fast: unknown;
  try {
    fast = JSON.parse(text);
  } catch {
    // The platform's message quotes the text around the fault; the exact
    // reader says where it is and what was expected instead.
    parseJsonExact(text);
    throw new FormatException('The answer is not JSON.');
  }
  if (takenAsParsed(fast, text)) return fast;
  return (attach(fast, scan(text)) ?? { value: parseJsonExact(text) }).value;
}
