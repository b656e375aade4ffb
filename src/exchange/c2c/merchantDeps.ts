/**
 * What the user's C2C page and the merchant tools use beyond the C2C pages'
 * services: their requests, the platform toast, the stored user record, and
 * the pages they open (replaced by a test).
 */
import type { JsonObject } from '#/core/http/json';
import { UserInfoTool } from '#/core/session/UserInfoTool';
import { platform } from '#/platform/registry';
import { c2cDeps, type C2cDeps } from './deps';
import { merchantApi, type MerchantApi } from './merchantApi';
import { merchantOpeners, type MerchantOpeners } from './merchantOpen';

export interface MerchantDeps extends C2cDeps {
  merchant: MerchantApi;
  /** The platform's own toast, at the bottom. */
  platformToast: (text: string) => void;
  /** The stored user record; null without one. */
  userRecord: () => JsonObject | null;
  saveUserRecord: (record: JsonObject) => void;
  open: MerchantOpeners;
}

export function merchantDeps(partial: Partial<MerchantDeps> = {}): MerchantDeps {
  return {
    ...c2cDeps(partial),
    merchant: merchantApi,
    platformToast: (text) => platform().toast.show({ text, position: 'bottom', duration: 2_000, style: 'platform' }),
    userRecord: () => {
      const text = UserInfoTool.getString('userinfo');
      if (text === null) return null;
      const record = UserInfoTool.getUserInfoSync();
      return record as JsonObject;
    },
    saveUserRecord: (record) => void UserInfoTool.saveUserInfo(record),
    open: merchantOpeners,
    ...partial,
  };
}
