/**
 * The script of the stand-in's DApp pages, bundled for the browser: viem over
 * the wallet's provider (`custom(window.ethereum)`), one button per request,
 * each writing its result (or "error <code>") into its own line.
 */
import { createPublicClient, createWalletClient, custom, parseEther, type EIP1193Provider, type Hex } from 'viem';

const eth = (window as unknown as { ethereum: EIP1193Provider }).ethereum;
const transport = custom(eth);
const wallet = createWalletClient({ transport });
const reader = createPublicClient({ transport });
/** Account #1 of the test words, the receiver. */
const ACCOUNT_1: Hex = '0x70997970C51812dc3A010C7d01b50e0d17dc79C8';
/** Account #0, the sender a page names before it has an address. */
const ACCOUNT_0: Hex = '0xf39Fd6e51aad88F6F4ce6aB8827279cffFb92266';

async function address(): Promise<Hex> {
  const [a] = await wallet.getAddresses();
  return a ?? ACCOUNT_0;
}

const actions: Record<string, () => Promise<unknown>> = {
  accounts: () => eth.request({ method: 'eth_accounts' }),
  connect: () => wallet.requestAddresses(),
  chain: () => wallet.getChainId(),
  balance: async () => String(await reader.getBalance({ address: await address() })),
  send: async () => wallet.sendTransaction({ account: await address(), to: ACCOUNT_1, value: parseEther('0.0123456789'), chain: null }),
  // Its own gas limit, which the library writes in hexadecimal ("0x52a8").
  sendgas: async () => wallet.sendTransaction({ account: await address(), to: ACCOUNT_1, value: parseEther('0.001'), gas: 21160n, chain: null }),
  personal: async () => wallet.signMessage({ account: await address(), message: 'hello' }),
  typed: async () => eth.request({ method: 'eth_signTypedData_v4', params: [await address(), '{}'] } as never),
  madeup: () => eth.request({ method: 'wallet_madeUpName' } as never),
};

function codeOf(e: unknown): string {
  for (let x = e as { code?: unknown; cause?: unknown } | undefined; x; x = x.cause as typeof x) if (typeof x.code === 'number') return String(x.code);
  return 'none';
}

function line(name: string): HTMLElement {
  return document.getElementById(`r-${name}`)!;
}

for (const [name, act] of Object.entries(actions)) {
  document.getElementById(name)!.addEventListener('click', () => {
    line(name).textContent = '…';
    act().then(
      (v) => (line(name).textContent = typeof v === 'string' ? v : JSON.stringify(v)),
      (e) => (line(name).textContent = `error ${codeOf(e)}`),
    );
  });
}
line('first').textContent = String((window as unknown as { firstSaw?: string }).firstSaw);
