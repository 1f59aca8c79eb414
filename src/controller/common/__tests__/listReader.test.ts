/*
 * Holds the incremental list reader to the result of reading the same body whole. Each body is cut
 * into pieces of several sizes, pushed in order and finished. The result must be either the same
 * records or undefined, which means the reader stands aside and the caller has to read the whole
 * answer. Fixed bodies cover both outcomes, and a run of pseudo-random one-character changes looks
 * for texts where the two ways part.
 */
import { decodeBody } from '../decode';
import { parseJson } from '../json';
import { listReader } from '../listReader';

// Builds a record per element; an element with "bad" is one the record refuses.
const fromJson = (json: unknown) => {
  // The type check comes first because "in" throws a TypeError on a plain value such as 1 or
  // "two", which would look like a refusal.
  if (typeof json === 'object' && json !== null && 'bad' in json) throw new Error('refused');
  return json;
};

const wholeRead = (bytes: Uint8Array) =>
  (parseJson(decodeBody(bytes, 'application/json; charset=utf-8')) as unknown[]).map(fromJson);

/** The reader fed with the body cut into pieces of `size` bytes. */
function readInPieces(bytes: Uint8Array, size: number) {
  const reader = listReader(fromJson);
  // subarray stops at the end of the body, so the last piece may be shorter. For 7 bytes in pieces
  // of 3, the pieces hold 3, 3 and 1.
  for (let at = 0; at < bytes.length; at += size) reader.push(bytes.subarray(at, at + size));
  return reader.finish();
}

const utf8 = (text: string) => new TextEncoder().encode(text);
/**
 * The small sizes split characters of two to four bytes and separate a backslash from what it
 * escapes. The last, 1,048,576 bytes, is larger than any body here, so it arrives in one push.
 */
const PIECE_SIZES = [1, 2, 3, 5, 64, 1 << 20];

describe('reading a list while it arrives', () => {
  it.each([
    ['an empty array', '[]'],
    ['an empty array with blanks around and inside', ' \n[ \t]\r\n'],
    ['a byte order mark first', '\uFEFF[{"a":1}]'],
    ['brackets, separators and escaped quotes inside strings', '[{"a":"x,]\\"}{[\\\\"},{"b":"\\\\"},"]\\",["]'],
    ['nested arrays and objects', '[{"b":[1,[2,{"c":[3,4]}]],"d":{"e":[]}},[[],{}]]'],
    ['characters of two to four bytes, split anywhere', '[{"t":"é—😀"},"😀😀"]'],
    ['numbers beyond a double and fractions, kept exactly', '[{"n":12345678901234567890},{"f":1.50},-0,1e400]'],
    ['plain values as elements', '[1, "two", true, null, false , 2.5]'],
    ['blanks between every token', ' [ { "a" : 1 } , { "a" : 2 } ] '],
    ['a key twice: the last value', '[{"a":1,"a":2},{"b":[1],"b":"x"}]'],
    // A string that ends in an escaped backslash is closed by the quote after it; the next one's brackets and
    // separators are text, wherever the pieces are cut.
    [
      'a string ending in an escaped backslash, then brackets and separators in a string',
      `["a\\\\","${'[,'.repeat(40)}",{"k":"\\\\"},"${',]'.repeat(40)}"]`,
    ],
    ['a string of escaped quotes only', `["${'\\"'.repeat(100)}",1]`],
  ])('%s: the same records as reading it whole', (_case, body) => {
    const bytes = utf8(body);
    for (const size of PIECE_SIZES) expect(readInPieces(bytes, size)).toEqual(wholeRead(bytes));
  });

  // undefined stands both for broken answers and for valid JSON that is not a list, such as
  // {"a":1}. Records already built must not leak out: the refused element comes last, after two
  // good ones.
  it.each([
    ['an object', '{"a":1}'],
    ['a text', '"[1]"'],
    ['a separator before the closing bracket', '[1,]'],
    ['a separator first', '[,1]'],
    ['two separators in a row', '[1,,2]'],
    ['text after the array', '[1] x'],
    ['a second array', '[1][2]'],
    ['a cut-off answer', '[{"a":1},{"a"'],
    ['an unclosed string', '[{"a":"x]'],
    ['mismatched brackets', '[{"a":1}}'],
    ['an element its record refuses, at the very end', '[{"a":1},{"a":2},{"bad":true}]'],
    ['a replacement character, which only the strict decoder may judge', '[{"a":"\uFFFD"}]'],
  ])('%s: stands aside, leaving the answer to the whole reading', (_case, body) => {
    for (const size of PIECE_SIZES) expect(readInPieces(utf8(body), size)).toBeUndefined();
  });

  it('stands aside on bytes that are not UTF-8', () => {
    // Inside the quotes, 0xc3 announces a two-byte character, but 0x28 is not a continuation byte,
    // so the sequence is invalid.
    const bytes = Uint8Array.from([0x5b, 0x22, 0xc3, 0x28, 0x22, 0x5d]);
    for (const size of PIECE_SIZES) expect(readInPieces(bytes, size)).toBeUndefined();
  });

  it('never gives records where reading the whole answer would fail or differ (one-character changes)', () => {
    const body = '[{"a":"x,\\"]","b":[1,{"c":-2.5e3}]},{"d":12345678901234567890,"e":null},"é😀",[true,false]]';
    const alphabet = '[]{}",:\\ 0-.eé';
    // The fixed seed makes each run try the same 400 texts, so a failure can be repeated.
    let seed = 7;
    const random = (n: number) => (seed = (seed * 1103515245 + 12345) % 2147483648) % n;
    for (let round = 0; round < 400; round++) {
      const at = random(body.length);
      // Even rounds insert a character, since the rest starts at the same place; odd rounds
      // replace one, since the rest starts one further on.
      const changed = body.slice(0, at) + alphabet[random(alphabet.length)] + body.slice(at + (round % 2));
      // A change can split the surrogate pair of the emoji. TextEncoder then writes U+FFFD for the
      // lone half, which makes this a case for standing aside too.
      const bytes = utf8(changed);
      let whole: unknown;
      try {
        whole = wholeRead(bytes);
      } catch {
        // No record list equals undefined, so an early result for a body that fails as a whole is
        // caught below.
        whole = undefined;
      }
      for (const size of [1, 3, 1 << 20]) {
        const early = readInPieces(bytes, size);
        // Standing aside is allowed in any round; giving different records is not. The changed
        // text is put on both sides so that a failure prints it.
        if (early !== undefined) expect([changed, early]).toEqual([changed, whole]);
      }
    }
  });
});
