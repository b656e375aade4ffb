/**
 * The signing sheet of a DApp's transaction (`SignTransactionWidget`): what
 * the page asked for, a missing gas price or limit completed from the node,
 * then, once the wallet password is confirmed, exactly the shown transaction
 * signed (legacy, EIP-155) and sent, and the sheet closed with its hash.
 *
 * The value signed is the value asked for (the amount shown is it rounded
 * down to six places), the gas limit signed is the one shown, the nonce is
 * the node's count at "pending". One send runs per confirmation and a sheet
 * that has sent signs nothing more. The node must be on the browser's chain.
 * The key is read from the store only after the password, for this one
 * signature; neither reaches a log.
 */
import { log } from '#/core/log/logger';
import { SingleFlight } from '#/core/net/SingleFlight';
import { StateStore } from '#/core/net/StateStore';
import type { Hex } from 'viem';
import * as evm from '../chain/evm';
import { walletDeps, type WalletDeps } from '../deps';
import { EthChain, type ETHGasFee } from './EthChain';
import { amountText, calGasFee, callData, quantityOf, type ETHTransaction } from './transaction';

export const GAS_PRICE_CAL_ERROR = 'gas price cal error';
export const WALLET_SWITCHED = 'walletChangedMeanwhile';

export interface SignSheetFields {
  /** The node (`rpcUrl`). */
  rpcUrl: string;
  /** Decimal text. */
  chainId: string;
  coinSymbol: string;
  /** The wallet that signs. */
  walletAddress: string;
  /** The page's origin, shown on the sheet. */
  origin: string;
  transaction: ETHTransaction;
}

export interface SignSheetState {
  transaction: ETHTransaction;
  /** Null when the request has no value. */
  amount: string | null;
  fee: string;
  busy: boolean;
}

export interface SignChain {
  gasPrice(url: string): Promise<bigint>;
  nodeChainId(url: string): Promise<number>;
  sendShownLegacy(url: string, t: evm.ShownLegacy): Promise<Hex>;
  addressOfPrivateKey(key: string): string;
  ethEstimateGasFee(url: string, tx: ETHTransaction): Promise<ETHGasFee>;
}

export interface SignSheetDeps extends WalletDeps {
  chain: SignChain;
  /** Shows the password sheet; `confirmed` runs (the sheet busy) once the password matches, and closes it. */
  askPassword: (stored: string | null | undefined, confirmed: () => Promise<unknown>) => Promise<unknown>;
  /** Closes the password sheet after a send. */
  closePassword: () => void;
  /** Closes the signing sheet with its result. */
  close: (hash?: string) => void;
}

const realChain: SignChain = {
  gasPrice: evm.gasPrice,
  nodeChainId: evm.nodeChainId,
  sendShownLegacy: evm.sendShownLegacy,
  addressOfPrivateKey: evm.addressOfPrivateKey,
  ethEstimateGasFee: (url, tx) => EthChain.ethEstimateGasFee(url, tx),
};

export class SignTransactionController extends StateStore<SignSheetState> {
  readonly deps: SignSheetDeps;
  private readonly guard = new SingleFlight();
  private sent = false;
  private closed = false;

  constructor(
    readonly fields: SignSheetFields,
    deps: Partial<SignSheetDeps> = {},
  ) {
    const tx = { ...fields.transaction };
    super({ transaction: tx, amount: amountText(tx), fee: calGasFee(tx), busy: false });
    this.deps = { chain: realChain, askPassword: async () => undefined, closePassword: () => undefined, close: () => undefined, ...walletDeps(deps), ...deps } as SignSheetDeps;
    this.guard.subscribe((busy) => this.set({ busy }));
  }

  /** Completes a missing gas price or limit (`_requestGasPrice`); the sheet calls it once when it opens. */
  async start(): Promise<void> {
    const tx = this.state.transaction;
    if (tx.gasPrice !== undefined && tx.gas !== undefined) return;
    const url = this.fields.rpcUrl;
    try {
      const price = await this.deps.chain.gasPrice(url);
      this.patchTransaction({ gasPrice: price.toString() });
    } catch (e) {
      log.warn('dapp', `gas price: ${evm.rpcErrorText(e)}`);
    }
    try {
      const fee = await this.deps.chain.ethEstimateGasFee(url, this.state.transaction);
      const now = this.state.transaction;
      this.patchTransaction({ gasPrice: now.gasPrice ? now.gasPrice : fee.gasPrice, gas: now.gas ? now.gas : fee.gasLimit });
    } catch (e) {
      if (!this.closed) this.deps.toast(evm.rpcErrorText(e));
    }
  }

  private patchTransaction(patch: Partial<ETHTransaction>): void {
    if (this.closed) return;
    const transaction = { ...this.state.transaction, ...patch };
    this.set({ transaction, fee: calGasFee(transaction) });
  }

  /** "sure": the password sheet, then one signed send. */
  async sure(): Promise<void> {
    if (this.sent || this.guard.busy) return;
    const tx = this.state.transaction;
    if (!tx.gasPrice || !tx.gas) {
      this.deps.toast(GAS_PRICE_CAL_ERROR);
      return;
    }
    // Busy from the password sheet to the send's end: a second tap opens no second sheet.
    await this.guard.run(async () => {
      const [wallet] = await this.deps.wallets().getSelectedWallets();
      await this.deps.askPassword(wallet?.password, () => this.sign(tx));
    });
  }

  /** The close icon: no result. */
  dismiss(): void {
    if (this.guard.busy) return;
    this.closed = true;
    this.deps.close();
  }

  private async sign(tx: ETHTransaction): Promise<void> {
    if (this.sent) return;
    const d = this.deps;
    const f = this.fields;
    const chainId = Number(f.chainId);
    let key: string;
    try {
      const [wallet] = await d.wallets().getSelectedWallets();
      if (!wallet?.privateKey || !wallet.address || wallet.address.toLowerCase() !== f.walletAddress.toLowerCase()) {
        d.toast(d.tr(WALLET_SWITCHED));
        return;
      }
      const nodeChain = await d.chain.nodeChainId(f.rpcUrl);
      if (nodeChain !== chainId) {
        d.toast(`the node is on chain ${nodeChain}, not ${chainId}`);
        return;
      }
      key = await d.wallets().decryptSecret(wallet.privateKey, { column: 'privateKey', address: wallet.address });
      if (d.chain.addressOfPrivateKey(key) !== f.walletAddress.toLowerCase()) {
        d.toast(d.tr(WALLET_SWITCHED));
        return;
      }
    } catch (e) {
      log.warn('dapp', `signing: ${evm.rpcErrorText(e)}`);
      d.toast(evm.rpcErrorText(e));
      return;
    }
    let hash: string;
    try {
      hash = await d.chain.sendShownLegacy(f.rpcUrl, {
        key,
        chainId,
        to: tx.to,
        value: tx.value === undefined ? 0n : quantityOf(tx.value)!,
        data: callData(tx.data) ?? undefined,
        gasPrice: quantityOf(tx.gasPrice!)!,
        gas: quantityOf(tx.gas!)!,
      });
    } catch (e) {
      const why = evm.rpcErrorText(e);
      log.warn('dapp', `Error sending transaction: ${why}`);
      d.toast(why);
      return;
    }
    log.info('dapp', `sent ${hash}`);
    if (hash === '') return;
    this.sent = true;
    this.closed = true;
    d.closePassword();
    d.close(hash);
  }
}
