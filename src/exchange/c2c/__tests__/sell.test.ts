/*
 * Follows a sale to a buy ad through its two page controllers against the harness exchange. The
 * first loads the seller's receiving methods, keeps one row chosen and hands the trade with that
 * account to the confirmation. The second has the typed code checked, then creates the order and
 * opens the seller's page. A passed check leaves a mark at the exchange that a single order uses
 * up, so the check must come first. Callbacks given as deps record toasts, editors and pages
 * instead of showing them.
 */
import { c2cDesk, MERCHANT_ID } from '../../../../e2e/backend/c2cDesk';
import { FUNDING, ledger } from '../../../../e2e/backend/ledger';
import { RefreshEvent } from '#/core/events/events';
import { OrderListController } from '../OrderListController';
import { trustedOrder } from '../orderStore';
import type { C2CUserOrderModel } from '../records';
import { quantityText, SellConfirmController, SellNextController, type SellConfirmArgs, type SellDeps } from '../SellControllers';
import type { SellHandOver } from '../tradeFamily';
import { MEMBER, settle, until, useC2cStandIn } from './harness';

const VERIFY = '/newbusiness/c2c/confirmVerifyCode';
const SELL = '/newbusiness/c2c/orderInfo/createSellOrder';
const PAY_TYPES = '/newbusiness/c2c/ptype/getPayType';

/** 10 USDT by quantity to 10002's USDT buy ad (WeChat). */
const HAND_OVER: SellHandOver = { count: '10', unit: 'USDT', newCount: '10', type: '0', coType: 1, get: '69.50', onePrice: '6.95', name: 'AB 商行', orderId: '2' };

describe('selling to a buy ad against the exchange', () => {
  const h = useC2cStandIn();

  function choice(handOver: Partial<SellHandOver> = {}, deps: Partial<SellDeps> = {}) {
    const seen = { toasts: [] as string[], confirms: [] as SellConfirmArgs[], editors: [] as unknown[] };
    const c = new SellNextController(
      { ...HAND_OVER, ...handOver },
      {
        toast: (t) => seen.toasts.push(t),
        openConfirm: (a) => seen.confirms.push(a),
        // void drops the length that push returns, so the editor resolves with undefined, as if it
        // had closed without a result.
        openEditor: async (kind, entry) => void seen.editors.push([kind, entry]),
        ...deps,
      },
    );
    return { c, seen };
  }

  async function loaded(handOver: Partial<SellHandOver> = {}) {
    const x = choice(handOver);
    x.c.start();
    // There are three rows whatever the member has set; a kind without an account still gets a row
    // with an empty name. The count therefore signals a finished load, not three stored methods.
    await until(() => x.c.state.rows.length === 3);
    return x;
  }

  it('quantities show with two decimals', () => {
    // Digits beyond the second are rounded, so 14.598540 shows as 14.60, and a text that is no
    // number shows as nothing.
    expect(['2.5', '14.598540', '10', 'x'].map(quantityText)).toEqual(['2.50', '14.60', '10.00', '']);
  });

  it('all three methods set: WeChat chosen, "sure"; the chosen WeChat account goes on to the confirmation with the ad’s label', async () => {
    await h.logIn(MERCHANT_ID);
    const { c, seen } = await loaded({ orderId: '9' });
    expect([c.title, c.countText, c.receiveText]).toEqual(['出售USDT', '10.00', '您将获得69.50￥']);
    expect(c.state.rows.map((r) => [r.type, r.isSelect])).toEqual([
      ['微信', true],
      ['支付宝', false],
      ['银行卡（借记卡）', false],
    ]);
    expect(c.state.caption).toBe('确认');
    c.confirm();
    // The confirmation receives the raw "10", not the "10.00" on display, so formatting never
    // reaches the order. The numeric coType 1 arrives as the text "1".
    expect(seen.confirms).toEqual([{ count: '10', unit: 'USDT', get: '69.50', onePrice: '6.95', newCount: '10', type: '0', name: 'AB 商行', orderId: '9', pay: '微信支付', account: 'ab_wechat_88', coType: '1' }]);
  });

  it.each<[string, number | null, string]>([
    ['Alipay on a WeChat ad', 1, '请确认所选支付方式为微信支付'],
    ['Alipay on an ad of an unknown kind', 5, '请确认所选支付方式为'],
  ])('%s stops with its toast', async (_name, coType, toast) => {
    await h.logIn(MERCHANT_ID);
    const { c, seen } = await loaded({ coType });
    // Row 1 is Alipay. The kind must match the ad's coType, and for 5 there is no label, so the
    // toast ends where the name would stand.
    c.select(1);
    c.confirm();
    expect([seen.toasts, seen.confirms]).toEqual([[toast], []]);
  });

  it('no WeChat yet: its row is chosen and asks for an account; the button toasts; the account label opens the editor in add mode; the bank row stays chosen after its editor', async () => {
    await h.logIn();
    const { c, seen } = await loaded();
    expect([c.state.rows[0].isSelect, c.state.rows[0].name, c.state.caption]).toEqual([true, '', '添加支付方式']);
    c.confirm();
    expect(seen.toasts).toEqual(['请至少选择一种支付方式']);
    // Stored at the exchange after the page has loaded, so the page learns of it only through the
    // reload that follows the next editor.
    c2cDesk(h.standIn).keepMethod(MEMBER, { payType: 3, name: '王', account: '6222', bankName: '工行', bankAddress: '浦东' });
    await c.onItemClick(0);
    expect(seen.editors).toEqual([['vx', null]]);
    c.select(2);
    await c.onItemClick(2);
    expect(seen.editors[1]).toEqual(['yhk', { type: '银行卡（借记卡）', cptUserName: '王', cptAccount: '6222', cptCode: '工行', cptBank: '浦东' }]);
    // One request from start and one after each onItemClick: the page reloads even though
    // openEditor gave no result.
    expect(h.sent(PAY_TYPES)).toHaveLength(3);
    // The reload keeps the row chosen by hand instead of going back to WeChat.
    expect([c.state.rows.map((r) => r.isSelect), c.state.caption]).toEqual([[false, false, true], '确认']);
  });

  describe('the confirmation', () => {
    const ARGS: SellConfirmArgs = { count: '10', unit: 'USDT', get: '69.50', onePrice: '6.95', newCount: '10', type: '0', name: 'AB 商行', orderId: '2', pay: '微信支付', account: 'wx', coType: '1' };

    function confirmation(args: Partial<SellConfirmArgs> = {}) {
      const seen = { toasts: [] as string[], events: [] as string[], sellerPages: [] as C2CUserOrderModel[], sheetsClosed: 0 };
      // Bound before the spy is set, because calling h.bus.fire inside the mock would call the
      // mock again without end.
      const fire = h.bus.fire.bind(h.bus);
      jest.spyOn(h.bus, 'fire').mockImplementation((e) => {
        // Tags share one array with the opened seller pages, so a single comparison can prove
        // which came first.
        if (e instanceof RefreshEvent) seen.events.push(e.tag);
        fire(e);
      });
      const c = new SellConfirmController(
        { ...ARGS, ...args },
        {
          bus: h.bus,
          toast: (t) => seen.toasts.push(t),
          openSellerPage: (o) => {
            seen.events.push(`seller page ${o.coiId}`);
            seen.sellerPages.push(o);
          },
        },
      );
      const code = (text: string, type = '1') => c.onCode(text, type, () => (seen.sheetsClosed += 1));
      return { c, seen, code };
    }

    // The steps a sale depends on: a login, a WeChat account to be paid on, and a code sent to the
    // member, without which even the right code is refused.
    beforeEach(async () => {
      await h.logIn();
      c2cDesk(h.standIn).keepMethod(MEMBER, { payType: 1, name: '王', account: 'wx', code: '/standin-images/1.png' });
      c2cDesk(h.standIn).codeSent(MEMBER);
    });

    it('a wrong code: the check with code and type, its message, no order', async () => {
      const { c, seen, code } = confirmation();
      expect([c.countText, c.receiveText]).toEqual(['10.00', '您将获得69.50 ￥']);
      code('135790', '2');
      // Checked without waiting: the sheet closes at once, before the exchange has answered.
      expect(seen.sheetsClosed).toBe(1);
      await until(() => seen.toasts.length === 1);
      expect(h.sent(VERIFY).map((r) => r.rawQuery)).toEqual(['code=135790&type=2']);
      expect([seen.toasts, h.sent(SELL)]).toEqual([['验证码错误'], []]);
    });

    it('the right code: one pair for three codes under a slow check; the order in query and body; "c2cShop" before the seller’s page; the coins leave the funding account', async () => {
      const { seen, code } = confirmation();
      h.standIn.setSwitch('confirmVerifyCodeDelayMs', 300);
      code('246810');
      code('246810');
      code('246810');
      await until(() => seen.sellerPages.length === 1);
      // Leaves time for a second check or order to show up before the requests are counted.
      await settle();
      // Each code closes its sheet, but those arriving while the first check is open start nothing
      // more.
      expect([h.sent(VERIFY).length, h.sent(SELL).length, seen.sheetsClosed]).toEqual([1, 1, 3]);
      const [sell] = h.sent(SELL);
      expect([sell.rawQuery, JSON.parse(sell.body)]).toEqual(['orderId=2&type=0&total=10&payType=1', { orderId: '2', type: '0', total: '10', payType: '1' }]);
      const order = seen.sellerPages[0];
      expect(seen.events).toEqual(['c2cShop', `seller page ${order.coiId}`]);
      // The new order can also be found by its id alone, so it was put in the order store on the
      // way to the seller's page.
      expect([order.coiOrderType, order.coiType, trustedOrder({ coiId: order.coiId })]).toEqual(['0', '0', order]);
      expect(ledger(h.standIn).available(MEMBER, FUNDING, 'USDT').toFixed()).toBe('490');

      const list = new OrderListController(0, { bus: h.bus });
      list.start();
      await until(() => list.pager.state.rows.length === 1);
      expect(list.sideKey(list.pager.state.rows[0])).toBe('chushou');
    });

    it.each<[string, () => void, string]>([
      ['without a code sent', () => c2cDesk(h.standIn).codesSent.clear(), '验证码错误'],
      ['a method the ad does not take', () => undefined, '请先添加该广告的收款方式'],
    ])('refusals are toasted: %s', async (_name, arrange, toast) => {
      // Runs after beforeEach, so clearing codesSent undoes the code sent there.
      arrange();
      // The second case changes only coType, to "3", a kind for which beforeEach stored no
      // account.
      const { seen, code } = confirmation(toast === '验证码错误' ? {} : { coType: '3' });
      code('246810');
      await until(() => seen.toasts.length === 1);
      expect([seen.toasts, seen.sellerPages]).toEqual([[toast], []]);
    });

    it('without the mark the exchange refuses the order, and the page toasts it; a mark is good for one order', async () => {
      const desk = c2cDesk(h.standIn);
      // Calls the exchange's own logic directly to pin its rule: no mark, no order; one passed
      // check allows one order, and the second try is refused again.
      expect(desk.sell(MEMBER, { orderId: '2', type: '0', total: '10', payType: '1' })).toEqual({ refusal: 'noMark' });
      expect(desk.verify(MEMBER, '246810')).toBe(true);
      expect('order' in desk.sell(MEMBER, { orderId: '2', type: '0', total: '10', payType: '1' })).toBe(true);
      expect(desk.sell(MEMBER, { orderId: '2', type: '0', total: '10', payType: '1' })).toEqual({ refusal: 'noMark' });
      // The last argument dates the check six minutes back, and a mark that old no longer counts.
      expect(desk.verify(MEMBER, '246810', Date.now() - 6 * 60_000)).toBe(true);
      expect(desk.sell(MEMBER, { orderId: '2', type: '0', total: '10', payType: '1' })).toEqual({ refusal: 'noMark' });

      // The scripted reply accepts any code but leaves no mark, so the controller goes on to the
      // order and the refusal comes from there.
      h.standIn.script({ method: 'GET', path: VERIFY, reply: { json: { code: 0, message: 'ok', data: null } } });
      const { seen, code } = confirmation();
      code('000000');
      await until(() => seen.toasts.length === 1);
      expect([seen.toasts, seen.sellerPages]).toEqual([['请先完成验证码验证'], []]);
    });
  });
});
