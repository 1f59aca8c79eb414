import { badRequest, HttpError } from './httpError.mjs';
import { discardFile, MAX_FIELD_BYTES, receiveFile, StorageFailure } from './uploads.mjs';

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

/** @param {import('node:http').IncomingMessage} body */
const drained = (body) =>
  new Promise((resolve) => {
    if (body.readableEnded || body.destroyed) return resolve(undefined);
    for (const event of ['end', 'close', 'error']) body.once(event, () => resolve(undefined));
    body.resume();
  });

/** @param {{ truncated?: boolean }} stream */
const tooLarge = (stream) => {
  if (stream.truncated) throw new HttpError(413, 'The photo is larger than 10 MB');
};

/**
 * Reads a multipart body completely: text fields by name, and the file parts named in `fileFields`
 * written to `uploadsDir` as they arrive (see receiveFile); any other file part is read past and only
 * counted, so that no body is ever held in memory whole. The order of the parts is kept for the request
 * log. When it throws, nothing it wrote is left; else the caller keeps the files it wants (saveUpload)
 * and calls `discard` for the rest.
 * @param {import('fastify').FastifyRequest} request
 * @param {string[]} fileFields
 * @param {string} [uploadsDir] needed when `fileFields` names any
 * @returns {Promise<{ fields: Map<string, string>, files: Map<string, import('./uploads.mjs').ReceivedFile>, discard: () => void }>}
 */
export async function readMultipart(request, fileFields, uploadsDir) {
  if (!request.isMultipart()) throw badRequest('Expected a multipart/form-data body');
  /** @type {Map<string, string>} */
  const fields = new Map();
  /** @type {Map<string, import('./uploads.mjs').ReceivedFile>} */
  const files = new Map();
  const order = [];
  const discard = () => {
    for (const file of files.values()) discardFile(file.path);
  };
  try {
    for await (const part of request.parts()) {
      // A part without a name is no field of any form: the body is not one the app sends.
      if (typeof part.fieldname !== 'string') throw badRequest('A part of the form has no name');
      if (part.type === 'file') {
        const wanted = uploadsDir !== undefined && fileFields.includes(part.fieldname);
        let size = 0;
        if (wanted) {
          const file = await receiveFile(part.file, uploadsDir);
          // The last of two files of one name counts, as with any form.
          const earlier = files.get(part.fieldname);
          files.set(part.fieldname, file);
          if (earlier) discardFile(earlier.path);
          size = file.size;
        } else {
          for await (const chunk of part.file) size += chunk.length;
        }
        tooLarge(part.file);
        order.push({ name: part.fieldname, filename: part.filename, contentType: part.mimetype, size });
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
    discard();
    if (error instanceof HttpError) throw error;
    if (error instanceof StorageFailure) {
      // The rest of the body is read and dropped, so that the client gets the answer, not a reset connection.
      await drained(request.raw);
      throw error;
    }
    if (error?.code === 'FST_REQ_FILE_TOO_LARGE') throw new HttpError(413, 'The photo is larger than 10 MB');
    if (LIMITS.has(error?.code)) throw new HttpError(413, 'The form has too many parts');
    // Anything else here is the body itself: no boundary, another boundary, cut short, not multipart at all.
    throw badRequest('The multipart body could not be read');
  } finally {
    request.logEntry?.setParts(order);
  }
  return { fields, files, discard };
}
