/**
 * The display currency (`select_fabiPage`): four codes, the chosen one kept
 * in `currency` and its sign in `danwei`; each new choice tells the wallet
 * home ("selectFaBi").
 */
import { StateStore } from '#/core/net/StateStore';
import { platform } from '#/platform/registry';
import { walletDeps, type WalletDeps } from '../deps';

export interface FiatEntry {
  name: string;
  content: string;
  sign: string;
  isSelect: '0' | '1';
}

/** The four currencies in their fixed order; JPY's sign is the Cyrillic Ұ (U+04B0), CNY's the yen sign. */
export const FIAT_CURRENCIES: ReadonlyArray<Omit<FiatEntry, 'isSelect'>> = Object.freeze([
  { name: 'USD', content: 'American Dollar', sign: '$' },
  { name: 'KRW', content: 'Korean Won', sign: '₩' },
  { name: 'JPY', content: 'Japanese', sign: '\u04b0' },
  { name: 'CNY', content: 'China Yuan Renminbi', sign: '\u00a5' },
]);

export class SelectFabiController extends StateStore<{ list: FiatEntry[] }> {
  private readonly deps: WalletDeps;

  constructor(deps: Partial<WalletDeps> = {}) {
    const current = platform().preferences.getString('currency') ?? '';
    super({ list: FIAT_CURRENCIES.map((c) => ({ ...c, isSelect: c.name === current ? '1' : '0' })) });
    this.deps = walletDeps(deps);
  }

  async choose(index: number): Promise<void> {
    const entry = this.state.list[index];
    if (!entry || entry.isSelect === '1') return;
    this.set({ list: this.state.list.map((e, i) => ({ ...e, isSelect: i === index ? '1' : '0' })) });
    const prefs = platform().preferences;
    await prefs.setString('currency', entry.name);
    await prefs.setString('danwei', entry.sign);
    this.deps.notices().updateMessage('selectFaBi');
  }
}
