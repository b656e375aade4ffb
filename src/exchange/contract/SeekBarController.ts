/**
 * The leverage sheet's state: the thumb's place on the bar (in marks), the
 * leverage under it and the largest quantity that leverage can open. Taps
 * and drags count in the marks as they are drawn: a bar of width W with n
 * marks puts one mark every W ÷ (n − 1).
 */
import type Decimal from 'decimal.js';
import { Dec, leverageOf, markAt, marksMoved, openableAt, type MarginTierRow } from './contractMath';
import { StateStore } from './StateStore';

export interface SeekBarInputs {
  marks: readonly string[];
  /** The leverage in force, as a number text ("0" when none). */
  currentValue: string;
  /** `gangganList` of the symbol when the sheet opened ("0x" when none). */
  sheetLeverage: string;
  lastPrice: string;
  balanceText: string;
  contractSize: number;
  side: string;
  longRatio: number;
  shortRatio: number;
  maxVolume: number;
  unitType: number;
  tiers: readonly MarginTierRow[];
}

export interface SeekBarState {
  markPosition: number;
  isDragging: boolean;
  openableMax: Decimal;
  sheetLeverage: string;
}

export class SeekBarController {
  readonly store: StateStore<SeekBarState>;

  constructor(
    readonly inputs: SeekBarInputs,
    /** Told the leverage text under the thumb after every move. */
    private readonly onChanged: (text: string) => void = () => {},
  ) {
    const at = inputs.marks.indexOf(inputs.currentValue);
    this.store = new StateStore<SeekBarState>({
      markPosition: at >= 0 ? at : 0,
      isDragging: false,
      openableMax: new Dec(0),
      sheetLeverage: inputs.sheetLeverage,
    });
    this.setSeekBar();
  }

  get state(): SeekBarState {
    return this.store.state;
  }

  get lastMark(): string {
    return this.inputs.marks[this.inputs.marks.length - 1] ?? '';
  }

  /** The openable maximum at the leverage under the thumb, in the sheet's unit. */
  setSeekBar(): void {
    const i = this.inputs;
    const leverage = leverageOf(this.state.sheetLeverage);
    if (leverage === 0) return;
    const max = openableAt(leverage, { ...i, balance: i.balanceText });
    this.store.update({ openableMax: max });
  }

  /** A tap at x on a bar of the given width picks the nearest drawn mark. */
  tap(x: number, width: number): void {
    const n = this.inputs.marks.length;
    const at = markAt(x, width, n);
    if (at < 0 || at >= n) return;
    this.store.update({ markPosition: at });
    this.notifyPositionChanged();
  }

  dragStart(): void {
    this.store.update({ isDragging: true });
  }

  /** A drag of dx moves the thumb by the marks drawn over that distance, within the bar. */
  dragUpdate(dx: number, width: number): void {
    const n = this.inputs.marks.length;
    const moved = this.state.markPosition + marksMoved(dx, width, n);
    this.store.update({ markPosition: Math.min(Math.max(moved, 0), Math.max(0, n - 1)) });
    this.notifyPositionChanged();
  }

  dragEnd(): void {
    this.store.update({ isDragging: false, markPosition: Math.round(this.state.markPosition) });
    this.notifyPositionChanged();
  }

  private notifyPositionChanged(): void {
    const n = this.inputs.marks.length;
    const at = Math.round(this.state.markPosition);
    if (this.state.markPosition < 0 || at >= n) return;
    const text = `${this.inputs.marks[at]}X`;
    this.onChanged(text);
    this.store.update({ sheetLeverage: text });
    this.setSeekBar();
  }
}
