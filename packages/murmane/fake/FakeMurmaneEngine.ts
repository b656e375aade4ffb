/**
 * A deterministic stand-in for the native IM engine, speaking the channel
 * contract of "murmane". Tests and the web build run the IM client on it.
 *
 * It logs every call (deep copies) and every registration, answers awaited
 * calls from an in-memory model seeded from the shared fixture, answers
 * request-id calls with their answer method (or a scripted failure, held,
 * reordered or duplicated answers), runs message sends and resends with their
 * progress, emits the engine's notifications in their exact shapes and plays
 * scripted peers. Engine calls reach the application one per task, after the
 * call that caused them has returned.
 */
import { PlatformChannelError, type WireMap, type WireValue } from '../channel';
import { base64Encode, utf8Encode } from '../src/bytes';
import { imFixture, type ImFixture } from './fixture';
import { FakeChannel, type Outgoing, type Schedule } from './FakeChannel';
import type { ImWorldLink, RelayGroupChange, RelayPatch, RelayUser, WorldToEngine } from './relay';
import { copyWire } from './wireCopy';

export type { EngineCall, HandlerFailure } from './FakeChannel';

export interface SendScript {
  outcome: 'success' | 'failure';
  errorCode: number;
  /** Deliver "onSendMessageStart" before the reply of "sendMessage". */
  startBeforeReply: boolean;
}

export interface FakeMurmaneOptions {
  fixture?: ImFixture;
  /** How an engine call is put on the event loop; one task per call by default. */
  schedule?: Schedule;
  /**
   * Links the engine to an IM world that plays the server: "connect" asks it
   * to check the token (so accounts made after the fixture connect too), and
   * it pushes model changes and notifications. Opened at the first "connect";
   * without it the fixture's tokens are checked here.
   */
  world?: () => ImWorldLink;
  /**
   * Puts a media file where the other members can load it and answers its
   * address (null when the upload failed). Used while the world plays the
   * server; without it the engine makes up an address.
   */
  upload?: (localPath: string) => Promise<string | null>;
}

interface ConversationKey {
  type: number;
  target: string;
  line: number;
}

interface StoredMessage {
  messageId: number;
  messageUid: bigint | null;
  conversation: ConversationKey;
  sender: string;
  toUsers?: string[];
  content: WireMap;
  status: number;
  serverTime: number;
}

interface StoredConversation {
  conversation: ConversationKey;
  draft?: string;
  isTop: number;
  isSilent: boolean;
  unread: number;
  timestamp: number;
}

interface StoredUser {
  uid: string;
  name: string;
  displayName?: string;
  portrait?: string;
  mobile?: string;
  email?: string;
  extra?: string;
}

interface StoredMember {
  memberId: string;
  type: number;
  alias?: string;
}

interface StoredGroup {
  target: string;
  type: number;
  name: string;
  owner: string;
  portrait?: string;
  remark?: string;
  mute: number;
  members: StoredMember[];
}

interface StoredChannel {
  channelId: string;
  name: string;
  owner: string;
  desc?: string;
  portrait?: string;
}

interface StoredChatroom {
  chatroomId: string;
  title: string;
  desc?: string;
  members: Set<string>;
}

/** Error codes the fake answers with. */
export const FakeImErrors = {
  notFound: 253,
  scripted: 500,
} as const;

const MESSAGE_STATUS_SENT = 1;
const MESSAGE_STATUS_FAILED = 2;
const MESSAGE_STATUS_UNREAD = 5;
const INT64_MAX = 9223372036854775807n;

function keyOf(c: ConversationKey): string {
  return `${c.type}|${c.line}|${c.target}`;
}

function conversationKey(value: unknown): ConversationKey {
  const map = (value ?? {}) as Record<string, unknown>;
  return { type: Number(map.type ?? 0), target: String(map.target ?? ''), line: Number(map.line ?? 0) };
}

function args(value: unknown): Record<string, any> {
  return (value !== null && typeof value === 'object' ? value : {}) as Record<string, any>;
}

/** The payload map as the engine stores and delivers it: binary content as base64 text. */
function storedContent(content: unknown): WireMap {
  const map = { ...args(content) } as WireMap;
  if (map.binaryContent instanceof Uint8Array) map.binaryContent = base64Encode(map.binaryContent);
  return map;
}

/** A recall notice in place of the recalled content: who recalled it, and its uid. */
function recallNotice(by: string, messageUid: bigint): WireMap {
  return { type: 80, content: by, binaryContent: base64Encode(utf8Encode(String(messageUid))), mentionedType: 0, mediaType: 0 };
}

function storedUser(u: RelayUser): StoredUser {
  const user: StoredUser = { uid: u.uid, name: u.name };
  for (const key of ['displayName', 'portrait', 'mobile', 'email'] as const) if (u[key] !== undefined) user[key] = u[key];
  return user;
}

export class FakeMurmaneEngine extends FakeChannel {
  readonly fixture: ImFixture;
  /** Every content registration, in order. */
  readonly registrations: { type: number; flag: number }[] = [];

  /** The integer "connect" answers with. */
  connectReply = 0;
  /** Connection statuses reported after a good "connect"; a bad token reports -6 instead. */
  connectStatuses: number[] = [0, 2, 1];
  send: SendScript = { outcome: 'success', errorCode: FakeImErrors.scripted, startBeforeReply: false };

  private holding = false;
  private readonly held: Outgoing[] = [];
  private readonly failures = new Map<string, number[]>();

  private clock: number;
  private nextMessageId: number;
  private nextMessageUid: bigint;
  private nextGroupNumber = 1;
  private self: string | undefined;
  private connected = false;
  private readonly openWorld: (() => ImWorldLink) | null;
  private world: ImWorldLink | null = null;
  /** The user whose "hello" waits for the world's answer. */
  private greeting: string | null = null;
  private readonly upload: ((localPath: string) => Promise<string | null>) | null;
  /** Sends the world has not answered yet: local id → request id. */
  private readonly awaitingWorld = new Map<number, number>();

  readonly users = new Map<string, StoredUser>();
  readonly friends = new Map<string, string[]>();
  readonly friendAliases = new Map<string, string>();
  readonly friendRequests = new Map<string, { from: string; unread: boolean }[]>();
  readonly messages: StoredMessage[] = [];
  readonly conversations = new Map<string, StoredConversation>();
  readonly groups = new Map<string, StoredGroup>();
  readonly favGroups = new Set<string>();
  readonly hiddenMemberNames = new Set<string>();
  readonly channels = new Map<string, StoredChannel>();
  readonly listened = new Map<string, Set<string>>();
  readonly chatrooms = new Map<string, StoredChatroom>();
  readonly settings = new Map<number, string>();
  noDisturbing: { startMins: number; endMins: number } | null = null;

  constructor(options: FakeMurmaneOptions = {}) {
    super('murmane', options.schedule);
    this.fixture = options.fixture ?? imFixture;
    this.clock = this.fixture.startTime;
    this.nextMessageId = this.fixture.firstMessageId;
    this.nextMessageUid = this.fixture.firstMessageUid;
    this.openWorld = options.world ?? null;
    this.upload = options.upload ?? null;
    this.seed();
  }

  // ---- the channel -------------------------------------------------------------

  protected respond(method: string, callArgs: WireValue): Promise<unknown> {
    const a = args(callArgs);
    if (typeof a.requestId === 'number' && method !== 'sendMessage' && method !== 'sendSavedMessage') {
      this.requestIdCall(method, a.requestId, a);
      return Promise.resolve(null);
    }
    if (method === 'sendMessage') return this.sendMessage(a);
    if (method === 'sendSavedMessage') return Promise.resolve(this.sendSavedMessage(a));
    const awaited = this.awaited[method];
    if (!awaited) return Promise.reject(new PlatformChannelError('notImplemented', `no method "${method}"`));
    return Promise.resolve(awaited(a));
  }

  // ---- scripting -----------------------------------------------------------------

  /** The next request-id call of `method` is answered with "onOperationFailure". */
  failNext(method: string, errorCode: number = FakeImErrors.scripted): void {
    const list = this.failures.get(method) ?? [];
    list.push(errorCode);
    this.failures.set(method, list);
  }

  /** Keeps the answers of request-id calls back until `releaseAnswers`. */
  holdAnswers(): void {
    this.holding = true;
  }

  /** Delivers the held answers, in order or reversed, each once or twice. */
  releaseAnswers(options: { reverse?: boolean; duplicate?: boolean } = {}): void {
    this.holding = false;
    const answers = this.held.splice(0);
    if (options.reverse) answers.reverse();
    for (const answer of answers) {
      this.post(answer.method, answer.args);
      if (options.duplicate) this.post(answer.method, copyWire(answer.args));
    }
  }

  get heldAnswers(): readonly Outgoing[] {
    return this.held;
  }

  get currentUser(): string | undefined {
    return this.self;
  }

  get isConnected(): boolean {
    return this.connected;
  }

  // ---- notifications, in the engine's shapes ---------------------------------------

  emitConnectionStatus(status: number): void {
    this.post('onConnectionStatusChanged', status);
  }
  emitReceiveMessages(messageIds: number[], hasMore = false): void {
    this.post('onReceiveMessage', { messages: messageIds.map((id) => this.messageMap(this.messageById(id))), hasMore });
  }
  emitRecall(messageUid: bigint): void {
    this.post('onRecallMessage', { messageUid });
  }
  emitDelete(messageUid: bigint): void {
    this.post('onDeleteMessage', { messageUid });
  }
  emitDelivered(delivered: Record<string, number>): void {
    this.post('onMessageDelivered', { ...delivered });
  }
  emitReaded(readeds: { conversation: ConversationKey; userId: string; timestamp: number }[]): void {
    this.post('onMessageReaded', { readeds: readeds.map((r) => ({ conversation: { ...r.conversation }, userId: r.userId, timestamp: r.timestamp })) });
  }
  emitMessageUpdated(messageId: number): void {
    this.post('onMessageUpdated', { messageId });
  }
  emitConferenceEvent(event: WireValue): void {
    this.post('onConferenceEvent', event);
  }
  emitGroupInfoUpdated(groupIds: string[]): void {
    this.post('onGroupInfoUpdated', { groups: groupIds.map((id) => this.groupMap(this.groupById(id))) });
  }
  emitGroupMemberUpdated(groupId: string): void {
    const group = this.groupById(groupId);
    this.post('onGroupMemberUpdated', { groupId, members: group.members.map((m) => this.memberMap(group, m)) });
  }
  emitUserInfoUpdated(userIds: string[]): void {
    this.post('onUserInfoUpdated', { users: userIds.map((id) => this.userMap(id)).filter((u): u is WireMap => u !== null) });
  }
  emitFriendListUpdated(): void {
    this.post('onFriendListUpdated', { friends: [...(this.friends.get(this.self ?? '') ?? [])] });
  }
  emitFriendRequestUpdated(): void {
    this.post('onFriendRequestUpdated', { requests: (this.friendRequests.get(this.self ?? '') ?? []).map((r) => r.from) });
  }
  emitSettingUpdated(): void {
    this.post('onSettingUpdated', null);
  }
  emitChannelInfoUpdated(channelIds: string[]): void {
    this.post('onChannelInfoUpdated', { channels: channelIds.map((id) => this.channelMap(this.channelById(id))) });
  }
  emitUserOnline(states: { userId: string; state?: number }[]): void {
    this.post('onUserOnlineEvent', {
      states: states.map((s) => ({
        userId: s.userId,
        customState: { state: s.state ?? 0, text: null },
        clientStates: [{ platform: 2, state: s.state ?? 0, lastSeen: this.clock }],
      })),
    });
  }

  // ---- scripted peers ----------------------------------------------------------------

  /** A peer sends a text, to the current user or into a group; returns the stored message's ids. */
  receiveText(from: string, text: string, options: { groupId?: string; hasMore?: boolean } = {}): { messageId: number; messageUid: bigint } {
    return this.receiveContent(from, { type: 1, searchableContent: text, mentionedType: 0, mediaType: 0 }, options);
  }

  /** A group notice (types 104–119) with its one-letter JSON data. */
  receiveGroupNotice(groupId: string, type: number, data: Record<string, unknown>): { messageId: number; messageUid: bigint } {
    const from = typeof data.o === 'string' ? data.o : this.groupById(groupId).owner;
    const content: WireMap = { type, binaryContent: base64Encode(utf8Encode(JSON.stringify({ g: groupId, ...data }))), mentionedType: 0, mediaType: 0 };
    return this.receiveContent(from, content, { groupId });
  }

  /** Any received content, as a payload map. */
  receiveContent(from: string, content: WireMap, options: { groupId?: string; hasMore?: boolean } = {}): { messageId: number; messageUid: bigint } {
    const conversation: ConversationKey = options.groupId ? { type: 1, target: options.groupId, line: 0 } : { type: 0, target: from, line: 0 };
    const stored = this.store(conversation, from, storedContent(content), MESSAGE_STATUS_UNREAD);
    const row = this.conversationRow(conversation);
    if (from !== this.self) row.unread += 1;
    this.post('onReceiveMessage', { messages: [this.messageMap(stored)], hasMore: options.hasMore ?? false });
    return { messageId: stored.messageId, messageUid: stored.messageUid as bigint };
  }

  /** The sender recalls a message: it becomes a recall notice, and the engine reports the uid. */
  recall(messageUid: bigint): void {
    const message = this.messages.find((m) => m.messageUid === messageUid);
    if (message) message.content = recallNotice(message.sender, messageUid);
    this.emitRecall(messageUid);
  }

  /**
   * `n` more single conversations with peers "seed1" … "seedN", each with one
   * received text: unread counts run 0 to 4, every seventh is silent and every
   * eleventh holds a draft. Nothing is reported; the next list read shows them.
   */
  seedConversations(n: number): void {
    for (let i = 1; i <= n; i++) {
      const uid = `seed${i}`;
      this.users.set(uid, { uid, name: uid, displayName: `用户${i}` });
      const conversation: ConversationKey = { type: 0, target: uid, line: 0 };
      this.store(conversation, uid, { type: 1, searchableContent: `第 ${i} 条消息`, mentionedType: 0, mediaType: 0 }, MESSAGE_STATUS_UNREAD);
      const row = this.conversationRow(conversation);
      row.unread = i % 5;
      row.isSilent = i % 7 === 0;
      if (i % 11 === 0) row.draft = `草稿 ${i}`;
    }
  }

  /**
   * A long history put straight into the store (benchmarks): the messages of
   * one conversation, oldest first, a second apart, with the given senders,
   * payload maps and statuses. Nothing is reported; the next read shows them.
   */
  seedHistory(conversation: ConversationKey, items: readonly { from: string; content: WireMap; status: number }[]): void {
    for (const item of items) this.store(conversation, item.from, storedContent(item.content), item.status);
  }

  updateUser(userId: string, changes: Partial<Omit<StoredUser, 'uid'>>): void {
    const user = this.users.get(userId);
    if (!user) throw new Error(`no user ${userId}`);
    Object.assign(user, changes);
    this.emitUserInfoUpdated([userId]);
  }

  /** The connection drops (status -1 by default) and, unless told otherwise, comes back. */
  dropConnection(options: { status?: number; reconnect?: boolean } = {}): void {
    this.connected = false;
    this.emitConnectionStatus(options.status ?? -1);
    if (options.reconnect ?? true) {
      this.connected = true;
      for (const status of [0, 2, 1]) this.emitConnectionStatus(status);
    }
  }

  /** A stored message by id, as the engine's map. */
  messageMapOf(messageId: number): WireMap {
    return this.messageMap(this.messageById(messageId));
  }

  // ---- the world --------------------------------------------------------------------

  private linkWorld(): ImWorldLink {
    if (this.world) return this.world;
    const link = (this.openWorld as () => ImWorldLink)();
    this.world = link;
    link.listen(
      (message) => this.fromWorld(message),
      () => {
        if (this.world !== link) return;
        this.world = null;
        const wasUp = this.connected || this.greeting !== null;
        this.connected = false;
        this.greeting = null;
        if (wasUp) this.emitConnectionStatus(-1);
      },
    );
    return link;
  }

  private greet(userId: string, token: string): void {
    this.greeting = userId;
    this.linkWorld().send({ type: 'hello', userId, token });
  }

  private fromWorld(message: WorldToEngine): void {
    switch (message.type) {
      case 'welcome':
      case 'refused': {
        if (this.greeting !== message.userId) return;
        this.greeting = null;
        if (message.type === 'refused') {
          this.emitConnectionStatus(-6);
          return;
        }
        this.applyPatch(message, false);
        this.connected = true;
        for (const status of this.connectStatuses) this.emitConnectionStatus(status);
        return;
      }
      case 'patch':
        if (this.connected) this.applyPatch(message, true);
        return;
      case 'notify':
        if (this.connected) this.post(message.method, message.args);
        return;
      case 'sent':
      case 'sendRefused':
        this.worldAnswered(message);
        return;
      case 'deliver': {
        if (!this.connected) return;
        const stored = this.store(message.conversation, message.from, storedContent(message.content), MESSAGE_STATUS_UNREAD, { messageUid: message.messageUid, serverTime: message.serverTime });
        this.conversationRow(message.conversation).unread += 1;
        this.post('onReceiveMessage', { messages: [this.messageMap(stored)], hasMore: false });
        return;
      }
      case 'recalled': {
        const found = this.messages.find((m) => m.messageUid === message.messageUid);
        if (found) found.content = recallNotice(message.by, message.messageUid);
        if (this.connected) this.emitRecall(message.messageUid);
        return;
      }
    }
  }

  /** Model changes the world sends for the current user. */
  private applyPatch(patch: RelayPatch, live: boolean): void {
    for (const u of patch.users ?? []) this.users.set(u.uid, storedUser(u));
    if (patch.friends && this.self !== undefined) this.friends.set(this.self, [...patch.friends]);
    if (patch.friendRequests && this.self !== undefined) {
      const list = this.friendRequests.get(this.self) ?? [];
      for (const from of patch.friendRequests) if (!list.some((r) => r.from === from)) list.push({ from, unread: true });
      this.friendRequests.set(this.self, list);
    }
    for (const g of patch.groups ?? []) {
      if (this.groups.has(g.target)) continue;
      const members = g.members.map((memberId) => ({ memberId, type: memberId === g.owner ? 2 : 0 }));
      this.groups.set(g.target, { target: g.target, type: 2, name: g.name, owner: g.owner, mute: 0, members });
      if (live) this.receiveGroupNotice(g.target, 104, { o: g.owner, n: g.name });
    }
    for (const [uid, alias] of Object.entries(patch.friendAliases ?? {})) {
      if (alias === '') this.friendAliases.delete(uid);
      else this.friendAliases.set(uid, alias);
      if (this.connected) this.emitUserInfoUpdated([uid]);
    }
    for (const change of patch.groupChanges ?? []) this.applyGroupChange(change);
  }

  /** A group as the app server left it: its record, members and notice. */
  private applyGroupChange(change: RelayGroupChange): void {
    const old = this.groups.get(change.target);
    const aliases = new Map((old?.members ?? []).map((m) => [m.memberId, m.alias]));
    const members = change.members.map((m) => ({ memberId: m.memberId, type: m.type, ...(aliases.get(m.memberId) ? { alias: aliases.get(m.memberId) } : {}) }));
    this.groups.set(change.target, { ...(old ?? { target: change.target, type: 2, mute: 0 }), name: change.name, owner: change.owner, members } as StoredGroup);
    if (!this.connected) return;
    this.receiveGroupNotice(change.target, change.notice.type, change.notice.data);
    this.emitGroupInfoUpdated([change.target]);
    this.emitGroupMemberUpdated(change.target);
  }

  // ---- delivery ----------------------------------------------------------------------

  private answer(method: string, requestId: number, payload: WireMap = {}): void {
    const call: Outgoing = { method, args: { requestId, ...payload } };
    if (this.holding) this.held.push(call);
    else this.post(call.method, call.args);
  }

  // ---- the model -----------------------------------------------------------------------

  private now(): number {
    this.clock += 1000;
    return this.clock;
  }

  private takeUid(): bigint {
    const uid = this.nextMessageUid;
    this.nextMessageUid = uid >= INT64_MAX ? 1n << 62n : uid + 1n;
    return uid;
  }

  private seed(): void {
    const f = this.fixture;
    for (const u of f.users) {
      this.users.set(u.imUserId, { uid: u.imUserId, name: u.name, displayName: u.displayName, portrait: u.portrait, mobile: u.mobile, email: u.email });
    }
    for (const [owner, list] of Object.entries(f.friends)) this.friends.set(owner, [...list]);
    for (const [owner, list] of Object.entries(f.friendRequests)) this.friendRequests.set(owner, list.map((from) => ({ from, unread: true })));
    for (const g of f.groups) {
      this.groups.set(g.target, { target: g.target, type: 2, name: g.name, owner: g.owner, portrait: g.portrait, mute: 0, members: g.members.map((m) => ({ ...m })) });
    }
    for (const c of f.channels) this.channels.set(c.channelId, { ...c });
    for (const [owner, list] of Object.entries(f.listenedChannels)) this.listened.set(owner, new Set(list));
    for (const r of f.chatrooms) this.chatrooms.set(r.chatroomId, { ...r, members: new Set() });
    for (const m of f.messages) {
      const conversation: ConversationKey = { type: m.type, target: m.target, line: 0 };
      const content: WireMap = m.notice
        ? { type: m.notice.type, binaryContent: base64Encode(utf8Encode(JSON.stringify(m.notice.data))), mentionedType: 0, mediaType: 0 }
        : { type: 1, searchableContent: m.text ?? '', mentionedType: 0, mediaType: 0 };
      this.store(conversation, m.from, content, MESSAGE_STATUS_SENT);
    }
  }

  private store(conversation: ConversationKey, sender: string, content: WireMap, status: number, server?: { messageUid: bigint; serverTime: number }): StoredMessage {
    const message: StoredMessage = {
      messageId: this.nextMessageId++,
      messageUid: server ? server.messageUid : this.takeUid(),
      conversation: { ...conversation },
      sender,
      content,
      status,
      serverTime: server ? server.serverTime : this.now(),
    };
    this.messages.push(message);
    this.conversationRow(conversation).timestamp = message.serverTime;
    return message;
  }

  private conversationRow(conversation: ConversationKey): StoredConversation {
    const key = keyOf(conversation);
    let row = this.conversations.get(key);
    if (!row) {
      row = { conversation: { ...conversation }, isTop: 0, isSilent: false, unread: 0, timestamp: 0 };
      this.conversations.set(key, row);
    }
    return row;
  }

  private messageById(messageId: number): StoredMessage {
    const message = this.messages.find((m) => m.messageId === messageId);
    if (!message) throw new Error(`no message ${messageId}`);
    return message;
  }

  private groupById(groupId: string): StoredGroup {
    const group = this.groups.get(groupId);
    if (!group) throw new Error(`no group ${groupId}`);
    return group;
  }

  private channelById(channelId: string): StoredChannel {
    const channel = this.channels.get(channelId);
    if (!channel) throw new Error(`no channel ${channelId}`);
    return channel;
  }

  private messageMap(m: StoredMessage): WireMap {
    const map: WireMap = {
      messageId: m.messageId,
      messageUid: m.messageUid,
      conversation: { ...m.conversation },
      sender: m.sender,
      content: { ...m.content },
      direction: m.sender === this.self ? 0 : 1,
      status: m.status,
      serverTime: m.serverTime,
    };
    if (m.toUsers) map.toUsers = [...m.toUsers];
    return map;
  }

  private userMap(userId: string, groupId?: string): WireMap | null {
    const u = this.users.get(userId);
    if (!u) return null;
    const map: WireMap = { uid: u.uid, name: u.name };
    for (const key of ['displayName', 'portrait', 'mobile', 'email', 'extra'] as const) {
      if (u[key] !== undefined) map[key] = u[key] as string;
    }
    const friendAlias = this.friendAliases.get(userId);
    if (friendAlias !== undefined) map.friendAlias = friendAlias;
    if (groupId !== undefined) {
      const alias = this.groups.get(groupId)?.members.find((m) => m.memberId === userId)?.alias;
      if (alias !== undefined) map.groupAlias = alias;
    }
    return map;
  }

  private groupMap(g: StoredGroup): WireMap {
    const map: WireMap = { target: g.target, type: g.type, name: g.name, owner: g.owner, memberCount: g.members.length };
    if (g.portrait !== undefined) map.portrait = g.portrait;
    if (g.remark !== undefined) map.remark = g.remark;
    if (g.mute !== 0) map.mute = g.mute;
    return map;
  }

  private memberMap(g: StoredGroup, m: StoredMember): WireMap {
    const map: WireMap = { groupId: g.target, memberId: m.memberId };
    if (m.type !== 0) map.type = m.type;
    if (m.alias !== undefined) map.alias = m.alias;
    return map;
  }

  private channelMap(c: StoredChannel): WireMap {
    const map: WireMap = { channelId: c.channelId, name: c.name, owner: c.owner };
    if (c.desc !== undefined) map.desc = c.desc;
    if (c.portrait !== undefined) map.portrait = c.portrait;
    return map;
  }

  private conversationInfoMap(row: StoredConversation): WireMap {
    const map: WireMap = { conversation: { ...row.conversation }, timestamp: row.timestamp };
    const last = this.lastMessageOf(row.conversation);
    if (last) map.lastMessage = this.messageMap(last);
    if (row.draft !== undefined) map.draft = row.draft;
    if (row.unread > 0) map.unreadCount = { unread: row.unread };
    if (row.isTop !== 0) map.isTop = row.isTop;
    if (row.isSilent) map.isSilent = true;
    return map;
  }

  private lastMessageOf(conversation: ConversationKey): StoredMessage | undefined {
    const key = keyOf(conversation);
    for (let i = this.messages.length - 1; i >= 0; i--) if (keyOf(this.messages[i].conversation) === key) return this.messages[i];
    return undefined;
  }

  private messagesOf(conversation: ConversationKey): StoredMessage[] {
    const key = keyOf(conversation);
    return this.messages.filter((m) => keyOf(m.conversation) === key);
  }

  // ---- awaited calls -----------------------------------------------------------------------

  private readonly awaited: Record<string, (a: Record<string, any>) => WireValue> = {
    initProto: () => null,
    registerMessage: (a) => {
      this.registrations.push({ type: a.type, flag: a.flag });
      return null;
    },
    startLog: () => null,
    connect: (a) => {
      this.self = String(a.userId);
      if (this.openWorld) {
        this.connected = false;
        this.greet(String(a.userId), String(a.token));
        return this.connectReply;
      }
      const account = this.fixture.users.find((u) => u.imUserId === a.userId);
      const good = account !== undefined && account.imToken === a.token;
      this.connected = good;
      for (const status of good ? this.connectStatuses : [-6]) this.emitConnectionStatus(status);
      return this.connectReply;
    },
    disconnect: () => {
      this.connected = false;
      this.greeting = null;
      this.world?.send({ type: 'bye' });
      return null;
    },
    // As the engine does: it holds the user from "connect" on, while the server still checks the token.
    isLogined: () => this.connected || this.greeting !== null,
    getClientId: () => this.fixture.clientId,

    getUserInfo: (a) => this.userMap(a.userId, a.groupId),
    getUserInfos: (a) => (a.userIds as string[]).map((id) => this.userMap(id, a.groupId)).filter((u): u is WireMap => u !== null),
    getMyFriendList: () => [...(this.friends.get(this.self ?? '') ?? [])],
    isMyFriend: (a) => (this.friends.get(this.self ?? '') ?? []).includes(a.userId),
    getUnreadFriendRequestStatus: () => (this.friendRequests.get(this.self ?? '') ?? []).filter((r) => r.unread).length,
    clearUnreadFriendRequestStatus: () => {
      for (const r of this.friendRequests.get(this.self ?? '') ?? []) r.unread = false;
      return true;
    },

    getConversationInfos: (a) => {
      const types = a.types as number[];
      const lines = a.lines as number[];
      return [...this.conversations.values()]
        .filter((row) => types.includes(row.conversation.type) && lines.includes(row.conversation.line))
        .sort((x, y) => y.isTop - x.isTop || y.timestamp - x.timestamp)
        .map((row) => this.conversationInfoMap(row));
    },
    getConversationInfo: (a) => this.conversationInfoMap(this.conversationRow(conversationKey(a))),
    clearConversationUnreadStatus: (a) => {
      const row = this.conversations.get(keyOf(conversationKey(a.conversation)));
      if (row) row.unread = 0;
      return true;
    },
    markAsUnRead: (a) => {
      const row = this.conversationRow(conversationKey(a.conversation));
      row.unread = Math.max(row.unread, 1);
      return true;
    },
    setConversationDraft: (a) => {
      const row = this.conversationRow(conversationKey(a.conversation));
      if (a.draft === '') delete row.draft;
      else row.draft = a.draft;
      return null;
    },
    removeConversation: (a) => {
      this.conversations.delete(keyOf(conversationKey(a.conversation)));
      return null;
    },
    clearMessages: (a) => {
      const key = keyOf(conversationKey(a.conversation));
      for (let i = this.messages.length - 1; i >= 0; i--) if (keyOf(this.messages[i].conversation) === key) this.messages.splice(i, 1);
      return true;
    },

    getMessages: (a) => {
      const types = a.contentTypes as number[] | undefined;
      let list = this.messagesOf(conversationKey(a.conversation));
      if (types) list = list.filter((m) => types.includes(Number(m.content.type)));
      const from = Number(a.fromIndex);
      const count = Number(a.count);
      const picked =
        count >= 0
          ? list.filter((m) => from === 0 || m.messageId < from).slice(-count || list.length)
          : list.filter((m) => m.messageId > from).slice(0, -count);
      // Older pages answer newest first, as the engine does; a negative count reads forwards.
      return (count >= 0 ? picked.reverse() : picked).map((m) => this.messageMap(m));
    },
    getMessage: (a) => {
      const m = this.messages.find((x) => x.messageId === a.messageId);
      return m ? this.messageMap(m) : null;
    },
    getMessageByUid: (a) => {
      const m = this.messages.find((x) => x.messageUid !== null && x.messageUid === BigInt(a.messageUid));
      return m ? this.messageMap(m) : null;
    },
    deleteMessage: (a) => {
      const i = this.messages.findIndex((m) => m.messageId === a.messageId);
      if (i >= 0) this.messages.splice(i, 1);
      return null;
    },
    updateMessageStatus: (a) => {
      const m = this.messages.find((x) => x.messageId === a.messageId);
      if (m) m.status = a.status;
      return null;
    },

    getGroupInfo: (a) => {
      const g = this.groups.get(a.groupId);
      return g ? this.groupMap(g) : null;
    },
    getGroupMembers: (a) => {
      const g = this.groups.get(a.groupId);
      return g ? g.members.map((m) => this.memberMap(g, m)) : [];
    },
    getGroupMembersByCount: (a) => {
      const g = this.groups.get(a.groupId);
      return g ? g.members.slice(0, Number(a.count)).map((m) => this.memberMap(g, m)) : [];
    },
    getGroupMember: (a) => {
      const g = this.groups.get(a.groupId);
      const m = g?.members.find((x) => x.memberId === a.memberId);
      return g && m ? this.memberMap(g, m) : null;
    },
    isFavGroup: (a) => this.favGroups.has(a.groupId),
    isHiddenGroupMemberName: (a) => this.hiddenMemberNames.has(a.groupId),

    getChannelInfo: (a) => {
      const c = this.channels.get(a.channelId);
      return c ? this.channelMap(c) : null;
    },
    isListenedChannel: (a) => this.listened.get(this.self ?? '')?.has(a.channelId) ?? false,

    getUserSetting: (a) => this.settings.get(Number(a.scope)) ?? '',
  };

  // ---- request-id calls ----------------------------------------------------------------------

  private requestIdCall(method: string, requestId: number, a: Record<string, any>): void {
    const failure = this.failures.get(method)?.shift();
    if (failure !== undefined) {
      this.answer('onOperationFailure', requestId, { errorCode: failure });
      return;
    }
    const run = this.requestIdCalls[method];
    if (!run) {
      this.answer('onOperationFailure', requestId, { errorCode: FakeImErrors.notFound });
      return;
    }
    const outcome = run(a);
    if (outcome === null) this.answer('onOperationFailure', requestId, { errorCode: FakeImErrors.notFound });
    else this.answer(outcome[0], requestId, outcome[1]);
  }

  /** Each returns its answer method and keys, or null for "not found". */
  private readonly requestIdCalls: Record<string, (a: Record<string, any>) => [string, WireMap?] | null> = {
    setConversationTop: (a) => {
      this.conversationRow(conversationKey(a.conversation)).isTop = a.isTop;
      return ['onOperationVoidSuccess'];
    },
    setConversationSilent: (a) => {
      this.conversationRow(conversationKey(a.conversation)).isSilent = a.isSilent;
      return ['onOperationVoidSuccess'];
    },
    getRemoteMessages: (a) => {
      const before = BigInt(a.beforeMessageUid);
      const list = this.messagesOf(conversationKey(a.conversation)).filter((m) => m.messageUid !== null && (before === 0n || m.messageUid < before));
      return ['onMessagesCallback', { messages: list.slice(-Number(a.count)).reverse().map((m) => this.messageMap(m)) }];
    },
    recallMessage: (a) => {
      const message = this.messages.find((m) => m.messageUid === BigInt(a.messageUid));
      if (!message) return null;
      message.content = recallNotice(this.self ?? '', message.messageUid as bigint);
      if (this.world && this.connected) this.world.send({ type: 'recall', messageUid: message.messageUid as bigint });
      // The sender's own engine announces the recall too, as the server echoes it.
      this.emitRecall(message.messageUid as bigint);
      return ['onOperationVoidSuccess'];
    },
    createGroup: (a) => {
      const target = `g9${String(this.nextGroupNumber++).padStart(4, '0')}`;
      const self = this.self ?? '';
      const ids = [self, ...(a.groupMembers as string[]).filter((id) => id !== self)];
      const group: StoredGroup = { target, type: a.type, name: ids.map((id) => this.users.get(id)?.displayName ?? id).join('、'), owner: self, mute: 0, members: ids.map((id) => ({ memberId: id, type: id === self ? 2 : 0 })) };
      this.groups.set(target, group);
      this.store({ type: 1, target, line: 0 }, self, { type: 104, binaryContent: base64Encode(utf8Encode(JSON.stringify({ o: self, g: target, n: group.name }))), mentionedType: 0, mediaType: 0 }, MESSAGE_STATUS_SENT);
      return ['onOperationStringSuccess', { string: target }];
    },
    addGroupMembers: (a) => {
      const group = this.groups.get(a.groupId);
      if (!group) return null;
      for (const id of a.groupMembers as string[]) if (!group.members.some((m) => m.memberId === id)) group.members.push({ memberId: id, type: 0 });
      return ['onOperationVoidSuccess'];
    },
    kickoffGroupMembers: (a) => {
      const group = this.groups.get(a.groupId);
      if (!group) return null;
      group.members = group.members.filter((m) => !(a.groupMembers as string[]).includes(m.memberId));
      return ['onOperationVoidSuccess'];
    },
    modifyGroupInfo: (a) => {
      const group = this.groups.get(a.groupId);
      if (!group) return null;
      if (a.modifyType === 3) group.mute = a.value === '1' ? 1 : 0;
      return ['onOperationVoidSuccess'];
    },
    setGroupRemark: (a) => {
      const group = this.groups.get(a.groupId);
      if (!group) return null;
      group.remark = a.remark;
      return ['onOperationVoidSuccess'];
    },
    modifyGroupAlias: (a) => {
      const member = this.groups.get(a.groupId)?.members.find((m) => m.memberId === this.self);
      if (!member) return null;
      member.alias = a.newAlias;
      return ['onOperationVoidSuccess'];
    },
    setHiddenGroupMemberName: (a) => {
      if (a.isHidden) this.hiddenMemberNames.add(a.groupId);
      else this.hiddenMemberNames.delete(a.groupId);
      return ['onOperationVoidSuccess'];
    },
    setFavGroup: (a) => {
      if (a.isFav) this.favGroups.add(a.groupId);
      else this.favGroups.delete(a.groupId);
      return ['onOperationVoidSuccess'];
    },
    getRemoteListenedChannels: () => ['onOperationStringListSuccess', { strings: [...(this.listened.get(this.self ?? '') ?? [])] }],
    searchChannel: (a) => {
      const keyword = String(a.keyword);
      const found = [...this.channels.values()].filter((c) => c.name.includes(keyword) || c.channelId === keyword);
      return ['onSearchChannelResult', { channelInfos: found.map((c) => this.channelMap(c)) }];
    },
    listenChannel: (a) => {
      if (!this.channels.has(a.channelId)) return null;
      const self = this.self ?? '';
      const set = this.listened.get(self) ?? new Set<string>();
      if (a.listen) set.add(a.channelId);
      else set.delete(a.channelId);
      this.listened.set(self, set);
      return ['onOperationVoidSuccess'];
    },
    getChatroomInfo: (a) => {
      const room = this.chatrooms.get(a.chatroomId);
      if (!room) return null;
      const info: WireMap = { chatroomId: room.chatroomId, title: room.title, memberCount: room.members.size };
      if (room.desc !== undefined) info.desc = room.desc;
      return ['onGetChatroomInfoResult', { chatroomInfo: info }];
    },
    joinChatroom: (a) => {
      const room = this.chatrooms.get(a.chatroomId);
      if (!room) return null;
      room.members.add(this.self ?? '');
      return ['onOperationVoidSuccess'];
    },
    quitChatroom: (a) => {
      const room = this.chatrooms.get(a.chatroomId);
      if (!room) return null;
      room.members.delete(this.self ?? '');
      return ['onOperationVoidSuccess'];
    },
    setUserSetting: (a) => {
      this.settings.set(Number(a.scope), String(a.value));
      return ['onOperationVoidSuccess'];
    },
    getNoDisturbingTimes: () => (this.noDisturbing ? ['onOperationIntPairSuccess', { first: this.noDisturbing.startMins, second: this.noDisturbing.endMins }] : null),
    setNoDisturbingTimes: (a) => {
      this.noDisturbing = { startMins: a.startMins, endMins: a.endMins };
      return ['onOperationVoidSuccess'];
    },
    clearNoDisturbingTimes: () => {
      this.noDisturbing = null;
      return ['onOperationVoidSuccess'];
    },
  };

  // ---- sends ---------------------------------------------------------------------------------

  private sendMessage(a: Record<string, any>): Promise<unknown> {
    const requestId = Number(a.requestId);
    const conversation = conversationKey(a.conversation);
    const stored = this.store(conversation, this.self ?? '', storedContent(a.content), 0);
    const reply = { ...this.messageMap(stored), messageUid: 0 };
    stored.messageUid = null;
    const script = { ...this.send };
    if (script.startBeforeReply) {
      this.post('onSendMessageStart', { requestId, message: this.messageMap(stored) });
      return new Promise((resolve) => {
        this.schedule(() => {
          resolve(reply);
          this.schedule(() => this.finishSend(requestId, stored, script, false));
        });
      });
    }
    this.schedule(() => this.finishSend(requestId, stored, script, true));
    return Promise.resolve(reply);
  }

  private finishSend(requestId: number, stored: StoredMessage, script: SendScript, withStart: boolean): void {
    if (this.world && this.connected) {
      void this.finishSendThroughWorld(requestId, stored, script, withStart);
      return;
    }
    if (withStart) this.post('onSendMessageStart', { requestId, message: this.messageMap(stored) });
    const messageId = stored.messageId;
    const path = stored.content.localMediaPath;
    if (typeof path === 'string' && Number(stored.content.mediaType ?? 0) !== 0) {
      this.post('onSendMediaMessageProgress', { requestId, messageId, uploaded: 512, total: 1024 });
      this.post('onSendMediaMessageProgress', { requestId, messageId, uploaded: 1024, total: 1024 });
      const remoteUrl = `https://media.fake-im.test/${messageId}/${path.split('/').pop()}`;
      stored.content.remoteMediaUrl = remoteUrl;
      this.post('onSendMediaMessageUploaded', { requestId, messageId, remoteUrl });
    }
    if (script.outcome === 'failure') {
      stored.status = MESSAGE_STATUS_FAILED;
      this.post('onSendMessageFailure', { requestId, messageId, errorCode: script.errorCode });
      return;
    }
    stored.messageUid = this.takeUid();
    stored.status = MESSAGE_STATUS_SENT;
    stored.serverTime = this.now();
    this.post('onSendMessageSuccess', { requestId, messageId, messageUid: stored.messageUid, timestamp: stored.serverTime });
  }

  /** The world plays the server: it gives the uid and the server time and delivers to the other members. */
  private async finishSendThroughWorld(requestId: number, stored: StoredMessage, script: SendScript, withStart: boolean): Promise<void> {
    if (withStart) this.post('onSendMessageStart', { requestId, message: this.messageMap(stored) });
    const messageId = stored.messageId;
    const fail = () => {
      stored.status = MESSAGE_STATUS_FAILED;
      this.post('onSendMessageFailure', { requestId, messageId, errorCode: script.errorCode });
    };
    const path = stored.content.localMediaPath;
    if (typeof path === 'string' && Number(stored.content.mediaType ?? 0) !== 0 && script.outcome === 'success') {
      this.post('onSendMediaMessageProgress', { requestId, messageId, uploaded: 0, total: 1 });
      const remoteUrl = this.upload ? await this.upload(path).catch(() => null) : `https://media.fake-im.test/${messageId}/${path.split('/').pop()}`;
      if (remoteUrl === null) {
        fail();
        return;
      }
      stored.content.remoteMediaUrl = remoteUrl;
      this.post('onSendMediaMessageProgress', { requestId, messageId, uploaded: 1, total: 1 });
      this.post('onSendMediaMessageUploaded', { requestId, messageId, remoteUrl });
    }
    if (script.outcome === 'failure' || !this.world) {
      fail();
      return;
    }
    this.awaitingWorld.set(messageId, requestId);
    const { localMediaPath: _local, ...content } = stored.content;
    this.world.send({ type: 'send', messageId, conversation: { ...stored.conversation }, content });
  }

  private worldAnswered(answer: { type: 'sent'; messageId: number; messageUid: bigint; serverTime: number } | { type: 'sendRefused'; messageId: number }): void {
    const requestId = this.awaitingWorld.get(answer.messageId);
    if (requestId === undefined) return;
    this.awaitingWorld.delete(answer.messageId);
    const stored = this.messages.find((m) => m.messageId === answer.messageId);
    if (!stored) return;
    if (answer.type === 'sendRefused') {
      stored.status = MESSAGE_STATUS_FAILED;
      this.post('onSendMessageFailure', { requestId, messageId: answer.messageId, errorCode: this.send.errorCode });
      return;
    }
    stored.messageUid = answer.messageUid;
    stored.status = MESSAGE_STATUS_SENT;
    stored.serverTime = answer.serverTime;
    this.post('onSendMessageSuccess', { requestId, messageId: answer.messageId, messageUid: answer.messageUid, timestamp: answer.serverTime });
  }

  private sendSavedMessage(a: Record<string, any>): boolean {
    const stored = this.messages.find((m) => m.messageId === a.messageId);
    if (!stored || stored.status !== MESSAGE_STATUS_FAILED) return false;
    stored.status = 0;
    const script = { ...this.send };
    this.schedule(() => this.finishSend(Number(a.requestId), stored, script, true));
    return true;
  }
}
