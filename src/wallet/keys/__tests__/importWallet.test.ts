/*
 * Runs the import page end to end: text and mode go into ImportWalletController, and the outcome
 * is read from the wallet table, the toasts and the collected routes. The page helper places the
 * password in the shared PendingWallet record first, as the password page would have done.
 * Accepted input ends as one sealed row and a move to /index, while refused input ends as a toast
 * and an unchanged table. Several cases exist to show that text is not trimmed or normalised on
 * its way in.
 */
import { TranslationService } from '#/core/i18n/TranslationService';
import { DatabaseHelper } from '../../store/DatabaseHelper';
import { ImportWalletController } from '../ImportWalletController';
import { PendingWallet } from '../PendingWallet';
import { chainRecord, TEST_JUNK, TEST_JUNK_ADDRESS, TEST_JUNK_KEY, useWalletPlatform } from '../../__tests__/walletHarness';

const h = useWalletPlatform();
const tr = (k: string) => TranslationService.tr(k);

/**
 * Builds a fresh page for each import. Ordinary pushes and leaving the flow land in the same list,
 * so the tests see which route was opened but not by which of the two calls.
 */
function page(over: { chainId?: number } = {}) {
  const pushes: string[] = [];
  PendingWallet.current = { password: 'pw' };
  const c = new ImportWalletController({ title: 'Import', type: '2', chain_default: chainRecord({ ciChainId: over.chainId ?? 1 }) }, { pushNamed: async (name) => void pushes.push(name), leaveFlow: async (name) => void pushes.push(name) });
  return { c, pushes };
}

/**
 * The mode is set before the text, and the call returns once the import has finished, so that
 * callers can look at the table straight away.
 */
async function importText(mode: 'mnemonic' | 'privateKey', text: string, over?: { chainId?: number }) {
  const p = page(over);
  p.c.setMode(mode);
  p.c.setText(text);
  await p.c.importWallet();
  return p;
}

const lastToast = () => h.p.toast.texts.at(-1);

describe('import by private key', () => {
  it.each([
    ['"0x" and 64 digits', TEST_JUNK_KEY],
    ['64 digits', TEST_JUNK_KEY.slice(2)],
  ])('%s imports the same wallet', async (_name, text) => {
    const { pushes } = await importText('privateKey', text);
    expect(pushes).toEqual(['/index']);
    const [w] = await DatabaseHelper._instance.getWallets();
    // A wallet imported by key has an empty mnemonic. The name ends in 0 because no counter for
    // this chain has been stored yet.
    expect([w.address, w.mnemonic, w.walletName]).toEqual([TEST_JUNK_ADDRESS, '', 'ETH_0']);
    // The column holds sealed text, and opening it takes the same column name and address that it
    // was sealed with. Both spellings of the input are stored with the 0x prefix.
    expect(await DatabaseHelper._instance.decryptSecret(w.privateKey!, { column: 'privateKey', address: w.address! })).toBe(TEST_JUNK_KEY);
  });

  // The prefix is matched in lower case, and blanks or line breaks are not cut off. The zero key
  // and the all-f key have the right length and digits but lie outside the curve's range, so the
  // format alone does not decide.
  it.each([
    ['"0X" prefix', `0X${TEST_JUNK_KEY.slice(2)}`],
    ['a trailing blank', `${TEST_JUNK_KEY} `],
    ['a line break after it', `${TEST_JUNK_KEY}\n`],
    ['63 digits', TEST_JUNK_KEY.slice(0, -1)],
    ['the zero key', `0x${'0'.repeat(64)}`],
    ['a key above the curve order', `0x${'f'.repeat(64)}`],
    ['twelve words', TEST_JUNK],
  ])('%s: "Please enter the correct private key", nothing stored', async (_name, text) => {
    const { pushes } = await importText('privateKey', text);
    expect(lastToast()).toBe(tr('Please enter the correct private key'));
    expect(pushes).toEqual([]);
    expect(await DatabaseHelper._instance.getWallets()).toEqual([]);
  });

  it('an empty field asks for the key', async () => {
    await importText('privateKey', '');
    expect(lastToast()).toBe(tr('Please enter the private key'));
  });

  it('the same key again, in other letter case, exists already; on another chain it is a second wallet, kept as typed', async () => {
    await importText('privateKey', TEST_JUNK_KEY);
    // Just the digits change case; an upper-case 0X would be refused before the check for an
    // existing wallet is reached.
    const upper = `0x${TEST_JUNK_KEY.slice(2).toUpperCase()}`;
    await importText('privateKey', upper);
    expect(lastToast()).toBe(tr('This wallet already exists'));
    expect(await DatabaseHelper._instance.getWallets()).toHaveLength(1);
    // A wallet counts as existing by address and chain together, so the same key passes on chain
    // 56. The new row takes over the selection.
    await importText('privateKey', upper, { chainId: 56 });
    const rows = await DatabaseHelper._instance.getWallets();
    expect(rows.map((w) => [w.chainId, w.address, w.isSelected])).toEqual([
      ['1', TEST_JUNK_ADDRESS, 0],
      ['56', TEST_JUNK_ADDRESS, 1],
    ]);
    // The address is the same for both spellings, yet the secret keeps the typed upper-case
    // digits.
    expect(await DatabaseHelper._instance.decryptSecret(rows[1].privateKey!, { column: 'privateKey', address: TEST_JUNK_ADDRESS })).toBe(upper);
  });

  it('a double tap makes one wallet', async () => {
    const { c, pushes } = page();
    c.setMode('privateKey');
    c.setText(TEST_JUNK_KEY);
    // Both calls start before either has finished, so the second one arrives while the first is
    // still storing. One row and one route show that it did nothing.
    await Promise.all([c.importWallet(), c.importWallet()]);
    expect(await DatabaseHelper._instance.getWallets()).toHaveLength(1);
    expect(pushes).toEqual(['/index']);
  });
});

describe('import by words', () => {
  it('twelve words give the derived key; the words are kept exactly as typed', async () => {
    await importText('mnemonic', TEST_JUNK);
    const [w] = await DatabaseHelper._instance.getWallets();
    expect(w.address).toBe(TEST_JUNK_ADDRESS);
    expect(await DatabaseHelper._instance.decryptSecret(w.mnemonic!, { column: 'mnemonic', address: w.address! })).toBe(TEST_JUNK);
  });

  // The text has to give exactly twelve parts when split at single blanks. A trailing or doubled
  // blank adds an empty part and makes 13, while line breaks do not separate at all and leave one
  // part.
  it.each([
    ['13 parts (a trailing blank)', `${TEST_JUNK} `],
    ['two blanks in a row', TEST_JUNK.replace(' ', '  ')],
    ['line breaks', TEST_JUNK.replace(/ /g, '\n')],
    ['eleven words', TEST_JUNK.split(' ').slice(1).join(' ')],
  ])('%s: "Please enter word"', async (_name, text) => {
    await importText('mnemonic', text);
    expect(lastToast()).toBe(tr('Please enter word'));
    expect(await DatabaseHelper._instance.getWallets()).toEqual([]);
  });

  it('twelve words off the list import; a no-break space inside a word does not break it', async () => {
    await importText('mnemonic', 'one two three four five six seven eight nine ten eleven twelve');
    // The no-break space is not a separator, so "te" and "st" stay one part and the count remains
    // twelve. The words differ from those of the first import, which gives another address and
    // thus a second row.
    await importText('mnemonic', `te\u00a0st ${TEST_JUNK.split(' ').slice(1).join(' ')}`);
    expect(await DatabaseHelper._instance.getWallets()).toHaveLength(2);
  });

  it('switching the mode keeps the text and sets the hint', () => {
    // The text is carried over when the mode changes, so a user who pasted a key in the wrong mode
    // need not paste it again.
    const { c } = page();
    c.setText('abc');
    c.setMode('privateKey');
    expect([c.state.text, c.state.hint]).toEqual(['abc', tr('Please enter the private key')]);
    c.setMode('mnemonic');
    expect(c.state.hint).toBe(tr('Please enter mnemonics separated by Spaces.'));
  });
});
