// Why an answer fails in the app, said so that the school finds what to change: the app's own failure
// names the symptom (not JSON, a wrong type), the bytes of the answer often name the cause.
import { charsetOf, decodeBody } from '../../src/controller/common/decode';
import { failureText } from '../../src/controller/common/errormassage';
import { parseJson } from '../../src/controller/common/json';
import { JsonShapeException } from '../../src/model/record';
import { isUndoFailure } from './androidFailures';
import { namedCharset, startsWithUtf8Bom, utf16Kind } from './charset';
import { connectionCause } from './connection';
import { ANDROID_ACCEPT_ENCODING } from './contentDecoding';
import type { Hop } from './recorder';

/** The failure as the app meets it: its kind and the text the screen would show. */
export function appFailure(error: unknown): string {
  const kind = error instanceof Error ? error.name : 'Error';
  return `${kind}: ${failureText(error)}`;
}

/** What kind of body came with an answer, in a few words. */
export function bodyKind(hop: Hop): string {
  const bytes = hop.bytes ?? new Uint8Array();
  if (bytes.length === 0) return 'an empty body';
  const start = new TextDecoder('latin1').decode(bytes.subarray(0, 512)).trimStart().toLowerCase();
  if (/^<(!doctype html|html|head|body)\b/.test(start) || /^text\/html\b/i.test(hop.contentType ?? '')) {
    return 'an HTML page';
  }
  try {
    parseJson(decodeBody(bytes, hop.contentType));
    return 'JSON';
  } catch {
    return /^text\//i.test(hop.contentType ?? '') ? 'text' : 'a body that is not JSON';
  }
}

/** The answer's JSON value as the app parses it, or undefined when it does not parse. */
function parsed(hop: Hop): unknown {
  try {
    return hop.bytes && parseJson(decodeBody(hop.bytes, hop.contentType));
  } catch {
    return undefined;
  }
}

/** The first element of a list that its record refuses, with why. */
function refusedElement(list: unknown[], element: (json: unknown) => unknown): string | undefined {
  for (const [index, item] of list.entries()) {
    try {
      element(item);
    } catch (error) {
      return `element ${index} of the list${item === null ? ' is null' : ''}: ${appFailure(error)}`;
    }
  }
  return undefined;
}

/** Why the bytes themselves keep the app from reading the answer, when they do. */
function encodingReason(hop: Hop): string | undefined {
  const bytes = hop.bytes;
  if (!bytes) return undefined;
  if (hop.contentEncoding && hop.contentEncoding.trim().toLowerCase() !== 'identity') {
    return `the answer is compressed as "${hop.contentEncoding}", which the app does not undo: it asks for "${ANDROID_ACCEPT_ENCODING}" and reads any other as it came; send one of those, or none`;
  }
  const utf16 = utf16Kind(bytes);
  if (utf16) {
    return `the answer is ${utf16} text: the app reads only UTF-8, US-ASCII and ISO-8859-1 and cannot read UTF-16; send UTF-8 with "charset=utf-8"`;
  }
  if (startsWithUtf8Bom(bytes) && charsetOf(hop.contentType) !== 'utf-8') {
    const named = namedCharset(hop.contentType);
    return `the answer starts with a UTF-8 byte order mark (BOM, bytes EF BB BF) and names ${named ? `charset "${named}"` : 'no charset'}: the app reads it as ${charsetOf(hop.contentType).toUpperCase()}, so the mark stands before the JSON as text and the answer cannot be read; remove the BOM or name "charset=utf-8"`;
  }
  return undefined;
}

/**
 * Why a request fails in the app, given its failure (undefined when the request class completed) and the
 * final answer; undefined when it works.
 */
export function failureReason(
  failure: unknown,
  hop: Hop | undefined,
  element: ((json: unknown) => unknown) | undefined,
): string | undefined {
  if (hop?.status !== undefined && hop.status !== 200 && hop.bytes) {
    return `the service answered with status ${hop.status} (${bodyKind(hop)}), not 200: the screen shows nothing from it`;
  }
  if (failure === undefined) return undefined;
  const undo = (hop?.bodyError as { cause?: unknown } | undefined)?.cause;
  if (isUndoFailure(undo)) {
    return `the compressed answer could not be undone: ${(undo as Error).message}; send it whole, or compress it with a standard encoder (${appFailure(failure)})`;
  }
  const cut = hop?.bodyError === undefined ? undefined : connectionCause(hop.bodyError, hop.url);
  if (cut) return `the answer was cut off: ${cut.text} (${appFailure(failure)})`;
  if (hop && !(failure instanceof JsonShapeException)) {
    const reason = encodingReason(hop);
    if (reason) return `${reason} (${appFailure(failure)})`;
  }
  if (hop?.status === 200 && hop.bytes && !(failure instanceof JsonShapeException)) {
    const kind = bodyKind(hop);
    if (kind === 'an HTML page' || kind === 'an empty body') {
      const why =
        kind === 'an HTML page'
          ? ": a web page (the school's site, a log-in or maintenance page) answers at this address instead of the service"
          : '';
      return `the service answered with status 200 and ${kind}, not JSON${why} (${appFailure(failure)})`;
    }
  }
  if (hop && element && failure instanceof JsonShapeException) {
    const value = parsed(hop);
    const refused = Array.isArray(value) ? refusedElement(value, element) : undefined;
    if (refused) return refused;
  }
  return appFailure(failure);
}
