import { sha256 } from '@noble/hashes/sha2';
import { bytesToHex } from '@noble/hashes/utils';
import { UserInfoTool } from '../session/UserInfoTool';
import { utf8Encode } from './bytes';
import { valueText } from './json';
import { decodedQuery } from './url';

/** A form body: text fields in order, and file parts (which are never signed). */
export interface MultipartBody {
  kind: 'multipart';
  fields: Array<[string, string]>;
  files: Array<{ name: string; path: string; fileName: string; mimeType?: string }>;
}

export function isMultipartBody(body: unknown): body is MultipartBody {
  return typeof body === 'object' && body !== null && (body as { kind?: unknown }).kind === 'multipart';
}

/** What the signing step sees of a request just before it leaves. */
export interface SignableRequest {
  /** "GET", "POST", … (any case). */
  method: string;
  /** The full address, query included. */
  url: string;
  /** Parameters handed to the client as a map (the exchange client passes none: its query is in the address). */
  queryParameters?: Record<string, unknown>;
  /** A string-keyed map (JSON body) or a form body; anything else adds nothing. */
  body?: unknown;
  headers: Record<string, string>;
}

const NONCE_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

function compareCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/**
 * Signs exchange requests for a user who holds a signing salt: the request's
 * parameters, sorted by key, joined as "k=v&", followed by the salt, hashed
 * with SHA-256, travel as "signature" with an 8-character "nonce" and a
 * millisecond "timestamp" (neither of which is signed).
 */
export class CustomInterceptor {
  constructor(private readonly now: () => number = () => Date.now()) {}

  /**
   * The parameters that are signed, in signing order: the query map, then a
   * POST body's members (or a form body's text fields), then the address's
   * decoded query pairs whose keys are not taken yet.
   */
  static signedParameters(request: Omit<SignableRequest, 'headers'>): Array<[string, string]> {
    const p = new Map<string, string>();
    if (request.queryParameters) {
      for (const [k, v] of Object.entries(request.queryParameters)) if (v !== undefined) p.set(k, valueText(v));
    }
    if (request.method.toUpperCase() === 'POST' && request.body !== undefined && request.body !== null) {
      const body = request.body;
      if (isMultipartBody(body)) {
        for (const [name, value] of body.fields) p.set(name, value);
      } else if (typeof body === 'object' && !Array.isArray(body)) {
        for (const [k, v] of Object.entries(body as Record<string, unknown>)) if (v !== undefined) p.set(k, valueText(v));
      }
    }
    for (const [k, v] of decodedQuery(request.url)) if (!p.has(k)) p.set(k, v);
    return [...p.entries()].sort((a, b) => compareCodeUnits(a[0], b[0]));
  }

  /** "k=v&…&" followed by the salt; the salt alone when nothing is signed. */
  static signedText(parameters: Array<[string, string]>, salt: string): string {
    let text = '';
    for (const [k, v] of parameters) text += `${k}=${v}&`;
    return text + salt;
  }

  static signature(text: string): string {
    return bytesToHex(sha256(utf8Encode(text)));
  }

  static _generateRandomString(): string {
    let out = '';
    for (let i = 0; i < 8; i++) out += NONCE_ALPHABET[Math.floor(Math.random() * NONCE_ALPHABET.length)];
    return out;
  }

  /**
   * Adds "signature", "nonce" and "timestamp" to the request's headers. The
   * salt is read from the session store now; a request is never refused here.
   */
  onRequest(request: SignableRequest, salt: string | null = UserInfoTool.getString('salt')): SignableRequest {
    const text = CustomInterceptor.signedText(CustomInterceptor.signedParameters(request), salt ?? '');
    request.headers.signature = CustomInterceptor.signature(text);
    request.headers.nonce = CustomInterceptor._generateRandomString();
    request.headers.timestamp = String(Math.trunc(this.now()));
    return request;
  }
}
