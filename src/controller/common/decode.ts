// Answer bodies are decoded by the charset of their Content-Type: UTF-8 or
// US-ASCII when named, ISO-8859-1 otherwise. Invalid bytes fail.

export class DecodingException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DecodingException';
  }
}

const ASCII_ALIASES = new Set([
  'us-ascii',
  'ascii',
  'iso-ir-6',
  'ansi_x3.4-1968',
  'ansi_x3.4-1986',
  'iso_646.irv:1991',
  'iso646-us',
  'us',
  'ibm367',
  'cp367',
  'csascii',
  'iso-646.irv:1991',
]);

export type Charset = 'utf-8' | 'us-ascii' | 'iso-8859-1';

export function charsetOf(contentType: string | null | undefined): Charset {
  const match = /;\s*charset\s*=\s*("?)([^";\s]+)\1/i.exec(contentType ?? '');
  const name = match?.[2].toLowerCase();
  if (name === 'utf-8' || name === 'utf8') return 'utf-8';
  if (name && ASCII_ALIASES.has(name)) return 'us-ascii';
  return 'iso-8859-1';
}

export function decodeBody(bytes: Uint8Array, contentType: string | null | undefined): string {
  const charset = charsetOf(contentType);
  if (charset === 'utf-8') {
    // The lenient decoder is the faster one; only a text holding U+FFFD, which
    // it writes for every invalid sequence, needs the strict one's verdict.
    const text = new TextDecoder('utf-8', { ignoreBOM: false }).decode(bytes);
    if (text.indexOf('\uFFFD') < 0) return text;
    try {
      return new TextDecoder('utf-8', { fatal: true, ignoreBOM: false }).decode(bytes);
    } catch {
      throw new DecodingException('The answer is not valid UTF-8.');
    }
  }
  // ISO-8859-1 maps every byte to the code point of the same value; built by
  // hand because TextDecoder treats "latin1" as windows-1252.
  let text = '';
  const CHUNK = 0x8000;
  for (let i = 0; i < bytes.length; i += CHUNK) {
    const slice = bytes.subarray(i, i + CHUNK);
    if (charset === 'us-ascii') {
      const bad = slice.findIndex((b) => b > 0x7f);
      if (bad >= 0) throw new DecodingException(`The answer is not valid US-ASCII (byte ${i + bad}).`);
    }
    text += String.fromCharCode.apply(null, slice as unknown as number[]);
  }
  return text;
}
