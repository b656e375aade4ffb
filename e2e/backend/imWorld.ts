/**
 * The stand-in's IM world: the one record of IM accounts, their relations,
 * groups and messages that the IM app server's endpoints and the IM server
 * side of the fake engines share. The app server's routes (routes/imApp.ts)
 * register, log in and change passwords here; each fake engine links to the
 * world when the app connects it (the WebSocket "/__standin/im/relay" in the
 * web build, an in-process link in Node tests), and the world checks its
 * token, hands over what it holds for the account (every account's profile,
 * its friends, applications, groups and the messages it has not taken yet)
 * and from then on pushes whatever changes for that account, as model
 * patches, messages and engine notifications.
 *
 * Every message the world carries stays in its log, so an account that
 * connects later (or on another page) finds what was sent to it meanwhile.
 * Media files are kept under unguessable names and served only with a key of
 * a member of the conversation they were sent in.
 *
 * Seeded from the fake engine's fixture (data/imAccounts.ts): friendships
 * made symmetric, the groups, and the fixture's messages a few minutes
 * before the seeding; `reset()` seeds it again and drops every link.
 */
import { randomBytes } from 'node:crypto';
import type { WireMap, WireValue } from 'murmane';
import { imFixture } from 'murmane/fake/fixture';
import { recallNotice, type EngineToWorld, type ImWorldLink, type RelayConversation, type RelayDelivery, type RelayGroup, type RelayPatch, type RelayUser, type WorldToEngine } from 'murmane/fake/relay';
import { imAccounts, seededFriendships, type ImAccount } from './data/imAccounts';
import type { FriendApplication } from './imFriends';

/** What the world sends to one linked engine. */
export interface WorldPeer {
  send(message: WorldToEngine): void;
  close(): void;
}

/** The world's side of one link: what the engine said, and the link's end. */
export interface WorldEnd {
  receive(message: EngineToWorld): void;
  detach(): void;
}

export type AccountKind = 'mobile' | 'email';

export type Registration = { ok: true; account: ImAccount } | { ok: false; reason: 'exists' | 'empty' };

export type PasswordChange = 'changed' | 'unknownToken' | 'wrongPassword';

interface Link {
  peer: WorldPeer;
  /** The account it is connected as, once welcomed. */
  userId: string | null;
}

/** A group as the server keeps it: who may speak is decided here; the app server's name, owner and notice. */
export interface WorldGroup {
  target: string;
  name: string;
  owner: string;
  notice: { gnId: number; gaContent: string | null };
  /** Made by the app server (not seeded): linked engines learn it from the world. */
  made: boolean;
  /** 1: everybody muted but the owner, managers and allowed members. */
  mute: number;
  /** Member id → member type (0 normal, 1 manager, 2 owner, 3 muted, 4 deleted, 5 allowed). */
  members: Map<string, number>;
  /** Members' nicknames in the group. */
  aliases: Map<string, string>;
}

/** A message the world carried, as its sender named the conversation. */
interface Logged {
  uid: bigint;
  from: string;
  conversation: RelayConversation;
  content: WireMap;
  serverTime: number;
  /** Who received it; a recall reaches the same members. */
  to: string[];
  /** The seeded history, read before anybody connected. */
  read: boolean;
  recalledBy?: string;
}

/** One uploaded media file and the accounts that may load it. */
export interface MediaFile {
  bytes: Buffer;
  contentType: string;
  readers: Set<string>;
}

/** Where the engines put a message's media and load it back from ("/<name>?k=<key>"). */
export const IM_MEDIA_PATH = '/__standin/im/media';
const MEDIA_REF = /\/__standin\/im\/media\/([0-9a-f]{32})\?k=([0-9a-f]{32})/g;
const unguessable = () => randomBytes(16).toString('hex');

const MEMBER_MANAGER = 1;
const MEMBER_OWNER = 2;
const MEMBER_MUTED = 3;
const MEMBER_ALLOWED = 5;
const SINGLE = 0;
const GROUP = 1;
/** Server uids start past 2^53, so every reader must keep all their digits. */
const FIRST_UID = 9007199254740993n;

/** Whether a member of this type may not speak in a group with this mute flag. */
export function mutedInGroup(groupMute: number, memberType: number | undefined): boolean {
  if (memberType === MEMBER_MUTED) return true;
  return groupMute === 1 && memberType !== MEMBER_OWNER && memberType !== MEMBER_MANAGER && memberType !== MEMBER_ALLOWED;
}

const FIRST_NEW_NUMBER = 20001;
const FIRST_NEW_ACCOUNT_ID = 31001;

function relayGroupOf(g: WorldGroup): RelayGroup {
  const group: RelayGroup = { target: g.target, name: g.name, owner: g.owner, members: [...g.members.keys()] };
  const types = [...g.members].filter(([id, type]) => type !== (id === g.owner ? MEMBER_OWNER : 0));
  if (types.length > 0) group.types = Object.fromEntries(types);
  if (g.aliases.size > 0) group.aliases = Object.fromEntries(g.aliases);
  if (g.mute !== 0) group.mute = g.mute;
  return group;
}

function pairKey(a: string, b: string): string {
  return a < b ? `${a}|${b}` : `${b}|${a}`;
}

export class ImWorld {
  private readonly byId = new Map<string, ImAccount>();
  private readonly friendships = new Set<string>();
  private readonly links = new Set<Link>();
  private readonly groups = new Map<string, WorldGroup>();
  private nextGroupNumber = 1;
  private readonly log: Logged[] = [];
  private readonly byUid = new Map<bigint, Logged>();
  private nextUid = FIRST_UID;
  /** This run of the world; engines that took messages of another run start again. */
  epoch = '';
  /** Media files by their unguessable name. */
  readonly media = new Map<string, MediaFile>();
  /** Read keys: key → the file and the account it was handed to. */
  private readonly grants = new Map<string, { name: string; reader: string }>();
  private readonly grantOf = new Map<string, string>();
  /** The friend applications the app server keeps (imFriends.ts), oldest first. */
  readonly applications: FriendApplication[] = [];
  private nextNumber = FIRST_NEW_NUMBER;
  private nextAccountId = FIRST_NEW_ACCOUNT_ID;
  /** Accounts whose network is down: their links are closed, as are new ones they open. */
  private readonly unreachable = new Set<string>();

  constructor() {
    this.seed();
  }

  /** Seeds the accounts and friendships again; every link is closed. */
  reset(): void {
    for (const link of [...this.links]) link.peer.close();
    this.links.clear();
    this.seed();
  }

  private seed(): void {
    this.byId.clear();
    this.friendships.clear();
    for (const a of imAccounts) this.byId.set(a.imId, { ...a });
    for (const [a, b] of seededFriendships()) this.friendships.add(pairKey(a, b));
    this.applications.length = 0;
    this.nextNumber = FIRST_NEW_NUMBER;
    this.nextAccountId = FIRST_NEW_ACCOUNT_ID;
    this.groups.clear();
    this.nextGroupNumber = 1;
    for (const g of imFixture.groups) {
      const notice = { gnId: this.nextGroupNumber++, gaContent: null };
      const aliases = new Map(g.members.filter((m) => m.alias !== undefined).map((m) => [m.memberId, m.alias as string]));
      this.groups.set(g.target, { target: g.target, name: g.name, owner: g.owner, notice, made: false, mute: 0, members: new Map(g.members.map((m) => [m.memberId, m.type])), aliases });
    }
    this.log.length = 0;
    this.byUid.clear();
    this.nextUid = FIRST_UID;
    this.epoch = unguessable();
    this.media.clear();
    this.grants.clear();
    this.grantOf.clear();
    this.unreachable.clear();
    this.seedMessages();
  }

  /** The fixture's messages, a minute apart, ending a minute before now: read history of their members. */
  private seedMessages(): void {
    const seeded = imFixture.messages;
    const first = Date.now() - (seeded.length + 1) * 60_000;
    seeded.forEach((m, i) => {
      const conversation: RelayConversation = { type: m.type, target: m.target, line: 0 };
      const to = this.recipientsOf(m.from, conversation) ?? [];
      const content: WireMap = m.notice
        ? { type: m.notice.type, binaryContent: Buffer.from(JSON.stringify(m.notice.data)).toString('base64'), mentionedType: 0, mediaType: 0 }
        : { type: 1, searchableContent: m.text ?? '', mentionedType: 0, mediaType: 0 };
      // A single message of the fixture names the conversation by the peer; the sender names it by the other party.
      const named = m.type === SINGLE && m.target === m.from ? { ...conversation, target: this.otherOf(m) } : conversation;
      this.record(m.from, named, content, m.type === SINGLE ? [named.target] : to, first + i * 60_000, true);
    });
  }

  /** The other party of a seeded single message (the fixture names its chats from the first user's side). */
  private otherOf(m: { target: string; from: string }): string {
    return m.from === m.target ? imFixture.users[0].imUserId : m.target;
  }

  // ---- accounts ------------------------------------------------------------------

  get accounts(): readonly ImAccount[] {
    return [...this.byId.values()];
  }

  account(imId: string): ImAccount | undefined {
    return this.byId.get(imId);
  }

  /** The account of a phone number or an e-mail address ("" finds none). */
  accountOf(kind: AccountKind, text: string): ImAccount | undefined {
    if (text === '') return undefined;
    return this.accounts.find((a) => a[kind] === text);
  }

  /** The account whose app-server token this is. */
  accountOfAppToken(appToken: string | undefined): ImAccount | undefined {
    if (!appToken) return undefined;
    return this.accounts.find((a) => a.appToken === appToken);
  }

  /** The account that this phone number or address and password sign in to. */
  login(kind: AccountKind, text: string, password: string): ImAccount | undefined {
    const account = this.accountOf(kind, text);
    return account && account.password === password ? account : undefined;
  }

  /** A new account under a phone number or an e-mail address not yet taken; its nickname is its profile name. */
  register(kind: AccountKind, text: string, password: string, nickName: string): Registration {
    if (text === '' || password === '') return { ok: false, reason: 'empty' };
    if (this.accountOf(kind, text)) return { ok: false, reason: 'exists' };
    const number = this.nextNumber++;
    const imId = `im${number}`;
    const name = nickName !== '' ? nickName : text;
    const account: ImAccount = {
      imId,
      token: `imtok-${number}`,
      appToken: `app-${imId}`,
      accountId: this.nextAccountId++,
      mobile: kind === 'mobile' ? text : '',
      email: kind === 'email' ? text : '',
      password,
      nickName: name,
      name,
      displayName: name,
    };
    this.byId.set(imId, account);
    // Every linked engine learns the new account, so others can find and befriend it.
    const profile = this.profileOf(imId);
    if (profile) for (const id of new Set(this.connectedUsers)) this.patch(id, { users: [profile] });
    return { ok: true, account };
  }

  /** The password of the account behind an app-server token, when the old one matches. */
  changePassword(appToken: string | undefined, oldPwd: string, pwd: string): PasswordChange {
    const account = this.accountOfAppToken(appToken);
    if (!account) return 'unknownToken';
    if (account.password !== oldPwd) return 'wrongPassword';
    account.password = pwd;
    return 'changed';
  }

  // ---- relations ---------------------------------------------------------------------

  areFriends(a: string, b: string): boolean {
    return this.friendships.has(pairKey(a, b));
  }

  /** Makes two accounts friends of each other. */
  befriend(a: string, b: string): void {
    this.friendships.add(pairKey(a, b));
  }

  /** The friends of an account, in the order the accounts were made. */
  friendsOf(imId: string): string[] {
    return this.accounts.map((a) => a.imId).filter((id) => id !== imId && this.areFriends(imId, id));
  }

  /** The profile an engine shows for an account. */
  profileOf(imId: string): RelayUser | undefined {
    const a = this.byId.get(imId);
    if (!a) return undefined;
    const user: RelayUser = { uid: a.imId, name: a.name };
    if (a.displayName !== undefined) user.displayName = a.displayName;
    if (a.portrait !== undefined) user.portrait = a.portrait;
    if (a.mobile !== '') user.mobile = a.mobile;
    if (a.email !== '') user.email = a.email;
    return user;
  }

  // ---- links ---------------------------------------------------------------------------

  /** The accounts that linked engines are connected as, once per link. */
  get connectedUsers(): string[] {
    return [...this.links].map((l) => l.userId).filter((id): id is string => id !== null);
  }

  /** Takes a new link; the engine's messages go to the returned end. */
  attach(peer: WorldPeer): WorldEnd {
    const link: Link = { peer, userId: null };
    this.links.add(link);
    return {
      receive: (message) => {
        if (this.links.has(link)) this.hear(link, message);
      },
      detach: () => {
        this.links.delete(link);
      },
    };
  }

  // ---- groups and messages -------------------------------------------------------

  group(target: string): WorldGroup | undefined {
    return this.groups.get(target);
  }

  /** The groups an account is a member of, in the order they were made, whose name holds `search`. */
  groupsOf(imId: string, search = ''): WorldGroup[] {
    return [...this.groups.values()].filter((g) => g.members.has(imId) && g.name.includes(search));
  }

  /** A new group owned by `owner` with these members; every member's linked engine gets it, then its creation notice. */
  createGroup(owner: string, name: string, memberIds: readonly string[]): WorldGroup {
    const number = this.nextGroupNumber++;
    const ids = [owner, ...memberIds].filter((id, i, all) => this.byId.has(id) && all.indexOf(id) === i);
    const members = new Map(ids.map((id) => [id, id === owner ? 2 : 0]));
    const group: WorldGroup = { target: `wg${number}`, name, owner, notice: { gnId: number, gaContent: null }, made: true, mute: 0, members, aliases: new Map() };
    this.groups.set(group.target, group);
    const users = ids.map((id) => this.profileOf(id)).filter((u): u is RelayUser => u !== undefined);
    for (const id of ids) this.patch(id, { users, groups: [relayGroupOf(group)] });
    this.groupNotice(group, ids, 104, { o: owner, n: name });
    return group;
  }

  /** A notice of a group (types 104–119, its one-letter JSON data) for `to`, the actor among them: a message of the group from the actor. */
  groupNotice(group: WorldGroup, to: Iterable<string>, type: number, data: Record<string, unknown>): void {
    const from = typeof data.o === 'string' ? data.o : group.owner;
    const content: WireMap = { type, binaryContent: Buffer.from(JSON.stringify({ g: group.target, ...data })).toString('base64'), mentionedType: 0, mediaType: 0 };
    const logged = this.record(from, { type: GROUP, target: group.target, line: 0 }, content, [...new Set(to)], Date.now(), false);
    for (const id of logged.to) this.tell(id, { type: 'deliver', ...this.deliveryFor(logged, id) });
  }

  /** Sets a group's mute flag (1: all muted). */
  setGroupMute(groupId: string, mute: number): void {
    const group = this.groups.get(groupId);
    if (group) group.mute = mute;
  }

  /** Ends the friendship of two accounts. */
  unfriend(a: string, b: string): void {
    this.friendships.delete(pairKey(a, b));
  }

  /** Sets one member's type in a group. */
  setMemberType(groupId: string, memberId: string, type: number): void {
    this.groups.get(groupId)?.members.set(memberId, type);
  }

  /** Who receives a send, or null when the sender may not send it. */
  private recipientsOf(from: string, conversation: RelayConversation): string[] | null {
    if (conversation.type === SINGLE) return this.byId.has(conversation.target) ? [conversation.target] : null;
    if (conversation.type === GROUP) {
      const group = this.groups.get(conversation.target);
      if (!group || !group.members.has(from) || mutedInGroup(group.mute, group.members.get(from))) return null;
      return [...group.members.keys()].filter((id) => id !== from);
    }
    return [];
  }

  private hearSend(link: Link, from: string, message: Extract<EngineToWorld, { type: 'send' }>): void {
    const sent = this.deliverFrom(from, message.conversation, message.content);
    if (sent === null) link.peer.send({ type: 'sendRefused', messageId: message.messageId });
    else link.peer.send({ type: 'sent', messageId: message.messageId, ...sent });
  }

  /** Delivers a message of `from` to the conversation's other members; null when `from` may not send there. */
  deliverFrom(from: string, conversation: RelayConversation, content: WireMap): { messageUid: bigint; serverTime: number } | null {
    const to = this.recipientsOf(from, conversation);
    if (to === null) return null;
    this.shareMedia(from, content, to);
    const logged = this.record(from, { ...conversation }, content, to, Date.now(), false);
    for (const id of to) this.tell(id, { type: 'deliver', ...this.deliveryFor(logged, id) });
    return { messageUid: logged.uid, serverTime: logged.serverTime };
  }

  private record(from: string, conversation: RelayConversation, content: WireMap, to: string[], serverTime: number, read: boolean): Logged {
    const logged: Logged = { uid: this.nextUid++, from, conversation, content, serverTime, to, read };
    this.log.push(logged);
    this.byUid.set(logged.uid, logged);
    return logged;
  }

  /** A logged message as `reader` takes it: the conversation as the reader names it, media keys of the reader. */
  private deliveryFor(m: Logged, reader: string): RelayDelivery {
    const conversation = m.conversation.type === SINGLE && reader !== m.from ? { ...m.conversation, target: m.from } : m.conversation;
    const content = m.recalledBy !== undefined ? recallNotice(m.recalledBy, m.uid) : this.mediaFor(m.content, reader);
    const delivery: RelayDelivery = { from: m.from, conversation: { ...conversation }, content, messageUid: m.uid, serverTime: m.serverTime };
    if (m.read || reader === m.from) delivery.read = true;
    return delivery;
  }

  /** The messages an account sent or received with a uid above `since`, oldest first. */
  mailbox(imId: string, since: bigint = 0n): RelayDelivery[] {
    return this.log.filter((m) => m.uid > since && (m.from === imId || m.to.includes(imId))).map((m) => this.deliveryFor(m, imId));
  }

  private hearRecall(from: string, messageUid: bigint): void {
    const sent = this.byUid.get(messageUid);
    if (!sent || sent.from !== from) return;
    sent.recalledBy = from;
    for (const id of sent.to) this.tell(id, { type: 'recalled', messageUid, by: from });
  }

  // ---- media ---------------------------------------------------------------------------

  /** Keeps an upload of `owner` under an unguessable name; answers the name and the owner's read key. */
  putMedia(owner: string, bytes: Buffer, contentType: string): { name: string; key: string } {
    const name = unguessable();
    this.media.set(name, { bytes, contentType, readers: new Set([owner]) });
    return { name, key: this.keyOf(name, owner) };
  }

  /** The file a name and key open: the key must be one the world handed to an account that may read it. */
  mediaFile(name: string, key: string | undefined): MediaFile | undefined {
    const grant = key === undefined ? undefined : this.grants.get(key);
    const file = this.media.get(name);
    return grant && file && grant.name === name && file.readers.has(grant.reader) ? file : undefined;
  }

  private keyOf(name: string, reader: string): string {
    const id = `${name}|${reader}`;
    let key = this.grantOf.get(id);
    if (key === undefined) {
      key = unguessable();
      this.grantOf.set(id, key);
      this.grants.set(key, { name, reader });
    }
    return key;
  }

  /** The media a sender may read and puts into a message become readable by its recipients. */
  private shareMedia(from: string, content: WireMap, to: readonly string[]): void {
    for (const [name, key] of mediaRefsOf(content)) {
      const grant = this.grants.get(key);
      const file = this.media.get(name);
      if (!grant || !file || grant.name !== name || grant.reader !== from || !file.readers.has(from)) continue;
      for (const id of to) file.readers.add(id);
    }
  }

  /** The content with the media addresses carrying `reader`'s keys (files the reader may not read keep theirs). */
  private mediaFor(content: WireMap, reader: string): WireMap {
    if (!mediaRefsOf(content).length) return content;
    const swap = (text: string) =>
      text.replace(MEDIA_REF, (ref, name: string) => (this.media.get(name)?.readers.has(reader) ? `${IM_MEDIA_PATH}/${name}?k=${this.keyOf(name, reader)}` : ref));
    return mapStrings(content, swap);
  }

  private hear(link: Link, message: EngineToWorld): void {
    if (message.type === 'bye') {
      link.userId = null;
      return;
    }
    if (message.type === 'send' || message.type === 'recall') {
      const from = link.userId;
      if (from === null) {
        if (message.type === 'send') link.peer.send({ type: 'sendRefused', messageId: message.messageId });
      } else if (message.type === 'send') this.hearSend(link, from, message);
      else this.hearRecall(from, message.messageUid);
      return;
    }
    if (this.unreachable.has(message.userId)) {
      this.drop(link);
      return;
    }
    const account = this.byId.get(message.userId);
    if (!account || account.token !== message.token) {
      link.userId = null;
      link.peer.send({ type: 'refused', userId: message.userId });
      return;
    }
    link.userId = account.imId;
    const friends = this.friendsOf(account.imId);
    // Every account's profile: a user found at the app server has a card on every engine.
    const users = this.accounts.map((a) => this.profileOf(a.imId)).filter((u): u is RelayUser => u !== undefined);
    const friendRequests = this.applications.filter((a) => a.to === account.imId && a.status === '0').map((a) => a.from);
    const groups = this.groupsOf(account.imId).map(relayGroupOf);
    const since = message.epoch === this.epoch && typeof message.since === 'bigint' ? message.since : 0n;
    const messages = this.mailbox(account.imId, since);
    link.peer.send({ type: 'welcome', userId: account.imId, epoch: this.epoch, users, friends, friendRequests, groups, messages });
  }

  /** Takes an account's network down (its engines lose the server and cannot reach it again) or brings it back. */
  setReachable(imId: string, reachable: boolean): void {
    if (reachable) {
      this.unreachable.delete(imId);
      return;
    }
    this.unreachable.add(imId);
    for (const link of [...this.links]) if (link.userId === imId) this.drop(link);
  }

  private drop(link: Link): void {
    this.links.delete(link);
    link.userId = null;
    link.peer.close();
  }

  /** Changes the model of every engine connected as `imId`. */
  patch(imId: string, patch: RelayPatch): void {
    this.tell(imId, { type: 'patch', ...patch });
  }

  /** An engine notification ("onFriendListUpdated", …) for every engine connected as `imId`. */
  notify(imId: string, method: string, args: WireValue = null): void {
    this.tell(imId, { type: 'notify', method, args });
  }

  private tell(imId: string, message: WorldToEngine): void {
    for (const link of this.links) if (link.userId === imId) link.peer.send(message);
  }

  /**
   * A link for a fake engine in the same process (Node tests): both ways
   * deliver on a later task, as a socket would.
   */
  linkEngine(): ImWorldLink {
    let onMessage: (m: WorldToEngine) => void = () => {};
    let onClosed: () => void = () => {};
    let open = true;
    const later = (fn: () => void) => setTimeout(fn, 0);
    const shut = () => {
      if (!open) return;
      open = false;
      end.detach();
      later(() => onClosed());
    };
    const end = this.attach({
      send: (m) => {
        const copy = structuredClone(m);
        later(() => {
          if (open) onMessage(copy);
        });
      },
      close: shut,
    });
    return {
      send: (m) => {
        const copy = structuredClone(m);
        later(() => {
          if (open) end.receive(copy);
        });
      },
      listen: (message, closed) => {
        onMessage = message;
        onClosed = closed;
      },
      close: shut,
    };
  }
}

/** The media files (name, key) that a content's texts name, its binary content's text included. */
function mediaRefsOf(content: WireMap): Array<[string, string]> {
  const refs: Array<[string, string]> = [];
  mapStrings(content, (text) => {
    for (const m of text.matchAll(MEDIA_REF)) refs.push([m[1], m[2]]);
    return text;
  });
  return refs;
}

/** The content with every text passed through `swap`; a binary content that is UTF-8 text is read and written back as such. */
function mapStrings(content: WireMap, swap: (text: string) => string): WireMap {
  const out: WireMap = { ...content };
  for (const [key, value] of Object.entries(content)) {
    if (typeof value !== 'string') continue;
    if (key !== 'binaryContent') {
      out[key] = swap(value);
      continue;
    }
    const bytes = Buffer.from(value, 'base64');
    const text = bytes.toString('utf8');
    if (!text.includes(IM_MEDIA_PATH) || !Buffer.from(text, 'utf8').equals(bytes)) continue;
    out[key] = Buffer.from(swap(text), 'utf8').toString('base64');
  }
  return out;
}
