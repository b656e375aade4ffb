/**
 * The follow settings of one trader (`OldFollow`): how the copy runs
 * (continuous or one time) and, under the advanced settings, the margin
 * mode, the leverage, the pairs and the margin amount to use instead of the
 * trader's own; the agreement must be ticked before the settings go.
 *
 * The margin amount travels as the field holds it whichever amount option
 * is chosen (the field keeps its text while it is hidden); the other
 * settings travel as chosen, also while the advanced settings are
 * collapsed. One save runs at a
 * time: the button is busy until its reply or failure, and a tap meanwhile
 * sends nothing. The server's message is shown for every reply, the
 * client's error text for a failure.
 */
import { isJsonObject, valueText, type JsonObject, type JsonValue } from '#/core/http/json';
import { envelopeOf, messageOf } from '#/core/http/envelope';
import { log } from '#/core/log/logger';
import { RequestScope } from '#/core/net/RequestScope';
import { SingleFlight } from '#/core/net/SingleFlight';
import { StateStore } from '#/core/net/StateStore';
import { copyDeps, type CopyDeps } from './deps';
import { decimalOf, getRundNumber } from './numbers';

export const LEVERAGE_LIST = ['10', '20', '30', '40', '50', '60', '70', '80', '90', '100'] as const;
/** The slider runs from 0 to 100 in nine steps. */
export const SLIDER_MAX = 100;
export const SLIDER_DIVISIONS = LEVERAGE_LIST.length - 1;
/** The most digits the margin amount keeps. */
export const PRINCIPAL_DIGITS = 9;
/** A trader field the reply lacks. */
export const ABSENT = '--';

/** The two options of each setting: index 0 the trader's own, index 1 the user's. */
export const OPTION_KEYS = Object.freeze({
  marginMode: ['daidanyuanbaozhengjinmoshi', 'gudingmoshi'],
  leverage: ['daidanyuanganggan', 'gudinggangan'],
  pair: ['renyijiaoyidui', 'zhidingjiaoyidui'],
  principal: ['daidanyuanbaiozhengjinshulaing', 'gudingbaozhengjinshuliang'],
} as const);
export type SettingName = keyof typeof OPTION_KEYS;

export interface SymbolRow {
  symbol: string;
  contractCoinId: string;
}

export interface FollowState {
  isAgree: boolean;
  isExpanded: boolean;
  followType: 1 | 2;
  marginModeIndex: 0 | 1;
  openType: 0 | 1;
  leverageModeIndex: 0 | 1;
  pairModeIndex: 0 | 1;
  principalModeIndex: 0 | 1;
  sliderValue: number;
  leverageIndex: number;
  principal: string;
  symbolList: readonly SymbolRow[];
  selectedFlags: readonly boolean[];
  selectedSymbolsText: string;
  contractCoinIds: readonly string[];
  headUrl: string;
  nickName: string;
  followCount: string;
  ddManage: string;
  allUse: string;
}

const MODE_FIELD: Record<SettingName, 'marginModeIndex' | 'leverageModeIndex' | 'pairModeIndex' | 'principalModeIndex'> = {
  marginMode: 'marginModeIndex',
  leverage: 'leverageModeIndex',
  pair: 'pairModeIndex',
  principal: 'principalModeIndex',
};

function shownText(value: JsonValue | undefined): string {
  return value === undefined || value === null ? ABSENT : valueText(value);
}

/** The margin amount as typed: its leading digits, at most nine ("12.5" keeps "12"). */
export function principalInput(text: string): string {
  return (/^\d*/.exec(text)?.[0] ?? '').slice(0, PRINCIPAL_DIGITS);
}

/** The slider's stop nearest a value, and the value of that stop. */
export function sliderStop(value: number): { index: number; value: number } {
  const step = SLIDER_MAX / SLIDER_DIVISIONS;
  const index = Math.min(SLIDER_DIVISIONS, Math.max(0, Math.round((Number.isFinite(value) ? value : 0) / step)));
  return { index, value: index * step };
}

export class FollowController extends StateStore<FollowState> {
  readonly deps: CopyDeps;
  readonly traderId: string;
  /** The button's guard: busy while a save runs. */
  readonly flight = new SingleFlight();
  private readonly scope = new RequestScope<'page'>();
  /** The amount as typed, of which the field shows the leading digits. */
  private typedPrincipal = '';

  constructor(traderId: string, deps: Partial<CopyDeps> = {}) {
    super({
      isAgree: false,
      isExpanded: false,
      followType: 1,
      marginModeIndex: 0,
      openType: 0,
      leverageModeIndex: 0,
      pairModeIndex: 0,
      principalModeIndex: 0,
      sliderValue: 0,
      leverageIndex: 0,
      principal: '',
      symbolList: [],
      selectedFlags: [],
      selectedSymbolsText: '',
      contractCoinIds: [],
      headUrl: '',
      nickName: '',
      followCount: '',
      ddManage: '',
      allUse: '',
    });
    this.traderId = traderId;
    this.deps = copyDeps(deps);
  }

  /** The page opens: the trader's card, the copy account's balance and the contract symbols, side by side. */
  start(): Promise<void> {
    return Promise.all([this.traderdetail(), this.getWalletDetail(), this.getContractSymbolThumb()]).then(() => undefined);
  }

  dispose(): void {
    this.scope.dispose();
  }

  private alive(): boolean {
    return !this.scope.disposed;
  }

  async traderdetail(): Promise<void> {
    const outcome = await this.deps.api.infoDetail(this.traderId);
    if (!this.alive()) return;
    if (!outcome.ok) {
      log.debug('copytrade', 'the trader card did not load:', outcome.error);
      return;
    }
    const data = envelopeOf({ data: outcome.data })?.data;
    if (!isJsonObject(data)) return;
    this.set({ headUrl: data.headUrl === undefined || data.headUrl === null ? '' : valueText(data.headUrl), nickName: shownText(data.nickName), followCount: shownText(data.followCount), ddManage: shownText(data.ddManage) });
  }

  async getWalletDetail(): Promise<void> {
    const jj = this.deps.getString('jj');
    const outcome = await this.deps.api.walletDetail(jj === null || jj === '' ? 'CNY' : jj);
    if (!this.alive() || !outcome.ok) return;
    const data = envelopeOf({ data: outcome.data })?.data;
    if (!isJsonObject(data)) return;
    this.set({ allUse: data.allUse === undefined || data.allUse === null ? '' : valueText(data.allUse) });
  }

  async getContractSymbolThumb(): Promise<void> {
    const outcome = await this.deps.api.symbolThumb();
    if (!this.alive() || !outcome.ok || !Array.isArray(outcome.data)) return;
    const rows = outcome.data.filter(isJsonObject).map((r: JsonObject) => ({ symbol: shownText(r.symbol), contractCoinId: shownText(r.contractCoinId) }));
    this.set({ symbolList: rows, selectedFlags: rows.map(() => false) });
  }

  /** The balance of the copy account with four decimals, "0" while there is none. */
  balanceText(): string {
    const d = decimalOf(this.state.allUse);
    return d === null ? '0' : getRundNumber(4, d);
  }

  setFollowType(type: 1 | 2): void {
    this.set({ followType: type });
  }

  toggleExpanded(): void {
    this.set({ isExpanded: !this.state.isExpanded });
  }

  /** The chosen option of a setting (0 the trader's, 1 the user's). */
  modeOf(setting: SettingName): 0 | 1 {
    return this.state[MODE_FIELD[setting]];
  }

  setMode(setting: SettingName, index: 0 | 1): void {
    this.set({ [MODE_FIELD[setting]]: index } as Partial<FollowState>);
  }

  setOpenType(openType: 0 | 1): void {
    this.set({ openType });
  }

  /** The slider moved: it rests on its nearest stop, which picks the leverage. */
  setSlider(value: number): void {
    const stop = sliderStop(value);
    this.set({ sliderValue: stop.value, leverageIndex: stop.index });
  }

  get leverage(): string {
    return LEVERAGE_LIST[this.state.leverageIndex] ?? LEVERAGE_LIST[0];
  }

  /**
   * An edit of the amount field. What was typed after the leading digits
   * stays dropped: typing "1", "2", ".", "5" leaves "12", as pasting "12.5"
   * does; an edit that is not typing at the end starts from the field's text.
   */
  setPrincipal(text: string): void {
    const shown = this.state.principal;
    const typedOn = text.length > shown.length && text.startsWith(shown) && this.typedPrincipal !== shown;
    this.typedPrincipal = typedOn ? this.typedPrincipal + text.slice(shown.length) : text;
    this.set({ principal: principalInput(this.typedPrincipal) });
  }

  /** A row of the pair sheet: its tick flips at once and stays for the next opening. */
  togglePair(index: number): void {
    const flags = [...this.state.selectedFlags];
    if (index < 0 || index >= flags.length) return;
    flags[index] = !flags[index];
    this.set({ selectedFlags: flags });
  }

  /** "sure" of the pair sheet: the ticked rows, in list order, become the chosen pairs. */
  confirmPairs(): void {
    const s = this.state;
    const chosen = s.symbolList.filter((_, i) => s.selectedFlags[i]);
    this.set({ selectedSymbolsText: chosen.map((r) => r.symbol).join(','), contractCoinIds: chosen.map((r) => r.contractCoinId) });
  }

  setAgree(value: boolean | undefined): void {
    this.set({ isAgree: value === true });
  }

  /** The first failing check's translation key, or null when the settings may go. */
  check(): string | null {
    const s = this.state;
    if (!s.isAgree) return 'qingyuedugendanxieyi';
    if (s.pairModeIndex === 1 && s.selectedSymbolsText === '') return 'zhishaoxuanzeyigejiaoyidui';
    if (s.principalModeIndex === 1 && s.principal === '') return 'shurubaozhengjinshuliang';
    return null;
  }

  /** The settings as they go. */
  query() {
    const s = this.state;
    return {
      traderId: this.traderId,
      principal: s.principal,
      fellowType: s.followType === 1 ? '1' : '0',
      leverage: s.leverageModeIndex === 1 ? this.leverage : '',
      contractCoinIds: s.pairModeIndex === 1 ? s.contractCoinIds.join(',') : '',
      openType: s.marginModeIndex === 1 ? String(s.openType) : '',
    };
  }

  /** "lijigendan": the checks, then one save; settles when its reply or failure has been shown. */
  async savesetting(): Promise<void> {
    if (this.flight.busy) return;
    const failed = this.check();
    if (failed) {
      this.deps.toast(this.deps.tr(failed));
      return;
    }
    const q = this.query();
    await this.flight.run(async () => {
      const outcome = await this.deps.api.saveSetting(q);
      if (!this.alive()) return;
      if (!outcome.ok) {
        if (outcome.error !== '') this.deps.toast(outcome.error);
        return;
      }
      this.deps.toast(messageOf(envelopeOf({ data: outcome.data })));
    });
  }
}
