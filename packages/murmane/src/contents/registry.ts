/**
 * The content kinds the IM client registers at every start, in this order;
 * the engine receives one "registerMessage" per row before "initProto".
 */
import type { MessageContentMeta } from '../payload';
import * as n from './notifications';
import * as o from './ordinary';

/**
 * Each row is the kind's own static `meta`, the object its `encode` takes the type number from, so
 * sending and registration cannot disagree on it. Receiving relies on `contentMetaMap`, keyed by
 * that number: a kind left unregistered still arrives, but `decodeMessageContent` turns it into
 * `UnknownMessageContent`, which keeps only the mentions and `extra` and shows `UNKNOWN_DIGEST`.
 * Type numbers must be unique, since a map holds one entry per key. `UnknownMessageContent` (type
 * 0) needs no row because the decoder constructs it directly.
 */
export const registeredContentKinds: readonly MessageContentMeta[] = [
  n.AddGroupMemberNotificationContent.meta,
  n.ChangeGroupNameNotificationContent.meta,
  n.ChangeGroupPortraitNotificationContent.meta,
  n.CreateGroupNotificationContent.meta,
  n.DismissGroupNotificationContent.meta,
  n.GroupJoinTypeNotificationContent.meta,
  n.GroupMemberAllowNotificationContent.meta,
  n.GroupMemberMuteNotificationContent.meta,
  n.GroupMuteNotificationContent.meta,
  n.GroupPrivateChatNotificationContent.meta,
  n.GroupSetManagerNotificationContent.meta,
  n.KickoffGroupMemberNotificationContent.meta,
  n.ModifyGroupMemberAliasNotificationContent.meta,
  n.QuitGroupNotificationContent.meta,
  n.TransferGroupOwnerNotificationContent.meta,
  n.RecallNotificationContent.meta,
  n.TipNotificationContent.meta,
  o.CallStartMessageContent.meta,
  n.CallAddParticipantsNotificationContent.meta,
  o.CardMessageContent.meta,
  o.CompositeMessageContent.meta,
  o.DeleteMessageContent.meta,
  o.FileMessageContent.meta,
  n.FriendAddedMessageContent.meta,
  n.FriendGreetingMessageContent.meta,
  o.ImageMessageContent.meta,
  o.LinkMessageContent.meta,
  o.LocationMessageContent.meta,
  o.PCLoginRequestMessageContent.meta,
  o.PTextMessageContent.meta,
  o.SoundMessageContent.meta,
  o.StickerMessageContent.meta,
  o.TextMessageContent.meta,
  o.TypingMessageContent.meta,
  o.VideoMessageContent.meta,
  o.RedMessageContent.meta,
];
