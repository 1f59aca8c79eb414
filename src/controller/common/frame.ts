import { isLosslessNumber } from 'lossless-json';

import { serviceBaseUrl } from '../../config';
import { log } from '../../log';
import { JsonShapeException } from '../../model/record';
import { forgetRequestAddresses, keepNoRequestAddresses } from '../../platform/resourceTimings';
import { appendUploadFile, type PhotoFile } from '../../platform/uploadFile';
import { charsetOf, decodeBody } from './decode';
import { FetchDataException } from './errormassage';
import { fetchAnswer, type SinkFor } from './exchange';
import { parseJson } from './json';
import { type ListReader, listReader } from './listReader';
import { loggableJson } from './loggable';
import { carriesSecret, encodeQuery, loggableQuery, type QueryParam, secretValues } from './query';
import { secretMasker } from './secretMask';

export type { QueryParam } from './query';

type FromJson<R> = (json: unknown) => R;

/** Any other status than 200: the answer is not the expected value. */
export class HttpStatusException extends Error {
  constructor(readonly status: number) {
    super(`The service answered with status ${status}.`);
    this.name = 'HttpStatusException';
  }
}

interface Answer {
  status: number;
  body: () => unknown;
  /** The secrets the request carried: masked wherever the answer repeats them in the log. */
  secrets: readonly string[];
}

// Host not found, refused, unreachable: a browser's fetch (and Node's) rejects with a TypeError; Expo's fetch on
// Android with its FetchError, a plain Error whose message begins "fetch failed:" and names OkHttp's exception
// (java.net.UnknownHostException, ConnectException...). A certificate failure is passed on unchanged where the
// platform tells it apart. The frame's own failures (time-outs, refused redirects) never come this way.
const CERTIFICATE_CODES = /CERT|SSL|TLS|SELF_SIGNED|UNABLE_TO_VERIFY|ERR_TLS|HOSTNAME_MISMATCH/;
const EXPO_FETCH_FAILURE = 'fetch failed:';

function isConnectionFailure(error: unknown): boolean {
  const failure = error as { name?: string; message?: string; cause?: { code?: string; message?: string } } | null;
  // Compared by name: the rejection may come from another realm's TypeError.
  const platformFailure =
    failure?.name === 'TypeError' || (error instanceof Error && error.message.startsWith(EXPO_FETCH_FAILURE));
  if (!platformFailure) return false;
  const cause = failure?.cause;
  const expoMessage = failure?.name === 'TypeError' ? '' : (failure?.message ?? '');
  return ![cause?.code ?? '', cause?.message ?? '', expoMessage].some((text) => CERTIFICATE_CODES.test(text));
}

async function exchange(
  url: string,
  init: RequestInit,
  secrets: readonly string[],
  sinkFor?: SinkFor,
): Promise<Answer> {
  let answer;
  try {
    answer = await fetchAnswer(url, init, sinkFor);
  } catch (error) {
    if (isConnectionFailure(error)) throw new FetchDataException('No Internet connection');
    throw error;
  }
  const { status, bytes, contentType } = answer;
  let parsed: { value: unknown } | undefined;
  return {
    status,
    body: () => (parsed ??= { value: parseJson(decodeBody(bytes(), contentType)) }).value,
    secrets,
  };
}

function query(path: string, params: readonly QueryParam[], sinkFor?: SinkFor): Promise<Answer> {
  const base = `${serviceBaseUrl()}/${path}`;
  const encoded = encodeQuery(params);
  keepNoRequestAddresses();
  const secrets = secretValues(params);
  const sent = exchange(params.length ? `${base}?${encoded}` : base, { method: 'GET' }, secrets, sinkFor);
  // Logged once the request is on its way: writing the line takes time that need not come before it. A secret
  // that another parameter repeats (a user name the same as the password) is masked there too.
  const line = `GET ${base}${params.length ? '?' + loggableQuery(params) : ''}`;
  log(secretMasker(secrets)?.(line) ?? line);
  // The address with the secret is not left among the page's records of its requests.
  return carriesSecret(params) ? sent.finally(forgetRequestAddresses) : sent;
}

function logBody(answer: Answer, value: unknown): void {
  log(loggableJson(value, undefined, answer.secrets));
}

function failOtherStatus(answer: Answer): never {
  logBody(answer, answer.body());
  throw new HttpStatusException(answer.status);
}

function requireArray(value: unknown, what: string): unknown[] {
  if (!Array.isArray(value)) {
    const got = value === null ? 'null' : isLosslessNumber(value) ? 'number' : typeof value;
    throw new JsonShapeException(`${what}: expected a JSON array, got ${got}`);
  }
  return value;
}

/** Kind "Record": a JSON object built into one record. */
export async function getRecord<R>(path: string, params: readonly QueryParam[], fromJson: FromJson<R>): Promise<R> {
  const answer = await query(path, params);
  if (answer.status !== 200) failOtherStatus(answer);
  return fromJson(answer.body());
}

/**
 * Kind "List": a JSON array, one record per element in order. A UTF-8 answer
 * of status 200 is read while it arrives; whatever that reading cannot
 * follow is read whole afterwards, as every other answer is.
 */
export async function getList<R>(path: string, params: readonly QueryParam[], fromJson: FromJson<R>): Promise<R[]> {
  let early: ListReader<R> | undefined;
  const answer = await query(path, params, (status, contentType) =>
    status === 200 && charsetOf(contentType) === 'utf-8' ? (early = listReader(fromJson)) : undefined,
  );
  if (answer.status !== 200) failOtherStatus(answer);
  return early?.finish() ?? requireArray(answer.body(), path).map(fromJson);
}

/**
 * Kind "First element": the first element of a JSON array; another status
 * gives no record. With `logAnswer` the answer of status 200 is logged first.
 */
export async function getFirst<R>(
  path: string,
  params: readonly QueryParam[],
  fromJson: FromJson<R>,
  logAnswer = false,
): Promise<R | undefined> {
  const answer = await query(path, params);
  const value = answer.body();
  if (answer.status !== 200) return undefined;
  if (logAnswer) logBody(answer, value);
  const list = requireArray(value, path);
  if (list.length === 0) throw new JsonShapeException(`${path}: expected at least one element, got an empty array`);
  return fromJson(list[0]);
}

/** Kind "Acknowledgement": the body is parsed and dropped; another status yields the parsed body. */
export async function getAck(path: string, params: readonly QueryParam[]): Promise<unknown> {
  const answer = await query(path, params);
  const value = answer.body();
  if (answer.status === 200) return undefined;
  logBody(answer, value);
  return value;
}

const SECRET_FIELDS = new Set(['Password']);

export interface MultipartField {
  readonly name: string;
  readonly value: string;
}

/**
 * Kind "Multipart": text fields in order, then the photo as the file part
 * "StudentImage"; without a photo an empty "StudentImage" text field comes first.
 */
export async function postMultipart(
  path: string,
  fields: readonly MultipartField[],
  photo: PhotoFile | undefined,
  beforeLog?: string,
): Promise<void> {
  const form = new FormData();
  if (photo === undefined) form.append('StudentImage', '');
  for (const field of fields) form.append(field.name, field.value);
  if (photo !== undefined) await appendUploadFile(form, 'StudentImage', photo);
  const url = `${serviceBaseUrl()}/${path}`;
  log(`POST ${url}`);
  // The registration carries the new password.
  const secrets = fields.flatMap((field) => (SECRET_FIELDS.has(field.name) && field.value ? [field.value] : []));
  const answer = await exchange(url, { method: 'POST', body: form }, secrets);
  if (answer.status === 200) return;
  const value = answer.body();
  if (beforeLog) log(beforeLog);
  logBody(answer, value);
}
