/*
 * Opens the kit's sheets and dialogs through a test overlay host, presses their items and checks
 * what the caller receives. A wrapped presenter writes each close into a log that callbacks also
 * write to, so tests can assert whether an action runs before or after its overlay goes. Each test
 * starts with a new fake platform, host and empty log. Menus that query favourites get their
 * replies from a fake wire, which some tests hold back to check late answers.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { TranslationService } from '#/core/i18n/TranslationService';
import { SingleFlight } from '#/core/net/SingleFlight';
import { UserInfoTool } from '#/core/session/UserInfoTool';
import { AppImagesList } from '#/core/theme/AppImagesList';
import { ThemeMultipleTopic } from '#/core/theme/ThemeMultipleTopic';
import type { FakePlatform } from '#/platform/fake';
import { showC2cBuyAndSellBottomSheet } from '../c2cBottomWindow';
import { redEnvelopeTypeSelectWindow, showCallOptionsBottomSheet } from '#/ui/walletim/chatSheets';
import { showCommonAlertDialog } from '../CommonAlertDialog';
import { showContractCurrencyTypeBottomSheet } from '../contractBottomWindow';
import { DialogUtils } from '../DialogUtils';
import { showImageSourceDialog, ImagePickerService } from '../ImageSourceDialog';
import { showLogoutConfirmationDialog } from '#/ui/walletim/LogoutConfirmationDialog';
import { setOverlayPresenter } from '#/ui/pieces/presenter';
import { showSwapMenuBottomSheet } from '../SwapMenuBottomSheet';
import { createOverlayTestHost } from '../testing/OverlayTestHost';
import { showDanWeiBottomSheet, showTradedepthBottomSheet, showTradeLSPTypeBottomSheet, showTradeOrderTypeBottomSheet, showC2CpayTypeBottomSheet } from '../tradeBottomWindow';
import { showTradeMenuBottomSheet } from '../TradeMenuBottomSheet';
import { TradeBottomSheet } from '../TradeBottomSheet';
import { fakeWire, renderIn, resetModes, restoreWire, setUpKit } from './kitTestUtils';

/**
 * Called inside the tests, not while the file is being read, because the locale is loaded in the
 * set-up before each test.
 */
const tr = (k: string) => TranslationService.tr(k);

let host: ReturnType<typeof createOverlayTestHost>;
let fake: FakePlatform;
/** What happened, in order: callback calls and closes. */
let log: string[];

beforeEach(async () => {
  // Must finish before anything is shown, since it installs the platform, session and locale the
  // overlays use.
  fake = await setUpKit();
  host = createOverlayTestHost();
  // Keeps the original, bound to its presenter, before the property is replaced; calling through
  // the property inside the wrapper would recurse without end.
  const present = host.presenter.present.bind(host.presenter);
  // The content gets a close function that logs the result first and then really closes. A
  // dismissal through the barrier does not pass this function and leaves no entry.
  host.presenter.present = (kind, renderContent, options) =>
    present(kind, (close) => renderContent((result) => (log.push(`close:${String(result)}`), close(result))), options);
  setOverlayPresenter(host.presenter);
  log = [];
});
afterEach(() => {
  setOverlayPresenter(null);
  restoreWire();
  resetModes();
  // The image mode is separate from the colour mode, and resetModes restores just the colours, so
  // a test that switched to dark pictures would otherwise affect the next one.
  AppImagesList.currentThemeMode = ThemeMultipleTopic.light;
});

/** Renders the overlay host and opens an overlay; `done` settles when it has gone. */
async function open<T>(show: () => Promise<T>): Promise<{ done: Promise<T> }> {
  let pending!: Promise<T>;
  // The host must be mounted before the overlay opens, so that there is a place to draw it.
  await renderIn('light', <host.Host />);
  await act(async () => {
    pending = show();
  });
  // The promise is wrapped in an object because an async function waits for a promise it returns;
  // returned bare, open would not settle until the overlay closed, and the test could not press
  // anything.
  return { done: pending };
}

describe('trade picker sheets', () => {
  it('the unit sheet ticks the current unit and hands the choice over before closing', async () => {
    // Unit 1 is the row showing the coin name, and the tick index equals the unit number.
    const { done } = await open(() => showDanWeiBottomSheet(1, 'BTC', (unit) => log.push(`unit:${unit}`)));
    expect(screen.getByText(tr('zhang'))).toBeTruthy();
    expect(screen.getByText('BTC')).toBeTruthy();
    expect(screen.getByTestId('trade-sheet-tick-1')).toBeTruthy();
    expect(screen.queryByTestId('trade-sheet-tick-0')).toBeNull();
    await fireEvent.press(screen.getByTestId('trade-sheet-item-2'));
    await done;
    // The choice is logged before the close, so a caller can act on it while the sheet is still
    // open. The close carries no value.
    expect(log).toEqual(['unit:2', 'close:undefined']);
    expect(host.openCount).toBe(0);
  });

  // Both numbers fall outside the rows 0 to 2; the sheet must still offer all three.
  it.each([5, -1])('the unit sheet with unit %i ticks nothing and shows an empty coin name as given', async (unit) => {
    await open(() => showDanWeiBottomSheet(unit, '', () => {}));
    expect(screen.queryByTestId(/trade-sheet-tick/)).toBeNull();
    expect(screen.getAllByTestId(/trade-sheet-item-/)).toHaveLength(3);
  });

  it('the order-type sheet ticks the current label and returns label and key, also for the ticked item', async () => {
    const chosen: string[][] = [];
    // The current choice is matched by its translated label, not by its key, so the argument must
    // be in the language the sheet shows.
    const { done } = await open(() => showTradeOrderTypeBottomSheet(tr('xianjiaweituo'), (label, key) => chosen.push([label, key])));
    expect(screen.getByTestId('trade-sheet-tick-2')).toBeTruthy();
    // Presses the row that is already ticked: it must report its choice like the others and not
    // count as a cancel.
    await fireEvent.press(screen.getByTestId('trade-sheet-item-2'));
    await done;
    expect(chosen).toEqual([[tr('xianjiaweituo'), 'LIMIT_PRICE']]);
  });

  it('the planned-order sheet never ticks; the payment sheet with a foreign label ticks nothing but still answers', async () => {
    const chosen: string[] = [];
    const { done: first } = await open(() => showTradeLSPTypeBottomSheet((label, key) => chosen.push(`${label}|${key}`)));
    expect(screen.queryByTestId(/trade-sheet-tick/)).toBeNull();
    await fireEvent.press(screen.getByTestId('trade-sheet-item-1'));
    await first;
    // The host is already mounted, so a second overlay is opened with act alone; open would render
    // another host.
    await act(async () => {
      void showC2CpayTypeBottomSheet('Alipay', (label) => chosen.push(label));
    });
    expect(screen.queryByTestId(/trade-sheet-tick/)).toBeNull();
    await fireEvent.press(screen.getByTestId('trade-sheet-item-1'));
    // "Alipay" matches no label of the sheet, yet the pressed row still reports its own translated
    // label.
    expect(chosen).toEqual([`${tr('shijiadan')}|MARKET_SPOT_PRICE`, tr('zhifubaozhifu')]);
  });

  it('the depth sheet shows the caller rows, ticks by their flags and leaves them untouched', async () => {
    // The flags are the caller's data and decide the tick, so the second row is ticked here.
    const rows = [
      { content: '0.1', scale: 1, isSelect: false },
      { content: '0.01', scale: 2, isSelect: true },
    ];
    const chosen: Array<[string, number]> = [];
    const { done } = await open(() => showTradedepthBottomSheet(rows, (content, scale) => chosen.push([content, scale])));
    expect(screen.getByTestId('trade-sheet-tick-1')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('trade-sheet-item-0'));
    await done;
    expect(chosen).toEqual([['0.1', 1]]);
    // The sheet reports the choice but does not move the flag; updating the rows is left to the
    // caller.
    expect(rows.map((r) => r.isSelect)).toEqual([false, true]);
  });

  it('"Cancel" and a tap outside close without a call', async () => {
    // One mock serves both sheets, so a call from either way of leaving would be caught by the
    // single check below.
    const callback = jest.fn();
    const { done: first } = await open(() => showTradeOrderTypeBottomSheet('', callback));
    await fireEvent.press(screen.getByText(tr('Cancel')));
    await first;
    await act(async () => {
      void showDanWeiBottomSheet(0, 'ETH', callback);
    });
    await fireEvent.press(screen.getByTestId('overlay-barrier'));
    expect(callback).not.toHaveBeenCalled();
    expect(host.openCount).toBe(0);
  });

  it('is drawn on the exchange-mode background with rows 45 high', async () => {
    await open(() => showTradeLSPTypeBottomSheet(() => {}));
    expect(screen.getByTestId('trade-bottom-sheet')).toHaveStyle({ backgroundColor: '#FFFFFF', borderTopLeftRadius: 20 });
    expect(screen.getByTestId('trade-sheet-item-0')).toHaveStyle({ height: 45, paddingHorizontal: 15 });
  });
});

describe('trade and swap menus', () => {
  // Stores a token, which the menus need before they ask for favourites.
  const login = () => UserInfoTool.saveUserInfo({ token: 'tok-1' });
  // Answers every request with the same rows in a success envelope and returns the list of
  // recorded requests.
  const favourites = (rows: unknown) => fakeWire(() => ({ json: { code: 0, message: 'success', data: rows } }));

  it('without a stored login asks nothing and offers "tianjiazixuan" with false', async () => {
    // The wire would report the symbol as a favourite, so the false flag below shows that the
    // answer was not fetched.
    const requests = favourites([{ symbol: 'BTC/USDT' }]);
    const taps: unknown[][] = [];
    await open(() => showTradeMenuBottomSheet('BTC/USDT', (label, index, fav) => taps.push([label, index, fav])));
    await fireEvent.press(screen.getByTestId('menu-item-3'));
    expect(requests).toHaveLength(0);
    expect(taps).toEqual([[tr('tianjiazixuan'), 3, false]]);
  });

  it('follows the favourites reply: an exact symbol sets the flag, and the sheet stays open on a tap', async () => {
    await login();
    const requests = favourites([{ symbol: 'ETH/USDT' }, { symbol: 'BTC/USDT' }]);
    const taps: unknown[][] = [];
    await open(() => showTradeMenuBottomSheet('BTC/USDT', (label, index, fav) => taps.push([label, index, fav])));
    // The empty act lets the pending reply and the state change after it settle before the checks.
    await act(async () => {});
    expect(requests.map((r) => [r.method, new URL(r.url).pathname, r.body])).toEqual([
      ['POST', '/exchange/favor/find', '{"volumeSort":"0","closeSort":"0","chgSort":"0"}'],
    ]);
    expect(screen.getByText(tr('quxiaozixuan'))).toBeTruthy();
    await fireEvent.press(screen.getByTestId('menu-item-3'));
    await fireEvent.press(screen.getByTestId('menu-item-0'));
    // The favourite flag goes along with every tap, also for index 0, where the label has nothing
    // to do with favourites.
    expect(taps).toEqual([
      [tr('quxiaozixuan'), 3, true],
      [tr('zijinhuazhuan'), 0, true],
    ]);
    // Two taps leave the sheet open, so closing it is up to the caller.
    expect(host.openCount).toBe(1);
  });

  it('does not take "BTC-USDT" or another letter case for "BTC/USDT" (contract menu)', async () => {
    await login();
    const requests = favourites([{ symbol: 'BTC-USDT' }, { symbol: 'btc/usdt' }]);
    const taps: boolean[] = [];
    // The contract menu hands over a close function as fourth argument; the callback uses it,
    // which is why no overlay remains at the end.
    await open(() => showSwapMenuBottomSheet('BTC/USDT', (_l, _i, fav, close) => (taps.push(fav), close())));
    await act(async () => {});
    // The contract menu asks its own path, different from the one of the trade menu.
    expect(new URL(requests[0].url).pathname).toBe('/mqtts/contract/favor/find');
    await fireEvent.press(screen.getByTestId('menu-item-3'));
    expect(taps).toEqual([false]);
    expect(host.openCount).toBe(0);
  });

  it('a reply after the sheet was closed changes nothing and shows no toast', async () => {
    await login();
    let answer!: (r: { status: number }) => void;
    // The reply promise stays pending until the test calls the resolver, which puts the answer
    // after the close.
    fakeWire(() => new Promise((resolve) => (answer = resolve)));
    await open(() => showTradeMenuBottomSheet('BTC/USDT', () => {}));
    await fireEvent.press(screen.getByTestId('menu-close'));
    // A failed status is used on purpose: with the sheet open it would show a toast, as the next
    // test proves, so an empty toast list means the late reply was dropped.
    await act(async () => answer({ status: 500 }));
    expect(fake.toast.texts).toEqual([]);
  });

  it('shows the error text of a failed query while open', async () => {
    await login();
    fakeWire(() => ({ status: 503 }));
    await open(() => showTradeMenuBottomSheet('BTC/USDT', () => {}));
    await act(async () => {});
    // A 503 without a body gives this text, shown exactly once.
    expect(fake.toast.texts).toEqual(['Network error: the server answered with status 503']);
  });

  it('takes its icons from the image mode: "_bai.png" in the light one', async () => {
    await open(() => showTradeMenuBottomSheet('BTC/USDT', () => {}));
    expect(screen.getByLabelText('lib/pages/DidizaruZUV/resource/ex_trade_zjhz_bai.png')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('menu-close'));
    // Only the picture mode changes; the sheet was closed first so that the next one picks its
    // icon paths afresh.
    AppImagesList.currentThemeMode = ThemeMultipleTopic.dark;
    await act(async () => {
      void showTradeMenuBottomSheet('BTC/USDT', () => {});
    });
    expect(screen.getByLabelText('lib/pages/DidizaruZUV/resource/ex_trade_bzzx.png')).toBeTruthy();
  });

  it('draws each of the five icons where no picture is bundled, never a box with the picture\'s name', async () => {
    await open(() => showTradeMenuBottomSheet('BTC/USDT', () => {}));
    // Each icon slot must contain something drawn, even when its picture is absent.
    for (let i = 0; i < 5; i++) expect(screen.getByTestId(`menu-icon-${i}`).children.length).toBeGreaterThan(0);
    // Searches for each name as part of any text, so a placeholder showing a full file name would
    // be found as well.
    for (const name of ['zjhz', 'cb', 'tb', 'tjzx', 'bzzx']) expect(screen.queryByText(new RegExp(name))).toBeNull();
  });
});

describe('contract and C2C windows', () => {
  it('the symbol picker hands (symbol, index) over, then closes; one row has no divider', async () => {
    const chosen: unknown[][] = [];
    // The callback records its arguments and also writes to the shared log, which lets the last
    // check compare its place with the close.
    const { done } = await open(() => showContractCurrencyTypeBottomSheet([{ symbol: 'BTC/USDT', periods: [] }], (s, i) => (chosen.push([s, i]), log.push('pick'))));
    expect(screen.getByText('关闭')).toBeTruthy();
    // A divider separates rows, so a single row has none after it.
    expect(screen.queryByTestId('contract-row-divider-0')).toBeNull();
    await fireEvent.press(screen.getByTestId('contract-row-0'));
    await done;
    expect(chosen).toEqual([['BTC/USDT', 0]]);
    expect(log).toEqual(['pick', 'close:undefined']);
  });

  it('the purchase notice goes on only while agreed, once per tap, and stays open', async () => {
    const onContinue = jest.fn();
    await open(() => showC2cBuyAndSellBottomSheet(onContinue));
    await fireEvent.press(screen.getByTestId('c2c-continue'));
    // Pressing the text does not count as agreeing: the next press on continue still calls
    // nothing. The mark alone switches the state.
    await fireEvent.press(screen.getByTestId('c2c-agree-text'));
    await fireEvent.press(screen.getByTestId('c2c-continue'));
    expect(onContinue).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByTestId('c2c-agree-mark'));
    expect(screen.getByTestId('c2c-agree-on')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('c2c-continue'));
    await fireEvent.press(screen.getByTestId('c2c-continue'));
    // Two presses give two calls, since without a guard nothing holds back a repeat.
    expect(onContinue).toHaveBeenCalledTimes(2);
    expect(host.openCount).toBe(1);
    // A second press on the mark withdraws the agreement, so the count stays at 2 after another
    // press on continue.
    await fireEvent.press(screen.getByTestId('c2c-agree-mark'));
    await fireEvent.press(screen.getByTestId('c2c-continue'));
    expect(onContinue).toHaveBeenCalledTimes(2);
  });

  it('while its guard runs, the continue button shows busy and does nothing', async () => {
    // The same guard goes to the sheet and is used by the callback; the sheet reads its running
    // state from it to show busy.
    const guard = new SingleFlight();
    let finish = () => {};
    // The promise stays open until finish is called, and that keeps the guard occupied for as long
    // as the test needs.
    const onContinue = jest.fn(() => void guard.run(() => new Promise<void>((resolve) => (finish = resolve))));
    await open(() => showC2cBuyAndSellBottomSheet(onContinue, guard));
    await fireEvent.press(screen.getByTestId('c2c-agree-mark'));
    await fireEvent.press(screen.getByTestId('c2c-continue'));
    expect(screen.getByTestId('c2c-continue-busy')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('c2c-continue'));
    // The press made while busy must not reach the callback, so the count is still 1.
    expect(onContinue).toHaveBeenCalledTimes(1);
    // Ending the work inside act lets the sheet redraw; the button then accepts presses again and
    // the count reaches 2.
    await act(async () => finish());
    expect(screen.queryByTestId('c2c-continue-busy')).toBeNull();
    await fireEvent.press(screen.getByTestId('c2c-continue'));
    expect(onContinue).toHaveBeenCalledTimes(2);
  });
});

describe('chat sheets and dialogs', () => {
  // The envelope kinds come back as the strings "0" and "1", not as numbers, and "取消" settles with
  // undefined instead of a value.
  it.each<[() => Promise<unknown>, string, unknown]>([
    [showCallOptionsBottomSheet, '音频通话', 'voice'],
    [showCallOptionsBottomSheet, '视频通话', 'video'],
    [showCallOptionsBottomSheet, '取消', undefined],
    [redEnvelopeTypeSelectWindow, '普通红包', '0'],
    [redEnvelopeTypeSelectWindow, '随机红包', '1'],
    [redEnvelopeTypeSelectWindow, '取消', undefined],
  ])('%p: "%s" gives %p', async (show, text, result) => {
    const { done } = await open(show);
    await fireEvent.press(screen.getByText(text));
    await expect(done).resolves.toBe(result);
  });

  it('a tap outside a chat sheet gives no value', async () => {
    const { done } = await open(showCallOptionsBottomSheet);
    await fireEvent.press(screen.getByTestId('overlay-barrier'));
    await expect(done).resolves.toBeUndefined();
  });

  // Both buttons give a real boolean.
  it.each<[string, boolean]>([
    ['确定', true],
    ['取消', false],
  ])('the IM logout dialog gives %s → %p', async (text, result) => {
    const { done } = await open(showLogoutConfirmationDialog);
    expect(screen.getByText('您确定要退出IM账号吗？')).toBeTruthy();
    await fireEvent.press(screen.getByText(text));
    await expect(done).resolves.toBe(result);
  });

  it('the IM logout dialog dismissed outside gives false', async () => {
    const { done } = await open(showLogoutConfirmationDialog);
    await fireEvent.press(screen.getByTestId('overlay-barrier'));
    // A tap outside would by itself give no value; the dialog turns it into false, so callers can
    // treat it like "取消".
    await expect(done).resolves.toBe(false);
  });

  it('the risk dialog: "Cancel" runs nothing, the confirm button runs its action before closing', async () => {
    const confirm = jest.fn(() => log.push('confirm'));
    const { done: first } = await open(() => DialogUtils.showRiskFunctionDialog(tr('tishi'), tr('queding'), '风险提示', confirm));
    await fireEvent.press(screen.getByText(tr('Cancel')));
    await first;
    expect(confirm).not.toHaveBeenCalled();
    await act(async () => {
      void DialogUtils.showRiskFunctionDialog(tr('tishi'), tr('queding'), '风险提示', confirm);
    });
    await fireEvent.press(screen.getByTestId('risk-confirm'));
    // The first entry is the cancel, which closed without running the action. The other two come
    // from the second dialog, with its action ahead of the close.
    expect(log).toEqual(['close:undefined', 'confirm', 'close:undefined']);
  });

  it('the one-button risk dialog closes on its button', async () => {
    const { done } = await open(() => DialogUtils.showRiskDialog(tr('tishi'), tr('queding'), '内容'));
    expect(screen.getByTestId('risk-title')).toHaveStyle({ fontSize: 12, color: '#000000' });
    expect(screen.getByTestId('risk-content')).toHaveStyle({ fontSize: 9 });
    await fireEvent.press(screen.getByTestId('risk-button'));
    await done;
    expect(host.openCount).toBe(0);
  });

  it('CommonAlertDialog runs the action first, then closes; its close image runs neither', async () => {
    // The two actions write different words into the log, which makes a mix-up of the buttons
    // visible.
    const actions = { onConfirm: jest.fn(() => log.push('confirm')), onCancel: jest.fn(() => log.push('cancel')) };
    const props = { titleText: '提示', contentText: tr('shifouquerenzhiya'), confirmText: tr('queding'), cancelText: tr('Cancel'), ...actions };
    const { done: first } = await open(() => showCommonAlertDialog(props));
    await fireEvent.press(screen.getByTestId('alert-confirm'));
    await first;
    await act(async () => {
      void showCommonAlertDialog(props);
    });
    await fireEvent.press(screen.getByTestId('alert-close'));
    await act(async () => {
      // Without a title the close image is absent too, leaving the two buttons and the barrier as
      // ways out.
      void showCommonAlertDialog({ ...props, titleText: null });
    });
    expect(screen.queryByTestId('alert-close')).toBeNull();
    await fireEvent.press(screen.getByTestId('alert-cancel'));
    // Three dialogs in a row: confirm and close, then the close image with a close alone, then
    // cancel and close.
    expect(log).toEqual(['confirm', 'close:undefined', 'close:undefined', 'cancel', 'close:undefined']);
  });

  it('the image source dialog closes before the chosen action runs; its close icon runs none', async () => {
    // Records how many overlays are open at the moment the action runs, a stricter check than the
    // log order alone.
    const onCamera = jest.fn(() => log.push(`camera open=${host.openCount}`));
    const onAlbum = jest.fn(() => log.push('album'));
    const { done: first } = await open(() => showImageSourceDialog(onCamera, onAlbum));
    await fireEvent.press(screen.getByTestId('image-source-close'));
    await first;
    await act(async () => {
      void showImageSourceDialog(onCamera, onAlbum);
    });
    await fireEvent.press(screen.getByTestId('image-source-camera'));
    // The first close belongs to the close icon. After it the second dialog closes and the camera
    // action finds 0 open, the reverse of the order in CommonAlertDialog.
    expect(log).toEqual(['close:undefined', 'close:undefined', 'camera open=0']);
    expect(onAlbum).not.toHaveBeenCalled();
  });
});

describe('ImagePickerService', () => {
  it('hands over the picture as delivered, and none when cancelled', async () => {
    const picked = { uri: 'file:///a.jpg', width: 10, height: 10, fileName: 'a.jpg', mimeType: 'image/jpeg' };
    // One picture is queued for two calls: the camera takes it, and the gallery finds the queue
    // empty, which stands for a cancelled pick.
    fake.imagePicker.queue.push(picked);
    const service = new ImagePickerService();
    // Compared by identity, so the service must pass the picture object on without copying or
    // changing it.
    expect(await service.takePicture()).toBe(picked);
    expect(await service.pickImageFromGallery()).toBeNull();
    expect(fake.imagePicker.calls).toEqual(['camera', 'gallery']);
  });
});

// The presentational pieces can also be rendered on their own.
it('the depth sheet fills the largest sheet height, without a presenter', async () => {
  // Rendered directly, with no host and no theme wrapper, so the piece must work from its props
  // alone.
  await render(<TradeBottomSheet items={[]} onItemTap={() => {}} onCancel={() => {}} fillHeight />);
  // The height is 750 * 9 / 16 = 421.875 although there are no items, so with fillHeight it does
  // not depend on the content.
  expect(screen.getByTestId('trade-bottom-sheet')).toHaveStyle({ height: (750 * 9) / 16 });
});
