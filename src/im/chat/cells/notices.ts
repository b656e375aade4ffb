/**
 * Which system lines a chat shows as such. Any sender can put a notice kind
 * into a message, so a line that speaks in another's name is shown only
 * when the message itself comes from the one it names: a recall notice
 * whose recaller is the message's sender, a group notice whose acting user
 * is its sender. A tip line carries its sender's name, so a user's tip never
 * passes for the system's. Anything else of a notice kind is not drawn as a
 * system line (the chat shows the unsupported-message line instead).
 */
import {
  ConversationType,
  GroupNotificationContent,
  Murmane,
  NotificationMessageContent,
  RecallNotificationContent,
  TipNotificationContent,
  type Message,
} from 'murmane';

/** Whether a message of a notice kind may be drawn as the system line it claims to be. */
export function noticeStands(message: Message): boolean {
  const c = message.content;
  if (c instanceof RecallNotificationContent) return c.operatorId === message.fromUser;
  if (c instanceof GroupNotificationContent) return c.operator === message.fromUser;
  return c instanceof NotificationMessageContent;
}

/** Who a tip line is said by: its sender's readable name (the id when unknown); null for a tip with no sender, the system's own. */
async function tipSpeaker(message: Message): Promise<string | null> {
  if (!message.fromUser) return null;
  const groupId = message.conversation.conversationType === ConversationType.Group ? message.conversation.target : '';
  const user = await Murmane.getUserInfo(message.fromUser, { groupId }).catch(() => null);
  return user ? user.getReadableName() : message.fromUser;
}

/** The text of a notice line that stands (see `noticeStands`): its digest, a tip after its sender's name. */
export async function noticeText(message: Message): Promise<string> {
  const c = message.content as NotificationMessageContent;
  const digest = await c.digest(message);
  if (!(c instanceof TipNotificationContent)) return digest;
  const speaker = await tipSpeaker(message);
  return speaker === null ? digest : `${speaker}: ${digest}`;
}
