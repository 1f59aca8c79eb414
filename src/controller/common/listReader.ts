// Reads a JSON array answer while its body arrives: every piece is decoded
// and its complete elements are parsed and built into records at once, so
// that little is left to do after the last byte. The reader only ever speeds
// up the usual reading: wherever it cannot follow the answer (not an array,
// a text the strict UTF-8 decoder must judge, an element that fails to parse
// or to build), it stands aside, and the caller reads the whole answer as
// before, which also gives any failure its usual form.
import { parseJson } from './json';

const ONLY_WHITESPACE = /^[ \t\n\r]*$/;

export interface ListReader<R> {
  /** The next piece of the body, in order. */
  push(bytes: Uint8Array): void;
  /** Every record of the answer, or undefined when the caller must read the whole answer itself. */
  finish(): R[] | undefined;
}

type Place = 'before' | 'inside' | 'after' | 'aside';

const isBlank = (c: number) => c === 32 || c === 9 || c === 10 || c === 13;

/** A reader for a UTF-8 body holding a JSON array, one record per element. */
export function listReader<R>(fromJson: (json: unknown) => R): ListReader<R> {
  const decoder = new TextDecoder('utf-8', { ignoreBOM: false });
  const records: R[] = [];
  let place: Place = 'before';
  // The text of the elements not yet built, in the pieces it came in: joined
  // only when an element is complete, so that no piece is copied twice.
  let pending: string[] = [];
  // Where the scan stands: the nesting (1 inside the array itself) and, so that
  // a string going on into the next piece is never scanned again, whether it
  // is inside a string, just after a backslash there.
  let depth = 0;
  let inString = false;
  let escaped = false;
  let separators = 0;

  const build = (elements: string) => {
    // An element missing between two separators, or before the closing bracket.
    if (ONLY_WHITESPACE.test(elements)) throw new Error('empty element');
    for (const value of parseJson(`[${elements}]`) as unknown[]) records.push(fromJson(value));
  };

  /** Scans one new piece from where the last one ended; builds the elements completed by it. */
  const scan = (piece: string) => {
    const n = piece.length;
    // Where this piece's share of the pending text starts, and the last separator of the array met in it.
    let from = 0;
    let cut = -1;
    for (let i = 0; i < n; i++) {
      const c = piece.charCodeAt(i);
      if (inString) {
        if (escaped) escaped = false;
        else if (c === 92) escaped = true;
        else if (c === 34) inString = false;
      } else if (place === 'inside') {
        if (c === 34) {
          inString = true;
        } else if (c === 91 || c === 123) {
          depth++;
        } else if (c === 93 || c === 125) {
          if (--depth > 0) continue;
          if (c !== 93) throw new Error('unbalanced');
          const elements = pending.join('') + piece.slice(from, i);
          if (separators > 0 || !ONLY_WHITESPACE.test(elements)) build(elements);
          pending = [];
          place = 'after';
        } else if (c === 44 && depth === 1) {
          cut = i;
          separators++;
        }
      } else if (place === 'before') {
        if (c === 91) {
          place = 'inside';
          depth = 1;
          from = i + 1;
        } else if (!isBlank(c)) throw new Error('not an array');
      } else if (!isBlank(c)) {
        throw new Error('text after the array');
      }
    }
    if (place !== 'inside') return;
    if (cut >= 0) {
      build(pending.join('') + piece.slice(from, cut));
      pending = [piece.slice(cut + 1)];
    } else {
      pending.push(from > 0 ? piece.slice(from) : piece);
    }
  };

  const take = (piece: string) => {
    if (place === 'aside' || piece.length === 0) return;
    // The lenient decoder writes U+FFFD for invalid bytes; only the strict one may judge them.
    if (piece.indexOf('\uFFFD') >= 0) throw new Error('needs the strict decoder');
    scan(piece);
  };

  const guarded = (step: () => void) => {
    if (place === 'aside') return;
    try {
      step();
    } catch {
      place = 'aside';
      pending = [];
      records.length = 0;
    }
  };

  return {
    push: (bytes) => guarded(() => take(decoder.decode(bytes, { stream: true }))),
    finish() {
      guarded(() => take(decoder.decode()));
      return place === 'after' ? records : undefined;
    },
  };
}
