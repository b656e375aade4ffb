/**
 * The chat's call button (and a call record's tap): refused while a call
 * runs; in a single chat the call-type sheet picks a voice or a video call
 * with the peer; in a group the contact picker offers the members (the user
 * ticked and locked, counted toward the engine's audio-call limit) and the
 * choice becomes a group call.
 */
import { ConversationType, type Conversation } from 'murmane';
import type { CallSession } from 'tavocall/src/CallSession';
import { log } from '#/core/log/logger';
import type { CallType } from '#/ui/walletim';
import type { OutgoingCall } from '../../calls/callScreens';
import { ChatTexts } from '../texts';


export interface MemberPicker {
  candidates: string[];
  maxSelected: number;
  lockedSelectedIds: string[];
  onSelected: (ids: string[]) => void;
}

export interface CallActionDeps {
  currentCallSession(): Promise<CallSession | null>;
  toast(text: string): void;
  chooseCallType(): Promise<CallType | undefined>;
  groupMemberIds(groupId: string): Promise<string[]>;
  selfId(): string | undefined;
  maxAudioCallCount(): number;
  /** Opens the contact picker over the members. */
  pickMembers(picker: MemberPicker): void;
  /** Closes the picker. */
  closePicker(): void;
  openCall(call: OutgoingCall): void;
}

export class CallActions {
  constructor(
    private readonly conversation: Conversation,
    private readonly deps: CallActionDeps,
  ) {}

  /** True while a call other than an idle one exists: the toast has been shown. */
  async refusedWhileCalling(): Promise<boolean> {
    const current = await this.deps.currentCallSession().catch(() => null);
    if (current && current.state !== 0) {
      this.deps.toast(ChatTexts.inCall);
      return true;
    }
    return false;
  }

  /** A call record: in a single chat a new call of the same kind to the peer, in a group the call button's flow. */
  async onCallRecordTap(audioOnly: boolean): Promise<void> {
    const { conversationType, target } = this.conversation;
    if (conversationType === ConversationType.Group) return this.onPressCallBtn();
    if (conversationType !== ConversationType.Single) return;
    if (await this.refusedWhileCalling()) return;
    this.deps.openCall({ kind: 'single', userId: target, audioOnly });
  }

  async onPressCallBtn(): Promise<void> {
    const { conversationType, target } = this.conversation;
    if (conversationType !== ConversationType.Single && conversationType !== ConversationType.Group) return;
    if (await this.refusedWhileCalling()) return;
    const d = this.deps;
    if (conversationType === ConversationType.Single) {
      const type = await d.chooseCallType();
      if (type !== undefined) d.openCall({ kind: 'single', userId: target, audioOnly: type === 'voice' });
      return;
    }
    let members: string[];
    try {
      members = await d.groupMemberIds(target);
    } catch (e) {
      log.debug('chat', `the group members could not be read: ${String(e)}`);
      return;
    }
    const self = d.selfId();
    const locked = self ? [self] : [];
    d.pickMembers({
      candidates: members,
      maxSelected: d.maxAudioCallCount(),
      lockedSelectedIds: locked,
      onSelected: (ids) => {
        const chosen = [...locked.filter((id) => !ids.includes(id)), ...ids];
        // Nobody besides the user: no call of one.
        if (chosen.every((id) => id === self)) {
          d.toast(ChatTexts.pickMembers);
          return;
        }
        d.closePicker();
        d.openCall({ kind: 'group', groupId: target, participants: chosen });
      },
    });
  }
}
