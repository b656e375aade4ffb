/**
 * The user search of the home's "添加朋友": the typed text asked of the IM
 * app server ({search, type "0"}); each record becomes a `UserInfo` (IM id,
 * account id as text, name). An empty text asks nothing and finds nobody;
 * a reply whose `data` is not a list finds nobody. Only the newest search's
 * reply is shown.
 */
import { UserInfo } from 'murmane';
import { isJsonObject } from '#/core/http/json';
import { RequestScope } from '#/core/net/RequestScope';
import { StateStore } from '#/core/net/StateStore';
import { valueText } from '#/core/http/json';
import { contactsApi, type ContactsApi } from './api';

export interface SearchUserState {
  /** null before the first search and while one is under way. */
  results: readonly UserInfo[] | null;
  searching: boolean;
}

/** The users of a search reply's `data`; none when it is not a list. */
export function usersOf(data: unknown): UserInfo[] {
  if (!Array.isArray(data)) return [];
  return data.filter(isJsonObject).map((r) => {
    const u = new UserInfo();
    u.userId = typeof r.imUserId === 'string' ? r.imUserId : '';
    u.id = r.id === undefined || r.id === null ? '' : valueText(r.id);
    const name = typeof r.userName === 'string' ? r.userName : '';
    u.name = name;
    u.displayName = name;
    return u;
  });
}

export class SearchUserController extends StateStore<SearchUserState> {
  private readonly loads = new RequestScope<string>();

  constructor(
    private readonly toast: (text: string) => void,
    private readonly api: Pick<ContactsApi, 'searchUser'> = contactsApi,
  ) {
    super({ results: null, searching: false });
  }

  async search(query: string): Promise<void> {
    if (query === '') {
      this.loads.invalidate();
      this.set({ results: [], searching: false });
      return;
    }
    const ticket = this.loads.begin(query);
    this.set({ results: null, searching: true });
    const reply = await this.api.searchUser(query);
    if (!this.loads.isCurrent(ticket)) return;
    if (!reply.ok) this.toast(reply.text);
    this.set({ results: reply.ok ? usersOf(reply.data) : [], searching: false });
  }

  /** The query changed: the old results go until the next search. */
  clear(): void {
    this.loads.invalidate();
    this.set({ results: null, searching: false });
  }

  dispose(): void {
    this.loads.dispose();
  }
}
