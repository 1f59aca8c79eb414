import { badRequest } from './httpError.mjs';

const FAULT_KINDS = [
  'delay',
  'status500json',
  'status500text',
  'malformed',
  'wrongType',
  'latin1',
  'invalidUtf8',
  'drop',
  'stall',
  'neverAnswers',
  'redirectAway',
  'emptyArray',
];

/** Faults that rewrite the normal answer on its way out rather than replacing it. */
export const REWRITING_FAULTS = new Set(['wrongType', 'latin1', 'invalidUtf8']);

const MAX_DELAY_MS = 120_000;

/**
 * Checks a fault switch sent to the admin route.
 * @param {unknown} body
 * @returns {{ path: string, fault: string, ms?: number, key?: string }}
 */
export function readFaultSwitch(body) {
  if (!body || typeof body !== 'object') throw badRequest('Send a JSON object');
  const { path, fault, ms, key } = /** @type {Record<string, unknown>} */ (body);
  if (typeof path !== 'string' || path === '')
    throw badRequest('"path" must be a request path such as "api/Student/Get/"');
  if (!FAULT_KINDS.includes(/** @type {string} */ (fault)))
    throw badRequest(`"fault" must be one of ${FAULT_KINDS.join(', ')}`);
  const spec = { path: path.replace(/^\//, ''), fault: /** @type {string} */ (fault) };
  if (fault === 'delay') {
    if (typeof ms !== 'number' || !Number.isFinite(ms) || ms < 0 || ms > MAX_DELAY_MS) {
      throw badRequest(`"ms" must be a number of milliseconds from 0 to ${MAX_DELAY_MS}`);
    }
    spec.ms = ms;
  }
  if (fault === 'wrongType') {
    if (typeof key !== 'string' || key === '') throw badRequest('"key" must name the answer key to spoil');
    spec.key = key;
  }
  return spec;
}

/** @type {(v: unknown) => v is Record<string, unknown>} */
const isObject = (v) => v !== null && typeof v === 'object' && !Array.isArray(v);

/** A value of another JSON type than the one given. */
function otherType(value) {
  if (typeof value === 'string') return value.trim() !== '' && Number.isFinite(Number(value)) ? Number(value) : 0;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  if (value === null) return '01/01/2026';
  return JSON.stringify(value);
}

/** Spoils `key` in the first element of a list (or the first object) nested anywhere below `node`. */
function spoilNested(node, key) {
  for (const child of Object.values(node)) {
    if (child === null || typeof child !== 'object') continue;
    const holder = Array.isArray(child)
      ? child.find((el) => isObject(el) && key in el)
      : key in child
        ? child
        : undefined;
    if (holder) {
      holder[key] = otherType(holder[key]);
      return true;
    }
    if (spoilNested(child, key)) return true;
  }
  return false;
}

/**
 * Replaces the value under `key` by one of another JSON type: in the top object, in every element of
 * a top-level array, or else in the first element of a nested list that has it.
 * @param {unknown} answer parsed JSON, changed in place
 * @param {string} key
 */
export function spoilType(answer, key) {
  if (isObject(answer) && key in answer) {
    answer[key] = otherType(answer[key]);
    return answer;
  }
  if (Array.isArray(answer)) {
    const holders = answer.filter((el) => isObject(el) && key in el);
    for (const el of holders) el[key] = otherType(el[key]);
    if (holders.length > 0) return answer;
  }
  if (answer !== null && typeof answer === 'object') spoilNested(answer, key);
  return answer;
}

/**
 * The JSON text as ISO-8859-1 bytes; characters beyond that set (none in the seed) become \u escapes
 * so the body stays valid JSON.
 * @param {string} json
 */
export function latin1Bytes(json) {
  const fitted = json.replace(/[^\u0000-\u00ff]/g, (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`);
  return Buffer.from(fitted, 'latin1');
}

const INVALID_UTF8 = Buffer.from([0xff, 0xc3, 0x28]);

/**
 * The JSON as UTF-8 with bytes that are no UTF-8 inside its first string value (one is added when
 * the answer has none).
 * @param {string} json
 */
export function invalidUtf8Bytes(json) {
  let at = json.indexOf(':"');
  let head;
  let tail;
  if (at >= 0) {
    head = json.slice(0, at + 2);
    tail = json.slice(at + 2);
  } else if ((at = json.indexOf('{')) >= 0) {
    head = `${json.slice(0, at + 1)}"Message":"`;
    tail = json[at + 1] === '}' ? `"${json.slice(at + 1)}` : `",${json.slice(at + 1)}`;
  } else {
    head = '["';
    tail = '"]';
  }
  return Buffer.concat([Buffer.from(head, 'utf8'), INVALID_UTF8, Buffer.from(tail, 'utf8')]);
}
