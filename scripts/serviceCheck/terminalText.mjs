// Whatever the service sent may reach the terminal through the report (a failure text, a field value, a
// header): control bytes are written as escapes, so that none can move the cursor, recolour or rewrite
// what the IT person reads, and no hidden direction mark can reorder it.

const UNPRINTABLE = /[\u0000-\u001f\u007f-\u009f\u061c\u200e\u200f\u2028\u2029\u202a-\u202e\u2066-\u2069]/gu;

/**
 * @param {string} text
 * @returns {string} the text with every control character written as \xNN or \u{NNNN}
 */
export function printable(text) {
  return text.replace(UNPRINTABLE, (char) => {
    const code = char.codePointAt(0) ?? 0;
    return code <= 0xff ? `\\x${code.toString(16).padStart(2, '0')}` : `\\u{${code.toString(16)}}`;
  });
}
