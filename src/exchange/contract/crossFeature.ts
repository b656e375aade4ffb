/**
 * The types of what the contract screens open of other features. The views
 * hand the openers to the controllers (`uiOpeners` in `openers.tsx`); the
 * defaults of the plain controllers open nothing.
 */
import { log } from '#/core/log/logger';

/** A row of the contract market list: `symbol`, `contractCoinId` and the quote fields. */
export type SymbolRow = Record<string, unknown>;

/** Arguments of the asset feature's coin chooser: `index` and `type` "0" deposit, "1" withdrawal, "2" transfer. */
export interface CoinChooserArgs {
  index: string;
  type: string;
}

export function openNothing(what: string): void {
  log.debug('contract', `${what}: no page here`);
}
