/**
 * Friend applications and user search of the IM app server, over the IM
 * world: one record per application, listed to both of its accounts; an
 * acceptance makes the two friends. The world tells the engines connected as
 * the accounts concerned: a new application reaches the target as an unread
 * request ("onFriendRequestUpdated"), an acceptance gives both sides the
 * other's profile and the new friend list ("onFriendListUpdated").
 */
import type { ImAccount } from './data/imAccounts';
import type { ImWorld } from './imWorld';

export interface FriendApplication {
  uaId: number;
  from: string;
  to: string;
  content: string;
  /** "0" waiting, "1" accepted, "2" refused. */
  status: '0' | '1' | '2';
  createTime: number;
  updateTime: number | null;
}

/** The portrait address the app server hands out for an account. */
export type PortraitOf = (account: ImAccount) => string;

const FIRST_UA_ID = 7001;

/** One application as `viewer` reads it: the other party's name, portrait and IM id; the twenty keys in their order. */
export function applicationRecord(world: ImWorld, a: FriendApplication, viewer: string, portraitOf: PortraitOf): Record<string, unknown> {
  const from = world.account(a.from);
  const to = world.account(a.to);
  const other = viewer === a.from ? to : from;
  return {
    cellStyleMap: {},
    createTime: a.createTime,
    createUser: a.from,
    updateTime: a.updateTime,
    updateUser: a.updateTime === null ? null : a.to,
    status: '0',
    isDel: '0',
    version: 0,
    uaId: a.uaId,
    uaUserId: from?.accountId ?? 0,
    uaAccId: to?.accountId ?? 0,
    uaGroupId: null,
    uaContent: a.content,
    uaStatus: a.status,
    uaType: '0',
    headImageUrl: other ? portraitOf(other) : '',
    userName: other?.nickName ?? '',
    imUserId: other?.imId ?? '',
    groupName: null,
    did: null,
  };
}

/** The applications that concern an account, sent or received, newest first. */
export function applicationsOf(world: ImWorld, imId: string): FriendApplication[] {
  return world.applications.filter((a) => a.from === imId || a.to === imId).reverse();
}

export type ApplyOutcome = 'sent' | 'unknownUser' | 'self' | 'friends';

/** `from` applies to `to`; a waiting application between the two is replaced by the new one. */
export function apply(world: ImWorld, from: string, to: string, content: string, now: number): ApplyOutcome {
  if (!world.account(to)) return 'unknownUser';
  if (from === to) return 'self';
  if (world.areFriends(from, to)) return 'friends';
  const waiting = world.applications.findIndex((a) => a.from === from && a.to === to && a.status === '0');
  if (waiting >= 0) world.applications.splice(waiting, 1);
  const uaId = FIRST_UA_ID + world.applications.reduce((n, a) => Math.max(n, a.uaId - FIRST_UA_ID + 1), 0);
  world.applications.push({ uaId, from, to, content, status: '0', createTime: now, updateTime: null });
  world.patch(to, { friendRequests: [from] });
  world.notify(to, 'onFriendRequestUpdated', { requests: [from] });
  return 'sent';
}

export type AnswerOutcome = 'answered' | 'unknown' | 'notYours' | 'answeredBefore';

/** The target of an application accepts or refuses it. */
export function answer(world: ImWorld, imId: string, uaId: number, accept: boolean, now: number): AnswerOutcome {
  const a = world.applications.find((x) => x.uaId === uaId);
  if (!a) return 'unknown';
  if (a.to !== imId) return 'notYours';
  if (a.status !== '0') return 'answeredBefore';
  a.status = accept ? '1' : '2';
  a.updateTime = now;
  if (accept) {
    world.befriend(a.from, a.to);
    for (const [self, other] of [
      [a.from, a.to],
      [a.to, a.from],
    ] as const) {
      const profile = world.profileOf(other);
      const friends = world.friendsOf(self);
      world.patch(self, { users: profile ? [profile] : [], friends });
      world.notify(self, 'onFriendListUpdated', { friends });
    }
  }
  return 'answered';
}

/** The accounts whose phone number, e-mail address, name or display name is exactly `text` ("" finds none). */
export function searchUsers(world: ImWorld, text: string): ImAccount[] {
  if (text === '') return [];
  return world.accounts.filter((a) => a.mobile === text || a.email === text || a.name === text || a.displayName === text || a.nickName === text);
}
