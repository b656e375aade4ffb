/**
 * What the fake IM engine keeps for one IM user: profiles, friends,
 * applications, groups, conversations with their messages, settings, and
 * how much of the IM world's history it has taken. An engine switches
 * stores when another user connects, so nobody sees another user's chats.
 *
 * A store is plain data (maps, sets, bigints), so it can be kept as it is in
 * IndexedDB and read back after a reload; the per-conversation index of the
 * messages is rebuilt when a store is read back.
 */
import type { WireMap } from '../channel';
import type { RelayUser } from './relay';

export interface ConversationKey {
  type: number;
  target: string;
  line: number;
}

export interface StoredMessage {
  messageId: number;
  messageUid: bigint | null;
  conversation: ConversationKey;
  sender: string;
  toUsers?: string[];
  content: WireMap;
  status: number;
  serverTime: number;
}

export interface StoredConversation {
  conversation: ConversationKey;
  draft?: string;
  isTop: number;
  isSilent: boolean;
  unread: number;
  timestamp: number;
}

export interface StoredUser extends RelayUser {
  extra?: string;
}

export interface StoredMember {
  memberId: string;
  type: number;
  alias?: string;
}

export interface StoredGroup {
  target: string;
  type: number;
  name: string;
  owner: string;
  portrait?: string;
  remark?: string;
  mute: number;
  members: StoredMember[];
}

/** A store as kept between page loads. */
export interface SavedStore {
  version: 1;
  owner: string | null;
  worldEpoch: string | null;
  worldSince: bigint;
  nextMessageId: number;
  nextMessageUid: bigint;
  nextGroupNumber: number;
  lastTime: number;
  users: Map<string, StoredUser>;
  friends: Map<string, string[]>;
  friendAliases: Map<string, string>;
  friendRequests: Map<string, { from: string; unread: boolean }[]>;
  messages: StoredMessage[];
  conversations: Map<string, StoredConversation>;
  groups: Map<string, StoredGroup>;
  favGroups: Set<string>;
  hiddenMemberNames: Set<string>;
  listened: Map<string, Set<string>>;
  settings: Map<number, string>;
  noDisturbing: { startMins: number; endMins: number } | null;
}

/** Where an engine keeps its users' stores between page loads (IndexedDB in the web build). */
export interface StorePersistence {
  load(userId: string): Promise<SavedStore | null>;
  save(userId: string, store: SavedStore): Promise<void>;
}

export function keyOf(c: ConversationKey): string {
  return `${c.type}|${c.line}|${c.target}`;
}

export class EngineStore {
  owner: string | null = null;
  /** The IM world run whose messages this store took, and the newest uid taken from it. */
  worldEpoch: string | null = null;
  worldSince = 0n;
  nextMessageId: number;
  nextMessageUid: bigint;
  nextGroupNumber = 1;
  /** The time of the newest message made here: the next one is later, even within one millisecond. */
  lastTime = 0;
  users = new Map<string, StoredUser>();
  friends = new Map<string, string[]>();
  friendAliases = new Map<string, string>();
  friendRequests = new Map<string, { from: string; unread: boolean }[]>();
  messages: StoredMessage[] = [];
  conversations = new Map<string, StoredConversation>();
  groups = new Map<string, StoredGroup>();
  favGroups = new Set<string>();
  hiddenMemberNames = new Set<string>();
  listened = new Map<string, Set<string>>();
  settings = new Map<number, string>();
  noDisturbing: { startMins: number; endMins: number } | null = null;

  /** Each conversation's messages in store order, and the uids held: built from `messages`, again whenever its length changed behind the store's back. */
  private readonly byConversation = new Map<string, StoredMessage[]>();
  private readonly uids = new Set<bigint>();
  private indexed = 0;

  constructor(firstMessageId: number, firstMessageUid: bigint) {
    this.nextMessageId = firstMessageId;
    this.nextMessageUid = firstMessageUid;
  }

  static from(saved: SavedStore): EngineStore {
    const store = new EngineStore(saved.nextMessageId, saved.nextMessageUid);
    const { version: _version, messages, ...fields } = saved;
    Object.assign(store, fields);
    store.messages = messages;
    return store;
  }

  saved(): SavedStore {
    return {
      version: 1,
      owner: this.owner,
      worldEpoch: this.worldEpoch,
      worldSince: this.worldSince,
      nextMessageId: this.nextMessageId,
      nextMessageUid: this.nextMessageUid,
      nextGroupNumber: this.nextGroupNumber,
      lastTime: this.lastTime,
      users: this.users,
      friends: this.friends,
      friendAliases: this.friendAliases,
      friendRequests: this.friendRequests,
      messages: this.messages,
      conversations: this.conversations,
      groups: this.groups,
      favGroups: this.favGroups,
      hiddenMemberNames: this.hiddenMemberNames,
      listened: this.listened,
      settings: this.settings,
      noDisturbing: this.noDisturbing,
    };
  }

  /** Whether nothing was put into the store yet. */
  get isEmpty(): boolean {
    return this.messages.length === 0 && this.conversations.size === 0 && this.users.size === 0 && this.groups.size === 0;
  }

  add(message: StoredMessage): void {
    this.index();
    this.messages.push(message);
    this.indexOne(message);
  }

  private indexOne(message: StoredMessage): void {
    this.indexed += 1;
    const key = keyOf(message.conversation);
    const list = this.byConversation.get(key);
    if (list) list.push(message);
    else this.byConversation.set(key, [message]);
    if (message.messageUid !== null) this.uids.add(message.messageUid);
  }

  /** A message got its server uid. */
  noteUid(message: StoredMessage): void {
    if (message.messageUid !== null) this.uids.add(message.messageUid);
  }

  hasUid(uid: bigint): boolean {
    this.index();
    return this.uids.has(uid);
  }

  messagesOf(conversation: ConversationKey): readonly StoredMessage[] {
    this.index();
    return this.byConversation.get(keyOf(conversation)) ?? [];
  }

  lastMessageOf(conversation: ConversationKey): StoredMessage | undefined {
    return this.messagesOf(conversation).at(-1);
  }

  /** Removes the messages that `drop` picks, from the store and its index. */
  remove(drop: (m: StoredMessage) => boolean): void {
    const kept = this.messages.filter((m) => !drop(m));
    if (kept.length === this.messages.length) return;
    this.messages.length = 0;
    for (const m of kept) this.messages.push(m);
    this.indexed = -1;
  }

  private index(): void {
    if (this.indexed === this.messages.length) return;
    this.byConversation.clear();
    this.uids.clear();
    this.indexed = 0;
    for (const m of this.messages) this.indexOne(m);
  }
}
