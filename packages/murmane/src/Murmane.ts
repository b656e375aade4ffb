/**
 * The IM client as the rest of the application sees it: static operations,
 * each forwarding unchanged to the `MurmanePlatform` singleton.
 */
import type { ImEventBus } from './events';
import {
  MurmanePlatform,
  type ErrorCallback,
  type OptionalCallbacks,
  type RequiredCallbacks,
  type SendCallbacks,
  type VoidCallback,
} from './MurmanePlatform';
import type { MessageContent, MessageContentMeta } from './payload';
import type {
  ChannelInfo,
  ChatroomInfo,
  Conversation,
  ConversationInfo,
  ConversationType,
  DefaultPortraitProvider,
  GroupInfo,
  GroupMember,
  Message,
  UserInfo,
} from './records';

/**
 * Looks the singleton up at each call instead of keeping it, so operations made after
 * `MurmanePlatform.install` reach the newly installed client. A reference taken at load time would
 * go on using the earlier channel.
 */
const p = () => MurmanePlatform.instance;

/**
 * Operations that take `success` and `error` report through those callbacks; the others settle the
 * promise they return, which rejects when the engine call fails or its reply has the wrong kind.
 */
export class Murmane {
  private constructor() {}

  /**
   * Has to run before `connect`. Calling it again replaces the callbacks given earlier, optional
   * ones included: an optional callback left out the second time is gone.
   */
  static init(
    connectionStatusChangedCallback: RequiredCallbacks['connectionStatusChangedCallback'],
    receiveMessageCallback: RequiredCallbacks['receiveMessageCallback'],
    recallMessageCallback: RequiredCallbacks['recallMessageCallback'],
    deleteMessageCallback: RequiredCallbacks['deleteMessageCallback'],
    optional: OptionalCallbacks = {},
  ): Promise<void> {
    return p().init({ connectionStatusChangedCallback, receiveMessageCallback, recallMessageCallback, deleteMessageCallback }, optional);
  }

  /**
   * Rejects with `NOT_INITIALIZED_MESSAGE` until `init` has run. The user id is recorded before
   * the engine replies, so `currentUserId` already names the new user while the connection is
   * still being made, and also if it fails.
   */
  static connect(userId: string, token: string): Promise<number> {
    return p().connect(userId, token);
  }
  /**
   * Leaves `currentUserId` as it is, so a value there does not mean that someone is connected; ask
   * `isLogined` for that.
   */
  static disconnect(): Promise<void> {
    return p().disconnect();
  }
  /**
   * A getter that yields a promise and asks the engine at every read. It must be awaited: the
   * promise itself is truthy, so a bare `if (Murmane.isLogined)` would pass even for false.
   */
  static get isLogined(): Promise<boolean> {
    return p().isLogined();
  }
  static startLog(): Promise<void> {
    return p().startLog();
  }
  static get clientId(): Promise<string> {
    return p().getClientId();
  }
  /**
   * The bus belongs to the installed client. After another `install` this returns a different bus,
   * and listeners have to subscribe again.
   */
  static get imEventBus(): ImEventBus {
    return p()._eventBus;
  }
  static get portraitProvider(): DefaultPortraitProvider | null {
    return p().portraitProvider;
  }
  /**
   * Applies to replies read from now on: the platform picks the provider up when it converts a
   * reply, not when the request was sent.
   */
  static set portraitProvider(provider: DefaultPortraitProvider | null) {
    p().portraitProvider = provider;
  }
  /** The current IM user, as the last `connect` named it. */
  static get currentUserId(): string | undefined {
    return p().userId;
  }
  /**
   * Registering a type number a second time replaces its earlier entry, for the whole process and
   * not just for this client.
   */
  static registerMessageContent(meta: MessageContentMeta): void {
    p().registerMessage(meta);
  }

  /**
   * Resolves with the message as the engine first returned it, before the send has ended. Later
   * reports change that same object in place (status, uid, server time), and the callbacks tell
   * when it ended.
   */
  static sendMediaMessage(conversation: Conversation, content: MessageContent, callbacks?: SendCallbacks): Promise<Message> {
    return p().sendMediaMessage(conversation, content, callbacks);
  }
  /**
   * Takes the local message id, not the uid. The resulting boolean is the engine's direct reply to
   * the call; the outcome of the send itself comes through the callbacks.
   */
  static sendSavedMessage(messageId: number, callbacks?: Pick<SendCallbacks, 'errorCallback' | 'successCallback'>): Promise<boolean> {
    return p().sendSavedMessage(messageId, callbacks);
  }

  static getUserInfo(userId: string, options?: { groupId?: string; refresh?: boolean }): Promise<UserInfo | null> {
    return p().getUserInfo(userId, options);
  }
  static getUserInfos(userIds: string[], options?: { groupId?: string }): Promise<UserInfo[]> {
    return p().getUserInfos(userIds, options);
  }
  static getMyFriendList(): Promise<string[]> {
    return p().getMyFriendList();
  }
  static isMyFriend(userId: string): Promise<boolean> {
    return p().isMyFriend(userId);
  }
  static getUnreadFriendRequestStatus(): Promise<number> {
    return p().getUnreadFriendRequestStatus();
  }
  /**
   * On true, a `ClearFriendRequestUnreadEvent` has already been fired when the promise resolves;
   * on false there is no event.
   */
  static clearUnreadFriendRequestStatus(): Promise<boolean> {
    return p().clearUnreadFriendRequestStatus();
  }

  static getConversationInfos(types: ConversationType[], lines: number[]): Promise<ConversationInfo[]> {
    return p().getConversationInfos(types, lines);
  }
  static getConversationInfo(conversation: Conversation): Promise<ConversationInfo> {
    return p().getConversationInfo(conversation);
  }
  static clearConversationUnreadStatus(conversation: Conversation): Promise<boolean> {
    return p().clearConversationUnreadStatus(conversation);
  }
  static markAsUnRead(conversation: Conversation): Promise<boolean> {
    return p().markAsUnRead(conversation);
  }
  /**
   * `isTop` is a number, unlike the boolean of `setConversationSilent`. Once the engine confirms,
   * `success` runs first and the bus event follows.
   */
  static setConversationTop(conversation: Conversation, isTop: number, success: VoidCallback, error: ErrorCallback): void {
    p().setConversationTop(conversation, isTop, success, error);
  }
  static setConversationSilent(conversation: Conversation, isSilent: boolean, success: VoidCallback, error: ErrorCallback): void {
    p().setConversationSilent(conversation, isSilent, success, error);
  }
  static setConversationDraft(conversation: Conversation, draft: string): Promise<void> {
    return p().setConversationDraft(conversation, draft);
  }
  /**
   * Asks the engine to drop the conversation without clearing its messages; `clearMessages` is the
   * operation for those.
   */
  static removeConversation(conversation: Conversation): Promise<void> {
    return p().removeConversation(conversation);
  }
  static clearMessages(conversation: Conversation): Promise<boolean> {
    return p().clearMessages(conversation);
  }

  static getMessages(conversation: Conversation, fromIndex: number, count: number, options?: { contentTypes?: number[] }): Promise<Message[]> {
    return p().getMessages(conversation, fromIndex, count, options);
  }
  static getMessage(messageId: number): Promise<Message | null> {
    return p().getMessage(messageId);
  }
  /**
   * The uid is a bigint because it is a 64-bit id, which a number cannot hold exactly beyond 2^53.
   * `getMessage` takes the local id, a plain number; the two are not interchangeable.
   */
  static getMessageByUid(messageUid: bigint): Promise<Message | null> {
    return p().getMessageByUid(messageUid);
  }
  /**
   * Each call asks for 20 messages; the caller has no say in the count.
   */
  static getRemoteMessages(conversation: Conversation, beforeMessageUid: bigint, success: (messages: Message[]) => void, error: ErrorCallback): void {
    p().getRemoteMessages(conversation, beforeMessageUid, success, error);
  }
  /**
   * The promise resolves at once and says nothing about the recall, whose outcome comes through
   * `success` or `error`.
   */
  static recallMessage(messageUid: bigint, success: VoidCallback, error: ErrorCallback): Promise<void> {
    return p().recallMessage(messageUid, success, error);
  }
  /**
   * Resolves to false, without asking the engine to delete anything, when no message has this
   * local id.
   */
  static deleteMessage(messageId: number): Promise<boolean> {
    return p().deleteMessage(messageId);
  }
  static updateMessageStatus(messageId: number): Promise<void> {
    return p().updateMessageStatus(messageId);
  }

  static getGroupInfo(groupId: string, options?: { refresh?: boolean }): Promise<GroupInfo | null> {
    return p().getGroupInfo(groupId, options);
  }
  static getGroupMembers(groupId: string): Promise<GroupMember[]> {
    return p().getGroupMembers(groupId);
  }
  /**
   * Despite the name no count is passed in: the platform asks for 9 members.
   */
  static getGroupMembersByCount(groupId: string): Promise<GroupMember[]> {
    return p().getGroupMembersByCount(groupId);
  }
  static getGroupMember(groupId: string, memberId: string): Promise<GroupMember | null> {
    return p().getGroupMember(groupId, memberId);
  }
  static isFavGroup(groupId: string): Promise<boolean> {
    return p().isFavGroup(groupId);
  }
  static isHiddenGroupMemberName(groupId: string): Promise<boolean> {
    return p().isHiddenGroupMemberName(groupId);
  }
  static createGroup(memberIds: string[], success: (groupId: string) => void, error: ErrorCallback): void {
    p().createGroup(memberIds, success, error);
  }
  static addGroupMembers(groupId: string, memberIds: string[], success: VoidCallback, error: ErrorCallback): void {
    p().addGroupMembers(groupId, memberIds, success, error);
  }
  static kickoffGroupMembers(groupId: string, memberIds: string[], success: VoidCallback, error: ErrorCallback): void {
    p().kickoffGroupMembers(groupId, memberIds, success, error);
  }
  /**
   * The kind of change is fixed in the platform, so `value` is written to the same group property
   * whoever calls.
   */
  static modifyGroupInfo(groupId: string, value: string, success: VoidCallback, error: ErrorCallback): void {
    p().modifyGroupInfo(groupId, value, success, error);
  }
  static setGroupRemark(groupId: string, remark: string, success: VoidCallback, error: ErrorCallback): void {
    p().setGroupRemark(groupId, remark, success, error);
  }
  static modifyGroupAlias(groupId: string, newAlias: string, success: VoidCallback, error: ErrorCallback): void {
    p().modifyGroupAlias(groupId, newAlias, success, error);
  }
  static setHiddenGroupMemberName(groupId: string, isHidden: boolean, success: VoidCallback, error: ErrorCallback): void {
    p().setHiddenGroupMemberName(groupId, isHidden, success, error);
  }
  static setFavGroup(groupId: string, isFav: boolean, success: VoidCallback, error: ErrorCallback): void {
    p().setFavGroup(groupId, isFav, success, error);
  }

  static getChannelInfo(channelId: string, options?: { refresh?: boolean }): Promise<ChannelInfo | null> {
    return p().getChannelInfo(channelId, options);
  }
  static isListenedChannel(channelId: string): Promise<boolean> {
    return p().isListenedChannel(channelId);
  }
  /**
   * As with `recallMessage`, awaiting this does not wait for the list; it arrives through
   * `success`.
   */
  static getRemoteListenedChannels(success: (channelIds: string[]) => void, error: ErrorCallback): Promise<void> {
    return p().getRemoteListenedChannels(success, error);
  }
  static searchChannel(keyword: string, success: (channels: ChannelInfo[]) => void, error: ErrorCallback): void {
    p().searchChannel(keyword, success, error);
  }
  static listenChannel(channelId: string, listen: boolean, success: VoidCallback, error: ErrorCallback): void {
    p().listenChannel(channelId, listen, success, error);
  }

  static getChatroomInfo(chatroomId: string, success: (info: ChatroomInfo) => void, error: ErrorCallback): void {
    p().getChatroomInfo(chatroomId, success, error);
  }
  static joinChatroom(chatroomId: string, success: VoidCallback, error: ErrorCallback): void {
    p().joinChatroom(chatroomId, success, error);
  }
  static quitChatroom(chatroomId: string, success: VoidCallback, error: ErrorCallback): void {
    p().quitChatroom(chatroomId, success, error);
  }

  static getUserSetting(scope: number): Promise<string> {
    return p().getUserSetting(scope);
  }
  static setUserSetting(scope: number, value: string, success: VoidCallback, error: ErrorCallback): void {
    p().setUserSetting(scope, value, success, error);
  }
  /**
   * `success` receives the two integers as separate arguments, start first, and not as one pair.
   */
  static getNoDisturbingTimes(success: (startMins: number, endMins: number) => void, error: ErrorCallback): void {
    p().getNoDisturbingTimes(success, error);
  }
  static setNoDisturbingTimes(startMins: number, endMins: number, success: VoidCallback, error: ErrorCallback): void {
    p().setNoDisturbingTimes(startMins, endMins, success, error);
  }
  static clearNoDisturbingTimes(success: VoidCallback, error: ErrorCallback): void {
    p().clearNoDisturbingTimes(success, error);
  }
}
