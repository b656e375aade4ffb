/**
 * The member strip of the settings and the all-members page: the group's
 * members from the IM engine, reloaded on a member change of this group only.
 * The all-members page's plus and minus change the group through the engine.
 */
import { ConversationType, GroupMembersUpdatedEvent, Murmane, type Conversation, type GroupInfo, type GroupMember } from 'murmane';
import { StateStore } from '#/core/net/StateStore';
import { stripLayout, type StripLayout } from './rows';
import type { PickerRequest } from './ConversationSettingController';
import { SettingsTexts as T } from './texts';

/**
 * Holds the members and the layout computed from them. The constructor lays the strip out with
 * neither group info nor members, and load replaces both values in a single set, so they always
 * belong together.
 */
export class MembersStripController extends StateStore<{ layout: StripLayout | null; members: readonly GroupMember[] }> {
  private groupInfo: GroupInfo | null = null;
  /**
   * A no-op until start, so dispose can be called on a strip that never started.
   */
  private stop: () => void = () => {};
  private closed = false;

  constructor(readonly conversation: Conversation) {
    super({ layout: stripLayout(conversation.conversationType, conversation.target, Murmane.currentUserId, null, null), members: [] });
  }

  start(): void {
    // Subscribed before the first load, so a change that arrives while the load is running
    // triggers another one.
    this.stop = Murmane.imEventBus.on(GroupMembersUpdatedEvent, (e) => e.groupId === this.conversation.target && void this.load());
    void this.load();
  }

  dispose(): void {
    this.closed = true;
    this.stop();
  }

  async load(): Promise<void> {
    const c = this.conversation;
    // Other conversation types keep the layout from the constructor.
    if (c.conversationType !== ConversationType.Group) return;
    this.groupInfo = await Murmane.getGroupInfo(c.target);
    const members = await Murmane.getGroupMembers(c.target);
    // Both awaits can outlast the page, so the check stands after them and before the state is
    // touched.
    if (this.closed) return;
    this.set({ members, layout: stripLayout(c.conversationType, c.target, Murmane.currentUserId, this.groupInfo, members) });
  }
}

export interface AllMembersDeps {
  toast(text: string): void;
  pickContacts(request: PickerRequest): void;
  closePicker(): void;
}

export class AllMembersController extends StateStore<{ members: readonly GroupMember[] }> {
  private stop: () => void = () => {};
  private closed = false;

  constructor(
    readonly groupId: string,
    members: readonly GroupMember[],
    private readonly deps: AllMembersDeps,
  ) {
    super({ members });
  }

  /**
   * Subscribes without loading: the members handed to the constructor are the first state.
   */
  start(): void {
    this.stop = Murmane.imEventBus.on(GroupMembersUpdatedEvent, (e) => e.groupId === this.groupId && void this.reload());
  }

  dispose(): void {
    this.closed = true;
    this.stop();
  }

  async reload(): Promise<void> {
    const members = await Murmane.getGroupMembers(this.groupId);
    if (!this.closed) this.set({ members });
  }

  async plus(): Promise<void> {
    // Asks the engine afresh instead of using the state, so the locked ids are those at the moment
    // of the tap. An empty answer opens no picker.
    const members = await Murmane.getGroupMembers(this.groupId);
    if (this.closed || members.length === 0) return;
    this.deps.pickContacts({ title: '', lockedUnselectedIds: members.map((m) => m.memberId), onSelected: (ids) => this.change(ids, Murmane.addGroupMembers) });
  }

  /**
   * The reverse of plus: the members are the candidates, and only the current user is locked, so
   * nobody can pick themselves.
   */
  async minus(): Promise<void> {
    const members = await Murmane.getGroupMembers(this.groupId);
    if (this.closed || members.length === 0) return;
    this.deps.pickContacts({
      title: '',
      candidates: members.map((m) => m.memberId),
      lockedUnselectedIds: [Murmane.currentUserId ?? ''],
      onSelected: (ids) => this.change(ids, Murmane.kickoffGroupMembers),
    });
  }

  /**
   * Common end of both pickers. An empty choice just closes the picker. A success closes it and
   * reloads the members, while an error toasts and leaves the picker open with the state
   * unchanged.
   */
  private change(ids: string[], call: (groupId: string, ids: string[], ok: () => void, error: (code: number) => void) => void): void {
    if (ids.length === 0) return this.deps.closePicker();
    // The engine method arrives detached from its object, so Murmane is passed back in as its
    // this.
    call.call(
      Murmane,
      this.groupId,
      ids,
      () => {
        if (this.closed) return;
        this.deps.closePicker();
        void this.reload();
      },
      () => !this.closed && this.deps.toast(T.networkError),
    );
  }
}
