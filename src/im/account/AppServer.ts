/**
 * The IM part's credentials from the IM app server: one JSON body to its
 * registration-and-login endpoint, the outcome through two callbacks, each
 * call reporting exactly once. `imlogin` registers ("0") or logs in ("1")
 * the account the user typed, `registerlogin` logs the stored one in again,
 * `postMapJson` sends the body.
 *
 * Neither the body nor the reply is ever written to a log: they carry the
 * password and three tokens. Outside development builds the body goes only
 * over https (or to this device itself), since the password travels in it.
 */
import { Murmane } from 'murmane';
import { settings } from '#/core/config/settings';
import { failureText } from '#/core/http/Exhttputil';
import { IM_LIMITS } from '#/core/http/HttpUtil';
import { isJsonObject, parseJson, valueText, type JsonObject } from '#/core/http/json';
import { sendRequest, TransportFailure, type RequestLimits } from '#/core/http/transport';
import { cleartextProblem } from '#/core/http/url';
import { TranslationService } from '#/core/i18n/TranslationService';
import { UserInfoTool } from '#/core/session/UserInfoTool';
import { ImAccountTexts } from './texts';

export const REGISTER_IM_PATH = '/api/ApiPublicController/register/im';

/** "0" registers a new account, "1" logs in. */
export type ImLoginType = '0' | '1';

/** The IM user id, the IM token, true, the app-server token and the account id, in this order. */
export type ImLoginSuccess = (imId: string, token: string, ok: true, appToken: string, id: number) => void;
export type ImLoginFailure = (text: string) => void;

/** The credentials a login reply must carry; a registration's reply need not carry them. */
export interface ImLoginReply {
  imId: string;
  token: string;
  appToken: string;
  id: number;
}

const text = (v: unknown): string | null => (typeof v === 'string' ? v : null);

/** The login fields of a reply's data, or null when one is missing or of another kind. */
export function loginFieldsOf(data: unknown): ImLoginReply | null {
  if (!isJsonObject(data)) return null;
  const userInfo = data.userInfo;
  const id = isJsonObject(userInfo) ? userInfo.id : undefined;
  const imId = text(data.imId);
  const token = text(data.token);
  const appToken = text(data.appToken);
  if (imId === null || token === null || appToken === null || typeof id !== 'number' || !Number.isSafeInteger(id)) return null;
  return { imId, token, appToken, id };
}

function lang(): string {
  return TranslationService.getLocale()?.toString() ?? 'zh_CN';
}

let limits: RequestLimits = { ...IM_LIMITS };

export class AppServer {
  private constructor() {}

  /** Replaces the time limits (tests); null restores the IM app server's 10 s / 3 s. */
  static setLimits(next: Partial<RequestLimits> | null): void {
    limits = next ? { ...limits, ...next } : { ...IM_LIMITS };
  }

  /**
   * Registers or logs in with a phone number or, when it is empty, an e-mail
   * address (also when both are empty). A login succeeds only with a reply
   * that carries all four credentials; a registration with any reply of
   * code 200.
   */
  static async imlogin(mobile: string, email: string, password: string, type: ImLoginType, onSuccess: ImLoginSuccess, onError: ImLoginFailure): Promise<void> {
    const account = mobile !== '' ? { mobile } : { email };
    await AppServer.send(account, password, type, onSuccess, onError);
  }

  /**
   * Logs the stored account in again: a stored non-empty `mobile` before
   * `email`; what is not stored goes as null, and the server refuses it.
   */
  static async registerlogin(onSuccess: ImLoginSuccess, onError: ImLoginFailure): Promise<void> {
    let mobile: string | null;
    let email: string | null;
    let password: string | null;
    try {
      mobile = UserInfoTool.getString('mobile');
      email = UserInfoTool.getString('email');
      password = UserInfoTool.getString('password');
    } catch (e) {
      onError(failureText(e));
      return;
    }
    const account = mobile !== null && mobile !== '' ? { mobile } : { email };
    await AppServer.send(account, password, '1', onSuccess, onError);
  }

  private static async send(
    account: { mobile: string } | { email: string | null },
    password: string | null,
    type: ImLoginType,
    onSuccess: ImLoginSuccess,
    onError: ImLoginFailure,
  ): Promise<void> {
    let clientId: string;
    try {
      clientId = await Murmane.clientId;
    } catch (e) {
      onError(failureText(e));
      return;
    }
    const nickName = 'mobile' in account ? account.mobile : account.email;
    const body = JSON.stringify({ ...account, password, nickName, platform: '2', clientId, type });
    await AppServer.postMapJson(body, (reply) => AppServer.handleReply(reply, type, onSuccess, onError), onError);
  }

  private static handleReply(reply: string, type: ImLoginType, onSuccess: ImLoginSuccess, onError: ImLoginFailure): void {
    let envelope: JsonObject | null = null;
    try {
      const parsed = parseJson(reply);
      envelope = isJsonObject(parsed) ? parsed : null;
    } catch {
      envelope = null;
    }
    if (!envelope) {
      onError(ImAccountTexts.networkError);
      return;
    }
    if (envelope.code !== 200) {
      const msg = envelope.msg;
      onError(msg === undefined || msg === null ? ImAccountTexts.networkError : valueText(msg));
      return;
    }
    const fields = loginFieldsOf(envelope.data);
    if (type === '0') {
      onSuccess(fields?.imId ?? '', fields?.token ?? '', true, fields?.appToken ?? '', fields?.id ?? 0);
      return;
    }
    // Without all four the login cannot be stored.
    if (!fields) {
      onError(ImAccountTexts.networkError);
      return;
    }
    onSuccess(fields.imId, fields.token, true, fields.appToken, fields.id);
  }

  /**
   * POSTs the JSON text: status 200 hands the reply body to `onSuccess`,
   * any other status the body (read in the charset the reply declares) to
   * `onError`, a failure of the request itself its text.
   */
  static async postMapJson(body: string, onSuccess: (reply: string) => void, onError: ImLoginFailure): Promise<void> {
    const url = `${settings().imAppUrl}${REGISTER_IM_PATH}`;
    let reply: { status: number; text: string };
    try {
      const refused = cleartextProblem(url);
      if (refused) throw new TransportFailure('network', `refused before sending: ${refused}`);
      reply = await sendRequest({ method: 'POST', url, headers: { 'Content-Type': 'application/json', lang: lang() }, body }, limits);
    } catch (e) {
      if (e instanceof TransportFailure && e.kind === 'badStatus' && e.body !== undefined) onError(e.body);
      else onError(failureText(e));
      return;
    }
    if (reply.status === 200) onSuccess(reply.text);
    else onError(reply.text);
  }
}
