/*
 * Renders the wallet's key pages and the transfer page on fake platform services and checks what a
 * user can see, type and reach. A fake navigator records pushes, replacements and closings instead
 * of moving, so a page that turns its arguments down is recognised by what it asked the navigator
 * to do. Wallets are registered through the real registration code into fresh database files, and
 * the pages read their rows from there. Tests that expect a page to open first store a chain list
 * or a wallet that fits its arguments.
 */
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
import { backupsectionprivate } from '../keys/backupPages';
import { walletApi } from '../api';
import { AssetDatabaseHelper } from '../store/AssetDatabaseHelper';
import { writeChainList } from '../store/walletPrefs';
import { chainRecord, TEST_JUNK, TEST_JUNK_ADDRESS, TEST_JUNK_KEY, useWalletPlatform } from './walletHarness';

/**
 * Called before the beforeEach below, so the platform and the stores are fresh by the time the
 * navigator is installed.
 */
const h = useWalletPlatform();
/**
 * These arrays are shared by all tests and are emptied in place before each one, since the
 * navigator's functions write to these same objects.
 */
const pushes: Array<[string, unknown]> = [];
const replaced: Array<[string, unknown]> = [];
const closed: string[] = [];

beforeEach(() => {
  pushes.length = 0;
  replaced.length = 0;
  closed.length = 0;
  const nav: AppNavigator = {
    pushNamed: async (name, args) => void pushes.push([name, args]),
    pushPage: async () => undefined,
    replaceNamed: async (name, args) => void replaced.push([name, args]),
    replaceStack: async () => undefined,
    pop: () => true,
    // The comma expression records the key and then reports success. Nothing is unmounted, so a
    // page that closes itself stays rendered and can still be inspected.
    close: (key) => (closed.push(key), true),
    showSheet: async () => undefined,
    showDialog: async () => undefined,
    canPop: () => true,
    routes: () => [],
  };
  installNavigator(nav);
});

/**
 * Gives the page the route key "page-1", which is the key the closing tests expect in `closed`.
 */
const page = (ui: React.ReactElement) =>
  render(
    <PageRouteProvider routeKey="page-1" name="">
      {ui}
    </PageRouteProvider>,
  );

describe('key pages', () => {
  it('the new words are on screen in the first frame, and no screenshot is taken while the page is open', async () => {
    PendingWallet.current = { password: 'pw' };
    // The chain in the arguments must be one the wallet knows; otherwise the page gives way to the
    // chain choice, as a test further down shows.
    await writeChainList([chainRecord()]);
    const view = page(React.createElement(showMnemonicWordPage, { arguments: { title: 'T', type: '1', chain_default: chainRecord() } }));
    // The page itself puts the words into the pending wallet while it renders. Nothing is awaited
    // between rendering and reading, which is what proves the first frame.
    const words = PendingWallet.current!.words!.split(' ');
    for (let i = 0; i < 12; i++) expect(screen.getByTestId(`mnemonic-words-${i}`)).toHaveTextContent(words[i]);
    expect(h.p.screenCapture.blocked).toBe(true);
    view.unmount();
    // The block belongs to the mounted page: leaving it on would stop screenshots in the rest of
    // the app.
    expect(h.p.screenCapture.blocked).toBe(false);
  });

  it('fields of words, keys and passwords take no suggestions, spelling or autofill, and hide the password until the eye', async () => {
    await writeChainList([chainRecord()]);
    page(React.createElement(passwordPage, { arguments: { type: '1', chain_default: chainRecord() } }));
    const field = screen.getByTestId('password-first');
    expect(field.props).toMatchObject({ secureTextEntry: true, autoCorrect: false, spellCheck: false, autoComplete: 'off', importantForAutofill: 'no' });
    await act(async () => fireEvent.press(screen.getByTestId('password-first-eye')));
    expect(screen.getByTestId('password-first').props.secureTextEntry).toBe(false);
    // Each field has its own eye, so showing the first password leaves the second hidden.
    expect(screen.getByTestId('password-second').props.secureTextEntry).toBe(true);
  });

  it('the import page: no suggestions, capture blocked, a note without any web address', async () => {
    await writeChainList([chainRecord()]);
    PendingWallet.current = { password: 'pw' };
    page(React.createElement(importWalletPage, { arguments: { type: '2', chain_default: chainRecord() } }));
    expect(screen.getByTestId('import-input').props).toMatchObject({ autoCorrect: false, spellCheck: false, autoComplete: 'off', autoCapitalize: 'none' });
    expect(h.p.screenCapture.blocked).toBe(true);
    // Gathers the nodes whose children are one plain string, which includes the note's text.
    const texts = screen.root.findAll((n) => typeof n.props.children === 'string').map((n) => n.props.children as string);
    expect(texts.some((t) => /https?:|www\./.test(t))).toBe(false);
  });

  it('the rename field takes any name whole: no length limit, no suggestions', () => {
    const typed: string[] = [];
    page(<RenameSheet currentName="ETH_1" onChange={(v) => typed.push(v)} onSave={() => undefined} onClose={() => undefined} />);
    const field = screen.getByTestId('rename-input');
    // The current name is only the placeholder, so the field starts without typed text.
    expect(field.props).toMatchObject({ placeholder: 'ETH_1', autoCorrect: false });
    expect(field.props.maxLength).toBeUndefined();
    // 79 characters, and the handler must get them all in one piece.
    const long = 'My very long savings wallet name that goes on and on past sixty-four characters';
    fireEvent.changeText(field, long);
    expect(typed).toEqual([long]);
  });

  it('the wallet page reads its row from the id; a key-only wallet offers only the key backup', async () => {
    const deps = walletDeps({ pushNamed: async () => undefined });
    // Empty words make this a key-only wallet. The second wallet has the same address and key on
    // another chain, so the address alone could not tell the two rows apart.
    const keyOnly = await registerWallet({ record: chainRecord(), words: '', privateKey: TEST_JUNK_KEY, address: TEST_JUNK_ADDRESS, password: 'pw', kind: 'import' }, deps);
    const withWords = await registerWallet({ record: chainRecord({ ciChainId: 56 }), words: TEST_JUNK, privateKey: TEST_JUNK_KEY, address: TEST_JUNK_ADDRESS, password: 'pw', kind: 'create' }, deps);
    // The page accepts the bare id, as here, or an object holding it, as in the second rendering.
    const first = page(React.createElement(wallet_managePage, { wallet: keyOnly }));
    // Waiting for the address makes sure the row has been read; before that, a missing words
    // button would prove nothing.
    await waitFor(() => expect(screen.getByTestId('manage-address')).toHaveTextContent(TEST_JUNK_ADDRESS));
    expect(screen.queryByTestId('manage-backup-words')).toBeNull();
    expect(screen.getByTestId('manage-backup-key')).toBeTruthy();
    // Removed first, so that the queries below can only find the second wallet's page.
    first.unmount();
    page(React.createElement(wallet_managePage, { wallet: { id: withWords } }));
    await waitFor(() => expect(screen.getByTestId('manage-backup-words')).toBeTruthy());
  });
});

describe('the transfer page', () => {
  it('the amount field shows each keystroke of a decimal as typed; above the balance it becomes the balance', async () => {
    await registerWallet({ record: chainRecord(), words: '', privateKey: TEST_JUNK_KEY, address: TEST_JUNK_ADDRESS, password: 'pw', kind: 'import' }, walletDeps({ leaveFlow: async () => undefined }));
    const [coin] = await AssetDatabaseHelper._instance.getshowAssetData(TEST_JUNK_ADDRESS, '1', 2);
    // Sets the coin's balance to 2, the limit that the last keystroke goes beyond.
    await AssetDatabaseHelper._instance.updateAboutAssetData(coin, '2', '2');
    page(React.createElement(zhuanZhangPage, { arguments: { conaddress: TEST_JUNK_ADDRESS } }));
    await screen.findByTestId('transfer-amount');
    const shown: string[] = [];
    // Unfinished input such as "0.", "." and the empty text must survive, or a decimal could not
    // be typed or deleted step by step. Only "5" is above the balance of 2, and it turns into
    // "2.00000000".
    for (const typed of ['0', '0.', '0.5', '0.', '', '.', '.5', '1', '1.', '1.2', '5']) {
      await act(async () => fireEvent.changeText(screen.getByTestId('transfer-amount'), typed));
      // The field is looked up again each time, because the value to check is the one from the
      // latest render.
      shown.push(screen.getByTestId('transfer-amount').props.value);
    }
    expect(shown).toEqual(['0', '0.', '0.5', '0.', '', '.', '.5', '1', '1.', '1.2', '2.00000000']);
  });
});

describe('a page opened with arguments it cannot trust', () => {
  it('a flow page with a chain the wallet does not know gives its place to the chain choice, having shown nothing', async () => {
    await writeChainList([chainRecord({ ciChainId: 56 })]);
    // The back-end's list is stubbed with chain 56 alone, so chain 1 is unknown both in the stored
    // list and after asking again.
    const listed = jest.spyOn(walletApi, 'chainList').mockResolvedValue([chainRecord({ ciChainId: 56 })]);
    PendingWallet.current = { password: 'pw' };
    page(React.createElement(showMnemonicWordPage, { arguments: { title: 'T', type: '1', chain_default: chainRecord({ ciChainId: 1, rpcUrl: 'http://other.test/rpc' }) } }));
    expect(screen.getByTestId('wallet-arguments-checking')).toBeTruthy();
    // Title and type are passed on, but the refused chain record, with its node address, is not.
    await waitFor(() => expect(replaced).toEqual([['/selectchainpage', { title: 'T', type: '1' }]]));
    expect(screen.queryByTestId('mnemonic-page')).toBeNull();
    // Still the password alone: no words were made for the unknown chain, and the flow can go on
    // after a new choice.
    expect(PendingWallet.current).toEqual({ password: 'pw' });
    listed.mockRestore();
  });

  it('the transfer page for an asset the wallet does not hold closes without drawing its form', async () => {
    await registerWallet({ record: chainRecord(), words: '', privateKey: TEST_JUNK_KEY, address: TEST_JUNK_ADDRESS, password: 'pw', kind: 'import' }, walletDeps({ leaveFlow: async () => undefined }));
    // 'de' repeated 20 times gives a well-formed 20-byte address, so the page closes because the
    // wallet lacks the asset and not because of the format.
    page(React.createElement(zhuanZhangPage, { arguments: { conaddress: '0x' + 'de'.repeat(20), rpcurl: 'http://other.test/rpc' } }));
    await waitFor(() => expect(closed).toEqual(['page-1']));
    expect(screen.queryByTestId('transfer-page')).toBeNull();
  });

  it('the key page without a backup the password allowed closes and shows no key', async () => {
    // The harness clears the backup grant before each test and `allowBackup` is not called here,
    // so a registered wallet alone must not open its key.
    await registerWallet({ record: chainRecord(), words: '', privateKey: TEST_JUNK_KEY, address: TEST_JUNK_ADDRESS, password: 'pw', kind: 'import' }, walletDeps({ leaveFlow: async () => undefined }));
    page(React.createElement(backupsectionprivate));
    await waitFor(() => expect(closed).toEqual(['page-1']));
    // The fake navigator leaves the page mounted, so this shows what it draws after asking to be
    // closed: a placeholder without the key halves.
    expect(screen.getByTestId('private-key-page-closed')).toBeTruthy();
    expect(screen.queryByTestId('key-half-first')).toBeNull();
  });
});

