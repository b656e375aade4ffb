/**
 * The transfer page and its sending side: the asset of the argument map, the
 * recipient and the amount, the gas price and estimate with the fee text, and
 * the send of a legacy EIP-155 transaction of the chain's main coin or of an
 * ERC-20 `transfer` once the password sheet has accepted the wallet password.
 *
 * Amounts become base units exactly (decimal text to integer, places beyond
 * the asset's decimals cut). The balance shown, the clamp and "Max" never
 * exceed what is held; "Max" of the main coin leaves the estimated fee. One
 * send runs per confirmation. A send refuses when the key of the selected
 * wallet is not the key of the page's sender (the wallet was switched while
 * the page was open).
 */
import { log } from '#/core/log/logger';
import { SingleFlight } from '#/core/net/SingleFlight';
import { StateStore } from '#/core/net/StateStore';
import { settings } from '#/core/config/settings';
import { deviceLocalTime, formatWallTime } from '#/core/utils/time';
import { Exact, fixedText, TOWARD_ZERO } from '#/core/utils/exactDecimal';
import type { Hex } from 'viem';
import { checkedAddress } from '../chain/address';
import * as evm from '../chain/evm';
import { decimalsOf, feeText, parseAmount, toBaseUnits } from '../chain/units';
import type { Asset } from '../store/Asset';
import { walletDeps, type WalletDeps } from '../deps';
import { rememberSentTransfer } from './sentTransfers';

/** The argument map of "/zhuanZhang" (and, with the result keys, of "/zhuanZhangDetail"). */
export type TransferMap = Record<string, unknown> & {
  price?: string;
  value?: string;
  address?: string;
  symbol?: string;
  name?: string;
  symbold?: string;
  named?: string;
  conaddress?: string;
  token_default_image?: string;
  chainDefault?: Asset | Record<string, unknown>;
  account?: string;
  image?: string;
  rpcurl?: string;
  decimals?: string;
  chainId?: string;
  shoukuanAddress?: string;
};

export const NO_TOKEN_BALANCE = '代币余额不足';
export const GAS_SHORT = 'gas费不足';
export const WALLET_SWITCHED = 'walletChangedMeanwhile';

export interface TransferState {
  data: TransferMap;
  shuruAddress: string;
  shurunum: string;
  gasPrice: string;
  gasLimit: string;
  kuangGongPrice: string;
  sending: boolean;
}

export interface TransferChain {
  gasPrice(url: string): Promise<bigint>;
  estimateGas(url: string, q: evm.GasQuestion): Promise<bigint>;
  tokenBalance(url: string, contract: string, owner: string): Promise<bigint>;
  nativeBalance(url: string, address: string): Promise<bigint>;
  sendLegacy(url: string, t: evm.LegacyTransfer): Promise<Hex>;
  addressOfPrivateKey(key: string): string;
}

export interface TransferDeps extends WalletDeps {
  chain: TransferChain;
  /** Opens the confirmation sheet over the page. */
  openConfirm: () => void;
  /** Closes the topmost route (the password sheet after a send). */
  closeTop: () => void;
}

const text = (v: unknown): string => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v));

export function isMainCoin(map: TransferMap): boolean {
  return text(map.address) === text(map.conaddress);
}

export class TransferController extends StateStore<TransferState> {
  readonly deps: TransferDeps;
  private readonly guard = new SingleFlight();
  private estimateSeq = 0;

  constructor(data: TransferMap, deps: Partial<TransferDeps> = {}) {
    super({ data, shuruAddress: text(data.shoukuanAddress), shurunum: '', gasPrice: '', gasLimit: '', kuangGongPrice: '', sending: false });
    this.deps = {
      chain: evm,
      openConfirm: () => undefined,
      closeTop: () => undefined,
      ...walletDeps(deps),
      ...deps,
    } as TransferDeps;
    this.guard.subscribe((sending) => this.set({ sending }));
  }

  /** The node the page was opened on (kept when another asset is chosen). */
  private readonly url = text(this.state.data.rpcurl);

  get main(): boolean {
    return isMainCoin(this.state.data);
  }

  setRecipient(value: string): void {
    this.set({ shuruAddress: value });
  }

  /** A change of the amount field: "" empties it; above the balance it becomes the balance; no number leaves it. */
  setAmount(value: string): { clamped: boolean } {
    if (value === '') {
      this.set({ shurunum: '' });
      return { clamped: false };
    }
    const typed = parseAmount(value);
    if (!typed) return { clamped: false };
    const held = parseAmount(text(this.state.data.value));
    if (held && typed.gt(held)) {
      this.set({ shurunum: text(this.state.data.value) });
      return { clamped: true };
    }
    this.set({ shurunum: value });
    return { clamped: false };
  }

  /**
   * "Max": the whole balance, read exactly from the node and written with the
   * asset's decimals rounded down; for the main coin less the estimated fee.
   * Without the node the shown balance is taken.
   */
  async max(): Promise<string> {
    const d = this.state.data;
    const decimals = this.main ? 18 : decimalsOf(d.decimals);
    let amount: string;
    try {
      const raw = this.main ? await this.deps.chain.nativeBalance(this.url, text(d.address)) : await this.deps.chain.tokenBalance(this.url, text(d.conaddress), text(d.address));
      let spendable = raw;
      if (this.main) {
        const limit = BigInt(this.state.gasLimit || '21000');
        const price = BigInt(this.state.gasPrice || (await this.deps.chain.gasPrice(this.url)).toString());
        spendable = raw - limit * price;
        if (spendable < 0n) spendable = 0n;
      }
      amount = plain(new Exact(spendable.toString()).div(new Exact(10).pow(decimals)), Math.min(decimals, 18));
    } catch (e) {
      log.warn('wallet', 'the balance for "Max" could not be read', e);
      amount = text(d.value);
    }
    this.set({ shurunum: amount });
    return amount;
  }

  /** Another asset of the chain chosen in the token sheet: the map changes, the inputs stay. */
  choose(map: TransferMap): void {
    this.set({ data: map });
    void this.fetchGasPrice('0');
  }

  /** "continue": the checks in order, then the gas refresh that opens the confirmation. */
  async continueTapped(): Promise<void> {
    const d = this.deps;
    const { shuruAddress, shurunum } = this.state;
    if (shuruAddress === '') return d.toast(d.tr('Please enter the collection address'));
    if (shurunum === '') return d.toast(d.tr('Please enter the transfer quantity'));
    const amount = parseAmount(shurunum);
    if (!amount || !amount.gt(0)) return d.toast(d.tr('Please enter a transfer quantity greater than 0'));
    await this.fetchGasPrice('1');
  }

  /** The gas price, then the estimate in the background; mode "1" also checks the recipient and opens the confirmation. */
  async fetchGasPrice(mode: '0' | '1'): Promise<void> {
    let price: bigint;
    try {
      price = await this.deps.chain.gasPrice(this.url);
    } catch (e) {
      log.warn('wallet', 'the gas price could not be read', e);
      return;
    }
    this.set({ gasPrice: price.toString() });
    const estimate = this.estimate();
    if (mode === '1') {
      if (!checkedAddress(this.state.shuruAddress)) {
        this.deps.toast(this.deps.tr('Please enter the correct payment address'));
      } else {
        this.deps.openConfirm();
      }
    }
    await estimate;
  }

  /** The gas limit and the fee text for the current asset and amount; only the latest estimate is kept. */
  async estimate(): Promise<void> {
    const seq = ++this.estimateSeq;
    const d = this.state.data;
    const from = text(d.address);
    const s = settings();
    const keep = (limit: bigint) => {
      if (seq !== this.estimateSeq) return;
      this.set({ gasLimit: limit.toString(), kuangGongPrice: feeText(limit.toString(), this.state.gasPrice, text(d.symbol)) });
    };
    if (this.main) {
      try {
        keep(await this.deps.chain.estimateGas(this.url, { from, to: s.nativeEstimateRecipient, value: 10n ** 10n }));
      } catch (e) {
        log.warn('wallet', 'the coin estimate failed', e);
        if (seq === this.estimateSeq) this.deps.toast(this.deps.tr('The main currency balance is insufficient'));
      }
      return;
    }
    try {
      const balance = await this.deps.chain.tokenBalance(this.url, text(d.conaddress), from);
      if (balance < 1000n) {
        if (seq !== this.estimateSeq) return;
        if (this.state.gasLimit === '') this.deps.toast(NO_TOKEN_BALANCE);
        else this.set({ kuangGongPrice: feeText(this.state.gasLimit, this.state.gasPrice, text(d.symbol)) });
        return;
      }
      const units = toBaseUnits(this.state.shurunum || '0.0000001', decimalsOf(d.decimals)) ?? 0n;
      keep(await this.deps.chain.estimateGas(this.url, { from, to: text(d.conaddress), value: 0n, data: evm.transferData(s.tokenEstimateRecipient, units) }));
    } catch (e) {
      log.warn('wallet', 'the token estimate failed', e);
      if (seq === this.estimateSeq) this.deps.toast(NO_TOKEN_BALANCE);
    }
  }

  /** The password sheet accepted the password: one send, busy until it settles. */
  async send(): Promise<void> {
    await this.guard.run(() => (this.main ? this.sendCoin() : this.sendToken()));
  }

  /** The signing key of the selected wallet, or null (with the user told) when it is not the sender's. */
  private async signingKey(): Promise<string | null> {
    const [wallet] = await this.deps.wallets().getSelectedWallets();
    if (!wallet?.privateKey || !wallet.address) throw new Error('no selected wallet');
    const key = await this.deps.wallets().decryptSecret(wallet.privateKey, { column: 'privateKey', address: wallet.address });
    const sender = text(this.state.data.address).toLowerCase();
    if (this.deps.chain.addressOfPrivateKey(key) !== sender || wallet.address.toLowerCase() !== sender) {
      this.deps.toast(this.deps.tr(WALLET_SWITCHED));
      return null;
    }
    return key;
  }

  private prepared(decimals: number): { to: string; units: bigint; chainId: number; gasPrice: bigint } {
    const to = checkedAddress(this.state.shuruAddress);
    const units = toBaseUnits(this.state.shurunum, decimals);
    const chainId = Number.parseInt(text(this.state.data.chainId), 10);
    if (!to || units === null || !Number.isSafeInteger(chainId) || !/^\d+$/.test(this.state.gasPrice)) throw new Error('the transfer does not parse');
    return { to, units, chainId, gasPrice: BigInt(this.state.gasPrice) };
  }

  private async sendCoin(): Promise<void> {
    let key: string | null;
    let p: ReturnType<TransferController['prepared']>;
    try {
      key = await this.signingKey();
      if (key === null) return;
      p = this.prepared(18);
    } catch (e) {
      log.warn('wallet', 'Error sending transaction: the transfer could not be prepared', e);
      return;
    }
    try {
      const hash = await this.deps.chain.sendLegacy(this.url, { key, chainId: p.chainId, to: p.to, value: p.units, gasPrice: p.gasPrice });
      this.done(hash);
    } catch (e) {
      log.warn('wallet', `Error sending transaction: ${evm.rpcErrorText(e)}`);
      this.deps.toast(GAS_SHORT);
    }
  }

  private async sendToken(): Promise<void> {
    const d = this.state.data;
    let key: string | null;
    let p: ReturnType<TransferController['prepared']>;
    let data: Hex;
    try {
      key = await this.signingKey();
      if (key === null) return;
      p = this.prepared(decimalsOf(d.decimals));
      data = evm.transferData(p.to, p.units);
    } catch (e) {
      log.warn('wallet', 'Error: the token transfer could not be prepared', e);
      this.deps.toast(GAS_SHORT);
      return;
    }
    try {
      const hash = await this.deps.chain.sendLegacy(this.url, { key, chainId: p.chainId, to: text(d.conaddress), value: 0n, data, gasPrice: p.gasPrice });
      this.done(hash);
    } catch (e) {
      const why = evm.rpcErrorText(e);
      log.warn('wallet', `Error sending transaction: ${why}`);
      if (!why.includes('already known')) this.deps.toast(why);
    }
  }

  private done(hash: string): void {
    const s = this.state;
    const data: TransferMap = {
      ...s.data,
      txHash: hash,
      shuruAddress: s.shuruAddress,
      shurunum: s.shurunum,
      type: '1',
      time: formatWallTime(deviceLocalTime(this.deps.now()), 'yyyy-MM-dd HH:mm:ss'),
      gasLimit: s.gasLimit,
      gasPrice: s.gasPrice,
      kuangGongPrice: s.kuangGongPrice,
    };
    this.set({ data });
    rememberSentTransfer(data);
    this.deps.closeTop();
    void this.deps.pushNamed('/zhuanZhangDetail', data);
  }
}

/** A decimal as plain text rounded down to `places`, without trailing zeros ("1.5", "0"). */
function plain(value: Exact, places: number): string {
  const t = fixedText(value, places, TOWARD_ZERO);
  return t.includes('.') ? t.replace(/0+$/, '').replace(/\.$/, '') : t;
}
