// The report as a table for the terminal, coloured when it is one.

const COLOURS = { red: 31, green: 32, yellow: 33, dim: 2, bold: 1 };

/** @param {boolean} colour */
function painter(colour) {
  return (name, text) => (colour ? `\u001b[${COLOURS[name]}m${text}\u001b[0m` : text);
}

const size = (bytes) =>
  bytes === undefined ? '' : bytes < 1024 ? `${bytes} B` : `${(bytes / 1024).toFixed(bytes < 10240 ? 1 : 0)} KB`;

/**
 * @param {import('./check.ts').Report} report
 * @param {{ colour: boolean }} options
 */
export function formatReport(report, { colour }) {
  const paint = painter(colour);
  const header = ['request', 'status', 'time', 'size', 'charset', 'records', 'result'];
  const cells = report.rows
    .filter((row) => row.request !== 'pictures')
    .map((row) => [
      row.request,
      row.status === undefined ? '' : String(row.status),
      row.ms === undefined ? '' : `${row.ms} ms`,
      size(row.bytes),
      row.charset ?? '',
      row.records === undefined ? '' : String(row.records),
      row.works ? (row.warnings.length ? 'works, see note' : 'works') : 'FAILS',
    ]);
  const widths = header.map((h, i) => Math.max(h.length, ...cells.map((c) => c[i].length)));
  const line = (c) => c.map((text, i) => (i >= 1 && i <= 5 ? text.padStart(widths[i]) : text.padEnd(widths[i])));
  const out = [`Service: ${report.service}`, ''];
  if (cells.length) out.push(paint('bold', line(header).join('  ').trimEnd()));
  for (const c of cells) {
    const parts = line(c);
    const tone = c[6] === 'FAILS' ? 'red' : c[6] === 'works' ? 'green' : 'yellow';
    out.push([...parts.slice(0, 6), paint(tone, c[6])].join('  '));
  }
  const notes = report.rows.filter((row) => row.problem || row.warnings.length);
  if (notes.length) out.push('');
  for (const row of notes) {
    if (row.problem)
      out.push(`${paint('red', 'fails')}  ${row.request}${row.path ? ` (${row.path})` : ''}: ${row.problem}`);
    for (const warning of row.warnings) out.push(`${paint('yellow', 'note')}   ${row.request}: ${warning}`);
  }
  out.push('');
  if (report.stopped) out.push(paint(report.exitCode === 2 ? 'red' : 'yellow', report.stopped));
  else if (report.exitCode === 0) out.push(paint('green', 'Every answer would work in the app.'));
  else
    out.push(
      paint('red', 'Some answers would fail in the app: the screens that show them stay empty or show an error.'),
    );
  return out.join('\n');
}
