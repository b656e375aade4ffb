/**
 * Every request of the account pages. Parameters travel in the query of the
 * path (form-encoded by `ToolUtil.buildUrlWithParams`) with an empty JSON
 * body; the exchange client adds the headers, signs once a salt is stored and
 * never logs the address, which carries passwords.
 */
import { Exhttputil, type ErrorCallback, type SuccessCallback, type UploadFile } from '#/core/http/Exhttputil';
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

/** The security pages' paths. */
export const SecurityPaths = Object.freeze({
  phoneBindCode: '/uc/mobile/bind/code',
  phoneNewCode: '/uc/mobile/bind/newCode',
  phoneOldCode: '/uc/mobile/bind/oldCode',
  bindPhone: '/uc/approve/bind/phone',
  changePhone: '/uc/approve/bind/newPhone',
  emailBindCode: '/uc/bind/email/code',
  emailNewCode: '/uc/bind/email/newCode',
  emailOldCode: '/uc/bind/email/oldCode',
  bindEmail: '/uc/approve/bind/email',
  changeEmail: '/uc/approve/bind/newEmail',
  secretKey: '/newbusiness/PublicController/getSecretKey',
  checkGoogleCode: '/newbusiness/PublicController/checkValidCode',
  googleBindCode: '/uc/mobile/google/code',
  bindGoogle: '/newbusiness/PublicController/bind/google',
  updateGoogleFlag: '/newbusiness/PublicController/updateGoogleFlag',
  resetEmailCode: '/uc/reset/email/code',
  resetPhoneCode: '/uc/reset/phone/code',
  changePassword: '/uc/reset/login/passwordByOld',
  findRecord: '/uc/findRecord',
  antCode: '/uc/approve/set/antCode',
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

type Callbacks = [onError: ErrorCallback, onSuccess: SuccessCallback];

/** The change of a bound phone number or e-mail address: the bound value with its code, the new one with its code. */
export interface BindingChange {
  old: string;
  oldCode: string;
  value: string;
  code: string;
}

/**
 * The requests of the security pages. Every value travels form-encoded in the
 * query (passwords, "+" in addresses and codes arrive as typed); the signature
 * covers the decoded values.
 */
export const securityApi = {
  /** The code for a phone number to bind: first binding, or the new number of a change. */
  phoneCode(change: boolean, phone: string, country: string, ...cb: Callbacks): Promise<void> {
    return postInQuery(change ? SecurityPaths.phoneNewCode : SecurityPaths.phoneBindCode, { phone, country }, ...cb);
  },
  /** The code for the bound phone number. */
  phoneOldCode(...cb: Callbacks): Promise<void> {
    return postInQuery(SecurityPaths.phoneOldCode, {}, ...cb);
  },
  bindPhone(phone: string, code: string, ...cb: Callbacks): Promise<void> {
    return postInQuery(SecurityPaths.bindPhone, { phone, code }, ...cb);
  },
  changePhone(c: BindingChange, ...cb: Callbacks): Promise<void> {
    return postInQuery(SecurityPaths.changePhone, { phone: c.old, code: c.oldCode, newPhone: c.value, newCode: c.code }, ...cb);
  },
  emailCode(change: boolean, email: string, ...cb: Callbacks): Promise<void> {
    return postInQuery(change ? SecurityPaths.emailNewCode : SecurityPaths.emailBindCode, { email }, ...cb);
  },
  emailOldCode(email: string, ...cb: Callbacks): Promise<void> {
    return postInQuery(SecurityPaths.emailOldCode, { email }, ...cb);
  },
  bindEmail(email: string, code: string, ...cb: Callbacks): Promise<void> {
    return postInQuery(SecurityPaths.bindEmail, { email, code }, ...cb);
  },
  changeEmail(c: BindingChange, ...cb: Callbacks): Promise<void> {
    return postInQuery(SecurityPaths.changeEmail, { email: c.old, code: c.oldCode, newEmail: c.value, newCode: c.code }, ...cb);
  },
  secretKey(...cb: Callbacks): Promise<void> {
    return Exhttputil.get(SecurityPaths.secretKey, null, ...cb);
  },
  checkGoogleCode(code: string, ...cb: Callbacks): Promise<void> {
    return postInQuery(SecurityPaths.checkGoogleCode, { code }, ...cb);
  },
  googleBindCode(account: string, ...cb: Callbacks): Promise<void> {
    return postInQuery(SecurityPaths.googleBindCode, { account }, ...cb);
  },
  bindGoogle(account: string, code: string, ...cb: Callbacks): Promise<void> {
    return postInQuery(SecurityPaths.bindGoogle, { account, code }, ...cb);
  },
  updateGoogleFlag(...cb: Callbacks): Promise<void> {
    return postInQuery(SecurityPaths.updateGoogleFlag, {}, ...cb);
  },
  /** The code of a password change, sent to the login e-mail address or phone. */
  passwordCode(isEmail: boolean, account: string, ...cb: Callbacks): Promise<void> {
    return postInQuery(isEmail ? SecurityPaths.resetEmailCode : SecurityPaths.resetPhoneCode, { account }, ...cb);
  },
  editPwd(p: { password: string; oldPassword: string; isEmail: boolean; code: string; googleCode: string }, ...cb: Callbacks): Promise<void> {
    const params = { password: p.password, oldPassword: p.oldPassword, mode: p.isEmail ? '1' : '0', code: p.code, googleCode: p.googleCode };
    return postInQuery(SecurityPaths.changePassword, params, ...cb);
  },
  findRecord(...cb: Callbacks): Promise<void> {
    return Exhttputil.post(SecurityPaths.findRecord, {}, ...cb);
  },
  antCode(code: string, ...cb: Callbacks): Promise<void> {
    return postInQuery(SecurityPaths.antCode, { code }, ...cb);
  },
};

export type SecurityApi = typeof securityApi;

export { envelopeOf, isSuccess, messageOf } from '#/core/http/envelope';

/** The user centre's and identity pages' paths. */
export const UserPaths = Object.freeze({
  myInfo: '/uc/member/my-info',
  securitySetting: '/uc/approve/security/setting',
  realDetail: '/uc/approve/real/detail',
  appVersion: '/uc/ancillary/system/app/version/0',
  realName: '/uc/approve/real/name',
  updateMember: '/uc/member/updateMember',
  depositCoins: '/newbusiness/MemberWalletController/coin/list/0',
});

/** The identity submission, in the order it is sent. */
export interface RealNameParams {
  country: string;
  lastName: string;
  firstName: string;
  certiTyp: string;
  idCardFront: string;
  idCardBack: string;
  handHeldIdCard: string;
  idCard: string;
  realName: string;
}

const CNY_BODY = Object.freeze({ rateStr: 'cny' });

export const userApi = {
  myInfo(...cb: Callbacks): Promise<void> {
    return Exhttputil.post(UserPaths.myInfo, { ...CNY_BODY }, ...cb);
  },
  securitySetting(...cb: Callbacks): Promise<void> {
    return Exhttputil.post(UserPaths.securitySetting, { ...CNY_BODY }, ...cb);
  },
  realDetail(...cb: Callbacks): Promise<void> {
    return Exhttputil.post(UserPaths.realDetail, { ...CNY_BODY }, ...cb);
  },
  appVersion(...cb: Callbacks): Promise<void> {
    return Exhttputil.get(UserPaths.appVersion, null, ...cb);
  },
  realName(p: RealNameParams, ...cb: Callbacks): Promise<void> {
    const ordered: Record<string, string> = {
      country: p.country,
      lastName: p.lastName,
      firstName: p.firstName,
      certiTyp: p.certiTyp,
      idCardFront: p.idCardFront,
      idCardBack: p.idCardBack,
      handHeldIdCard: p.handHeldIdCard,
      idCard: p.idCard,
      realName: p.realName,
    };
    return postInQuery(UserPaths.realName, ordered, ...cb);
  },
  /** The avatar ("avatar") or the nickname ("username"). */
  updateMember(field: 'avatar' | 'username', value: string, ...cb: Callbacks): Promise<void> {
    return postInQuery(UserPaths.updateMember, { [field]: value }, ...cb);
  },
  uploadImage(file: UploadFile, onError: ErrorCallback, onSuccess: SuccessCallback): Promise<void> {
    return Exhttputil.uploadImage(onError, file, onSuccess);
  },
  depositCoins(...cb: Callbacks): Promise<void> {
    return Exhttputil.get(UserPaths.depositCoins, null, ...cb);
  },
};

export type UserApi = typeof userApi;
