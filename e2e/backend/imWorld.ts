/**
 * The stand-in's IM world: the one record of IM accounts and their relations
 * that the IM app server's endpoints and the IM server side of the fake
 * engines share. The app server's routes (routes/imApp.ts) register, log in
 * and change passwords here; each fake engine links to the world when the
 * app connects it (the WebSocket "/__standin/im/relay" in the web build, an
 * in-process link in Node tests), and the world checks its token, hands over
 * the account's profile and friends, and from then on pushes whatever changes
 * for that account, as model patches and engine notifications.
 *
 * Seeded from the fake engine's fixture (data/imAccounts.ts), friendships
 * made symmetric; `reset()` seeds it again and drops every link.
 */
import type { WireMap, WireValue } from 'murmane';
import { imFixture } from 'murmane/fake/fixture';
import type { EngineToWorld, ImWorldLink, RelayConversation, RelayGroup, RelayPatch, RelayUser, WorldToEngine } from 'murmane/fake/relay';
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
}

/** A message the world delivered: who sent it and who got it, so that a recall reaches the same members. */
interface Delivered {
  from: string;
  to: string[];
}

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
  return { target: g.target, name: g.name, owner: g.owner, members: [...g.members.keys()] };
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
  private readonly delivered = new Map<bigint, Delivered>();
  private nextUid = FIRST_UID;
  /** Media files the engines uploaded, in order; the n-th is served as "/__standin/im/media/<n>". */
  readonly media: { bytes: Buffer; contentType: string }[] = [];
  /** The friend applications the app server keeps (imFriends.ts), oldest first. */
  readonly applications: FriendApplication[] = [];
  private nextNumber = FIRST_NEW_NUMBER;
  private nextAccountId = FIRST_NEW_ACCOUNT_ID;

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
      this.groups.set(g.target, { target: g.target, name: g.name, owner: g.owner, notice, made: false, mute: 0, members: new Map(g.members.map((m) => [m.memberId, m.type])) });
    }
    this.delivered.clear();
    this.nextUid = FIRST_UID;
    this.media.length = 0;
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

  /** A new group owned by `owner` with these members; every member's linked engine gets it with its creation notice. */
  createGroup(owner: string, name: string, memberIds: readonly string[]): WorldGroup {
    const number = this.nextGroupNumber++;
    const ids = [owner, ...memberIds].filter((id, i, all) => this.byId.has(id) && all.indexOf(id) === i);
    const members = new Map(ids.map((id) => [id, id === owner ? 2 : 0]));
    const group: WorldGroup = { target: `wg${number}`, name, owner, notice: { gnId: number, gaContent: null }, made: true, mute: 0, members };
    this.groups.set(group.target, group);
    const users = ids.map((id) => this.profileOf(id)).filter((u): u is RelayUser => u !== undefined);
    for (const id of ids) this.patch(id, { users, groups: [relayGroupOf(group)] });
    return group;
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
    const messageUid = this.nextUid++;
    const serverTime = Date.now();
    this.delivered.set(messageUid, { from, to });
    const seenAs: RelayConversation = conversation.type === SINGLE ? { ...conversation, target: from } : conversation;
    for (const id of to) this.tell(id, { type: 'deliver', from, conversation: seenAs, content, messageUid, serverTime });
    return { messageUid, serverTime };
  }

  private hearRecall(from: string, messageUid: bigint): void {
    const sent = this.delivered.get(messageUid);
    if (!sent || sent.from !== from) return;
    for (const id of sent.to) this.tell(id, { type: 'recalled', messageUid, by: from });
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
    const account = this.byId.get(message.userId);
    if (!account || account.token !== message.token) {
      link.userId = null;
      link.peer.send({ type: 'refused', userId: message.userId });
      return;
    }
    link.userId = account.imId;
    const friends = this.friendsOf(account.imId);
    const users = [account.imId, ...friends].map((id) => this.profileOf(id)).filter((u): u is RelayUser => u !== undefined);
    const friendRequests = this.applications.filter((a) => a.to === account.imId && a.status === '0').map((a) => a.from);
    const groups = this.groupsOf(account.imId)
      .filter((g) => g.made)
      .map(relayGroupOf);
    link.peer.send({ type: 'welcome', userId: account.imId, users, friends, friendRequests, groups });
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
