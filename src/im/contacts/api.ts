/** The contacts pages' requests to the IM app server; each settles once, with the reply's `data` or the client's error text. */
import { HttpUtil } from '#/core/http/HttpUtil';
import type { JsonValue } from '#/core/http/json';

export const IM_CONTACT_PATHS = {
  relationList: '/api/ApiImController/relation/list',
  friendApply: '/api/ApiImController/friend/apply',
  friendApplyList: '/api/ApiImController/friend/apply/0',
  userSearch: '/api/ApiImController/user/search',
} as const;

export type Reply = { ok: true; data: JsonValue } | { ok: false; text: string };

export interface FriendApplication {
  accImId: string;
  accId: string;
  content: string;
}

export interface ContactsApi {
  relationList(): Promise<Reply>;
  friendApplyList(): Promise<Reply>;
  /** Accepts ("1") or refuses ("0") the application `uaId`, one path segment of digits. */
  answerApply(uaId: number | bigint, accept: boolean): Promise<Reply>;
  apply(application: FriendApplication): Promise<Reply>;
  searchUser(search: string): Promise<Reply>;
}

function settle(send: (onError: (text: string) => void, onSuccess: (reply: { data: JsonValue }) => void) => Promise<void>): Promise<Reply> {
  return new Promise((resolve) => {
    void send(
      (text) => resolve({ ok: false, text }),
      (reply) => resolve({ ok: true, data: reply.data }),
    );
  });
}

/** The path of an answer: only a whole number goes into it, as one encoded segment. */
export function answerPath(uaId: number | bigint, accept: boolean): string | null {
  const whole = typeof uaId === 'bigint' || Number.isSafeInteger(uaId);
  if (!whole) return null;
  return `${IM_CONTACT_PATHS.friendApply}/${encodeURIComponent(String(uaId))}/${accept ? '1' : '0'}`;
}

export const contactsApi: ContactsApi = {
  relationList: () => settle((e, s) => HttpUtil.get(IM_CONTACT_PATHS.relationList, { pageNum: 1, pageSize: 100000 }, e, s)),
  friendApplyList: () => settle((e, s) => HttpUtil.get(IM_CONTACT_PATHS.friendApplyList, { pageNum: 1, pageSize: 10000 }, e, s)),
  answerApply: (uaId, accept) => {
    const path = answerPath(uaId, accept);
    if (path === null) return Promise.resolve({ ok: false, text: 'invalid application id' });
    return settle((e, s) => HttpUtil.post(path, {}, e, s));
  },
  apply: ({ accImId, accId, content }) => settle((e, s) => HttpUtil.post(IM_CONTACT_PATHS.friendApply, { accImId, accId, content, type: '0' }, e, s)),
  searchUser: (search) => settle((e, s) => HttpUtil.get(IM_CONTACT_PATHS.userSearch, { search, type: '0' }, e, s)),
};
