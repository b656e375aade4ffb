/**
 * The friend-request page, apart from its view: opening it clears the
 * engine's unread mark; the applications of the app server split into the
 * waiting ones and the answered ones, in the server's order; accepting or
 * refusing one answers it on the server and loads the lists again.
 *
 * With the own account id unknown (0) a waiting application offers no answer:
 * the user's own application must not look like somebody else's.
 */
import { Murmane } from 'murmane';
import { ImUserChangeNotifier } from '#/core/events/notifiers';
import { StateStore } from '#/core/net/StateStore';
import { UserInfoTool } from '#/core/session/UserInfoTool';
import { platform } from '#/platform/registry';
import { contactsApi, type ContactsApi } from './api';
import { FriendRequestPageModel } from './FriendRequestPageModel';
import { ContactTexts } from './texts';

export interface FriendRequestState {
  pendingRequests: readonly FriendRequestPageModel[];
  handledRequests: readonly FriendRequestPageModel[];
}

export interface FriendRequestDeps {
  api: Pick<ContactsApi, 'friendApplyList' | 'answerApply'>;
  clearUnread(): Promise<unknown>;
  ownId(): number;
  toast(text: string): void;
  loading: { show(): void; dismiss(): void };
}

/** The stored own account id: an int, or a text of one; anything else is 0. */
export function storedOwnId(): number {
  const asInt = UserInfoTool.getIntValue('id');
  if (asInt !== null && Number.isSafeInteger(asInt)) return asInt;
  const asText = UserInfoTool.getString('id');
  return asText !== null && /^-?\d+$/.test(asText.trim()) ? Number(asText.trim()) : 0;
}

export type RowState = 'waiting' | 'answer' | 'accepted' | 'rejected' | 'unanswerable';

/** What a row shows on its right. */
export function rowStateOf(model: FriendRequestPageModel, ownId: number | null): RowState {
  if (model.uaStatus === '1') return 'accepted';
  if (model.uaStatus !== '0') return 'rejected';
  if (!ownId) return 'unanswerable';
  return String(model.uaUserId) === String(ownId) ? 'waiting' : 'answer';
}

export class FriendRequestController extends StateStore<FriendRequestState> {
  private active = true;
  private readonly deps: FriendRequestDeps;

  constructor(deps: Partial<FriendRequestDeps> & Pick<FriendRequestDeps, 'toast'>) {
    super({ pendingRequests: [], handledRequests: [] });
    this.deps = {
      api: contactsApi,
      clearUnread: () => Murmane.clearUnreadFriendRequestStatus(),
      ownId: storedOwnId,
      loading: platform().loading,
      ...deps,
    };
  }

  /** Clears the unread mark at once; the first load follows. */
  start(): void {
    void this.deps.clearUnread().catch(() => {});
  }

  async load(): Promise<void> {
    if (!this.active) return;
    const { loading } = this.deps;
    loading.show();
    try {
      ImUserChangeNotifier.instance.setImId(this.deps.ownId());
      this.set({ pendingRequests: [], handledRequests: [] });
      const reply = await this.deps.api.friendApplyList();
      if (!this.active) return;
      if (!reply.ok) {
        this.deps.toast(reply.text);
        return;
      }
      if (!Array.isArray(reply.data)) return;
      const models = reply.data.map((j) => FriendRequestPageModel.fromJson(j));
      this.set({ pendingRequests: models.filter((m) => m.uaStatus === '0'), handledRequests: models.filter((m) => m.uaStatus !== '0') });
    } catch (e) {
      this.deps.toast(`${ContactTexts.loadFailed}${String(e)}`);
    } finally {
      loading.dismiss();
    }
  }

  /** "接受" (true) or "拒绝" (false) of a waiting application. */
  async answer(model: FriendRequestPageModel, accept: boolean): Promise<void> {
    const reply = await this.deps.api.answerApply(model.uaId, accept);
    if (!this.active) return;
    if (!reply.ok) {
      this.deps.toast(reply.text);
      return;
    }
    this.deps.toast(accept ? ContactTexts.accepted : ContactTexts.rejected);
    await this.load();
  }

  dispose(): void {
    this.active = false;
    this.deps.loading.dismiss();
  }
}
