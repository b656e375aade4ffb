/**
 * What the copy-trading pages use of the rest of the application, gathered
 * so a test can replace any part. `defaultCopyDeps` wires the real services.
 */
import { Constant } from '#/core/cache/Constant';
import { TranslationService } from '#/core/i18n/TranslationService';
import { showCenterToast } from '#/core/net/showCenterToast';
import { UserInfoTool } from '#/core/session/UserInfoTool';
import { showToast } from '../kit/showToast';
import { copyApi, type CopyApi } from './api';
import { log } from '#/core/log/logger';
import type { CopyOpeners } from './open';

export interface CopyDeps {
  api: CopyApi;
  tr: (key: string) => string;
  /** The short toast in the middle of the screen. */
  toastCentre: (text: string) => void;
  /** The exchange toast at the bottom of the screen. */
  toast: (text: string) => void;
  /** A field of the stored account record ("getMyInfo"): `traderType`, "id". */
  infoKey: (key: string) => string | null;
  /** A preference text (the pricing currency "jj"). */
  getString: (key: string) => string | null;
  /** Contract symbol → last price, filled by the home tab and the contract screen. */
  prices: ReadonlyMap<string, number>;
  open: CopyOpeners;
}

/** Until a page hands over its openers (`copyOpeners` of `open.ts`), a tap opens nothing. */
const nothing = (what: string) => (): Promise<unknown> => {
  log.debug('copytrade', `${what}: no opener here`);
  return Promise.resolve(undefined);
};
const OPEN_NOTHING: CopyOpeners = {
  mySingle: nothing('MySingle'),
  applyForDealer: nothing('ApplyForDealer'),
  search: nothing('OldSearhName'),
  detail: nothing('OldMyCopy'),
  follow: nothing('OldFollow'),
  transferCoins: nothing('SelectCurrency'),
};

export function defaultCopyDeps(): CopyDeps {
  return {
    api: copyApi,
    tr: (key) => TranslationService.tr(key),
    toastCentre: (text) => void showCenterToast(text),
    toast: (text) => showToast(text),
    infoKey: (key) => UserInfoTool.getInfoKeySync(key),
    getString: (key) => UserInfoTool.getString(key),
    prices: Constant.currentPriceList,
    open: OPEN_NOTHING,
  };
}

/** The deps of a page: the defaults with a test's replacements. */
export function copyDeps(partial: Partial<CopyDeps> = {}): CopyDeps {
  return { ...defaultCopyDeps(), ...partial };
}
