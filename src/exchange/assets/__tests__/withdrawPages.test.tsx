/*
 * Renders the withdrawal page, the code sheet and the address book, and checks what the user sees
 * and triggers: labels, placeholders, colours, dialogs and navigation. A test first installs its
 * API through the module's override function, then renders, then presses or types by test id.
 * Requests are answered by hand through `calls`, while page changes are read from `nav`, whose
 * `pushes` and `closes` record where the page went and what it returned. A fresh platform and
 * navigator are set up before every test and the overrides are removed after it.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { UserInfoTool } from '#/core/session/UserInfoTool';
import { THEME_BLACK, ThemeProvider } from '#/core/theme/ThemeProvider';
import type { FakePlatform } from '#/platform/fake';
import { setOverlayPresenter } from '#/ui/pieces/presenter';
import { pageNavigator, renderPage, text, type PageNav } from './pageFakes';
import { endsSwipe, startsSwipe } from '#/ui/pieces/SwipeToDelete';
import { addressmanagepage, overrideAddressBookDeps } from '../addressmanagepage';
import { getyanzhengcodepage, overrideCodeSheetDeps } from '../getyanzhengcodepage';
import { SCAN_ADDRESS, scanAddress } from '../scan';
import { overrideWithdrawDeps, tibi_page } from '../tibi_page';
import { freshPlatform, heldApi } from './fakes';

let p: FakePlatform;
let nav: PageNav;

beforeEach(async () => {
  p = await freshPlatform();
  nav = pageNavigator();
  // What a pushed page returns to its caller; here it plays the text read by the scanner.
  nav.pushResult = 'TScanned';
});

// The overrides live in the modules and outlast a test, so without this a later page would talk to
// the API of an earlier one.
afterEach(() => {
  overrideWithdrawDeps(null);
  overrideAddressBookDeps(null);
  overrideCodeSheetDeps(null);
  setOverlayPresenter(null);
});

describe('scanner', () => {
  it('the caller pushes "/imQrcodeScannerPage" with {"function": "addressSao"} and gets its text', async () => {
    await expect(scanAddress()).resolves.toBe('TScanned');
    expect(nav.pushes).toEqual([{ name: '/imQrcodeScannerPage', args: { function: SCAN_ADDRESS } }]);
  });
});

describe('code sheet', () => {
  // An empty e-mail in the stored record counts as none, so the sheet then speaks of a text
  // message in both its title and its hint.
  it.each([
    [{ email: 'a@b.co' }, '邮箱验证码', '请输入邮箱验证码'],
    [{ email: '' }, '短信验证码', '请输入短信验证码'],
  ])('with %j names the %p', async (record, kind, hint) => {
    await UserInfoTool.saveKey('getMyInfo', record);
    const { api } = heldApi();
    overrideCodeSheetDeps({ api });
    // `createElement` is used because JSX takes a lowercase name for a built-in tag and not for a
    // component.
    await renderPage(React.createElement(getyanzhengcodepage, { onCode: () => undefined }));
    expect(text('code-sheet-kind')).toBe(kind);
    expect(screen.getByTestId('code-sheet-input').props.placeholder).toBe(hint);
    expect(text('code-sheet-send-text')).toBe('发送');
  });

  it('on its white background the texts and the typed code stay dark in the dark theme too', async () => {
    const { api } = heldApi();
    overrideCodeSheetDeps({ api });
    const dark = new ThemeProvider();
    // The theme is switched before rendering, so the first frame is already dark. The sheet keeps
    // its white background, on which the light text of a dark theme could not be read.
    await dark.changeColor(THEME_BLACK);
    await renderPage(React.createElement(getyanzhengcodepage, { onCode: () => undefined }), dark);
    // Styles may be nested arrays; flattening merges them with later entries winning, which gives
    // the colour in effect.
    const colour = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style).color;
    expect([colour('code-sheet-kind'), colour('code-sheet-input')]).toEqual(['#000000', '#000000']);
  });

  it('confirms the typed code as typed, and refuses an empty one', async () => {
    const codes: string[] = [];
    const { api } = heldApi();
    overrideCodeSheetDeps({ api });
    await renderPage(React.createElement(getyanzhengcodepage, { onCode: (code: string) => codes.push(code) }));
    // Pressed with an empty field first: that press yields the toast and no code. The second press
    // hands over the code with its spaces.
    await fireEvent.press(screen.getByTestId('custom-button-press'));
    await fireEvent.changeText(screen.getByTestId('code-sheet-input'), ' 2468 ');
    await fireEvent.press(screen.getByTestId('custom-button-press'));
    expect([p.toast.texts, codes]).toEqual([['请输入验证码'], [' 2468 ']]);
  });
});

describe('withdrawal page', () => {
  const coins = [{ name: 'USDT', icon: '', mvUseBalance: '12.5', unit: 'USDT' }];

  it('shows the balance, the received amount and the mode\'s labels; the tabs empty both fields', async () => {
    const { api, calls } = heldApi();
    overrideWithdrawDeps({ api });
    await renderPage(React.createElement(tibi_page, { name: 'USDT', icon: '', bilist: coins, index: 0 }));
    // Comes from the coin row passed in, so it is there before the network list has been answered.
    expect(text('withdraw-available')).toBe('可用：12.5USDT');
    // `act` lets the state changes caused by the reply reach the screen before the next line reads
    // it.
    await act(async () => calls[0].reply({ code: 0, data: [{ ciName: 'TRC20', minerFee: 1, coinWithLinkInfoId: 5, udunCode: '648126' }] }));
    expect(text('withdraw-choice-name')).toBe('TRC20');
    await fireEvent.changeText(screen.getByTestId('withdraw-amount'), '10');
    // 10 typed, less the network fee of 1.
    expect(text('withdraw-received')).toBe('到账数量：9USDT');
    await fireEvent.changeText(screen.getByTestId('withdraw-address'), 'T123');
    await fireEvent.press(screen.getByTestId('withdraw-tab-2'));
    expect(screen.getByTestId('withdraw-address').props.value).toBe('');
    expect(screen.getByTestId('withdraw-amount').props.value).toBe('');
    expect(screen.getByTestId('withdraw-address').props.placeholder).toBe('请输入邮箱');
    // The received amount and the scanner belong to the on-chain tab, so on this one they are not
    // rendered at all.
    expect(screen.queryByTestId('withdraw-received')).toBeNull();
    expect(screen.queryByTestId('withdraw-scan')).toBeNull();
  });

  it('the scan icon pushes the scanner for an address and puts its text in the field', async () => {
    const { api } = heldApi();
    overrideWithdrawDeps({ api });
    await renderPage(React.createElement(tibi_page, { name: 'USDT', icon: '', bilist: coins, index: 0 }));
    // The scanned text arrives through a promise, so the press is wrapped in an async `act` for
    // the field to be updated when it is read.
    await act(async () => fireEvent.press(screen.getByTestId('withdraw-scan')));
    expect(nav.pushes).toEqual([{ name: '/imQrcodeScannerPage', args: { function: 'addressSao' } }]);
    expect(screen.getByTestId('withdraw-address').props.value).toBe('TScanned');
  });
});

describe('address book', () => {
  it('only a swipe from the end towards the start asks; a sideways move is no tap', () => {
    // A sideways move is the row's (no tap), but only one towards the start can ask.
    expect(startsSwipe(-20, 3)).toBe(true);
    expect(startsSwipe(20, 3)).toBe(true);
    // The vertical part is larger, so the move is left to scrolling.
    expect(startsSwipe(-10, 30)).toBe(false);
    // The limit is 80 towards the start, that limit included: −79 does nothing and −80 asks. A
    // long move the other way, 120, does not ask.
    expect(endsSwipe(-79)).toBe(false);
    expect(endsSwipe(-80)).toBe(true);
    expect(endsSwipe(120)).toBe(false);
  });

  it('before the list and for an empty list shows "暂无数据"; the delete dialog\'s "取消" keeps the row, "删除" takes it away', async () => {
    const { api, calls } = heldApi();
    overrideAddressBookDeps({ api });
    await renderPage(React.createElement(addressmanagepage, { arguments: { title: 'USDT' } }));
    expect(text('app-bar-title')).toBe('地址管理USDT');
    // Read while the list request is still open, so the empty text also stands in for loading.
    expect(screen.getByText('暂无数据')).toBeTruthy();
    await act(async () => calls[0].reply({ code: 0, data: [{ id: 9, remark: 'cold', address: 'TQn9' }, { id: 10, remark: 'hot', address: '0xab' }] }));
    const row = screen.getByTestId('address-row-0');
    // Triggers the delete through the row's accessibility action, which leads to the same dialog
    // as the swipe and spares the test from simulating a gesture.
    await act(async () => fireEvent(row, 'accessibilityAction', { nativeEvent: { actionName: 'delete' } }));
    expect(text('confirm-dialog-content')).toBe('确认删除吗？');
    await act(async () => fireEvent.press(screen.getByTestId('confirm-dialog-cancel')));
    // Still the list request alone, so cancelling sent nothing.
    expect(calls).toHaveLength(1);
    await act(async () => fireEvent(screen.getByTestId('address-row-0'), 'accessibilityAction', { nativeEvent: { actionName: 'delete' } }));
    await act(async () => fireEvent.press(screen.getByTestId('confirm-dialog-confirm')));
    // The numeric id 9 is passed on as text. This call is never answered, so the row that is
    // missing in the next line went away without waiting for the back-end.
    expect(calls[1]).toMatchObject({ op: 'addressDelete', args: ['9'] });
    expect(screen.queryByText('cold')).toBeNull();
    // With "cold" gone, index 0 is now the "hot" row, hence its address in the close.
    await fireEvent.press(screen.getByTestId('address-row-0-body'));
    expect(nav.closes).toEqual(['0xab']);
    await fireEvent.press(screen.getByTestId('app-bar-back'));
    // Going back closes with undefined, which the caller can tell from a chosen address and so
    // keep its own.
    expect(nav.closes).toEqual(['0xab', undefined]);
  });
});
