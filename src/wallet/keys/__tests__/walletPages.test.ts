/*
 * Tests what can be done with wallets that already exist: the password sheet, backups of words and
 * key, management with rename and delete, and the success page that registers a new wallet. Most
 * tests first register real rows and then drive a controller over them. A backup passes through
 * three hands: an accepted password creates a BackupGrant, the backup page takes it up, and the
 * page shows secrets while it holds it. Changes that the home page has to notice are announced
 * through NotificationModel as "changeWallet". The grant and the count of wrong passwords are
 * shared state that outlives single controllers.
 */
import { TranslationService } from '#/core/i18n/TranslationService';
import { stringifyJson } from '#/core/http/json';
import { walletDeps } from '../../deps';
import { AssetDatabaseHelper } from '../../store/AssetDatabaseHelper';
import { DatabaseHelper } from '../../store/DatabaseHelper';
import { NotificationModel } from '../../store/NotificationModel';
import { hashPassword } from '../../store/sealing';
import { MnemonicPageController } from '../MnemonicPageController';
import { checkNewPassword, PasswordSheetController, resetPasswordAttempts } from '../PasswordSheetController';
import { PrivateKeyBackupController } from '../PrivateKeyBackupController';
import { BackupGrant, TAKE_WITHIN_MS } from '../backupGrant';
import { ManualClock } from '#/platform/fake/ManualClock';
import { registerWallet } from '../registration';
import { WalletManageController, walletIdOf } from '../WalletManageController';
import { ONLY_WALLET } from '../texts';
import { allowBackup, chainRecord, TEST_JUNK, TEST_JUNK_ADDRESS, TEST_JUNK_KEY, useWalletPlatform } from '../../__tests__/walletHarness';

const h = useWalletPlatform();
const tr = (k: string) => TranslationService.tr(k);
const ETH = chainRecord({ ciChainId: 1 });
const BSC = chainRecord({ ciChainId: 56, ciName: 'BSC', ciCoinSymbol: 'BNB' });

/**
 * Stores a wallet and returns its row id. Empty words make it an import by key, otherwise it is a
 * creation. The wallet registered last is the selected one, and many tests below rely on that
 * order.
 */
async function register(words: string, key: string, address: string, record = ETH): Promise<number> {
  return registerWallet({ record, words, privateKey: key, address, password: 'abc', kind: words ? 'create' : 'import' }, walletDeps({ pushNamed: async () => undefined }));
}

describe('password sheet', () => {
  // Wrong entries are counted outside the controllers, so without this reset one test's failures
  // would lock the sheet in the next.
  beforeEach(() => resetPasswordAttempts());

  it('an empty entry never reaches the check; a right one calls back once, a wrong one says so', async () => {
    const stored = await hashPassword('abc');
    const accepted: string[] = [];
    const c = new PasswordSheetController(stored, (t) => void accepted.push(t));
    await c.sure();
    expect(h.p.toast.texts).toEqual([tr('Please enter password')]);
    // The entry is not trimmed: a trailing blank makes it a different password.
    c.setText('abc ');
    await c.sure();
    expect(h.p.toast.texts.at(-1)).toBe(tr('Please enter the correct password'));
    c.setText('abc');
    c.toggleHidden();
    // Two taps overlap while the first check is still running; the callback must run for one of
    // them.
    await Promise.all([c.sure(), c.sure()]);
    expect(accepted).toEqual(['abc']);
  });

  it('five wrong entries make it wait 30 s, then every wrong one doubles the wait; the count outlives the sheet', async () => {
    const stored = await hashPassword('abc');
    // Time is a plain variable that the sheets read through a function, so the waits pass without
    // real delays.
    let now = 1_000_000;
    const accepted: string[] = [];
    const sheet = () => new PasswordSheetController(stored, (t) => void accepted.push(t), { now: () => now });
    // Each wrong entry comes from a sheet of its own, which shows that closing and reopening the
    // sheet does not start the count again.
    const wrong = async () => {
      const c = sheet();
      c.setText('nope');
      await c.sure();
    };
    for (let i = 0; i < 5; i++) await wrong();
    // Even the right password is turned away during the wait, with the message to wait and not the
    // one for a wrong password.
    const right = sheet();
    right.setText('abc');
    await right.sure();
    expect(accepted).toEqual([]);
    expect(h.p.toast.texts.at(-1)).toBe(tr('qingshaohouzaishi'));
    // The 30 s that began at 1,000,000 are over at 1,030,000. The sixth wrong entry there starts a
    // wait of 60 s, up to 1,090,000.
    now += 30_000;
    await wrong(); // the sixth: 60 s
    now += 59_999;
    // At 1,089,999 the sheet still refuses; one millisecond later, when the wait has fully passed,
    // it accepts.
    await right.sure();
    expect(accepted).toEqual([]);
    now += 1;
    await right.sure();
    expect(accepted).toEqual(['abc']);
    // A right entry ends the count.
    await wrong();
    // Had the count gone on, the wrong entry before this would have been the seventh and started a
    // wait of 120 s. It is the first of a new count, so the right password passes at once.
    await right.sure();
    expect(accepted).toEqual(['abc', 'abc']);
  });

  it.each([
    ['', 'x', 'Please enter password'],
    ['x', '', 'Please enter your confirmation password'],
    ['abc', 'ABC', 'two password inconsistent'],
  ])('new password "%s" / "%s": %s', (a, b, key) => {
    // Null means that the pair was refused, and the reason has already been shown as a toast.
    expect(checkNewPassword(a, b, walletDeps())).toBeNull();
    expect(h.p.toast.texts).toEqual([tr(key)]);
  });
});

describe('backups', () => {
  it('a backup the password allowed is taken up by its first page within seconds, held while open, over once let go', async () => {
    BackupGrant.grant(7);
    // Granting alone does not open a backup; it becomes active when a page takes it up.
    expect(BackupGrant.inProgress()).toBe(false);
    expect(BackupGrant.take()).toBe(true);
    // Without an id the question is whether any backup is open; with an id it must be the granted
    // wallet, so 8 gives false.
    expect([BackupGrant.inProgress(), BackupGrant.inProgress(7), BackupGrant.inProgress(8)]).toEqual([true, true, false]);
    BackupGrant.release();
    // After release the grant is used up, so taking it again fails and the password is needed once
    // more.
    expect([BackupGrant.inProgress(), BackupGrant.take()]).toEqual([false, false]);
    const clock = new ManualClock(1_700_000_000_000);
    // The grant's time is read from the platform clock, so the clock has to be swapped before
    // grant() for the advance to count.
    h.p.clock = clock;
    BackupGrant.grant(7);
    // One millisecond past the limit is enough to lose a grant that no page has taken up.
    clock.advance(TAKE_WITHIN_MS + 1);
    expect(BackupGrant.take()).toBe(false);
  });

  it('without a backup the password allowed, the words and the key stay closed', async () => {
    await register(TEST_JUNK, TEST_JUNK_KEY, TEST_JUNK_ADDRESS);
    // With type "3" the page makes no new words. load() reads those of the selected wallet, and
    // without a grant it leaves the list empty.
    const words = new MnemonicPageController({ title: '', type: '3' });
    await words.load();
    const key = new PrivateKeyBackupController();
    await key.load();
    expect([words.state.words, key.state.first, key.state.second]).toEqual([[], '', '']);
  });

  it('the words of the selected wallet, and the key in halves of 33 after "Still copy"', async () => {
    await register(TEST_JUNK, TEST_JUNK_KEY, TEST_JUNK_ADDRESS);
    // Has to come before load(), which would otherwise show nothing. Both the words page and the
    // key page below open under this one allowance.
    await allowBackup();
    const words = new MnemonicPageController({ title: '', type: '3' });
    await words.load();
    expect(words.state.words.join(' ')).toBe(TEST_JUNK);

    const key = new PrivateKeyBackupController();
    await key.load();
    // The stored key has 66 characters, 0x and 64 digits. The first half thus holds the prefix and
    // 31 digits, the second the other 33 digits.
    expect([key.state.first, key.state.second]).toEqual([TEST_JUNK_KEY.slice(0, 33), TEST_JUNK_KEY.slice(33)]);
    expect(await key.copy('first')).toBe(false);
    expect(h.p.clipboard.text).toBe('');
    // Refusing leaves the consent unset, so the next copy is turned down as well. Once given, the
    // consent covers both halves.
    key.refuseCopy();
    expect(await key.copy('second')).toBe(false);
    key.allowCopy();
    await key.copy('first');
    expect(h.p.clipboard.text).toBe(TEST_JUNK_KEY.slice(0, 33));
    await key.copy('second');
    expect(h.p.sensitiveClipboard.sensitiveTexts).toEqual([TEST_JUNK_KEY.slice(0, 33), TEST_JUNK_KEY.slice(33)]);
    // A new opening asks again.
    const again = new PrivateKeyBackupController();
    await again.load();
    expect(await again.copy('first')).toBe(false);
  });

  it('without the device key the pages say so plainly and show nothing', async () => {
    await register(TEST_JUNK, TEST_JUNK_KEY, TEST_JUNK_ADDRESS);
    await allowBackup();
    // With the device key gone the sealed columns can no longer be opened, although the rows are
    // still there and the backup was allowed.
    h.p.keyVault.wipeKey();
    const words = new MnemonicPageController({ title: '', type: '3' });
    await words.load();
    const key = new PrivateKeyBackupController();
    await key.load();
    expect(words.state.words).toEqual([]);
    expect([key.state.first, key.state.second]).toEqual(['', '']);
    expect(words.state.problem).toBe(tr('walletKeysUnreadable'));
    expect(key.state.problem).toBe(tr('walletKeysUnreadable'));
    // Makes sure a real text exists for this key; the two checks above would also pass if the
    // lookup merely handed the key back.
    expect(tr('walletKeysUnreadable')).not.toBe('walletKeysUnreadable');
  });
});

describe('wallet management', () => {
  // The second argument is the answer the password sheet will give. closed collects what the page
  // hands back on closing: "1" after a deletion, undefined after a plain back.
  function manage(id: number, password = true) {
    const closed: unknown[] = [];
    const pushes: string[] = [];
    const c = new WalletManageController(id, {
      askPassword: async () => password,
      closePage: (r) => void closed.push(r),
      pushNamed: async (name) => void pushes.push(name),
    });
    return { c, closed, pushes };
  }
  // Collects the message of each notification from the moment of the call, so it is called after
  // the registrations to keep theirs out.
  const notices = () => {
    const words: string[] = [];
    NotificationModel.instance.addListener(() => words.push(NotificationModel.instance.message));
    return words;
  };

  it('takes the wallet id (a number, its digits or a record holding it) and reads the row', () => {
    // Text has to be digits from start to end. "3 OR 1=1" gives null, where a lenient parse would
    // have read the leading 3.
    expect([walletIdOf(3), walletIdOf('3'), walletIdOf({ id: 3, privateKey: 'x' }), walletIdOf('3 OR 1=1'), walletIdOf(undefined)]).toEqual([3, 3, 3, null, null]);
  });

  it('one wallet cannot be deleted: the fixed text and no password sheet', async () => {
    const id = await register(TEST_JUNK, TEST_JUNK_KEY, TEST_JUNK_ADDRESS);
    // A mock instead of a plain function, so the test can show that the rule about the last wallet
    // is applied before the password is asked for.
    const asked = jest.fn(async () => true);
    const c = new WalletManageController(id, { askPassword: asked });
    await c.load();
    await c.request('3');
    expect(h.p.toast.texts).toEqual([ONLY_WALLET]);
    expect(asked).not.toHaveBeenCalled();
  });

  it('deleting the selected of two selects the other and writes its chain; one delete per tap', async () => {
    // The wallet row holds a chain id but not the whole chain record. The stored list supplies the
    // record that becomes chain_default when the selection moves to the other wallet.
    await h.p.preferences.setString('chain_update', stringifyJson([ETH, BSC]));
    const first = await register(TEST_JUNK, TEST_JUNK_KEY, TEST_JUNK_ADDRESS, ETH);
    const second = await register('', `0x${'2'.repeat(64)}`, '0x' + '2'.repeat(40), BSC);
    const heard = notices();
    const { c, closed } = manage(second);
    await c.load();
    // Both requests start together. A deletion running twice would show up as a second entry in
    // closed or a second notification.
    await Promise.all([c.request('3'), c.request('3')]);
    const rows = await DatabaseHelper._instance.getWallets();
    expect(rows.map((w) => [w.id, w.isSelected])).toEqual([[first, 1]]);
    expect(h.p.preferences.getString('chain_default')).toBe(stringifyJson(ETH));
    expect(closed).toEqual(['1']);
    expect(heard).toEqual(['changeWallet']);
  });

  it('deleting a wallet that is not selected keeps the selection and the chain', async () => {
    // The first wallet loses the selection as soon as the second is registered, so deleting it
    // must leave both selection and chain_default untouched.
    const first = await register(TEST_JUNK, TEST_JUNK_KEY, TEST_JUNK_ADDRESS, ETH);
    const second = await register('', `0x${'2'.repeat(64)}`, '0x' + '2'.repeat(40), BSC);
    const chainBefore = h.p.preferences.getString('chain_default');
    const { c } = manage(first);
    await c.load();
    await c.request('3');
    expect((await DatabaseHelper._instance.getSelectedWallets()).map((w) => w.id)).toEqual([second]);
    expect(h.p.preferences.getString('chain_default')).toBe(chainBefore);
  });

  it('one key on two chains: deleting one row keeps the other row and its assets', async () => {
    // Both rows have the same address and differ only by chain. A deletion that matched assets by
    // address alone would take the BSC assets along.
    const onEth = await register('', TEST_JUNK_KEY, TEST_JUNK_ADDRESS, ETH);
    await register('', TEST_JUNK_KEY, TEST_JUNK_ADDRESS, BSC);
    const { c } = manage(onEth);
    await c.load();
    await c.request('3');
    const left = await AssetDatabaseHelper._instance.getshowChaninData(TEST_JUNK_ADDRESS);
    expect(left.map((a) => a.chainId)).toEqual(['56']);
  });

  it('a failure while deleting still leaves one wallet selected', async () => {
    await register(TEST_JUNK, TEST_JUNK_KEY, TEST_JUNK_ADDRESS, ETH);
    const second = await register('', `0x${'2'.repeat(64)}`, '0x' + '2'.repeat(40), BSC);
    const conn = await AssetDatabaseHelper._instance.database.connection;
    // From here on each statement run on the asset store's connection fails. The page still closes
    // with "1", and the remaining wallet is the selected one.
    jest.spyOn(conn, 'run').mockRejectedValue(new Error('disk I/O error'));
    const { c, closed } = manage(second);
    await c.load();
    await c.request('3');
    expect(await DatabaseHelper._instance.getSelectedWallets()).toHaveLength(1);
    expect(closed).toEqual(['1']);
  });

  it('a rejected password does nothing; accepted, the backups open', async () => {
    const id = await register(TEST_JUNK, TEST_JUNK_KEY, TEST_JUNK_ADDRESS);
    // A second wallet is needed so that the refused password is what stops the deletion, not the
    // rule about the last wallet.
    await register('', `0x${'2'.repeat(64)}`, '0x' + '2'.repeat(40));
    const refused = manage(id, false);
    await refused.c.load();
    await refused.c.request('3');
    await refused.c.request('1');
    expect(await DatabaseHelper._instance.getWallets()).toHaveLength(2);
    expect(refused.pushes).toEqual([]);
    // A refused password must not leave a grant behind that a backup page could take up.
    expect(BackupGrant.take()).toBe(false);
    const ok = manage(id);
    await ok.c.load();
    await ok.c.request('1');
    // Here the test plays the part of the backup page: it takes the grant, sees that it belongs to
    // this wallet, and releases it before the next request.
    expect(BackupGrant.take()).toBe(true);
    expect(BackupGrant.inProgress(id)).toBe(true);
    BackupGrant.release();
    await ok.c.request('2');
    expect(ok.pushes).toEqual(['/backupwallet', '/backupprivate']);
  });

  it('rename: stored as typed (empty too), read back, then "changeWallet"; back tells the home too', async () => {
    const id = await register(TEST_JUNK, TEST_JUNK_KEY, TEST_JUNK_ADDRESS);
    const heard = notices();
    const { c, closed } = manage(id);
    await c.load();
    expect(c.state.renameBuffer).toBe('ETH_0');
    // Saving without a change still stores the name and notifies.
    await c.saveName();
    expect(heard).toEqual(['changeWallet']);
    c.setRenameBuffer('');
    await c.saveName();
    expect(c.state.wallet?.walletName).toBe('');
    expect((await DatabaseHelper._instance.getChuanSelectedWallets(id))[0].walletName).toBe('');
    c.back();
    // Three notifications in all: one for each of the two saves and one for going back.
    expect(heard).toEqual(['changeWallet', 'changeWallet', 'changeWallet']);
    expect(closed).toEqual([undefined]);
  });
});

describe('creation success and the profile rename', () => {
  it('registers two seconds after opening; a failure offers another try that succeeds', async () => {
    const { CreateSuccessController } = await import('../CreateSuccessController');
    const { PendingWallet } = await import('../PendingWallet');
    const timers: Array<{ fn: () => void; ms: number }> = [];
    // The timer merely records its callback and delay, so the test checks the two seconds and
    // fires them by hand.
    h.p.clock = { ...h.p.clock, setTimeout: (fn, ms) => timers.push({ fn, ms }), clearTimeout: () => undefined };
    PendingWallet.current = { password: 'abc', words: TEST_JUNK, privateKey: TEST_JUNK_KEY, address: TEST_JUNK_ADDRESS };
    const pushes: string[] = [];
    const c = new CreateSuccessController({ chain_default: ETH }, { pushNamed: async (n) => void pushes.push(n), leaveFlow: async (n) => void pushes.push(n) });
    // One preference write fails, which breaks the first registration and leaves the later try
    // unharmed.
    h.p.preferences.failures.failNext('setString');
    c.start();
    expect(timers.map((t) => t.ms)).toEqual([2_000]);
    expect(c.state.phase).toBe('waiting');
    timers[0].fn();
    // The timer callback returns no promise to await, so the test polls the phase until the
    // failure has arrived.
    await waitUntil(() => c.state.phase === 'failed');
    expect(h.p.toast.texts).toEqual([tr('tianjiashibai')]);
    // The failed registration leaves no wallet row, which is why trying again ends with exactly
    // one selected wallet.
    expect(await DatabaseHelper._instance.getWallets()).toEqual([]);
    await c.register();
    expect(c.state.phase).toBe('done');
    expect(pushes).toEqual(['/index']);
    expect(await DatabaseHelper._instance.getSelectedWallets()).toHaveLength(1);
  });

  it('the profile page tells the home only once the new name is stored', async () => {
    const { renameSelectedWallet } = await import('../renameWallet');
    const id = await register(TEST_JUNK, TEST_JUNK_KEY, TEST_JUNK_ADDRESS);
    const seen: Array<string | undefined> = [];
    // The listener reads the row at the moment of the notification. If the notice came before the
    // write, it would see the old name.
    NotificationModel.instance.addListener(() => {
      void DatabaseHelper._instance.getChuanSelectedWallets(id).then(([w]) => seen.push(w.walletName));
    });
    const [wallet] = await DatabaseHelper._instance.getSelectedWallets();
    await renameSelectedWallet(wallet, 'Holiday');
    // The listener's read is not awaited by the rename, so it gets a short while to finish.
    await new Promise((r) => setTimeout(r, 20));
    expect(seen).toEqual(['Holiday']);
  });
});

/**
 * Polls every 10 ms, up to 200 times, which is about two seconds. The closing expectation turns a
 * timeout into a failed test instead of letting it run on. It needs real timers.
 */
async function waitUntil(test: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !test(); i++) await new Promise((r) => setTimeout(r, 10));
  expect(test()).toBe(true);
}
