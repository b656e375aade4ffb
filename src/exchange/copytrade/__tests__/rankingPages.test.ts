/*
 * Covers the pages around finding and becoming a trader: the paged ranking, the trader search, the
 * application form, and the figures and input rules they show. The controllers run on a
 * `copyWorld`, whose held requests let a test change the sort, scroll or submit again while a
 * reply is outstanding. The two tests of the ranking request and the application call the real
 * `copyApi` instead, with `Exhttputil` replaced by spies, to fix the address and parameters sent.
 * Controllers with a `dispose` are disposed after each test.
 */
import { Exhttputil } from '#/core/http/Exhttputil';
import type { JsonObject } from '#/core/http/json';
import { copyApi } from '../api';
import { ApplyForDealerController } from '../ApplyForDealerController';
import { principalText, validatePrincipal } from '../configurationInput';
import { GenDanItem } from '../GenDanItem';
import { winRate } from '../rankingFigures';
import { cumulativeReturn, shownValue, threeWeekReturn, threeWeekWinRate } from '../traderRowFigures';
import { RANKING_SORT_KEYS, TraderRankingController } from '../TraderRankingController';
import { tradersNamed, TraderSearchController } from '../TraderSearchController';
import { copyWorld, env, flush, type CopyWorld } from './copyHarness';

/**
 * `from` continues the numbering, so `rows(10, 10)` gives `t10` to `t19` and cannot be mistaken
 * for page 1.
 */
const rows = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ nickName: `t${from + i}` }));
const names = (list: readonly JsonObject[]) => list.map((r) => r.nickName);

describe('the newer ranking', () => {
  let w: CopyWorld;
  let ranking: TraderRankingController;
  let memberReads: number;
  beforeEach(() => {
    w = copyWorld();
    memberReads = 0;
    // The member is read through a counted callback, so that a test can tell how often it is
    // fetched.
    ranking = new TraderRankingController(w.deps, () => {
      memberReads++;
      return '10002';
    });
    // The first page is requested here, so each test of this group starts with one request
    // waiting.
    void ranking.refresh();
  });
  afterEach(() => ranking.dispose());
  // Answered requests drop out of this list; an empty result means that nothing is outstanding.
  const asked = () => w.pending('traderRanking').map((c) => c.args[0]);
  /** Scrolls into the last 50 of a list 2000 long in a view of 700. */
  const arrive = () => {
    // The scroll to 0 first leaves the end zone. Without it a second arrival would not count,
    // because the ranking reacts to entering the zone and not to being in it.
    ranking.scrolled(0, 2000, 700);
    ranking.scrolled(1260, 2000, 700);
  };

  it('asks page 1 of sort 0 for the stored member, then pages on each arrival near the end until a short page', async () => {
    expect(asked()).toEqual([{ pageNo: 1, pageSize: 10, loginMemberId: '10002', type: 0 }]);
    await w.reply('traderRanking', env(rows(10)));
    // The largest offset is 2000 - 700 = 1300. At 1249 there are 51 left, just outside the zone of
    // 50.
    ranking.scrolled(1249, 2000, 700);
    expect(asked()).toEqual([]);
    arrive();
    // A further scroll inside the zone must not ask for page 2 twice.
    ranking.scrolled(1290, 2000, 700);
    expect(asked().map((q) => (q as { pageNo: number }).pageNo)).toEqual([2]);
    await w.reply('traderRanking', env(rows(10, 10)));
    arrive();
    // 4 rows where 10 were asked for mark the end, and later arrivals send nothing. The total is
    // 10 + 10 + 4 = 24.
    await w.reply('traderRanking', env(rows(4, 20)));
    expect(names(ranking.pager.state.rows)).toHaveLength(24);
    expect(ranking.pager.state.ended).toBe(true);
    arrive();
    expect(asked()).toEqual([]);
    // Three pages were fetched with a single read of the stored member.
    expect(memberReads).toBe(1);
  });

  it('a sort chosen during a slow page 2 never shows its rows; page 1 of the sort replaces the list', async () => {
    await w.reply('traderRanking', env(rows(10)));
    arrive();
    void ranking.chooseSort(6);
    expect(ranking.state.selectIndex).toBe(6);
    // The old rows stay on screen until the first page of the new sort arrives, so the list does
    // not go blank meanwhile.
    expect(names(ranking.pager.state.rows)).toEqual(names(rows(10)));
    const [page2, sorted] = w.pending('traderRanking');
    expect(sorted.args[0]).toMatchObject({ pageNo: 1, type: 6 });
    // The newer request is answered first and the outdated page 2 after it. If page 2 were still
    // accepted, its rows would be added to the sorted list.
    sorted.answer(env([{ nickName: 'best' }]));
    page2.answer(env(rows(10, 10)));
    await flush();
    expect(names(ranking.pager.state.rows)).toEqual(['best']);
  });

  it.each([
    ['a refusal', (c: { answer: (d: never) => void; fail: (e: string) => void }) => c.answer(env(null, 500, '维护中') as never), '维护中'],
    ['a failure', (c: { answer: (d: never) => void; fail: (e: string) => void }) => c.fail('Receive Timeout'), 'Receive Timeout'],
  ])('%s of page 2 is told, clears loading, and the next arrival asks page 2 again', async (_name, answer, told) => {
    await w.reply('traderRanking', env(rows(10)));
    arrive();
    expect(ranking.pager.state.loading).toBe(true);
    answer(w.pending('traderRanking')[0]);
    await flush();
    expect(w.centreToasts).toEqual([told]);
    expect(ranking.pager.state.loading).toBe(false);
    expect(names(ranking.pager.state.rows)).toHaveLength(10);
    // Still being near the end does not repeat the failed request; otherwise a failing server
    // would be asked again on every scroll event. Leaving the zone and coming back does, with the
    // same page number.
    ranking.scrolled(1300, 2000, 700);
    expect(asked()).toEqual([]);
    arrive();
    expect(asked()).toMatchObject([{ pageNo: 2 }]);
  });

  it('tells only the newest request: a superseded failure is silent; the menu closes on a choice or a tap', async () => {
    void ranking.refresh();
    // The oldest waiting request is the one from `beforeEach`, which the refresh above has
    // replaced. Its failure no longer concerns the user and shows no message.
    await w.failNext('traderRanking', 'Send Timeout');
    expect(w.centreToasts).toEqual([]);
    ranking.toggleMenu();
    expect(ranking.state.menuOpen).toBe(true);
    ranking.closeMenu();
    expect(ranking.state).toMatchObject({ menuOpen: false, selectIndex: 0 });
    ranking.toggleMenu();
    // The menu closes and the index changes at once, without waiting for the sorted page.
    void ranking.chooseSort(3);
    expect(ranking.state).toMatchObject({ menuOpen: false, selectIndex: 3 });
    expect(ranking.state.sortLabels).toEqual(RANKING_SORT_KEYS.map((k) => `T(${k})`));
  });

  it('an absent data on page 1 shows an empty list', async () => {
    await w.reply('traderRanking', env(rows(3)));
    void ranking.refresh();
    // A success without data counts as an empty first page and clears the three rows. The lists of
    // the copies page differ: they keep their rows in that case.
    await w.reply('traderRanking', env(null));
    expect(ranking.pager.state.rows).toEqual([]);
  });
});

describe('the ranking request', () => {
  // The spies sit on the shared `Exhttputil`; left in place they would answer requests of later
  // tests.
  afterEach(() => jest.restoreAllMocks());

  // The parameters are part of the address and the map stays empty. A member that is not known
  // still sends `loginMemberId=` with nothing after it, so the name is not left out.
  it.each([
    ['10002', '/trader/TraderController/trader/list?pageNo=1&pageSize=10&loginMemberId=10002&type=0'],
    ['', '/trader/TraderController/trader/list?pageNo=1&pageSize=10&loginMemberId=&type=0'],
  ])('writes its query into the address for the member "%s", with an empty parameter map', async (member, address) => {
    const get = jest.spyOn(Exhttputil, 'get').mockImplementation((_p, _m, _e, onSuccess) => {
      onSuccess({ data: env([]) } as never);
      return Promise.resolve();
    });
    await copyApi.traderRanking({ pageNo: 1, pageSize: 10, loginMemberId: member, type: 0 });
    expect(get.mock.calls[0].slice(0, 2)).toEqual([address, {}]);
  });

  it('sends the application as a POST of {} with the digits in the address', async () => {
    const post = jest.spyOn(Exhttputil, 'post').mockImplementation((_p, _m, _e, onSuccess) => {
      onSuccess({ data: env(null) } as never);
      return Promise.resolve();
    });
    await copyApi.traderVerify('13800000000');
    expect(post.mock.calls[0].slice(0, 2)).toEqual(['/trader/TraderController/trader/verify?phone=13800000000', {}]);
  });
});

describe('the figures of a ranking row', () => {
  // The rate is `ddYlSz` over the sum of both fields: 3 / (3 + 1) = 75%. A sum of zero gives zero
  // with its four decimals, and not a division error.
  it.each([
    [{ ddYlSz: 3, ddKsSz: 1 }, '75.0000%'],
    [{ ddYlSz: 0, ddKsSz: 0 }, '0.0000%'],
    [{}, '0.0000%'],
    [{ ddYlSz: 2, ddKsSz: 1 }, '66.6667%'],
  ])('win rate of %j is %s', (row, text) => expect(threeWeekWinRate(row)).toBe(text));

  // Sign and colour follow the rounded figure: -0.0000001 / 100 rounds to zero, so it shows a plus
  // and the positive colour. A zero or absent principal gives `+0.0000%` even when the earnings
  // are negative.
  it.each([
    [{ ddSyUsdt: 12.5, ddTraderNearPrincipal: 100 }, '+12.5000%', 0xff49a0b1],
    [{ ddSyUsdt: '-5', ddTraderNearPrincipal: 50 }, '-10.0000%', 0xffdf574b],
    [{ ddSyUsdt: -5, ddTraderNearPrincipal: 0 }, '+0.0000%', 0xff49a0b1],
    [{ ddSyUsdt: -5 }, '+0.0000%', 0xff49a0b1],
    [{ ddSyUsdt: '-0.0000001', ddTraderNearPrincipal: 100 }, '+0.0000%', 0xff49a0b1],
    [{ ddSyUsdt: '0.000005', ddTraderNearPrincipal: 1 }, '+0.0005%', 0xff49a0b1],
  ])('three-week return of %j is %s', (row, text, color) => expect(threeWeekReturn(row)).toEqual({ text, color }));

  it('cumulative return: a text that is no number counts as 0; absent values show "--"', () => {
    expect(cumulativeReturn({ ddSyAllUsdt: 'abc', ddTraderTotalPrincipal: 100 })).toEqual({ text: '+0.0000%', color: 0xff49a0b1 });
    // 1165.5591 / 6100 = 0.19107526, hence 19.1075%.
    expect(cumulativeReturn({ ddSyAllUsdt: '1165.5591', ddTraderTotalPrincipal: 6100 }).text).toBe('+19.1075%');
    // Absent and null show `--`, but a real 0 is shown as `0`; a plain truthiness test would
    // confuse the two.
    expect([shownValue({}, 'followCount'), shownValue({ followCount: null }, 'followCount'), shownValue({ ddTrans: 0 }, 'ddTrans')]).toEqual(['--', '--', '0']);
  });
});

describe('the trader search', () => {
  let w: CopyWorld;
  let search: TraderSearchController;
  beforeEach(() => {
    w = copyWorld();
    search = new TraderSearchController(w.deps);
  });
  afterEach(() => search.dispose());

  it('asks the whole ranking once; text typed early is overridden by the reply; the next change filters', async () => {
    void search.start();
    // The list is fetched once with a size of 1000, and later searches filter it locally without a
    // request.
    expect(w.pending('traderList').map((c) => c.args)).toEqual([['0', 1, 1000]]);
    search.search('ab');
    expect(search.state.shown).toEqual([]);
    await w.reply('traderList', env([{ nickName: 'xABy', memberId: 3 }, { nickName: 'ab' }, { memberId: 5 }, { nickName: 'Zed' }]));
    // The reply shows all traders, the nameless one included, although `ab` was typed before it
    // came. The filter applies from the next change of the text.
    expect(search.state.shown.map((t) => t.nickName)).toEqual(['xABy', 'ab', null, 'Zed']);
    search.search('AB');
    // The search ignores case and matches anywhere in the name: `AB` finds both `xABy` and `ab`.
    expect(search.state.shown.map((t) => t.nickName)).toEqual(['xABy', 'ab']);
    search.search('');
    expect(search.state.shown).toHaveLength(4);
    await search.openDetail(search.state.shown[0]);
    await search.openFollow(search.state.shown[1]);
    // The second trader has no `memberId`, so the follow page is opened with an empty id and not
    // with the word `null`.
    expect(w.opened).toEqual(['OldMyCopy:3', 'OldFollow:']);
  });

  it.each([
    ['a refusal shows its message', (x: CopyWorld) => x.reply('traderList', env(null, 500, '维护中')), ['维护中']],
    ['a failure shows the error text', (x: CopyWorld) => x.failNext('traderList', 'Network error: down'), ['Network error: down']],
  ])('%s; the list stays empty', async (_n, answer, toasts) => {
    void search.start();
    await answer(w);
    expect(w.centreToasts).toEqual(toasts);
    expect(search.state.all).toEqual([]);
  });

  it('a trader without a name matches no text; the search row counts an absent ddTrans as 1', () => {
    const all = [GenDanItem.fromJson({ memberId: 1 }), GenDanItem.fromJson({ nickName: 'ab', ddYl: 2 })];
    expect(tradersNamed(all, 'a').map((t) => t.nickName)).toEqual(['ab']);
    // The second argument of `winRate` replaces an absent `ddTrans`: 2 / 1 = 200%. Without it the
    // absent value counts as 0 and the result is `0%`.
    expect(winRate(all[1], '1')).toBe('200.000000%');
    expect(winRate(all[1])).toBe('0%');
  });
});

describe('the trader application', () => {
  let w: CopyWorld;
  let apply: ApplyForDealerController;
  let closes: number;
  let picked: { areaCode: string } | undefined;
  beforeEach(() => {
    w = copyWorld();
    closes = 0;
    picked = { areaCode: '44' };
    apply = new ApplyForDealerController(
      () => Promise.resolve(picked),
      () => void closes++,
      w.deps,
    );
  });

  // One message at a time: with both missing, only the terms are mentioned, and the number is
  // asked for once they are accepted.
  it('checks the terms before the number and sends nothing until both are given', async () => {
    await apply.submit();
    expect(w.toasts).toEqual(['T(yueduygendanxieyi)']);
    apply.setAgreed(true);
    await apply.submit();
    expect(w.toasts).toEqual(['T(yueduygendanxieyi)', 'T(qingshushoujihao)']);
    expect(w.pending('traderVerify')).toEqual([]);
  });

  it('keeps only digits, shows the chosen area code without sending it, and sends one application while one runs', async () => {
    expect(apply.setPhone('138-0000 ab')).toBe('1380000');
    await apply.chooseCountry();
    expect(apply.state.areaCode).toBe('+44');
    // A picker that returns nothing keeps the code chosen before.
    picked = undefined;
    await apply.chooseCountry();
    expect(apply.state.areaCode).toBe('+44');
    // Confirming the reminder also accepts the terms: `setAgreed` is not called in this test, yet
    // the submit goes through.
    apply.confirmReminder();
    void apply.submit();
    void apply.submit();
    expect(apply.state.busy).toBe(true);
    // Two submits give one request, and its single argument is the digits without the area code.
    expect(w.pending('traderVerify').map((c) => c.args)).toEqual([['1380000']]);
    await w.reply('traderVerify', env(null, 500, '申请审核中'));
    expect(w.toasts).toEqual(['申请审核中']);
    expect([apply.state.busy, closes]).toEqual([false, 0]);
    void apply.submit();
    await w.failNext('traderVerify', 'Receive Timeout');
    // The failed request adds no message here, in contrast to the refusal above. It does free the
    // form, since the next submit is sent.
    expect(w.toasts).toEqual(['申请审核中']);
    void apply.submit();
    await w.reply('traderVerify', env(null, 0, '提交成功'));
    expect(w.toasts.at(-1)).toBe('提交成功');
    // The page closes once, for the accepted application; the refusal and the failure left it
    // open.
    expect(closes).toBe(1);
  });
});

describe('the copy principal of the configuration', () => {
  // Extra decimals are cut off, not rounded: 12.123456789 would round to ...679 but keeps ...678.
  // A second point ends the text, and leading zeros stay as typed.
  it.each([
    ['12.123456789', '12.12345678'],
    ['100', '100'],
    ['1.2.3', '1.2'],
    ['abc', ''],
    ['007x', '007'],
  ])('the field keeps of "%s" "%s"', (typed, kept) => expect(principalText(typed)).toBe(kept));

  // An empty field passes, and `100.` reads as 100. A lone point is invalid with a null key, so
  // there is no message to show; callers must go by `isValid` and not take a missing key for
  // success.
  it.each([
    ['', { isValid: true, errorKey: '' }],
    ['100', { isValid: true, errorKey: '' }],
    ['100.', { isValid: true, errorKey: '' }],
    ['100.5', { isValid: false, errorKey: 'keyongyuebuzu' }],
    ['.', { isValid: false, errorKey: null }],
  ])('"%s" checks as %j', (text, check) => expect(validatePrincipal(text)).toEqual(check));
});
