import { type LoginM } from '../../src/model/login';
import { decimalText } from '../../src/model/record';
import { isSafeLink } from '../../src/platform/linkSafety';
import { convertUrlToId } from '../../src/view/submenu/youtubeId';
import { appCharset, charsetKnownToApp, garbledExample, isMultiByteUtf8, namedCharset } from './charset';
import { connectionCause } from './connection';
import { phoneFetch } from './phoneClient';
import type { Hop } from './recorder';

const LARGEST_EXACT_NUMBER = BigInt(Number.MAX_SAFE_INTEGER);

/** Fields the app hands to the platform's link opener. */
const LINK_FIELDS = new Set(['classLink', 'drivePath', 'redirectURL', 'website', 'facebook', 'instagram', 'twitter']);
/** Fields the app shows as pictures. */
export const PICTURE_FIELDS = new Set(['schoolLogo', 'studentImage', 'icon', 'filepath']);

/** Every text or integer field anywhere in what a request class returned, with its field name. */
export function* fieldsOf(value: unknown, name = ''): Generator<[string, unknown]> {
  if (Array.isArray(value)) {
    for (const element of value) yield* fieldsOf(element, name);
  } else if (value !== null && typeof value === 'object') {
    for (const [key, child] of Object.entries(value)) yield* fieldsOf(child, key);
  } else {
    yield [name, value];
  }
}

/** How many records the screen would get. */
export function recordCount(value: unknown): number {
  if (Array.isArray(value)) return value.length;
  return value === undefined ? 0 : 1;
}

/** Notes on how the app decodes an answer it reads: text that comes out garbled, a label it does not know. */
function charsetWarnings(contentType: string | null | undefined, bytes: Uint8Array, value: unknown): string[] {
  const named = namedCharset(contentType);
  const reads = appCharset(contentType);
  if (reads === 'UTF-8') {
    // Read right, but written wrong: UTF-8 that the service (or its database) encoded a second time.
    const twice = garbledExample(fieldsOf(value));
    return twice
      ? [
          `the text is UTF-8 encoded twice by the service: students see "${twice.seen}" where "${twice.meant}" is meant; look at the charset of the database or of the code that writes the answer`,
        ]
      : [];
  }
  const label = named === undefined ? 'no charset is named' : `the answer names charset "${named}"`;
  if (isMultiByteUtf8(bytes)) {
    const example = garbledExample(fieldsOf(value));
    const seen = example ? `, so students see "${example.seen}" where "${example.meant}" is meant` : '';
    return [`${label} but its bytes are UTF-8: the app reads it as ${reads}${seen}; name "charset=utf-8"`];
  }
  if (bytes.some((b) => b > 0x7f)) {
    // An ISO-8859-1 label on bytes that are not UTF-8 is read as it says; only its C1 range may be mistaken.
    const notes =
      charsetKnownToApp(contentType) && named !== undefined
        ? []
        : [
            `${label} and the body holds bytes above 0x7F: the app reads it as ${reads}; name "charset=utf-8" if the text is UTF-8`,
          ];
    if (bytes.some((b) => b >= 0x80 && b <= 0x9f)) {
      notes.push(
        'bytes 0x80-0x9F are control characters in ISO-8859-1: if the text is Windows-1252 (curly quotes, dashes, €), students see nothing or boxes in their place',
      );
    }
    return notes;
  }
  if (!charsetKnownToApp(contentType)) {
    return [
      `the answer names charset "${named}", which the app does not read: it reads ${reads} (the body is plain ASCII, so nothing shows wrong yet)`,
    ];
  }
  return [];
}

/** Above this an answer gets a note with its time: students are left waiting. */
export const SLOW_ANSWER_MS = 3000;

/** Warnings about an answer the app reads, but maybe not as the school means it. */
export function answerWarnings(hop: Hop | undefined, value: unknown, ms: number): string[] {
  const warnings: string[] = [];
  if (ms > SLOW_ANSWER_MS) {
    warnings.push(`the answer took ${(ms / 1000).toFixed(1)} s: students wait that long for this screen`);
  }
  if (hop?.bytes) warnings.push(...charsetWarnings(hop.contentType, hop.bytes, value));
  const seen = new Set<string>();
  const once = (text: string) => {
    if (!seen.has(text)) warnings.push(text);
    seen.add(text);
  };
  for (const [field, fieldValue] of fieldsOf(value)) {
    if (typeof fieldValue === 'bigint' && (fieldValue > LARGEST_EXACT_NUMBER || -fieldValue > LARGEST_EXACT_NUMBER)) {
      once(`${field} ${fieldValue} is beyond 2^53: the app keeps it exactly, other clients may not`);
    }
    if (typeof fieldValue !== 'string' || fieldValue === '') continue;
    if (LINK_FIELDS.has(field)) {
      if (!isSafeLink(fieldValue)) once(`${field} "${fieldValue}": the app will not open this link`);
      else if (fieldValue.startsWith('http:')) once(`${field} "${fieldValue}" is plain http`);
    }
    if (field === 'youTubePath' && convertUrlToId(fieldValue) === undefined) {
      once(`youTubePath "${fieldValue}": no video id can be taken from it, the player stays empty`);
    }
  }
  return warnings;
}

/** The account's values every screen sends, each with the field of the sign-in answer it comes from. */
const ACCOUNT_VALUES = [
  ['StudentID', (account: LoginM) => account.studentID],
  ['SchoolCode', (account: LoginM) => account.schoolCode],
  ['ClassID', (account: LoginM) => account.classID],
] as const;

/** Notes on an accepted sign-in's account record: a value the screens send that it does not hold. */
export function accountWarnings(account: LoginM): string[] {
  return ACCOUNT_VALUES.filter(([, value]) => decimalText(value(account)) === '').map(
    ([field]) => `the account record has no ${field}: every screen that sends it sends an empty value instead`,
  );
}

/** The picture addresses in what a request class returned. */
export function pictureAddresses(value: unknown): string[] {
  const found = new Set<string>();
  for (const [field, fieldValue] of fieldsOf(value)) {
    if (PICTURE_FIELDS.has(field) && typeof fieldValue === 'string' && fieldValue !== '') found.add(fieldValue);
  }
  return [...found];
}

const PICTURE_TIME_LIMIT_MS = 15_000;

/** Why a picture address would show nothing in the app, or undefined when it answers with an image. */
export async function pictureProblem(address: string, secureService: boolean): Promise<string | undefined> {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return `picture "${address}" is not a full address`;
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return `picture "${address}" is not a web address`;
  try {
    const response = await phoneFetch(url.href, { signal: AbortSignal.timeout(PICTURE_TIME_LIMIT_MS) });
    await response.body?.cancel();
    const type = response.headers.get('content-type') ?? '';
    if (response.status !== 200) return `picture "${address}" answers with status ${response.status}`;
    if (!type.startsWith('image/')) return `picture "${address}" answers with "${type || 'no type'}", not an image`;
  } catch (error) {
    const cause = connectionCause(error, url)?.text ?? (error as Error).name;
    return `picture "${address}" cannot be reached: ${cause}`;
  }
  if (url.protocol === 'http:' && secureService)
    return `picture "${address}" is plain http: a release build refuses cleartext`;
  return undefined;
}
