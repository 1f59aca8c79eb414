import { LosslessNumber, parse } from 'lossless-json';

export class FormatException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatException';
  }
}

const INDEX_KEY = /^(0|[1-9]\d*)$/;

/** The number lexemes of a JSON text in text order, skipping strings. */
function numberLexemes(text: string): string[] {
  const lexemes: string[] = [];
  const n = text.length;
  for (let i = 0; i < n; i++) {
    const c = text.charCodeAt(i);
    if (c === 34) {
      // Jump to the closing quote: the next quote not escaped by an odd run of backslashes.
      let end = i;
      for (;;) {
        end = text.indexOf('"', end + 1);
        if (end < 0) return lexemes;
        let slashes = 0;
        while (text.charCodeAt(end - 1 - slashes) === 92) slashes++;
        if (slashes % 2 === 0) break;
      }
      i = end;
    } else if (c === 45 || (c >= 48 && c <= 57)) {
      let j = i + 1;
      for (; j < n; j++) {
        const d = text.charCodeAt(j);
        if (!((d >= 48 && d <= 57) || d === 46 || d === 101 || d === 69 || d === 43 || d === 45)) break;
      }
      lexemes.push(text.slice(i, j));
      i = j - 1;
    }
  }
  return lexemes;
}

/**
 * Replaces each number of a JSON.parse result by its lexeme, walking in text
 * order. Gives up (undefined) wherever the walk could be out of step with the
 * text: keys that JavaScript reorders, duplicate keys, a count that differs.
 */
function attachLexemes(root: unknown, lexemes: string[]): { value: unknown } | undefined {
  let next = 0;
  const walk = (value: unknown): unknown => {
    if (typeof value === 'number') {
      const lexeme = lexemes[next++];
      // JSON.parse accepted the text, so each lexeme is a valid number; the
      // value check catches a walk that is out of step with the text.
      if (lexeme === undefined || Number(lexeme) !== value) throw walkFailed;
      return new LosslessNumber(lexeme);
    }
    if (typeof value !== 'object' || value === null) return value;
    if (Array.isArray(value)) {
      for (let i = 0; i < value.length; i++) value[i] = walk(value[i]);
      return value;
    }
    const record = value as Record<string, unknown>;
    for (const key in record) {
      const first = key.charCodeAt(0);
      if (first >= 48 && first <= 57 && INDEX_KEY.test(key)) throw walkFailed;
      record[key] = walk(record[key]);
    }
    return record;
  };
  try {
    const value = walk(root);
    return next === lexemes.length ? { value } : undefined;
  } catch (error) {
    if (error === walkFailed) return undefined;
    throw error;
  }
}
const walkFailed = new Error('out of step');

/**
 * Parses JSON keeping every number as its exact lexeme (a LosslessNumber), so
 * that records can tell integers from fractions and keep 64-bit values intact.
 * The platform's JSON.parse does the parsing; the lexemes come from a scan of
 * the text, and the exact (slower) parser takes over whenever the two could
 * disagree.
 */
export function parseJson(text: string): unknown {
  let fast: unknown;
  try {
    fast = JSON.parse(text);
  } catch (error) {
    throw new FormatException(`The answer is not JSON: ${error instanceof Error ? error.message : String(error)}`);
  }
  const attached = attachLexemes(fast, numberLexemes(text));
  if (attached) return attached.value;
  try {
    return parse(text);
  } catch (error) {
    throw new FormatException(`The answer is not JSON: ${error instanceof Error ? error.message : String(error)}`);
  }
}
