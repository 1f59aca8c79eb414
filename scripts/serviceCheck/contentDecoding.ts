// Answers are decompressed as Expo's fetch on Android does it: it offers zstd, br and gzip, and undoes
// a Content-Encoding of exactly one of those three (in any case). Any other (deflate, a list of two) is
// handed to the app as the bytes came, which the app then cannot read as text.
import { Transform } from 'node:stream';
import zlib from 'node:zlib';

/** What Expo's fetch on Android sends when the request names none. */
export const ANDROID_ACCEPT_ENCODING = 'zstd, br, gzip';

export type Decoded = 'zstd' | 'br' | 'gzip';

/** The encoding Expo's fetch undoes for this Content-Encoding, or undefined when it leaves the bytes alone. */
export function undoneEncoding(contentEncoding: string | undefined): Decoded | undefined {
  const name = contentEncoding?.toLowerCase();
  return name === 'zstd' || name === 'br' || name === 'gzip' ? name : undefined;
}

type ZstdZlib = { createZstdDecompress?: () => Transform };

/** zstd by Node's zlib where it has it (Node 22.15 and later), else by fzstd, a decoder in JavaScript. */
async function zstdDecoder(): Promise<Transform> {
  const native = (zlib as unknown as ZstdZlib).createZstdDecompress;
  if (native) return native();
  const { Decompress } = await import('fzstd');
  const transform = new Transform({
    transform(chunk: Buffer, _encoding, done) {
      try {
        decoder.push(new Uint8Array(chunk.buffer, chunk.byteOffset, chunk.byteLength));
        done();
      } catch (error) {
        done(error as Error);
      }
    },
    flush(done) {
      try {
        decoder.push(new Uint8Array(0), true);
        done();
      } catch (error) {
        done(error as Error);
      }
    },
  });
  const decoder = new Decompress((data) => transform.push(Buffer.from(data)));
  return transform;
}

/** A decoder stream for the encoding. */
export function decoderFor(encoding: Decoded): Promise<Transform> {
  if (encoding === 'zstd') return zstdDecoder();
  return Promise.resolve(encoding === 'br' ? zlib.createBrotliDecompress() : zlib.createGunzip());
}
