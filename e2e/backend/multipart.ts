/**
 * A small reader of multipart/form-data bodies: enough to see which parts are
 * text fields and which are files, in the order they were written.
 */

export interface FormPart {
  name: string;
  /** Present when the part is a file. */
  filename?: string;
  contentType?: string;
  data: Buffer;
}

/** The boundary parameter of a multipart content type, or null. */
export function boundaryOf(contentType: string): string | null {
  if (!/^\s*multipart\//i.test(contentType)) return null;
  const m = /;\s*boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType);
  if (!m) return null;
  return m[1] ?? m[2] ?? null;
}

function dispositionParam(disposition: string, param: string): string | undefined {
  // name="x" (quoted, with \" escapes) or name=x
  const re = new RegExp(`(?:^|;)\\s*${param}=(?:"((?:[^"\\\\]|\\\\.)*)"|([^;]*))`, 'i');
  const m = re.exec(disposition);
  if (!m) return undefined;
  if (m[1] !== undefined) return m[1].replace(/\\(.)/g, '$1');
  return (m[2] ?? '').trim();
}

/** Splits a multipart body into its parts; a malformed body gives the parts read so far. */
export function parseMultipart(body: Buffer, boundary: string): FormPart[] {
  const parts: FormPart[] = [];
  const delimiter = Buffer.from(`--${boundary}`);
  const nextDelimiter = Buffer.from(`\r\n--${boundary}`);
  let pos = body.indexOf(delimiter);
  if (pos < 0) return parts;
  pos += delimiter.length;
  for (;;) {
    // "--" after a delimiter closes the body.
    if (body[pos] === 0x2d && body[pos + 1] === 0x2d) break;
    // The rest of the delimiter line (transport padding, then CRLF).
    const lineEnd = body.indexOf('\r\n', pos);
    if (lineEnd < 0) break;
    const headerStart = lineEnd + 2;
    const headerEnd = body.indexOf('\r\n\r\n', headerStart);
    if (headerEnd < 0) break;
    const contentStart = headerEnd + 4;
    const contentEnd = body.indexOf(nextDelimiter, contentStart);
    if (contentEnd < 0) break;
    const headers: Record<string, string> = {};
    for (const line of body.subarray(headerStart, headerEnd).toString('utf8').split('\r\n')) {
      const colon = line.indexOf(':');
      if (colon > 0) headers[line.slice(0, colon).trim().toLowerCase()] = line.slice(colon + 1).trim();
    }
    const disposition = headers['content-disposition'] ?? '';
    const name = dispositionParam(disposition, 'name');
    if (name !== undefined) {
      const filename = dispositionParam(disposition, 'filename') ?? dispositionParam(disposition, 'filename\\*');
      const part: FormPart = { name, data: body.subarray(contentStart, contentEnd) };
      if (filename !== undefined) part.filename = filename;
      if (headers['content-type']) part.contentType = headers['content-type'];
      parts.push(part);
    }
    pos = contentEnd + nextDelimiter.length;
  }
  return parts;
}

/** The text fields of a request's form body, by name (the query's parameters when the body is no form). */
export function formFieldsOf(req: { contentType: string; body: string; query: Record<string, string> }): Record<string, string> {
  const boundary = boundaryOf(req.contentType);
  if (!boundary) return req.query;
  const out: Record<string, string> = {};
  for (const part of parseMultipart(Buffer.from(req.body, 'utf8'), boundary)) if (part.filename === undefined) out[part.name] = part.data.toString('utf8');
  return out;
}
