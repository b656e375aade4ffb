/**
 * The wallet's calls to a chain's JSON-RPC node, through viem: no retries,
 * one time limit per call, addresses handed over in lower case (the wallet
 * checks the letter case of addresses itself). A node's error reply becomes
 * the text `RPCError: got code N with msg "…".`
 */
import { BaseError, createPublicClient, encodeFunctionData, erc20Abi, http, RpcRequestError, TransactionReceiptNotFoundError, type Hex, type PublicClient } from 'viem';
import { privateKeyToAccount } from 'viem/accounts';

/** A call that takes longer fails (the node page measures with its own, shorter limit). */
export const RPC_TIMEOUT_MS = 20_000;

export function rpcClient(url: string, timeoutMs = RPC_TIMEOUT_MS): PublicClient {
  return createPublicClient({ transport: http(url, { retryCount: 0, timeout: timeoutMs }) });
}

const lower = (address: string) => address.toLowerCase() as Hex;

/** The text of a node's error reply, or the error's own message. */
export function rpcErrorText(e: unknown): string {
  const found = e instanceof BaseError ? e.walk((x) => x instanceof RpcRequestError) : null;
  if (found instanceof RpcRequestError) return `RPCError: got code ${found.code} with msg "${found.details}".`;
  if (e instanceof BaseError) return e.shortMessage;
  return e instanceof Error ? e.message : String(e);
}

export function nativeBalance(url: string, address: string): Promise<bigint> {
  return rpcClient(url).getBalance({ address: lower(address), blockTag: 'latest' });
}

export function tokenBalance(url: string, contract: string, owner: string): Promise<bigint> {
  return rpcClient(url).readContract({ address: lower(contract), abi: erc20Abi, functionName: 'balanceOf', args: [lower(owner)], blockTag: 'latest' });
}

export function totalSupply(url: string, contract: string): Promise<bigint> {
  return rpcClient(url).readContract({ address: lower(contract), abi: erc20Abi, functionName: 'totalSupply', blockTag: 'latest' });
}

export async function tokenMetadata(url: string, contract: string): Promise<{ name: PromiseSettledResult<string>; symbol: PromiseSettledResult<string>; decimals: PromiseSettledResult<number> }> {
  // The client is made inside each call, so a node address it cannot use fails each call as a node that does not answer.
  const read = <F extends 'name' | 'symbol' | 'decimals'>(functionName: F) => rpcClient(url).readContract({ address: lower(contract), abi: erc20Abi, functionName, blockTag: 'latest' });
  // One after another: a failure of one does not stop the next.
  const settle = async <T>(p: () => Promise<T>): Promise<PromiseSettledResult<T>> => {
    try {
      return { status: 'fulfilled', value: await p() };
    } catch (reason) {
      return { status: 'rejected', reason };
    }
  };
  const name = await settle(() => read('name'));
  const symbol = await settle(() => read('symbol'));
  const decimals = await settle(() => read('decimals'));
  return { name, symbol, decimals };
}

export function gasPrice(url: string): Promise<bigint> {
  return rpcClient(url).getGasPrice();
}

export function blockNumber(url: string, timeoutMs: number): Promise<bigint> {
  return rpcClient(url, timeoutMs).getBlockNumber({ cacheTime: 0 });
}

export interface GasQuestion {
  from: string;
  to: string;
  value?: bigint;
  data?: Hex;
  gasPrice?: bigint;
}

export function estimateGas(url: string, q: GasQuestion): Promise<bigint> {
  return rpcClient(url).estimateGas({ account: lower(q.from), to: lower(q.to), value: q.value, data: q.data, gasPrice: q.gasPrice });
}

/** The ERC-20 `transfer(to, amount)` call data. */
export function transferData(to: string, amount: bigint): Hex {
  return encodeFunctionData({ abi: erc20Abi, functionName: 'transfer', args: [lower(to), amount] });
}

export interface LegacyTransfer {
  /** The private key, "0x" and 64 hexadecimal digits in either case. */
  key: string;
  chainId: number;
  to: string;
  value: bigint;
  data?: Hex;
  gasPrice: bigint;
}

/**
 * A legacy transaction signed for replay protection (EIP-155) and sent: the
 * nonce at "latest", the gas limit the node estimates for exactly these
 * fields, the gas price and chain id as given. Answers the hash.
 */
export async function sendLegacy(url: string, t: LegacyTransfer): Promise<Hex> {
  const client = rpcClient(url);
  const account = privateKeyToAccount(t.key.toLowerCase() as Hex);
  const nonce = await client.getTransactionCount({ address: account.address, blockTag: 'latest' });
  const gas = await client.estimateGas({ account: account.address, to: lower(t.to), value: t.value, data: t.data, gasPrice: t.gasPrice });
  const signed = await account.signTransaction({ type: 'legacy', chainId: t.chainId, nonce, gasPrice: t.gasPrice, gas, to: lower(t.to), value: t.value, data: t.data });
  return client.sendRawTransaction({ serializedTransaction: signed });
}

/** The address of a private key, in lower case. */
export function addressOfPrivateKey(key: string): string {
  return privateKeyToAccount(key.toLowerCase() as Hex).address.toLowerCase();
}

/** A transaction's receipt: "success" or "reverted" once mined, null while the node has none. */
export async function receiptStatus(url: string, hash: Hex): Promise<'success' | 'reverted' | null> {
  try {
    const receipt = await rpcClient(url).getTransactionReceipt({ hash });
    return receipt.status;
  } catch (e) {
    if (e instanceof TransactionReceiptNotFoundError) return null;
    throw e;
  }
}

/** The node's chain id ("eth_chainId"). */
export function nodeChainId(url: string): Promise<number> {
  return rpcClient(url).getChainId();
}

export interface ShownLegacy extends LegacyTransfer {
  /** The gas limit the user saw. */
  gas: bigint;
}

/** A legacy transaction of exactly the fields the user confirmed, signed for replay protection (EIP-155) with the nonce given. */
export function signShownLegacy(t: ShownLegacy, nonce: number): Promise<Hex> {
  const account = privateKeyToAccount(t.key.toLowerCase() as Hex);
  return account.signTransaction({ type: 'legacy', chainId: t.chainId, nonce, gasPrice: t.gasPrice, gas: t.gas, to: lower(t.to), value: t.value, data: t.data });
}

/**
 * The confirmed transaction signed and sent, its nonce the sender's count at
 * "pending", so a second transaction sent before the first is mined follows
 * it. Answers the hash.
 */
export async function sendShownLegacy(url: string, t: ShownLegacy): Promise<Hex> {
  const client = rpcClient(url);
  const nonce = await client.getTransactionCount({ address: privateKeyToAccount(t.key.toLowerCase() as Hex).address, blockTag: 'pending' });
  return client.sendRawTransaction({ serializedTransaction: await signShownLegacy(t, nonce) });
}
