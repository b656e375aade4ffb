/**
 * When the reader's scroll reaches the oldest end of the chat list, without
 * React: the list reports its scroll offsets (0 is the top, where the oldest
 * row is) and the reader's own gestures, and the watch calls `reached` once
 * per arrival at the top.
 *
 * - Nothing counts before the reader's first gesture: the list's own scrolls
 *   while it opens at the bottom, and a chat shorter than the screen, read no
 *   older page by themselves.
 * - A scroll towards older rows that ends at the top is an arrival.
 * - A gesture the list cannot follow is one too: any drag or wheel on a list
 *   that does not fill the screen, and a drag or wheel towards older rows on a
 *   list already at its top.
 * - After an arrival the next one needs the reader to leave the top or to
 *   start a new gesture, so one scroll reads one page.
 */

/** Within this many pixels of the top the oldest row is reached. */
export const TOP_SLACK = 2;

export class OldestEndWatch {
  private touched = false;
  private armed = true;
  private lastOffset = 0;

  constructor(private readonly reached: () => void) {}

  /** A touch went down on the list, or a wheel turn began after a pause. */
  gestureStarted(): void {
    this.touched = true;
    this.armed = true;
  }

  /** The list scrolled to `offset`. */
  scrolled(offset: number): void {
    const towardsOlder = offset < this.lastOffset;
    this.lastOffset = offset;
    if (offset > TOP_SLACK) {
      this.armed = true;
      return;
    }
    if (towardsOlder) this.arrive();
  }

  /**
   * A drag or wheel of the reader: `towardsOlder` when it pulls the content
   * down (older rows into view), `short` when the rows do not fill the list,
   * `offset` the list's current scroll offset.
   */
  pushed(towardsOlder: boolean, short: boolean, offset: number): void {
    if (short || (towardsOlder && offset <= TOP_SLACK)) this.arrive();
  }

  private arrive(): void {
    if (!this.touched || !this.armed) return;
    this.armed = false;
    this.reached();
  }
}
