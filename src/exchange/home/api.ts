/**
 * Every request of the exchange home and its pages. Query values are
 * form-encoded by `ToolUtil.buildUrlWithParams`; the exchange client signs.
 */
import { Exhttputil, type ErrorCallback, type SuccessCallback } from '#/core/http/Exhttputil';
import { ToolUtil } from '#/core/utils/ToolUtil';

type Callbacks = [onError: ErrorCallback, onSuccess: SuccessCallback];

export const HomePaths = Object.freeze({
  plateInfo: '/uc/announcement/getPlateInfoByLable',
  banners: '/uc/ancillary/system/advertise',
  myNotices: '/uc/announcement/page/my',
  inviteUrl: '/uc/member/getInviteUrl',
  ruleList: '/swap/coin/rule/list',
  listMsg: '/uc/message/listMsg',
  markAllRead: '/uc/message/oneliCkRead',
  ceoMailbox: '/uc/feedback/ceo',
});

export const homeApi = {
  /** The page of a plate ("service", "private", "about_us") in a language ("zh_CN"). */
  plateInfo(lable: string, lang: string, ...cb: Callbacks): Promise<void> {
    return Exhttputil.post(ToolUtil.buildUrlWithParams(HomePaths.plateInfo, { lable, lang }), {}, ...cb);
  },
  /** The home carousel's banners. */
  banners(...cb: Callbacks): Promise<void> {
    return Exhttputil.get(ToolUtil.buildUrlWithParams(HomePaths.banners, { sysAdvertiseLocation: 'APP_SHUFFLING' }), null, ...cb);
  },
  /** A page of the notices. */
  myNotices(pageNo: number, pageSize: number, ...cb: Callbacks): Promise<void> {
    const q = { pageNo: String(pageNo), pageSize: String(pageSize), paramLang: '1' };
    return Exhttputil.post(ToolUtil.buildUrlWithParams(HomePaths.myNotices, q), {}, ...cb);
  },
  inviteUrl(...cb: Callbacks): Promise<void> {
    return Exhttputil.get(HomePaths.inviteUrl, { rateStr: 'cny' }, ...cb);
  },
  /** The margin tiers of one contract. */
  ruleList(contractId: string, ...cb: Callbacks): Promise<void> {
    return Exhttputil.get(HomePaths.ruleList, { contractId }, ...cb);
  },
  /** A page of the account's transaction notifications. */
  listMsg(pageNo: number, pageSize: number, ...cb: Callbacks): Promise<void> {
    return Exhttputil.post(ToolUtil.buildUrlWithParams(HomePaths.listMsg, { pageNo: String(pageNo), pageSize: String(pageSize) }), {}, ...cb);
  },
  markAllRead(...cb: Callbacks): Promise<void> {
    return Exhttputil.post(HomePaths.markAllRead, {}, ...cb);
  },
  /** A letter to the CEO mailbox. */
  ceoMailbox(content: string, email: string, ...cb: Callbacks): Promise<void> {
    return Exhttputil.post(ToolUtil.buildUrlWithParams(HomePaths.ceoMailbox, { content, email }), {}, ...cb);
  },
};

export type HomeApi = typeof homeApi;

