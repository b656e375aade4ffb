/**
 * The investor's RWA endpoints over the RWA desk (`rwaDesk.ts`), shared with
 * the issuer routes: the ranking of coins by followers, the coin lists by
 * search type and asset type, the follow toggle and the member's followed
 * coins by state; and the pictures of the market's coins and banners. Every
 * list shows what investors may see (states 5, 7, 9 and 10) as the viewer
 * sees it (`isFellow` for the member of the request's login token only).
 * The asset-type list is the issuer routes' `rwaType/list`.
 *
 * Switches per endpoint (names rwaCoinRankByFellowCount, rwaCoinFirstRank,
 * addFellowOrCancel, getFellowByState): "<name>Reply" = "refuse" (code 500
 * with a message), "fail" (HTTP 500), "malformed" (code 0 with a `data` of the
 * wrong shape) or "relogin" (code 4000); "<name>DelayMs" delays the answer.
 */
import { defineMessages } from '../messages';
import { formFieldsOf } from '../multipart';
import { colorOf, pngOf } from '../png';
import { fail, ok, parseJson } from '../replies';
import { deskRoute, rwaDeskOf, type RwaProject } from '../rwaDesk';
import type { RecordedRequest, ScriptedReply, StandIn } from '../types';

export const SUBSCRIPTION_PATHS = {
  rank: '/uc/SysRwaFullController/rwaCoinRankByFellowCount',
  firstRank: '/uc/SysRwaFullController/rwaCoinFirstRank',
  follow: '/uc/SysRwaFullController/addFellowOrCancel',
  fellowByState: '/uc/SysRwaFullController/getFellowByState',
} as const;

/** The states each `searchType` of rwaCoinFirstRank lists: all, awaiting sale, awaiting opening, first offerings (the subscriptions running), circulating. */
export const SEARCH_STATES: Readonly<Record<string, readonly number[]>> = Object.freeze({ '0': [5, 7, 9, 10], '1': [5], '2': [9], '3': [7], '4': [10] });

/** The most coins a ranking holds; coins without followers are not ranked. */
export const RANK_SIZE = 5;

/** The subscription banners (location RWA_BANNER), each a picture of the stand-in's. */
export const RWA_BANNERS = ['/standin-rwa/banner-1.png', '/standin-rwa/banner-2.png'] as const;

export const SUBSCRIPTION_MESSAGES = defineMessages({
  relogin: { zh_CN: '请重新登录', en_US: 'Please log in again' },
  refused: { zh_CN: '服务繁忙，请稍后再试', en_US: 'The service is busy, please try again later' },
  followed: { zh_CN: '关注成功', en_US: 'Followed' },
  unfollowed: { zh_CN: '已取消关注', en_US: 'Unfollowed' },
  noCoin: { zh_CN: '代币不存在', en_US: 'No such coin' },
  badParam: { zh_CN: '参数错误', en_US: 'Invalid parameters' },
});

/** The JSON object of a request body; {} for anything else. */
function jsonBody(req: RecordedRequest): Record<string, unknown> {
  try {
    const value = parseJson(req.body === '' ? '{}' : req.body);
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

function pageOf<T>(list: readonly T[], f: Record<string, string>): { rows: T[]; pageNo: number; pageSize: number } {
  const pageNo = Math.max(1, Number(f.pageNo) || 1);
  const pageSize = Math.max(1, Math.min(100, Number(f.pageSize) || 10));
  return { rows: list.slice((pageNo - 1) * pageSize, pageNo * pageSize), pageNo, pageSize };
}

/** A coin's round picture: its colour with a white mark. */
function coinPicture(name: string): Buffer {
  return pngOf(48, colorOf(name), [
    { x: 16, y: 16, width: 16, height: 16, color: [255, 255, 255] },
    { x: 20, y: 20, width: 8, height: 8, color: colorOf(name) },
  ]);
}

function bannerPicture(n: number): Buffer {
  const base = n === 1 ? ([0x45, 0xa2, 0xb4] as const) : ([0x6f, 0x58, 0xe4] as const);
  return pngOf(160, base, [
    { x: 0, y: 70, width: 160, height: 20, color: [255, 255, 255] },
    { x: 30 + 60 * (n - 1), y: 40, width: 40, height: 80, color: [255, 255, 255] },
  ]);
}

export function register(standIn: StandIn): void {
  const desk = rwaDeskOf(standIn);
  const texts = (req: RecordedRequest) => SUBSCRIPTION_MESSAGES.for(req);
  const refused = (message: string): ScriptedReply => ({ json: fail(500, message) });
  const rowsFor = (list: readonly RwaProject[], member: number) => list.map((p) => desk.investorRowOf(p, member));

  deskRoute(standIn, 'POST', SUBSCRIPTION_PATHS.rank, 'rwaCoinRankByFellowCount', texts, (_member, req) => {
    const body = jsonBody(req);
    let coins = desk.investorProjects().filter((p) => p.followers.size > 0);
    if ('assetCateId' in body) coins = coins.filter((p) => String(p.rwaType.id) === String(body.assetCateId));
    const ranked = coins.sort((a, b) => b.followers.size - a.followers.size || b.id - a.id).slice(0, RANK_SIZE);
    return { json: ok(ranked.map((p) => ({ id: p.id, icon: p.sysRwaCoin.coinIcon, coinName: p.sysRwaCoin.coinName, fellowCount: p.followers.size }))) };
  });

  deskRoute(standIn, 'POST', SUBSCRIPTION_PATHS.firstRank, 'rwaCoinFirstRank', texts, (member, req) => {
    const f = formFieldsOf(req);
    const states = SEARCH_STATES[f.searchType ?? ''];
    if (!states) return refused(texts(req).badParam);
    let coins = desk.investorProjects().filter((p) => states.includes(p.unitState));
    if ('assetCateId' in f) coins = coins.filter((p) => String(p.rwaType.id) === f.assetCateId);
    const { rows, pageNo, pageSize } = pageOf(coins, f);
    return { json: ok({ content: rowsFor(rows, member), totalElements: coins.length, number: pageNo - 1, size: pageSize }) };
  });

  deskRoute(standIn, 'POST', SUBSCRIPTION_PATHS.follow, 'addFellowOrCancel', texts, (member, req) => {
    const coin = desk.investorCoin(jsonBody(req).coinId);
    if (!coin) return refused(texts(req).noCoin);
    const now = desk.toggleFollow(member, coin);
    return { json: { code: 0, message: now ? texts(req).followed : texts(req).unfollowed, data: null } };
  });

  deskRoute(standIn, 'POST', SUBSCRIPTION_PATHS.fellowByState, 'getFellowByState', texts, (member, req) => {
    const f = formFieldsOf(req);
    let coins = desk.followedBy(member);
    if ('state' in f) {
      if (!SEARCH_STATES['0'].map(String).includes(f.state)) return refused(texts(req).badParam);
      coins = coins.filter((p) => String(p.unitState) === f.state);
    }
    return { json: ok(rowsFor(pageOf(coins, f).rows, member)) };
  });

  standIn.route('GET', '/standin-rwa/coin/:file', (req) => {
    const name = decodeURIComponent(req.path.split('/').pop() ?? '').replace(/\.png$/, '');
    return { bytes: coinPicture(name), headers: { 'Content-Type': 'image/png' } };
  });
  standIn.route('GET', '/standin-rwa/:file', (req) => {
    const n = /banner-(\d)\.png$/.exec(req.path)?.[1];
    if (!n) return { status: 404, text: 'Not Found', encrypt: false };
    return { bytes: bannerPicture(Number(n)), headers: { 'Content-Type': 'image/png' } };
  });
}
