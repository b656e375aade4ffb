import { platform } from '#/platform/registry';
import { isMultipartBody, type MultipartBody } from './CustomInterceptor';
import { addressProblem, originOf, redirectTarget } from './url';

/**
 * The wire under the HTTP clients: `fetch` with an AbortController. Under
 * Node and in the browser that is the global `fetch`; on the phone it is the
 * platform's HTTP wire (Expo's `fetch`), because React Native's own follows
 * every redirect, headers and all, whatever it is told. Tests replace the
 * whole wire with `setTransport`.
 *
 * Redirects are never followed blindly: the wire hands a redirect back
 * (`redirect: 'manual'`), and `sendRequest` follows it only within the origin
 * that was asked, so the headers of a session never reach another host.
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
  /**
   * Where a redirect points: the Location header of a 3xx reply, "" when the
   * platform hides it (a browser's opaque redirect); absent otherwise.
   */
  location?: string;
  /** The address the reply came from, when the platform followed redirects by itself. */
  url?: string;
  /** Lets go of a body that will not be read. */
  discard?(): void;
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
  const wire = platform().httpWire;
  if (wire) return wire.filePart(file);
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

/** The decoder of the charset a content type declares; UTF-8 when it declares none or one the runtime lacks. */
export function decoderOf(contentType: string): TextDecoder {
  const charset = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType)?.[1];
  if (charset) {
    try {
      return new TextDecoder(charset);
    } catch {
      // An unknown charset reads as UTF-8.
    }
  }
  return new TextDecoder('utf-8');
}

async function readStream(response: Response, onData: () => void): Promise<string> {
  const body = response.body as ReadableStream<Uint8Array> | null | undefined;
  if (!body || typeof body.getReader !== 'function') return response.text();
  const reader = body.getReader();
  const decoder = decoderOf(response.headers.get('content-type') ?? '');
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
  const wire = platform().httpWire;
  const init: RequestInit = { method: request.method, headers, body, signal: request.signal, redirect: 'manual' };
  const response = wire ? await wire.fetch(request.url, init) : await fetch(request.url, init);
  const opaque = response.type === 'opaqueredirect';
  const location = opaque ? '' : isRedirectStatus(response.status) ? (response.headers.get('location') ?? '') : undefined;
  return {
    status: response.status,
    contentType: response.headers.get('content-type') ?? '',
    ...(location !== undefined ? { location } : {}),
    ...(response.url ? { url: response.url } : {}),
    discard: () => {
      response.body?.cancel().catch(() => undefined);
    },
    readText: (onData) => readStream(response, onData),
  };
};

export function isRedirectStatus(status: number): boolean {
  return status === 301 || status === 302 || status === 303 || status === 307 || status === 308;
}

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
    /** The reply's body, for a 'badStatus' failure. */
    readonly body?: string,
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

export type OutgoingRequest = Omit<TransportRequest, 'signal'>;

export interface SendOptions {
  /**
   * Builds the request of a redirect hop within the same origin (the client
   * runs its address checks and signing again for the new address); by
   * default the hop keeps the headers.
   */
  redirected?: (next: OutgoingRequest) => OutgoingRequest;
}

/** Redirect hops followed for one request before it fails. */
export const MAX_REDIRECTS = 5;

/** The request a redirect asks for: 303, and 301/302 after a POST, turn into a GET without a body. */
function hopRequest(request: OutgoingRequest, status: number, url: string): OutgoingRequest {
  if (status === 303 || ((status === 301 || status === 302) && request.method === 'POST')) {
    return { ...request, method: 'GET', url, body: undefined };
  }
  return { ...request, url };
}

/** An error of the client's own redirect step, passed on as it is. */
class HookFailure {
  constructor(readonly error: unknown) {}
}

function refuseAddress(url: string): void {
  const problem = addressProblem(url);
  if (problem) throw new TransportFailure('network', `refused before sending: ${problem}`);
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
 * An address that parsers could read differently is refused before any
 * socket opens. A redirect is followed only to the origin that was asked
 * (at most `MAX_REDIRECTS` hops); one to another origin, or one whose target
 * the platform hides, fails as a network error, and so does a reply that the
 * platform fetched from another origin by following a redirect itself.
 *
 * A status outside 200–299 fails as 'badStatus' (after the body is read).
 */
export async function sendRequest(
  request: OutgoingRequest,
  limits: RequestLimits,
  wire: Transport = current,
  options: SendOptions = {},
): Promise<RawReply> {
  refuseAddress(request.url);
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
  let outgoing = request;
  try {
    for (let hop = 0; ; hop++) {
      arm(firstWait);
      const response = await Promise.race([wire({ ...outgoing, signal: controller.signal }), timeoutPromise]);
      const from = originOf(outgoing.url);
      if (response.url && originOf(response.url) !== from) {
        response.discard?.();
        throw new TransportFailure('network', 'the reply came from another server');
      }
      if (response.location !== undefined || isRedirectStatus(response.status)) {
        response.discard?.();
        const target = response.location ? redirectTarget(response.location, outgoing.url) : null;
        if (target === null) throw new TransportFailure('network', `the server redirected the request (status ${response.status})`);
        if (originOf(target) !== from) throw new TransportFailure('network', 'the server redirected the request to another server');
        if (hop + 1 > MAX_REDIRECTS) throw new TransportFailure('network', 'too many redirects');
        refuseAddress(target);
        const next = hopRequest(outgoing, response.status, target);
        try {
          outgoing = options.redirected ? options.redirected(next) : next;
        } catch (hookError) {
          throw new HookFailure(hookError);
        }
        continue;
      }
      arm(limits.receiveMs);
      const text = await Promise.race([response.readText(() => arm(limits.receiveMs)), timeoutPromise]);
      if (response.status < 200 || response.status > 299) {
        throw new TransportFailure('badStatus', `the server answered with status ${response.status}`, response.status, text);
      }
      return { status: response.status, contentType: response.contentType, text };
    }
  } catch (e) {
    if (e instanceof TransportFailure) throw e;
    if (e instanceof HookFailure) throw e.error;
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
