/**
 * The merge dialog's choice: rows ticked in the order of ticking, each of
 * the side and margin mode of the first one still ticked.
 */
import { textOf, type PositionRow } from './contractMath';
import { StateStore } from './StateStore';

export interface MergeChoice {
  /** The `walletInfoId`s in the order of selection, joined by ",". */
  walletInfoIds: string;
  direction: string;
  contractCoinId: string;
}

export class MergeSelection {
  readonly store = new StateStore<{ selected: readonly number[] }>({ selected: [] });

  constructor(readonly rows: readonly PositionRow[]) {}

  get selected(): readonly number[] {
    return this.store.state.selected;
  }

  /** Ticks or clears row i; false (nothing changes) when a ticked row would differ in side or mode from the first one. */
  toggle(i: number, tick: boolean): boolean {
    const selected = this.selected.filter((x) => x !== i);
    if (tick) {
      const first = selected.length > 0 ? this.rows[selected[0]] : undefined;
      const row = this.rows[i];
      if (first && row && (first.direction !== row.direction || first.patterns !== row.patterns)) return false;
      selected.push(i);
    }
    this.store.update({ selected });
    return true;
  }

  /** What "sure" sends: null while fewer than two rows are ticked. */
  choice(): MergeChoice | null {
    const picked = this.selected.map((i) => this.rows[i]).filter((r): r is PositionRow => r !== undefined);
    if (picked.length < 2) return null;
    return {
      walletInfoIds: picked.map((r) => textOf(r.walletInfoId)).join(','),
      direction: textOf(picked[0].direction),
      contractCoinId: textOf(picked[0].contractId),
    };
  }
}
