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
 *
 * Linked to an IM world (the stand-in's, playing the server), it keeps one
 * store per IM user, filled from what the world holds for that user and kept
 * between page loads when given a persistence; it reconnects when its link
 * drops, as a native engine does, and a send that gets no answer within the
 * send limit fails. Its clock is the device's.
 */
import { PlatformChannelError, type WireMap, type WireValue } from '../channel';
import { base64Encode, utf8Encode } from '../src/bytes';
import { DEFAULT_SEND_SCRIPT, FakeImErrors, RECONNECT_MS, SEND_LIMIT_MS, type SendScript } from './engineDefaults';
import { EngineStore, keyOf, type ConversationKey, type StorePersistence, type StoredConversation, type StoredGroup, type StoredMember, type StoredMessage, type StoredUser } from './EngineStore';
import { imFixture, type ImFixture } from './fixture';
import { FakeChannel, type Outgoing, type Schedule } from './FakeChannel';
import { encodeRelay, MAX_RELAY_BYTES, recallNotice, utf8Length, type ImWorldLink, type RelayDelivery, type RelayGroup, type RelayGroupChange, type RelayPatch, type RelayUser, type WorldToEngine } from './relay';
import { copyWire } from './wireCopy';

export type { EngineCall, HandlerFailure } from './FakeChannel';

export { FakeImErrors, RECONNECT_MS, SEND_LIMIT_MS, type SendScript } from './engineDefaults';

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
   * address (null when the upload failed), as the connected user. Used while
   * the world plays the server; without it the engine makes up an address.
   */
  upload?: (localPath: string, user: { userId: string; token: string }) => Promise<string | null>;
  /** Keeps each user's store between page loads (with a world only). */
  persist?: StorePersistence;
}

/** How soon after a change the store is kept. */
const SAVE_DELAY_MS = 300;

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


const MESSAGE_STATUS_SENT = 1;
const MESSAGE_STATUS_FAILED = 2;
const MESSAGE_STATUS_UNREAD = 5;
const MESSAGE_STATUS_READED = 6;
const INT64_MAX = 9223372036854775807n;

/** A timer that does not keep a Node process alive. */
function later(fn: () => void, ms: number): ReturnType<typeof setTimeout> {
  const timer = setTimeout(fn, ms);
  (timer as { unref?: () => void }).unref?.();
  return timer;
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
  send: SendScript = { ...DEFAULT_SEND_SCRIPT };

  private holding = false;
  private readonly held: Outgoing[] = [];
  private readonly failures = new Map<string, number[]>();

  /** How long a send waits for the server before it fails. */
  sendLimitMs = SEND_LIMIT_MS;

  private self: string | undefined;
  private connected = false;
  private readonly openWorld: (() => ImWorldLink) | null;
  private world: ImWorldLink | null = null;
  /** The user whose "hello" waits for the world's answer. */
  private greeting: string | null = null;
  /** Whom the application asked to connect as, until it disconnects: the engine keeps reaching the server for them. */
  private wanted: { userId: string; token: string } | null = null;
  private reconnectTimer: ReturnType<typeof setTimeout> | null = null;
  /** The lost connection was reported; the next welcome reports it back. */
  private downReported = false;
  private readonly upload: FakeMurmaneOptions['upload'] | null;
  private readonly persist: StorePersistence | null;
  /** Sends that wait for the server: local id → request id and the timer of their limit. */
  private readonly awaitingWorld = new Map<number, { requestId: number; timer: ReturnType<typeof setTimeout>; sent: boolean }>();
  /** No-world sends held while the connection is down. */
  private readonly heldSends: Array<() => void> = [];
  private store: EngineStore;
  /** The store becomes the connecting user's once its saved copy (if any) is read. */
  private storeReady: Promise<void> = Promise.resolve();
  private saveTimer: ReturnType<typeof setTimeout> | null = null;

  readonly channels = new Map<string, StoredChannel>();
  readonly chatrooms = new Map<string, StoredChatroom>();

  constructor(options: FakeMurmaneOptions = {}) {
    super('murmane', options.schedule);
    this.fixture = options.fixture ?? imFixture;
    this.openWorld = options.world ?? null;
    this.upload = options.upload ?? null;
    this.persist = options.persist ?? null;
    this.store = this.newStore();
    this.seedServer();
    // Without a world the engine is its own server: everything of the fixture is in its one store.
    if (!this.openWorld) this.seedFixture();
  }

  get users(): Map<string, StoredUser> {
    return this.store.users;
  }
  get friends(): Map<string, string[]> {
    return this.store.friends;
  }
  get friendAliases(): Map<string, string> {
    return this.store.friendAliases;
  }
  get friendRequests(): Map<string, { from: string; unread: boolean }[]> {
    return this.store.friendRequests;
  }
  get messages(): StoredMessage[] {
    return this.store.messages;
  }
  get conversations(): Map<string, StoredConversation> {
    return this.store.conversations;
  }
  get groups(): Map<string, StoredGroup> {
    return this.store.groups;
  }
  get favGroups(): Set<string> {
    return this.store.favGroups;
  }
  get hiddenMemberNames(): Set<string> {
    return this.store.hiddenMemberNames;
  }
  get listened(): Map<string, Set<string>> {
    return this.store.listened;
  }
  get settings(): Map<number, string> {
    return this.store.settings;
  }
  get noDisturbing(): { startMins: number; endMins: number } | null {
    return this.store.noDisturbing;
  }
  set noDisturbing(value: { startMins: number; endMins: number } | null) {
    this.store.noDisturbing = value;
  }
  /** Whose store the engine holds (null before anybody connected). */
  get storeOwner(): string | null {
    return this.store.owner;
  }

  // ---- the channel -------------------------------------------------------------

  protected respond(method: string, callArgs: WireValue): Promise<unknown> {
    if (!/^(get|is)/.test(method)) this.changed();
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
        clientStates: [{ platform: 2, state: s.state ?? 0, lastSeen: Date.now() }],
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
    const stored = this.storeMessage(conversation, from, storedContent(content), MESSAGE_STATUS_UNREAD);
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
      this.storeMessage(conversation, uid, { type: 1, searchableContent: `第 ${i} 条消息`, mentionedType: 0, mediaType: 0 }, MESSAGE_STATUS_UNREAD);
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
   * Answers the local id of the newest one (0 for none).
   */
  seedHistory(conversation: ConversationKey, items: readonly { from: string; content: WireMap; status: number }[]): number {
    let newest = 0;
    for (const item of items) newest = this.storeMessage(conversation, item.from, storedContent(item.content), item.status).messageId;
    return newest;
  }

  /** Users join a group of the store as normal members, and the engine reports the group's members. */
  joinGroup(groupId: string, memberIds: readonly string[]): void {
    const group = this.groupById(groupId);
    for (const memberId of memberIds) if (!group.members.some((m) => m.memberId === memberId)) group.members.push({ memberId, type: 0 });
    this.emitGroupMemberUpdated(groupId);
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
      for (const send of this.heldSends.splice(0)) send();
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
      (message) => {
        if (this.world === link) this.fromWorld(message);
      },
      () => {
        if (this.world !== link) return;
        this.world = null;
        const wasUp = this.connected || this.greeting !== null;
        this.connected = false;
        this.greeting = null;
        if (wasUp && !this.downReported) {
          this.downReported = true;
          this.emitConnectionStatus(-1);
        }
        this.reconnectLater();
      },
    );
    return link;
  }

  /** While the application wants a connection, the engine tries the server again after a while. */
  private reconnectLater(): void {
    if (!this.wanted || this.reconnectTimer !== null) return;
    this.reconnectTimer = later(() => {
      this.reconnectTimer = null;
      const wanted = this.wanted;
      if (wanted && !this.connected && this.greeting === null) this.greet(wanted.userId, wanted.token);
    }, RECONNECT_MS);
  }

  private greet(userId: string, token: string): void {
    this.greeting = userId;
    this.linkWorld().send({ type: 'hello', userId, token, epoch: this.store.worldEpoch, since: this.store.worldSince });
  }

  private fromWorld(message: WorldToEngine): void {
    this.changed();
    switch (message.type) {
      case 'welcome':
      case 'refused': {
        if (this.greeting !== message.userId) return;
        this.greeting = null;
        if (message.type === 'refused') {
          this.wanted = null;
          this.emitConnectionStatus(-6);
          return;
        }
        this.welcome(message);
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
        const stored = this.take(message);
        if (stored) this.post('onReceiveMessage', { messages: [this.messageMap(stored)], hasMore: false });
        return;
      }
      case 'recalled': {
        const found = this.store.messages.find((m) => m.messageUid === message.messageUid);
        if (found) found.content = recallNotice(message.by, message.messageUid);
        if (this.connected) this.emitRecall(message.messageUid);
        return;
      }
    }
  }

  /** The world took the user: its model, then the messages it holds that this store has not taken yet. */
  private welcome(message: Extract<WorldToEngine, { type: 'welcome' }>): void {
    if (this.store.worldEpoch !== null && this.store.worldEpoch !== message.epoch) {
      // A store of another run of the world: what it took from there is gone.
      this.store = this.newStore(this.store.owner);
    }
    this.store.worldEpoch = message.epoch;
    this.applyPatch(message, false);
    const unread: StoredMessage[] = [];
    for (const delivery of message.messages) {
      const stored = this.take(delivery);
      if (stored && !delivery.read) unread.push(stored);
    }
    this.connected = true;
    this.downReported = false;
    for (const status of this.connectStatuses) this.emitConnectionStatus(status);
    if (unread.length > 0) this.post('onReceiveMessage', { messages: unread.map((m) => this.messageMap(m)), hasMore: false });
    for (const [messageId, pending] of this.awaitingWorld) if (!pending.sent) this.sendToWorld(messageId);
  }

  /** Stores a message the world delivered, once: a uid already held is skipped. */
  private take(d: RelayDelivery): StoredMessage | null {
    if (d.messageUid > this.store.worldSince) this.store.worldSince = d.messageUid;
    if (this.store.hasUid(d.messageUid)) return null;
    const own = d.from === this.self;
    const status = own ? MESSAGE_STATUS_SENT : d.read ? MESSAGE_STATUS_READED : MESSAGE_STATUS_UNREAD;
    const stored = this.storeMessage(d.conversation, d.from, storedContent(d.content), status, { messageUid: d.messageUid, serverTime: d.serverTime });
    if (!own && !d.read) this.conversationRow(d.conversation).unread += 1;
    return stored;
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
    for (const g of patch.groups ?? []) this.applyGroup(g);
    for (const [uid, alias] of Object.entries(patch.friendAliases ?? {})) {
      if (alias === '') this.friendAliases.delete(uid);
      else this.friendAliases.set(uid, alias);
      if (live && this.connected) this.emitUserInfoUpdated([uid]);
    }
    for (const change of patch.groupChanges ?? []) this.applyGroupChange(change, live);
  }

  /** A group of the user as the world has it; the user's own remark and the members' known nicknames stay. */
  private applyGroup(g: RelayGroup): void {
    const old = this.groups.get(g.target);
    const aliasOf = (id: string) => g.aliases?.[id] ?? old?.members.find((m) => m.memberId === id)?.alias;
    const members: StoredMember[] = g.members.map((memberId) => {
      const alias = aliasOf(memberId);
      return { memberId, type: g.types?.[memberId] ?? (memberId === g.owner ? 2 : 0), ...(alias !== undefined ? { alias } : {}) };
    });
    this.groups.set(g.target, { ...(old ?? { type: 2 }), target: g.target, name: g.name, owner: g.owner, mute: g.mute ?? old?.mute ?? 0, members } as StoredGroup);
  }

  /** A group as the app server left it: its record and members (its notice follows as a message). */
  private applyGroupChange(change: RelayGroupChange, live: boolean): void {
    const old = this.groups.get(change.target);
    const aliases = new Map((old?.members ?? []).map((m) => [m.memberId, m.alias]));
    const members = change.members.map((m) => ({ memberId: m.memberId, type: m.type, ...(aliases.get(m.memberId) ? { alias: aliases.get(m.memberId) } : {}) }));
    this.groups.set(change.target, { ...(old ?? { target: change.target, type: 2, mute: 0 }), name: change.name, owner: change.owner, members } as StoredGroup);
    if (!live || !this.connected) return;
    this.emitGroupInfoUpdated([change.target]);
    this.emitGroupMemberUpdated(change.target);
  }

  // ---- stores ----------------------------------------------------------------------------

  private newStore(owner: string | null = null): EngineStore {
    const store = new EngineStore(this.fixture.firstMessageId, this.fixture.firstMessageUid);
    if (owner !== null) this.own(store, owner);
    return store;
  }

  /** Gives a store its user; the channels the fixture has the user follow come with it. */
  private own(store: EngineStore, owner: string): void {
    store.owner = owner;
    const listened = this.fixture.listenedChannels[owner];
    if (listened && !store.listened.has(owner)) store.listened.set(owner, new Set(listened));
  }

  /**
   * The connecting user's store: the one held when it is theirs; else their
   * saved one, or a new one (the store of nobody, as tests fill it before the
   * first connect, becomes theirs). The one left is kept first.
   */
  private switchStore(userId: string): void {
    if (this.store.owner === userId) return;
    const left = this.store;
    if (left.owner !== null) void this.saveNow(left);
    this.store = left.owner === null ? left : this.newStore();
    this.own(this.store, userId);
    const persist = this.persist;
    if (!persist) return;
    const fresh = this.store;
    this.storeReady = persist.load(userId).then(
      (saved) => {
        if (saved && this.store === fresh && saved.owner === userId) this.store = EngineStore.from(saved);
      },
      () => {},
    );
  }

  /** Something changed: the store is kept soon. */
  private changed(): void {
    if (!this.persist || this.saveTimer !== null || this.store.owner === null) return;
    this.saveTimer = later(() => {
      this.saveTimer = null;
      void this.saveNow(this.store);
    }, SAVE_DELAY_MS);
  }

  /** Keeps a store now (after a saved copy of it was read, never over it before). */
  saveNow(store: EngineStore = this.store): Promise<void> {
    const persist = this.persist;
    const owner = store.owner;
    if (!persist || owner === null) return Promise.resolve();
    return this.storeReady.then(() => persist.save(owner, store.saved())).catch(() => {});
  }

  // ---- delivery ----------------------------------------------------------------------

  private answer(method: string, requestId: number, payload: WireMap = {}): void {
    const call: Outgoing = { method, args: { requestId, ...payload } };
    if (this.holding) this.held.push(call);
    else this.post(call.method, call.args);
  }

  // ---- the model -----------------------------------------------------------------------

  /** The device's clock, always later than the newest message made here. */
  private now(): number {
    const time = Math.max(Date.now(), this.store.lastTime + 1);
    this.store.lastTime = time;
    return time;
  }

  private takeUid(): bigint {
    const uid = this.store.nextMessageUid;
    this.store.nextMessageUid = uid >= INT64_MAX ? 1n << 62n : uid + 1n;
    return uid;
  }

  /** What every user of the server sees alike: its channels and chat rooms. */
  private seedServer(): void {
    const f = this.fixture;
    for (const c of f.channels) this.channels.set(c.channelId, { ...c });
    for (const r of f.chatrooms) this.chatrooms.set(r.chatroomId, { ...r, members: new Set() });
  }

  /** The whole fixture in the one store, its messages a minute apart up to a minute ago. */
  private seedFixture(): void {
    const f = this.fixture;
    for (const u of f.users) {
      this.users.set(u.imUserId, { uid: u.imUserId, name: u.name, displayName: u.displayName, portrait: u.portrait, mobile: u.mobile, email: u.email });
    }
    for (const [owner, list] of Object.entries(f.friends)) this.friends.set(owner, [...list]);
    for (const [owner, list] of Object.entries(f.friendRequests)) this.friendRequests.set(owner, list.map((from) => ({ from, unread: true })));
    for (const g of f.groups) {
      this.groups.set(g.target, { target: g.target, type: 2, name: g.name, owner: g.owner, portrait: g.portrait, mute: 0, members: g.members.map((m) => ({ ...m })) });
    }
    for (const [owner, list] of Object.entries(f.listenedChannels)) this.listened.set(owner, new Set(list));
    const first = Date.now() - (f.messages.length + 1) * 60_000;
    f.messages.forEach((m, i) => {
      const conversation: ConversationKey = { type: m.type, target: m.target, line: 0 };
      const content: WireMap = m.notice
        ? { type: m.notice.type, binaryContent: base64Encode(utf8Encode(JSON.stringify(m.notice.data))), mentionedType: 0, mediaType: 0 }
        : { type: 1, searchableContent: m.text ?? '', mentionedType: 0, mediaType: 0 };
      this.storeMessage(conversation, m.from, content, MESSAGE_STATUS_SENT, { messageUid: this.takeUid(), serverTime: first + i * 60_000 });
    });
  }

  private storeMessage(conversation: ConversationKey, sender: string, content: WireMap, status: number, server?: { messageUid: bigint; serverTime: number }): StoredMessage {
    const message: StoredMessage = {
      messageId: this.store.nextMessageId++,
      messageUid: server ? server.messageUid : this.takeUid(),
      conversation: { ...conversation },
      sender,
      content,
      status,
      serverTime: server ? server.serverTime : this.now(),
    };
    this.store.add(message);
    const row = this.conversationRow(conversation);
    if (message.serverTime >= row.timestamp) row.timestamp = message.serverTime;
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
    return this.store.lastMessageOf(conversation);
  }

  private messagesOf(conversation: ConversationKey): readonly StoredMessage[] {
    return this.store.messagesOf(conversation);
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
      const userId = String(a.userId);
      const token = String(a.token);
      this.self = userId;
      if (this.openWorld) {
        this.connected = false;
        this.wanted = { userId, token };
        this.switchStore(userId);
        // The engine holds the user at once; the server hears it once the user's store is read.
        this.greeting = userId;
        void this.storeReady.then(() => {
          if (this.wanted?.userId === userId && this.greeting === userId && !this.connected) this.greet(userId, token);
        });
        return this.connectReply;
      }
      const account = this.fixture.users.find((u) => u.imUserId === a.userId);
      const good = account !== undefined && account.imToken === a.token;
      this.connected = good;
      for (const status of good ? this.connectStatuses : [-6]) this.emitConnectionStatus(status);
      if (good) for (const send of this.heldSends.splice(0)) send();
      return this.connectReply;
    },
    disconnect: () => {
      this.connected = false;
      this.greeting = null;
      this.wanted = null;
      if (this.reconnectTimer !== null) clearTimeout(this.reconnectTimer);
      this.reconnectTimer = null;
      this.world?.send({ type: 'bye' });
      void this.saveNow();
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
      this.store.remove((m) => keyOf(m.conversation) === key);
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
      this.store.remove((m) => m.messageId === a.messageId);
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
      const target = `g9${String(this.store.nextGroupNumber++).padStart(4, '0')}`;
      const self = this.self ?? '';
      const ids = [self, ...(a.groupMembers as string[]).filter((id) => id !== self)];
      const group: StoredGroup = { target, type: a.type, name: ids.map((id) => this.users.get(id)?.displayName ?? id).join('、'), owner: self, mute: 0, members: ids.map((id) => ({ memberId: id, type: id === self ? 2 : 0 })) };
      this.groups.set(target, group);
      this.storeMessage({ type: 1, target, line: 0 }, self, { type: 104, binaryContent: base64Encode(utf8Encode(JSON.stringify({ o: self, g: target, n: group.name }))), mentionedType: 0, mediaType: 0 }, MESSAGE_STATUS_SENT);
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
    const stored = this.storeMessage(conversation, this.self ?? '', storedContent(a.content), 0);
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
    if (this.openWorld) {
      void this.finishSendThroughWorld(requestId, stored, script, withStart);
      return;
    }
    if (withStart) this.post('onSendMessageStart', { requestId, message: this.messageMap(stored) });
    const complete = () => this.completeLocally(requestId, stored, script);
    if (this.self === undefined || this.connected) {
      complete();
      return;
    }
    // Disconnected: the send waits for the connection, up to the send limit.
    let done = false;
    const timer = later(() => {
      if (done) return;
      done = true;
      stored.status = MESSAGE_STATUS_FAILED;
      this.post('onSendMessageFailure', { requestId, messageId: stored.messageId, errorCode: FakeImErrors.timeout });
    }, this.sendLimitMs);
    this.heldSends.push(() => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      complete();
    });
  }

  private completeLocally(requestId: number, stored: StoredMessage, script: SendScript): void {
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
    this.store.noteUid(stored);
    stored.status = MESSAGE_STATUS_SENT;
    stored.serverTime = this.now();
    this.post('onSendMessageSuccess', { requestId, messageId, messageUid: stored.messageUid, timestamp: stored.serverTime });
  }

  /**
   * The world plays the server: it gives the uid and the server time and
   * delivers to the other members. A send made while the server cannot be
   * reached goes once it can; one the server has not answered within the
   * send limit fails.
   */
  private async finishSendThroughWorld(requestId: number, stored: StoredMessage, script: SendScript, withStart: boolean): Promise<void> {
    if (withStart) this.post('onSendMessageStart', { requestId, message: this.messageMap(stored) });
    const messageId = stored.messageId;
    const pending = { requestId, sent: false, timer: later(() => this.failWaiting(messageId, FakeImErrors.timeout), this.sendLimitMs) };
    this.awaitingWorld.set(messageId, pending);
    const path = stored.content.localMediaPath;
    if (typeof path === 'string' && Number(stored.content.mediaType ?? 0) !== 0 && script.outcome === 'success') {
      this.post('onSendMediaMessageProgress', { requestId, messageId, uploaded: 0, total: 1 });
      const user = this.wanted;
      const remoteUrl = !this.upload ? `https://media.fake-im.test/${messageId}/${path.split('/').pop()}` : user ? await this.upload(path, user).catch(() => null) : null;
      if (this.awaitingWorld.get(messageId) !== pending) return;
      if (remoteUrl === null) {
        this.failWaiting(messageId, script.errorCode);
        return;
      }
      stored.content.remoteMediaUrl = remoteUrl;
      this.post('onSendMediaMessageProgress', { requestId, messageId, uploaded: 1, total: 1 });
      this.post('onSendMediaMessageUploaded', { requestId, messageId, remoteUrl });
    }
    if (script.outcome === 'failure') {
      this.failWaiting(messageId, script.errorCode);
      return;
    }
    if (this.connected && this.world) this.sendToWorld(messageId);
  }

  /** Hands a waiting send to the world; a message too large for the relay fails at once. */
  private sendToWorld(messageId: number): void {
    const pending = this.awaitingWorld.get(messageId);
    const stored = this.store.messages.find((m) => m.messageId === messageId);
    if (!pending || !stored || !this.world) return;
    const { localMediaPath: _local, ...content } = stored.content;
    const message = { type: 'send' as const, messageId, conversation: { ...stored.conversation }, content };
    if (utf8Length(encodeRelay(message)) > MAX_RELAY_BYTES) {
      this.failWaiting(messageId, FakeImErrors.tooLarge);
      return;
    }
    pending.sent = true;
    this.world.send(message);
  }

  private failWaiting(messageId: number, errorCode: number): void {
    const pending = this.awaitingWorld.get(messageId);
    if (!pending) return;
    clearTimeout(pending.timer);
    this.awaitingWorld.delete(messageId);
    const stored = this.store.messages.find((m) => m.messageId === messageId);
    if (stored) stored.status = MESSAGE_STATUS_FAILED;
    this.post('onSendMessageFailure', { requestId: pending.requestId, messageId, errorCode });
  }

  private worldAnswered(answer: { type: 'sent'; messageId: number; messageUid: bigint; serverTime: number } | { type: 'sendRefused'; messageId: number }): void {
    if (answer.type === 'sendRefused') {
      this.failWaiting(answer.messageId, this.send.errorCode);
      return;
    }
    const pending = this.awaitingWorld.get(answer.messageId);
    if (!pending) return;
    clearTimeout(pending.timer);
    this.awaitingWorld.delete(answer.messageId);
    const stored = this.store.messages.find((m) => m.messageId === answer.messageId);
    if (!stored) return;
    stored.messageUid = answer.messageUid;
    this.store.noteUid(stored);
    if (answer.messageUid > this.store.worldSince) this.store.worldSince = answer.messageUid;
    stored.status = MESSAGE_STATUS_SENT;
    stored.serverTime = answer.serverTime;
    this.post('onSendMessageSuccess', { requestId: pending.requestId, messageId: answer.messageId, messageUid: answer.messageUid, timestamp: answer.serverTime });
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
