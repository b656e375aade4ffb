/**
 * The wallet's side of the DApp browser with the web view replaced by a
 * recorder: which messages it acts on, what it evaluates in which page, the
 * approval per origin, one sheet at a time, the navigation policy, the
 * progress bar, the back behaviour and the favourite.
 */
import { createFakePlatform, type FakePlatform } from '#/platform/fake';
import { installPlatform } from '#/platform/registry';
import { stringifyJson } from '#/core/http/json';
import { isLoadableUrl, originOf } from '../address';
import { DAppBrowserController } from '../DAppBrowserController';
import { REFUSAL_QUIET_MS } from '../DAppBridge';
import { DAPP_COLLECT, readDAppList } from '../records';
import { SignTransactionController } from '../SignTransactionController';
import type { DatabaseHelper } from '../../store/DatabaseHelper';
import type { ETHTransaction } from '../transaction';

const WALLET = '0x1234567890abcdef1234567890abcdef12345678';
const A = 'http://dapp-a.localhost:8803';
const B = 'http://dapp-b.localhost:8803';
const OTHER = '0x70997970c51812dc3a010c7d01b50e0d17dc79c8';

interface Sheet<T> {
  origin: string;
  answer: (value: T) => void;
}

function browser(over: { diLink?: string } = {}) {
  const evaluated: Array<{ script: string; origin: string }> = [];
  const connects: Array<Sheet<boolean>> = [];
  const signs: Array<Sheet<string | undefined> & { tx: ETHTransaction }> = [];
  const closed: number[] = [];
  const history: string[] = [];
  const clock = { now: 1_000_000 };
  // The password sheet of a signing: it stays open until the test lets it go.
  const password: { release: (() => void) | null } = { release: null };
  const c = new DAppBrowserController(
    { walletAddress: WALLET, scripts: [], rpcUrl: 'http://node.test', chainId: '31337', coinSymbol: 'ETH', diLink: over.diLink ?? `${A}/`, diIcon: 'i.png', diName: 'A' },
    {
      closePage: () => closed.push(1),
      signer: (fields, close) =>
        new SignTransactionController(fields, {
          close,
          wallets: () => ({ getSelectedWallets: async () => [] }) as unknown as DatabaseHelper,
          askPassword: () => new Promise<void>((r) => (password.release = r)),
          closePassword: () => undefined,
        }),
      now: () => clock.now,
    },
  );
  // Each sheet the page comes to stand, with the user's answer to it.
  let seen = 0;
  c.subscribe(() => {
    const sheet = c.state.sheet;
    if (!sheet || sheet.id === seen) return;
    seen = sheet.id;
    if (sheet.kind === 'connect') connects.push({ origin: sheet.origin, answer: (ok) => c.closeSheet(sheet.id, ok) });
    else signs.push({ origin: sheet.origin, tx: sheet.fields.transaction, answer: (hash) => c.closeSheet(sheet.id, hash) });
  });
  c.view = {
    evaluate: (script, origin) => evaluated.push({ script, origin }),
    goBack: () => {
      history.pop();
      c.onNavigation({ url: history.at(-1)!, canGoBack: history.length > 1 });
    },
    reload: () => undefined,
  };
  const go = (url: string) => {
    history.push(url);
    c.onNavigation({ url, canGoBack: history.length > 1 });
  };
  const send = (message: unknown, from = A) => c.onMessage(typeof message === 'string' ? message : JSON.stringify(message), `${from}/page`);
  go(c.fields.diLink);
  return { c, evaluated, connects, signs, closed, go, send, clock, password };
}

const settle = () => new Promise((r) => setImmediate(r));
const ask = (id: number) => ({ id, network: 'ethereum', name: 'requestAccounts', object: {} });
const sign = (id: number, object: Record<string, unknown> = {}) => ({ id, network: 'ethereum', name: 'signTransaction', object: { from: WALLET, to: OTHER, value: '0x1', ...object } });
const accountsAnswer = (id: number) => `window.ethereum.setAddress("${WALLET}");window.ethereum.sendResponse(${id},["${WALLET}"]);`;
const refusal = (id: number, text: string) => `window.ethereum.sendError(${id},${JSON.stringify(text)});`;

let p: FakePlatform;
beforeEach(async () => {
  p = createFakePlatform();
  installPlatform(p);
  await p.preferences.load();
});

describe('messages the browser acts on', () => {
  it('drops what is not a bridge message of "ethereum" from the page shown, and names it does not handle', async () => {
    const b = browser();
    b.send({ ...ask(1), network: 'x;alert(1)' });
    b.send({ ...ask(2), network: 'solana' });
    b.send('[object Object]');
    b.send('not json');
    b.send({ ...ask(3), id: '3' });
    b.send({ ...ask(4), object: 'x' });
    b.send(ask(5), B);
    for (const name of ['signPersonalMessage', 'signTypedMessage', 'signMessage', 'madeUp']) b.send({ ...ask(6), name });
    await settle();
    expect(b.connects).toEqual([]);
    expect(b.evaluated).toEqual([]);
  });

  it('shows the connect sheet once per origin; approval answers the address, closing refuses', async () => {
    const b = browser();
    b.send(ask(1));
    await settle();
    expect(b.connects.map((s) => s.origin)).toEqual([A]);
    b.send(ask(2));
    await settle();
    expect(b.evaluated).toEqual([{ script: refusal(2, 'request pending'), origin: A }]);
    b.connects[0].answer(true);
    await settle();
    expect(b.evaluated.at(-1)).toEqual({ script: accountsAnswer(1), origin: A });
    b.send(ask(3));
    await settle();
    expect(b.evaluated.at(-1)).toEqual({ script: accountsAnswer(3), origin: A });
    expect(b.connects).toHaveLength(1);

    // Another site: its own sheet, and a refusal stays a refusal.
    b.go(`${B}/`);
    b.send(ask(1), B);
    await settle();
    expect(b.connects.map((s) => s.origin)).toEqual([A, B]);
    b.connects[1].answer(false);
    await settle();
    expect(b.evaluated.at(-1)).toEqual({ script: refusal(1, 'error'), origin: B });
    expect(b.c.bridge.isApproved(B)).toBe(false);
  });

  it('refuses a transaction of a site not approved or of another sender before any sheet, and a malformed one with its reason', async () => {
    const b = browser();
    b.send(sign(1));
    await settle();
    expect(b.evaluated).toEqual([{ script: refusal(1, 'unauthorized'), origin: A }]);
    b.send(ask(2));
    await settle();
    b.connects[0].answer(true);
    await settle();
    b.send(sign(3, { from: OTHER }));
    b.send(sign(4, { from: WALLET.toUpperCase().replace('0X', '0x') }));
    b.send(sign(5, { from: WALLET, data: '0xzz' }));
    b.send(sign(6, { data: 'abc' }));
    b.send(sign(7, { value: '1.5' }));
    b.send(sign(8, { to: '0x12' }));
    // Beyond a 256-bit word: a sheet would show an amount that no transaction can carry.
    b.send(sign(12, { value: (2n ** 256n).toString() }));
    b.send(sign(13, { gasPrice: `0x1${'0'.repeat(64)}` }));
    // Fields of the wrong type: dropped without an answer.
    b.send(sign(9, { value: 5 }));
    b.send(sign(10, { nonce: 1.5 }));
    b.send(sign(11, { to: undefined }));
    await settle();
    expect(b.signs.map((s) => s.tx.from)).toEqual([WALLET.toUpperCase().replace('0X', '0x')]);
    expect(b.evaluated.slice(2).map((e) => e.script)).toEqual([
      refusal(3, 'unauthorized'),
      refusal(5, 'invalid "data": not hexadecimal bytes'),
      refusal(6, 'invalid "data": not hexadecimal bytes'),
      refusal(7, 'invalid "value"'),
      refusal(8, 'invalid "to" address'),
      refusal(12, 'invalid "value"'),
      refusal(13, 'invalid "gasPrice"'),
    ]);
  });

  it('answers the hash of a sent transaction, "error" for a closed sheet, and nothing once the page has moved to another site', async () => {
    const b = browser();
    b.send(ask(1));
    await settle();
    b.connects[0].answer(true);
    await settle();
    b.send(sign(2));
    await settle();
    b.send(sign(3));
    await settle();
    expect(b.evaluated.at(-1)).toEqual({ script: refusal(3, 'request pending'), origin: A });
    b.signs[0].answer('0xabc');
    await settle();
    expect(b.evaluated.at(-1)).toEqual({ script: 'window.ethereum.sendResponse(2,"0xabc");', origin: A });
    b.send(sign(4));
    await settle();
    b.signs[1].answer(undefined);
    await settle();
    expect(b.evaluated.at(-1)).toEqual({ script: refusal(4, 'error'), origin: A });

    b.clock.now += REFUSAL_QUIET_MS;
    const before = b.evaluated.length;
    b.send(sign(5));
    await settle();
    b.go(`${B}/`);
    b.signs[2].answer('0xdef');
    await settle();
    expect(b.evaluated).toHaveLength(before);
    // B was never approved: its own request is refused, A's approval does not reach it.
    b.send(sign(6), B);
    await settle();
    expect(b.evaluated.at(-1)).toEqual({ script: refusal(6, 'unauthorized'), origin: B });
  });
});

/** The page asks for the accounts (request `id`) and the user answers the connect sheet. */
async function answerConnect(b: ReturnType<typeof browser>, id: number, ok: boolean, from = A): Promise<void> {
  b.send(ask(id), from);
  await settle();
  b.connects.at(-1)!.answer(ok);
  await settle();
}

describe('a page that asks again after every refusal', () => {
  it('is refused without a sheet for a few seconds after the user refused it; other sites, and the same one later, get their sheet', async () => {
    const b = browser();
    await answerConnect(b, 1, false);
    b.send(ask(2));
    b.send(ask(3));
    await settle();
    b.clock.now += REFUSAL_QUIET_MS - 1;
    b.send(ask(4));
    await settle();
    expect(b.connects).toHaveLength(1);
    expect(b.evaluated.map((e) => e.script)).toEqual([1, 2, 3, 4].map((id) => refusal(id, 'error')));

    b.go(`${B}/`);
    await answerConnect(b, 1, true, B);
    expect(b.connects.map((s) => s.origin)).toEqual([A, B]);

    b.go(`${A}/`);
    b.clock.now += 1;
    b.send(ask(5));
    await settle();
    expect(b.connects.map((s) => s.origin)).toEqual([A, B, A]);
  });

  it('a closed signing sheet quiets the site the same way; an approved site still gets its accounts without a sheet', async () => {
    const b = browser();
    await answerConnect(b, 1, true);
    b.send(sign(2));
    await settle();
    b.signs[0].answer(undefined);
    await settle();
    b.send(sign(3));
    b.send(ask(4));
    await settle();
    expect(b.signs).toHaveLength(1);
    expect(b.evaluated.slice(1).map((e) => e.script)).toEqual([refusal(2, 'error'), refusal(3, 'error'), accountsAnswer(4)]);
  });

  it('the back arrow closes a standing sheet as a refusal and goes back in the same tap; a sheet that is sending is waited for', async () => {
    const b = browser();
    b.go(`${A}/next`);
    b.send(ask(1));
    await settle();
    expect(b.c.state.sheet?.kind).toBe('connect');
    b.c.goBack();
    await settle();
    expect(b.c.state.sheet).toBeNull();
    expect(b.evaluated).toEqual([{ script: refusal(1, 'error'), origin: A }]);
    expect(b.c.state.url).toBe(`${A}/`);

    b.clock.now += REFUSAL_QUIET_MS;
    await answerConnect(b, 2, true);
    b.send(sign(3, { gas: '21000', gasPrice: '1' }));
    await settle();
    const sheet = b.c.state.sheet!;
    if (sheet.kind !== 'sign') throw new Error('no signing sheet');
    // Confirmed and busy until the password step ends: the arrow waits, the page stays.
    const confirming = sheet.signer.sure();
    await settle();
    expect(sheet.signer.state.busy).toBe(true);
    b.c.goBack();
    expect(b.c.state.sheet).toBe(sheet);
    expect(b.closed).toEqual([]);
    b.password.release!();
    await confirming;
    b.c.goBack();
    await settle();
    expect(b.c.state.sheet).toBeNull();
    expect(b.evaluated.at(-1)).toEqual({ script: refusal(3, 'error'), origin: A });
    expect(b.closed).toEqual([1]);
  });

  it('a reload or the page going away refuses a standing sheet', async () => {
    const b = browser();
    b.send(ask(1));
    await settle();
    b.c.reload();
    await settle();
    expect(b.evaluated).toEqual([{ script: refusal(1, 'error'), origin: A }]);
    b.clock.now += REFUSAL_QUIET_MS;
    b.send(ask(2));
    await settle();
    b.c.dispose();
    await settle();
    expect(b.c.state.sheet).toBeNull();
    expect(b.evaluated.at(-1)).toEqual({ script: refusal(2, 'error'), origin: A });
  });
});

describe('the browser page', () => {
  it.each([
    ['https://app.example.org/x?y=1#z', true],
    ['http://dapp-a.localhost:8803/', true],
    ['HTTPS://EXAMPLE.ORG', true],
    ['about:blank', true],
    ['file:///etc/passwd', false],
    ['javascript:alert(1)', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['data:text/html,<script>1</script>', false],
    ['chrome://settings', false],
    ['wc:abc@2?relay-protocol=irn', false],
    ['itms-apps://apps.apple.com/app/id1', false],
    ['https://', false],
    ['https:///path', false],
    ['//example.org/', false],
    ['example.org', false],
    ['https://exa mple.org/', false],
    ['https://example.org\n.evil/', false],
    ['about:srcdoc', false],
    // A browser reads a backslash as "/": this one loads "evil", not "good.localhost".
    ['http://evil:18803\\@good.localhost/', false],
    ['https://good.localhost\\@evil.example/', false],
    ['https://good.localhost/a\\b', false],
  ])('loads %j: %s', (url, ok) => {
    expect(isLoadableUrl(url)).toBe(ok);
  });

  it('keys an origin by scheme, host and port', () => {
    expect(originOf('HTTP://Dapp-A.localhost:8803/a/b')).toBe(A);
    expect(originOf('https://user@example.org:443/x')).toBe('https://example.org');
    expect(originOf('about:blank')).toBeNull();
  });

  it('shows progress from 10 on, hides it at 100 and shows it again for a new load', () => {
    const b = browser();
    const seen: number[] = [];
    for (const r of [5, 30, 100, 40]) {
      b.c.onProgress(r);
      seen.push(b.c.state.progress);
    }
    expect(seen).toEqual([0.1, 0.3, 1, 0.4]);
  });

  it('goes back in the web history first, then closes', () => {
    const b = browser();
    b.go(`${A}/next`);
    b.c.goBack();
    expect(b.c.state.url).toBe(`${A}/`);
    expect(b.closed).toEqual([]);
    b.c.goBack();
    expect(b.closed).toEqual([1]);
  });

  it('adds the page it was opened with as the first favourite, once, behind nothing and before what was stored', async () => {
    await p.preferences.setString(DAPP_COLLECT, stringifyJson([{ diLink: 'https://old.example/', diIcon: '', diName: 'Old' }]));
    const b = browser();
    b.go(`${A}/elsewhere`);
    await b.c.collect();
    await b.c.collect();
    expect(readDAppList(DAPP_COLLECT).map((e) => e.diLink)).toEqual([`${A}/`, 'https://old.example/']);
  });
});
