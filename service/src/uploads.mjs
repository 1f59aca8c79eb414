import { randomUUID } from 'node:crypto';
import { createWriteStream, readdirSync, renameSync, unlinkSync } from 'node:fs';
import { join } from 'node:path';
import { Transform } from 'node:stream';
import { pipeline } from 'node:stream/promises';

import { HttpError } from './httpError.mjs';

export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024;
export const MAX_FIELD_BYTES = 64 * 1024;

const SIGNATURES = [
  { ext: 'jpg', test: (b) => b.length >= 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  { ext: 'png', test: (b) => b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) },
  { ext: 'gif', test: (b) => ['GIF87a', 'GIF89a'].includes(b.subarray(0, 6).toString('latin1')) },
  {
    ext: 'webp',
    test: (b) => b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP',
  },
];

/**
 * The picture's kind judged by its first bytes; the client always says application/octet-stream.
 * @param {Buffer} bytes the file's start (16 bytes are enough)
 * @returns {string} file extension
 */
export function imageExtension(bytes) {
  const match = SIGNATURES.find((s) => s.test(bytes));
  if (!match) throw new HttpError(415, 'The photo must be a JPEG, PNG, GIF or WebP picture');
  return match.ext;
}

/** Bytes of a file's start kept to judge its kind. */
const HEAD_BYTES = 16;
/** An upload being received is written under such a name, and takes its own only once it is whole and kept. */
const PART_PREFIX = '.upload-';
const PART_SUFFIX = '.part';

/** @typedef {{ path: string, head: Buffer, size: number }} ReceivedFile a file part as written to disk */

/** The uploads folder took no more (the disk is full, a write failed): the service's fault, not the request's. */
export class StorageFailure extends Error {}

/**
 * Writes a file part to the uploads folder as it arrives, under a temporary name (owner-only), so that
 * no upload is ever held in memory whole; a part that cannot be written whole leaves nothing behind.
 * @param {NodeJS.ReadableStream} stream
 * @param {string} uploadsDir
 * @returns {Promise<ReceivedFile>}
 */
export async function receiveFile(stream, uploadsDir) {
  const path = join(uploadsDir, `${PART_PREFIX}${randomUUID()}${PART_SUFFIX}`);
  let head = Buffer.alloc(0);
  let size = 0;
  const measure = new Transform({
    transform(chunk, _encoding, done) {
      if (head.length < HEAD_BYTES) head = Buffer.concat([head, chunk.subarray(0, HEAD_BYTES - head.length)]);
      size += chunk.length;
      done(null, chunk);
    },
  });
  const out = createWriteStream(path, { flags: 'wx', mode: 0o600 });
  /** @type {NodeJS.ErrnoException | undefined} */
  let failedWrite;
  out.once('error', (error) => (failedWrite = error));
  try {
    await pipeline(stream, measure, out);
  } catch (error) {
    discardFile(path);
    if (failedWrite)
      throw new StorageFailure(`The photo could not be stored: ${failedWrite.code ?? failedWrite.message}`);
    throw error;
  }
  return { path, head, size };
}

/** @param {string} path */
export function discardFile(path) {
  try {
    unlinkSync(path);
  } catch {
    // Never made, or gone already.
  }
}

/**
 * Keeps a received picture under a name of our own (never the client's file name).
 * @param {string} uploadsDir
 * @param {ReceivedFile} file
 * @returns {string} its address path, "/uploads/<name>"
 */
export function saveUpload(uploadsDir, file) {
  const name = `${randomUUID()}.${imageExtension(file.head)}`;
  renameSync(file.path, join(uploadsDir, name));
  return `/uploads/${name}`;
}

/**
 * Removes what uploads being received when a service was stopped hard left; run at the start, when no
 * other service can be receiving into the folder.
 * @param {string} uploadsDir
 */
export function removeUnfinishedUploads(uploadsDir) {
  for (const name of readdirSync(uploadsDir)) {
    if (name.startsWith(PART_PREFIX) && name.endsWith(PART_SUFFIX)) discardFile(join(uploadsDir, name));
  }
}

const OWN_UPLOAD = /^\/uploads\/([0-9a-f-]{36}\.(?:jpg|png|gif|webp))$/;

/** Removes a picture that an earlier upload stored; seeded pictures and foreign paths are left alone. */
export function removeUpload(uploadsDir, path) {
  const m = path ? OWN_UPLOAD.exec(path) : null;
  if (m) discardFile(join(uploadsDir, m[1]));
}
