/** What a conversation row shows, worked out from its state (no React). */
import { ConversationType, MessageStatus } from 'murmane';
import { Utilities } from '../utils/Utilities';
import type { RowState } from './ConversationRow';
import { ConversationTexts, DEFAULT_PORTRAIT } from './texts';

export interface RowTexts {
  title: string;
  /** A portrait address, or the default portrait's asset path. */
  portrait: string;
  portraitIsDefault: boolean;
  /** "sending", "failure" or none: the last message's send mark. */
  sendMark: 'sending' | 'failure' | null;
  /** The draft ("[草稿]" shown before it), else null. */
  draft: string | null;
  /** The digest line when there is no draft: "name: digest" for another sender's message. */
  digestLine: string;
  time: string;
  /** The unread badge ("99+" above 99), none for a silent conversation or no unread. */
  badge: string | null;
  muted: boolean;
}

function titleAndPortrait(s: RowState): [string, string | null] {
  const type = s.info.conversation.conversationType;
  if (type === ConversationType.Single) {
    const u = s.userInfo;
    if (u && u.portrait) return [u.friendAlias ?? u.displayName ?? '', u.portrait];
    return [ConversationTexts.single, null];
  }
  if (type === ConversationType.Group) {
    const g = s.groupInfo;
    const title = !g ? ConversationTexts.group : g.remark || g.name || ConversationTexts.group;
    return [title, g?.portrait || null];
  }
  if (type === ConversationType.Channel) {
    const ch = s.channelInfo;
    if (ch && ch.portrait) return [ch.name ?? '', ch.portrait];
    return [ConversationTexts.channel, null];
  }
  return ['', null];
}

export function rowTexts(s: RowState, now: number = Date.now()): RowTexts {
  const { info } = s;
  const [title, portrait] = titleAndPortrait(s);
  const status = info.lastMessage?.status;
  const unread = info.unreadCount.unread;
  return {
    title,
    portrait: portrait ?? DEFAULT_PORTRAIT,
    portraitIsDefault: portrait === null,
    sendMark: status === MessageStatus.Message_Status_Sending ? 'sending' : status === MessageStatus.Message_Status_Send_Failure ? 'failure' : null,
    draft: info.draft ? info.draft : null,
    digestLine: s.senderInfo ? `${s.senderInfo.getReadableName()}: ${s.digest}` : s.digest,
    time: Utilities.formatTime(info.timestamp, now),
    badge: !info.isSilent && unread > 0 ? (unread > 99 ? '99+' : String(unread)) : null,
    muted: info.isSilent,
  };
}
