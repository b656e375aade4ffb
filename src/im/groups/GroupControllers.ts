/**
 * What the group pages do apart from their views: starting a chat or a group
 * from the contact picker, the group list, the remark and nickname saves,
 * the notice, the mute-all switch and the group card's save.
 */
import { Conversation, ConversationType, Murmane, type ErrorCallback, type UserInfo, type VoidCallback } from 'murmane';
import { isJsonObject, valueText, type JsonObject, type JsonValue } from '#/core/http/json';
import { StateStore } from '#/core/net/StateStore';
import { platform } from '#/platform/registry';
import { failure, groupApi, type GroupApi } from './api';
import { GroupTexts } from './texts';

const NAME_LIMIT = 24;

/** The new group's name: the own name, then each member's display name while the whole stays within 24 characters, else "等". */
export function groupNameOf(ownName: string, members: readonly UserInfo[]): string {
  let name = ownName;
  for (const m of members) {
    if (m.displayName === null || m.displayName === undefined) continue;
    const candidate = `${name},${m.displayName}`;
    if ([...candidate].length > NAME_LIMIT) return `${name}等`;
    name = candidate;
  }
  return name;
}

/** A group id of a reply, as text; null when it is none (absent, empty, not a number or a text). */
export function groupIdOf(data: JsonValue | undefined): string | null {
  if (typeof data === 'string') return data === '' ? null : data;
  if (typeof data === 'number' || typeof data === 'bigint') return valueText(data);
  return null;
}

export interface CreateEngine {
  readonly currentUserId: string | undefined;
  getUserInfo(userId: string): Promise<UserInfo | null>;
  getUserInfos(userIds: string[]): Promise<UserInfo[]>;
}

export interface ChatStartDeps {
  engine?: CreateEngine;
  api?: GroupApi;
  toast(text: string): void;
  /** Replaces the picker by the chat of this conversation. */
  openChat(conversation: Conversation): void;
}

/** The picker's "完成" on the "创建群聊" road: none → a toast; one → the single chat; more → a new group and its chat. */
export async function startChatWith(ids: readonly string[], deps: ChatStartDeps): Promise<void> {
  const engine = deps.engine ?? Murmane;
  const api = deps.api ?? groupApi;
  if (ids.length === 0) return deps.toast(GroupTexts.pickSomeone);
  if (ids.length === 1) return deps.openChat(new Conversation(ConversationType.Single, ids[0], 0));
  const loading = platform().loading;
  loading.show(GroupTexts.creating);
  let opened: string | null = null;
  try {
    let members: UserInfo[];
    let own: UserInfo | null = null;
    try {
      members = await engine.getUserInfos([...ids]);
      const self = engine.currentUserId ?? '';
      own = await engine.getUserInfo(self).catch(() => null);
    } catch {
      return deps.toast(GroupTexts.networkError);
    }
    const ownName = own?.displayName ?? engine.currentUserId ?? '';
    const accIds = members.map((m) => `,${m.userId}`).join('');
    try {
      const data = await api.createGroup({ accIds, groupName: groupNameOf(ownName, members), groupUrl: 'x'.repeat(19), mute: '0', joinType: '0' });
      opened = groupIdOf(data);
      if (opened === null) deps.toast(GroupTexts.networkError);
    } catch (e) {
      deps.toast(failure(e));
    }
  } finally {
    loading.dismiss();
  }
  if (opened !== null) deps.openChat(new Conversation(ConversationType.Group, opened, 0));
}

/** The contacts' "群组": the user's groups by the newest search; only the newest reply is shown. */
export class GroupListController extends StateStore<{ groups: readonly JsonObject[] }> {
  private asked = 0;
  private underWay = 0;
  private gone = false;

  constructor(
    private readonly toast: (text: string) => void,
    private readonly api: GroupApi = groupApi,
  ) {
    super({ groups: [] });
  }

  /** Each request shows the loading overlay; the client dismisses it with the reply. */
  async load(searchText: string): Promise<void> {
    const mine = ++this.asked;
    platform().loading.show();
    this.underWay += 1;
    try {
      const data = await this.api.groupList(searchText);
      if (this.gone || mine !== this.asked) return;
      this.set({ groups: Array.isArray(data) ? data.filter(isJsonObject) : [] });
    } catch (e) {
      if (!this.gone && mine === this.asked) this.toast(failure(e));
    } finally {
      this.underWay -= 1;
    }
  }

  /** Leaving the page takes the overlay of a request still under way with it. */
  dispose(): void {
    this.gone = true;
    const overlay = platform().loading;
    if (this.underWay > 0 && overlay.visible) overlay.dismiss();
  }
}

export const textOf = (v: unknown): string => (typeof v === 'string' ? v : v === undefined || v === null ? '' : valueText(v as JsonValue));

export type EngineSave = (groupId: string, text: string, success: VoidCallback, error: ErrorCallback) => void;

/**
 * The remark and nickname pages' "完成": an empty field sends nothing; a
 * success closes the page after `closeAfterMs` (only while it is open); a
 * failure says "设置失败" and keeps the page and its text. One save at a time.
 */
export class OneLineSave {
  private busy = false;
  private gone = false;

  constructor(
    private readonly groupId: string,
    private readonly save: EngineSave,
    private readonly closeAfterMs: number,
    private readonly close: () => void,
    private readonly toast: (text: string) => void,
  ) {}

  submit(text: string): void {
    if (text === '' || this.busy || this.gone) return;
    this.busy = true;
    const loading = platform().loading;
    loading.show();
    this.save(
      this.groupId,
      text,
      () => {
        setTimeout(() => {
          this.busy = false;
          if (this.gone) return;
          loading.dismiss();
          this.close();
        }, this.closeAfterMs);
      },
      () => {
        this.busy = false;
        if (this.gone) return;
        loading.dismiss();
        this.toast(GroupTexts.setFailed);
      },
    );
  }

  /** The page went: nothing more happens, and its overlay goes with it. */
  dispose(): void {
    if (!this.gone && this.busy) platform().loading.dismiss();
    this.gone = true;
  }
}

export interface NoticeState {
  loaded: boolean;
  content: string;
}

/** The notice pages: the load, and the editing page's save of {gnGroupId, gaContent, gnId}. */
export class NoticeController extends StateStore<NoticeState> {
  private gnGroupId = '';
  private gnId: string | null = null;
  private gone = false;

  constructor(
    private readonly groupId: string,
    private readonly toast: (text: string) => void,
    private readonly api: GroupApi = groupApi,
  ) {
    super({ loaded: false, content: '' });
  }

  async load(): Promise<void> {
    platform().loading.show();
    try {
      const data = await this.api.notice(this.groupId);
      if (this.gone) return;
      const record = isJsonObject(data) ? data : {};
      this.gnGroupId = textOf(record.gnGroupId);
      this.gnId = record.gnId === undefined || record.gnId === null ? 'null' : textOf(record.gnId);
      this.set({ loaded: true, content: textOf(record.gaContent) });
    } catch (e) {
      if (!this.gone) this.toast(failure(e));
    }
  }

  /** Sends the text as it stands (an empty one too) once a notice has loaded; true when saved. */
  async save(content: string): Promise<boolean> {
    if (this.gnId === null) return false;
    platform().loading.show();
    try {
      await this.api.saveNotice({ gnGroupId: this.gnGroupId, gaContent: content, gnId: this.gnId });
      return !this.gone;
    } catch (e) {
      if (!this.gone) this.toast(failure(e));
      return false;
    }
  }

  dispose(): void {
    this.gone = true;
  }
}

/** The mute page's start value: on only for 1 (or "1"); absent counts as off. */
export const muteOf = (v: unknown): 0 | 1 => (v === 1 || v === '1' ? 1 : 0);

/** The mute-all switch: it moves at once; a failure moves it back with "设置失败". Taps while the engine has not answered are ignored. */
export class MuteController extends StateStore<{ mute: 0 | 1 }> {
  private busy = false;

  constructor(
    private readonly groupId: string,
    mute: unknown,
    private readonly toast: (text: string) => void,
    private readonly modify: EngineSave = (g, v, s, e) => Murmane.modifyGroupInfo(g, v, s, e),
  ) {
    super({ mute: muteOf(mute) });
  }

  toggle(): void {
    if (this.busy) return;
    const before = this.state.mute;
    const next = before === 1 ? 0 : 1;
    this.busy = true;
    this.set({ mute: next });
    this.modify(
      this.groupId,
      String(next),
      () => {
        this.busy = false;
        this.toast(GroupTexts.setOk);
      },
      () => {
        this.busy = false;
        this.set({ mute: before });
        this.toast(GroupTexts.setFailed);
      },
    );
  }
}

/** The group card's "完成": the storage permission, then the captured code to the gallery; the snack bar text it ends with. */
export async function saveGroupCard(capture: () => Promise<string>): Promise<string> {
  const p = platform();
  if ((await p.permissions.request('storage')) !== 'granted') return GroupTexts.storageRefused;
  try {
    const uri = await capture();
    return (await p.gallery.saveImage(uri, `group_qr_${Date.now()}.png`)) === 'saved' ? GroupTexts.qrSaved : GroupTexts.saveFailed;
  } catch {
    return GroupTexts.saveFailed;
  }
}
