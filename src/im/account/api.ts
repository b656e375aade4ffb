/** The IM account pages' requests to the IM app server. */
import type { ErrorCallback, SuccessCallback } from '#/core/http/Exhttputil';
import { HttpUtil } from '#/core/http/HttpUtil';
import { AppServer, type ImLoginFailure, type ImLoginSuccess, type ImLoginType } from './AppServer';

export const IM_ACCOUNT_PATHS = {
  registerFlag: '/api/ApiPublicController/data/register_flag',
  editPassword: '/api/ApiImController/edit/password',
} as const;

export interface ImAccountApi {
  /** The allowed sign-in methods ({"data": {"configValue": …}}). */
  registerFlag(onError: ErrorCallback, onSuccess: SuccessCallback): Promise<void>;
  /** The password of the signed-in account (known to the server by its app-server token). */
  editPassword(oldPwd: string, pwd: string, onError: ErrorCallback, onSuccess: SuccessCallback): Promise<void>;
  imlogin(mobile: string, email: string, password: string, type: ImLoginType, onSuccess: ImLoginSuccess, onError: ImLoginFailure): Promise<void>;
}

export const imAccountApi: ImAccountApi = {
  registerFlag: (onError, onSuccess) => HttpUtil.post(IM_ACCOUNT_PATHS.registerFlag, {}, onError, onSuccess),
  editPassword: (oldPwd, pwd, onError, onSuccess) => HttpUtil.post(IM_ACCOUNT_PATHS.editPassword, { oldPwd, pwd }, onError, onSuccess),
  imlogin: (mobile, email, password, type, onSuccess, onError) => AppServer.imlogin(mobile, email, password, type, onSuccess, onError),
};
