/**
 * The pages of other features that the contract screens open. Each one is
 * reached through its feature's public module once that feature exists; until
 * then the contract screens use the stand-ins below, so every caller stays the
 * same when the real page arrives.
 */
import { log } from '#/core/log/logger';

/** A row of the contract market list: `symbol`, `contractCoinId` and the quote fields. */
export type SymbolRow = Record<string, unknown>;

/** Arguments of the asset feature's coin chooser: `index` and `type` "0" deposit, "1" withdrawal, "2" transfer. */
export interface CoinChooserArgs {
  index: string;
  type: string;
}

/** The asset feature's coin chooser; nothing opens until that feature is built. */
export function openCoinChooser(args: CoinChooserArgs): void {
  log.debug('contract', `coin chooser ${args.type} is not available yet`);
}

/** The help centre in the in-app web page; nothing opens until the home feature has that page. */
export function openHelpCentre(): void {
  log.debug('contract', 'the in-app web page is not available yet');
}
