/*
 * Checks the gallery's model without drawing anything: list order, page changes, batches joining
 * at either end, and the zoom arithmetic. Messages are reduced to their ids, and each request for
 * more is recorded as an id and an end, so a test can compare whole lists.
 */
import { Message } from 'murmane';
import { MAX_ZOOM, PictureOverviewState, galleryAround, pinchScale } from '../PictureOverviewState';

const msg = (messageId: number) => Object.assign(new Message(), { messageId });
const ids = (s: PictureOverviewState) => s.messages.map((m) => m.messageId);

/**
 * The ids go in newest first, as the model expects; `asks` fills in call order.
 */
function gallery(list: number[], initial: number) {
  const asks: Array<[number, boolean]> = [];
  const s = new PictureOverviewState(list.map(msg), initial, (id, atEnd) => void asks.push([id, atEnd]));
  return { s, asks };
}

describe('the picture gallery', () => {
  it('runs newer, tapped, older and opens on the tapped picture', () => {
    const { messages, initialIndex } = galleryAround(msg(5), [msg(4), msg(3)], [msg(7), msg(6)]);
    expect([messages.map((m) => m.messageId), initialIndex]).toEqual([[7, 6, 5, 4, 3], 2]);
  });

  it('asks for newer pictures on page 0, older ones on the last page, nothing in between or on opening', () => {
    const { s, asks } = gallery([7, 6, 5, 4], 1);
    expect(asks).toEqual([]);
    // Page 2 is neither end, so only the next two calls ask.
    s.onPageChanged(2);
    s.onPageChanged(3);
    s.onPageChanged(0);
    expect(asks).toEqual([
      [4, true],
      [7, false],
    ]);
  });

  it('one picture: "1/1", and a drag that settles on it asks for nothing', () => {
    const { s, asks } = gallery([5], 0);
    expect(s.counter).toBe('1/1');
    s.onPageChanged(0);
    expect(asks).toEqual([]);
  });

  it('a drag and its fling settling on the same end page ask once', () => {
    const { s, asks } = gallery([7, 6, 5], 1);
    // Every page is reported twice, as the pager does for a drag and its fling; the repeat equals
    // currentIndex and returns early.
    for (const i of [2, 2, 1, 1, 0, 0]) s.onPageChanged(i);
    expect([asks, s.currentIndex]).toEqual([
      [
        [5, true],
        [7, false],
      ],
      0,
    ]);
  });

  it('a batch in front keeps the same picture shown; page 0 then asks for ones newer than the batch', () => {
    const { s, asks } = gallery([7, 6, 5], 0);
    // Already on page 0, so this asks nothing; the later call counts because the batch has moved
    // the index to 2.
    s.onPageChanged(0);
    s.onLoadMore([msg(9), msg(8)], true);
    expect([ids(s), s.currentIndex, s.counter]).toEqual([[9, 8, 7, 6, 5], 2, '3/5']);
    s.onPageChanged(0);
    expect(asks.at(-1)).toEqual([9, false]);
  });

  it('a batch at the end grows the total only; an empty or known batch changes nothing', () => {
    const { s } = gallery([7, 6], 1);
    let changes = 0;
    s.subscribe(() => (changes += 1));
    s.onLoadMore([msg(5), msg(4)], false);
    expect([ids(s), s.currentIndex]).toEqual([[7, 6, 5, 4], 1]);
    // Neither batch holds a new id, so listeners are not called and the count stays at 1.
    s.onLoadMore([], true);
    s.onLoadMore([msg(7)], true);
    expect([ids(s), changes]).toEqual([[7, 6, 5, 4], 1]);
  });

  // The third row computes 3 × 300 / 100 = 9 and is capped; the last has no starting distance and
  // keeps its scale.
  it.each([
    [1, 100, 200, 2],
    [2, 100, 50, 1],
    [3, 100, 300, MAX_ZOOM],
    [1, 0, 100, 1],
  ])('a pinch from %s at %s px to %s px zooms to %s', (start, from, to, expected) => {
    expect(pinchScale(start, from, to)).toBe(expected);
  });
});
