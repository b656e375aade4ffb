import { DocumentaryHomeController, MASK, RANKING_PAGE_SIZE, SORT_KEYS } from '../DocumentaryHomeController';
import { saveSettingAddress } from '../api';
import { FollowController, principalInput, sliderStop } from '../FollowController';
import { TraderDetailController } from '../TraderDetailController';
import { copyWorld, env, flush, type CopyWorld } from './copyHarness';

const rows = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ username: `f${from + i}` }));

describe('the copy-trading home', () => {
  let w: CopyWorld;
  let home: DocumentaryHomeController;
  let closed: unknown[];
  beforeEach(() => {
    w = copyWorld();
    home = new DocumentaryHomeController(w.deps);
    closed = [];
    void home.start((r) => closed.push(r));
  });
  afterEach(() => home.dispose());

  it('asks for the whole ranking in sort 0 and the summary, and shows the rows of the reply in order', async () => {
    expect(w.pending('traderList').map((c) => c.args)).toEqual([['0', 1, RANKING_PAGE_SIZE]]);
    expect(w.pending('memberInfo')).toHaveLength(1);
    expect(home.state.loading).toBe(true);
    await w.reply('traderList', env([{ nickName: 'b', memberId: 7 }, { nickName: 'a' }]));
    expect(home.state.traders.map((t) => t.nickName)).toEqual(['b', 'a']);
    expect(home.state.loading).toBe(false);
    await home.openDetail(home.state.traders[0]);
    await home.openFollow(home.state.traders[1]);
    expect(w.opened).toEqual(['OldMyCopy:7', 'OldFollow:']);
  });

  it('keeps the sort sheet shut while the ranking loads; a choice shows its label and asks for its type', async () => {
    expect(home.canOpenSortSheet()).toBe(false);
    await w.reply('traderList', env([{ nickName: 'a' }]));
    expect(home.canOpenSortSheet()).toBe(true);
    void home.chooseSort(3);
    expect(home.state.sortType).toBe('3');
    expect(home.state.sortLabelShown).toBe(`T(${SORT_KEYS[3]})`);
    expect(home.state.traders.map((t) => t.nickName)).toEqual(['a']);
    expect(w.pending('traderList').map((c) => c.args[0])).toEqual(['3']);
    expect(home.canOpenSortSheet()).toBe(false);
    await w.reply('traderList', env([{ nickName: 'c' }]));
    expect(home.state.traders.map((t) => t.nickName)).toEqual(['c']);
  });

  it.each([
    ['a refusal shows its message', (x: CopyWorld) => x.reply('traderList', env(null, 500, '服务繁忙')), ['服务繁忙']],
    ['a failure shows the error text', (x: CopyWorld) => x.failNext('traderList', 'Receive Timeout'), ['Receive Timeout']],
    ['an element that is not an object keeps the rows silently', (x: CopyWorld) => x.reply('traderList', env([{ nickName: 'x' }, 3])), []],
    ['a data that is not a list keeps the rows silently', (x: CopyWorld) => x.reply('traderList', env({ nickName: 'x' })), []],
  ])('%s and keeps the rows', async (_name, answer, toasts) => {
    await w.reply('traderList', env([{ nickName: 'kept' }]));
    void home.chooseSort(1);
    await answer(w);
    expect(home.state.traders.map((t) => t.nickName)).toEqual(['kept']);
    expect(w.centreToasts).toEqual(toasts);
    expect(home.state.loading).toBe(false);
  });

  it('shows the summary of a numeric todayEarning, masks both amounts and shows them again', async () => {
    await w.reply('memberInfo', env({ todayEarning: 12.5, totalPrAmount: '1250.75' }));
    expect(home.amountTexts()).toEqual({ earning: '12.5', total: '1250.75' });
    home.toggleNewVisibility();
    expect(home.amountTexts()).toEqual({ earning: MASK, total: MASK });
    home.toggleNewVisibility();
    expect(home.amountTexts().earning).toBe('12.5');
  });

  it('keeps the summary without a numeric todayEarning', async () => {
    await w.reply('memberInfo', env({ todayEarning: '3', totalPrAmount: '9' }));
    expect(home.amountTexts()).toEqual({ earning: '0.0', total: '0.0' });
  });

  it('drops replies that arrive after the page closed', async () => {
    home.dispose();
    await w.reply('traderList', env(null, 500, 'late'));
    await w.reply('memberInfo', env({ todayEarning: 1 }));
    expect(w.centreToasts).toEqual([]);
    expect(home.state.earningText).toBe('0.0');
  });

  it.each([
    ['1', true],
    ['0', false],
    ['2', false],
    ['', false],
    [null, false],
  ])('with the stored trader type %s, lead trading is %s and closes with the translated "faqidaidan"', (type, trader) => {
    const x = copyWorld();
    x.infoRecord.traderType = type;
    const page = new DocumentaryHomeController(x.deps);
    const results: unknown[] = [];
    void page.start((r) => results.push(r));
    expect(page.isTrader).toBe(trader);
    page.startLeadTrading();
    expect(results).toEqual(trader ? ['T(faqidaidan)'] : []);
    page.dispose();
  });

  it('opens the copies, the application and the search; closing by back gives no result', async () => {
    await home.openMine();
    await home.openApplication();
    await home.openSearch();
    expect(w.opened).toEqual(['MySingle', 'ApplyForDealer', 'OldSearhName']);
    expect(closed).toEqual([]);
  });
});

describe('the trader detail page', () => {
  let w: CopyWorld;
  let page: TraderDetailController;
  beforeEach(() => {
    w = copyWorld();
    page = new TraderDetailController('10001', w.deps);
    void page.start();
  });
  afterEach(() => page.dispose());

  const info = (fields: Record<string, unknown>) => env({ data: fields } as never);

  it('asks for the card and the figures with the stored member id, and reads the figures one level deeper', async () => {
    expect(w.pending('infoDetail').map((c) => c.args)).toEqual([['10001']]);
    expect(w.pending('traderInfo').map((c) => c.args)).toEqual([['10001', '10002']]);
    expect(page.followed).toBe(true);
    await w.reply('traderInfo', info({ isFellow: '0', totalEarnings: 12.5, ninePerLine: [{ per: 0.1 }, { per: '0.2' }] }));
    expect(page.state.info).toMatchObject({ isFellow: '0', totalEarnings: '12.5', totalPrAmount: '' });
    expect(page.state.chartValues).toEqual([0.1, '0.2']);
    await w.reply('infoDetail', env({ nickName: 'Zelqo Alpha', ddTrans: 89 }));
    expect(page.state.detail).toMatchObject({ nickName: 'Zelqo Alpha', ddTrans: '89', headUrl: '' });
  });

  it('sends the text "null" for a stored record without an id', () => {
    const x = copyWorld();
    x.infoRecord = {};
    const p = new TraderDetailController('', x.deps);
    void p.start();
    expect(x.pending('traderInfo').map((c) => c.args)).toEqual([['', 'null']]);
    expect(x.pending('infoDetail').map((c) => c.args)).toEqual([['']]);
    p.dispose();
  });

  it('opens the follow settings only while the trader is not followed; a lead order opens them always', async () => {
    expect(page.tapFollow()).toBeNull();
    await w.reply('traderInfo', info({ isFellow: '0' }));
    await page.tapFollow();
    page.selectTab(1);
    await w.reply('traderInfo', info({ isFellow: '1' }));
    expect(page.tapFollow()).toBeNull();
    page.selectTab(1);
    await w.reply('traderInfo', info({}));
    expect(page.tapFollow()).toBeNull();
    await page.followFromOrder();
    expect(w.opened).toEqual(['OldFollow:10001', 'OldFollow:10001']);
  });

  it('shows only the newest figures when two replies cross', async () => {
    page.selectTab(1);
    const [first, second] = w.pending('traderInfo');
    second.answer(info({ ninePerLine: [{ per: 2 }] }));
    await flush();
    first.answer(info({ ninePerLine: [{ per: 1 }, { per: 1 }] }));
    await flush();
    expect(page.state.chartValues).toEqual([2]);
  });

  it('pages the followers 10 + 10 + 3: one request per arrival at the end, none after the short page', async () => {
    page.selectTab(3);
    expect(w.pending('followList').map((c) => c.args)).toEqual([[{ traderId: '10001', pageNo: 1, pageSize: 10 }]]);
    page.reachedEnd();
    expect(w.pending('followList')).toHaveLength(1);
    await w.reply('followList', env(rows(10)));
    page.reachedEnd();
    page.reachedEnd();
    expect(w.pending('followList').map((c) => (c.args[0] as { pageNo: number }).pageNo)).toEqual([2]);
    await w.reply('followList', env(rows(10, 10)));
    page.reachedEnd();
    await w.reply('followList', env(rows(3, 20)));
    page.reachedEnd();
    expect(w.pending('followList')).toHaveLength(0);
    expect(page.followers.state.rows).toHaveLength(23);
    expect(page.followers.state.rows[22]).toEqual({ username: 'f22' });
  });

  it('keeps each list to its tab and view, and a tab tap loads page 1 again, dropping the running page', async () => {
    page.selectTab(2);
    await w.reply('current', env(rows(10)));
    page.reachedEnd();
    expect(w.pending('current').map((c) => (c.args[0] as { pageNo: number }).pageNo)).toEqual([2]);
    page.selectTab(2);
    expect(w.pending('current').map((c) => (c.args[0] as { pageNo: number }).pageNo)).toEqual([2, 1]);
    await w.reply('current', env(rows(10, 100)));
    await w.reply('current', env(rows(4, 200)));
    expect(page.openOrders.state.rows.map((r) => r.username)).toEqual(['f200', 'f201', 'f202', 'f203']);

    page.selectOrderView(2);
    expect(w.pending('history')).toHaveLength(1);
    page.selectTab(3);
    page.reachedEnd();
    await w.reply('history', env(rows(2, 300)));
    await w.reply('followList', env(rows(1, 400)));
    expect(page.closedOrders.state.rows.map((r) => r.username)).toEqual(['f300', 'f301']);
    expect(page.followers.state.rows.map((r) => r.username)).toEqual(['f400']);
    expect(page.openOrders.state.rows).toHaveLength(4);
    expect(w.pending('current')).toHaveLength(0);
  });

  it('a pull reloads the selected tab; a reply without a list is an empty page; a failure keeps the rows', async () => {
    page.selectTab(3);
    await w.reply('followList', env(rows(3)));
    page.refresh();
    expect(w.pending('infoDetail')).toHaveLength(2);
    await w.failNext('followList', 'Network error: down');
    expect(page.followers.state.rows).toHaveLength(3);
    page.refresh();
    await w.reply('followList', env(null, 500, 'no'));
    expect(page.followers.state.rows).toEqual([]);
    expect(w.toasts.concat(w.centreToasts)).toEqual([]);
  });
});

describe('the follow settings', () => {
  let w: CopyWorld;
  let page: FollowController;
  beforeEach(async () => {
    w = copyWorld();
    page = new FollowController('10001', w.deps);
    void page.start();
    await w.reply('symbolThumb', [
      { symbol: 'BTC/USDT', contractCoinId: 1 },
      { symbol: 'ETH/USDT', contractCoinId: 2 },
    ]);
  });
  afterEach(() => page.dispose());

  it('asks for the card, the copy account in the stored currency and the symbols', async () => {
    expect(w.pending('infoDetail').map((c) => c.args)).toEqual([['10001']]);
    expect(w.pending('walletDetail').map((c) => c.args)).toEqual([['CNY']]);
    expect(page.balanceText()).toBe('0');
    await w.reply('walletDetail', env({ allUse: 12.5 }));
    expect(page.balanceText()).toBe('12.5000');
    await w.reply('infoDetail', env({ headUrl: 'http://x/a.png', followCount: 23 }));
    expect([page.state.nickName, page.state.followCount, page.state.ddManage]).toEqual(['--', '23', '--']);
  });

  it('checks the agreement, then the pairs, then the amount, in that order, sending nothing', async () => {
    page.setMode('pair', 1);
    page.setMode('principal', 1);
    const toasts: string[] = [];
    for (const step of [() => page.setAgree(true), () => (page.togglePair(0), page.confirmPairs()), () => page.setPrincipal('5')]) {
      await page.savesetting();
      toasts.push(w.toasts.at(-1) ?? '');
      step();
    }
    expect(toasts).toEqual(['T(qingyuedugendanxieyi)', 'T(zhishaoxuanzeyigejiaoyidui)', 'T(shurubaozhengjinshuliang)']);
    expect(w.pending('saveSetting')).toHaveLength(0);
  });

  it('with only the agreement ticked sends the trader with empty settings and continuous copying', async () => {
    page.setAgree(true);
    void page.savesetting();
    expect(w.pending('saveSetting').map((c) => c.args)).toEqual([[{ traderId: '10001', principal: '', fellowType: '1', leverage: '', contractCoinIds: '', openType: '' }]]);
  });

  it('sends the chosen settings, collapsed or not, and the amount field’s text whichever amount option is chosen', async () => {
    page.setAgree(true);
    page.toggleExpanded();
    page.setFollowType(2);
    page.setMode('marginMode', 1);
    page.setOpenType(1);
    page.setMode('leverage', 1);
    page.setSlider(34);
    page.setMode('pair', 1);
    page.togglePair(0);
    page.confirmPairs();
    page.togglePair(0);
    page.togglePair(1);
    page.confirmPairs();
    page.setMode('principal', 1);
    page.setPrincipal('12.5');
    page.toggleExpanded();
    expect(page.query()).toEqual({ traderId: '10001', principal: '12', fellowType: '0', leverage: '40', contractCoinIds: '2', openType: '1' });
    page.setMode('principal', 0);
    expect(page.query().principal).toBe('12');
  });

  it.each<[string, 0 | 1]>([
    ['the trader’s amount', 0],
    ['a fixed amount', 1],
  ])('with %s chosen, the save carries `principal` as the field holds it', async (_label, option) => {
    page.setAgree(true);
    page.setMode('principal', 1);
    page.setPrincipal('250');
    page.setMode('principal', option);
    void page.savesetting();
    expect(w.pending('saveSetting').map((c) => (c.args[0] as { principal: string }).principal)).toEqual(['250']);
  });

  it('the pair sheet: ticks stay for the next opening, only "sure" changes the pairs', () => {
    page.togglePair(0);
    page.confirmPairs();
    page.togglePair(1);
    expect([page.state.selectedSymbolsText, page.state.contractCoinIds]).toEqual(['BTC/USDT', ['1']]);
    expect(page.state.selectedFlags).toEqual([true, true]);
    page.confirmPairs();
    expect([page.state.selectedSymbolsText, page.state.contractCoinIds]).toEqual(['BTC/USDT,ETH/USDT', ['1', '2']]);
    page.togglePair(0);
    page.togglePair(1);
    page.confirmPairs();
    expect(page.state.selectedSymbolsText).toBe('');
  });

  it('one save at a time: taps while it runs send nothing; every reply shows its message, a failure its error text', async () => {
    page.setAgree(true);
    void page.savesetting();
    void page.savesetting();
    void page.savesetting();
    expect(w.pending('saveSetting')).toHaveLength(1);
    expect(page.flight.busy).toBe(true);
    await w.reply('saveSetting', env(null, 500, '服务繁忙，请稍后再试'));
    expect(page.flight.busy).toBe(false);
    void page.savesetting();
    await w.failNext('saveSetting', '500');
    void page.savesetting();
    await w.reply('saveSetting', env(null, 0, '跟单设置成功'));
    expect(w.toasts).toEqual(['服务繁忙，请稍后再试', '500', '跟单设置成功']);
  });

  it('typing "12.5" key by key leaves "12", ten digits keep nine, and a deletion starts from the field', () => {
    const type = (keys: string) => {
      for (const k of keys) page.setPrincipal(page.state.principal + k);
    };
    type('12.5');
    expect(page.state.principal).toBe('12');
    page.setPrincipal('1');
    expect(page.state.principal).toBe('1');
    type('234567890');
    expect(page.state.principal).toBe('123456789');
    page.setPrincipal('12345678');
    type('0');
    expect(page.state.principal).toBe('123456780');
  });

  it.each([
    ['12.5', '12'],
    ['1234567890', '123456789'],
    ['abc', ''],
    ['007', '007'],
  ])('the amount field keeps the leading digits of %s: %s', (typed, kept) => {
    expect(principalInput(typed)).toBe(kept);
  });

  it.each([
    [0, 0, '10'],
    [100 / 3, 3, '40'],
    [34, 3, '40'],
    [66.7, 6, '70'],
    [100, 9, '100'],
    [140, 9, '100'],
  ])('the slider at %s rests on stop %s, leverage %s', (value, index, leverage) => {
    expect(sliderStop(value).index).toBe(index);
    page.setSlider(value);
    expect(page.leverage).toBe(leverage);
    expect(page.state.sliderValue).toBeCloseTo((index * 100) / 9);
  });
});

describe('the follow’s address', () => {
  const base = { traderId: '10007', principal: '', fellowType: '1', leverage: '', contractCoinIds: '', openType: '' };
  it.each<[string, Partial<typeof base>, string]>([
    ['the trader’s settings', {}, 'traderId=10007&principal=&fellowType=1&leverage=&contractCoinIds=&openType='],
    ['two pairs, joined by a plain comma', { principal: '250', leverage: '40', contractCoinIds: '1,2', openType: '1' }, 'traderId=10007&principal=250&fellowType=1&leverage=40&contractCoinIds=1,2&openType=1'],
    ['values from data that hold delimiters', { traderId: '7&x=1#', contractCoinIds: '1&a=b,2' }, 'traderId=7%26x%3D1%23&principal=&fellowType=1&leverage=&contractCoinIds=1%26a%3Db,2&openType='],
  ])('%s', (_label, over, query) => {
    expect(saveSettingAddress({ ...base, ...over })).toBe(`/trader/TraderController/save/setting?${query}`);
  });
});
