/*
 * Feeds ChatBlocks successive versions of the same row list and checks how it groups them and
 * which block objects it keeps. Rows go in newest first and come out oldest first, both across the
 * blocks and inside them. Each update is compared with the one before, so the order of calls
 * within a test is part of the case.
 */
import { Message } from 'murmane';
import { BLOCK_ROWS, ChatBlocks, type ChatBlock } from '../chatBlocks';
import type { MessageModel } from '../MessagesController';

/**
 * Makes a new object on every call, so a second row with the same id counts as a changed row and
 * not as the same one.
 */
const row = (messageId: number): MessageModel => ({ message: Object.assign(new Message(), { messageId }), showTimeLabel: false, thumbnailImage: null });
/** Rows newest first, as the chat keeps them: ids from `newest` down to `oldest`. */
const range = (newest: number, oldest: number) => Array.from({ length: newest - oldest + 1 }, (_, i) => row(newest - i));
const ids = (blocks: readonly ChatBlock[]) => blocks.map((b) => b.rows.map((r) => r.message.messageId));

describe('the chat list draws its rows in blocks that outlive changes elsewhere', () => {
  it('the first page is one block; each older page one more on top, its rows oldest first', () => {
    const blocks = new ChatBlocks();
    let rows = range(100, 91);
    expect(ids(blocks.update(rows))).toEqual([[91, 92, 93, 94, 95, 96, 97, 98, 99, 100]]);
    // The same rows give the same blocks, so this is the block already drawn, kept for the
    // identity check below.
    const first = blocks.update(rows)[0];
    rows = [...rows, ...range(90, 71)];
    const shown = blocks.update(rows);
    expect(ids(shown)).toEqual([range(90, 71).reverse().map((r) => r.message.messageId), ids([first])[0]]);
    // The block already drawn is the same object: a list skips it.
    expect(shown[1]).toBe(first);
  });

  it('new rows at the bottom fill the newest block, then start another', () => {
    const blocks = new ChatBlocks();
    let rows = range(10, 1);
    blocks.update(rows);
    // Ids 25 to 11 are 15 new rows over the 10 known ones. The newest block takes 10 of them and
    // is full at 20; the remaining 5, ids 21 to 25, start the next.
    rows = [...range(20 + 5, 11), ...rows];
    const shown = blocks.update(rows);
    expect(shown.map((b) => b.rows.length)).toEqual([BLOCK_ROWS, 5]);
    expect(shown[1].rows.map((r) => r.message.messageId)).toEqual([21, 22, 23, 24, 25]);
  });

  it('a row replaced in place gives only its own block new rows', () => {
    const blocks = new ChatBlocks();
    const rows = [...range(40, 21), ...range(20, 1)];
    // Two updates on purpose: the newer page comes first and the older one joins as its own block.
    blocks.update(range(40, 21));
    const before = blocks.update(rows);
    const changed = [...rows];
    // Index 25 lies past the 20 newer rows, so it is id 15 in the older block, after[0]. The newer
    // block must stay the same object.
    changed[25] = row(changed[25].message.messageId);
    const after = blocks.update(changed);
    expect(after[0]).not.toBe(before[0]);
    expect(after[1]).toBe(before[1]);
    // Nothing changed at all: the same list of blocks.
    expect(blocks.update([...changed])).toBe(after);
  });

  it('a deleted row leaves its block, an emptied block goes, a cleared list starts over', () => {
    const blocks = new ChatBlocks();
    blocks.update(range(3, 1));
    // Id 0 is an older page of one row, so it gets its own block; the next update drops ids 0 and
    // 1, which removes that block and shortens the other.
    const withPage = blocks.update([...range(3, 1), row(0)]);
    expect(ids(withPage)).toEqual([[0], [1, 2, 3]]);
    expect(ids(blocks.update(range(3, 2)))).toEqual([[2, 3]]);
    expect(blocks.update([])).toEqual([]);
    expect(ids(blocks.update(range(9, 8)))).toEqual([[8, 9]]);
  });

  it('a new row between known ones joins the block of its newer neighbour', () => {
    const blocks = new ChatBlocks();
    blocks.update(range(30, 21));
    blocks.update([...range(30, 21), ...range(20, 1)]);
    // Id 20.5 falls exactly between the blocks, next to 21 on the newer side, so the newer block
    // grows from 10 rows to 11 and the full older one stays at 20.
    const rows = [...range(30, 21), row(20.5), ...range(20, 1)];
    const shown = blocks.update(rows);
    expect(shown.map((b) => b.rows.length)).toEqual([20, 11]);
    expect(shown[1].rows[0].message.messageId).toBe(20.5);
  });
});
