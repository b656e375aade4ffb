/**
 * The ticks of the contact pickers, apart from their views: one flag per
 * candidate, at the candidate's index. `ContactSelectPage` caps the ticks at
 * `maxSelected` (0: no cap), its locked ids counted; the owner transfer lets
 * one row be ticked at a time. Locked rows never change.
 */
import { StateStore } from '#/core/net/StateStore';
import { ContactTexts } from './texts';

export interface PickerState {
  candidateIds: readonly string[];
  selectedFlags: readonly boolean[];
}

export interface PickerRules {
  maxSelected: number;
  lockedSelectedIds?: readonly string[];
  lockedUnselectedIds?: readonly string[];
  /** The owner transfer: a second tick is refused with its own text. */
  single?: boolean;
}

export class ContactPicker extends StateStore<PickerState> {
  constructor(
    readonly rules: PickerRules,
    private readonly toast: (text: string) => void,
  ) {
    super({ candidateIds: [], selectedFlags: [] });
  }

  /** The candidates; the ids of `lockedSelectedIds` start ticked. */
  setCandidates(ids: readonly string[]): void {
    const locked = this.rules.lockedSelectedIds;
    this.set({ candidateIds: [...ids], selectedFlags: ids.map((id) => locked?.includes(id) ?? false) });
  }

  locked(userId: string): boolean {
    const { lockedSelectedIds, lockedUnselectedIds, single } = this.rules;
    if (single) return lockedUnselectedIds?.includes(userId) ?? false;
    return (lockedUnselectedIds?.includes(userId) ?? false) || (lockedSelectedIds?.includes(userId) ?? false);
  }

  private get ticked(): number {
    return this.state.selectedFlags.filter(Boolean).length;
  }

  /** Ticks or unticks row `index`; false when the tick is refused (its toast shown) or the row is locked. */
  toggle(index: number, value: boolean): boolean {
    const id = this.state.candidateIds[index];
    if (id === undefined || this.locked(id)) return false;
    if (value) {
      if (this.rules.single && this.ticked >= 1) {
        this.toast(ContactTexts.oneOwner);
        return false;
      }
      if (!this.rules.single && this.rules.maxSelected > 0 && this.ticked >= this.rules.maxSelected) {
        this.toast(ContactTexts.tooMany);
        return false;
      }
    }
    const selectedFlags = [...this.state.selectedFlags];
    selectedFlags[index] = value;
    this.set({ selectedFlags });
    return true;
  }

  /** "完成(n/m)" once a row beyond the locked ones is ticked under a cap, else "完成". */
  doneText(): string {
    const n = this.ticked;
    const k = this.rules.lockedSelectedIds?.length ?? 0;
    const { maxSelected } = this.rules;
    if (this.rules.single || n - k <= 0 || maxSelected === 0) return ContactTexts.done;
    const m = Math.min(maxSelected, this.state.candidateIds.length);
    return `${ContactTexts.done}(${n}/${m})`;
  }

  /** The ticked ids in candidate order, the locked ones included. */
  selectedIds(): string[] {
    return this.state.candidateIds.filter((_, i) => this.state.selectedFlags[i]);
  }
}
