import { createPublicClient, createWalletClient, erc20Abi, http, publicActions, type Hex } from 'viem';
import { privateKeyToAccount } from 'viem/accounts';
import { overrideSettings } from '#/core/config/settings';
import { startStandIn, type StandIn } from '../../../e2e/backend/standin';
import { FAUCET_KEY } from '../../../e2e/backend/evm/localNode';

export interface ChainHarness {
  standIn: StandIn;
  /** The app's node address of the local chain (through the stand-in). */
  rpc: string;
  token(symbol: string): { address: Hex; decimals: number };
  /** Sends coins (wei) or a token's base units from account #0. */
  fund(to: string, wei: bigint, token?: string): Promise<void>;
  nativeBalanceOf(address: string): Promise<bigint>;
  tokenBalanceOf(token: string, address: string): Promise<bigint>;
}

/** One stand-in with its local EVM node per test file; the wallet back-end and price service are the app's. */
export function useChainStandIn(): ChainHarness {
  // Starts empty and is filled in place. Destructuring standIn or rpc before beforeAll has run
  // would capture undefined.
  const h = {} as ChainHarness;
  beforeAll(async () => {
    // evmNode has to be on, since the token lookup, funding and balance reads all assert that evm
    // is present.
    h.standIn = await startStandIn({ port: 0, mqttPort: 0, evmNode: true });
    h.rpc = `${h.standIn.url}/evm/node1`;
  }, 90_000);
  afterAll(async () => {
    await h.standIn.close();
  });
  beforeEach(() => {
    h.standIn.reset();
    // Set again before each test, so an address that one test overrode doesn't reach the next.
    overrideSettings({ exchangeUrl: h.standIn.url, walletUrl: `${h.standIn.url}/velmora-wallet`, walletPriceUrl: `${h.standIn.url}/price`, marketOverviewUrl: `${h.standIn.url}/market-overview/mqtts/exchange/market/overview` });
  });
  const faucet = () => createWalletClient({ account: privateKeyToAccount(FAUCET_KEY), transport: http(h.standIn.evm!.url, { retryCount: 0 }) }).extend(publicActions);
  const reader = () => createPublicClient({ transport: http(h.standIn.evm!.url, { retryCount: 0 }) });
  h.token = (symbol) => {
    // An unknown symbol makes the next line throw a TypeError.
    const t = h.standIn.evm!.tokens.find((x) => x.symbol === symbol)!;
    return { address: t.address as Hex, decimals: t.decimals };
  };
  // Amounts are base units: one whole token with 6 decimals is 1000000n.
  h.fund = async (to, amount, token) => {
    const c = faucet();
    const hash = token
      ? await c.writeContract({ address: h.token(token).address, abi: erc20Abi, functionName: 'transfer', args: [to as Hex, amount], chain: null })
      : await c.sendTransaction({ to: to as Hex, value: amount, chain: null });
    // Waiting for the receipt means a balance read after fund sees the transfer.
    await c.waitForTransactionReceipt({ hash, pollingInterval: 20 });
  };
  h.nativeBalanceOf = (address) => reader().getBalance({ address: address as Hex });
  h.tokenBalanceOf = (token, address) => reader().readContract({ address: h.token(token).address, abi: erc20Abi, functionName: 'balanceOf', args: [address as Hex] });
  return h;
}

/** The keys of the test words' accounts (#0 … #9). */
export const ACCOUNT_KEYS: readonly Hex[] = [
  '0xac0974bec39a17e36ba4a6b4d238ff944bacb478cbed5efcae784d7bf4f2ff80',
  '0x59c6995e998f97a5a0044966f0945389dc9e86dae88c7a8412f4603b6b78690d',
  '0x5de4111afa1a4b94908f83103eb1f1706367c2e68ca870fc3fb9a804cdab365a',
  '0x7c852118294e51e653712a81e05800f419141751be58f605c371e15141b007a6',
  '0x47e179ec197488593b187f80a00eb0da91f1b9d0b13f8733639f19c30a34926a',
  '0x8b3a350cf5c34c9194ca85829a2df0ec3153be0318b5e2d3348e872092edffba',
  '0x92db14e403b83dfe3df233f83dfa3a0d7096f21ca9b0d6d6b8d88b2b4ec1564e',
  '0x4bbbf85ce3377467afe5d46f804f221813b2bb87f24d81f60f1fcdbf7cbf4356',
  '0xdbda1821b80551c9d65939329250298aa3472ba22feea921c0cf5d620ea67b97',
  '0x2a871d0798f97d79848a013d4936a73bf4cc922c825d33c1cf7073dff6d409c6',
];
