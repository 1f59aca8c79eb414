import { randomUUID } from 'node:crypto';
import { unlinkSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { badRequest, HttpError } from './httpError.mjs';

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
 * @param {Buffer} bytes
 * @returns {string} file extension
 */
export function imageExtension(bytes) {
  const match = SIGNATURES.find((s) => s.test(bytes));
  if (!match) throw new HttpError(415, 'The photo must be a JPEG, PNG, GIF or WebP picture');
  return match.ext;
}

/**
 * Stores an uploaded picture under a name of our own (never the client's file name).
 * @param {string} uploadsDir
 * @param {Buffer} bytes
 * @returns {string} its address path, "/uploads/<name>"
 */
export function saveUpload(uploadsDir, bytes) {
  const name = `${randomUUID()}.${imageExtension(bytes)}`;
  writeFileSync(join(uploadsDir, name), bytes, { flag: 'wx' });
  return `/uploads/${name}`;
}

const OWN_UPLOAD = /^\/uploads\/([0-9a-f-]{36}\.(?:jpg|png|gif|webp))$/;

/** Removes a picture that an earlier upload stored; seeded pictures and foreign paths are left alone. */
export function removeUpload(uploadsDir, path) {
  const m = path ? OWN_UPLOAD.exec(path) : null;
  if (!m) return;
  try {
    unlinkSync(join(uploadsDir, m[1]));
  } catch {
    // Already gone: nothing to clean up.
  }
}

// Controls other than tab and line breaks, the C1 ones included: a NUL would cut the text short
// wherever it is shown or copied, an escape would steer the terminal it is printed on.
const CONTROL = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f-\u009f]/;
// Half of a character outside the basic plane, which a part in another charset (UTF-16) can carry:
// the database keeps text as UTF-8, where it would become U+FFFD.
const LONE_SURROGATE = /[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/;
// What shows as nothing: blanks of every kind, format characters (zero-width spaces and joiners,
// direction marks) and the filler characters that are drawn empty.
const BLANK = /^[\s\p{Cf}\u034f\u115f\u1160\u2800\u3164\uffa0]*$/u;

/** @param {string} text */
export const isBlank = (text) => BLANK.test(text);

/**
 * Text parts are read as UTF-8, and bytes that are not UTF-8 come out as U+FFFD: stored, the text
 * would silently differ from what was sent, so such a field is refused, as is one holding a control.
 * @param {string} name
 * @param {string} value
 */
function checkText(name, value) {
  if (value.includes('\ufffd') || LONE_SURROGATE.test(value)) {
    throw badRequest(`The field ${name} is not valid UTF-8 text`);
  }
  if (CONTROL.test(value)) throw badRequest(`The field ${name} holds a control character`);
}

const SECRET_FIELDS = new Set(['Password', 'fcmToken', 'UserPassword']);
const LIMITS = new Set(['FST_PARTS_LIMIT', 'FST_FILES_LIMIT', 'FST_FIELDS_LIMIT']);

/**
 * Reads a multipart body completely: text fields by name and at most the file parts named in
 * `fileFields`, keeping the order of the parts for the request log.
 * @param {import('fastify').FastifyRequest} request
 * @param {string[]} fileFields
 */
export async function readMultipart(request, fileFields) {
  if (!request.isMultipart()) throw badRequest('Expected a multipart/form-data body');
  const fields = new Map();
  const files = new Map();
  const order = [];
  try {
    for await (const part of request.parts()) {
      if (part.type === 'file') {
        const bytes = await part.toBuffer();
        order.push({ name: part.fieldname, filename: part.filename, contentType: part.mimetype, size: bytes.length });
        if (fileFields.includes(part.fieldname)) files.set(part.fieldname, bytes);
      } else {
        // Stored cut short, a value would silently differ from what the student typed.
        if (part.valueTruncated) {
          throw new HttpError(413, `The field ${part.fieldname} is longer than ${MAX_FIELD_BYTES / 1024} KB`);
        }
        const value = String(part.value);
        order.push({ name: part.fieldname, value: SECRET_FIELDS.has(part.fieldname) && value ? '***' : value });
        checkText(part.fieldname, value);
        if (!fields.has(part.fieldname)) fields.set(part.fieldname, value);
      }
    }
  } catch (error) {
    if (error instanceof HttpError) throw error;
    if (error?.code === 'FST_REQ_FILE_TOO_LARGE') throw new HttpError(413, 'The photo is larger than 10 MB');
    if (LIMITS.has(error?.code)) throw new HttpError(413, 'The form has too many parts');
    // Anything else here is the body itself: no boundary, another boundary, cut short, not multipart at all.
    throw badRequest('The multipart body could not be read');
  } finally {
    request.logEntry?.setParts(order);
  }
  return { fields, files };
}
