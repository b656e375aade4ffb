/**
 * The IM app server's groups (over the IM world): creating one, the user's
 * group list searched by name, and a group's notice, read and saved. Every
 * request is answered for the account behind its app-server token; the group
 * id arrives as the last path segment, percent-encoded.
 *
 * Switches (POST /__standin/switch {name, value}):
 * - imCreateGroupReply: "fail" answers code 500 with a message, "http" HTTP
 *   500, "noId" success with `data` null, "number" the new id as a number
 *   (text by default).
 * - imGroupNoticeReply: "fail" makes the notice read and save answer code 500.
 * - imCreateGroupDelayMs, imGroupNoticeDelayMs: delay those answers.
 */
import { parseJson } from '../replies';
import type { RecordedRequest, ScriptedReply, StandIn } from '../types';
import { IM_APP_MESSAGES, IM_APP_PREFIX, imEnvelope } from './imApp';

export const IM_GROUP_PATHS = {
  create: `${IM_APP_PREFIX}/api/ApiImGroupController/create/group`,
  list: `${IM_APP_PREFIX}/api/ApiImController/group/list`,
  noticeList: `${IM_APP_PREFIX}/api/ApiImGroupController/group/notice/list`,
  notice: `${IM_APP_PREFIX}/api/ApiImGroupController/group/notice`,
} as const;

function bodyOf(req: RecordedRequest): Record<string, unknown> | null {
  try {
    const parsed = parseJson(req.body);
    return parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

const text = (v: unknown): string => (typeof v === 'string' ? v : '');

function lastSegment(path: string): string {
  try {
    return decodeURIComponent(path.slice(path.lastIndexOf('/') + 1));
  } catch {
    return '';
  }
}

export function register(standIn: StandIn): void {
  const world = standIn.imWorld;
  const delayed = (reply: ScriptedReply, name: string): ScriptedReply => {
    const delayMs = Number(standIn.switches[name] ?? 0);
    return delayMs > 0 ? { ...reply, delayMs } : reply;
  };
  const userOf = (req: RecordedRequest) => world.accountOfAppToken(req.headers['access-auth-token']);

  standIn.route('POST', IM_GROUP_PATHS.create, (req) => delayed(create(req), 'imCreateGroupDelayMs'));
  function create(req: RecordedRequest): ScriptedReply {
    const m = IM_APP_MESSAGES.for(req);
    const mode = standIn.switches.imCreateGroupReply;
    if (mode === 'http') return { status: 500, text: 'Internal Server Error' };
    if (mode === 'fail') return imEnvelope(500, m.badRequest);
    const user = userOf(req);
    if (!user) return imEnvelope(401, m.signedOut);
    const body = bodyOf(req);
    if (!body) return imEnvelope(500, m.badRequest);
    const members = text(body.accIds)
      .split(',')
      .filter((id) => id !== '');
    if (members.length === 0) return imEnvelope(500, m.badRequest);
    const group = world.createGroup(user.imId, text(body.groupName), members);
    if (mode === 'noId') return imEnvelope(200, m.ok, null);
    return imEnvelope(200, m.ok, mode === 'number' ? Number(group.target.slice(2)) : group.target);
  }

  standIn.route('GET', IM_GROUP_PATHS.list, (req) => {
    const m = IM_APP_MESSAGES.for(req);
    const user = userOf(req);
    if (!user) return imEnvelope(401, m.signedOut);
    const groups = world.groupsOf(user.imId, req.query.search ?? '');
    return imEnvelope(200, m.ok, groups.map((g) => ({ ugGroupId: g.target, ugName: g.name, ugOwner: g.owner })));
  });

  standIn.route('GET', `${IM_GROUP_PATHS.noticeList}/:groupId`, (req) => {
    const m = IM_APP_MESSAGES.for(req);
    if (standIn.switches.imGroupNoticeReply === 'fail') return delayed(imEnvelope(500, m.badRequest), 'imGroupNoticeDelayMs');
    const user = userOf(req);
    if (!user) return imEnvelope(401, m.signedOut);
    const group = world.group(lastSegment(req.path));
    if (!group || !group.members.has(user.imId)) return imEnvelope(500, m.badRequest);
    return delayed(imEnvelope(200, m.ok, { gnId: group.notice.gnId, gnGroupId: group.target, gaContent: group.notice.gaContent }), 'imGroupNoticeDelayMs');
  });

  standIn.route('POST', IM_GROUP_PATHS.notice, (req) => {
    const m = IM_APP_MESSAGES.for(req);
    if (standIn.switches.imGroupNoticeReply === 'fail') return delayed(imEnvelope(500, m.badRequest), 'imGroupNoticeDelayMs');
    const user = userOf(req);
    if (!user) return imEnvelope(401, m.signedOut);
    const body = bodyOf(req);
    const group = body ? world.group(text(body.gnGroupId)) : undefined;
    if (!body || !group || group.owner !== user.imId || text(body.gnId) !== String(group.notice.gnId)) return imEnvelope(500, m.badRequest);
    group.notice.gaContent = text(body.gaContent);
    return delayed(imEnvelope(200, m.ok), 'imGroupNoticeDelayMs');
  });
}
