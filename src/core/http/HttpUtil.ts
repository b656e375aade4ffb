import { settings } from '../config/settings';
import { TranslationService } from '../i18n/TranslationService';
import { log, redact, registerSecret } from '../log/logger';
import { UserInfoTool } from '../session/UserInfoTool';
import { platform } from '#/platform/registry';
import { failureText, guardedStart, type ErrorCallback, type ParamMap, type SuccessCallback } from './Exhttputil';
import { isJsonObject, parseJson, stringifyJson, valueText, type JsonObject, type JsonValue } from './json';
import { sendRequest, TransportFailure, type HttpMethod, type RequestLimits } from './transport';
import { cleartextProblem, originOf, withQuery } from './url';

/** The IM app server's limits: 10 s to connect, 3 s to receive. */
export const IM_LIMITS: Readonly<RequestLimits> = Object.freeze({ connectMs: 10_000, receiveMs: 3_000 });
let limits: RequestLimits = { ...IM_LIMITS };

class UnsupportedMethod extends Error {
  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

/**
 * Client of the IM app server: envelope {code, msg, data}, success when
 * `code` is 200. Query keys and values are percent-encoded, and the IM token
 * is sent only to the IM app server's own origin (a redirect is followed only
 * within the origin it was sent to). The loading overlay is
 * dismissed once per request, after the callback has run.
 */
export class HttpUtil {
  static get(path: string, params: ParamMap | null | undefined, onError: ErrorCallback, onSuccess: SuccessCallback): Promise<void> {
    return HttpUtil.start(onError, () => withQuery(path, params), (address, headers) =>
      HttpUtil._sendRequest(address, 'get', onSuccess, undefined, onError, headers),
    );
  }

  static post(path: string, body: ParamMap | null | undefined, onError: ErrorCallback, onSuccess: SuccessCallback): Promise<void> {
    return HttpUtil.start(onError, () => path, (address, headers) => HttpUtil._sendRequest(address, 'post', onSuccess, body ?? {}, onError, headers));
  }

  /** An error while the address or the headers are built ends in `onError`, then the overlay goes. */
  private static start(
    onError: ErrorCallback,
    address: () => string,
    send: (address: string, headers: Record<string, string>) => Promise<void>,
  ): Promise<void> {
    return guardedStart(address, HttpUtil.headers, send, (text) => {
      try {
        log.debug('im-http', 'request failed:', text);
        onError(text);
      } finally {
        platform().loading.dismiss();
      }
    });
  }

  static headers(): Record<string, string> {
    const headers: Record<string, string> = { 'Content-Type': 'application/json' };
    const token = UserInfoTool.getString('appToken');
    if (token !== null) {
      registerSecret(token);
      headers['access-auth-token'] = token;
    }
    headers.lang = TranslationService.getLocale()?.toString() ?? 'zh_CN';
    return headers;
  }

  /** Replaces the time limits (tests); null restores 10 s / 3 s. */
  static setLimits(next: Partial<RequestLimits> | null): void {
    limits = next ? { ...limits, ...next } : { ...IM_LIMITS };
  }

  static fullAddress(path: string): string {
    return path.startsWith('http') ? path : `${settings().imAppUrl}${path}`;
  }

  /** The request core; accepts "get", "post", "put" and "delete". */
  static async _sendRequest(
    path: string,
    method: string,
    onSuccess: SuccessCallback,
    body: ParamMap | undefined,
    onError: ErrorCallback,
    headers: Record<string, string>,
  ): Promise<void> {
    try {
      const verb = method.toUpperCase();
      if (verb !== 'GET' && verb !== 'POST' && verb !== 'PUT' && verb !== 'DELETE') {
        throw new UnsupportedMethod(`Unsupported HTTP method: ${method}`);
      }
      const url = HttpUtil.fullAddress(path);
      // The IM token goes only to the IM app server, and to it only over https outside development builds.
      if (originOf(url) !== originOf(settings().imAppUrl)) {
        headers = { ...headers };
        delete headers['access-auth-token'];
      } else {
        const refused = cleartextProblem(url);
        if (refused) throw new TransportFailure('network', `refused before sending: ${refused}`);
      }
      const wireBody = verb === 'GET' ? undefined : stringifyJson(body ?? {});
      const reply = await sendRequest({ method: verb as HttpMethod, url, headers, body: wireBody }, limits);
      if (reply.status !== 200) {
        onError(String(reply.status));
        return;
      }
      const envelope = parseJson(reply.text);
      if (!isJsonObject(envelope)) throw new Error('the reply is not a JSON object');
      const code = (envelope as JsonObject).code;
      if (typeof code !== 'number' || !Number.isInteger(code)) throw new Error('the reply code is not an integer');
      if (code === 200) {
        const data: JsonValue = (envelope as JsonObject).data ?? null;
        if (Array.isArray(data) && !data.every(isJsonObject)) throw new Error('a list item of the reply is not a JSON object');
        onSuccess({ data });
      } else {
        const msg = (envelope as JsonObject).msg;
        onError(msg === undefined ? 'null' : valueText(msg));
      }
    } catch (e) {
      const text = e instanceof UnsupportedMethod ? e.toString() : failureText(e);
      log.debug('im-http', 'request failed:', text);
      onError(redact(text));
    } finally {
      platform().loading.dismiss();
    }
  }

  static _handError(onError: ErrorCallback, text: string): void {
    onError(text);
  }
}
