/**
 * Every request of the account pages. Parameters travel in the query of the
 * path (form-encoded by `ToolUtil.buildUrlWithParams`) with an empty JSON
 * body; the exchange client adds the headers, signs once a salt is stored and
 * never logs the address, which carries passwords.
 */
import { Exhttputil, type ErrorCallback, type SuccessCallback } from '#/core/http/Exhttputil';
import { isJsonObject, isLosslessNumber, valueText, type JsonObject, type JsonValue } from '#/core/http/json';
import { ToolUtil } from '#/core/utils/ToolUtil';

export const AccountPaths = Object.freeze({
  login: '/uc/login',
  checkPromotion: '/uc/register/check/promotion',
  emailCode: '/uc/reg/email/code',
  phoneCode: '/uc/mobile/code',
  registerEmail: '/uc/register/email',
  registerPhone: '/uc/register/phone',
  resetCode: '/uc/mobile/reset/code',
  resetPassword: '/uc/reset/login/password',
  country: '/uc/support/country',
});

/** The country every registration code request names. */
export const REGISTRATION_COUNTRY = '中国';

/** The seven parameters of a login, in the order they are sent. */
export interface LoginParams {
  username: string;
  password: string;
  equipment: string;
  equName: string;
  platform: string;
  equIp: string;
  address: string;
}

/** What the registration page hands on, in order (the password is kept apart, see `pendingRegistration`). */
export interface RegistrationData {
  username: string;
  password: string;
  equipment: string;
  equName: string;
  promotion: string;
}

function postInQuery(path: string, params: Record<string, string>, onError: ErrorCallback, onSuccess: SuccessCallback): Promise<void> {
  return Exhttputil.post(ToolUtil.buildUrlWithParams(path, params), {}, onError, onSuccess);
}

export const accountApi = {
  login(params: LoginParams, onError: ErrorCallback, onSuccess: SuccessCallback): Promise<void> {
    const ordered: Record<string, string> = {
      username: params.username,
      password: params.password,
      equipment: params.equipment,
      equName: params.equName,
      platform: params.platform,
      equIp: params.equIp,
      address: params.address,
    };
    return postInQuery(AccountPaths.login, ordered, onError, onSuccess);
  },

  chekPromotion(promotion: string, onError: ErrorCallback, onSuccess: SuccessCallback): Promise<void> {
    return postInQuery(AccountPaths.checkPromotion, { promotion }, onError, onSuccess);
  },

  /** The registration code of an e-mail address or a phone number. */
  registrationCode(isEmail: boolean, account: string, onError: ErrorCallback, onSuccess: SuccessCallback): Promise<void> {
    const params: Record<string, string> = isEmail ? { email: account, country: REGISTRATION_COUNTRY } : { phone: account, country: REGISTRATION_COUNTRY };
    return postInQuery(isEmail ? AccountPaths.emailCode : AccountPaths.phoneCode, params, onError, onSuccess);
  },

  register(isEmail: boolean, data: RegistrationData, code: string, onError: ErrorCallback, onSuccess: SuccessCallback): Promise<void> {
    const params: Record<string, string> = {
      username: data.username,
      password: data.password,
      equipment: data.equipment,
      equName: data.equName,
      promotion: data.promotion,
      [isEmail ? 'email' : 'phone']: data.username,
      country: REGISTRATION_COUNTRY,
      code,
    };
    return postInQuery(isEmail ? AccountPaths.registerEmail : AccountPaths.registerPhone, params, onError, onSuccess);
  },

  resetCode(isEmail: boolean, account: string, onError: ErrorCallback, onSuccess: SuccessCallback): Promise<void> {
    return postInQuery(AccountPaths.resetCode, { mode: isEmail ? '1' : '0', account }, onError, onSuccess);
  },

  resetPassword(isEmail: boolean, account: string, password: string, code: string, onError: ErrorCallback, onSuccess: SuccessCallback): Promise<void> {
    return postInQuery(AccountPaths.resetPassword, { account, password, code, mode: isEmail ? '1' : '0' }, onError, onSuccess);
  },

  countries(onError: ErrorCallback, onSuccess: SuccessCallback): Promise<void> {
    return Exhttputil.post(AccountPaths.country, {}, onError, onSuccess);
  },
};

export type AccountApi = typeof accountApi;

/** The reply envelope {code, message, data} a success callback received, or null. */
export function envelopeOf(reply: { data: JsonValue } | null | undefined): JsonObject | null {
  const body = reply?.data;
  return isJsonObject(body) ? body : null;
}

/** Whether the envelope's `code` is the number 0 (a text "0" is not). */
export function isSuccess(envelope: JsonObject | null): boolean {
  const code = envelope?.code;
  if (typeof code === 'number') return code === 0;
  return isLosslessNumber(code) && Number(code.value) === 0;
}

/** The envelope's `message` as text ("" when absent). */
export function messageOf(envelope: JsonObject | null): string {
  const m = envelope?.message;
  return m === undefined || m === null ? '' : typeof m === 'string' ? m : valueText(m);
}
