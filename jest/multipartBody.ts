/*
 * Cuts a recorded request's raw bytes at its boundary; part bodies stay Buffers, sharing memory
 * with the request body, so binary content survives undecoded.
 */
import type { SeenRequest } from './localServer';

export interface BodyPart {
  name: string;
  filename?: string;
  contentType?: string;
  body: Buffer;
}

/** Splits a multipart/form-data body, as it arrived, into its parts in wire order. */
export function multipartParts(request: SeenRequest): BodyPart[] {
  const boundary = /boundary=(?:"([^"]+)"|([^;]+))/.exec(String(request.headers['content-type']));
  if (!boundary) throw new Error(`not a multipart body: ${request.headers['content-type']}`);
  // On the wire two hyphens precede the declared boundary; group 1 is its quoted form, group 2 the
  // bare one.
  const delimiter = Buffer.from(`--${boundary[1] ?? boundary[2]}`);
  const parts: BodyPart[] = [];
  let at = request.body.indexOf(delimiter);
  while (at !== -1) {
    const start = at + delimiter.length;
    // The closing delimiter is followed by two more hyphens: no part comes after it.
    if (request.body.subarray(start, start + 2).toString() === '--') break;
    const next = request.body.indexOf(delimiter, start);
    const raw = request.body.subarray(start + 2, next - 2); // drop the CRLFs around the part
    const split = raw.indexOf('\r\n\r\n');
    const head = raw.subarray(0, split).toString('utf8');
    const disposition = /content-disposition:[^\r\n]*/i.exec(head)?.[0] ?? '';
    // The \b keeps name= from matching inside filename=, whichever comes first.
    parts.push({
      name: /\bname="([^"]*)"/.exec(disposition)![1],
      filename: /\bfilename="([^"]*)"/.exec(disposition)?.[1],
      contentType: /content-type:\s*([^\r\n]*)/i.exec(head)?.[1],
      body: raw.subarray(split + 4),
    });
    at = next;
  }
  return parts;
}
