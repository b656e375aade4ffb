/**
 * The chat list's blocks, without React: the rows are drawn in blocks of
 * about one page each, so that an older page (or a run of new messages)
 * becomes one new block and leaves every drawn block as it was.
 *
 * A row keeps the block it was first put in for as long as it is in the
 * list. Rows older than every known row start new blocks at the top, of at
 * most `BLOCK_ROWS` rows each; rows newer than every known row fill the
 * newest block and then start new ones at the bottom; a new row between
 * known ones joins the block of its newer neighbour. A block whose rows are
 * the same objects as before is the same array as before, so a list can
 * skip drawing it.
 */
import type { MessageModel } from './MessagesController';

export const BLOCK_ROWS = 20;

export interface ChatBlock {
  /** Stable for the block's life. */
  readonly key: string;
  /** Oldest first, as drawn from the top. */
  readonly rows: readonly MessageModel[];
}

const idOf = (row: MessageModel) => row.message.messageId;

export class ChatBlocks {
  private readonly blockOf = new Map<number, number>();
  private readonly sizes = new Map<number, number>();
  private nextOlder = -1;
  private nextNewer = 0;
  /** The block new rows at the bottom fill, and the one the older rows of the current update fill. */
  private newest: number | null = null;
  private olderBlock: number | null = null;
  private shown: ChatBlock[] = [];

  /** The blocks of `rows` (newest first, as the chat keeps them), oldest block first. */
  update(rows: readonly MessageModel[]): readonly ChatBlock[] {
    if (rows.length === 0) {
      this.blockOf.clear();
      this.sizes.clear();
      this.newest = null;
      this.shown = [];
      return this.shown;
    }
    const present = new Set<number>();
    for (const row of rows) present.add(idOf(row));
    for (const [id, block] of this.blockOf) {
      if (present.has(id)) continue;
      this.blockOf.delete(id);
      const left = (this.sizes.get(block) ?? 1) - 1;
      if (left > 0) this.sizes.set(block, left);
      else {
        this.sizes.delete(block);
        if (this.newest === block) this.newest = null;
      }
    }
    this.place(rows);
    return this.build(rows);
  }

  private place(rows: readonly MessageModel[]): void {
    // The newest rows first, up to the first known one: they go at the bottom, oldest of them first.
    let i = 0;
    while (i < rows.length && !this.blockOf.has(idOf(rows[i]))) i += 1;
    if (i === rows.length) {
      // Nothing known: the rows start over, as one run from the top.
      for (let k = rows.length - 1; k >= 0; k--) this.putNewer(idOf(rows[k]));
      return;
    }
    for (let k = i - 1; k >= 0; k--) this.putNewer(idOf(rows[k]));
    // In between: a new row joins the block of its newer neighbour; past the last known row, new blocks at the top.
    let last = i;
    for (let k = i + 1; k < rows.length; k++) {
      const id = idOf(rows[k]);
      if (this.blockOf.has(id)) {
        last = k;
        continue;
      }
      if (rows.slice(k + 1).some((r) => this.blockOf.has(idOf(r)))) this.join(id, this.blockOf.get(idOf(rows[k - 1])) as number);
      else break;
    }
    for (let k = last + 1; k < rows.length; k++) {
      const id = idOf(rows[k]);
      if (this.blockOf.has(id)) continue;
      this.putOlder(id, k === last + 1);
    }
  }

  private join(id: number, block: number): void {
    this.blockOf.set(id, block);
    this.sizes.set(block, (this.sizes.get(block) ?? 0) + 1);
  }

  private putNewer(id: number): void {
    if (this.newest === null || (this.sizes.get(this.newest) ?? 0) >= BLOCK_ROWS) this.newest = this.nextNewer++;
    this.join(id, this.newest);
  }

  private putOlder(id: number, first: boolean): void {
    if (first || this.olderBlock === null || (this.sizes.get(this.olderBlock) ?? 0) >= BLOCK_ROWS) this.olderBlock = this.nextOlder--;
    this.join(id, this.olderBlock);
  }

  private build(rows: readonly MessageModel[]): readonly ChatBlock[] {
    const before = new Map(this.shown.map((b) => [b.key, b]));
    const blocks: ChatBlock[] = [];
    let current: { block: number; rows: MessageModel[] } | null = null;
    const close = () => {
      if (!current) return;
      const key = String(current.block);
      const old = before.get(key);
      const same = old !== undefined && old.rows.length === current.rows.length && old.rows.every((r, k) => r === current?.rows[k]);
      blocks.push(same ? old : { key, rows: current.rows });
    };
    for (let k = rows.length - 1; k >= 0; k--) {
      const block = this.blockOf.get(idOf(rows[k])) as number;
      if (!current || current.block !== block) {
        close();
        current = { block, rows: [] };
      }
      current.rows.push(rows[k]);
    }
    close();
    const unchanged = blocks.length === this.shown.length && blocks.every((b, k) => b === this.shown[k]);
    if (!unchanged) this.shown = blocks;
    return this.shown;
  }
}
