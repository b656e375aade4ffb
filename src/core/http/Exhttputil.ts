import { settings } from '../config/settings';
import { TranslationService } from '../i18n/TranslationService';
import { log, redact, registerSecret } from '../log/logger';
import { ClickDebouncer, UserInfoTool } from '../session';
import { platform } from '#/platform/registry';
import { CustomInterceptor, type MultipartBody } from './CustomInterceptor';
import { EncryptUtil } from './EncryptUtil';
import { isJsonObject, parseJson, stringifyJson, valueText, withRealForms, type JsonInput, type JsonObject, type JsonValue } from './json';
import { isLoggedIn } from './loginState';
import { navigationPort } from './navigationPort';
import { isJsonContentType, sendRequest, TransportFailure, type HttpMethod, type OutgoingRequest, type RequestLimits } from './transport';
import { lastSegment, originOf, withQuery } from './url';

export type ErrorCallback = (text: string) => void;
/** Receives {"data": reply}; the caller tests `data.code` itself. */
export type SuccessCallback = (reply: { data: JsonValue }) => void;
export type ParamMap = Record<string, JsonInput>;

/** Paths whose requests travel as form data (a substring test over the whole address). */
export const MULTIPART_PATHS: readonly string[] = Object.freeze([
  '/uc/SysRwaFullController/getFellowByState',
  '/uc/SysRwaFullController/getIeoBuyRecord',
  '/uc/SysRwaFullController/rwaCoinFirstRank',
  '/newbusiness/impawn/dividend-modify',
  '/newbusiness/impawn/dividend-query',
  '/newbusiness/impawn/dividend-insert',
  '/uc/SysRwaFullController/addBuyOrder',
  '/newbusiness/project/project-modify',
  '/newbusiness/project/project-query',
  '/newbusiness/project/setOpenPriceAndTime',
  '/newbusiness/project/ieo-insert',
  '/newbusiness/project/project-issuance',
  '/newbusiness/project/project-detail',
  '/newbusiness/impawn/impawn-release',
  '/newbusiness/impawn/impawn-insert',
  '/newbusiness/project/project-insert',
  'newbusiness/RwaInfoController/rwaInfo/buy',
  '/swap/coin-quantify/key/add',
  '/exchange/order/flash-exchange',
  '/swap/order/cancel',
  '/exchange/order/cancenlSpotOrder',
  '/mqtts/contract/market/latest-trade',
  '/market/latest-trade',
  'newbusiness/ieo/buy',
  '/newbusiness/ieo/whitelistBuy',
  '/exchange/order/personal/history',
]);

export const UPLOAD_IMAGE_PATH = '/uc/upload/local/image';
export const RELOGIN_ROUTE = '/exlogin';

/** The "lang" header of a locale's text form. */
export function langCode(locale: string | null | undefined): string {
  switch (locale) {
    case 'zh_CN':
      return 'zh_cn';
    case 'zh_TW':
      return 'tw_cn';
    case 'en_US':
      return 'en_us';
    case 'ko_KR':
      return 'ko_kr';
    case 'ja_JP':
      return 'jp_jp';
    default:
      return 'zh_cn';
  }
}

/** A file to upload: its address on the device (or a blob: / data: address in the browser). */
export interface UploadFile {
  path: string;
  mimeType?: string;
  /** The name the file goes up under; the path's last segment unless given (a browser's blob: address has no name worth sending). */
  fileName?: string;
}

/** The exchange client's time limits: 15 s to connect, 30 s to receive. */
export const EXCHANGE_LIMITS: Readonly<RequestLimits> = Object.freeze({ connectMs: 15_000, receiveMs: 30_000 });
let limits: RequestLimits = { ...EXCHANGE_LIMITS };

/** Failures as the screens show them. */
export function failureText(error: unknown): string {
  if (error instanceof TransportFailure) {
    switch (error.kind) {
      case 'receiveTimeout':
        return 'Receive Timeout';
      case 'sendTimeout':
        return 'Send Timeout';
      case 'cancelled':
        return 'Request cancelled';
      default:
        return redact(`Network error: ${error.message}`);
    }
  }
  const text = error instanceof Error ? error.message : String(error);
  return redact(`Unexpected error: ${text}`);
}

/**
 * Builds a request's address and headers inside its failure guard: an error
 * there (a query text that cannot be encoded, a session store that is not
 * ready) is reported through `fail` with the client's text, like any other.
 */
export async function guardedStart(
  address: () => string,
  headers: () => Record<string, string>,
  send: (address: string, headers: Record<string, string>) => Promise<void>,
  fail: (text: string) => void,
): Promise<void> {
  let url: string;
  let built: Record<string, string>;
  try {
    url = address();
    built = headers();
  } catch (e) {
    fail(failureText(e));
    return;
  }
  await send(url, built);
}

// Forced re-logins are handled one after the other, so that two replies
// arriving together meet the 10-second gate in turn.
let reloginChain: Promise<void> = Promise.resolve();

async function forceRelogin(): Promise<void> {
  if (!isLoggedIn()) return;
  const allowed = await ClickDebouncer.canNavigateToLogin();
  if (!allowed) {
    log.debug('http', '登录跳转被限制');
    return;
  }
  Promise.resolve()
    .then(() => UserInfoTool.homeLogout())
    .catch((e) => log.warn('http', 'local logout failed', e));
  navigationPort().pushNamed(RELOGIN_ROUTE);
}

/**
 * The one client of the exchange back-end. Every operation reports through
 * its two callbacks (error text first) and dismisses the loading overlay
 * exactly once; the returned promise settles when the request is done.
 *
 * Hardened: query keys and values are percent-encoded; the session token and
 * the signature go only to the configured exchange origin (a full address to
 * another host gets the plain headers: empty token, no signature), and a
 * redirect is followed only within the origin it was sent to, signed anew
 * for its address. Non-integer numbers of a JSON body travel and are signed
 * in their shortest double form, as the verifying server reads them.
 */
export class Exhttputil {
  static get(path: string, params: ParamMap | null | undefined, onError: ErrorCallback, onSuccess: SuccessCallback): Promise<void> {
    return Exhttputil.start(onError, () => withQuery(path, params), (address, headers) =>
      Exhttputil._sendRequest(address, 'GET', onSuccess, undefined, onError, headers),
    );
  }

  static post(path: string, data: ParamMap | null | undefined, onError: ErrorCallback, onSuccess: SuccessCallback): Promise<void> {
    return Exhttputil.start(onError, () => path, (address, headers) =>
      Exhttputil._sendRequest(address, 'POST', onSuccess, data ?? {}, onError, headers),
    );
  }

  /** Posts one image to "/uc/upload/local/image" as the form part "file". */
  static uploadImage(onError: ErrorCallback, file: UploadFile, onSuccess: SuccessCallback): Promise<void> {
    const body: MultipartBody = {
      kind: 'multipart',
      fields: [],
      files: [{ name: 'file', path: file.path, fileName: file.fileName ?? lastSegment(file.path), mimeType: file.mimeType }],
    };
    return Exhttputil.start(onError, () => UPLOAD_IMAGE_PATH, (address, headers) =>
      Exhttputil._sendRequest(address, 'POST', onSuccess, body, onError, headers),
    );
  }

  private static start(
    onError: ErrorCallback,
    address: () => string,
    send: (address: string, headers: Record<string, string>) => Promise<void>,
  ): Promise<void> {
    return guardedStart(address, Exhttputil.getDefaultHeaders, send, (text) => {
      platform().loading.dismiss();
      log.debug('http', 'request failed:', text);
      onError(text);
    });
  }

  static getDefaultHeaders(): Record<string, string> {
    const token = UserInfoTool.getString('token');
    registerSecret(token);
    return {
      'dev-encode-body': 'false',
      'Content-Type': 'application/json;charset=UTF-8',
      'access-auth-token': token ?? '',
      lang: langCode(TranslationService.getLocale()?.toString()),
      equipment: 'Android',
      'X-Requested-With': 'XMLHttpRequest',
    };
  }

  static shouldDecrypt(text: string): boolean {
    return EncryptUtil.decryptJson(text) !== undefined;
  }

  /** The device id sent by the login and registration pages. */
  static getDeviceId(): string {
    return platform().device.deviceId();
  }

  /** Whether an address goes to the configured exchange back-end. */
  static isExchangeAddress(address: string): boolean {
    const own = originOf(settings().exchangeUrl);
    return own !== null && originOf(address) === own;
  }

  static fullAddress(path: string): string {
    return path.startsWith('http') ? path : `${settings().exchangeUrl}${path}`;
  }

  static isMultipartAddress(address: string): boolean {
    return MULTIPART_PATHS.some((p) => address.includes(p));
  }

  /** Replaces the time limits (tests); null restores 15 s / 30 s. */
  static setLimits(next: Partial<RequestLimits> | null): void {
    limits = next ? { ...limits, ...next } : { ...EXCHANGE_LIMITS };
  }

  static async _sendRequest(
    path: string,
    method: HttpMethod,
    onSuccess: SuccessCallback,
    body: ParamMap | MultipartBody | undefined,
    onError: ErrorCallback,
    headers: Record<string, string>,
  ): Promise<void> {
    let dismissed = false;
    const dismiss = () => {
      if (dismissed) return;
      dismissed = true;
      platform().loading.dismiss();
    };
    try {
      // Built again for each redirect hop: the origin check and the signature follow the new address.
      const outgoing = (url: string, verb: HttpMethod): OutgoingRequest => {
        const ownServer = Exhttputil.isExchangeAddress(url);
        const sendHeaders = { ...headers };
        if (!ownServer) sendHeaders['access-auth-token'] = '';

        let wireBody: string | MultipartBody | undefined;
        let signedBody: unknown;
        if (verb === 'GET') {
          wireBody = undefined;
        } else if (body && (body as MultipartBody).kind === 'multipart') {
          wireBody = body as MultipartBody;
          signedBody = body;
        } else if (Exhttputil.isMultipartAddress(url)) {
          const fields: Array<[string, string]> = [];
          for (const [k, v] of Object.entries((body ?? {}) as ParamMap)) if (v !== undefined) fields.push([k, valueText(v)]);
          wireBody = { kind: 'multipart', fields, files: [] };
          signedBody = wireBody;
        } else {
          const sent = withRealForms((body ?? {}) as ParamMap);
          wireBody = stringifyJson(sent);
          signedBody = sent;
        }

        const salt = UserInfoTool.getString('salt');
        if (salt !== null && ownServer) {
          registerSecret(salt);
          new CustomInterceptor().onRequest({ method: verb, url, body: signedBody, headers: sendHeaders }, salt);
        }
        return { method: verb, url, headers: sendHeaders, body: wireBody };
      };

      const first = outgoing(Exhttputil.fullAddress(path), method);
      const reply = await sendRequest(first, limits, undefined, { redirected: (next) => outgoing(next.url, next.method) });
      dismiss();

      let data: JsonValue;
      if (reply.text === '') data = null;
      else if (isJsonContentType(reply.contentType)) data = parseJson(reply.text);
      else data = reply.text;
      if (typeof data === 'string') {
        const plain = EncryptUtil.decryptJson(data);
        if (plain !== undefined) data = plain;
      }

      if (reply.status !== 200) {
        onError(String(reply.status));
        return;
      }
      if (data === null) {
        onSuccess({ data: {} });
        return;
      }
      if (isJsonObject(data) && (data as JsonObject).code === 4000) {
        reloginChain = reloginChain.then(forceRelogin, forceRelogin).catch((e) => log.warn('http', 're-login failed', e));
        await reloginChain;
        return;
      }
      onSuccess({ data });
    } catch (e) {
      dismiss();
      const text = failureText(e);
      log.debug('http', 'request failed:', text);
      onError(text);
    }
  }

  static _handError(onError: ErrorCallback, text: string): void {
    onError(text);
  }
}
