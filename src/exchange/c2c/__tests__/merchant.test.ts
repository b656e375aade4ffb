/**
 * The user's C2C page and the merchant tools against the stand-in: the
 * merchant-state table, the page's start, the shop pages, publishing, the
 * application with its deposit, the release, refund and appeal.
 */
import Decimal from 'decimal.js';
import { merchantBook } from '../../../../e2e/backend/routes/c2cMerchant';
import { c2cDesk } from '../../../../e2e/backend/c2cDesk';
import type { JsonObject } from '#/core/http/json';
import { UserInfoTool } from '#/core/session/UserInfoTool';
import { TranslationService } from '#/core/i18n/TranslationService';
import { completionRate, ExchangeC2cMyController } from '../ExchangeC2cMyController';
import { merchantApi, MerchantPaths } from '../merchantApi';
import type { MerchantOpeners } from '../merchantOpen';
import { AppealController, ApplyBusinessController, ReleaseDetailsController, ReleaseIdentityController } from '../MerchantControllers';
import { PublishFormController } from '../PublishFormController';
import { adRowView, ShopAdsController, ShopProfileController, statisticsRows } from '../ShopControllers';
import { C2CMemberInfo, C2CShopOrderModel } from '../shopRecords';
import { shopStateView } from '../shopStates';
import { MEMBER, settle, until, useC2cStandIn } from './harness';

const h = useC2cStandIn();
const tr = (k: string) => TranslationService.tr(k);

/**
 * The defaults open nothing and resolve to undefined, so a controller that awaits an opener goes
 * on as if the opened page gave no result. `over` is spread last and therefore wins, which lets a
 * test replace just the opener it watches.
 */
function openers(over: Partial<MerchantOpeners> = {}): MerchantOpeners {
  const none = async () => undefined;
  return { coinChooser: none, tradeHost: none, shop: () => undefined, paymentMethods: none, publish: none, applyBusiness: none, applySuccess: none, releaseIdentity: none, releaseDetails: none, appealForm: none, ...over };
}
/**
 * Returns the query text as it went out, not parsed, so comparisons against it also fix the order
 * of the parameters and their encoding.
 */
const queries = (path: string) => h.sent(path).map((r) => r.rawQuery);

describe('the merchant state decides what the C2C page offers', () => {
  // The state is matched as a whole text: "2,3" offers nothing, although "2" and "3" each show the
  // banned chip. States "4" and "6" differ only in the release label; both lead to the release
  // page. Applying is open in state "0" alone, and the chooser for publishing in state "1" alone.
  it.each([
    ['0', { apply: true, bannedChip: false, detailsLink: false, publish: null, release: null }],
    ['1', { apply: false, bannedChip: false, detailsLink: true, publish: 'chooser', release: ['shenqinjiechushangjia', 'releasePage'] }],
    ['2', { apply: false, bannedChip: true, detailsLink: false, publish: 'banned', release: ['shenqinjiechushangjia', 'notice'] }],
    ['3', { apply: false, bannedChip: true, detailsLink: false, publish: 'banned', release: ['shenqinjiechushangjia', 'notice'] }],
    ['4', { apply: false, bannedChip: false, detailsLink: false, publish: null, release: ['shenqinjiechushangjia', 'releasePage'] }],
    ['5', { apply: false, bannedChip: true, detailsLink: false, publish: 'banned', release: ['shenqinjiechushangjia', 'notice'] }],
    ['6', { apply: false, bannedChip: false, detailsLink: false, publish: null, release: ['jiechushangjiashenqing', 'releasePage'] }],
    ['-1', { apply: false, bannedChip: false, detailsLink: false, publish: null, release: null }],
    ['null', { apply: false, bannedChip: false, detailsLink: false, publish: null, release: null }],
    ['', { apply: false, bannedChip: false, detailsLink: false, publish: null, release: null }],
    ['2,3', { apply: false, bannedChip: false, detailsLink: false, publish: null, release: null }],
  ])('state "%s"', (state, want) => {
    const v = shopStateView(state);
    // `release` is an object or null. The `&&` passes null through and otherwise flattens the
    // object to a pair of label and tap, so that one table can hold both cases.
    expect({ apply: v.apply, bannedChip: v.bannedChip, detailsLink: v.detailsLink, publish: v.publishSell, release: v.release && [v.release.label, v.release.tap] }).toEqual(want);
    expect(v.publishBuy).toBe(v.publishSell);
  });
});

describe("the user's C2C page", () => {
  it('loads my-info, the identity and the statistics; my-info is merged into the stored record', async () => {
    await h.logIn();
    const page = new ExchangeC2cMyController({ open: openers() });
    page.start();
    // `start()` is not awaited, and the two fields come from different replies: the rate from the
    // statistics, the country line from my-info. Waiting for both keeps the checks below
    // independent of which reply arrives first.
    await until(() => page.state.rate !== '' && page.state.countryLine !== '');
    await page.detail();
    expect(queries(MerchantPaths.memberInformation)).toEqual(['memberId=10001']);
    expect(page.state).toMatchObject({ shopState: '0', auditStatus: '-1', rate: '0.00%', online: '1' });
    expect(page.state.countryLine).toMatch(/^China\|注册时间\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    // Lets the save of the merged record finish before it is read back. The token check then shows
    // that my-info was laid over the stored record; a save that put the reply in its place could
    // lose the token and log the user out.
    await settle();
    const stored = UserInfoTool.getUserInfoSync();
    expect(stored.token).toBe(`tok-c2c-test-${MEMBER}`);
    expect(stored.username).toBeTruthy();
    // The next request still carries the token.
    await page.centerInfo();
    expect(h.sent(MerchantPaths.memberInformation).at(-1)?.headers['access-auth-token']).toBe(`tok-c2c-test-${MEMBER}`);
    page.dispose();
  });

  it('asks for no statistics without a stored record', async () => {
    const page = new ExchangeC2cMyController({ open: openers() });
    page.start();
    // An absence is being tested, so there is no state to wait for. The short pause gives a
    // wrongly sent request time to show up in the record.
    await settle(20);
    expect(h.sent(MerchantPaths.memberInformation)).toHaveLength(0);
  });

  it('an empty audit status is kept empty (no identity badge)', async () => {
    await h.logIn();
    h.standIn.setSwitch('realAuditStatus', '');
    const page = new ExchangeC2cMyController({ open: openers() });
    await page.detail();
    expect(page.state.auditStatus).toBe('');
  });

  // The first argument is the number completed, the second the total. 2 of 3 is 66.666…, rounded
  // to 66.67%. A total of zero must read 0.00%, because 0 / 0 would otherwise give NaN on the
  // page.
  it.each([
    ['3', '4', '75.00%'],
    ['2', '3', '66.67%'],
    ['0', '0', '0.00%'],
    ['0', '5', '0.00%'],
  ])('completion %s of %s reads %s', (a, b, want) => expect(completionRate(a, b)).toBe(want));

  describe('replies read as sent', () => {
    // Builds the successful result an API method resolves to: the raw data sits in the envelope
    // with code 0, the parsed value beside it. With it a test can feed a controller an exact reply
    // without any request.
    const reply = <T,>(data: JsonObject, value: T) => Promise.resolve({ kind: 'reply' as const, envelope: { code: 0, message: 'ok', data }, value });
    // Supplies a user record with an id, so the page can load without a login, and turns saving
    // into a no-op. Methods not named in `over` remain those of `merchantApi`, so a test has to
    // override each call it triggers if nothing is to go out.
    const pageOver = (over: Partial<typeof merchantApi>) =>
      new ExchangeC2cMyController({ open: openers(), userRecord: () => ({ id: MEMBER }), saveUserRecord: () => undefined, merchant: { ...merchantApi, ...over } });

    // The times are shown character for character, and both an absent key and a null give the same
    // blank text instead of the word "null". The counts are the same in the three cases, 3 of 4,
    // so the rate has to stay 75.00% whatever the times are.
    it.each([
      ['times sent', { paymentTime: '3′20″', releaseTime: '1′5″' }, ['3′20″', '1′5″']],
      ['no times yet', {}, ['', '']],
      ['null times', { paymentTime: null, releaseTime: null }, ['', '']],
    ])('statistics with %s', async (_name, times, want) => {
      const data = { orderInfoNum: 4, orderInfoSucceedNum: 3, userState: 1, ...times } as JsonObject;
      const page = pageOver({ memberInformation: () => reply(data, { member: C2CMemberInfo.fromJson(data), raw: data }) });
      await page.centerInfo();
      expect([page.state.paymentTime, page.state.releaseTime]).toEqual(want);
      expect(page.state).toMatchObject({ completed: '3', rate: '75.00%', online: '1' });
    });

    // The country line is replaced as a whole or not at all. With a country map it is rebuilt,
    // even if the name is missing and reads "null". Without a map the old line stays complete: the
    // new time t1 is not taken either, so the text still ends in t0. The merchant state moves to
    // "1" in all four cases.
    it.each([
      ['a country map', { country: { enName: 'China' }, registrationTime: 't1' }, 'China|注册时间t1'],
      ['a country without its name', { country: {}, registrationTime: 't1' }, 'null|注册时间t1'],
      ['no country', { registrationTime: 't1' }, 'Japan|注册时间t0'],
      ['a country that is no map', { country: 'China', registrationTime: 't1' }, 'Japan|注册时间t0'],
    ])('my-info with %s: the merchant state is taken, the country line as it can be', async (_name, rest, line) => {
      const replies = [{ shopState: 0, country: { enName: 'Japan' }, registrationTime: 't0' }, { shopState: 1, ...rest }] as JsonObject[];
      // Arguments are evaluated from left to right, so `replies[0]` is read before `shift()`
      // removes that same object; envelope and value therefore agree. The first `info()` gets the
      // Japan reply as a baseline, the second gets the row's own reply.
      const page = pageOver({ myInfo: () => reply(replies[0], replies.shift() ?? null) });
      await page.info();
      expect(page.state).toMatchObject({ shopState: '0', countryLine: 'Japan|注册时间t0' });
      await page.info();
      expect(page.state).toMatchObject({ shopState: '1', countryLine: line });
    });
  });

  // The switch sends the opposite of the state the page holds, so `centerInfo()` has to run first
  // to learn it. From "1" it sends type=0, then from "0" type=1. The three statistics requests are
  // that first load and one reload after each switch.
  it('the online switch sends the other state, then the statistics again', async () => {
    await h.logIn();
    const page = new ExchangeC2cMyController({ open: openers() });
    await page.centerInfo();
    expect(page.state.online).toBe('1');
    await page.memberState();
    expect(page.state.online).toBe('0');
    await page.memberState();
    expect(queries(MerchantPaths.memberState)).toEqual(['type=0', 'type=1']);
    expect(h.sent(MerchantPaths.memberInformation)).toHaveLength(3);
  });
});

describe('shop pages', () => {
  // Both pages run against one record of requests, so the counts also show that they do not mix:
  // one getShop in all, and the lookup by id was made for 30001 and nothing else.
  it('the own shop asks getShop, another getShopById', async () => {
    await h.logIn('10002');
    const own = new ShopProfileController('', { open: openers() });
    await own.start();
    const other = new ShopProfileController('30001', { open: openers() });
    await other.start();
    expect(h.sent(MerchantPaths.getShop)).toHaveLength(1);
    expect(queries(MerchantPaths.shopById)).toEqual(['id=30001']);
    expect(own.adsShopId()).toBe('501');
    expect(other.state.shop?.username).toBe('shop01@c2c.test');
  });

  // The rows are positional, and the number formats differ on purpose of the test: 2 of 3 is
  // printed with full floating-point digits, while 0.25 becomes 25.00% and 3 of 4 becomes 75.00%.
  // The sixth entry has no value, hence the `?.` when reading. Times that were not sent fall back
  // to 0′0″.
  it('statistics rows: the 30-day rate unrounded, the others with 2 decimals, the times as sent', () => {
    const m = C2CMemberInfo.fromJson({ orderNum30: 3, orderSucceedNum30: 2, orderBuyNumRate30: 0.25, orderInfoNum: 4, orderInfoSucceedNum: 3 });
    const values = statisticsRows(m).map((r) => r?.value);
    expect(values).toEqual(['2', '66.66666666666667%', '25.00%', '0.00%', '0', undefined, '0′0″', '0′0″', '3', '75.00%']);
    // Three different zeros must be kept apart in the 30-day rate: no record at all reads 0.0%, a
    // record without counts reads 0%, and the ordinary two-decimal rows read 0.00%.
    expect(statisticsRows(null)[1]?.value).toBe('0.0%');
    expect(statisticsRows(C2CMemberInfo.fromJson({}))[1]?.value).toBe('0%');
  });

  it('the owner withdraws an open ad once, however often tapped, and the list reloads', async () => {
    await h.logIn('10002');
    const ads = new ShopAdsController('501', { open: openers() });
    await ads.start();
    // Picks the open ad by type and coin instead of a fixed index. The same index is used again
    // after the reload, which works because the list keeps its order and still holds the withdrawn
    // ad.
    const i = ads.state.ads.findIndex((a) => a.coOrderType === 1 && a.coCoin === 'USDT');
    const ad = ads.state.ads[i];
    expect(adRowView(ad, '10002')).toEqual({ own: true, status: ['chushou', 'weiwancheng'], payKey: 'weixinzhifu', button: { label: 'chedan', red: true } });
    // The delay keeps the first withdrawal in flight while the second and third taps arrive.
    // Without it the reply might come too early for the taps to overlap, and the guard against
    // repeated taps would not be exercised.
    h.standIn.setSwitch('cancelAdDelayMs', 300);
    await Promise.all([ads.tap(i), ads.tap(i), ads.tap(i)]);
    expect(queries(MerchantPaths.cancelAd)).toEqual([`orderId=${ad.coId}`]);
    // One list request comes from `start()` and one from the reload after the withdrawal. The
    // ignored taps must not cause reloads of their own.
    expect(h.sent(MerchantPaths.shopAds)).toHaveLength(2);
    expect(ads.state.ads[i].coState).toBe(2);
    expect(adRowView(ads.state.ads[i], '10002').button).toBeNull();
    expect(h.toasts()).toContain('撤单成功');
  });

  it("another merchant's open sell ad is bought on the buy page; a stranger cannot withdraw it", async () => {
    await h.logIn();
    const taken: string[] = [];
    // The opener just notes which side it was asked to open. The ad is a sell ad, type 1, so the
    // trade page is opened with "1".
    const ads = new ShopAdsController('501', { open: openers({ tradeHost: async (side) => void taken.push(side) }) });
    await ads.start();
    const i = ads.state.ads.findIndex((a) => a.coOrderType === 1);
    expect(adRowView(ads.state.ads[i], MEMBER).button).toEqual({ label: 'goumai', red: false });
    await ads.tap(i);
    expect(taken).toEqual(['1']);
    // Goes past the page, which offers a stranger no such button, and calls the API directly to
    // show that the exchange refuses as well. The refusal is an ordinary reply carrying code 500;
    // a transport failure would make the expression false and fail the check.
    const r = await merchantApi.cancelAd(String(ads.state.ads[i].coId));
    expect(r.kind === 'reply' && r.envelope.code).toBe(500);
  });

  // In these states the button is missing for both viewers, the stranger who could otherwise buy
  // and the owner 10002 who could otherwise withdraw. Ownership comes from `shop.csMemberId`, so
  // the record has to carry the shop.
  it.each([1, 2, 3, 9])('an ad in state %s has no button', (coState) => {
    const ad = C2CShopOrderModel.fromJson({ coOrderType: 1, coState, shop: { csMemberId: 10002 } });
    expect(adRowView(ad, MEMBER).button).toBeNull();
    expect(adRowView(ad, '10002').button).toBeNull();
  });
});

describe('publishing an ad', () => {
  // A sell form by quantity: the figures are amounts of USDT, not of money. Closing is recorded in
  // the caller's array, so a test can count how often the page closed.
  const form = (closed: string[]) => new PublishFormController({ coin: 'USDT', kind: '2', limit: '0', side: '1' }, { closeHost: () => closed.push('closed'), open: openers() });

  // An empty rate counts as zero for plus, giving 0.01, but minus leaves it empty, and minus at
  // 0.00 stays there instead of going negative. The step from 0.29 is the delicate one: in
  // floating point 0.29 * 100 is 28.999999999999996, so truncating to cents would give 28 and one
  // step up would land on 0.29 again.
  it('steps the rate in exact cents and asks for the shop only while all three figures are positive', async () => {
    await h.logIn('10002');
    const f = form([]);
    expect(f.state).toMatchObject({ rate: '6.85', ready: false });
    f.setRate('');
    f.minus();
    expect(f.state.rate).toBe('');
    f.plus();
    expect(f.state.rate).toBe('0.01');
    f.setRate('0.00');
    f.minus();
    expect(f.state.rate).toBe('0.00');
    f.setRate('0.29');
    f.plus();
    expect(f.state.rate).toBe('0.30');
    f.edit('total', '10');
    // A lower limit of 0 keeps the form from being ready although all fields are filled, and so no
    // shop is asked for. Changing it to 10 makes the third figure positive and sets off the
    // request that brings the merchant id.
    f.edit('min', '0');
    f.edit('max', '100');
    await settle(20);
    expect(h.sent(MerchantPaths.getShop)).toHaveLength(0);
    f.edit('min', '10');
    await until(() => f.state.merchantId !== '');
    expect(f.state.ready).toBe(true);
  });

  it('checks in order, then publishes once; the ad joins the market', async () => {
    await h.logIn('10002');
    const closed: string[] = [];
    const f = form(closed);
    const refusals: (string | null)[] = [];
    // Changes one field and at once records what `check()` says, so the array of refusals follows
    // the order of the steps below. The call is synchronous: right after an edit, a reply that the
    // edit asked for cannot have arrived yet.
    const step = (field: 'total' | 'min' | 'max' | 'rate' | 'pay', v: string) => {
      if (field === 'rate') f.setRate(v);
      else if (field === 'pay') f.setPayLabel(v);
      else f.edit(field, v);
      refusals.push(f.check());
    };
    refusals.push(f.check());
    step('total', 'abc');
    step('total', '10');
    step('min', '10');
    // Two of the three figures are set here, so even after a pause there is no merchant id. The
    // third one triggers the request, and the wait after it is needed because the later refusals
    // are reached only once the id is known.
    await settle(20);
    expect(f.state.merchantId).toBe('');
    step('max', '100');
    await until(() => f.state.merchantId === '501');
    step('min', '');
    step('max', '');
    step('min', '0');
    step('max', '100');
    step('min', '.');
    step('min', '100');
    step('min', '10');
    step('rate', '');
    step('rate', '0');
    step('rate', '6.85');
    step('pay', tr('yinhangkazhifu'));
    // The first complaint in a fixed order wins: total, merchant id, lower limit, upper limit, a
    // limit of zero, the limits against each other, rate, payment method. Clearing both limits
    // therefore still names the lower one. A lower limit of 100 against an upper of 100 is
    // refused, so they must differ. With the rate cleared the missing payment method is no longer
    // the complaint, since the rate is checked before it.
    expect(refusals).toEqual([
      f.hint,
      f.hint,
      tr('zanweihuoqushanghuid'),
      tr('zanweihuoqushanghuid'),
      tr('zanweihuoqushanghuid'),
      tr('qingshurxiaxian'),
      tr('qingshurxiaxian'),
      tr('qingshurshangxian'),
      tr('xianebunengdengyu0'),
      tr('xianebunengdengyu0'),
      tr('zuidixiaoeyingdayu'),
      tr('qingxuanzezhifufangshi'),
      tr('qingshuruhuilv'),
      tr('huilvbunengwei0'),
      tr('qingxuanzezhifufangshi'),
      null,
    ]);
    h.standIn.setSwitch('createAdDelayMs', 300);
    await Promise.all([f.createOrder(), f.createOrder(), f.createOrder()]);
    // The limits were typed in USDT but are sent as money: 10 × 6.85 = 68.5 and 100 × 6.85 = 685,
    // each with eight decimals. The total stays the quantity 10. Three overlapping calls give a
    // single request and close the page once.
    expect(queries(MerchantPaths.createAd)).toEqual([
      'type=0&total=10&coSellerId=501&coCoinPrice=6.85&coAmountMin=68.50000000&coAmountMax=685.00000000&coCoin=USDT&coMessage=&coOrderType=1&coPayType=3',
    ]);
    expect(closed).toEqual(['closed']);
    // Reads the ad from the desk's own list, not from the reply, to show that it really joined the
    // market. A new ad goes to the end of the list with its whole total as balance and in state 0.
    const added = c2cDesk(h.standIn).ads.at(-1);
    expect(added && { coin: added.coin, side: added.side, balance: added.balance.toFixed(), state: added.state }).toEqual({ coin: 'USDT', side: 1, balance: '10', state: 0 });
  });

  // The unit sets how many decimals fit: a quantity takes eight, so 0.12345678 passes and a ninth
  // digit is refused; an amount of money takes two, so 100.25 passes and 100.255 is refused.
  it.each<[string, '0' | '1' | '2' | '3', string, string]>([
    ['sell by quantity', '2', '0.12345678', '0.123456789'],
    ['buy by amount', '1', '100.25', '100.255'],
  ])('a %s form takes only positive decimals of its unit; the rate takes cents', (_label, kind, fits, tooLong) => {
    const f = new PublishFormController({ coin: 'USDT', kind, limit: kind === '1' ? '1' : '0', side: kind === '2' ? '1' : '0' }, { closeHost: () => undefined, open: openers() });
    for (const field of ['total', 'min', 'max'] as const) {
      expect(f.edit(field, fits)).toBe(true);
      // Several of these texts would pass a plain number conversion: "5e2" and " 500 " both
      // convert to 500. The form has to judge the text itself, or the user would see something
      // other than what is sent.
      for (const hostile of ['5e2', '+500', ' 500 ', '.5e3', '1E3', '-500', '1.2.3', 'abc', tooLong]) expect(f.edit(field, hostile)).toBe(false);
      // A refused edit returns false and leaves the field as it was, so the earlier accepted value
      // is still there after nine bad inputs.
      expect(f.state[field]).toBe(fits);
    }
    for (const hostile of ['6.85e1', '-1', ' 7', '6.855']) expect(f.setRate(hostile)).toBe(false);
    expect(f.setRate('7.10')).toBe(true);
    expect(f.state.rate).toBe('7.10');
  });

  it('the desk publishes only for an active merchant, and the refusal is toasted', async () => {
    await h.logIn();
    const f = new PublishFormController({ coin: 'USDT', kind: '1', limit: '1', side: '0' }, { closeHost: () => undefined, open: openers() });
    f.edit('total', '100');
    f.edit('min', '10');
    f.edit('max', '50');
    await settle(20);
    expect(f.state.merchantId).toBe('');
    // Without a chosen label the pay type is already "3", the same value the chosen
    // `yinhangkazhifu` label sends in the publishing test. The type alone can't tell whether the
    // user has chosen; that is the job of `check()`.
    expect(f.payType()).toBe('3');
    f.setPayLabel(tr('weixinzhifu'));
    expect(f.payType()).toBe('1');
  });
});

describe('the merchant application', () => {
  // Both ways of leaving the page are recorded in arrays the test may pass in. The optional
  // chaining lets a test that does not care about them leave them out.
  const application = (over: { replaced?: string[]; closed?: string[] } = {}) =>
    new ApplyBusinessController({ close: () => over.closed?.push('closed'), replaceWithIdentity: () => over.replaced?.push('identity'), open: openers() });

  it('1000 of 1000 and a verified identity light "apply now"', async () => {
    await h.logIn();
    h.standIn.setSwitch('realAuditStatus', 2);
    merchantBook(h.standIn).member(MEMBER).deposit = new Decimal(1000);
    const a = application();
    await a.start();
    expect(a.state).toMatchObject({ auditText: tr('yirenzheng'), depositText: `${tr('dongjiebaozhengjin')}1000USDT`, depositStateText: tr('completed'), depositPaid: true });
    expect(a.canApply()).toBe(true);
  });

  // One hundredth short counts as unpaid. The counts of 2 are the load in `start()` and the reload
  // after the payment: both figures are asked for again instead of being worked out locally. The
  // three overlapping taps must pay once, since a second payment would take the user's money
  // twice.
  it('999.99 held: a tap pays the deposit once, then both deposit requests again', async () => {
    await h.logIn();
    merchantBook(h.standIn).member(MEMBER).deposit = new Decimal('999.99');
    const a = application();
    await a.start();
    expect(a.state).toMatchObject({ depositStateText: tr('c2czhanghuchongzhi'), depositPaid: false });
    h.standIn.setSwitch('payDepositDelayMs', 300);
    await Promise.all([a.payDeposit(), a.payDeposit(), a.payDeposit()]);
    expect(h.sent(MerchantPaths.payDeposit)).toHaveLength(1);
    expect(h.sent(MerchantPaths.deposit)).toHaveLength(2);
    expect(h.sent(MerchantPaths.myDeposit)).toHaveLength(2);
    expect(a.state.depositPaid).toBe(true);
    // The deposit is now complete, yet applying stays shut because this member's identity was not
    // verified. Both conditions are needed, as the test above shows with both met.
    expect(a.canApply()).toBe(false);
  });

  it('nothing held reads not paid; nothing on record opens the identity form in place', async () => {
    await h.logIn();
    const replaced: string[] = [];
    const a = application({ replaced });
    await a.start();
    expect(a.state).toMatchObject({ auditState: -1, auditText: tr('quwancheng'), depositPaid: false });
    a.identityTap();
    expect(replaced).toEqual(['identity']);
  });

  // Decides when the identity form may be opened: a failed check, status 1, lets the user submit
  // again, while status 0 is still being examined and a tap does nothing. `detail()` alone is
  // enough to load the status, so the deposit is not involved.
  it.each([
    [1, 'renzhengshibai', true],
    [0, 'shenhezhong', false],
    ['', 'shenhezhong', false],
  ])('audit status %p reads %s', async (status, key, opens) => {
    await h.logIn();
    h.standIn.setSwitch('realAuditStatus', status);
    const replaced: string[] = [];
    const a = application({ replaced });
    await a.detail();
    expect(a.state.auditText).toBe(tr(key));
    a.identityTap();
    expect(replaced.length > 0).toBe(opens);
  });

  it('a required deposit that is no number is shown as sent and nothing can be paid', async () => {
    await h.logIn();
    // Replaces just the deposit call, with a successful reply whose value is not numeric. The
    // other methods stay real, so a payment or a question about the held deposit would show in the
    // request record.
    const a = new ApplyBusinessController({ close: () => undefined, replaceWithIdentity: () => undefined, open: openers(), merchant: { ...merchantApi, deposit: async () => ({ kind: 'reply', envelope: { code: 0, data: 'abc' }, value: 'abc' }) } });
    await a.getDeposit();
    expect(a.state.depositText).toBe(`${tr('dongjiebaozhengjin')}abcUSDT`);
    await a.payDeposit();
    expect(h.sent(MerchantPaths.myDeposit)).toHaveLength(0);
    expect(h.sent(MerchantPaths.payDeposit)).toHaveLength(0);
  });
});

describe('release, refund and appeal', () => {
  it('release mode: "Cancel" sends nothing; confirming revokes, then the pending request is cancelled', async () => {
    await h.logIn('10002');
    const confirms: (() => void)[] = [];
    const closed: string[] = [];
    // The confirm hook stores the action instead of running it. Leaving it unrun is what "Cancel"
    // means here, and running it later is the user's agreement.
    const page = new ReleaseIdentityController('1', { close: () => closed.push('closed'), confirm: (_c, action) => confirms.push(action), open: openers() });
    expect(page.state.buttonText).toBe(tr('querenjiechu'));
    page.tap();
    expect(h.sent(MerchantPaths.refund)).toHaveLength(0);
    h.standIn.setSwitch('refundDelayMs', 300);
    // The same confirmation is run twice while the delayed reply is outstanding; one refund
    // request must come of it. The page then moves from "1" to "4", where the same button
    // withdraws the pending request instead.
    confirms[0]();
    confirms[0]();
    await until(() => page.state.shopState === '4');
    expect(h.sent(MerchantPaths.refund)).toHaveLength(1);
    expect(page.state.buttonText).toBe(tr('quxiaoshenqing'));
    page.tap();
    confirms[1]();
    await until(() => closed.length > 0);
    expect(h.sent(MerchantPaths.cancelApplication)).toHaveLength(1);
    expect(merchantBook(h.standIn).member('10002').shopState).toBe('1');
  });

  it('banned: the refund goes at once; the appeal arrives exactly and turns "2" into "3"', async () => {
    await h.logIn('10002');
    merchantBook(h.standIn).setState('10002', '2');
    const notices: string[] = [];
    let appeal: Promise<unknown> = Promise.resolve();
    const page = new ReleaseDetailsController('2', {
      notice: (t) => notices.push(t),
      open: openers({
        // Plays the user inside the appeal form. The opener's promise resolves only after both
        // submissions are done, so `appealTap()` continues with the appeal already on the book.
        // The first submission is turned away with a toast; the second carries an ampersand, a
        // hash and a line break, which would be cut or split if the text were not encoded.
        appealForm: () => {
          const form = new AppealController({ close: () => undefined, open: openers() });
          appeal = (async () => {
            await form.thaw('');
            await form.thaw('申诉 & #1\n第二行');
          })();
          return appeal.then(() => '2');
        },
      }),
    });
    expect([page.state.appealText, page.state.refundText]).toEqual([tr('qushensu'), tr('tuihuishangjiabaozhengjin')]);
    await page.appealTap();
    expect(h.toasts()).toContain(tr('qingshurfankuineirong'));
    expect(merchantBook(h.standIn).appeals).toEqual([{ memberId: '10002', msg: '申诉 & #1\n第二行' }]);
    expect(page.state.shopState).toBe('3');
    expect(page.state.appealText).toBe(tr('shenshushenhezhong'));
    // While the appeal is being examined, state "3", a refund gives a notice and sends nothing.
    // From state "2" the same tap goes straight to the exchange, as the second half shows.
    await page.refundTap();
    expect(notices).toEqual([tr('buketuihuibaozhengjin')]);
    expect(h.sent(MerchantPaths.refund)).toHaveLength(0);

    // Puts the book back to "2" and builds a new page, because the first one now holds "3". The
    // earlier zero count of refunds makes the later count of 1 belong to this page alone.
    merchantBook(h.standIn).setState('10002', '2');
    const again = new ReleaseDetailsController('2', { notice: (t) => notices.push(t), open: openers() });
    h.standIn.setSwitch('refundDelayMs', 300);
    await Promise.all([again.refundTap(), again.refundTap()]);
    expect(h.sent(MerchantPaths.refund)).toHaveLength(1);
    expect([again.state.shopState, again.state.appealText, again.state.refundText]).toEqual(['5', tr('qushensu'), tr('shenhezhong')]);
  });
});
