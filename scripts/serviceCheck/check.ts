import { checkServiceUrl, ServiceUrlError, setServiceBaseUrl } from '../../src/config';
import { charsetOf } from '../../src/controller/common/decode';
import { failureText, FetchDataException } from '../../src/controller/common/errormassage';
import { LoginApiServices } from '../../src/controller/loginapi';
import { isAccepted, type LoginM } from '../../src/model/login';
import { dashboardInputs } from '../../src/view/dashboardInputs';
import { answerWarnings, pictureAddresses, pictureProblem, recordCount } from './findings';
import { type ReadRequest, readRequests } from './readRequests';
import { installRecorder } from './recorder';

export interface Row {
  readonly request: string;
  readonly path?: string;
  readonly status?: number;
  readonly ms?: number;
  readonly bytes?: number;
  readonly charset?: string;
  readonly records?: number;
  /** Whether the app would show this answer. */
  readonly works: boolean;
  /** The first problem as the app meets it, when it would not. */
  readonly problem?: string;
  readonly warnings: string[];
}

export interface Report {
  readonly service: string;
  readonly rows: Row[];
  /** 0: every answer works in the app; 1: some would fail; 2: the check could not run. */
  readonly exitCode: 0 | 1 | 2;
  /** Why the check could not run or stopped early. */
  readonly stopped?: string;
}

export interface CheckInput {
  readonly url: string;
  readonly user: string;
  readonly password: string;
  readonly today?: Date;
}

/** The failure as the app meets it: its kind and the text the screen would show. */
function problemOf(error: unknown): string {
  const kind = error instanceof Error ? error.name : 'Error';
  return `${kind}: ${failureText(error)}`;
}

async function checkOne(
  request: ReadRequest,
  recorder: ReturnType<typeof installRecorder>,
  pictures: Set<string>,
): Promise<{ row: Row; value?: unknown }> {
  let value: unknown;
  let failure: unknown;
  try {
    value = await request.send();
  } catch (error) {
    failure = error ?? new Error('unknown failure');
  }
  const exchange = recorder.take();
  const wire = exchange && {
    path: exchange.path,
    status: exchange.status,
    ms: Math.round(exchange.ms),
    bytes: exchange.bytes.length,
    charset: charsetOf(exchange.contentType),
  };
  if (failure !== undefined) {
    return { row: { request: request.name, ...wire, works: false, problem: problemOf(failure), warnings: [] } };
  }
  if (exchange && exchange.status !== 200) {
    const problem = `the service answered with status ${exchange.status}: the screen shows nothing`;
    return { row: { request: request.name, ...wire, works: false, problem, warnings: [] } };
  }
  for (const address of pictureAddresses(value)) pictures.add(address);
  const row = {
    request: request.name,
    ...wire,
    records: recordCount(value),
    works: true,
    warnings: answerWarnings(exchange, value),
  };
  return { row, value };
}

/**
 * Sends the sign-in and every read request as the app sends them, reads each answer with the app's own
 * frame and records, and reports what a student would meet.
 */
export async function checkService({ url, user, password, today = new Date() }: CheckInput): Promise<Report> {
  let service: string;
  try {
    service = checkServiceUrl(url);
  } catch (error) {
    if (error instanceof ServiceUrlError) return { service: url, rows: [], exitCode: 2, stopped: error.message };
    throw error;
  }
  setServiceBaseUrl(service);
  const recorder = installRecorder();
  const pictures = new Set<string>();
  const rows: Row[] = [];

  const signIn: ReadRequest = { name: 'sign-in', send: () => new LoginApiServices().login(user, password, '') };
  const { row, value } = await checkOne(signIn, recorder, pictures);
  rows.push(row);
  if (!row.works) {
    const unreachable = row.status === undefined && row.problem?.startsWith(FetchDataException.name);
    const stopped = unreachable
      ? `The service cannot be reached: ${row.problem}`
      : 'The sign-in answer cannot be read by the app, so no other request was checked.';
    return { service, rows, exitCode: unreachable ? 2 : 1, stopped };
  }
  const account = value as LoginM;
  if (!isAccepted(account)) {
    const verdict = account.message === undefined ? 'no "Message"' : `"${account.message}"`;
    return { service, rows, exitCode: 2, stopped: `The sign-in was rejected (the service answered ${verdict}).` };
  }

  for (const request of readRequests(dashboardInputs(account, user, ''), today)) {
    rows.push((await checkOne(request, recorder, pictures)).row);
  }
  const secure = service.startsWith('https:');
  const pictureWarnings = (await Promise.all([...pictures].map((p) => pictureProblem(p, secure)))).filter(
    (warning): warning is string => warning !== undefined,
  );
  if (pictureWarnings.length) rows.push({ request: 'pictures', works: true, warnings: pictureWarnings });
  return { service, rows, exitCode: rows.every((r) => r.works) ? 0 : 1 };
}
