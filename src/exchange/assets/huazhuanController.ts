/**
 * The transfer between the user's own accounts: the coin's accounts, the
 * from and to choices with the swap, the amount, and the transfer itself.
 *
 * The amount takes digits with one point and at most the coin's balance
 * decimals ("all1" puts the balance text in as it is). One transfer runs at
 * a time: the confirm control is busy until its reply or failure, and a tap
 * meanwhile sends nothing. A failed transfer shows its error text. Only the
 * newest account list applies: the list of a coin left behind is dropped.
 */
import type { JsonObject } from '#/core/http/json';
import { log } from '#/core/log/logger';
import { RequestScope } from '#/core/net/RequestScope';
import { SingleFlight } from '#/core/net/SingleFlight';
import { Exact, parseDecimalText } from '#/core/utils/exactDecimal';
import { PositiveDecimalInputFormatter } from '#/core/utils/PositiveDecimalInputFormatter';
import { StateStore } from '../account/StateStore';
import { accountKeyOf } from './accountTypes';
import { codeText, listOf, messageOf, rowsOf, textOf } from './api';
import { defaultAssetDeps, type AssetDeps, type ClosePage } from './deps';
import { fixedOfText } from './numbers';
import { openChongbirecordPage } from './open';

/** Which row opened the account picker. */
export type AccountRow = '1' | '2';

export interface TransferState {
  Tokenname: string;
  countScan: number;
  Tokenicon: string;
  setIndex: number;
  formIndex: number;
  toIndex: number;
  walletAcountList: readonly JsonObject[];
  /** The chosen accounts (with their `name` label), null while none is chosen. */
  fromDic: JsonObject | null;
  toDic: JsonObject | null;
  /** The from account's available amount as the server wrote it. */
  keyongString: string;
  amount: string;
}

export interface TransferDeps extends AssetDeps {
  openRecords: (kind: string) => Promise<unknown>;
}

export function defaultTransferDeps(): TransferDeps {
  return { ...defaultAssetDeps(), openRecords: openChongbirecordPage };
}

function decimalPlaces(value: unknown, fallback: number): number {
  const n = Number(textOf(value as never) ?? NaN);
  return Number.isInteger(n) && n >= 0 ? n : fallback;
}

export class HuazhuanController extends StateStore<TransferState> {
  readonly deps: TransferDeps;
  readonly coins: readonly JsonObject[];
  private readonly scope = new RequestScope<string>();
  private readonly guard = new SingleFlight();
  private closePage: ClosePage = () => undefined;

  constructor(name: string, countScan: number, icon: string, coins: readonly JsonObject[], index: number, deps: Partial<TransferDeps> = {}) {
    super({
      Tokenname: name,
      countScan,
      Tokenicon: icon,
      setIndex: index,
      formIndex: 0,
      toIndex: 0,
      walletAcountList: [],
      fromDic: null,
      toDic: null,
      keyongString: '0',
      amount: '',
    });
    this.coins = coins;
    this.deps = { ...defaultTransferDeps(), ...deps };
  }

  /** The confirm control's guard (busy while a transfer runs). */
  get flight(): SingleFlight {
    return this.guard;
  }

  /** The page opens; settles when the coin's accounts have been applied. */
  start(closePage: ClosePage): Promise<void> {
    this.closePage = closePage;
    return this.transferDatainfo();
  }

  dispose(): void {
    this.scope.dispose();
  }

  /** The accounts of the current coin. */
  async transferDatainfo(): Promise<void> {
    const coin = this.state.Tokenname;
    const ticket = this.scope.begin(coin);
    const outcome = await this.deps.api.transferWallet(coin);
    if (!this.scope.isCurrent(ticket)) return;
    if (!outcome.ok) {
      log.debug('assets', `the accounts of ${coin} failed: ${outcome.error}`);
      return;
    }
    const list = listOf(outcome.envelope);
    if (list) this.set({ walletAcountList: rowsOf(list) });
  }

  /** The label of an account record ("" for a type the pages do not know). */
  accountLabel(record: JsonObject | null): string {
    if (!record) return '';
    const key = accountKeyOf(textOf(record.type));
    return key ? this.deps.tr(key) : '';
  }

  /** The text of the available line: "Available:" and the balance at the coin's decimals, then the coin. */
  availableText(): string {
    const s = this.state;
    return `${this.deps.tr('keyong')}${fixedOfText(s.keyongString, s.countScan)}${s.Tokenname}`;
  }

  /**
   * Before the account picker opens for a row: the position it highlights, or
   * null (with the toast "qingshaohouzaishi") while the list is empty. A
   * remembered position past the end of a shorter list starts on the first row.
   */
  pickerStart(row: AccountRow): number | null {
    const list = this.state.walletAcountList;
    if (list.length === 0) {
      this.deps.toast(this.deps.tr('qingshaohouzaishi'));
      return null;
    }
    const at = row === '1' ? this.state.formIndex : this.state.toIndex;
    return at < list.length ? at : 0;
  }

  /** The picker's confirmation for a row. */
  confirmAccount(row: AccountRow, record: JsonObject, position: number): void {
    const chosen = { ...record, name: this.accountLabel(record) };
    if (row === '1') this.set({ formIndex: position, fromDic: chosen, keyongString: textOf(record.useUSDT) ?? '0' });
    else this.set({ toIndex: position, toDic: chosen });
  }

  /** The swap control: from and to change places, the amount empties. */
  swap(): void {
    const s = this.state;
    if (!s.fromDic || !s.toDic) {
      this.deps.toast(this.deps.tr('qingxuanzezhanghu'));
      return;
    }
    this.set({
      fromDic: s.toDic,
      toDic: s.fromDic,
      formIndex: s.toIndex,
      toIndex: s.formIndex,
      amount: '',
      keyongString: textOf(s.toDic.useUSDT) ?? '0',
    });
  }

  /** An edit of the amount field: kept when it is digits with one point and at most the coin's decimals. */
  setAmount(text: string): void {
    const filter = new PositiveDecimalInputFormatter(this.state.countScan);
    this.set({ amount: filter.filter(this.state.amount, text) });
  }

  /** "all1": the whole available amount as the server wrote it. */
  all(): void {
    this.set({ amount: this.state.keyongString });
  }

  /** The coin sheet's choice: both accounts are forgotten and the new coin's accounts load. */
  chooseCoin(coin: JsonObject, index: number): Promise<void> {
    this.set({
      Tokenname: textOf(coin.name) ?? '',
      countScan: decimalPlaces(coin.countScan, this.state.countScan),
      Tokenicon: textOf(coin.icon) ?? '',
      setIndex: index,
      fromDic: null,
      toDic: null,
      keyongString: '0.0',
      walletAcountList: [],
    });
    return this.transferDatainfo();
  }

  /** The first failing check's translation key, or null when the transfer may go. */
  check(): string | null {
    const s = this.state;
    if (!s.fromDic) return 'xuanzezhaunchuzhanghu';
    if (!s.toDic) return 'ruzhangzhanghu';
    if (s.amount === '') return 'qingshuruhuazhuanshuliang';
    if (textOf(s.fromDic.type) === textOf(s.toDic.type)) return 'xuanzebutongzhanghu';
    const amount = parseDecimalText(s.amount.endsWith('.') ? s.amount.slice(0, -1) : s.amount);
    const available = parseDecimalText(s.keyongString) ?? new Exact(0);
    if (!amount || amount.lte(0) || amount.gt(available)) return 'zhengqueshuliang';
    return null;
  }

  /** The confirm control: the checks, then one transfer; resolves when its reply or failure has been handled. */
  async confirm(): Promise<void> {
    if (this.guard.busy) return;
    const failed = this.check();
    if (failed) {
      this.deps.toast(this.deps.tr(failed));
      return;
    }
    const s = this.state;
    await this.guard.run(async () => {
      const outcome = await this.deps.api.transfer({
        fromType: textOf(s.fromDic!.type) ?? '',
        toType: textOf(s.toDic!.type) ?? '',
        price: s.amount,
        unit: s.Tokenname,
      });
      if (!outcome.ok) {
        if (outcome.error) this.deps.toast(outcome.error);
        return;
      }
      this.deps.toast(messageOf(outcome.envelope));
      if (codeText(outcome.envelope) === '0') this.closePage();
    });
  }

  openRecords(): void {
    void this.deps.openRecords('2');
  }
}
