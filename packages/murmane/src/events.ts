/**
 * The IM event bus and the events of the IM client. `fire` returns at once;
 * every listener subscribed to the event's class at that moment receives the
 * event afterwards, in firing order. A listener hears only its own class.
 */
import mitt, { type Emitter, type Handler } from 'mitt';
import type { ChannelInfo, Conversation, Message, UserInfo } from './records';
import { debugLine, errorText } from './log';

export type EventClass<T> = abstract new (...args: any[]) => T;

export class ImEventBus {
  private readonly emitter: Emitter<Record<string | symbol, unknown>> = mitt();
  private readonly keys = new WeakMap<object, symbol>();

  private keyOf(cls: object): symbol {
    let key = this.keys.get(cls);
    if (key === undefined) {
      key = Symbol((cls as { name?: string }).name);
      this.keys.set(cls, key);
    }
    return key;
  }

  private handlersOf(key: symbol): Handler<unknown>[] {
    return (this.emitter.all.get(key) as Handler<unknown>[] | undefined) ?? [];
  }

  fire(event: object): void {
    const key = this.keyOf(event.constructor);
    const listening = this.handlersOf(key).slice();
    if (listening.length === 0) return;
    queueMicrotask(() => {
      const current = this.handlersOf(key);
      for (const handler of listening) {
        if (current.includes(handler)) handler(event);
      }
    });
  }

  /** Listens to one event class; the returned function stops listening. */
  on<T extends object>(cls: EventClass<T>, listener: (event: T) => void): () => void {
    const key = this.keyOf(cls);
    const handler: Handler<unknown> = (event) => {
      try {
        listener(event as T);
      } catch (e) {
        debugLine(`a listener of ${cls.name} failed: ${errorText(e)}`);
      }
    };
    this.emitter.on(key, handler);
    return () => this.emitter.off(key, handler);
  }

  /** How many listeners are subscribed, over every event class (a screen that closed should leave none behind). */
  get listenerCount(): number {
    let n = 0;
    for (const handlers of this.emitter.all.values()) n += handlers.length;
    return n;
  }
}

export class ConnectionStatusChangedEvent {
  constructor(readonly status: number) {}
}
export class ReceiveMessagesEvent {
  constructor(
    readonly messages: Message[],
    readonly hasMore: boolean,
  ) {}
}
export class RecallMessageEvent {
  constructor(readonly messageUid: bigint) {}
}
export class DeleteMessageEvent {
  /** `messageId` is absent when the engine reports the deletion. */
  constructor(
    readonly messageUid: bigint | null,
    readonly messageId?: number,
  ) {}
}
export class MessageDeliveriedEvent {}
export class MessageReadedEvent {}
export class MessageUpdatedEvent {
  constructor(readonly messageId: number) {}
}
export class SendMessageStartEvent {
  constructor(readonly message: Message) {}
}
export class SendMessageSuccessEvent {
  constructor(
    readonly messageId: number,
    readonly messageUid: bigint,
    readonly timestamp: number,
  ) {}
}
export class SendMessageProgressEvent {
  constructor(readonly messageId: number) {}
}
export class SendMessageMediaUploadedEvent {
  constructor(readonly messageId: number) {}
}
export class SendMessageFailureEvent {
  constructor(readonly messageId: number) {}
}
export class GroupInfoUpdatedEvent {}
export class GroupMembersUpdatedEvent {
  constructor(readonly groupId: string) {}
}
export class UserInfoUpdatedEvent {
  constructor(readonly users: UserInfo[]) {}
}
export class FriendUpdateEvent {}
export class FriendRequestUpdateEvent {}
export class UserSettingUpdatedEvent {}
export class ChannelInfoUpdateEvent {
  constructor(readonly channels: ChannelInfo[]) {}
}
export class UserOnlineStateUpdatedEvent {}
export class ClearFriendRequestUnreadEvent {}
export class ClearConversationUnreadEvent {}
export class ConversationDraftUpdatedEvent {
  constructor(
    readonly conversation: Conversation,
    readonly draft: string,
  ) {}
}
export class ConversationTopUpdatedEvent {
  /** `isTop`: 1 on top, 0 not. */
  constructor(
    readonly conversation: Conversation,
    readonly isTop: number,
  ) {}
}
export class ConversationSilentUpdatedEvent {
  constructor(
    readonly conversation: Conversation,
    readonly isSilent: boolean,
  ) {}
}
export class ClearMessagesEvent {
  constructor(readonly conversation: Conversation) {}
}
/** Fired by nothing in the IM client; the conversation list listens to it. */
export class ClearConversationsUnreadEvent {}
