/**
 * The exchange home's endpoints: the plate pages of the in-app web page, and
 * the two configured sites it shows (help centre and customer service) as
 * small pages that run a script.
 *
 * Banners: the subscription's location RWA_BANNER has two (`routes/subscription.ts`
 * serves them); every other one picture the stand-in serves, and with the switch
 * "homeMissingBanner" a second one that answers 404 (off by default, so a
 * first visit logs no failed load). Notices:
 * 12, paged. Transaction notifications: 45 per account, paged, all unread
 * until "/uc/message/oneliCkRead". (The margin tiers are the contract endpoints'.)
 *
 * The "about_us" plate carries hostile HTML (a script, an onerror handler, a
 * javascript: link) around its text, for the sanitiser to take out.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { defineMessages } from '../messages';
import { fail, ok } from '../replies';
import type { RecordedRequest, StandIn } from '../types';
import { BUY_NOTICE_HTML, RWA_BANNERS } from './subscription';

export const NOTICES = Array.from({ length: 12 }, (_, i) => ({
  id: i + 1,
  title: `Zelqo 公告 ${i + 1}：系统升级通知`,
  content: `<p>尊敬的用户，Zelqo 将于本周进行第 ${i + 1} 次系统升级。</p><img src=x onerror="parent.__zelqoPwned='notice'"><script>parent.__zelqoPwned = 'notice script'</script>`,
  createTime: `2026-12-${String(20 - (i % 10)).padStart(2, '0')} 10:00:00`,
}));
export const MESSAGES_PER_ACCOUNT = 45;

/** The home endpoints' own texts, in the language of each request. */
export const HOME_MESSAGES = defineMessages({
  notLoggedIn: { zh_CN: '请先登录', en_US: 'Please log in first' },
  emptyLetter: { zh_CN: '信件内容不能为空', en_US: 'The letter is empty' },
  allRead: { zh_CN: '已全部标为已读', en_US: 'All marked as read' },
  letterThanks: { zh_CN: '感谢您的来信', en_US: 'Thank you for your letter' },
  noPlate: { zh_CN: '内容不存在', en_US: 'No such content' },
});

/** The home banner picture the stand-in serves. */
const BANNER_PNG = readFileSync(path.join(__dirname, '../data/home-banner.png'));

function page<T>(rows: readonly T[], req: RecordedRequest): { content: T[]; totalElements: number } {
  const pageNo = Math.max(1, Number(req.query.pageNo) || 1);
  const size = Math.max(1, Number(req.query.pageSize) || 10);
  return { content: rows.slice((pageNo - 1) * size, pageNo * size), totalElements: rows.length };
}


export const HOME_PATHS = {
  plateInfo: '/uc/announcement/getPlateInfoByLable',
  banners: '/uc/ancillary/system/advertise',
  myNotices: '/uc/announcement/page/my',
  inviteUrl: '/uc/member/getInviteUrl',
  listMsg: '/uc/message/listMsg',
  markAllRead: '/uc/message/oneliCkRead',
  ceoMailbox: '/uc/feedback/ceo',
  helpCenter: '/pages/help',
  customerService: '/pages/service',
} as const;

export const PLATES: Record<string, { contentName: string; html: string }> = {
  service: { contentName: 'Zelqo服务条款', html: '<h3>Zelqo服务条款</h3><p>欢迎使用 Zelqo。</p>' },
  private: { contentName: '隐私条款', html: '<h3>隐私条款</h3><p>我们重视您的隐私。</p>' },
  RWA_BUY_NEED_KNOW: { contentName: '购入须知', html: BUY_NOTICE_HTML },
  about_us: {
    contentName: '关于我们',
    html:
      '<h3>关于我们</h3><p>Zelqo 是一家数字资产交易平台。</p>' +
      '<img src="/no-such-picture.png" onerror="parent.__zelqoPwned = \'onerror\'">' +
      '<script>parent.__zelqoPwned = "script"</script>' +
      '<a href="javascript:parent.__zelqoPwned=\'link\'">更多</a>',
  },
};

function sitePage(title: string): string {
  return (
    `<!DOCTYPE html><html><head><meta charset="utf-8"><title>${title}</title></head>` +
    `<body style="font-family:sans-serif;padding:16px"><h3>${title}</h3><p id="query"></p>` +
    '<script>document.getElementById("query").textContent = location.search; document.body.dataset.ran = "1";</script></body></html>'
  );
}

export function register(standIn: StandIn): void {
  const read = new Set<string>();
  const letters: Array<{ token: string; content: string; email: string }> = [];
  const resetAll = standIn.reset.bind(standIn);
  standIn.reset = () => {
    resetAll();
    read.clear();
    letters.length = 0;
  };
  const token = (req: RecordedRequest) => req.headers['access-auth-token'] ?? '';
  const loggedIn = (req: RecordedRequest) => token(req) !== '' && standIn.sessions.saltOf(token(req)) !== undefined;

  standIn.route('GET', HOME_PATHS.banners, (req) => {
    const origin = `http://${req.headers.host ?? '127.0.0.1'}`;
    if (req.query.sysAdvertiseLocation === 'RWA_BANNER') return { json: ok(RWA_BANNERS.map((b) => ({ url: `${origin}${b}` }))) };
    const banners = [{ url: `${origin}/standin-banners/zelqo.png` }];
    if (standIn.switches.homeMissingBanner === true) banners.push({ url: `${origin}/standin-banners/missing.png` });
    return { json: ok(banners) };
  });
  standIn.route('GET', '/standin-banners/zelqo.png', () => ({ bytes: BANNER_PNG, headers: { 'Content-Type': 'image/png' } }));
  standIn.route('POST', HOME_PATHS.myNotices, (req) => ({ json: ok(page(NOTICES, req)) }));
  standIn.route('GET', HOME_PATHS.inviteUrl, (req) => (loggedIn(req) ? { json: ok(`https://zelqo.test/register?code=ZQ${token(req).slice(4, 10)}`) } : { json: fail(4000, HOME_MESSAGES.for(req).notLoggedIn) }));
  standIn.route('POST', HOME_PATHS.listMsg, (req) => {
    if (!loggedIn(req)) return { json: fail(4000, HOME_MESSAGES.for(req).notLoggedIn) };
    const all = Array.from({ length: MESSAGES_PER_ACCOUNT }, (_, i) => ({
      id: i + 1,
      title: `成交通知 ${i + 1}`,
      content: `您的订单 #${1000 + i} 已成交`,
      createTime: `2026-12-26 ${String(23 - (i % 24)).padStart(2, '0')}:00:00`,
      isRead: read.has(token(req)) ? 1 : 0,
    }));
    return { json: ok(page(all, req)) };
  });
  standIn.route('POST', HOME_PATHS.markAllRead, (req) => {
    if (!loggedIn(req)) return { json: fail(4000, HOME_MESSAGES.for(req).notLoggedIn) };
    read.add(token(req));
    return { json: { code: 0, message: HOME_MESSAGES.for(req).allRead, data: null } };
  });
  standIn.route('POST', HOME_PATHS.ceoMailbox, (req) => {
    if (!loggedIn(req)) return { json: fail(4000, HOME_MESSAGES.for(req).notLoggedIn) };
    if ((req.query.content ?? '').trim() === '') return { json: fail(500, HOME_MESSAGES.for(req).emptyLetter) };
    letters.push({ token: token(req), content: req.query.content, email: req.query.email ?? '' });
    return { json: { code: 0, message: HOME_MESSAGES.for(req).letterThanks, data: null } };
  });
  standIn.adminRoute('ceoLetters', () => letters.map((l) => ({ content: l.content, email: l.email })));

  standIn.route('POST', HOME_PATHS.plateInfo, (req) => {
    const plate = PLATES[req.query.lable ?? ''];
    if (!plate) return { json: { code: 500, message: HOME_MESSAGES.for(req).noPlate, data: null } };
    return { json: ok({ ...plate, lang: req.query.lang ?? '' }) };
  });
  standIn.route('GET', HOME_PATHS.helpCenter, () => ({ text: sitePage('Help centre'), headers: { 'Content-Type': 'text/html; charset=utf-8' } }));
  standIn.route('GET', HOME_PATHS.customerService, () => ({ text: sitePage('Customer service'), headers: { 'Content-Type': 'text/html; charset=utf-8' } }));
}
