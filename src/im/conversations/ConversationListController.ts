/**
 * The conversation list of the logged-in IM home, apart from its view: the
 * single, group and channel conversations on line 0 in the engine's order,
 * one `ConversationRow` per conversation (kept while its record is
 * unchanged), the unread total for the home's badge (silent conversations
 * left out) and the unread friend-request count.
 *
 * Loads may overlap; only the reply of the newest one is applied, so an
 * older reply that arrives late never replaces a newer list, and a
 * conversation deleted meanwhile stays out of replies asked for before its
 * deletion ended. The list hears the IM events once for all rows and hands
 * the draft, silent, top and send-result events to the row they concern.
 *
 * Every reload the events ask for (each received batch, each send …) waits
 * for the next frame, so a stream of them is one read of the engine per
 * frame; a read changes only the rows whose record changed. A received batch
 * shows at once in the rows it names (their last message, time and unread
 * count), before the frame's read confirms them.
 */
import {
  ClearConversationUnreadEvent,
  ClearConversationsUnreadEvent,
  ClearMessagesEvent,
  ConnectionStatusChangedEvent,
  ConversationDraftUpdatedEvent,
  ConversationSilentUpdatedEvent,
  ConversationTopUpdatedEvent,
  ConversationType,
  DeleteMessageEvent,
  FriendRequestUpdateEvent,
  Murmane,
  RecallMessageEvent,
  ReceiveMessagesEvent,
  SendMessageFailureEvent,
  SendMessageStartEvent,
  SendMessageSuccessEvent,
  UserSettingUpdatedEvent,
  type Conversation,
  type ConversationInfo,
  type ErrorCallback,
  type EventClass,
  type ImEventBus,
  type Message,
  type VoidCallback,
} from 'murmane';
import { RequestScope } from '#/core/net/RequestScope';
import { StateStore } from '#/core/net/StateStore';
import { ConversationRow, type RowEngine } from './ConversationRow';

export interface ListEngine extends RowEngine {
  readonly imEventBus: ImEventBus;
  getConversationInfos(types: ConversationType[], lines: number[]): Promise<ConversationInfo[]>;
  getUnreadFriendRequestStatus(): Promise<number>;
  removeConversation(conversation: Conversation): Promise<void>;
  setConversationTop(conversation: Conversation, isTop: number, success: VoidCallback, error: ErrorCallback): void;
}

export interface ConversationListState {
  /** The rows' keys (type, target, line) in the engine's order. */
  keys: readonly string[];
  newFriendRequestCount: number;
}

const LISTED_TYPES = [ConversationType.Single, ConversationType.Group, ConversationType.Channel];

/** Runs a task at the next frame (a timer where there are no frames). */
export type FrameScheduler = (run: () => void) => void;

export const nextFrame: FrameScheduler = (run) => {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => run());
  else setTimeout(run, 16);
};

export class ConversationListController extends StateStore<ConversationListState> {
  private readonly rows = new Map<string, ConversationRow>();
  private readonly loads = new RequestScope<'load'>();
  /** Conversations deleted, with the last load begun before their deletion ended. */
  private readonly removed = new Map<string, number>();
  private loadsBegun = 0;
  private stops: Array<() => void> = [];
  /** A reload waits for the next frame. */
  private reloadAsked = false;

  constructor(
    private readonly onUnreadCountChanged: (count: number) => void,
    private readonly engine: ListEngine = Murmane,
    private readonly frame: FrameScheduler = nextFrame,
  ) {
    super({ keys: [], newFriendRequestCount: 0 });
  }

  row(key: string): ConversationRow | undefined {
    return this.rows.get(key);
  }

  /** Friend-request count, the IM events, then the first load. */
  start(): void {
    void this.loadNewFriendRequestCount();
    const bus = this.engine.imEventBus;
    const reload = () => this.reload();
    const rowOf = (c: Conversation) => this.rows.get(c.key);
    this.stops = [
      bus.on(FriendRequestUpdateEvent, () => void this.loadNewFriendRequestCount()),
      bus.on(ConnectionStatusChangedEvent, (e) => e.status === 1 && reload()),
      bus.on(ReceiveMessagesEvent, (e) => {
        if (e.hasMore || !e.messages.some((m) => m.messageId > 0)) return;
        for (const m of e.messages) if (m.messageId > 0) this.received(m);
        reload();
      }),
      ...[UserSettingUpdatedEvent, RecallMessageEvent, DeleteMessageEvent, ClearConversationUnreadEvent, ClearConversationsUnreadEvent, SendMessageStartEvent, ClearMessagesEvent].map(
        (cls: EventClass<object>) => bus.on(cls, reload),
      ),
      bus.on(ConversationDraftUpdatedEvent, (e) => rowOf(e.conversation)?.setDraft(e.draft)),
      bus.on(ConversationSilentUpdatedEvent, (e) => rowOf(e.conversation)?.setSilent(e.isSilent)),
      bus.on(ConversationTopUpdatedEvent, (e) => rowOf(e.conversation)?.setTop(e.isTop)),
      bus.on(SendMessageSuccessEvent, (e) => this.sendingRows(e.messageId).forEach((r) => r.sendSucceeded(e.messageId, e.messageUid, e.timestamp))),
      bus.on(SendMessageFailureEvent, (e) => this.sendingRows(e.messageId).forEach((r) => r.sendFailed(e.messageId))),
    ];
    void this.loadConversation();
  }

  /**
   * A message arrived: its row shows it and goes first (after the pinned
   * rows, unless it is pinned itself), where the engine lists the newest
   * conversation, so the next read finds the list as it is shown.
   */
  private received(message: Message): void {
    const key = message.conversation.key;
    const row = this.rows.get(key);
    row?.received(message, () => {
      if (this.loads.disposed || this.rows.get(key) !== row) return;
      const keys = this.state.keys.filter((k) => k !== key);
      let at = 0;
      if (row.state.info.isTop < 1) while (at < keys.length && (this.rows.get(keys[at])?.state.info.isTop ?? 0) >= 1) at += 1;
      keys.splice(at, 0, key);
      if (keys.some((k, i) => k !== this.state.keys[i])) this.set({ keys });
    });
  }

  /** Loads the list at the next frame; reloads asked for until then are the same one. */
  reload(): void {
    if (this.reloadAsked || this.loads.disposed) return;
    this.reloadAsked = true;
    this.frame(() => {
      this.reloadAsked = false;
      if (!this.loads.disposed) void this.loadConversation();
    });
  }

  async loadConversation(): Promise<void> {
    const ticket = this.loads.begin('load');
    const begun = ++this.loadsBegun;
    let list: ConversationInfo[];
    try {
      list = await this.engine.getConversationInfos(LISTED_TYPES, [0]);
    } catch {
      return;
    }
    if (!this.loads.isCurrent(ticket)) return;
    const shown = list.filter((info) => {
      const removedAt = this.removed.get(info.conversation.key);
      return removedAt === undefined || begun > removedAt;
    });
    this.onUnreadCountChanged(unreadTotal(shown));
    this.apply(shown);
  }

  async loadNewFriendRequestCount(): Promise<void> {
    try {
      const count = await this.engine.getUnreadFriendRequestStatus();
      if (!this.loads.disposed) this.set({ newFriendRequestCount: count });
    } catch {
      // The count stays as it was.
    }
  }

  /** "删除会话": the row goes once the engine has removed the conversation; no reload. */
  async removeConversation(conversation: Conversation): Promise<void> {
    try {
      await this.engine.removeConversation(conversation);
    } catch {
      return;
    }
    if (this.loads.disposed) return;
    const key = conversation.key;
    this.removed.set(key, this.loadsBegun);
    this.rows.get(key)?.dispose();
    this.rows.delete(key);
    this.set({ keys: this.state.keys.filter((k) => k !== key) });
    this.onUnreadCountChanged(unreadTotal([...this.rows.values()].map((r) => r.state.info)));
  }

  /** "置顶" (1) or "取消置顶" (0): the list loads again once the engine has it; a failure changes nothing. */
  setTop(conversation: Conversation, isTop: number): void {
    this.engine.setConversationTop(
      conversation,
      isTop,
      () => this.reload(),
      () => {},
    );
  }

  dispose(): void {
    this.loads.dispose();
    for (const stop of this.stops) stop();
    this.stops = [];
    for (const r of this.rows.values()) r.dispose();
    this.rows.clear();
  }

  private sendingRows(messageId: number): ConversationRow[] {
    return [...this.rows.values()].filter((r) => r.sendingMessageId === messageId);
  }

  private apply(list: ConversationInfo[]): void {
    const keys: string[] = [];
    const kept = new Set<string>();
    for (const info of list) {
      const key = info.conversation.key;
      if (kept.has(key)) continue;
      kept.add(key);
      keys.push(key);
      const row = this.rows.get(key);
      if (row) row.update(info);
      else this.rows.set(key, new ConversationRow(info, this.engine));
    }
    for (const [key, row] of this.rows) {
      if (kept.has(key)) continue;
      row.dispose();
      this.rows.delete(key);
    }
    const same = keys.length === this.state.keys.length && keys.every((k, i) => k === this.state.keys[i]);
    if (!same) this.set({ keys });
  }
}

function unreadTotal(list: readonly ConversationInfo[]): number {
  return list.reduce((sum, info) => (info.isSilent ? sum : sum + info.unreadCount.unread), 0);
}
