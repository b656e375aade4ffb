import { isMultipartBody, type MultipartBody } from './CustomInterceptor';

/**
 * The wire under the HTTP clients: `fetch` with an AbortController, which
 * works the same on the phone, in the browser and under Node. Tests replace
 * it with `setTransport`.
 */

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

export interface TransportRequest {
  method: HttpMethod;
  url: string;
  headers: Record<string, string>;
  /** JSON text, a form body, or nothing. */
  body?: string | MultipartBody;
  signal: AbortSignal;
}

export interface TransportResponse {
  status: number;
  /** The reply's content type, "" when it has none. */
  contentType: string;
  /** Reads the whole body as text; `onData` is called whenever more of it arrives. */
  readText(onData: () => void): Promise<string>;
}

export type Transport = (request: TransportRequest) => Promise<TransportResponse>;

/** Turns a file part of a form body into something FormData takes. */
export type FilePartReader = (file: MultipartBody['files'][number]) => Promise<Blob | object>;

function isReactNative(): boolean {
  const nav = (globalThis as { navigator?: { product?: string } }).navigator;
  return nav?.product === 'ReactNative';
}

/**
 * On the phone FormData takes a file by its address; in the browser the file
 * is read into a Blob first.
 */
const defaultFilePartReader: FilePartReader = async (file) => {
  if (isReactNative()) return { uri: file.path, name: file.fileName, type: file.mimeType ?? 'application/octet-stream' };
  const reply = await fetch(file.path);
  return reply.blob();
};

let filePartReader: FilePartReader = defaultFilePartReader;

export function setFilePartReader(reader: FilePartReader | null): void {
  filePartReader = reader ?? defaultFilePartReader;
}

async function toFormData(body: MultipartBody): Promise<FormData> {
  const form = new FormData();
  for (const [name, value] of body.fields) form.append(name, value);
  for (const file of body.files) {
    const part = await filePartReader(file);
    if (typeof Blob !== 'undefined' && part instanceof Blob) form.append(file.name, part, file.fileName);
    else form.append(file.name, part as unknown as Blob);
  }
  return form;
}

async function readStream(response: Response, onData: () => void): Promise<string> {
  const body = response.body as ReadableStream<Uint8Array> | null | undefined;
  if (!body || typeof body.getReader !== 'function') return response.text();
  const reader = body.getReader();
  const decoder = new TextDecoder('utf-8');
  let out = '';
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    onData();
    out += decoder.decode(value, { stream: true });
  }
  return out + decoder.decode();
}

export const fetchTransport: Transport = async (request) => {
  const headers = { ...request.headers };
  let body: string | FormData | undefined;
  if (isMultipartBody(request.body)) {
    body = await toFormData(request.body);
    // FormData writes its own content type with the boundary.
    for (const k of Object.keys(headers)) if (k.toLowerCase() === 'content-type') delete headers[k];
  } else {
    body = request.body;
  }
  const response = await fetch(request.url, { method: request.method, headers, body, signal: request.signal });
  return {
    status: response.status,
    contentType: response.headers.get('content-type') ?? '',
    readText: (onData) => readStream(response, onData),
  };
};

let current: Transport = fetchTransport;

export function transport(): Transport {
  return current;
}

/** Replaces the wire (tests); null restores fetch. */
export function setTransport(next: Transport | null): void {
  current = next ?? fetchTransport;
}

/** Time limits of one request, in milliseconds; null means none. */
export interface RequestLimits {
  /** Opening the connection. */
  connectMs: number | null;
  /** Waiting for the reply and for each further part of its body. */
  receiveMs: number | null;
}

export type FailureKind = 'receiveTimeout' | 'sendTimeout' | 'cancelled' | 'network' | 'badStatus';

/** A failed exchange with the server, sorted so that the clients can word it. */
export class TransportFailure extends Error {
  constructor(
    readonly kind: FailureKind,
    message: string,
    readonly status?: number,
  ) {
    super(message);
    this.name = 'TransportFailure';
  }
}

export interface RawReply {
  status: number;
  contentType: string;
  text: string;
}

function describe(error: unknown): string {
  if (error instanceof Error) {
    const cause = (error as { cause?: unknown }).cause;
    const causeText = cause instanceof Error ? cause.message : typeof cause === 'string' ? cause : '';
    return causeText && causeText !== error.message ? `${error.message} (${causeText})` : error.message;
  }
  return String(error);
}

/**
 * Sends one request and reads its whole reply within the limits.
 *
 * `fetch` does not tell when the socket has opened, so the wait for the
 * reply to begin is bounded by both limits together (connect + receive);
 * each later wait for more of the body by the receive limit alone. Either
 * bound passing is a receive timeout. A connection that cannot be opened at
 * all fails through the platform's own network stack as a network error.
 *
 * A status outside 200–299 fails as 'badStatus' (after the body is read).
 */
export async function sendRequest(
  request: Omit<TransportRequest, 'signal'>,
  limits: RequestLimits,
  wire: Transport = current,
): Promise<RawReply> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | null = null;
  let timedOut = false;
  const arm = (ms: number | null) => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
    if (ms === null) return;
    timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, ms);
  };
  const firstWait =
    limits.connectMs === null && limits.receiveMs === null ? null : (limits.connectMs ?? 0) + (limits.receiveMs ?? 0);
  let onTimeout: ((e: TransportFailure) => void) | null = null;
  const timeoutPromise = new Promise<never>((_, reject) => {
    onTimeout = reject;
  });
  // A wire that ignores the abort signal still gives up at the limit.
  controller.signal.addEventListener('abort', () => {
    if (timedOut && onTimeout) onTimeout(new TransportFailure('receiveTimeout', 'Receive Timeout'));
  });
  timeoutPromise.catch(() => undefined);
  arm(firstWait);
  try {
    const response = await Promise.race([wire({ ...request, signal: controller.signal }), timeoutPromise]);
    arm(limits.receiveMs);
    const text = await Promise.race([response.readText(() => arm(limits.receiveMs)), timeoutPromise]);
    if (response.status < 200 || response.status > 299) {
      throw new TransportFailure('badStatus', `the server answered with status ${response.status}`, response.status);
    }
    return { status: response.status, contentType: response.contentType, text };
  } catch (e) {
    if (e instanceof TransportFailure) throw e;
    if (timedOut) throw new TransportFailure('receiveTimeout', 'Receive Timeout');
    if (e instanceof Error && e.name === 'AbortError') throw new TransportFailure('cancelled', 'Request cancelled');
    // Only the wire runs in this block: whatever else it throws is a transport failure.
    throw new TransportFailure('network', describe(e));
  } finally {
    arm(null);
  }
}

/** Whether a content type names JSON ("application/json", "text/json", "…+json"). */
export function isJsonContentType(contentType: string): boolean {
  const mime = contentType.split(';')[0].trim().toLowerCase();
  return mime === 'application/json' || mime === 'text/json' || mime.endsWith('+json');
}
