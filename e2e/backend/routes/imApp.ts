/**
 * The IM app server (context path "/velmora-wallet-im-dev") over the IM
 * world (imWorld.ts): the allowed sign-in methods, registration and login in
 * one endpoint, the password change of the account behind the request's
 * app-server token, and the default portraits. It also opens the relay
 * "/__standin/im/relay" through which the fake IM engines of web pages reach
 * the world. Replies use the envelope {code, msg, data}, 200 meaning success.
 *
 * Engines put a message's media at POST "/__standin/im/media" (the body's
 * bytes, the sender named by the headers "x-im-user" and "x-im-token"; the
 * answer {url}) and load it back from that address: an unguessable name and
 * a read key of the sender. The world hands each member of the conversation
 * the message is sent in a key of their own; nobody else can load the file.
 * The relay takes texts of at most 1 MiB; a larger one closes the link.
 *
 * Admin: POST /__standin/im/reachable {userId, reachable} takes an account's
 * network down (its engines lose the server and cannot reach it) or back up.
 *
 * Switch (POST /__standin/switch {name, value}):
 * - imRegisterFlag: the `configValue` of the allowed methods, "2" (both) by
 *   default; "0" phone only, "1" e-mail only, any other text as it stands;
 *   "fail" answers HTTP 500.
 * - imLoginDelayMs: delays the answers of registration and login (0 by default).
 */
import { decodeRelay, encodeRelay, type EngineToWorld } from 'murmane/fake/relay';
import type { ImAccount } from '../data/imAccounts';
import { IM_MEDIA_PATH, type AccountKind, type ImWorld } from '../imWorld';
import { defineMessages } from '../messages';
import { parseJson } from '../replies';
import { colorOf, hashOf, pngOf, type Tile } from '../png';
import type { RecordedRequest, ScriptedReply, StandIn } from '../types';

export const IM_APP_PREFIX = '/velmora-wallet-im-dev';

export const IM_APP_PATHS = {
  registerFlag: `${IM_APP_PREFIX}/api/ApiPublicController/data/register_flag`,
  registerIm: `${IM_APP_PREFIX}/api/ApiPublicController/register/im`,
  editPassword: `${IM_APP_PREFIX}/api/ApiImController/edit/password`,
  avatar: `${IM_APP_PREFIX}/avatar`,
  groupAvatar: `${IM_APP_PREFIX}/avatar/group`,
} as const;

export const IM_RELAY_PATH = '/__standin/im/relay';
export { IM_MEDIA_PATH };
/** The most one media file may weigh (10 MiB). */
const MAX_MEDIA_BYTES = 10 * 1024 * 1024;
/**
 * The kinds a media file is served back as; any other (a page, a script, an
 * SVG) is served as plain bytes. Media come from any member and are served from
 * the app's own origin, so they never run as a page of it.
 */
const MEDIA_TYPE = /^(image\/(png|jpeg|gif|webp|bmp)|audio\/[\w.+-]+|video\/[\w.+-]+)$/;
const MEDIA_HEADERS = { 'x-content-type-options': 'nosniff', 'content-security-policy': "default-src 'none'; sandbox" };

/** What the IM app server answers, in the request's language. */
export const IM_APP_MESSAGES = defineMessages({
  ok: { zh_CN: '操作成功', zh_TW: '操作成功', en_US: 'Success' },
  badLogin: { zh_CN: '账号或密码错误', zh_TW: '帳號或密碼錯誤', en_US: 'Incorrect account or password' },
  registered: { zh_CN: '注册成功', zh_TW: '註冊成功', en_US: 'Registration successful' },
  exists: { zh_CN: '该账号已注册', zh_TW: '該帳號已註冊', en_US: 'This account is already registered' },
  empty: { zh_CN: '账号和密码不能为空', zh_TW: '帳號和密碼不能為空', en_US: 'Account and password are required' },
  badRequest: { zh_CN: '参数错误', zh_TW: '參數錯誤', en_US: 'Invalid parameters' },
  signedOut: { zh_CN: '请重新登录', zh_TW: '請重新登入', en_US: 'Please sign in again' },
  wrongPassword: { zh_CN: '旧密码错误', zh_TW: '舊密碼錯誤', en_US: 'The old password is incorrect' },
  changed: { zh_CN: '修改成功', zh_TW: '修改成功', en_US: 'Password changed' },
});

export function imEnvelope(code: number, msg: string, data: unknown = null): ScriptedReply {
  return { json: { code, msg, data } };
}

/** The data of a successful login: the IM user id and token, the app-server token, the account record. */
export function imLoginReply(account: ImAccount): Record<string, unknown> {
  return {
    imId: account.imId,
    token: account.token,
    appToken: account.appToken,
    userInfo: {
      id: account.accountId,
      imUserId: account.imId,
      userName: account.nickName,
      mobile: account.mobile,
      email: account.email,
    },
  };
}

function jsonOf(text: string): unknown {
  try {
    return parseJson(text);
  } catch {
    return null;
  }
}

function bodyOf(req: RecordedRequest): Record<string, unknown> | null {
  if (req.body.trim() === '') return {};
  const parsed = jsonOf(req.body);
  return parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as Record<string, unknown>) : null;
}

const text = (v: unknown): string => (typeof v === 'string' ? v : '');

/** The account a sign-in body names: "mobile" when it has one, else "email" (absent and null read as ""). */
function accountIn(body: Record<string, unknown>): { kind: AccountKind; account: string } {
  if ('mobile' in body) return { kind: 'mobile', account: text(body.mobile) };
  return { kind: 'email', account: text(body.email) };
}

/** The members of a group portrait request, {"members": [{"avatarUrl"} | {"name"}]}; none when it is not one. */
function membersOf(request: string | undefined): Array<{ avatarUrl?: string; name?: string }> {
  const parsed = request ? jsonOf(request) : null;
  const members = parsed !== null && typeof parsed === 'object' ? (parsed as { members?: unknown }).members : undefined;
  if (!Array.isArray(members)) return [];
  return members.filter((m): m is { avatarUrl?: string; name?: string } => m !== null && typeof m === 'object');
}

const AVATAR_SIZE = 96;

function png(bytes: Buffer): ScriptedReply {
  return { bytes, headers: { 'Content-Type': 'image/png', 'Cache-Control': 'no-store' } };
}

/** One colour per name, with a white mark in one of four places, also chosen by the name. */
function userAvatar(name: string): Buffer {
  const corner = (hashOf(name) >>> 8) % 4;
  const x = corner % 2 === 0 ? 20 : 52;
  const y = corner < 2 ? 20 : 52;
  return pngOf(AVATAR_SIZE, colorOf(name), [{ x, y, width: 24, height: 24, color: [255, 255, 255] }]);
}

/** Up to nine member squares on a light ground, three to a row. */
function groupAvatar(members: Array<{ avatarUrl?: string; name?: string }>): Buffer {
  const shown = members.slice(0, 9);
  const perRow = shown.length <= 4 ? 2 : 3;
  const cell = Math.floor((AVATAR_SIZE - 4 * (perRow + 1)) / perRow);
  const tiles: Tile[] = shown.map((m, i) => ({
    x: 4 + (i % perRow) * (cell + 4),
    y: 4 + Math.floor(i / perRow) * (cell + 4),
    width: cell,
    height: cell,
    color: colorOf(m.name ?? m.avatarUrl ?? ''),
  }));
  return pngOf(AVATAR_SIZE, [0xee, 0xf0, 0xf4], tiles);
}

/** Links each relay socket to the world: the engine's messages in, the world's out. */
function openRelay(standIn: StandIn, world: ImWorld): void {
  standIn.webSocket(IM_RELAY_PATH, (socket) => {
    const end = world.attach({
      send: (message) => {
        if (socket.readyState === socket.OPEN) socket.send(encodeRelay(message));
      },
      close: () => socket.close(),
    });
    socket.on('message', (data, isBinary) => {
      if (isBinary) return;
      const message = decodeRelay<EngineToWorld>(data.toString());
      if (message) end.receive(message);
    });
    socket.on('close', () => end.detach());
    socket.on('error', () => end.detach());
  });
}

export function register(standIn: StandIn): void {
  const world = standIn.imWorld;
  openRelay(standIn, world);

  standIn.route('POST', IM_MEDIA_PATH, (req) => {
    const sender = world.account(req.headers['x-im-user'] ?? '');
    if (!sender || sender.token !== req.headers['x-im-token']) return { status: 401, json: { error: 'not signed in' } };
    const bytes = req.bytes ?? Buffer.alloc(0);
    if (bytes.length === 0 || bytes.length > MAX_MEDIA_BYTES) return { status: 400, json: { error: 'no file' } };
    const contentType = req.contentType.split(';')[0].trim().toLowerCase();
    const { name, key } = world.putMedia(sender.imId, bytes, MEDIA_TYPE.test(contentType) ? contentType : 'application/octet-stream');
    const host = req.headers.host ?? '127.0.0.1';
    return { json: { url: `http://${host}${IM_MEDIA_PATH}/${name}?k=${key}` } };
  });
  standIn.route('GET', `${IM_MEDIA_PATH}/:name`, (req) => {
    const file = world.mediaFile(req.path.split('/').pop() ?? '', req.query.k);
    return file ? { bytes: file.bytes, headers: { 'content-type': file.contentType, ...MEDIA_HEADERS } } : { status: 404, text: 'Not Found' };
  });

  standIn.adminRoute('im/reachable', (input) => {
    const { userId, reachable } = (input ?? {}) as { userId?: unknown; reachable?: unknown };
    if (typeof userId !== 'string' || typeof reachable !== 'boolean') return { error: 'userId (text) and reachable (boolean)' };
    world.setReachable(userId, reachable);
    return { userId, reachable };
  });

  standIn.route('POST', IM_APP_PATHS.registerFlag, (req) => {
    const flag = standIn.switches.imRegisterFlag;
    if (flag === 'fail') return { status: 500, text: 'Internal Server Error' };
    const configValue = flag === undefined || flag === null ? '2' : String(flag);
    return imEnvelope(200, IM_APP_MESSAGES.for(req).ok, { configKey: 'register_flag', configValue });
  });

  standIn.route('POST', IM_APP_PATHS.registerIm, (req) => {
    const reply = registerIm(req);
    const delayMs = Number(standIn.switches.imLoginDelayMs ?? 0);
    return delayMs > 0 ? { ...reply, delayMs } : reply;
  });

  function registerIm(req: RecordedRequest): ScriptedReply {
    const m = IM_APP_MESSAGES.for(req);
    const body = bodyOf(req);
    if (!body) return imEnvelope(500, m.badRequest);
    const { kind, account } = accountIn(body);
    const password = text(body.password);
    if (body.type === '1') {
      const found = world.login(kind, account, password);
      return found ? imEnvelope(200, m.ok, imLoginReply(found)) : imEnvelope(500, m.badLogin);
    }
    if (body.type === '0') {
      const made = world.register(kind, account, password, text(body.nickName));
      if (!made.ok) return imEnvelope(500, made.reason === 'exists' ? m.exists : m.empty);
      return imEnvelope(200, m.registered);
    }
    return imEnvelope(500, m.badRequest);
  }

  standIn.route('POST', IM_APP_PATHS.editPassword, (req) => {
    const m = IM_APP_MESSAGES.for(req);
    const body = bodyOf(req);
    if (!body) return imEnvelope(500, m.badRequest);
    const outcome = world.changePassword(req.headers['access-auth-token'], text(body.oldPwd), text(body.pwd));
    if (outcome === 'unknownToken') return imEnvelope(401, m.signedOut);
    if (outcome === 'wrongPassword') return imEnvelope(500, m.wrongPassword);
    return imEnvelope(200, m.changed);
  });

  standIn.route('GET', IM_APP_PATHS.avatar, (req) => png(userAvatar(req.query.name ?? '')));
  standIn.route('GET', IM_APP_PATHS.groupAvatar, (req) => png(groupAvatar(membersOf(req.query.request))));
}
