import { LosslessNumber, parse } from 'lossless-json';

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
 * counts the members met. Gives up (undefined) wherever the walk could be out
 * of step with the text: keys that JavaScript reorders, a key that came twice
 * (fewer members than separators), a number whose value differs from the
 * lexeme's.
 */
function attach(root: unknown, { members, kept }: Scan): { value: unknown } | undefined {
  let numbers = 0;
  let next = 0;
  let met = 0;
  let inStep = true;
  let wanted = kept.length > 0 ? kept[0].at : -1;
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
      if (kept.length > 0) {
        const first = key.charCodeAt(0);
        if (first >= 48 && first <= 57 && INDEX_KEY.test(key)) inStep = false;
      }
    }
  };
  if (typeof root === 'number') return { value: kept.length > 0 ? lexemeFor(root) : root };
  if (typeof root === 'object' && root !== null) walk(root);
  return inStep && met === members && next === kept.length ? { value: root } : undefined;
}

function formatFailure(error: unknown): FormatException {
  return new FormatException(`The answer is not JSON: ${error instanceof Error ? error.message : String(error)}`);
}

/**
 * The exact reader: lossless-json's own parser, numbers held as parseJson
 * holds them. Slow, but sure; parseJson falls back on it.
 */
export function parseJsonExact(text: string): unknown {
  scan(text);
  try {
    return parse(text, null, holdNumber);
  } catch (error) {
    throw formatFailure(error);
  }
}

/**
 * Parses JSON keeping what records need of every number: an integer of up to
 * 15 digits as a number (exact as a double), any other number as its exact
 * lexeme (a LosslessNumber), so that records can tell integers from fractions
 * and keep 64-bit values intact. The platform's JSON.parse does the parsing;
 * the lexemes come from a scan of the text, and the exact reader takes over
 * whenever the two could disagree.
 */
export function parseJson(text: string): unknown {
  const scanned = scan(text);
  let fast: unknown;
  try {
    fast = JSON.parse(text);
  } catch (error) {
    throw formatFailure(error);
  }
  return (attach(fast, scanned) ?? { value: parseJsonExact(text) }).value;
}
