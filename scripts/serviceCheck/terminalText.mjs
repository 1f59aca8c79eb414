// Whatever the service sent may reach the terminal through the report (a failure text, a field value, a
// header): control bytes are written as escapes, so that none can move the cursor, recolour or rewrite
// what the IT person reads, and no hidden direction mark can reorder it.

const UNPRINTABLE = /[\u0000-\u001f\u007f-\u009f\u061c\u200e\u200f\u2028\u2029\u202a-\u202e\u2066-\u2069]/gu;

/**
 * The report as JSON with the same characters escaped: JSON escapes only those below 0x20, and a viewer or
 * a `cat` of the file would act on the rest. The escapes read back as the same text.
 * @param {unknown} value
 * @returns {string}
 */
export function jsonText(value) {
  // Below 0x20 JSON has escaped them already: what is left raw there is the layout's own line ends.
  return JSON.stringify(value, null, 2).replace(UNPRINTABLE, (char) => {
    const code = char.codePointAt(0) ?? 0;
    return code < 0x20 ? char : `\\u${code.toString(16).padStart(4, '0')}`;
  });
}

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
