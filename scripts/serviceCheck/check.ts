import { checkServiceUrl, ServiceUrlError, setServiceBaseUrl } from '../../src/config';
import { charsetOf } from '../../src/controller/common/decode';
import { ServiceTimeoutException } from '../../src/controller/common/exchange';
import { isAccepted, type LoginM, SIGNED_IN_MESSAGE } from '../../src/model/login';
import { dashboardInputs } from '../../src/view/dashboardInputs';
import { connectionCause } from './connection';
import { CookieJar } from './cookieJar';
import { accountWarnings, answerWarnings, pictureAddresses, pictureProblem, recordCount } from './findings';
import { phoneClient } from './phoneClient';
import { trustNote } from './phoneTrust';
import { type ReadRequest, readRequests, signInRequest } from './readRequests';
import { failureReason } from './reasons';
import { type Hop, installRecorder } from './recorder';
import { redact } from './redact';
import { pathOf, type Redirect, redirectsOf, webRefusal } from './redirects';
import { describeShown, type ShownTexts, shownTexts } from './shownTexts';
import { cookieNote, worksWithoutCookies } from './webCookies';
import { checkCors, STAND_IN_WEB_ORIGIN, type WebVerdict, webVerdict } from './webVerdict';

export interface Row {
  readonly request: string;
  /** The request's path under the service's address, as the server's logs show it. */
  readonly path?: string;
  readonly status?: number;
  readonly ms?: number;
  readonly bytes?: number;
  readonly charset?: string;
  readonly records?: number;
  /** The menu that opens this screen, and whether the school has switched it on (a tile on the dashboard). */
  readonly menu?: { readonly name: string; readonly switchedOn: boolean };
  /** The redirects the answer came through, in order. */
  readonly redirects?: Redirect[];
  /** Whether the Android app would show this answer. */
  readonly works: boolean;
  /**
   * Whether the web build would read this answer, once the service allows its address (`Report.web`): it
   * refuses every redirect, and sends no cookies to a service on another address.
   */
  readonly worksOnWeb: boolean;
  /** The first problem as the app meets it, when it would not. */
  readonly problem?: string;
  /** Why no answer came at all (certificate, connection, name, time-out): the check could not run. */
  readonly cause?: string;
  /** For a failure of the connection itself, what a student sees on each build. */
  readonly shows?: ShownTexts;
  readonly warnings: string[];
}

export interface Report {
  readonly service: string;
  /** The verdicts are the Android app's; the rows say where the web build differs. */
  readonly app: 'android';
  readonly rows: Row[];
  /** 0: every answer works in the app; 1: some would fail; 2: the check could not run. */
  readonly exitCode: 0 | 1 | 2;
  /** Why the check could not run or stopped early. */
  readonly stopped?: string;
  /** Notes on the check itself (settings of this machine it does not follow). */
  readonly notes?: string[];
  /** The web build's verdict, once the sign-in worked. */
  readonly web?: WebVerdict;
}

export interface CheckInput {
  readonly url: string;
  readonly user: string;
  readonly password: string;
  /** The address the web build is served from, when the school gives it. */
  readonly webOrigin?: string;
  /** Settings of this machine that would change Node's certificate trust, which the check ignores. */
  readonly trustSettings?: readonly string[];
  readonly today?: Date;
}

/** Why no answer came, when it is the connection's fault rather than the answer's. */
function causeOf(failure: unknown, hops: readonly Hop[]): string | undefined {
  const last = hops.at(-1);
  if (!last || last.status !== undefined) return undefined;
  if (failure instanceof ServiceTimeoutException) return `timed out: ${failure.message}`;
  return last.error === undefined ? undefined : connectionCause(last.error, last.url)?.text;
}

async function checkOne(
  request: ReadRequest,
  base: string,
  recorder: ReturnType<typeof installRecorder>,
  pictures: Set<string>,
): Promise<{ row: Row; value?: unknown }> {
  let value: unknown;
  let failure: unknown;
  const started = performance.now();
  try {
    value = await request.send();
  } catch (error) {
    failure = error ?? new Error('unknown failure');
  }
  const ms = performance.now() - started;
  const hops = await recorder.take();
  const final = hops.at(-1);
  const redirects = redirectsOf(hops, base);
  const shown = {
    request: request.name,
    ...(hops[0] && { path: pathOf(hops[0].url, base) }),
    ...(final?.status !== undefined && { status: final.status }),
    ...(hops.length && { ms: Math.round(ms) }),
    ...(final?.bytes && { bytes: final.bytes.length, charset: charsetOf(final.contentType) }),
    ...(redirects.length && { redirects }),
  };
  const problem = failureReason(failure, final, request.element);
  if (problem !== undefined) {
    const cause = causeOf(failure, hops);
    const shows = shownTexts(failure);
    const row = {
      ...shown,
      works: false,
      worksOnWeb: false,
      problem,
      ...(cause && { cause }),
      ...(shows && { shows }),
      warnings: shows ? [describeShown(shows)] : [],
    };
    return { row };
  }
  for (const address of pictureAddresses(value)) pictures.add(address);
  const warnings = answerWarnings(final, value, ms);
  if (redirects.length) warnings.unshift(webRefusal(request.name));
  const row = { ...shown, records: recordCount(value), works: true, worksOnWeb: !redirects.length, warnings };
  return { row, value };
}

/** The rows with the menus the school has not switched on marked as such. */
function withMenus(row: Row, request: ReadRequest, account: LoginM): Row {
  if (!request.menu) return row;
  const switchedOn = (account.lstMenu ?? []).some((entry) => entry.displayName === request.menu);
  return { ...row, menu: { name: request.menu, switchedOn } };
}

function finish(service: string, rows: Row[], stopped?: string, extra: Partial<Report> = {}): Report {
  const [signIn, ...screens] = rows.filter((row) => row.request !== 'pictures');
  // No answer to the sign-in, or to every request after it: the connection failed, not an answer. A request
  // that alone got none fails as any other does: the service drops or stalls that one.
  const lost = signIn?.cause ? signIn : screens.length && screens.every((row) => row.cause) ? screens[0] : undefined;
  if (lost) {
    const scope = lost === signIn ? 'run' : 'finish';
    const shown = lost.shows ? `: ${describeShown(lost.shows)}` : `: ${lost.problem}`;
    const text = `The check could not ${scope}: ${lost.cause} (${lost.request}). The app fails there too${shown}`;
    return { service, app: 'android', rows, exitCode: 2, stopped: text, ...extra };
  }
  const exitCode = stopped ? 1 : rows.every((row) => row.works) ? 0 : 1;
  return { service, app: 'android', rows, exitCode, ...(stopped && { stopped }), ...extra };
}

async function run(input: CheckInput): Promise<Report> {
  const { url, user, password, today = new Date() } = input;
  const notes = [trustNote(input.trustSettings ?? [])].filter((note): note is string => note !== undefined);
  const extra = notes.length ? { notes } : {};
  let service: string;
  try {
    service = checkServiceUrl(url);
  } catch (error) {
    if (error instanceof ServiceUrlError) {
      return { service: url, app: 'android', rows: [], exitCode: 2, stopped: error.message, ...extra };
    }
    throw error;
  }
  setServiceBaseUrl(service);
  const jar = new CookieJar();
  const recorder = installRecorder(phoneClient({ jar }));
  const pictures = new Set<string>();
  const rows: Row[] = [];

  const signIn = signInRequest(user, password);
  const first = await checkOne(signIn, service, recorder, pictures);
  rows.push(first.row);
  if (!first.row.works) {
    return finish(
      service,
      rows,
      'The sign-in answer cannot be read by the app, so no other request was checked.',
      extra,
    );
  }
  const account = first.value as LoginM;
  if (!isAccepted(account)) {
    const verdict = account.message === undefined ? 'no "Message"' : `"${account.message}"`;
    return {
      service,
      app: 'android',
      rows,
      exitCode: 2,
      // A wrong password and a service that words its welcome its own way look alike from here.
      stopped: `The sign-in was rejected (the service answered ${verdict}). The app signs a student in only when "Message" is exactly "${SIGNED_IN_MESSAGE}": check the mobile number and password, or the message the service sends.`,
      ...extra,
    };
  }
  first.row.warnings.push(...accountWarnings(account));

  const origin = input.webOrigin ?? STAND_IN_WEB_ORIGIN;
  const cors = await checkCors(service, origin, input.webOrigin !== undefined, recorder.aside, signIn.send);
  // Served from the service's own address, the web build sends the cookies too.
  const webSendsCookies = cors.outcome === 'same origin';
  for (const request of readRequests(dashboardInputs(account, user, ''), today)) {
    let { row } = await checkOne(request, service, recorder, pictures);
    const cookies = jar.names();
    if (row.worksOnWeb && cookies.length && !webSendsCookies && !(await worksWithoutCookies(request, recorder))) {
      row = { ...row, worksOnWeb: false, warnings: [...row.warnings, cookieNote(request.name, cookies)] };
    }
    rows.push(withMenus(row, request, account));
  }
  const secure = service.startsWith('https:');
  const pictureWarnings = (await Promise.all([...pictures].map((p) => pictureProblem(p, secure)))).filter(
    (warning): warning is string => warning !== undefined,
  );
  if (pictureWarnings.length) {
    rows.push({ request: 'pictures', works: true, worksOnWeb: true, warnings: pictureWarnings });
  }
  const failingOnWeb = rows.filter((row) => !row.worksOnWeb).map((row) => row.request);
  return finish(service, rows, undefined, { ...extra, web: webVerdict(cors, failingOnWeb) });
}

/**
 * Sends the sign-in and every read request as the app sends them, reads each answer with the app's own
 * frame and records, and reports what a student would meet. Nothing in the report holds the password.
 */
export async function checkService(input: CheckInput): Promise<Report> {
  return redact(await run(input), [input.password], input.user);
}
