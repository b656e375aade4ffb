/**
 * The withdrawal page's state and rules: on chain to an address of a chosen
 * network with a verification code, or inside the platform to another user
 * after a confirmation.
 *
 * A coin change forgets the network, fee, link id and chain code at once,
 * and a late network list of a previous coin is dropped; nothing is sent
 * without a network of the current coin. The received amount follows every
 * fee change. One withdrawal or transfer runs at a time (busy until its reply
 * or failure); a failure shows its error text. After a withdrawal reply the
 * reloaded networks keep the chosen one (the first only when it is gone).
 *
 * A network's fee must be a finite decimal of zero or more: any other fee
 * ("-5", "NaN", "1e400") shows no received amount and withdraws nothing
 * ("qingshaohouzaishi"), and nothing is withdrawn for less than the fee.
 * Network names are shown without bidirectional controls, so a name cannot
 * turn the text around it.
 *
 * The withdrawal request carries the one-time code in its address: neither
 * the address nor the code is logged or shown (see `api.withdrawApply`).
 */
import type { JsonObject } from '#/core/http/json';
import { log } from '#/core/log/logger';
import { RequestScope } from '#/core/net/RequestScope';
import { SingleFlight } from '#/core/net/SingleFlight';
import { Exact, parseDecimalText, plainText } from '#/core/utils/exactDecimal';
import { StateStore } from '../account/StateStore';
import { codeText, listOf, messageOf, rowsOf, textOf } from './api';
import { defaultAssetDeps, type AssetDeps, type ClosePage } from './deps';
import { openChongbirecordPage } from './open';
import { WITHDRAWN } from './SelectCurrencyController';

/** The chain code of the network whose addresses begin with "T". */
export const T_ADDRESS_CHAIN = '648126';

/** Whether an address suits the chain code: "T" and 33 letters or digits for "648126", else "0x" and 40 hex digits. */
export function isValidEthereumAddress(address: string, udunCode: string | null): boolean {
  if (address === '') return false;
  const tron = udunCode === T_ADDRESS_CHAIN;
  if (!address.startsWith(tron ? 'T' : '0x')) return false;
  return tron ? address.length === 34 && /^T[a-zA-Z0-9]{33}$/.test(address) : address.length === 42 && /^0x[0-9a-fA-F]{40}$/.test(address);
}

/** The amount field's filter: the part of the text that is digits, one point and at most 8 decimals from its start. */
export function filterWithdrawAmount(text: string): string {
  return /^\d+\.?\d{0,8}/.exec(text)?.[0] ?? '';
}

/**
 * A network's fee as an exact decimal: a decimal text of zero or more that a
 * double also holds as a finite number; null for anything else.
 */
export function withdrawalFee(text: string): Exact | null {
  if (text.startsWith('-')) return null;
  const fee = parseDecimalText(text);
  return fee !== null && Number.isFinite(Number(text)) ? fee : null;
}

/** The embedding, override and isolate controls (U+202A–U+202E, U+2066–U+2069) that turn a text around. */
const BIDI_CONTROLS = /[\u202A-\u202E\u2066-\u2069]/g;

/** A text as it is shown: its bidirectional controls removed. */
export function withoutBidiControls(text: string): string {
  return text.replace(BIDI_CONTROLS, '');
}

export type WithdrawMode = 1 | 2;

export interface WithdrawState {
  Tokenname: string;
  Tokenicon: string;
  setIndex: number;
  mvUseBalance: string;
  unit: string;
  tibiType: WithdrawMode;
  /** The first field: the address (mode 1) or the payee's account (mode 2). */
  address: string;
  amount: string;
  chongbilist: readonly JsonObject[];
  chainMap: JsonObject;
  chainname: string;
  /** The chosen network's fee as text; "" while no network is known. */
  daoZhangString: string;
  coinWithLinkInfoId: string;
  /** The chosen network's chain code; null while no network is known. */
  udunCode: string | null;
  /** The amount received, in plain decimal text. */
  daoZhangnum: string;
  accountname: string;
  /** The payee kind: "0" e-mail, "1" phone number, "2" user ID. */
  accountType: string;
}

export interface WithdrawDeps extends AssetDeps {
  openRecords: (kind: string) => Promise<unknown>;
  /** The address book of a coin; settles with the chosen address, or nothing. */
  openAddressBook: (args: { title: string }) => Promise<unknown>;
  /** The scanner; settles with the scanned text ("" from its own back), or nothing. */
  scan: () => Promise<unknown>;
  /**
   * The verification-code sheet: `onCode` receives each confirmed code with
   * the function that closes the sheet. Settles when the sheet has gone.
   */
  askCode: (onCode: (code: string, close: () => void) => void) => Promise<void>;
  /** The internal transfer's confirmation: true for "sure". */
  confirmTransfer: (text: { kind: string; payee: string; amount: string }) => Promise<boolean>;
  dropFocus: () => void;
}

function noDialog(): Promise<never> {
  return Promise.reject(new Error('no dialog'));
}

export function defaultWithdrawDeps(): WithdrawDeps {
  return {
    ...defaultAssetDeps(),
    openRecords: openChongbirecordPage,
    openAddressBook: () => Promise.resolve(undefined),
    scan: () => Promise.resolve(undefined),
    askCode: noDialog,
    confirmTransfer: noDialog,
    dropFocus: () => undefined,
  };
}

const NO_NETWORK = { chongbilist: [], chainMap: {}, chainname: '', daoZhangString: '', coinWithLinkInfoId: '', udunCode: null } as const;

export class TibiController extends StateStore<WithdrawState> {
  readonly deps: WithdrawDeps;
  readonly bilist: readonly JsonObject[];
  /** The payee kinds of the internal transfer. */
  readonly accountList: readonly JsonObject[];
  private readonly scope = new RequestScope<string>();
  private readonly guard = new SingleFlight();
  private closePage: ClosePage = () => undefined;
  private reload: Promise<void> = Promise.resolve();

  constructor(name: string, icon: string, bilist: readonly JsonObject[], index: number, deps: Partial<WithdrawDeps> = {}) {
    const d = { ...defaultWithdrawDeps(), ...deps };
    const row = bilist[index] ?? {};
    const accountList = [{ ciName: d.tr('youxiang') }, { ciName: d.tr('shoujihao') }, { ciName: 'ID' }];
    super({
      Tokenname: name,
      Tokenicon: icon,
      setIndex: index,
      mvUseBalance: textOf(row.mvUseBalance) ?? '',
      unit: textOf(row.unit) ?? '',
      tibiType: 1,
      address: '',
      amount: '',
      ...NO_NETWORK,
      daoZhangnum: '0',
      accountname: accountList[0].ciName,
      accountType: '0',
    });
    this.deps = d;
    this.bilist = bilist;
    this.accountList = accountList;
  }

  /** The network list asked for after the last withdrawal reply. */
  get reloaded(): Promise<void> {
    return this.reload;
  }

  /** The submit control's guard (busy while a withdrawal or transfer runs). */
  get flight(): SingleFlight {
    return this.guard;
  }

  /** The page opens; settles when the coin's networks have been applied. */
  start(closePage: ClosePage): Promise<void> {
    this.closePage = closePage;
    return this.getCode();
  }

  dispose(): void {
    this.scope.dispose();
  }

  /**
   * The networks of the current coin. With `keepLinkId` the network of that
   * link id stays chosen when the list still has it; otherwise the first one.
   */
  async getCode(keepLinkId?: string): Promise<void> {
    const coin = this.state.Tokenname;
    const ticket = this.scope.begin(coin);
    const outcome = await this.deps.api.coinChain(coin);
    if (!this.scope.isCurrent(ticket)) return;
    if (!outcome.ok) {
      log.debug('assets', `the withdrawal networks failed: ${outcome.error}`);
      return;
    }
    const list = listOf(outcome.envelope);
    if (!list) return;
    const rows = rowsOf(list).map((r) => (typeof r.ciName === 'string' ? { ...r, ciName: withoutBidiControls(r.ciName) } : r));
    const first = rows[0];
    if (!first) {
      this.set({ chongbilist: rows });
      return;
    }
    const kept = keepLinkId ? rows.find((r) => textOf(r.coinWithLinkInfoId) === keepLinkId) : undefined;
    this.set({ chongbilist: rows, chainMap: first, ...this.networkOf(kept ?? first) });
    this.onAmountChanged();
  }

  private networkOf(row: JsonObject): Pick<WithdrawState, 'chainname' | 'daoZhangString' | 'coinWithLinkInfoId' | 'udunCode'> {
    return {
      chainname: withoutBidiControls(textOf(row.ciName) ?? ''),
      daoZhangString: textOf(row.minerFee) ?? '',
      coinWithLinkInfoId: textOf(row.coinWithLinkInfoId) ?? '',
      udunCode: textOf(row.udunCode) ?? '',
    };
  }

  /** A mode tab: both fields empty, also when the tab was already selected. */
  toggleSelection(mode: WithdrawMode): void {
    this.set({ tibiType: mode, address: '', amount: '', daoZhangnum: '0' });
  }

  /** The coin sheet's choice: the new coin without a network until its list arrives. */
  chooseCoin(row: JsonObject, index: number): Promise<void> {
    this.set({
      Tokenname: textOf(row.name) ?? '',
      Tokenicon: textOf(row.icon) ?? '',
      setIndex: index,
      ...NO_NETWORK,
      daoZhangnum: '0',
      mvUseBalance: textOf(row.mvUseBalance) ?? '',
      unit: textOf(row.unit) ?? '',
    });
    return this.getCode();
  }

  /** The network sheet's choice (mode 1). */
  chooseNetwork(ciName: string, index: number): void {
    const row = this.state.chongbilist[index];
    if (!row) return;
    this.set({ ...this.networkOf(row), chainname: withoutBidiControls(ciName) });
    this.onAmountChanged();
  }

  /** The payee-kind sheet's choice (mode 2). */
  chooseAccountKind(ciName: string, index: number): void {
    this.set({ accountname: ciName, accountType: String(index) });
  }

  setAddress(text: string): void {
    this.set({ address: text });
  }

  setAmount(text: string): void {
    this.set({ amount: filterWithdrawAmount(text) });
    this.onAmountChanged();
  }

  /** "All": the whole balance text, past the filter. */
  all(): void {
    this.set({ amount: this.state.mvUseBalance });
    this.onAmountChanged();
  }

  /**
   * The received amount: the amount less the fee, 0 below the fee (with a
   * warning); unchanged while no fee is known, 0 for a fee that is no fee.
   */
  private onAmountChanged(): void {
    const s = this.state;
    if (s.amount === '') {
      this.set({ daoZhangnum: '0' });
      return;
    }
    const amount = parseDecimalText(s.amount.endsWith('.') ? s.amount.slice(0, -1) : s.amount);
    if (s.daoZhangString === '') return;
    const fee = withdrawalFee(s.daoZhangString);
    if (!fee) {
      this.set({ daoZhangnum: '0' });
      return;
    }
    if (!amount || amount.lte(0)) return;
    if (amount.toNumber() < fee.toNumber()) {
      this.set({ daoZhangnum: '0' });
      this.deps.toast(`${this.deps.tr('tibixudayu')}${s.daoZhangString}`);
      return;
    }
    this.set({ daoZhangnum: plainText(amount.minus(fee)) });
  }

  /** The first failing check's toast text, or null when the submission may go on. */
  check(): string | null {
    const s = this.state;
    const tr = this.deps.tr;
    const amount = parseDecimalText(s.amount.endsWith('.') ? s.amount.slice(0, -1) : s.amount);
    const balance = parseDecimalText(s.mvUseBalance) ?? new Exact(0);
    const valid = amount !== null && amount.gt(0) && amount.lte(balance);
    if (s.tibiType === 2) {
      if (s.address === '') return `${tr('Please enter')}${s.accountname}`;
      if (s.amount === '') return tr('qingshurshulaing');
      if (!amount || amount.lte(0)) return tr('qingshuruyoxiaoshulianig');
      if (amount.gt(balance)) return tr('qingshuryouxaingzhuanchushuliang');
      return null;
    }
    if (s.udunCode === null || s.coinWithLinkInfoId === '') return tr('xuanzewangluo');
    const fee = withdrawalFee(s.daoZhangString);
    if (!fee) return tr('qingshaohouzaishi');
    if (s.address === '') return tr('qingshurtibidizhi');
    if (!isValidEthereumAddress(s.address, s.udunCode)) return tr('qingshuruzhewngquetibidizhi');
    if (s.amount === '') return tr('qingshurtibishuliang');
    if (!valid) return tr('qingshuryouxiaotibishuliang');
    if (fee.gt(amount)) return `${tr('tibixudayu')}${s.daoZhangString}`;
    return null;
  }

  /**
   * The submit control: the checks, then the code sheet (on chain) or the
   * confirmation (internal), then one request. The whole run is guarded: a
   * tap meanwhile opens no second sheet or dialog and sends nothing.
   */
  async submit(): Promise<void> {
    if (this.guard.busy) return;
    const failed = this.check();
    if (failed) {
      this.deps.toast(failed);
      return;
    }
    this.deps.dropFocus();
    await this.guard.run(async () => {
      if (this.state.tibiType === 2) {
        const s = this.state;
        const sure = await this.deps.confirmTransfer({ kind: s.accountname, payee: s.address, amount: `${s.amount}${s.unit}` });
        if (sure) await this.zhanneiZhuanZhangData();
        return;
      }
      let sent: Promise<void> | undefined;
      await this.deps.askCode((code, close) => {
        if (sent) return;
        sent = this.tibiData(code);
        close();
      });
      await sent;
    });
  }

  /** The on-chain withdrawal with the sheet's code. */
  private async tibiData(code: string): Promise<void> {
    const s = this.state;
    const chosen = s.coinWithLinkInfoId;
    const outcome = await this.deps.api.withdrawApply({
      unit: s.Tokenname,
      amount: s.amount,
      fee: s.daoZhangString,
      address: s.address,
      coinWithLinkInfoId: chosen,
      code,
    });
    if (!outcome.ok) {
      if (outcome.error) this.deps.toast(outcome.error);
      return;
    }
    this.deps.toast(messageOf(outcome.envelope));
    this.reload = this.getCode(chosen);
    if (codeText(outcome.envelope) === '0') this.closePage(WITHDRAWN);
  }

  /** The internal transfer to another user. */
  private async zhanneiZhuanZhangData(): Promise<void> {
    const s = this.state;
    const outcome = await this.deps.api.outInPlate({ unit: s.Tokenname, amount: s.amount, type: s.accountType, alia: s.address });
    if (!outcome.ok) {
      log.debug('assets', `the internal transfer failed: ${outcome.error}`);
      if (outcome.error) this.deps.toast(outcome.error);
      return;
    }
    this.deps.toast(messageOf(outcome.envelope));
    if (codeText(outcome.envelope) === '0') this.closePage();
  }

  /** The address book: a chosen address replaces the field; none keeps it. */
  async openAddressBook(): Promise<void> {
    const result = await this.deps.openAddressBook({ title: this.state.Tokenname });
    if (result !== undefined && result !== null) this.set({ address: String(result) });
  }

  /** The scanner: a text (also "") replaces the field; no result keeps it. */
  async scan(): Promise<void> {
    const result = await this.deps.scan();
    if (typeof result === 'string') this.set({ address: result });
  }

  openRecords(): void {
    void this.deps.openRecords('1');
  }
}
