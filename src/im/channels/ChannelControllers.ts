/**
 * The channel pages apart from their views: the subscribed list, one row's
 * record (kept current by the engine's updates), the channel page's
 * subscription and the search.
 */
import { ChannelInfo, ChannelInfoUpdateEvent, Murmane, type ErrorCallback, type ImEventBus, type VoidCallback } from 'murmane';
import { StateStore } from '#/core/net/StateStore';

export interface ChannelEngine {
  readonly imEventBus: ImEventBus;
  getRemoteListenedChannels(success: (ids: string[]) => void, error: ErrorCallback): Promise<void>;
  getChannelInfo(channelId: string): Promise<ChannelInfo | null>;
  isListenedChannel(channelId: string): Promise<boolean>;
  listenChannel(channelId: string, listen: boolean, success: VoidCallback, error: ErrorCallback): void;
  searchChannel(keyword: string, success: (channels: ChannelInfo[]) => void, error: ErrorCallback): void;
}

export const murmaneChannels = (): ChannelEngine => Murmane as unknown as ChannelEngine;

/** The subscribed channels: null until the engine answers; an error toasts "网络错误" and closes the page. */
export class ChannelListController extends StateStore<{ channelIds: readonly string[] | null }> {
  private gone = false;

  constructor(private readonly engine: ChannelEngine = murmaneChannels()) {
    super({ channelIds: null });
  }

  start(onError: () => void): void {
    void this.engine.getRemoteListenedChannels(
      (ids) => {
        if (!this.gone) this.set({ channelIds: ids });
      },
      () => {
        if (!this.gone) onError();
      },
    );
  }

  dispose(): void {
    this.gone = true;
  }
}

/** One row's record: an update naming the channel replaces it at once and stays over a slower engine answer. */
export class ChannelItemController extends StateStore<{ channelInfo: ChannelInfo | null }> {
  private stop: (() => void) | null = null;
  private updated = false;

  constructor(
    readonly channelId: string,
    private readonly engine: ChannelEngine = murmaneChannels(),
  ) {
    super({ channelInfo: null });
  }

  start(): void {
    this.stop = this.engine.imEventBus.on(ChannelInfoUpdateEvent, (e) => {
      const mine = e.channels.filter((c) => c.channelId === this.channelId);
      if (mine.length === 0) return;
      this.updated = true;
      this.set({ channelInfo: mine[mine.length - 1] });
    });
    this.engine.getChannelInfo(this.channelId).then(
      (info) => {
        if (this.stop && !this.updated && info) this.set({ channelInfo: info });
      },
      () => {},
    );
  }

  dispose(): void {
    this.stop?.();
    this.stop = null;
  }
}

/** The channel page: loading until the subscription is known; one subscribe or unsubscribe at a time. */
export class ChannelInfoController extends StateStore<{ isLoading: boolean; isListened: boolean }> {
  private busy = false;
  private gone = false;

  constructor(
    private readonly channelId: string,
    private readonly toast: (text: string) => void,
    private readonly engine: ChannelEngine = murmaneChannels(),
  ) {
    super({ isLoading: true, isListened: false });
  }

  start(): void {
    this.engine.isListenedChannel(this.channelId).then(
      (listened) => {
        if (!this.gone) this.set({ isLoading: false, isListened: listened });
      },
      () => {},
    );
  }

  toggle(failText: string): void {
    if (this.busy || this.state.isLoading) return;
    this.busy = true;
    const next = !this.state.isListened;
    this.engine.listenChannel(
      this.channelId,
      next,
      () => {
        this.busy = false;
        if (!this.gone) this.set({ isListened: next });
      },
      () => {
        this.busy = false;
        if (!this.gone) this.toast(failText);
      },
    );
  }

  dispose(): void {
    this.gone = true;
  }
}

export const SEARCH_LIMIT_MS = 10_000;

/** Channels by name: none for an empty query; the engine's error, or no answer within the limit, finds none. */
export function searchChannelsInServer(query: string, engine: ChannelEngine = murmaneChannels(), limitMs = SEARCH_LIMIT_MS): Promise<ChannelInfo[]> {
  if (query === '') return Promise.resolve([]);
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve([]), limitMs);
    const end = (list: ChannelInfo[]) => {
      clearTimeout(timer);
      resolve(list);
    };
    try {
      engine.searchChannel(query, end, () => end([]));
    } catch {
      end([]);
    }
  });
}
