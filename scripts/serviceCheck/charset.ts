// What the bytes of an answer really are, beside what the app makes of them: the app trusts the
// Content-Type's charset (UTF-8, US-ASCII, else ISO-8859-1), so a wrong label shows students garbled text
// and an encoding it does not read fails the answer.
import { charsetOf } from '../../src/controller/common/decode';

const UTF8_BOM = [0xef, 0xbb, 0xbf];

export const startsWithUtf8Bom = (bytes: Uint8Array) => UTF8_BOM.every((b, i) => bytes[i] === b);

/** The charset the Content-Type names, as written (lower case), or undefined. */
export function namedCharset(contentType: string | null | undefined): string | undefined {
  return /;\s*charset\s*=\s*("?)([^";\s]+)\1/i.exec(contentType ?? '')?.[2].toLowerCase();
}

/** "UTF-16LE" or "UTF-16BE" when the bytes are UTF-16: by their byte order mark, or by the zero bytes of ASCII text. */
export function utf16Kind(bytes: Uint8Array): string | undefined {
  if (bytes[0] === 0xff && bytes[1] === 0xfe) return 'UTF-16LE';
  if (bytes[0] === 0xfe && bytes[1] === 0xff) return 'UTF-16BE';
  if (bytes.length < 4 || bytes.length % 2 !== 0) return undefined;
  let evenZeros = 0;
  let oddZeros = 0;
  for (let i = 0; i < bytes.length; i += 2) {
    if (bytes[i] === 0) evenZeros++;
    if (bytes[i + 1] === 0) oddZeros++;
  }
  const pairs = bytes.length / 2;
  if (oddZeros > pairs * 0.6 && evenZeros === 0) return 'UTF-16LE';
  if (evenZeros > pairs * 0.6 && oddZeros === 0) return 'UTF-16BE';
  return undefined;
}

/** Whether the bytes are valid UTF-8 holding at least one character beyond ASCII. */
export function isMultiByteUtf8(bytes: Uint8Array): boolean {
  if (!bytes.some((b) => b > 0x7f)) return false;
  try {
    new TextDecoder('utf-8', { fatal: true }).decode(bytes);
    return true;
  } catch {
    return false;
  }
}

const SECRET_FIELD = /password|passwd|pwd|token/i;

/** The word around the first character beyond ASCII in `text`, short enough for a note. */
function wordAround(text: string): string | undefined {
  const at = [...text].findIndex((c) => c.charCodeAt(0) > 0x7f);
  if (at < 0) return undefined;
  const chars = [...text];
  let start = at;
  let end = at;
  while (start > 0 && at - start < 20 && !/\s/.test(chars[start - 1])) start--;
  while (end < chars.length - 1 && end - at < 20 && !/\s/.test(chars[end + 1])) end++;
  return chars.slice(start, end + 1).join('');
}

/**
 * A text as students would see it after the app read UTF-8 bytes as ISO-8859-1, with the text that was
 * meant: taken from the first field (no secret one) that shows it.
 */
export function garbledExample(fields: Iterable<[string, unknown]>): { seen: string; meant: string } | undefined {
  for (const [field, value] of fields) {
    if (typeof value !== 'string' || SECRET_FIELD.test(field)) continue;
    const seen = wordAround(value);
    if (seen === undefined) continue;
    const codes = [...seen].map((c) => c.charCodeAt(0));
    if (codes.some((code) => code > 0xff)) continue;
    const bytes = Uint8Array.from(codes);
    try {
      return { seen, meant: new TextDecoder('utf-8', { fatal: true }).decode(bytes) };
    } catch {
      // Cut mid-character at the edge of the word: look at the next field.
    }
  }
  return undefined;
}

/** How the app reads the answer, in the words of a note. */
export const appCharset = (contentType: string | null | undefined) => charsetOf(contentType).toUpperCase();

/** The names the app reads as what they say; any other name is read as ISO-8859-1. */
const LATIN1_NAMES = new Set(['iso-8859-1', 'latin1', 'l1', 'iso_8859-1', 'iso8859-1', 'cp819', 'ibm819']);

/** Whether the app reads the named charset as what it names (or none was named). */
export function charsetKnownToApp(contentType: string | null | undefined): boolean {
  const named = namedCharset(contentType);
  return named === undefined || charsetOf(contentType) !== 'iso-8859-1' || LATIN1_NAMES.has(named);
}
