/*
 * Renders the asset pages on a fake platform and checks what the user sees and what a press sends.
 * A test puts a held api into a page through its override function, renders the page, finds the
 * request in `calls` and answers it, so the page can be looked at before, between and after
 * replies. Pages opened and closed are read from `nav`; copied text, saved pictures and toasts
 * from `p`. The overrides live outside the components, so they are set before rendering and taken
 * back after each test.
 */
import React from 'react';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { EventBus } from '#/core/events/eventBus';
import { TabChangeEvent } from '#/core/events/events';
import { UserInfoTool } from '#/core/session/UserInfoTool';
import type { FakePlatform } from '#/platform/fake';
import { setOverlayPresenter } from '#/ui/pieces/presenter';
import { pageNavigator, renderPage, text, type PageNav } from './pageFakes';
import { chongbidetailpage, overrideDetailDeps } from '../chongbidetailpage';
import { ChongbirecordPage, overrideRecordsDeps } from '../ChongbirecordPage';
import { assetAccountPage, overrideAccountPageDeps } from '../assetAccountPage';
import { ExchangeAssetPage, overrideAssetPageDeps } from '../ExchangeAssetPage';
import { huazhuanpage, overrideTransferDeps } from '../huazhuanpage';
import { overrideDepositDeps, TopUpCurrency } from '../TopUpCurrency';
import { freshPlatform, heldApi, type HeldCall } from './fakes';

let p: FakePlatform;
let nav: PageNav;

// Platform and navigator are made anew for each test, so the clipboard, toasts, stored user and
// opened pages do not carry over.
beforeEach(async () => {
  p = await freshPlatform();
  nav = pageNavigator();
});

// The overrides and the presenter outlast a test unless they are taken back with null. Real timers
// return here and not at the end of the test that replaces them, so they come back even when an
// assertion fails midway.
afterEach(() => {
  overrideAssetPageDeps(null);
  overrideAccountPageDeps(null);
  overrideDepositDeps(null);
  overrideRecordsDeps(null);
  overrideDetailDeps(null);
  overrideTransferDeps(null);
  setOverlayPresenter(null);
  jest.useRealTimers();
});


/**
 * Replying inside an awaited act() lets the promises behind the reply and the renders they cause
 * finish before the next assertion. If the expected request was not sent, `call` is undefined and
 * the test fails here.
 */
const answer = async (call: HeldCall | undefined, envelope: object) => {
  await act(async () => call!.reply(envelope as never));
};

describe('assets tab', () => {
  // The parts add up to the totals: 1100 + 4200.5 + 300 + 150.25 = 5750.75. Figures come both as
  // numbers and as text, and the page has to format either.
  const WALLETS = {
    code: 0,
    data: {
      all: 5750.75,
      allCNY: '41405.4',
      data: [
        { type: 6, allUSDT: '1100', allCNY: '7920' },
        { type: 1, allUSDT: '4200.5', allCNY: '30243.6' },
        { type: 2, allUSDT: '300', allCNY: '2160' },
        { type: 9, allUSDT: '150.25', allCNY: '1081.8' },
      ],
    },
  };

  it('before any reply reads 0.00 with no cards; the tab event loads the cards; the eye hides every figure', async () => {
    const { api, calls } = heldApi();
    const bus = new EventBus();
    // The token is needed because the tab event loads nothing without one; 'jj' holds the pricing
    // currency, which gives the ¥ sign.
    await UserInfoTool.saveUserInfo({ id: 1, token: 't' });
    await UserInfoTool.saveString('jj', 'CNY');
    overrideAssetPageDeps({ api, bus });
    await renderPage(<ExchangeAssetPage />);
    expect(text('asset-total')).toBe('0.00');
    expect(text('asset-total-converted')).toBe('¥0.00');
    expect(screen.queryByTestId('asset-card-0')).toBeNull();

    await act(async () => bus.fire(new TabChangeEvent(4, undefined, undefined, 'asset')));
    await answer(calls[0], WALLETS);
    expect(text('asset-total')).toBe('5750.75');
    expect(text('asset-card-3-title')).toBe('跟单账户');
    expect(text('asset-card-1-converted')).toBe('≈¥30243.60');

    await fireEvent.press(screen.getByTestId('asset-eye'));
    // Totals are masked with six stars and the cards' figures with five.
    expect([text('asset-total'), text('asset-total-converted'), text('asset-card-0-usdt'), text('asset-card-0-converted')]).toEqual(['******', '******', '*****', '*****']);
  });

  it('the chart carries every section\'s label in chart order, an empty section\'s too', async () => {
    const { api, calls } = heldApi();
    const bus = new EventBus();
    await UserInfoTool.saveUserInfo({ id: 1, token: 't' });
    overrideAssetPageDeps({ api, bus });
    await renderPage(<ExchangeAssetPage />);
    await act(async () => bus.fire(new TabChangeEvent(4, undefined, undefined, 'asset')));
    // JavaScript lists integer-like keys in ascending order, so the reply built from this object
    // runs 1, 2, 6, 9 and not as written. The labels expected below run 6, 1, 2, 9, so the chart
    // has its own order and does not follow the reply. The amounts add up to 100, which makes each
    // one its own percentage.
    const amounts = { 6: '0', 1: '30', 2: '10', 9: '60' };
    await answer(calls[0], { code: 0, data: { all: '100', allCNY: '720', data: Object.entries(amounts).map(([type, allUSDT]) => ({ type: Number(type), allUSDT, allCNY: '0' })) } });
    // An SVG text holds its words in a span.
    const label = (i: number) => screen.getByTestId(`donut-label-${i}`).findAll((n) => (n.type as unknown) === 'RNSVGTSpan')[0]?.props.content;
    expect([0, 1, 2, 3].map(label)).toEqual(['0.00%', '30.00%', '10.00%', '60.00%']);
  });

  it('a finger on a section widens it; lifting it or touching the hole narrows it again', async () => {
    const { api, calls } = heldApi();
    const bus = new EventBus();
    overrideAssetPageDeps({ api, bus });
    await renderPage(<ExchangeAssetPage />);
    await act(async () => bus.fire(new TabChangeEvent(3, undefined, undefined, 'asset')));
    // The right tab name without a token sends nothing. The event fired after the token is stored
    // makes the request that is calls[0].
    expect(calls).toHaveLength(0);
    await act(async () => {
      await UserInfoTool.saveUserInfo({ token: 't' });
      bus.fire(new TabChangeEvent(3, undefined, undefined, 'asset'));
    });
    await answer(calls[0], WALLETS);
    // Section 1 is type 1, with 4200.5 of 5750.75 or about 73 percent. Its outline is read anew at
    // each call, and a changed path is how the test sees the widening.
    const arc = () => screen.getByTestId('donut-arc-1').props.d as string;
    const before = arc();
    const donut = screen.getByTestId('asset-donut');
    // The spot section (the largest) spans the bottom of the ring: a point below the hole.
    await act(async () => fireEvent(donut, 'responderGrant', { nativeEvent: { locationX: 100, locationY: 100 + 75 } }));
    expect(arc()).not.toBe(before);
    // The point (100, 100) lies in the hole, so moving there narrows the section although the
    // finger is still down. The next touch widens it again to test lifting by itself.
    await act(async () => fireEvent(donut, 'responderMove', { nativeEvent: { locationX: 100, locationY: 100 } }));
    expect(arc()).toBe(before);
    await act(async () => fireEvent(donut, 'responderGrant', { nativeEvent: { locationX: 100, locationY: 175 } }));
    await act(async () => fireEvent(donut, 'responderRelease', { nativeEvent: {} }));
    expect(arc()).toBe(before);
  });
});

describe('pricing currency', () => {
  // The picker is the account feature's page; leaving it fires Modify("asset"), which is what reloads.
  const openPicker = async (arrow: string) => {
    // The picker is rendered as a second tree while the first page stays mounted, as it would
    // under a pushed page. `screen` reads the newest tree, so the presses that follow go to the
    // picker, and unmounting it stands for leaving it.
    await fireEvent.press(screen.getByTestId(arrow));
    await waitFor(() => expect(nav.pages).toHaveLength(1));
    return renderPage(nav.pages[0]() as React.ReactElement);
  };

  it('the arrow of the assets tab opens the pricing-currency page; leaving it reloads the totals in the chosen currency', async () => {
    const { api, calls } = heldApi();
    await UserInfoTool.saveString('jj', 'CNY');
    // No bus is passed here, unlike in the tests above: the picker's event and the page have to
    // meet on the default one.
    overrideAssetPageDeps({ api });
    await renderPage(<ExchangeAssetPage />);
    const picker = await openPicker('asset-currency');
    expect(screen.getByTestId('converted-currency')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('currency-EUR'));
    // Choosing a currency sends nothing yet. The request follows when the picker unmounts, and by
    // then the page reads EUR.
    expect(calls).toHaveLength(0);
    await act(async () => picker.unmount());
    expect(calls.map((c) => [c.op, ...c.args])).toEqual([['walletList', 'EUR']]);
  });

  it('the arrow of an account page opens it too; leaving it reloads the account once', async () => {
    const { api, calls } = heldApi();
    await UserInfoTool.saveString('jj', 'CNY');
    overrideAccountPageDeps({ api });
    await renderPage(React.createElement(assetAccountPage, { arguments: { title: '现货账户', index: 1, type: '1' } }));
    // The account page loads when it mounts, so one request exists before the picker opens. The
    // full list at the end then shows one more, for the same type and in the new currency.
    expect(calls.map((c) => c.op)).toEqual(['walletDetail']);
    const picker = await openPicker('account-currency');
    await fireEvent.press(screen.getByTestId('currency-USD'));
    await act(async () => picker.unmount());
    expect(calls.map((c) => [c.op, ...c.args])).toEqual([
      ['walletDetail', '1', 'CNY'],
      ['walletDetail', '1', 'USD'],
    ]);
  });
});

describe('deposit page', () => {
  const coins = [{ name: 'USDT', icon: '' }, { name: 'WBTC', icon: '' }];

  it('draws no QR code and copies nothing before the reply and right after a coin change', async () => {
    const { api, calls } = heldApi();
    overrideDepositDeps({ api });
    await renderPage(<TopUpCurrency name="USDT" icon="" coins={coins} index={0} />);
    expect(calls[0].args).toEqual(['USDT', 'cny']);
    expect(text('deposit-address')).toBe('无');
    expect(screen.getByTestId('deposit-qr').children).toHaveLength(0);
    // Pressed while the address reads '无': the placeholder must not land on the clipboard.
    await fireEvent.press(screen.getByTestId('deposit-copy'));
    expect(p.clipboard.text).toBe('');

    await answer(calls[0], { code: 0, data: [{ ciName: 'TRC20', address: 'TLa2' }] });
    expect(text('deposit-network-name')).toBe('TRC20');
    expect(screen.getByTestId('deposit-qr').children).toHaveLength(1);
    await act(async () => fireEvent.press(screen.getByTestId('deposit-copy')));
    expect(p.clipboard.text).toBe('TLa2');
    expect(p.toast.texts).toEqual(['复制成功']);

    // The coin sheet: WBTC, confirmed.
    await fireEvent.press(screen.getByTestId('coin-row'));
    await fireEvent.press(screen.getByTestId('coin-sheet-row-1'));
    await act(async () => fireEvent.press(screen.getByTestId('coin-sheet-confirm')));
    expect(screen.queryByTestId('coin-sheet')).toBeNull();
    // This request is left unanswered, so the checks below see what the choice itself did: the new
    // coin's name is there, while the network, address and QR code of USDT are gone.
    expect(calls[1].args).toEqual(['WBTC', 'cny']);
    expect([text('coin-row-name'), text('deposit-network-name'), text('deposit-address')]).toEqual(['WBTC', '', '无']);
    expect(screen.getByTestId('deposit-qr').children).toHaveLength(0);
  });

  it('saves the QR view as a 600 × 600 PNG at <documents>/screenshot.png; a failing gallery says "失败"', async () => {
    const { api, calls } = heldApi();
    overrideDepositDeps({ api });
    await renderPage(<TopUpCurrency name="USDT" icon="" coins={coins} index={0} />);
    await answer(calls[0], { code: 0, data: [{ ciName: 'TRC20', address: 'TLa2' }] });
    await act(async () => fireEvent.press(screen.getByTestId('deposit-save')));
    expect(p.viewCapture.captures).toHaveLength(1);
    expect(p.viewCapture.captures[0].options).toEqual({ width: 200, height: 200, scale: 3, fileName: 'screenshot.png' });
    // The view belongs to the page, so the test checks that one was passed at all; without it the
    // capture would have nothing to draw.
    expect(p.viewCapture.captures[0].view).toBeTruthy();
    expect(p.gallery.saved).toEqual([{ uri: 'file:///documents/screenshot.png', fileName: 'screenshot.png' }]);
    // The first save has ended by now, since its press was awaited inside act(). Otherwise the
    // next press would count as a second tap and do nothing.
    p.gallery.nextResult = 'failed';
    await act(async () => fireEvent.press(screen.getByTestId('deposit-save')));
    expect(p.toast.texts).toEqual(['图片已保存到相册', '失败']);
  });
});

describe('records page', () => {
  // Builds n rows with ids from 1. 20 rows are a full page and fewer mark the end of the data, so
  // n decides whether the list goes on.
  const rows = (n: number, type = 0) => Array.from({ length: n }, (_, i) => ({ id: i + 1, type, typeString: '充币', createTime: '2024-11-30 10:00:00', amount: 100, symbol: 'USDT' }));

  it('kind "4": the tabs, "All" first; the list end asks for page 2 once; the end of data stops', async () => {
    const { api, calls } = heldApi();
    overrideRecordsDeps({ api, now: () => 1_700_000_000_000 });
    await renderPage(<ChongbirecordPage kind="4" />);
    expect(text('app-bar-title')).toBe('全部记录');
    expect(screen.getByTestId('records-tab-0').props.accessibilityState).toEqual({ selected: true });
    await answer(calls[0], { code: 0, data: rows(20) });
    expect(text('records-row-0-amount')).toBe('100 USDT');
    const list = screen.getByTestId('records-list');
    await act(async () => fireEvent(list, 'endReached'));
    // Reported again while page 2 is still pending: neither page 2 nor page 3 may be requested by
    // it.
    await act(async () => fireEvent(list, 'endReached'));
    expect(calls.map((c) => (c.args[0] as { pageNo: number }).pageNo)).toEqual([1, 2]);
    // 3 rows are fewer than 20, so this is the last page. The next end report sends nothing, and
    // the list stays at 20 + 3 = 23 rows.
    await answer(calls[1], { code: 0, data: rows(3) });
    await act(async () => fireEvent(list, 'endReached'));
    expect(calls).toHaveLength(2);
    expect(screen.getByTestId('records-list').props.data).toHaveLength(23);
  });

  it('a tab change drops the old tab\'s reply; a failed page is asked for again', async () => {
    const { api, calls } = heldApi();
    overrideRecordsDeps({ api, now: () => 1_700_000_000_000 });
    await renderPage(<ChongbirecordPage kind="4" />);
    await fireEvent.press(screen.getByTestId('records-tab-6'));
    expect(calls.map((c) => (c.args[0] as { type: number }).type)).toEqual([0, 7]);
    await answer(calls[1], { code: 0, data: rows(20, 7) });
    // The old tab's reply arrives last, with 5 rows of type 0. If accepted, they would replace or
    // extend the 20 rows of type 7.
    await answer(calls[0], { code: 0, data: rows(5, 0) });
    expect(screen.getByTestId('records-list').props.data).toHaveLength(20);
    expect(screen.getByTestId('records-list').props.data[0].type).toBe(7);
    const list = screen.getByTestId('records-list');
    await act(async () => fireEvent(list, 'endReached'));
    // A failure must leave the pager at page 2. If it had moved on, the next request would ask for
    // page 3 and leave a gap of 20 rows.
    await act(async () => calls[2].fail('Receive Timeout'));
    await act(async () => fireEvent(list, 'endReached'));
    expect(calls.slice(2).map((c) => (c.args[0] as { pageNo: number }).pageNo)).toEqual([2, 2]);
  });

  it('a tab change empties the list at once: a failed first page of the new tab shows none of the old tab\'s rows', async () => {
    const { api, calls } = heldApi();
    overrideRecordsDeps({ api, now: () => 1_700_000_000_000 });
    await renderPage(<ChongbirecordPage kind="4" />);
    await answer(calls[0], { code: 0, data: rows(20, 0) });
    expect(screen.getByTestId('records-list').props.data).toHaveLength(20);
    await fireEvent.press(screen.getByTestId('records-tab-1'));
    // Checked before the new tab has any reply. Emptying cannot wait for that reply, because it
    // may fail, as it does next, and the old rows would then stay under the new tab.
    expect(screen.getByTestId('records-list').props.data).toHaveLength(0);
    await act(async () => calls[1].fail('Receive Timeout'));
    expect(screen.getByTestId('records-list').props.data).toHaveLength(0);
    expect((calls[1].args[0] as { type: number }).type).toBe(1);
  });

  it('kind "0" shows no tabs and asks for type 1', async () => {
    const { api, calls } = heldApi();
    overrideRecordsDeps({ api });
    await renderPage(<ChongbirecordPage kind="0" />);
    expect(text('app-bar-title')).toBe('充币记录');
    expect(screen.queryByTestId('records-tab-0')).toBeNull();
    // Without tabs the type follows from the kind: '0' is sent as 1.
    expect((calls[0].args[0] as { type: number }).type).toBe(1);
  });
});

describe('record detail', () => {
  // A withdrawal (kind 1) unless a test overrides the kind. The empty hash is what the copy test
  // below puts on the clipboard.
  const base = { title: '提币详情', amount: '50', coin: 'USDT', address: 'TQn9', time: '2024-11-30 10:00:00', kind: 1, orderType: '限价', price: '', hash: '' };

  it.each([
    ['审核中', '审核中'],
    ['等待放币', '等待放币'],
    ['失败', '失败'],
    ['成功', '成功'],
  ])('status %p reads %p', async (status, shown) => {
    // The request the page sends on opening is left unanswered here, so the status text has to
    // come from the page's arguments.
    const { api } = heldApi();
    overrideDetailDeps({ api });
    await renderPage(React.createElement(chongbidetailpage, { ...base, status }));
    expect(text('record-detail-status')).toBe(shown);
  });

  it('sends one POST "/uc/withdraw/memberDeposit" on opening; a copy puts the value on the clipboard with a 1 s snack bar', async () => {
    const { api, calls } = heldApi();
    overrideDetailDeps({ api });
    // Fake time has to be on before the snack bar sets its timer; a timer set on the real clock
    // would not move with advanceTimersByTime().
    jest.useFakeTimers();
    await renderPage(React.createElement(chongbidetailpage, { ...base, status: '成功' }));
    expect(calls.map((c) => c.op)).toEqual(['memberDeposit']);
    // A withdrawal: account, address (copy), hash (copy, empty), date.
    expect(screen.getAllByTestId(/^record-detail-row-\d+$/)).toHaveLength(4);
    // Row 2 is the hash. An empty value can be copied like any other: the clipboard reads '' and
    // the snack bar still appears.
    await act(async () => fireEvent.press(screen.getByTestId('record-detail-copy-2')));
    expect(p.clipboard.text).toBe('');
    expect(text('snack-bar')).toBe('复制成功');
    await act(async () => fireEvent.press(screen.getByTestId('record-detail-copy-1')));
    expect(p.clipboard.text).toBe('TQn9');
    // One millisecond short of a second the bar is still there; with one more it is gone.
    await act(async () => jest.advanceTimersByTime(999));
    expect(screen.queryByTestId('snack-bar')).not.toBeNull();
    await act(async () => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('snack-bar')).toBeNull();
  });

  it('a deposit shows its note and no hash; an order record only type, price and date', async () => {
    const { api } = heldApi();
    overrideDetailDeps({ api });
    const view = await renderPage(React.createElement(chongbidetailpage, { ...base, kind: 0, status: '成功' }));
    expect(screen.getByText('数字货币充值成功，您可在现货账户中查看。')).toBeTruthy();
    expect(screen.getAllByTestId(/^record-detail-row-\d+$/)).toHaveLength(3);
    view.unmount();
    // `base` still carries an address, but an order record must leave it out, which the last check
    // confirms. The price comes with its unit attached and is shown as it is.
    await renderPage(React.createElement(chongbidetailpage, { ...base, kind: 3, status: '成功', price: '61250.5USDT' }));
    expect(screen.getAllByTestId(/^record-detail-row-\d+$/)).toHaveLength(3);
    expect(screen.getByText('61250.5USDT')).toBeTruthy();
    expect(screen.queryByText('地址')).toBeNull();
  });
});

describe('transfer page', () => {
  it('two taps on the confirm button send one request; it stays busy until the reply; "0" closes the page', async () => {
    const { api, calls } = heldApi();
    overrideTransferDeps({ api });
    await renderPage(React.createElement(huazhuanpage, { name: 'USDT', countScan: 8, icon: '', coins: [{ name: 'USDT', countScan: 8 }], index: 0 }));
    await answer(calls[0], { code: 0, data: [{ type: '1', useUSDT: '100' }, { type: '2', useUSDT: '0' }] });
    await fireEvent.press(screen.getByTestId('transfer-from'));
    // Confirmed without picking a row, so the sheet's starting row is taken: row 0, the spot
    // account.
    await act(async () => fireEvent.press(screen.getByTestId('account-sheet-confirm')));
    await fireEvent.press(screen.getByTestId('transfer-to'));
    await fireEvent.press(screen.getByTestId('account-sheet-row-1'));
    await act(async () => fireEvent.press(screen.getByTestId('account-sheet-confirm')));
    expect([text('transfer-from-name'), text('transfer-to-name')]).toEqual(['现货账户', '合约账户']);
    await fireEvent.changeText(screen.getByTestId('transfer-amount'), '10');
    await fireEvent.press(screen.getByTestId('transfer-confirm'));
    // The amount of 10 is within the balance of 100, so the checks let it through and it is the
    // request under way that holds this second tap back. The third tap further down tries the same
    // once the button is drawn as busy.
    await fireEvent.press(screen.getByTestId('transfer-confirm'));
    await waitFor(() => expect(calls.filter((c) => c.op === 'transfer')).toHaveLength(1));
    expect(screen.getByTestId('transfer-confirm').props.accessibilityState).toMatchObject({ busy: true });
    await fireEvent.press(screen.getByTestId('transfer-confirm'));
    await answer(
      calls.find((c) => c.op === 'transfer'),
      { code: 0, message: '划转成功', data: null },
    );
    // The page closes once and hands back no result.
    await waitFor(() => expect(nav.closes).toEqual([undefined]));
    expect(calls.filter((c) => c.op === 'transfer')).toHaveLength(1);
    expect(p.toast.texts).toEqual(['划转成功']);
  });
});
