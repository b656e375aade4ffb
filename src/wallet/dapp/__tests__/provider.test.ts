/**
 * The page's provider as a DApp page meets it: the bundled script run in a
 * page-like context with the browser's configuration, spoken to through viem
 * (`custom(window.ethereum)`), its bridge messages captured and the wallet's
 * answers evaluated in the page as the browser evaluates them.
 */
import fs from 'node:fs';
import vm from 'node:vm';
import { createPublicClient, createWalletClient, custom, type EIP1193Provider, type Hex } from 'viem';
import { chaincoreModule, SCRIPT_MODULE } from '../../../../scripts/buildChaincore';
import { dappScripts } from '../scripts';

const ADDRESS = '0x1234567890abcdef1234567890abcdef12345678';

interface Page {
  window: Record<string, unknown> & { ethereum: EIP1193Provider & Record<string, unknown>; wallet: { postMessage: (x: unknown) => void } };
  posted: unknown[];
  fetched: Array<{ url: string; body: unknown }>;
  run: (script: string) => void;
}

/**
 * Builds a fresh page for each test, so no address or pending request carries over. Every fetch
 * gets the same nodeReply, whatever was asked.
 */
function openPage(chainId = 31337, rpcUrl = 'http://node.test/rpc', nodeReply: unknown = { jsonrpc: '2.0', id: 1, result: '0x10' }): Page {
  const posted: unknown[] = [];
  const fetched: Page['fetched'] = [];
  // A vm context would otherwise have its own Promise, JSON and Error. Passing in the test's own
  // means that an error the script makes with them is an instance of the Error known out here.
  const ctx: Record<string, unknown> = {
    ReactNativeWebView: { postMessage: (x: unknown) => posted.push(x) },
    fetch: async (url: string, init: { body: string }) => {
      fetched.push({ url, body: JSON.parse(init.body) });
      return { json: async () => nodeReply };
    },
    Promise,
    JSON,
    Error,
  };
  // Window is the context object itself, so what a script puts on window is also a bare global for
  // the next script, and the test can read it from outside.
  ctx.window = ctx;
  ctx.globalThis = ctx;
  vm.createContext(ctx);
  const run = (script: string) => vm.runInContext(script, ctx);
  // The order is that of the browser: the provider first, then the configuration that carries the
  // chain id and the node address.
  for (const s of dappScripts(chainId, rpcUrl)) run(s);
  return { window: ctx as Page['window'], posted, fetched, run };
}

/**
 * Works only for messages posted as JSON text; it throws when nothing has been posted.
 */
const lastMessage = (p: Page) => JSON.parse(p.posted.at(-1) as string);
/**
 * setImmediate fires after the queue of settled promises has drained, so a message posted some
 * promise steps after the request is there once this resolves.
 */
const flush = () => new Promise((r) => setImmediate(r));
/**
 * viem wraps a provider's error in its own, so the code may sit several causes deep. The walk
 * returns the first numeric code from the outside in, and undefined when there is none.
 */
const codeOf = (e: unknown): unknown => {
  for (let x = e as { code?: unknown; cause?: unknown } | undefined; x; x = x.cause as typeof x) if (typeof x.code === 'number') return x.code;
  return undefined;
};

it('the committed provider script is the bundle of its source (run scripts/buildChaincore.ts after a change)', () => {
  expect(fs.readFileSync(SCRIPT_MODULE, 'utf8')).toBe(chaincoreModule());
});

describe('the provider in a page', () => {
  it('answers the chain itself and holds no address until the wallet approves the page', async () => {
    const p = openPage();
    const wallet = createWalletClient({ transport: custom(p.window.ethereum) });
    expect(p.window.ethereum.selectedAddress).toBeNull();
    expect(p.window.ethereum.isMetaMask).toBe(true);
    await expect(wallet.getAddresses()).resolves.toEqual([]);
    await expect(wallet.getChainId()).resolves.toBe(31337);
    await expect(p.window.ethereum.request({ method: 'net_version' } as never)).resolves.toBe('31337');
    // An empty list shows that the accounts, the chain id and net_version were all answered inside
    // the page. The network version is a decimal string, while viem turns the chain id into a
    // number.
    expect(p.posted).toEqual([]);

    // Not awaited here, because the promise settles only once the answer below has been run in the
    // page.
    const asked = wallet.requestAddresses();
    await flush();
    const m = lastMessage(p);
    expect(m).toEqual({ id: expect.any(Number), network: 'ethereum', name: 'requestAccounts', object: {} });
    // The answer has two parts: setAddress changes what later account queries return, and
    // sendResponse settles the waiting request by its id. The comparisons below ignore case
    // because viem returns addresses in checksum form.
    p.run(`window.ethereum.setAddress("${ADDRESS}");window.ethereum.sendResponse(${m.id},["${ADDRESS}"]);`);
    await expect(asked).resolves.toEqual([expect.stringMatching(new RegExp(ADDRESS, 'i'))]);
    await expect(wallet.getAddresses()).resolves.toEqual([expect.stringMatching(new RegExp(ADDRESS, 'i'))]);
  });

  it.each([
    ['error', 4001],
    ['unauthorized', 4100],
    ['request pending', -32603],
  ])('the wallet\'s refusal "%s" reaches the page as %d', async (text, code) => {
    const p = openPage();
    const wallet = createWalletClient({ transport: custom(p.window.ethereum) });
    // A null chain makes viem skip its own check of the chain. The catch is attached at once, so
    // the refusal arrives as a value and not as an unhandled rejection.
    const sent = wallet.sendTransaction({ account: ADDRESS as Hex, to: ADDRESS as Hex, value: 1n, chain: null }).catch((e) => e);
    await flush();
    p.run(`window.ethereum.sendError(${lastMessage(p).id},${JSON.stringify(text)});`);
    const e = await sent;
    expect(codeOf(e)).toBe(code);
    // A text without a code of its own falls under the general -32603, so the message is the only
    // place where the page can learn the reason.
    if (code === -32603) expect(String(e.message)).toContain(text);
  });

  it('asks the wallet for a transaction with its legacy fields only, and refuses another chain itself', async () => {
    const p = openPage();
    const eth = p.window.ethereum;
    // Left without an answer on purpose, since only the posted message matters. The nonce goes
    // from hexadecimal "0x7" to the number 7, while the other quantities stay as written.
    void eth.request({ method: 'eth_sendTransaction', params: [{ from: ADDRESS, to: ADDRESS, value: '0x1', gas: '0x5208', gasPrice: '0x3b9aca00', data: '0xab', nonce: '0x7', maxFeePerGas: '0x9', type: '0x2' }] } as never);
    await flush();
    expect(lastMessage(p)).toMatchObject({ network: 'ethereum', name: 'signTransaction', object: { from: ADDRESS, to: ADDRESS, value: '0x1', gas: '0x5208', gasPrice: '0x3b9aca00', data: '0xab', nonce: 7 } });
    // toMatchObject lets extra fields pass, so the exact list of keys is what proves that
    // maxFeePerGas and type were dropped.
    expect(Object.keys(lastMessage(p).object).sort()).toEqual(['data', 'from', 'gas', 'gasPrice', 'nonce', 'to', 'value']);
    const before = p.posted.length;
    // 0x38 is 56, while the page is configured for 31337. The request must fail with 4901 and
    // leave the count of messages as it was.
    const other = await eth.request({ method: 'eth_sendTransaction', params: [{ from: ADDRESS, to: ADDRESS, chainId: '0x38' }] } as never).catch((e) => e);
    expect(codeOf(other)).toBe(4901);
    expect(p.posted).toHaveLength(before);
  });

  // Quantities have to be strings, so 1000 and 21000 as plain numbers are refused and not
  // converted. A null receiver is treated like a missing one, which rules out contract creation.
  it.each([
    ['a value that is a number', { from: ADDRESS, to: ADDRESS, value: 1000 }],
    ['a gas limit that is a number', { from: ADDRESS, to: ADDRESS, gas: 21000 }],
    ['no receiver', { from: ADDRESS, value: '0x1' }],
    ['a null receiver (a deployment)', { from: ADDRESS, to: null, data: '0x60' }],
    ['no sender', { to: ADDRESS, value: '0x1' }],
  ])('refuses a transaction with %s with -32602, without a word to the wallet', async (_, tx) => {
    const p = openPage();
    const e = await p.window.ethereum.request({ method: 'eth_sendTransaction', params: [tx] } as never).catch((x) => x);
    expect(codeOf(e)).toBe(-32602);
    expect(p.posted).toEqual([]);
  });

  it('refuses signing of messages and names it does not know with 4200, without a word to the wallet', async () => {
    const p = openPage();
    const wallet = createWalletClient({ transport: custom(p.window.ethereum) });
    const eth = p.window.ethereum;
    const refusals = await Promise.all([
      wallet.signMessage({ account: ADDRESS as Hex, message: 'hello' }).catch((e) => e),
      eth.request({ method: 'eth_signTypedData_v4', params: [ADDRESS, '{}'] } as never).catch((e) => e),
      eth.request({ method: 'wallet_madeUpName' } as never).catch((e) => e),
    ]);
    expect(refusals.map(codeOf)).toEqual([4200, 4200, 4200]);
    expect(p.posted).toEqual([]);
  });

  it('reads of the node go to the configured node, whose address stays one literal (chain 56)', async () => {
    // A quote, a backslash and a line break in the address would break the configuration script if
    // they were not escaped.
    const odd = 'http://node.test/a"b\\c\nd';
    const p = openPage(56, odd, { jsonrpc: '2.0', id: 1, result: '0xde0b6b3a7640000' });
    const reader = createPublicClient({ transport: custom(p.window.ethereum) });
    await expect(reader.getBalance({ address: ADDRESS as Hex })).resolves.toBe(10n ** 18n);
    await expect(reader.getChainId()).resolves.toBe(56);
    // One entry only: the balance went to the node, while the chain id was answered in the page.
    // The reply 0xde0b6b3a7640000 is 10^18.
    expect(p.fetched).toEqual([{ url: odd, body: expect.objectContaining({ method: 'eth_getBalance', params: [ADDRESS, 'latest'] }) }]);
    expect(dappScripts(56, odd)[1]).toContain('chainId:56,');
  });

  it('passes the shim\'s message on unchanged', () => {
    const p = openPage();
    const object = { id: 1 };
    p.window.wallet.postMessage('{"id":1}');
    p.window.wallet.postMessage(object);
    // Text stays text and an object stays an object; turning either into JSON again would change
    // what the receiver gets.
    expect(p.posted).toEqual(['{"id":1}', object]);
  });
});
