/**
 * The IM app server's friends and users (imFriends.ts over the IM world),
 * each answering for the account behind the request's app-server token:
 * - GET "…/relation/list" {pageNum, pageSize}: the friends, [{id, imUserId, userName}];
 * - GET "…/friend/apply/0" {pageNum, pageSize}: the applications sent and received, newest first;
 * - POST "…/friend/apply/<uaId>/1" or "/0": the target accepts or refuses (uaId digits only);
 * - POST "…/friend/apply" {accImId, accId, content, type}: an application;
 * - GET "…/user/search" {search, type}: the accounts whose phone, e-mail, name or display name is the text.
 *
 * Switches: "imRelationListReply", "imFriendApplyReply" (every application
 * endpoint) and "imUserSearchReply" — "refuse" (code 500 with a message),
 * "fail" (HTTP 500), "map" (`data` an object, not a list) — and the same
 * names with "DelayMs".
 */
import { apply, answer, applicationRecord, applicationsOf, searchUsers } from '../imFriends';
import { defineMessages } from '../messages';
import { parseJson } from '../replies';
import type { RecordedRequest, ScriptedReply, StandIn } from '../types';
import { IM_APP_PATHS, IM_APP_PREFIX, imEnvelope } from './imApp';

const API = `${IM_APP_PREFIX}/api/ApiImController`;

export const IM_CONTACT_PATHS = {
  relationList: `${API}/relation/list`,
  friendApply: `${API}/friend/apply`,
  friendApplyList: `${API}/friend/apply/0`,
  userSearch: `${API}/user/search`,
} as const;

export const IM_CONTACT_MESSAGES = defineMessages({
  ok: { zh_CN: '操作成功', zh_TW: '操作成功', en_US: 'Success' },
  signedOut: { zh_CN: '请重新登录', zh_TW: '請重新登入', en_US: 'Please sign in again' },
  refused: { zh_CN: '服务繁忙，请稍后再试', zh_TW: '服務繁忙，請稍後再試', en_US: 'The service is busy, try again later' },
  badRequest: { zh_CN: '参数错误', zh_TW: '參數錯誤', en_US: 'Invalid parameters' },
  unknownUser: { zh_CN: '用户不存在', zh_TW: '用戶不存在', en_US: 'No such user' },
  self: { zh_CN: '不能添加自己为好友', zh_TW: '不能添加自己為好友', en_US: 'You cannot add yourself' },
  friends: { zh_CN: '已经是好友了', zh_TW: '已經是好友了', en_US: 'Already friends' },
  unknown: { zh_CN: '申请不存在', zh_TW: '申請不存在', en_US: 'No such application' },
  answeredBefore: { zh_CN: '申请已处理', zh_TW: '申請已處理', en_US: 'The application was answered' },
});

type Endpoint = 'imRelationList' | 'imFriendApply' | 'imUserSearch';

function bodyOf(req: RecordedRequest): Record<string, unknown> | null {
  if (req.body.trim() === '') return {};
  try {
    const parsed = parseJson(req.body);
    return parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

const text = (v: unknown): string => (typeof v === 'string' ? v : '');

export function register(standIn: StandIn): void {
  const world = standIn.imWorld;
  const M = (req: RecordedRequest) => IM_CONTACT_MESSAGES.for(req);
  const portraitOf = (req: RecordedRequest) => (a: { nickName: string; portrait?: string }) =>
    a.portrait ?? `http://${req.headers.host ?? '127.0.0.1'}${IM_APP_PATHS.avatar}?name=${encodeURIComponent(a.nickName)}`;

  /** An endpoint of the signed-in account, answering by its switches. */
  const endpoint = (name: Endpoint, handler: (req: RecordedRequest, imId: string) => ScriptedReply) => (req: RecordedRequest) => {
    const mode = standIn.switches[`${name}Reply`];
    const delayMs = Number(standIn.switches[`${name}DelayMs`] ?? 0) || 0;
    const account = world.accountOfAppToken(req.headers['access-auth-token']);
    let reply: ScriptedReply;
    if (!account) reply = imEnvelope(401, M(req).signedOut);
    else if (mode === 'refuse') reply = imEnvelope(500, M(req).refused);
    else if (mode === 'fail') reply = { status: 500, text: 'Internal Server Error' };
    else if (mode === 'map') reply = imEnvelope(200, M(req).ok, { list: [] });
    else reply = handler(req, account.imId);
    return delayMs > 0 ? { ...reply, delayMs } : reply;
  };

  standIn.route(
    'GET',
    IM_CONTACT_PATHS.relationList,
    endpoint('imRelationList', (req, imId) =>
      imEnvelope(
        200,
        M(req).ok,
        world.friendsOf(imId).map((id) => {
          const a = world.account(id);
          return { id: a?.accountId ?? 0, imUserId: id, userName: a?.nickName ?? '' };
        }),
      ),
    ),
  );

  standIn.route(
    'GET',
    IM_CONTACT_PATHS.friendApplyList,
    endpoint('imFriendApply', (req, imId) => imEnvelope(200, M(req).ok, applicationsOf(world, imId).map((a) => applicationRecord(world, a, imId, portraitOf(req))))),
  );

  standIn.route(
    'POST',
    `${IM_CONTACT_PATHS.friendApply}/:uaId/:op`,
    endpoint('imFriendApply', (req, imId) => {
      const [uaId, op] = req.path.split('/').slice(-2);
      if (!/^\d{1,15}$/.test(uaId ?? '') || (op !== '0' && op !== '1')) return imEnvelope(500, M(req).badRequest);
      const outcome = answer(world, imId, Number(uaId), op === '1', Date.now());
      if (outcome === 'answered') return imEnvelope(200, M(req).ok);
      return imEnvelope(500, M(req)[outcome === 'notYours' ? 'unknown' : outcome]);
    }),
  );

  standIn.route(
    'POST',
    IM_CONTACT_PATHS.friendApply,
    endpoint('imFriendApply', (req, imId) => {
      const body = bodyOf(req);
      if (!body || body.type !== '0') return imEnvelope(500, M(req).badRequest);
      const outcome = apply(world, imId, text(body.accImId), text(body.content), Date.now());
      return outcome === 'sent' ? imEnvelope(200, M(req).ok) : imEnvelope(500, M(req)[outcome]);
    }),
  );

  standIn.route(
    'GET',
    IM_CONTACT_PATHS.userSearch,
    endpoint('imUserSearch', (req) =>
      imEnvelope(
        200,
        M(req).ok,
        searchUsers(world, req.query.search ?? '').map((a) => ({ id: a.accountId, imUserId: a.imId, userName: a.nickName, headImageUrl: portraitOf(req)(a) })),
      ),
    ),
  );
}
