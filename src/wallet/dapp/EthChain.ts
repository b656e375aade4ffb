/**
 * The fee estimate of a DApp's transaction (`EthChain.ethEstimateGasFee`):
 * the node's gas limit for the request ("eth_estimateGas") and its gas price
 * ("eth_gasPrice"), within 10 seconds, after which it fails with
 * "operate timeout".
 */
import { estimateGas, gasPrice } from '../chain/evm';
import { callData, quantityOf, type ETHTransaction } from './transaction';

export interface ETHGasFee {
  gasLimit: string;
  gasPrice: string;
}

export const ESTIMATE_LIMIT_MS = 10_000;
export const OPERATE_TIMEOUT = 'operate timeout';

/** `ChainCore.generateFuture`: the promise, or "operate timeout" once `ms` have passed. */
export function generateFuture<T>(work: Promise<T>, ms = ESTIMATE_LIMIT_MS): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(OPERATE_TIMEOUT)), ms);
  });
  return Promise.race([work, limit]).finally(() => clearTimeout(timer));
}

const optional = (text: string | undefined): bigint | undefined => (text === undefined || text === '' ? undefined : (quantityOf(text) ?? undefined));

export const EthChain = {
  ethEstimateGasFee(rpcUrl: string, tx: ETHTransaction, ms = ESTIMATE_LIMIT_MS): Promise<ETHGasFee> {
    const work = (async () => {
      const [limit, price] = await Promise.all([
        estimateGas(rpcUrl, { from: tx.from, to: tx.to, value: optional(tx.value), data: callData(tx.data) ?? undefined, gasPrice: optional(tx.gasPrice) }),
        gasPrice(rpcUrl),
      ]);
      return { gasLimit: limit.toString(), gasPrice: price.toString() };
    })();
    return generateFuture(work, ms);
  },
};
