/**
 * The user centre's endpoints of a logged-in account: my-info and the
 * security setting, the identity status and submission, the profile update,
 * the photo upload. (The deposit coin list is the assets endpoints'.)
 *
 * - "/uc/upload/local/image" keeps the bytes of a multipart part "file" with
 *   its uploader and answers the address "/standin-images/<n>.<ext>" of a
 *   picture or "/standin-files/<n>.pdf" of a PDF, which it serves; a part
 *   that is no PNG, JPEG or PDF by its leading bytes, or over 10 MiB, is
 *   refused. The identity photos and the avatar must be the account's own pictures.
 * - "/uc/approve/real/detail" answers the account's status: -1 until a
 *   submission, then 0; the switch `realAuditStatus` (a number or text) and
 *   `realRejectReason` override it.
 * - The uploads are listed at GET /__standin/uploads ({address, bytes, contentType, owner}).
 */
import { copyDesk } from '../copyDesk';
import { merchantBook } from './c2cMerchant';
import { boundaryOf, parseMultipart } from '../multipart';
import { defineMessages } from '../messages';
import { ok } from '../replies';
import type { ScriptedReply, StandIn } from '../types';
import { MAX_UPLOAD_BYTES, uploadsOf } from '../uploads';
import { missing, refused, type Account } from './account';
import type { SecurityContext } from './security';

export const USER_PATHS = {
  myInfo: '/uc/member/my-info',
  securitySetting: '/uc/approve/security/setting',
  realDetail: '/uc/approve/real/detail',
  realName: '/uc/approve/real/name',
  updateMember: '/uc/member/updateMember',
  upload: '/uc/upload/local/image',
} as const;

export const REAL_NAME_PARAMETERS = ['country', 'lastName', 'firstName', 'certiTyp', 'idCardFront', 'idCardBack', 'handHeldIdCard', 'idCard', 'realName'] as const;

/** What the user endpoints answer, in the request's language. */
export const USER_MESSAGES = defineMessages({
  notLoggedIn: { zh_CN: '请先登录', en_US: 'Please log in first' },
  badDocType: { zh_CN: '证件类型错误', en_US: 'Unknown document type' },
  photosMissing: { zh_CN: '请上传证件照片', en_US: 'Please upload the document photos' },
  submitted: { zh_CN: '已提交审核', en_US: 'Submitted for review' },
  unknownPicture: { zh_CN: '图片不存在', en_US: 'Unknown picture' },
  emptyNickname: { zh_CN: '昵称不能为空', en_US: 'The nickname cannot be empty' },
  nothingToChange: { zh_CN: '没有要修改的内容', en_US: 'Nothing to change' },
  changed: { zh_CN: '修改成功', en_US: 'Changed' },
  noFile: { zh_CN: '没有文件', en_US: 'No file' },
  notPicture: { zh_CN: '仅支持PNG、JPG、JPEG图片和PDF文件', en_US: 'Only PNG, JPG and JPEG pictures and PDF files' },
  tooLarge: { zh_CN: '文件大于10 MB', en_US: 'The file is larger than 10 MB' },
  uploadRefused: { zh_CN: '上传服务繁忙', en_US: 'The upload service is busy' },
});

type UserTexts = ReturnType<typeof USER_MESSAGES.in>;

const done = (message: string): ScriptedReply => ({ json: { code: 0, message, data: null } });

/**
 * The IEO whitelist flag the member's record carries: the account's own, or
 * the switch "isWhitelistVip" for every member (the record only: the IEO
 * desk keeps its own list).
 */
export function whitelistVip(standIn: StandIn, a: Account): { isWhitelistVip?: unknown } {
  const forced = standIn.switches.isWhitelistVip;
  if (forced !== undefined && forced !== null) return { isWhitelistVip: forced };
  return a.isWhitelistVip === undefined ? {} : { isWhitelistVip: a.isWhitelistVip };
}

export function registerUser(standIn: StandIn, ctx: SecurityContext): void {
  const uploads = uploadsOf(standIn);
  const submitted = new Map<number, Record<string, string>>();
  const resetAll = standIn.reset.bind(standIn);
  standIn.reset = () => {
    resetAll();
    submitted.clear();
  };
  standIn.adminRoute('uploads', () => uploads.files.map((u) => ({ address: u.address, bytes: u.bytes.length, contentType: u.contentType, owner: u.owner })));

  const route = (method: string, path: string, handler: (a: Account, q: Record<string, string>, bytes: Buffer, contentType: string, m: UserTexts) => ScriptedReply) =>
    standIn.route(method, path, (req) => {
      const m = USER_MESSAGES.for(req);
      const account = ctx.byToken(req);
      if (!account) return refused(m.notLoggedIn);
      return handler(account, req.query, req.bytes ?? Buffer.from(req.body), req.contentType, m);
    });

  const myInfo = (a: Account) => ({
    id: a.id,
    username: a.nickname ?? a.username,
    email: a.email,
    mobilePhone: a.mobilePhone,
    avatar: a.avatar ?? null,
    promotionCode: `ZQ${a.id}`,
    googleFlag: a.googleFlag ?? '0',
    googleState: a.googleStatus ?? '0',
    country: { areaCode: '86', zhName: '中国', enName: 'China', localCurrency: 'CNY', language: 'zh_CN' },
    traderType: copyDesk(standIn).isTrader(String(a.id)) ? 1 : 0,
    ...whitelistVip(standIn, a),
    shopState: merchantBook(standIn).member(String(a.id)).shopState,
    registrationTime: merchantBook(standIn).registrationTime(String(a.id)),
  });
  route('POST', USER_PATHS.myInfo, (a) => ({ json: ok(myInfo(a)) }));
  route('POST', USER_PATHS.securitySetting, (a) => ({
    json: ok({
      realVerified: 0,
      emailVerified: a.email !== '' ? 1 : 0,
      phoneVerified: a.mobilePhone !== '' ? 1 : 0,
      googleStatus: a.googleStatus === '1' ? 1 : 0,
      realNameRejectReason: null,
    }),
  }));
  route('POST', USER_PATHS.realDetail, (a) => {
    const forced = standIn.switches.realAuditStatus;
    const status = typeof forced === 'number' || typeof forced === 'string' ? forced : submitted.has(a.id) ? 0 : -1;
    const reason = typeof standIn.switches.realRejectReason === 'string' ? standIn.switches.realRejectReason : null;
    return { json: ok({ auditStatus: status, rejectReason: reason }) };
  });
  standIn.route('POST', USER_PATHS.realName, (req) => {
    const m = USER_MESSAGES.for(req);
    const a = ctx.byToken(req);
    if (!a) return refused(m.notLoggedIn);
    const absent = missing(req, REAL_NAME_PARAMETERS);
    if (absent) return absent;
    const q = req.query;
    if (!['1', '2', '3'].includes(q.certiTyp)) return refused(m.badDocType);
    for (const key of ['idCardFront', 'idCardBack', 'handHeldIdCard']) {
      if (!uploads.isOwn(q[key], a.id, 'picture')) return refused(m.photosMissing);
    }
    submitted.set(a.id, { ...q });
    return done(m.submitted);
  });
  route('POST', USER_PATHS.updateMember, (a, q, _bytes, _type, m) => {
    if ('avatar' in q) {
      if (!uploads.isOwn(q.avatar, a.id, 'picture')) return refused(m.unknownPicture);
      a.avatar = q.avatar;
    } else if ('username' in q) {
      if (q.username === '') return refused(m.emptyNickname);
      a.nickname = q.username;
    } else return refused(m.nothingToChange);
    return done(m.changed);
  });
  // Switches: "uploadReply" "refuse" (code 500) or "fail" (HTTP 500); "uploadDelayMs" delays the answer.
  route('POST', USER_PATHS.upload, (a, _q, bytes, contentType, m) => {
    const delayMs = Number(standIn.switches.uploadDelayMs ?? 0) || 0;
    const reply = uploadReply(a, bytes, contentType, m);
    return delayMs > 0 ? { ...reply, delayMs } : reply;
  });
  const uploadReply = (a: Account, bytes: Buffer, contentType: string, m: UserTexts): ScriptedReply => {
    const mode = standIn.switches.uploadReply;
    if (mode === 'refuse') return refused(m.uploadRefused);
    if (mode === 'fail') return { status: 500, text: 'Internal Server Error', encrypt: false };
    const boundary = boundaryOf(contentType);
    const file = boundary ? parseMultipart(bytes, boundary).find((p) => p.name === 'file' && p.filename !== undefined) : undefined;
    if (!file) return refused(m.noFile);
    if (file.data.length > MAX_UPLOAD_BYTES) return refused(m.tooLarge);
    const stored = uploads.add(Buffer.from(file.data), a.id);
    if (!stored) return refused(m.notPicture);
    return { json: ok(stored.address) };
  };
  const serve = (req: { path: string }): ScriptedReply => {
    const found = uploads.find(req.path);
    if (!found) return { status: 404, text: 'not found', encrypt: false };
    return { bytes: found.bytes, headers: { 'Content-Type': found.contentType } };
  };
  standIn.route('GET', '/standin-images/:file', serve);
  standIn.route('GET', '/standin-files/:file', serve);
}
