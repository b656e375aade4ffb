/**
 * The order test of the new words (`inputMnemonicPage`). What the user
 * picks is a cell of the shuffled offer grid, not a word: a word that the
 * mnemonic holds twice sits in two cells and can be picked twice, and a
 * removal frees exactly the cell that gave the word.
 */
import { StateStore } from '#/core/net/StateStore';
import type { SecureRandom } from '#/platform/types';
import { walletDeps, type WalletDeps } from '../deps';
import { PendingWallet } from './PendingWallet';
import type { FlowArgs } from './PasswordPageController';

export interface VerifyMnemonicState {
  /** The words in the shuffled order of the offer grid. */
  offers: string[];
  /** Offer cells in the order they were picked. */
  chosen: number[];
}

/** A uniform shuffle (Fisher–Yates) from the secure random source. */
export function shuffled<T>(items: readonly T[], random: SecureRandom): T[] {
  const out = [...items];
  for (let i = out.length - 1; i > 0; i--) {
    const bound = i + 1;
    const limit = Math.floor(0x1_0000_0000 / bound) * bound;
    let r: number;
    do {
      const b = random.bytes(4);
      r = ((b[0] << 24) | (b[1] << 16) | (b[2] << 8) | b[3]) >>> 0;
    } while (r >= limit);
    const j = r % bound;
    [out[i], out[j]] = [out[j], out[i]];
  }
  return out;
}

export class VerifyMnemonicController extends StateStore<VerifyMnemonicState> {
  private readonly deps: WalletDeps;
  private readonly expected: string;

  constructor(
    private readonly args: FlowArgs,
    deps: Partial<WalletDeps> = {},
  ) {
    super({ offers: [], chosen: [] });
    this.deps = walletDeps(deps);
    this.expected = PendingWallet.current?.words ?? '';
    const words = this.expected === '' ? [] : this.expected.split(' ');
    this.set({ offers: shuffled(words, this.deps.random()) });
  }

  /** The page goes: the words leave its grids. */
  dispose(): void {
    this.set({ offers: [], chosen: [] });
  }

  /** The words of the answer grid, in pick order. */
  get answer(): string[] {
    return this.state.chosen.map((cell) => this.state.offers[cell]);
  }

  isPicked(cell: number): boolean {
    return this.state.chosen.includes(cell);
  }

  pick(cell: number): void {
    if (cell < 0 || cell >= this.state.offers.length || this.isPicked(cell)) return;
    this.set({ chosen: [...this.state.chosen, cell] });
  }

  remove(position: number): void {
    if (position < 0 || position >= this.state.chosen.length) return;
    this.set({ chosen: this.state.chosen.filter((_, i) => i !== position) });
  }

  /** "I have backed up". */
  confirm(): void {
    if (this.expected !== '' && this.answer.join(' ') === this.expected) this.openSuccess();
    else this.deps.toast(this.deps.tr('Please enter mnemonic'));
  }

  skip(): void {
    this.openSuccess();
  }

  private openSuccess(): void {
    const { title, type, chain_default } = this.args;
    void this.deps.pushNamed('/createSuccess', { title, type, chain_default });
  }
}
