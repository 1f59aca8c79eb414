// Reads a JSON array answer while its body arrives: every piece is decoded
// and its complete elements are parsed and built into records at once, so
// that little is left to do after the last byte. The reader only ever speeds
// up the usual reading: wherever it cannot follow the answer (not an array,
// a text the strict UTF-8 decoder must judge, an element that fails to parse
// or to build), it stands aside, and the caller reads the whole answer as
// before, which also gives any failure its usual form.
import { closingQuote, parseJson } from './json';

const ONLY_WHITESPACE = /^[ \t\n\r]*$/;

export interface ListReader<R> {
  /** The next piece of the body, in order. */
  push(bytes: Uint8Array): void;
  /** Every record of the answer, or undefined when the caller must read the whole answer itself. */
  finish(): R[] | undefined;
}

type Place = 'before' | 'inside' | 'after' | 'aside';

/** A reader for a UTF-8 body holding a JSON array, one record per element. */
export function listReader<R>(fromJson: (json: unknown) => R): ListReader<R> {
  const decoder = new TextDecoder('utf-8', { ignoreBOM: false });
  const records: R[] = [];
  let place: Place = 'before';
  // The text not yet parsed: it starts with the pending elements.
  let text = '';
  // Where the scan goes on in `text`, and the nesting there (1 inside the array itself).
  let at = 0;
  let depth = 0;
  let separators = 0;

  const build = (elements: string) => {
    // An element missing between two separators, or before the closing bracket.
    if (ONLY_WHITESPACE.test(elements)) throw new Error('empty element');
    for (const value of parseJson(`[${elements}]`) as unknown[]) records.push(fromJson(value));
  };

  /** Scans the new text; builds the elements completed by it. */
  const scan = () => {
    const n = text.length;
    let cut = -1;
    let i = at;
    for (; i < n; i++) {
      const c = text.charCodeAt(i);
      if (place === 'before') {
        if (c === 91) {
          place = 'inside';
          depth = 1;
          text = text.slice(i + 1);
          at = 0;
          scan();
          return;
        }
        if (c !== 32 && c !== 9 && c !== 10 && c !== 13) throw new Error('not an array');
      } else if (place === 'after') {
        if (!ONLY_WHITESPACE.test(text.slice(i))) throw new Error('text after the array');
        text = '';
        at = 0;
        return;
      } else if (c === 34) {
        const end = closingQuote(text, i);
        // The string goes on in the next piece: scan it again from its start then.
        if (end < 0) break;
        i = end;
      } else if (c === 91 || c === 123) {
        depth++;
      } else if (c === 93 || c === 125) {
        if (--depth > 0) continue;
        if (c !== 93) throw new Error('unbalanced');
        const pending = text.slice(0, i);
        if (separators > 0 || !ONLY_WHITESPACE.test(pending)) build(pending);
        place = 'after';
        text = text.slice(i + 1);
        at = 0;
        scan();
        return;
      } else if (c === 44 && depth === 1) {
        cut = i;
        separators++;
      }
    }
    if (cut >= 0) {
      build(text.slice(0, cut));
      text = text.slice(cut + 1);
      i -= cut + 1;
    }
    at = i;
  };

  const take = (piece: string) => {
    if (place === 'aside' || piece.length === 0) return;
    // The lenient decoder writes U+FFFD for invalid bytes; only the strict one may judge them.
    if (piece.indexOf('\uFFFD') >= 0) throw new Error('needs the strict decoder');
    text += piece;
    scan();
  };

  const guarded = (step: () => void) => {
    if (place === 'aside') return;
    try {
      step();
    } catch {
      place = 'aside';
      text = '';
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
