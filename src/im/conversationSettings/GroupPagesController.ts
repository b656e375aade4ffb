/** The rename page's save and the group-management page's role. */
import { GroupMemberType, Murmane } from 'murmane';
import { SingleFlight } from '#/core/net/SingleFlight';
import { StateStore } from '#/core/net/StateStore';
import { settingsApi, type SettingsApi } from './api';
import { SettingsPaths } from './paths';
import { SettingsTexts as T } from './texts';

export interface RenameDeps {
  toast(text: string): void;
  close(result: string): void;
  showLoading(): void;
  dismissLoading(): void;
}

/**
 * Closing is a one-way latch: once closed is set, a late reply brings no toast and the delayed
 * close does not fire.
 */
export class SetGroupNameController {
  private closed = false;
  private timer: ReturnType<typeof setTimeout> | null = null;
  readonly flight = new SingleFlight();

  constructor(
    readonly groupId: string,
    private readonly deps: RenameDeps,
    private readonly api: SettingsApi = settingsApi,
  ) {}

  /** "完成": the name is sent as typed; an empty field sends nothing. */
  async save(name: string): Promise<void> {
    if (name === '' || this.closed) return;
    const reply = await this.flight.run(async () => {
      this.deps.showLoading();
      try {
        return await this.api.post(SettingsPaths.rename, { ugName: name, ugGroupId: this.groupId });
      } finally {
        // Runs on a thrown post as well, so the loading indicator cannot outlast the request.
        this.deps.dismissLoading();
      }
    });
    if (!reply || this.closed) return;
    if (!reply.ok) return this.deps.toast(reply.text);
    // save resolves while this close is still pending, so the handle is kept for dispose to clear.
    this.timer = setTimeout(() => {
      this.timer = null;
      if (!this.closed) this.close(T.renamed);
    }, 2_000);
  }

  close(result: string): void {
    if (this.closed) return;
    // Goes before the callback: a page that calls close again while being closed returns at the
    // check above, and a waiting timer is cleared.
    this.dispose();
    this.deps.close(result);
  }

  dispose(): void {
    this.closed = true;
    if (this.timer) clearTimeout(this.timer);
  }
}

export class GroupManagementController extends StateStore<{ isManager: 0 | 1 }> {
  private closed = false;

  constructor(readonly groupId: string) {
    super({ isManager: 0 });
  }

  /**
   * The state is only ever raised to 1 here. An owner, a plain member and a missing record all
   * stay at the initial 0.
   */
  async start(): Promise<void> {
    const member = await Murmane.getGroupMember(this.groupId, Murmane.currentUserId ?? '');
    if (!this.closed && member?.type === GroupMemberType.Manager) this.set({ isManager: 1 });
  }

  dispose(): void {
    this.closed = true;
  }
}
