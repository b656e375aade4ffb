/**
 * The user shown by one row or card: the IM user id it is drawn for and that
 * user's `UserInfo` once the engine has answered. A slot moved to another id
 * drops the old user at once; an answer for an id the slot no longer shows,
 * or older than the newest request, is dropped too.
 */
import { Murmane, UserInfoUpdatedEvent, type ImEventBus, type UserInfo } from 'murmane';
import { RequestScope } from '#/core/net/RequestScope';
import { StateStore } from '#/core/net/StateStore';

export interface UserInfoEngine {
  readonly imEventBus: ImEventBus;
  getUserInfo(userId: string, options?: { groupId?: string; refresh?: boolean }): Promise<UserInfo | null>;
}

export interface UserInfoSlotState {
  userId: string;
  info: UserInfo | null;
  /** The newest read of the shown user failed or found nobody (a later answer clears it). */
  missing: boolean;
}

export class UserInfoSlot extends StateStore<UserInfoSlotState> {
  private readonly loads = new RequestScope<string>();
  private stopUpdates: (() => void) | null = null;

  constructor(
    private readonly engine: UserInfoEngine = Murmane,
    private readonly options: { refresh?: boolean } = {},
  ) {
    super({ userId: '', info: null, missing: false });
  }

  /** Draws the slot for `userId`, loading its user when it is another one. */
  show(userId: string): void {
    if (userId === this.state.userId && this.state.info !== null) return;
    if (userId !== this.state.userId) this.set({ userId, info: null, missing: false });
    void this.load();
  }

  /** Loads the shown user again on every `UserInfoUpdatedEvent`; `only` limits it to events naming the shown user. */
  followUpdates(only = false): void {
    this.stopUpdates?.();
    this.stopUpdates = this.engine.imEventBus.on(UserInfoUpdatedEvent, (e) => {
      if (!only || e.users.some((u) => u.userId === this.state.userId)) void this.load();
    });
  }

  async load(): Promise<void> {
    const userId = this.state.userId;
    if (userId === '') return;
    const ticket = this.loads.begin(userId);
    let info: UserInfo | null;
    try {
      info = await this.engine.getUserInfo(userId, this.options.refresh ? { refresh: true } : undefined);
    } catch {
      info = null;
    }
    if (!this.loads.isCurrent(ticket)) return;
    if (info === null) {
      if (this.state.info === null) this.set({ missing: true });
      return;
    }
    this.set({ info, missing: false });
  }

  dispose(): void {
    this.loads.dispose();
    this.stopUpdates?.();
    this.stopUpdates = null;
  }
}

/** A row's name: the first non-empty of the friend alias and the display name, else "用户". */
export function rowName(info: UserInfo | null, fallback: string): string {
  if (!info) return fallback;
  if (info.friendAlias) return info.friendAlias;
  if (info.displayName) return info.displayName;
  return fallback;
}
