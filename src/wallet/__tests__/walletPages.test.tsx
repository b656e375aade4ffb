import React from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { installNavigator, type AppNavigator } from '#/core/net/navigator';
import { PageRouteProvider } from '#/ui/navigation/PageRoute';
import { walletDeps } from '../deps';
import { importWalletPage } from '../keys/importWalletPage';
import { RenameSheet } from '../keys/passwordSheets';
import { passwordPage } from '../keys/passwordPage';
import { PendingWallet } from '../keys/PendingWallet';
import { registerWallet } from '../keys/registration';
import { showMnemonicWordPage } from '../keys/showMnemonicWordPage';
import { wallet_managePage } from '../keys/wallet_managePage';
import { zhuanZhangPage } from '../transfer/zhuanZhangPage';
import { chainRecord, TEST_JUNK, TEST_JUNK_ADDRESS, TEST_JUNK_KEY, useWalletPlatform } from './walletHarness';

const h = useWalletPlatform();
const pushes: Array<[string, unknown]> = [];

beforeEach(() => {
  pushes.length = 0;
  const nav: AppNavigator = {
    pushNamed: async (name, args) => void pushes.push([name, args]),
    pushPage: async () => undefined,
    replaceNamed: async () => undefined,
    replaceStack: async () => undefined,
    pop: () => true,
    close: () => true,
    showSheet: async () => undefined,
    showDialog: async () => undefined,
    canPop: () => true,
    routes: () => [],
  };
  installNavigator(nav);
});

const page = (ui: React.ReactElement) =>
  render(
    <PageRouteProvider routeKey="page-1" name="">
      {ui}
    </PageRouteProvider>,
  );

describe('key pages', () => {
  it('the new words are on screen in the first frame, and no screenshot is taken while the page is open', async () => {
    PendingWallet.current = { password: 'pw' };
    const view = page(React.createElement(showMnemonicWordPage, { arguments: { title: 'T', type: '1', chain_default: chainRecord() } }));
    const words = PendingWallet.current!.words!.split(' ');
    for (let i = 0; i < 12; i++) expect(screen.getByTestId(`mnemonic-words-${i}`)).toHaveTextContent(words[i]);
    expect(h.p.screenCapture.blocked).toBe(true);
    view.unmount();
    expect(h.p.screenCapture.blocked).toBe(false);
  });

  it('fields of words, keys and passwords take no suggestions, spelling or autofill, and hide the password until the eye', async () => {
    page(React.createElement(passwordPage, { arguments: { type: '1' } }));
    const field = screen.getByTestId('password-first');
    expect(field.props).toMatchObject({ secureTextEntry: true, autoCorrect: false, spellCheck: false, autoComplete: 'off', importantForAutofill: 'no' });
    await act(async () => fireEvent.press(screen.getByTestId('password-first-eye')));
    expect(screen.getByTestId('password-first').props.secureTextEntry).toBe(false);
    expect(screen.getByTestId('password-second').props.secureTextEntry).toBe(true);
  });

  it('the import page: no suggestions, capture blocked, a note without any web address', () => {
    page(React.createElement(importWalletPage, { arguments: { type: '2', chain_default: chainRecord() } }));
    expect(screen.getByTestId('import-input').props).toMatchObject({ autoCorrect: false, spellCheck: false, autoComplete: 'off', autoCapitalize: 'none' });
    expect(h.p.screenCapture.blocked).toBe(true);
    const texts = screen.root.findAll((n) => typeof n.props.children === 'string').map((n) => n.props.children as string);
    expect(texts.some((t) => /https?:|www\./.test(t))).toBe(false);
  });

  it('the rename field takes any name whole: no length limit, no suggestions', () => {
    const typed: string[] = [];
    page(<RenameSheet currentName="ETH_1" onChange={(v) => typed.push(v)} onSave={() => undefined} onClose={() => undefined} />);
    const field = screen.getByTestId('rename-input');
    expect(field.props).toMatchObject({ placeholder: 'ETH_1', autoCorrect: false });
    expect(field.props.maxLength).toBeUndefined();
    const long = 'My very long savings wallet name that goes on and on past sixty-four characters';
    fireEvent.changeText(field, long);
    expect(typed).toEqual([long]);
  });

  it('the wallet page reads its row from the id; a key-only wallet offers only the key backup', async () => {
    const deps = walletDeps({ pushNamed: async () => undefined });
    const keyOnly = await registerWallet({ record: chainRecord(), words: '', privateKey: TEST_JUNK_KEY, address: TEST_JUNK_ADDRESS, password: 'pw', kind: 'import' }, deps);
    const withWords = await registerWallet({ record: chainRecord({ ciChainId: 56 }), words: TEST_JUNK, privateKey: TEST_JUNK_KEY, address: TEST_JUNK_ADDRESS, password: 'pw', kind: 'create' }, deps);
    const first = page(React.createElement(wallet_managePage, { wallet: keyOnly }));
    await waitFor(() => expect(screen.getByTestId('manage-address')).toHaveTextContent(TEST_JUNK_ADDRESS));
    expect(screen.queryByTestId('manage-backup-words')).toBeNull();
    expect(screen.getByTestId('manage-backup-key')).toBeTruthy();
    first.unmount();
    page(React.createElement(wallet_managePage, { wallet: { id: withWords } }));
    await waitFor(() => expect(screen.getByTestId('manage-backup-words')).toBeTruthy());
  });
});

describe('the transfer page', () => {
  it('the amount field shows each keystroke of a decimal as typed; above the balance it becomes the balance', async () => {
    page(React.createElement(zhuanZhangPage, { arguments: { value: '2.00000000', named: 'Ethereum', symbold: 'ETH', address: TEST_JUNK_ADDRESS, conaddress: TEST_JUNK_ADDRESS, rpcurl: '' } }));
    const shown: string[] = [];
    for (const typed of ['0', '0.', '0.5', '0.', '', '.', '.5', '1', '1.', '1.2', '5']) {
      await act(async () => fireEvent.changeText(screen.getByTestId('transfer-amount'), typed));
      shown.push(screen.getByTestId('transfer-amount').props.value);
    }
    expect(shown).toEqual(['0', '0.', '0.5', '0.', '', '.', '.5', '1', '1.', '1.2', '2.00000000']);
  });
});
