/**
 * One market list as its view draws it: the keys of its rows in the shown
 * order, and each row's record and texts by key.
 *
 * A list topic sends every symbol in full, but from one message to the next
 * only some values move. So the list itself (the key order) is a new array
 * only when the rows or their order change; a row whose shown values moved
 * tells only its own listeners, and its texts are worked out again only when
 * a drawn row asks for them (and kept as the same object when they come out
 * the same). A view that draws the key list once and lets each row listen
 * to its own key redraws, for a new list, only the rows on screen whose
 * text changed.
 *
 * A list draws a few rows beyond the ones on screen, ready for a scroll.
 * When the view says which positions are on screen (`setWindow`), a row
 * outside them is told of its changes only when it comes into them.
 */
import { depthDecimals, marketRowView, rowKeys, sameRowView, type DecimalsOf, type MarketRowView } from './rowView';
import { sortRows, UNSORTED, type SortStates } from './symbolSort';
import { sameValue, type ThumbRow } from './thumbRow';

type Listener = () => void;

/** The values a row shows (the others a new list may carry change nothing on screen). */
const SHOWN_KEYS = ['symbol', 'close', 'chg', 'volume', 'type'] as const;

function sameShown(a: ThumbRow, b: ThumbRow): boolean {
  for (const k of SHOWN_KEYS) if (!sameValue(a[k], b[k])) return false;
  return true;
}

function sameKeys(a: readonly string[], b: readonly string[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

const EMPTY: readonly ThumbRow[] = Object.freeze([]);

export class MarketRowStore {
  private rows: readonly ThumbRow[] = EMPTY;
  private states: SortStates = UNSORTED;
  private order: readonly string[] = [];
  private readonly records = new Map<string, ThumbRow>();
  private readonly views = new Map<string, MarketRowView>();
  /** Keys whose shown values moved since their texts were last worked out. */
  private readonly stale = new Set<string>();
  private readonly rowListeners = new Map<string, Set<Listener>>();
  private readonly orderListeners = new Set<Listener>();
  /** Positions on screen, first and last; null while the view has not said (all are). */
  private window: readonly [number, number] | null = null;
  /** Keys whose rows changed while off screen, not told yet. */
  private readonly untold = new Set<string>();

  constructor(private readonly decimals: DecimalsOf = depthDecimals) {}

  /** The keys of the rows in the shown order (the same array until the rows or their order change). */
  readonly keys = (): readonly string[] => this.order;

  /** Calls `listener` when the key order changes. */
  readonly subscribeKeys = (listener: Listener): (() => void) => {
    this.orderListeners.add(listener);
    return () => void this.orderListeners.delete(listener);
  };

  /** Calls `listener` when a shown value of the row under `key` changes. */
  subscribeRow(key: string, listener: Listener): () => void {
    let set = this.rowListeners.get(key);
    if (!set) this.rowListeners.set(key, (set = new Set()));
    set.add(listener);
    return () => {
      set.delete(listener);
      if (set.size === 0 && this.rowListeners.get(key) === set) this.rowListeners.delete(key);
    };
  }

  /** The latest record of the row under `key`. */
  row(key: string): ThumbRow | undefined {
    return this.records.get(key);
  }

  /** The texts of the row under `key`: the same object for as long as they read the same. */
  view(key: string): MarketRowView | undefined {
    const record = this.records.get(key);
    if (!record) return undefined;
    const old = this.views.get(key);
    if (old && !this.stale.has(key)) return old;
    this.stale.delete(key);
    const next = marketRowView(record, key, this.decimals);
    if (old && sameRowView(old, next)) return old;
    this.views.set(key, next);
    return next;
  }

  /**
   * The positions on screen, `first` to `last` (inclusive); rows that changed
   * while outside them and come into them now are told at once.
   */
  setWindow(first: number, last: number): void {
    const w = this.window;
    if (w && w[0] === first && w[1] === last) return;
    this.window = [first, last];
    if (this.untold.size === 0) return;
    const end = Math.min(last, this.order.length - 1);
    for (let i = Math.max(0, first); i <= end; i++) {
      const key = this.order[i];
      if (this.untold.delete(key)) this.tell(key);
    }
  }

  get sortStates(): SortStates {
    return this.states;
  }

  /** A new list (replacing the last one whole), in the current sort. */
  setRows(rows: readonly ThumbRow[]): void {
    if (rows === this.rows) return;
    this.rows = rows;
    this.rebuild();
  }

  /** Another sort of the same rows. */
  setSort(states: SortStates): void {
    if (states === this.states) return;
    this.states = states;
    this.rebuild();
  }

  private rebuild(): void {
    const sorted = sortRows(this.rows, this.states);
    const keys = rowKeys(sorted);
    const moved: string[] = [];
    const seen = new Set<string>();
    const w = this.window;
    for (let i = 0; i < sorted.length; i++) {
      const key = keys[i];
      const row = sorted[i];
      const old = this.records.get(key);
      this.records.set(key, row);
      seen.add(key);
      if (old !== undefined && !sameShown(old, row)) {
        this.stale.add(key);
        if (w === null || (i >= w[0] && i <= w[1])) moved.push(key);
        else this.untold.add(key);
      }
    }
    if (seen.size !== this.records.size) {
      for (const key of [...this.records.keys()]) {
        if (seen.has(key)) continue;
        this.records.delete(key);
        this.views.delete(key);
        this.stale.delete(key);
        this.untold.delete(key);
      }
    }
    if (!sameKeys(keys, this.order)) {
      this.order = keys;
      for (const l of [...this.orderListeners]) l();
    }
    for (const key of moved) {
      this.untold.delete(key);
      this.tell(key);
    }
  }

  private tell(key: string): void {
    const set = this.rowListeners.get(key);
    if (set) for (const l of [...set]) l();
  }
}
