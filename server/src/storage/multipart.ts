// The two-part "multipart/related" upload body: a JSON metadata part, then the
// file's bytes. Only what uploads need: parts with headers and raw bodies.
import { badRequest } from './storage-errors';

export interface BodyPart {
  /** Header names in lower case. */
  headers: Record<string, string>;
  body: Buffer;
}

/** The boundary of a multipart content type; null when the type is not multipart. */
export function multipartBoundary(contentType: string | undefined): string | null {
  if (!contentType || !/^multipart\//i.test(contentType.trim())) return null;
  const m = /;\s*boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType);
  if (!m) throw badRequest('The multipart upload has no boundary.');
  return m[1] ?? m[2];
}

function parseHeaders(block: string): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const line of block.split('\r\n')) {
    if (!line) continue;
    const i = line.indexOf(':');
    if (i <= 0) throw badRequest('A part of the multipart upload has a malformed header.');
    headers[line.slice(0, i).trim().toLowerCase()] = line.slice(i + 1).trim();
  }
  return headers;
}

export function parseMultipart(body: Buffer, boundary: string): BodyPart[] {
  const delimiter = Buffer.from(`--${boundary}`);
  const between = Buffer.from(`\r\n--${boundary}`);
  let pos = body.indexOf(delimiter);
  if (pos !== 0 && (pos < 0 || body.indexOf(between) !== pos - 2)) throw badRequest('The multipart upload does not begin with its boundary.');
  pos += delimiter.length;
  const parts: BodyPart[] = [];
  for (;;) {
    if (body.subarray(pos, pos + 2).toString() === '--') return parts;
    if (body.subarray(pos, pos + 2).toString() !== '\r\n') throw badRequest('The multipart upload is malformed.');
    pos += 2;
    const headerEnd = body.indexOf('\r\n\r\n', pos);
    const next = body.indexOf(between, pos);
    if (next < 0) throw badRequest('The multipart upload has no closing boundary.');
    let headers: Record<string, string> = {};
    let start = pos;
    if (body.subarray(pos, pos + 2).toString() === '\r\n') {
      start = pos + 2; // a part without headers
    } else {
      if (headerEnd < 0 || headerEnd > next) throw badRequest('A part of the multipart upload has no header end.');
      headers = parseHeaders(body.subarray(pos, headerEnd).toString('latin1'));
      start = headerEnd + 4;
    }
    parts.push({ headers, body: body.subarray(start, next) });
    pos = next + between.length;
  }
}
