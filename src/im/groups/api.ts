/** The group requests of the IM app server, as promises of the reply's `data` (the error text on failure). */
import { HttpUtil } from '#/core/http/HttpUtil';
import type { JsonValue } from '#/core/http/json';

export const GROUP_PATHS = {
  create: '/api/ApiImGroupController/create/group',
  list: '/api/ApiImController/group/list',
  noticeList: '/api/ApiImGroupController/group/notice/list',
  notice: '/api/ApiImGroupController/group/notice',
} as const;

export interface GroupApi {
  createGroup(body: Record<string, string>): Promise<JsonValue>;
  groupList(search: string): Promise<JsonValue>;
  /** The group's notice; the id travels as one path segment. */
  notice(groupId: string): Promise<JsonValue>;
  saveNotice(body: Record<string, string>): Promise<JsonValue>;
}

function settle(start: (onError: (text: string) => void, onSuccess: (reply: { data: JsonValue }) => void) => Promise<void>): Promise<JsonValue> {
  return new Promise((resolve, reject) => {
    void start(
      (text) => reject(new Error(text)),
      (reply) => resolve(reply.data),
    );
  });
}

export const groupApi: GroupApi = {
  createGroup: (body) => settle((e, s) => HttpUtil.post(GROUP_PATHS.create, body, e, s)),
  groupList: (search) => settle((e, s) => HttpUtil.get(GROUP_PATHS.list, { pageNum: 1, pageSize: 10000, search }, e, s)),
  notice: (groupId) => settle((e, s) => HttpUtil.get(`${GROUP_PATHS.noticeList}/${encodeURIComponent(groupId)}`, null, e, s)),
  saveNotice: (body) => settle((e, s) => HttpUtil.post(GROUP_PATHS.notice, body, e, s)),
};

/** The error text of a failed request. */
export const failure = (e: unknown): string => (e instanceof Error ? e.message : String(e));
