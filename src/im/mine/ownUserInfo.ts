/**
 * The signed-in IM user's record for the own QR card and the settings'
 * profile card: asked of the engine at start, again when an update names
 * this user and when the client reports itself connected (status 1). Without
 * a current IM user nothing is asked.
 */
import { ConnectionStatusChangedEvent, Murmane, UserInfoUpdatedEvent, type ImEventBus, type UserInfo } from 'murmane';
import { StateStore } from '#/core/net/StateStore';

export interface OwnUserInfoDeps {
  currentUserId: () => string | undefined;
  getUserInfo: (userId: string) => Promise<UserInfo | null>;
  bus: () => ImEventBus;
}

export function defaultOwnUserInfoDeps(): OwnUserInfoDeps {
  return { currentUserId: () => Murmane.currentUserId, getUserInfo: (id) => Murmane.getUserInfo(id), bus: () => Murmane.imEventBus };
}

export class OwnUserInfo extends StateStore<{ userInfo: UserInfo | null }> {
  private readonly offs: Array<() => void> = [];
  private generation = 0;
  private alive = true;
  /** Asks counted for tests. */
  loads = 0;

  constructor(private readonly deps: OwnUserInfoDeps = defaultOwnUserInfoDeps()) {
    super({ userInfo: null });
  }

  start(): void {
    const bus = this.deps.bus();
    this.offs.push(
      bus.on(UserInfoUpdatedEvent, (e) => {
        const me = this.deps.currentUserId();
        if (me && e.users.some((u) => u.userId === me)) void this.load();
      }),
      bus.on(ConnectionStatusChangedEvent, (e) => {
        if (e.status === 1) void this.load();
      }),
    );
    void this.load();
  }

  async load(): Promise<void> {
    const me = this.deps.currentUserId();
    if (!me) return;
    this.loads += 1;
    const generation = ++this.generation;
    let user: UserInfo | null = null;
    try {
      user = await this.deps.getUserInfo(me);
    } catch {
      user = null;
    }
    if (!this.alive || generation !== this.generation || !user) return;
    this.set({ userInfo: user });
  }

  dispose(): void {
    this.alive = false;
    for (const off of this.offs.splice(0)) off();
  }
}

/** The own card's validity line: seven days on, as "MM月dd日前" in the device's time. */
export function validityLine(nowMs: number): string {
  const d = new Date(nowMs + 604_800_000);
  const two = (n: number) => String(n).padStart(2, '0');
  return `该二维码7天内（${two(d.getMonth() + 1)}月${two(d.getDate())}日前）有效`;
}
