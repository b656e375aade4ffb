/**
 * The paging rules of the vertical notice ticker. With n notices the pager
 * has n + 2 pages: page 0 repeats the last notice, pages 1 … n show notices
 * 0 … n − 1 and page n + 1 repeats the first, so a swipe past either end
 * shows the neighbour of the loop.
 */

/** Milliseconds between two automatic steps. */
export const BANNER_PERIOD_MS = 3_000;
/** Duration of one automatic slide. */
export const BANNER_SLIDE_MS = 300;

/** The notice shown on page `page` of `count` notices. */
export function noticeIndexOfPage(page: number, count: number): number {
  if (page <= 0) return count - 1;
  if (page >= count + 1) return 0;
  return page - 1;
}

export interface BannerStep {
  page: number;
  /** true: slide there; false: jump without animation. */
  animate: boolean;
}

/**
 * The ticker's position and its automatic step. `curIndex` follows every page
 * change, by the timer or by a swipe.
 */
export class BannerTicker {
  curIndex = 1;

  constructor(readonly count: number) {}

  get pageCount(): number {
    return this.count + 2;
  }

  /** The step of one timer tick (and the new position). */
  tick(): BannerStep {
    this.curIndex += 1;
    if (this.curIndex > this.count) {
      this.curIndex = 1;
      return { page: 1, animate: false };
    }
    return { page: this.curIndex, animate: true };
  }

  /** A page change by a swipe (or after a step). */
  pageChanged(page: number): void {
    this.curIndex = Math.max(0, Math.min(this.pageCount - 1, page));
  }

  /** Notice shown on the current page. */
  get noticeIndex(): number {
    return noticeIndexOfPage(this.curIndex, this.count);
  }
}
