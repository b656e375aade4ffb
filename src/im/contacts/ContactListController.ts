/**
 * The contacts page of the logged-in IM home, apart from its view: the
 * friends' IM ids in the app server's order, shown at once from the
 * preference `friendListCache` and then from the relation list, and the
 * unread friend-request count for the "新好友" dot.
 *
 * Only the reply of the newest relation-list request is applied, so an older
 * reply that arrives late never replaces a newer list. A reply equal to the
 * shown ids (same ids, same order) changes nothing and writes nothing.
 */
import { FriendRequestUpdateEvent, FriendUpdateEvent, Murmane, UserSettingUpdatedEvent, type ImEventBus } from 'murmane';
import { isJsonObject } from '#/core/http/json';
import { RequestScope } from '#/core/net/RequestScope';
import { StateStore } from '#/core/net/StateStore';
import { UserInfoTool } from '#/core/session/UserInfoTool';
import { FRIEND_LIST_CACHE_KEY } from '../account/imCredentials';
import { contactsApi, type ContactsApi } from './api';

export interface ContactListState {
  friendIds: readonly string[];
  newFriendRequestCount: number;
}

export interface ContactListEngine {
  readonly imEventBus: ImEventBus;
  getUnreadFriendRequestStatus(): Promise<number>;
}

export interface ContactListDeps {
  api: Pick<ContactsApi, 'relationList'>;
  engine: ContactListEngine;
  readCache(): string | null;
  writeCache(text: string): Promise<void>;
  toast(text: string): void;
}

const defaults = (): Omit<ContactListDeps, 'toast'> => ({
  api: contactsApi,
  engine: Murmane,
  readCache: () => UserInfoTool.getString(FRIEND_LIST_CACHE_KEY),
  writeCache: (text) => UserInfoTool.saveString(FRIEND_LIST_CACHE_KEY, text),
});

/** The ids of a stored list: "" is no friend, not one empty id. */
export function idsOfCache(text: string): string[] {
  return text === '' ? [] : text.split(',');
}

/** Told when a relation list cannot be read; the rows shown stay. */
export const UNREADABLE_RELATIONS = 'the relation list is not a list of entries with an imUserId text';

/** The `imUserId` texts of a relation list, in its order; null when it is no list or an entry has no such text. */
export function idsOfRelations(data: unknown): string[] | null {
  if (!Array.isArray(data)) return null;
  const ids: string[] = [];
  for (const r of data) {
    if (!isJsonObject(r) || typeof r.imUserId !== 'string') return null;
    // An empty id names nobody: it has no row.
    if (r.imUserId !== '') ids.push(r.imUserId);
  }
  return ids;
}

const same = (a: readonly string[], b: readonly string[]) => a.length === b.length && a.every((id, i) => id === b[i]);

export class ContactListController extends StateStore<ContactListState> {
  private readonly loads = new RequestScope<'relations'>();
  private readonly deps: ContactListDeps;
  private stops: Array<() => void> = [];

  constructor(
    private readonly onFriendRequestCount: (count: number) => void,
    deps: Partial<ContactListDeps> & Pick<ContactListDeps, 'toast'>,
  ) {
    super({ friendIds: [], newFriendRequestCount: 0 });
    this.deps = { ...defaults(), ...deps };
  }

  start(): void {
    void this.loadFriendList();
    void this.loadNewFriendRequestCount();
    const bus = this.deps.engine.imEventBus;
    const reload = () => void this.loadFriendList();
    this.stops = [
      bus.on(UserSettingUpdatedEvent, reload),
      bus.on(FriendRequestUpdateEvent, () => void this.loadNewFriendRequestCount()),
      bus.on(FriendUpdateEvent, reload),
    ];
  }

  async loadFriendList(): Promise<void> {
    const cached = this.deps.readCache();
    if (cached !== null && !same(idsOfCache(cached), this.state.friendIds)) this.set({ friendIds: idsOfCache(cached) });
    const ticket = this.loads.begin('relations');
    const reply = await this.deps.api.relationList();
    if (!this.loads.isCurrent(ticket)) return;
    if (!reply.ok) {
      this.deps.toast(reply.text);
      return;
    }
    const ids = idsOfRelations(reply.data);
    if (ids === null) {
      this.deps.toast(UNREADABLE_RELATIONS);
      return;
    }
    if (same(ids, this.state.friendIds)) return;
    this.set({ friendIds: ids });
    await this.deps.writeCache(ids.join(','));
  }

  async loadNewFriendRequestCount(): Promise<void> {
    let count: number;
    try {
      count = await this.deps.engine.getUnreadFriendRequestStatus();
    } catch {
      return;
    }
    if (this.loads.disposed) return;
    this.onFriendRequestCount(count);
    this.set({ newFriendRequestCount: count });
  }

  dispose(): void {
    this.loads.dispose();
    for (const stop of this.stops) stop();
    this.stops = [];
  }
}
