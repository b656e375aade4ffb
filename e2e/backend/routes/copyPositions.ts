/**
 * The user's copies at the stand-in (`copyPositions.ts`), each for the member
 * of the request's token:
 * - GET "/trader/TraderController/trader/info": the traders the member follows,
 *   with `headUrl`, `username`, `trAll`, `syAll`, `docBalance`;
 * - GET "…/current/follow?pageNo=&pageSize=": the open copies (`id` the copied
 *   order, `createTime` the opening);
 * - GET "…/history/follow?pageNo=&pageSize=": the closed copies (`profitAndLoss`,
 *   `traderAvatar`, `createTime` the close);
 * - POST "/uc/member/deleteAllDoc" with {}: ends the member's follows; the copies
 *   stay open.
 * The copies are closed through "/swap/order/close" and "/swap/order/closeFix"
 * (routes/contract.ts).
 *
 * Switches: `deleteAllDocReply` "refuse" (code 500 with a message) or "fail"
 * (HTTP 500); `deleteAllDocDelayMs`.
 */
import { currentFollow, endFollows, followedTraders, historyFollow } from '../copyPositions';
import { defineMessages } from '../messages';
import { fail, ok } from '../replies';
import { pageOf } from './copyTrading';
import type { RecordedRequest, ScriptedReply, StandIn } from '../types';

const TRADER = '/trader/TraderController';

export const COPY_POSITION_PATHS = {
  followedTraders: `${TRADER}/trader/info`,
  currentFollow: `${TRADER}/current/follow`,
  historyFollow: `${TRADER}/history/follow`,
  deleteAllDoc: '/uc/member/deleteAllDoc',
} as const;

export const COPY_POSITION_MESSAGES = defineMessages({
  notLoggedIn: { zh_CN: '请先登录', zh_TW: '請先登錄', en_US: 'Please log in' },
  cancelled: { zh_CN: '已取消全部跟单', zh_TW: '已取消全部跟單', en_US: 'All copy trading cancelled', ja_JP: 'すべてのコピーを取り消しました', ko_KR: '모든 카피 트레이딩이 취소되었습니다' },
  busy: { zh_CN: '服务繁忙，请稍后再试', zh_TW: '服務繁忙，請稍後再試', en_US: 'The service is busy, please try again later' },
});

const M = (req: RecordedRequest) => COPY_POSITION_MESSAGES.for(req);

export function register(standIn: StandIn): void {
  const authed = (handler: (memberId: string, req: RecordedRequest) => ScriptedReply) => (req: RecordedRequest): ScriptedReply => {
    const id = standIn.sessions.memberOf(req.headers['access-auth-token'] ?? '');
    if (id === undefined) return { json: { code: 4000, message: M(req).notLoggedIn, data: null } };
    return handler(id, req);
  };

  standIn.route(
    'GET',
    COPY_POSITION_PATHS.followedTraders,
    authed((memberId) => ({ json: ok(followedTraders(standIn, memberId)) })),
  );
  standIn.route(
    'GET',
    COPY_POSITION_PATHS.currentFollow,
    authed((memberId, req) => ({ json: ok(pageOf(currentFollow(standIn, memberId), req)) })),
  );
  standIn.route(
    'GET',
    COPY_POSITION_PATHS.historyFollow,
    authed((memberId, req) => ({ json: ok(pageOf(historyFollow(standIn, memberId), req)) })),
  );

  standIn.route(
    'POST',
    COPY_POSITION_PATHS.deleteAllDoc,
    authed((memberId, req) => {
      const mode = standIn.switches.deleteAllDocReply;
      const delayMs = Number(standIn.switches.deleteAllDocDelayMs ?? 0) || 0;
      let reply: ScriptedReply;
      if (mode === 'refuse') reply = { json: fail(500, M(req).busy) };
      else if (mode === 'fail') reply = { status: 500, text: 'Internal Server Error', encrypt: false };
      else {
        endFollows(standIn, memberId);
        reply = { json: { code: 0, message: M(req).cancelled, data: null } };
      }
      return delayMs > 0 ? { ...reply, delayMs } : reply;
    }),
  );
}
