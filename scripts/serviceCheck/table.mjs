// The report as a table for the terminal, coloured when it is one. Every text that may come from the
// service goes through `printable` first.
import { printable } from './terminalText.mjs';

const COLOURS = { red: 31, green: 32, yellow: 33, dim: 2, bold: 1 };

/** @param {boolean} colour */
function painter(colour) {
  return (name, text) => (colour ? `\u001b[${COLOURS[name]}m${text}\u001b[0m` : text);
}

const size = (bytes) =>
  bytes === undefined ? '' : bytes < 1024 ? `${bytes} B` : `${(bytes / 1024).toFixed(bytes < 10240 ? 1 : 0)} KB`;

const HEADER = ['request', 'path', 'status', 'time', 'size', 'charset', 'records', 'menu', 'result'];
/** The columns of numbers, aligned to the right. */
const RIGHT = new Set([2, 3, 4, 5, 6]);
const RESULT = HEADER.length - 1;

/** @param {import('./check.ts').Row} row */
const result = (row) => (!row.works ? 'FAILS' : row.warnings.length ? 'works, see note' : 'works');

/** @param {import('./check.ts').Row} row */
const menu = (row) => (row.menu === undefined ? '' : row.menu.switchedOn ? 'tile' : 'no tile');

/** @param {import('./check.ts').Row} row */
const cellsOf = (row) =>
  [
    row.request,
    row.path ?? '',
    row.status === undefined ? '' : String(row.status),
    row.ms === undefined ? '' : `${row.ms} ms`,
    size(row.bytes),
    row.charset ?? '',
    row.records === undefined ? '' : String(row.records),
    menu(row),
    result(row),
  ].map(printable);

/** Why rows that work in the Android app fail in the web build, from their notes. */
function webReason(rows) {
  const redirect = rows.every((row) => row.redirects?.length);
  const cookies = rows.every((row) => !row.redirects?.length);
  if (redirect) return 'it refuses every redirect';
  if (cookies) return "it cannot send the service's cookies";
  return 'it refuses every redirect and sends no cookies (see the notes)';
}

/**
 * @param {import('./check.ts').Report} report
 * @returns {string[]} the closing lines: the verdict, and where the web build differs
 */
function verdict(report) {
  if (report.stopped) return [printable(report.stopped)];
  const failing = report.rows.filter((row) => !row.works).map((row) => row.request);
  const webOnly = report.rows.filter((row) => row.works && !row.worksOnWeb);
  const lines = [
    failing.length
      ? `Some answers would fail in the Android app (${failing.join(', ')}): the screens that show them stay empty or show an error.`
      : 'Every answer would work in the Android app.',
  ];
  if (webOnly.length) {
    // "also" only beside failures of the Android app: after "Every answer would work" it would say the opposite.
    const also = failing.length ? 'also ' : '';
    lines.push(
      `The web build would ${also}fail on ${webOnly.map((row) => row.request).join(', ')}: ${webReason(webOnly)}.`,
    );
  }
  if (report.web) lines.push(printable(report.web.verdict));
  return lines;
}

/**
 * @param {import('./check.ts').Report} report
 * @param {{ colour: boolean }} options
 */
export function formatReport(report, { colour }) {
  const paint = painter(colour);
  const shown = report.rows.filter((row) => row.request !== 'pictures');
  const cells = shown.map(cellsOf);
  const widths = HEADER.map((h, i) => Math.max(h.length, ...cells.map((c) => c[i].length)));
  const line = (c) => c.map((text, i) => (RIGHT.has(i) ? text.padStart(widths[i]) : text.padEnd(widths[i])));
  const out = [`Service: ${printable(report.service)}`, ''];
  if (report.notes?.length) {
    out.push(...report.notes.map((text) => `${paint('yellow', 'note')}      this machine: ${printable(text)}`), '');
  }
  if (cells.length) out.push(paint('bold', line(HEADER).join('  ').trimEnd()));
  for (const c of cells) {
    const tone = c[RESULT] === 'FAILS' ? 'red' : c[RESULT] === 'works' ? 'green' : 'yellow';
    out.push([...line(c).slice(0, RESULT), paint(tone, c[RESULT])].join('  '));
  }

  const notes = [];
  for (const row of report.rows) {
    const where = printable(row.path ? `${row.request} (${row.path})` : row.request);
    for (const { status, to } of row.redirects ?? []) {
      notes.push(`${paint('dim', 'redirect')}  ${where}: status ${status} to ${printable(to)}`);
    }
    if (row.cause) notes.push(`${paint('red', 'no answer')} ${where}: ${printable(row.cause)}`);
    if (row.problem) notes.push(`${paint('red', 'fails')}     ${where}: ${printable(row.problem)}`);
    for (const warning of row.warnings) notes.push(`${paint('yellow', 'note')}      ${where}: ${printable(warning)}`);
  }
  if (notes.length) out.push('', ...notes);
  if (shown.some((row) => row.menu && !row.menu.switchedOn)) {
    out.push(
      '',
      '"no tile": the school has not switched this menu on, so it is not shown to students on the dashboard;',
      'it was checked anyway, and the side drawer, which lists every menu, still opens it.',
    );
  }

  out.push('');
  const tone = report.exitCode === 0 ? 'green' : report.exitCode === 2 ? 'red' : 'yellow';
  for (const text of verdict(report)) out.push(paint(tone, text));
  // Said once the screens' requests were sent: before that there is no verdict to qualify.
  if (cells.length > 1) {
    out.push(
      'The verdicts above the "Web build" line and the exit status are the Android app\'s.',
      'The web build differs on redirects (it refuses every one, the Android app follows those that stay on the',
      "service's address) and on cookies (it sends none to a service on another address), and it needs the service",
      'to allow its address (CORS).',
    );
  }
  return out.join('\n');
}
