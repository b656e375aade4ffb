/**
 * The user card, apart from its view: whether the user is a friend (the
 * engine's answer), the user's info and the name field, and the main button:
 * a friend's chat, or an application with the reason typed. One tap gate
 * for the whole application (2 s) lets one tap through; an empty reason is
 * told and sends nothing. A profile the engine fails to give, or does not
 * give within the limit, is told on the card instead of loading on forever.
 */
import { Conversation, ConversationType, Murmane, type ImEventBus, type UserInfo } from 'murmane';
import { StateStore } from '#/core/net/StateStore';
import { ClickDebouncer } from '#/core/utils/guards';
import { contactsApi, type ContactsApi } from './api';
import { UserInfoSlot, type UserInfoEngine } from './UserInfoSlot';
import { ContactTexts, DELETED } from './texts';

export interface UserCardEngine extends UserInfoEngine {
  readonly imEventBus: ImEventBus;
  isMyFriend(userId: string): Promise<boolean>;
}

export interface UserCardDeps {
  engine: UserCardEngine;
  api: Pick<ContactsApi, 'apply'>;
  toast(text: string): void;
  isDebounced(): boolean;
  /** Opens the chat; settles with its result. */
  openChat(conversation: Conversation): Promise<unknown>;
  /** Closes the card with a result. */
  close(result?: unknown): void;
}

export interface UserCardState {
  isFriend: boolean;
  userInfo: UserInfo | null;
  name: string;
  reason: string;
  /** No profile: the engine's read failed, found nobody, or gave nothing within the limit. */
  failed: boolean;
}

/** How long the card waits for the profile before it says it failed. */
export const PROFILE_LIMIT_MS = 10_000;

export class UserInfoController extends StateStore<UserCardState> {
  private readonly slot: UserInfoSlot;
  private readonly deps: UserCardDeps;
  private alive = true;
  private stopSlot: (() => void) | null = null;
  private limit: ReturnType<typeof setTimeout> | null = null;

  constructor(
    readonly accImId: string,
    readonly accId: string,
    deps: Partial<UserCardDeps> & Pick<UserCardDeps, 'toast' | 'openChat' | 'close'>,
    private readonly limitMs = PROFILE_LIMIT_MS,
  ) {
    super({ isFriend: false, userInfo: null, name: '', reason: '', failed: false });
    this.deps = { engine: Murmane, api: contactsApi, isDebounced: () => ClickDebouncer.isDebounced(), ...deps };
    this.slot = new UserInfoSlot(this.deps.engine, { refresh: true });
  }

  start(): void {
    this.slot.followUpdates(true);
    // Each answer writes the readable name into the name field, over any edit.
    this.stopSlot = this.slot.subscribe(() => {
      const { info, missing } = this.slot.state;
      if (info && info !== this.state.userInfo) this.set({ userInfo: info, name: info.getReadableName(), failed: false });
      else if (missing && !this.state.userInfo) this.set({ failed: true });
    });
    this.limit = setTimeout(() => {
      if (this.alive && !this.state.userInfo) this.set({ failed: true });
    }, this.limitMs);
    void this.deps.engine.isMyFriend(this.accImId).then(
      (isFriend) => this.alive && this.set({ isFriend }),
      () => {},
    );
    this.slot.show(this.accImId);
  }

  setName(name: string): void {
    this.set({ name });
  }

  setReason(reason: string): void {
    this.set({ reason });
  }

  async press(): Promise<void> {
    const { isFriend, reason } = this.state;
    if (!isFriend && reason === '') this.deps.toast(ContactTexts.reasonMissing);
    if (this.deps.isDebounced()) return;
    if (isFriend) {
      const result = await this.deps.openChat(new Conversation(ConversationType.Single, this.accImId, 0));
      if (this.alive && result === DELETED) this.deps.close(DELETED);
      return;
    }
    if (reason === '') return;
    const reply = await this.deps.api.apply({ accImId: this.accImId, accId: this.accId, content: reason });
    if (!this.alive) return;
    if (reply.ok) {
      this.deps.toast(ContactTexts.applied);
      this.deps.close();
    } else {
      this.deps.toast(`${ContactTexts.networkError}${reply.text}`);
    }
  }

  dispose(): void {
    this.alive = false;
    if (this.limit !== null) clearTimeout(this.limit);
    this.stopSlot?.();
    this.slot.dispose();
  }
}
