/*
 * Drives the controllers of the wallet creation flow directly, from the password page through the
 * words page to the check of the words, with no rendering. Data travels between them on two paths:
 * title, type and chain_default go along as route arguments, while the password, words, key and
 * address sit in the shared static PendingWallet.current. Tests that depend on that record fill it
 * before building a controller, because the constructors read it or write to it. Navigation is
 * replaced by callbacks that collect their arguments, so an empty list means that no page was
 * opened. The last group checks what disposing a page removes from its own state and from the
 * shared record.
 */
import { TranslationService } from '#/core/i18n/TranslationService';
import { MnemonicPageController } from '../MnemonicPageController';
import { PasswordPageController } from '../PasswordPageController';
import { PendingWallet } from '../PendingWallet';
import { VerifyMnemonicController, shuffled } from '../VerifyMnemonicController';
import { deriveFromWords } from '../derivation';
import { chainRecord, useWalletPlatform } from '../../__tests__/walletHarness';

const h = useWalletPlatform();
const tr = (k: string) => TranslationService.tr(k);
const chain = chainRecord();

describe('password page', () => {
  // The entries are compared exactly: "abc " with a trailing blank and "ABC" both differ from
  // "abc". With both fields empty just the password message appears, so the checks run in order
  // and stop at the first one that fails.
  it.each([
    ['', '', 'The password cannot be empty'],
    ['a', '', 'Confirm cannot be empty'],
    ['abc', 'abc ', 'two password inconsistent'],
    ['abc', 'ABC', 'two password inconsistent'],
  ])('"%s" / "%s": %s', (password, confirm, key) => {
    const pushes: unknown[] = [];
    // Each recorded push is the whole argument list, [route, arguments]. The void drops the number
    // that push() returns, so the callback resolves to undefined.
    const c = new PasswordPageController({ type: '1' }, { pushNamed: async (...a) => void pushes.push(a) });
    c.setPassword(password);
    c.setConfirm(confirm);
    c.next();
    expect(h.p.toast.texts).toEqual([tr(key)]);
    expect(pushes).toEqual([]);
  });

  it.each([
    ['1', '/showMneWord'],
    ['2', '/importWallet'],
    ['0', '/importWallet'],
  ])('type %s opens %s; the password travels only in the pending record', (type, route) => {
    const pushes: unknown[] = [];
    // The leftovers of an earlier attempt are planted here so that the exact comparison at the end
    // shows next() starting a new record. If it merely set the password on the old one, "stale
    // words" would survive into the new wallet.
    PendingWallet.current = { password: 'old', words: 'stale words' };
    const c = new PasswordPageController({ title: 'T', type, chain_default: chain }, { pushNamed: async (...a) => void pushes.push(a) });
    c.setPassword('x');
    c.setConfirm('x');
    c.next();
    // The comparison covers the whole argument object, so a password slipped into the route
    // arguments would fail here.
    expect(pushes).toEqual([[route, { title: 'T', type, chain_default: chain }]]);
    expect(PendingWallet.current).toEqual({ password: 'x' });
  });
});

describe('mnemonic page', () => {
  it('create mode makes new words before the first frame, with their key and address in the pending record', () => {
    PendingWallet.current = { password: 'pw' };
    const a = new MnemonicPageController({ type: '1' });
    // Read before the second controller is built, since building one puts fresh words into the
    // shared record.
    const first = PendingWallet.current!;
    expect(a.state.words).toHaveLength(12);
    expect(first.words).toBe(a.state.words.join(' '));
    // Derives again from the recorded words, which proves that words, key and address belong
    // together. The record calls the key privateKey, the derivation calls it privateKeyHex, hence
    // the renaming.
    expect({ privateKeyHex: first.privateKey, address: first.address }).toEqual(deriveFromWords(first.words!));
    expect(first.password).toBe('pw');
    const b = new MnemonicPageController({ type: '1' });
    expect(b.state.words).not.toEqual(a.state.words);
    expect(PendingWallet.current!.words).toBe(b.state.words.join(' '));
  });

  it('copying asks first, then puts the words with single blanks on the clipboard as sensitive, cleared after a minute', async () => {
    jest.useFakeTimers();
    try {
      const c = new MnemonicPageController({ type: '1' });
      // Without consent copy() returns false and leaves the clipboard untouched; allowCopy() has
      // to come before a copy that succeeds.
      expect(await c.copy()).toBe(false);
      expect(h.p.clipboard.text).toBe('');
      c.allowCopy();
      expect(await c.copy()).toBe(true);
      expect(h.p.clipboard.text).toBe(c.state.words.join(' '));
      expect(h.p.sensitiveClipboard.sensitiveTexts).toEqual([c.state.words.join(' ')]);
      expect(h.p.toast.texts).toEqual([tr('Successful replication')]);
      // One millisecond short of the minute the words are still there, and the next millisecond
      // removes them, which pins the delay at exactly 60,000 ms. The async form of the timer call
      // also lets pending promises run, which the asynchronous clipboard calls need.
      await jest.advanceTimersByTimeAsync(59_999);
      expect(h.p.clipboard.text).not.toBe('');
      await jest.advanceTimersByTimeAsync(1);
      expect(h.p.clipboard.text).toBe('');
    } finally {
      // Restored in finally so that a failed expectation does not leave fake timers behind for
      // later tests.
      jest.useRealTimers();
    }
  });

  it('a text the user copied later is not cleared', async () => {
    jest.useFakeTimers();
    try {
      const c = new MnemonicPageController({ type: '1' });
      c.allowCopy();
      await c.copy();
      // Replaces the copied words before the minute is over. The timed clearing must therefore
      // look at what the clipboard holds now and not empty it blindly.
      await h.p.clipboard.setText('my own note');
      await jest.advanceTimersByTimeAsync(60_000);
      expect(h.p.clipboard.text).toBe('my own note');
    } finally {
      jest.useRealTimers();
    }
  });

  // The unlisted type "7" goes the same way as an import, so the words check opens for "1" and "2"
  // and the other case falls through to /importWallet. For type "1", skip leads to the same route
  // as next.
  it.each([
    ['1', 'next', '/inputMnemonicWord'],
    ['2', 'next', '/inputMnemonicWord'],
    ['7', 'next', '/importWallet'],
    ['1', 'skip', '/inputMnemonicWord'],
  ])('type %s, %s: %s', (type, control, route) => {
    const pushes: unknown[] = [];
    const c = new MnemonicPageController({ title: 'T', type, chain_default: chain }, { pushNamed: async (...a) => void pushes.push(a) });
    if (control === 'next') c.next();
    else c.skip();
    expect(pushes).toEqual([[route, { title: 'T', type, chain_default: chain }]]);
  });
});

describe('verification', () => {
  // Puts the words into the shared record before building the controller, because the controller
  // receives them from there and not through its arguments.
  function verify(words: string) {
    PendingWallet.current = { password: 'pw', words };
    const pushes: unknown[] = [];
    const c = new VerifyMnemonicController({ title: 'T', type: '1', chain_default: chain }, { pushNamed: async (...a) => void pushes.push(a) });
    // Turns a list of words into taps on the shuffled cells. Cells already tapped in this call are
    // passed over, so for "zoo zoo" the second word finds the other cell instead of the first one
    // again. The set starts empty on each call, which is fine for a later call with a word that
    // occurs once.
    const pickInOrder = (list: string[]) => {
      const used = new Set<number>();
      for (const w of list) {
        const cell = c.state.offers.findIndex((o, i) => o === w && !used.has(i));
        used.add(cell);
        c.pick(cell);
      }
    };
    return { c, pushes, pickInOrder };
  }
  const WORDS = 'apple bird cat dog egg fox goat hat ice jam kite lamp';

  it('the words in order open the success page; eleven of them do not', () => {
    const { c, pushes, pickInOrder } = verify(WORDS);
    // Eleven picks are refused with a toast but stay picked, so adding "lamp" to the same
    // controller completes the twelve.
    pickInOrder(WORDS.split(' ').slice(0, 11));
    c.confirm();
    expect(h.p.toast.texts).toEqual([tr('Please enter mnemonic')]);
    pickInOrder(['lamp']);
    c.confirm();
    expect(pushes).toEqual([['/createSuccess', { title: 'T', type: '1', chain_default: chain }]]);
  });

  it('a picked cell is not picked again; removing one frees that very cell and closes the gap', () => {
    const { c } = verify(WORDS);
    // chosen holds cell numbers in the order of picking, not words. Picking cell 2 a second time
    // changes nothing.
    for (const cell of [0, 1, 2, 3, 4]) c.pick(cell);
    c.pick(2);
    expect(c.state.chosen).toEqual([0, 1, 2, 3, 4]);
    // remove() takes a position in chosen, not a cell number. Here both are 2, because the cells
    // were picked in the order 0 to 4.
    c.remove(2);
    expect(c.state.chosen).toEqual([0, 1, 3, 4]);
    expect(c.isPicked(2)).toBe(false);
  });

  it('words that repeat can be picked and pass', () => {
    const twice = 'zoo zoo cat dog egg fox goat hat ice jam kite lamp';
    const { c, pushes, pickInOrder } = verify(twice);
    pickInOrder(twice.split(' '));
    c.confirm();
    expect(pushes).toHaveLength(1);
    // Removing the first "zoo" frees its own cell: picking that cell again gives "zoo" at the end.
    const firstZoo = c.state.chosen[0];
    // After the removal eleven picks remain, and the freed cell goes to the end, not back to its
    // former position. Its word is therefore the last of the answer.
    c.remove(0);
    c.pick(firstZoo);
    expect(c.answer.at(-1)).toBe('zoo');
  });

  it('skip opens the success page with nothing picked', () => {
    const { c, pushes } = verify(WORDS);
    c.skip();
    expect(pushes).toHaveLength(1);
  });

  it('the shuffle is uniform: each word reaches each place about equally often', () => {
    // counts[v][place] tells how often value v landed at that place. Over 4000 shuffles of four
    // values each of the 16 counters should come near 1000, with a standard deviation of about 27,
    // so the limit of 850 lies more than five deviations below and a fair shuffle practically
    // never fails.
    const counts = Array.from({ length: 4 }, () => [0, 0, 0, 0]);
    for (let i = 0; i < 4000; i++) shuffled([0, 1, 2, 3], h.p.random).forEach((v, place) => counts[v][place]++);
    for (const row of counts) for (const n of row) expect(n).toBeGreaterThan(850);
  });
});

describe('a page of the flow that goes forgets what it took', () => {
  it('the password page: its fields and the wallet being made; the words page: its words, keeping the password; the import page: its field and the password', async () => {
    const { ImportWalletController } = await import('../ImportWalletController');
    const pw = new PasswordPageController({ type: '1', chain_default: chain }, { pushNamed: async () => undefined });
    pw.setPassword('secret-1');
    pw.setConfirm('secret-1');
    // next() has to run before the words page is built: it creates the record holding the
    // password, to which the words page adds its words.
    pw.next();
    const words = new MnemonicPageController({ type: '1', chain_default: chain });
    expect(PendingWallet.current?.words).toBeTruthy();
    words.dispose();
    expect(words.state.words).toEqual([]);
    // The words page takes back just what it added. The password stays, because the password page
    // beneath it is still open and a new words page needs it.
    expect(PendingWallet.current).toEqual({ password: 'secret-1' });
    pw.dispose();
    expect([pw.state.password, pw.state.confirm, PendingWallet.current]).toEqual(['', '', null]);

    PendingWallet.current = { password: 'secret-2' };
    const imp = new ImportWalletController({ type: '2', chain_default: chain });
    imp.setText('twelve words typed in here');
    imp.dispose();
    expect([imp.state.text, PendingWallet.current]).toEqual(['', null]);
  });

  it('a words page leaves a newer attempt\'s words alone', () => {
    // Two words pages share one record, and the second overwrites the words of the first.
    // Disposing the first must leave the record alone, since the words in it are no longer its
    // own; disposing the second then strips it down to the password.
    PendingWallet.current = { password: 'p' };
    const first = new MnemonicPageController({ type: '1', chain_default: chain });
    const second = new MnemonicPageController({ type: '1', chain_default: chain });
    const newer = PendingWallet.current;
    first.dispose();
    expect(PendingWallet.current).toBe(newer);
    second.dispose();
    expect(PendingWallet.current).toEqual({ password: 'p' });
  });
});
