/**
 * The copy-trading endpoints of the exchange, over the copy desk
 * (`copyDesk.ts`), each for the member of the request's token:
 * - GET "/trader/TraderController/getNormalMemberInfo": the member's summary;
 * - GET "…/trader/list?type=&pageNo=&pageSize=": the ranking in one sort, paged;
 * - GET "…/trader/info/detail?traderId=": a trader's card;
 * - GET "…/getTraderInfo?traderId=&loginNumberId=": the trader's figures under
 *   `data.data`, `isFellow` for the member of the token (`loginNumberId` is
 *   only read as sent);
 * - GET "…/current", "…/history" (the trader's open and closed lead orders) and
 *   "…/trader/follow/list" (followers), each `?traderId=&pageNo=&pageSize=`;
 * - POST "…/save/setting?traderId=&principal=&fellowType=&leverage=&contractCoinIds=&openType="
 *   with the body {}: stores the follow; refused for oneself, a member who is no
 *   trader and values the follow page does not offer.
 *
 * - POST "…/trader/verify?phone=" with the body {}: records an application of
 *   the member of the token (digits only; a trader or a member whose
 *   application is pending is refused).
 *
 * Switches: `traderListDelayMs`; `saveSettingReply` "refuse" (code 500 with a
 * message) or "fail" (HTTP 500); `saveSettingDelayMs`; `traderVerifyReply`
 * "refuse" or "fail"; `traderVerifyDelayMs`.
 * GET "/standin-avatars/<id>.png" serves the portraits the rows name.
 * Admin: GET "/__standin/copy/follows" lists the stored follows,
 * "/__standin/copy/applications" the applications.
 */
import { avatarPng } from '../avatars';
import { AVATAR_PATH, copyDesk } from '../copyDesk';
import { defineMessages } from '../messages';
import { fail, ok } from '../replies';
import type { RecordedRequest, ScriptedReply, StandIn } from '../types';

const TRADER = '/trader/TraderController';

export const COPY_PATHS = {
  memberInfo: `${TRADER}/getNormalMemberInfo`,
  traderList: `${TRADER}/trader/list`,
  infoDetail: `${TRADER}/trader/info/detail`,
  traderInfo: `${TRADER}/getTraderInfo`,
  current: `${TRADER}/current`,
  history: `${TRADER}/history`,
  followList: `${TRADER}/trader/follow/list`,
  saveSetting: `${TRADER}/save/setting`,
  traderVerify: `${TRADER}/trader/verify`,
} as const;

export const SAVE_SETTING_PARAMETERS = ['traderId', 'principal', 'fellowType', 'leverage', 'contractCoinIds', 'openType'] as const;

export const COPY_MESSAGES = defineMessages({
  notLoggedIn: { zh_CN: '请先登录', zh_TW: '請先登錄', en_US: 'Please log in' },
  noTrader: { zh_CN: '交易员不存在', zh_TW: '交易員不存在', en_US: 'No such trader', ja_JP: 'トレーダーが存在しません', ko_KR: '트레이더가 없습니다' },
  self: { zh_CN: '不能跟随自己', zh_TW: '不能跟隨自己', en_US: 'You cannot copy yourself', ja_JP: '自分自身はフォローできません', ko_KR: '자신을 따라갈 수 없습니다' },
  badSetting: { zh_CN: '跟单设置无效', zh_TW: '跟單設置無效', en_US: 'Invalid copy settings', ja_JP: 'コピー設定が無効です', ko_KR: '잘못된 카피 설정입니다' },
  saved: { zh_CN: '跟单设置成功', zh_TW: '跟單設置成功', en_US: 'Copy settings saved', ja_JP: 'コピー設定を保存しました', ko_KR: '카피 설정이 저장되었습니다' },
  busy: { zh_CN: '服务繁忙，请稍后再试', zh_TW: '服務繁忙，請稍後再試', en_US: 'The service is busy, please try again later' },
  badPhone: { zh_CN: '手机号格式不正确', zh_TW: '手機號格式不正確', en_US: 'The phone number is not valid' },
  alreadyTrader: { zh_CN: '您已是交易员', zh_TW: '您已是交易員', en_US: 'You are a trader already' },
  pending: { zh_CN: '申请审核中，请耐心等待', zh_TW: '申請審核中，請耐心等待', en_US: 'Your application is under review' },
  applied: { zh_CN: '提交成功', zh_TW: '提交成功', en_US: 'Submitted' },
});

const M = (req: RecordedRequest) => COPY_MESSAGES.for(req);

export function pageOf<T>(rows: readonly T[], req: RecordedRequest): T[] {
  const pageNo = Math.max(1, Math.trunc(Number(req.query.pageNo)) || 1);
  const size = Math.max(1, Math.trunc(Number(req.query.pageSize)) || 10);
  return rows.slice((pageNo - 1) * size, pageNo * size);
}

function missing(req: RecordedRequest, names: readonly string[]): ScriptedReply | null {
  const absent = names.filter((n) => !(n in req.query));
  return absent.length ? { json: fail(400, `missing parameter ${absent.join(', ')}`) } : null;
}

export function register(standIn: StandIn): void {
  const desk = copyDesk(standIn);
  const resetAll = standIn.reset.bind(standIn);
  standIn.reset = () => {
    resetAll();
    desk.reset();
  };
  standIn.adminRoute('copy/follows', () => desk.follows);
  standIn.adminRoute('copy/applications', () => desk.applications);

  /** An endpoint for a logged-in member: its id and the request. */
  const authed = (handler: (memberId: string, req: RecordedRequest) => ScriptedReply) => (req: RecordedRequest): ScriptedReply => {
    const id = standIn.sessions.memberOf(req.headers['access-auth-token'] ?? '');
    if (id === undefined) return { json: { code: 4000, message: M(req).notLoggedIn, data: null } };
    return handler(id, req);
  };
  /** An endpoint about one trader (`traderId`); an unknown one is refused. */
  const ofTrader = (handler: (traderId: string, memberId: string, req: RecordedRequest) => ScriptedReply) =>
    authed((memberId, req) => {
      const absent = missing(req, ['traderId']);
      if (absent) return absent;
      const traderId = req.query.traderId;
      if (!desk.isTrader(traderId)) return { json: fail(500, M(req).noTrader) };
      return handler(traderId, memberId, req);
    });

  standIn.route('GET', `${AVATAR_PATH}:file`, (req) => {
    const id = /^(\d{1,12})\.png$/.exec(req.path.slice(AVATAR_PATH.length));
    return id ? { bytes: avatarPng(id[1]), headers: { 'Content-Type': 'image/png', 'Cache-Control': 'max-age=3600' } } : { status: 404, text: 'not found', encrypt: false };
  });

  standIn.route(
    'GET',
    COPY_PATHS.memberInfo,
    authed((memberId) => ({ json: ok(desk.summary(memberId)) })),
  );

  standIn.route(
    'GET',
    COPY_PATHS.traderList,
    authed((memberId, req) => {
      const delayMs = Number(standIn.switches.traderListDelayMs ?? 0) || 0;
      const reply: ScriptedReply = { json: ok(pageOf(desk.ranking(req.query.type ?? '0', memberId), req)) };
      return delayMs > 0 ? { ...reply, delayMs } : reply;
    }),
  );

  standIn.route(
    'GET',
    COPY_PATHS.infoDetail,
    ofTrader((traderId) => {
      const t = desk.withFollowers(desk.trader(traderId)!);
      const { headUrl, nickName, timeCount, ddTraderTotalPrincipal, ddSyAllUsdt, ddTrans, ddPeople, followCount, ddManage } = t;
      return { json: ok({ memberId: t.memberId, headUrl, nickName, timeCount, ddTraderTotalPrincipal, ddSyAllUsdt, ddTrans, ddPeople, followCount, ddManage }) };
    }),
  );

  standIn.route(
    'GET',
    COPY_PATHS.traderInfo,
    ofTrader((traderId, memberId) => ({ json: ok({ data: desk.traderInfo(desk.trader(traderId)!, memberId) }) })),
  );

  standIn.route(
    'GET',
    COPY_PATHS.current,
    ofTrader((traderId, _m, req) => ({ json: ok(pageOf(desk.openLeadOrders(traderId), req)) })),
  );
  standIn.route(
    'GET',
    COPY_PATHS.history,
    ofTrader((traderId, _m, req) => ({ json: ok(pageOf(desk.closedLeadOrders(traderId), req)) })),
  );
  standIn.route(
    'GET',
    COPY_PATHS.followList,
    ofTrader((traderId, _m, req) => ({ json: ok(pageOf(desk.followersOf(traderId), req)) })),
  );

  standIn.route(
    'POST',
    COPY_PATHS.saveSetting,
    authed((memberId, req) => {
      const mode = standIn.switches.saveSettingReply;
      const delayMs = Number(standIn.switches.saveSettingDelayMs ?? 0) || 0;
      let reply: ScriptedReply;
      if (mode === 'refuse') reply = { json: fail(500, M(req).busy) };
      else if (mode === 'fail') reply = { status: 500, text: 'Internal Server Error', encrypt: false };
      else {
        const absent = missing(req, SAVE_SETTING_PARAMETERS);
        if (absent) reply = absent;
        else {
          const refusal = desk.saveSetting(memberId, req.query);
          reply = refusal ? { json: fail(500, M(req)[refusal]) } : { json: { code: 0, message: M(req).saved, data: null } };
        }
      }
      return delayMs > 0 ? { ...reply, delayMs } : reply;
    }),
  );

  standIn.route(
    'POST',
    COPY_PATHS.traderVerify,
    authed((memberId, req) => {
      const mode = standIn.switches.traderVerifyReply;
      const delayMs = Number(standIn.switches.traderVerifyDelayMs ?? 0) || 0;
      let reply: ScriptedReply;
      if (mode === 'refuse') reply = { json: fail(500, M(req).busy) };
      else if (mode === 'fail') reply = { status: 500, text: 'Internal Server Error', encrypt: false };
      else {
        const refusal = desk.apply(memberId, req.query.phone ?? '');
        reply = refusal ? { json: fail(500, M(req)[refusal]) } : { json: { code: 0, message: M(req).applied, data: null } };
      }
      return delayMs > 0 ? { ...reply, delayMs } : reply;
    }),
  );
}
