/**
 * The picture gallery's model: the conversation's pictures around the tapped
 * one, newest first, the page shown, and the asks for more when the user
 * pages to either end. A batch put in front moves the page shown by its
 * length, so the same picture stays on screen and the first page keeps
 * asking for newer ones.
 */
import type { Message } from 'murmane';

/** Asks for more pictures: older ones after `messageId` when `atEnd`, newer ones before it otherwise. */
export type LoadMore = (messageId: number, atEnd: boolean) => void;

export class PictureOverviewState {
  messages: Message[];
  currentIndex: number;
  private readonly listeners = new Set<() => void>();
  private version = 0;

  constructor(
    messages: Message[],
    initialIndex: number,
    private readonly loadMore: LoadMore,
  ) {
    this.messages = [...messages];
    this.currentIndex = Math.min(Math.max(0, initialIndex), Math.max(0, messages.length - 1));
  }

  get snapshot(): number {
    return this.version;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  get counter(): string {
    return `${this.currentIndex + 1}/${this.messages.length}`;
  }

  onPageChanged(i: number): void {
    if (i < 0 || i >= this.messages.length) return;
    // A drag that settles on the page already shown (the pager reports both
    // the drag's end and the fling's) is no page change and asks for nothing.
    if (i === this.currentIndex) return;
    this.currentIndex = i;
    this.changed();
    if (i === 0) this.loadMore(this.messages[0].messageId, false);
    else if (i === this.messages.length - 1) this.loadMore(this.messages[i].messageId, true);
  }

  onLoadMore(batch: Message[], atFront: boolean): void {
    const known = new Set(this.messages.map((m) => m.messageId));
    const fresh = batch.filter((m) => !known.has(m.messageId));
    if (fresh.length === 0) return;
    if (atFront) {
      this.messages = [...fresh, ...this.messages];
      this.currentIndex += fresh.length;
    } else {
      this.messages = [...this.messages, ...fresh];
    }
    this.changed();
  }

  private changed(): void {
    this.version += 1;
    for (const l of [...this.listeners]) l();
  }
}

/** The gallery's list around M: the newer pictures, M, the older ones, each as the engine answered (newest first). */
export function galleryAround(m: Message, older: Message[], newer: Message[]): { messages: Message[]; initialIndex: number } {
  const messages = [...newer, m, ...older];
  return { messages, initialIndex: messages.findIndex((x) => x.messageId === m.messageId) };
}

export const MAX_ZOOM = 4;

/** The zoom after a pinch that began at `startScale` with the fingers `startDistance` apart and now `distance` apart. */
export function pinchScale(startScale: number, startDistance: number, distance: number): number {
  if (!(startDistance > 0) || !(distance > 0)) return startScale;
  return Math.min(MAX_ZOOM, Math.max(1, (startScale * distance) / startDistance));
}
