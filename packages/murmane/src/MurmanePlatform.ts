/**
 * The only speaker on the channel "murmane". It turns each IM operation into
 * a channel call, reads the engine's replies into IM records, correlates the
 * later answers of request-id operations with their callbacks, and handles
 * the engine's calls into the application (notifications, send progress,
 * answers), republishing notifications to the callbacks of `init` and then on
 * the IM event bus.
 *
 * Request ids come from one counter starting at 1. A pending request keeps
 * its callbacks in the maps below until its first answer removes them; there
 * is no time-out, and neither `disconnect` nor a new `init` clears them. An
 * answer that names its request but cannot be read otherwise fails that
 * request: its error callback is called once with `ANSWER_UNREADABLE`, it is
 * forgotten, and the engine still gets the error reply.
 */
import { MissingEngineChannel, type PlatformChannel, type WireMap } from '../channel';
import { registeredContentKinds } from './contents/registry';
import {
  ChannelInfoUpdateEvent,
  ClearConversationUnreadEvent,
  ClearFriendRequestUnreadEvent,
  ClearMessagesEvent,
  ConnectionStatusChangedEvent,
  ConversationDraftUpdatedEvent,
  ConversationSilentUpdatedEvent,
  ConversationTopUpdatedEvent,
  DeleteMessageEvent,
  FriendRequestUpdateEvent,
  FriendUpdateEvent,
  GroupInfoUpdatedEvent,
  GroupMembersUpdatedEvent,
  ImEventBus,
  MessageDeliveriedEvent,
  MessageReadedEvent,
  MessageUpdatedEvent,
  RecallMessageEvent,
  ReceiveMessagesEvent,
  SendMessageFailureEvent,
  SendMessageMediaUploadedEvent,
  SendMessageProgressEvent,
  SendMessageStartEvent,
  SendMessageSuccessEvent,
  UserInfoUpdatedEvent,
  UserOnlineStateUpdatedEvent,
  UserSettingUpdatedEvent,
} from './events';
import { setContentLookups } from './lookups';
import { MediaMessageContent, contentMetaMap, convertMessageContent, type MessageContent, type MessageContentMeta } from './payload';
import * as read from './readers';
import {
  MessageStatus,
  type ChannelInfo,
  type ChatroomInfo,
  type Conversation,
  type ConversationInfo,
  type ConversationType,
  type DefaultPortraitProvider,
  type GroupInfo,
  type GroupMember,
  type Message,
  type ReadReport,
  type UserInfo,
  type UserOnlineState,
} from './records';
import { WireFormatError, asList, asMap, convertDynamicList, reqBool, reqInt, reqInt32, reqText, reqUid, type WireObject } from './wire';

/**
 * The text of the error with which `connect` rejects as long as `init` has not run on the
 * installed client.
 */
export const NOT_INITIALIZED_MESSAGE = '没有初始化，请在应用启动时，调用murmane的init方法，之后才可以调用connect进行连接。';

/**
 * The code an error callback receives when the engine's answer to its
 * request could not be read (a value missing or of another kind): the
 * request fails once and is forgotten, and the reading error comes along.
 */
export const ANSWER_UNREADABLE = -1000;

/**
 * `unreadable` comes along only with `ANSWER_UNREADABLE`. A code sent by the engine is passed
 * alone, so the second argument tells the two cases apart whatever number the engine uses.
 */
export type ErrorCallback = (errorCode: number, unreadable?: WireFormatError) => void;
export type VoidCallback = () => void;
/**
 * The uid stays a bigint to keep all of its 64 bits, while the timestamp has been read as a plain
 * integer.
 */
export type SendSuccessCallback = (messageUid: bigint, timestamp: number) => void;
/**
 * May run many times for one send; a progress report does not end the request.
 */
export type ProgressCallback = (uploaded: number, total: number) => void;
/**
 * Runs when the media has its remote address, which is before the send itself is settled by
 * success or failure.
 */
export type UploadedCallback = (remoteUrl: string) => void;
/**
 * One map holds success callbacks of many shapes, so the compiler cannot check that a callback
 * fits its answer. The values it gets are chosen by the handler in `nativeEventHandlers` that
 * takes the answer; a changed decoder there must keep to the signature of the operations it
 * serves.
 */
type AnyCallback = (...args: any[]) => void;

/**
 * Each of these runs before the matching bus event. If one throws, that event is not fired and the
 * engine call ends in an error.
 */
export interface RequiredCallbacks {
  connectionStatusChangedCallback: (status: number) => void;
  receiveMessageCallback: (messages: Message[], hasMore: boolean) => void;
  recallMessageCallback: (messageUid: bigint) => void;
  deleteMessageCallback: (messageUid: bigint) => void;
}

/**
 * Some matching events, such as those for deliveries, read reports, friends and online states,
 * carry no data, so these callbacks are where the lists themselves are handed over.
 */
export interface OptionalCallbacks {
  channelInfoUpdatedCallback?: (channels: ChannelInfo[]) => void;
  friendListUpdatedCallback?: (friendIds: string[]) => void;
  friendRequestListUpdatedCallback?: (requests: string[]) => void;
  groupInfoUpdatedCallback?: (groups: GroupInfo[]) => void;
  groupMemberUpdatedCallback?: (groupId: string, members: GroupMember[]) => void;
  messageDeliveriedCallback?: (delivered: Record<string, number>) => void;
  messageReadedCallback?: (reports: ReadReport[]) => void;
  onlineEventCallback?: (states: UserOnlineState[]) => void;
  userInfoUpdatedCallback?: (users: UserInfo[]) => void;
  userSettingUpdatedCallback?: () => void;
}

/**
 * Success or failure ends the send and removes all four callbacks together; progress and upload
 * reports may come before that and leave them in place.
 */
export interface SendCallbacks {
  errorCallback?: ErrorCallback;
  progressCallback?: ProgressCallback;
  successCallback?: SendSuccessCallback;
  uploadedCallback?: UploadedCallback;
}

export interface MurmaneSetup {
  /** The IM engine's server, sent with every "connect". */
  host: string;
}

/**
 * Accepts true and false and nothing else: 0, null or the text "false" throws, so a changed reply
 * shows up as a rejected promise and not as a wrong answer.
 */
function asBool(value: unknown, method: string): boolean {
  if (typeof value !== 'boolean') throw new WireFormatError(`the reply of "${method}" must be a boolean`);
  return value;
}

/**
 * A bigint such as 5n becomes 5, and beyond 2^53 the conversion rounds, so this is for codes and
 * counts and not for uids, which go through `reqUid`. A fraction like 1.5, a text like "5" and
 * null throw.
 */
function asInt(value: unknown, what: string): number {
  if (typeof value === 'bigint') return Number(value);
  if (typeof value !== 'number' || !Number.isInteger(value)) throw new WireFormatError(`${what} must be an integer`);
  return value;
}

/**
 * An empty text passes; null does not, so callers can rely on getting a string.
 */
function asText(value: unknown, method: string): string {
  if (typeof value !== 'string') throw new WireFormatError(`the reply of "${method}" must be a text`);
  return value;
}

/**
 * Given to `catch` where nobody waits for the call's own outcome. Without it a failing channel
 * would raise an unhandled rejection for each such call.
 */
function dropped(): void {}

/**
 * Plain operations read the reply of their own channel call. Those sent through `requestIdCall`
 * ignore it and are settled later by an engine call that repeats the request id. Sends use both:
 * the direct reply gives the caller a message or a flag, and later reports move the send on and
 * settle its callbacks. The maps and the id counter belong to one instance.
 */
export class MurmanePlatform {
  private static _instance: MurmanePlatform | null = null;

  /** The singleton; without an installed engine every call fails. */
  static get instance(): MurmanePlatform {
    // Made on first use, so `instance` is never null and code that runs before `install` gets
    // failing calls in place of a crash on a missing object. A later `install` replaces this
    // placeholder.
    if (MurmanePlatform._instance === null) MurmanePlatform._instance = new MurmanePlatform(new MissingEngineChannel('murmane'), { host: '' });
    return MurmanePlatform._instance;
  }

  /**
   * Binds the IM client to its engine: the start-up installs the native
   * adapter on a phone and the fake engine in the web build; tests install a
   * fresh client on a fresh fake.
   */
  static install(channel: PlatformChannel, setup: MurmaneSetup): MurmanePlatform {
    // The new client starts with empty maps, request id 1 and no callbacks, and counts as not
    // initialized: `init` has to run on it before `connect`.
    MurmanePlatform._instance = new MurmanePlatform(channel, setup);
    return MurmanePlatform._instance;
  }

  /** The registry of content kinds by type number (process-wide). */
  static get _contentMetaMap(): Map<number, MessageContentMeta> {
    // The map lives in the payload module, so content kinds registered through one client remain
    // known after another is installed.
    return contentMetaMap;
  }

  /** The current IM user; set by every `connect`, never cleared. */
  userId: string | undefined;
  portraitProvider: DefaultPortraitProvider | null = null;

  /**
   * Set by `init` and not reset by `disconnect`, so one can connect again without another `init`.
   */
  private _initialized = false;
  /**
   * Starts above 0 on purpose: the send handlers treat an id of 0 or less as belonging to no
   * request made here.
   */
  private _requestId = 1;
  /**
   * Success callbacks of request-id operations. Those of sends are kept apart because they are
   * settled by `sendSucceeded` and not by `answer`.
   */
  readonly _operationSuccessCallbackMap = new Map<number, AnyCallback>();
  /**
   * Shared by operations and sends. That works because both draw their ids from the same counter,
   * so an id stands for one request of either kind.
   */
  readonly _errorCallbackMap = new Map<number, ErrorCallback>();
  readonly _sendMessageSuccessCallbackMap = new Map<number, SendSuccessCallback>();
  readonly _sendMediaMessageProgressCallbackMap = new Map<number, ProgressCallback>();
  readonly _sendMediaMessageUploadedCallbackMap = new Map<number, UploadedCallback>();
  /**
   * Messages on their way, by request id. The values are the very objects handed to callers, so a
   * change made here shows up wherever the message is held; an entry leaves when the send succeeds
   * or fails.
   */
  readonly _sendingMessages = new Map<number, Message>();
  readonly _eventBus = new ImEventBus();
  /**
   * Null until `init`, which is why the notification handlers reach it with `?.`.
   */
  private required: RequiredCallbacks | null = null;
  private optional: OptionalCallbacks = {};
  /**
   * Keyed by the method names the engine calls, so renaming a key cuts off that notification or
   * answer without any error.
   */
  private readonly handlers: Record<string, (args: unknown) => void | Promise<void>>;

  private constructor(
    readonly channel: PlatformChannel,
    private readonly setup: MurmaneSetup,
  ) {
    // Field initializers run before the constructor body, so `_eventBus` exists by now; the table
    // keeps a reference to it.
    this.handlers = this.nativeEventHandlers();
    // Message contents get functions and not values, so they see the user named by a later
    // `connect` and not the one known at construction.
    setContentLookups({
      currentUserId: () => this.userId,
      getUserInfo: (userId, groupId) => this.getUserInfo(userId, { groupId }),
    });
  }

  get initialized(): boolean {
    return this._initialized;
  }

  // ---- start and connection ------------------------------------------------

  init(required: RequiredCallbacks, optional: OptionalCallbacks = {}): Promise<void> {
    // Sends one "registerMessage" for each known kind, ahead of "initProto" and before engine
    // calls are listened to.
    for (const meta of registeredContentKinds) this.registerMessage(meta);
    // Both callback sets are stored before the handler is installed below, so the first engine
    // call already finds them.
    this.required = required;
    // The copy keeps the set as it was at this moment: callbacks the caller later adds to or
    // removes from its own object have no effect.
    this.optional = { ...optional };
    // The reply is not awaited, so `init` resolves even when the engine could not start; a failure
    // shows in later calls.
    this.channel.invoke('initProto').catch(dropped);
    this._initialized = true;
    // Installs one handler for every engine call. On the phone's channel this first removes the
    // previous subscription, so a repeated `init` does not deliver each call twice.
    this.channel.setHandler((method, args) => this.handleEngineCall(method, args));
    return Promise.resolve();
  }

  registerMessage(meta: MessageContentMeta): void {
    // The full entry stays on this side for encoding and decoding; the engine is told just the
    // type number and the flag. The local entry is in place even if that call fails.
    contentMetaMap.set(meta.type, meta);
    this.channel.invoke('registerMessage', { type: meta.type, flag: meta.flag }).catch(dropped);
  }

  async connect(userId: string, token: string): Promise<number> {
    // In an async method this throw becomes a rejected promise, and it comes before `userId` is
    // touched, so a refused `connect` leaves the current user unchanged.
    if (!this._initialized) throw new Error(NOT_INITIALIZED_MESSAGE);
    // Set before the wait, because engine calls may arrive while the connection is being made and
    // contents read then already need the current user.
    this.userId = userId;
    return asInt(await this.channel.invoke('connect', { host: this.setup.host, userId, token }), 'the reply of "connect"');
  }

  async disconnect(): Promise<void> {
    // Both flags are fixed: callers cannot ask here for push to be turned off or the session to be
    // cleared.
    await this.channel.invoke('disconnect', { disablePush: false, clearSession: false });
  }

  async isLogined(): Promise<boolean> {
    return asBool(await this.channel.invoke('isLogined'), 'isLogined');
  }

  async startLog(): Promise<void> {
    await this.channel.invoke('startLog');
  }

  async getClientId(): Promise<string> {
    return asText(await this.channel.invoke('getClientId'), 'getClientId');
  }

  // ---- request ids -----------------------------------------------------------

  private takeRequestId(): number {
    // Returns the value before the increment: the first request gets 1, the next 2. Ids are not
    // reused, so a late answer cannot reach the callbacks of another request.
    return this._requestId++;
  }

  /** Sends a request-id call; its answer reaches the callbacks later. The call's own reply is dropped. */
  private requestIdCall(method: string, args: WireMap, success: AnyCallback | undefined, error: ErrorCallback | undefined): void {
    // The callbacks go into the maps before the call leaves, because the engine's answer may come
    // in before the call's own reply.
    const requestId = this.takeRequestId();
    if (success) this._operationSuccessCallbackMap.set(requestId, success);
    if (error) this._errorCallbackMap.set(requestId, error);
    // `args` is spread after the id, so a field called `requestId` in it would replace the real
    // one and the answer would find no callbacks; no caller passes such a field.
    this.channel.invoke(method, { requestId, ...args }).catch(dropped);
  }

  /**
   * For answers known to belong to an operation; the maps of sends are left alone.
   */
  private _removeOperationCallback(id: number): void {
    this._errorCallbackMap.delete(id);
    this._operationSuccessCallbackMap.delete(id);
  }

  /**
   * The error callback goes together with the success one, since a send ends once, one way or the
   * other. The message in `_sendingMessages` is removed by the callers themselves.
   */
  private _removeSendMessageCallback(id: number): void {
    this._sendMessageSuccessCallbackMap.delete(id);
    this._errorCallbackMap.delete(id);
    this._sendMediaMessageProgressCallbackMap.delete(id);
    this._sendMediaMessageUploadedCallbackMap.delete(id);
  }

  /**
   * For failures, whose report does not say whether the request was an operation or a send.
   * Deleting an id that a map does not hold does nothing, so clearing them all is right for both.
   */
  private _removeAllOperationCallback(id: number): void {
    this._removeSendMessageCallback(id);
    this._operationSuccessCallbackMap.delete(id);
  }

  // ---- sending ---------------------------------------------------------------

  async sendMediaMessage(conversation: Conversation, content: MessageContent, callbacks: SendCallbacks = {}): Promise<Message> {
    // As in `requestIdCall`, the callbacks are stored first, since progress or even the end of the
    // send may be reported before the reply to this call is processed.
    const requestId = this.takeRequestId();
    if (callbacks.successCallback) this._sendMessageSuccessCallbackMap.set(requestId, callbacks.successCallback);
    if (callbacks.errorCallback) this._errorCallbackMap.set(requestId, callbacks.errorCallback);
    if (callbacks.progressCallback) this._sendMediaMessageProgressCallbackMap.set(requestId, callbacks.progressCallback);
    if (callbacks.uploadedCallback) this._sendMediaMessageUploadedCallbackMap.set(requestId, callbacks.uploadedCallback);
    const reply = await this.channel.invoke('sendMessage', {
      requestId,
      conversation: read.convertConversation(conversation),
      content: convertMessageContent(content),
    });
    // A null reply leaves no message to hand out, so it counts as unreadable and rejects the
    // promise.
    const message = read.convertProtoMessage(reply);
    if (message === null) throw new WireFormatError('the reply of "sendMessage" must be a message');
    // The start report may have come first and stored a message object of its own. Replacing it
    // here makes the object returned to the caller the one that later reports update.
    this._sendingMessages.set(requestId, message);
    return message;
  }

  /**
   * The direct reply is a flag and no message, so nothing is stored in `_sendingMessages` here.
   * `sendStarted` does that when the engine reports the start, and `sendSucceeded` calls the
   * success callback only for a request with a stored message.
   */
  async sendSavedMessage(messageId: number, callbacks: Pick<SendCallbacks, 'errorCallback' | 'successCallback'> = {}): Promise<boolean> {
    const requestId = this.takeRequestId();
    if (callbacks.successCallback) this._sendMessageSuccessCallbackMap.set(requestId, callbacks.successCallback);
    if (callbacks.errorCallback) this._errorCallbackMap.set(requestId, callbacks.errorCallback);
    return asBool(await this.channel.invoke('sendSavedMessage', { requestId, messageId, expireDuration: 0 }), 'sendSavedMessage');
  }

  // ---- users and friends -----------------------------------------------------

  async getUserInfo(userId: string, options: { groupId?: string; refresh?: boolean } = {}): Promise<UserInfo | null> {
    const args: WireMap = { userId, refresh: options.refresh ?? false };
    // Without a group the key is left out altogether instead of being sent as undefined.
    if (options.groupId !== undefined) args.groupId = options.groupId;
    // The arguments are evaluated in order, so `portraitProvider` is read after the reply has come
    // and a provider set in the meantime counts.
    return read.convertProtoUserInfo(await this.channel.invoke('getUserInfo', args), this.portraitProvider);
  }

  async getUserInfos(userIds: string[], options: { groupId?: string } = {}): Promise<UserInfo[]> {
    // Copied, so that the list in the request stays apart from the caller's array.
    const args: WireMap = { userIds: [...userIds] };
    if (options.groupId !== undefined) args.groupId = options.groupId;
    return read.convertProtoUserInfos(await this.channel.invoke('getUserInfos', args), this.portraitProvider);
  }

  async getMyFriendList(): Promise<string[]> {
    // Asks for a refresh every time. The entries are read by the same list reader as in
    // `onFriendListUpdated`.
    return convertDynamicList(await this.channel.invoke('getMyFriendList', { refresh: true }), 'the friends');
  }

  async isMyFriend(userId: string): Promise<boolean> {
    return asBool(await this.channel.invoke('isMyFriend', { userId }), 'isMyFriend');
  }

  async getUnreadFriendRequestStatus(): Promise<number> {
    return asInt(await this.channel.invoke('getUnreadFriendRequestStatus'), 'the reply of "getUnreadFriendRequestStatus"');
  }

  async clearUnreadFriendRequestStatus(): Promise<boolean> {
    const cleared = asBool(await this.channel.invoke('clearUnreadFriendRequestStatus'), 'clearUnreadFriendRequestStatus');
    // Fires only after the engine has said true. A false reply, or one that is no boolean and
    // throws above, leaves listeners alone.
    if (cleared) this._eventBus.fire(new ClearFriendRequestUnreadEvent());
    return cleared;
  }

  // ---- conversations ---------------------------------------------------------

  async getConversationInfos(types: ConversationType[], lines: number[]): Promise<ConversationInfo[]> {
    const reply = await this.channel.invoke('getConversationInfos', { types: [...types], lines: lines.length === 0 ? [0] : [...lines] });
    return read.convertProtoConversationInfos(reply);
  }

  async getConversationInfo(conversation: Conversation): Promise<ConversationInfo> {
    // Here the conversation's own map is the whole argument, while other methods nest it under
    // `conversation`. Wrapping it for uniformity would change what the engine receives.
    return read.convertProtoConversationInfo(await this.channel.invoke('getConversationInfo', read.convertConversation(conversation)));
  }

  async clearConversationUnreadStatus(conversation: Conversation): Promise<boolean> {
    const reply = await this.channel.invoke('clearConversationUnreadStatus', { conversation: read.convertConversation(conversation) });
    // Read before the event, so a reply of the wrong kind rejects without telling listeners that
    // anything was cleared.
    const cleared = asBool(reply, 'clearConversationUnreadStatus');
    if (cleared) this._eventBus.fire(new ClearConversationUnreadEvent());
    return cleared;
  }

  async markAsUnRead(conversation: Conversation): Promise<boolean> {
    // Fires no event, unlike `clearConversationUnreadStatus`; a screen that shows the unread mark
    // has to refresh itself.
    return asBool(await this.channel.invoke('markAsUnRead', { conversation: read.convertConversation(conversation), sync: true }), 'markAsUnRead');
  }

  setConversationTop(conversation: Conversation, isTop: number, success: VoidCallback, error: ErrorCallback): void {
    // Stored as the success callback, so both steps wait for the engine's confirmation and neither
    // happens on failure. The event carries the values requested here, as the engine's answer is
    // not consulted for them. If `success` throws, the event is lost.
    const updated = () => {
      success();
      this._eventBus.fire(new ConversationTopUpdatedEvent(conversation, isTop));
    };
    this.requestIdCall('setConversationTop', { conversation: read.convertConversation(conversation), isTop }, updated, error);
  }

  setConversationSilent(conversation: Conversation, isSilent: boolean, success: VoidCallback, error: ErrorCallback): void {
    // Same order as for the top setting: the caller's callback first, then the bus.
    const updated = () => {
      success();
      this._eventBus.fire(new ConversationSilentUpdatedEvent(conversation, isSilent));
    };
    this.requestIdCall('setConversationSilent', { conversation: read.convertConversation(conversation), isSilent }, updated, error);
  }

  async setConversationDraft(conversation: Conversation, draft: string): Promise<void> {
    // The event below waits for this reply, so a draft the engine refused is not announced.
    await this.channel.invoke('setConversationDraft', { conversation: read.convertConversation(conversation), draft });
    this._eventBus.fire(new ConversationDraftUpdatedEvent(conversation, draft));
  }

  async removeConversation(conversation: Conversation): Promise<void> {
    // `clearMessage: false` keeps the messages in the engine's store while the conversation itself
    // goes.
    await this.channel.invoke('removeConversation', { conversation: read.convertConversation(conversation), clearMessage: false });
  }

  async clearMessages(conversation: Conversation): Promise<boolean> {
    const reply = await this.channel.invoke('clearMessages', { conversation: read.convertConversation(conversation), before: 0 });
    this._eventBus.fire(new ClearMessagesEvent(conversation));
    return asBool(reply, 'clearMessages');
  }

  // ---- messages --------------------------------------------------------------

  async getMessages(conversation: Conversation, fromIndex: number, count: number, options: { contentTypes?: number[] } = {}): Promise<Message[]> {
    const args: WireMap = { conversation: read.convertConversation(conversation), fromIndex, count };
    // Sent only when given, since an empty list and no list are different requests: the engine
    // sees `contentTypes: []` in the first case and no such key in the second.
    if (options.contentTypes !== undefined) args.contentTypes = [...options.contentTypes];
    return read.convertProtoMessages(await this.channel.invoke('getMessages', args));
  }

  async getMessage(messageId: number): Promise<Message | null> {
    return read.convertProtoMessage(await this.channel.invoke('getMessage', { messageId }));
  }

  async getMessageByUid(messageUid: bigint): Promise<Message | null> {
    // The uid travels as a bigint, and the phone's channel writes it as decimal text.
    // 9007199254740993n arrives with all its digits, where a number would round it to
    // 9007199254740992.
    return read.convertProtoMessage(await this.channel.invoke('getMessageByUid', { messageUid }));
  }

  getRemoteMessages(conversation: Conversation, beforeMessageUid: bigint, success: (messages: Message[]) => void, error: ErrorCallback): void {
    // The reply to this call is dropped; the messages arrive later as an answer with the same
    // request id. The page size of 20 is fixed.
    this.requestIdCall(
      'getRemoteMessages',
      { conversation: read.convertConversation(conversation), beforeMessageUid, count: 20 },
      success,
      error,
    );
  }

  recallMessage(messageUid: bigint, success: VoidCallback, error: ErrorCallback): Promise<void> {
    // Not awaited: the returned promise is already resolved, and an engine that refuses the recall
    // is heard through `error` alone.
    this.requestIdCall('recallMessage', { messageUid }, success, error);
    return Promise.resolve();
  }

  async deleteMessage(messageId: number): Promise<boolean> {
    // The message is fetched before it is deleted because the event needs its uid, and the caller
    // gives just the local id. If it cannot be found, nothing is sent and no event fires.
    const found = await this.getMessage(messageId);
    if (found === null) return false;
    await this.channel.invoke('deleteMessage', { messageId });
    // Carries both the uid and the local id. A deletion reported by the engine in
    // `onDeleteMessage` has just the uid, so listeners must cope with a missing id.
    this._eventBus.fire(new DeleteMessageEvent(found.messageUid, messageId));
    return true;
  }

  async updateMessageStatus(messageId: number): Promise<void> {
    // The name sounds general, yet the one status it sets is "played".
    await this.channel.invoke('updateMessageStatus', { messageId, status: MessageStatus.Message_Status_Played });
  }

  // ---- groups ----------------------------------------------------------------

  private groupPortraits(): read.GroupPortraitSource {
    // Gives the group reader what it needs for a group's portrait without the reader knowing this
    // class. Built anew for each use, so it holds the provider set at that moment.
    return {
      portraitProvider: this.portraitProvider,
      getGroupMembersByCount: (groupId) => this.getGroupMembersByCount(groupId),
      // Passes the group on, so the engine can answer with the users as seen in that group.
      getUserInfos: (ids, groupId) => this.getUserInfos(ids, { groupId }),
    };
  }

  async getGroupInfo(groupId: string, options: { refresh?: boolean } = {}): Promise<GroupInfo | null> {
    const reply = await this.channel.invoke('getGroupInfo', { groupId, refresh: options.refresh ?? false });
    // The reader may make further channel calls through the source, so this can take longer than
    // the one "getGroupInfo" reply.
    return read.convertProtoGroupInfo(reply, this.groupPortraits());
  }

  async getGroupMembers(groupId: string): Promise<GroupMember[]> {
    // Does not ask for a refresh, and callers have no option to request one.
    return read.convertProtoGroupMembers(await this.channel.invoke('getGroupMembers', { groupId, refresh: false }));
  }

  async getGroupMembersByCount(groupId: string): Promise<GroupMember[]> {
    // The limit of 9 also holds for group portraits, which take their members from this method;
    // raising it affects both uses.
    return read.convertProtoGroupMembers(await this.channel.invoke('getGroupMembersByCount', { groupId, count: 9 }));
  }

  async getGroupMember(groupId: string, memberId: string): Promise<GroupMember | null> {
    return read.convertProtoGroupMember(await this.channel.invoke('getGroupMember', { groupId, memberId }));
  }

  async isFavGroup(groupId: string): Promise<boolean> {
    return asBool(await this.channel.invoke('isFavGroup', { groupId }), 'isFavGroup');
  }

  async isHiddenGroupMemberName(groupId: string): Promise<boolean> {
    return asBool(await this.channel.invoke('isHiddenGroupMemberName', { groupId }), 'isHiddenGroupMemberName');
  }

  createGroup(memberIds: string[], success: (groupId: string) => void, error: ErrorCallback): void {
    // `type` is fixed for every group made here. The new group's id reaches `success` as a text.
    this.requestIdCall('createGroup', { type: 2, groupMembers: [...memberIds] }, success, error);
  }

  addGroupMembers(groupId: string, memberIds: string[], success: VoidCallback, error: ErrorCallback): void {
    this.requestIdCall('addGroupMembers', { groupId, groupMembers: [...memberIds], notifyLines: [0] }, success, error);
  }

  kickoffGroupMembers(groupId: string, memberIds: string[], success: VoidCallback, error: ErrorCallback): void {
    this.requestIdCall('kickoffGroupMembers', { groupId, groupMembers: [...memberIds], notifyLines: [0] }, success, error);
  }

  modifyGroupInfo(groupId: string, value: string, success: VoidCallback, error: ErrorCallback): void {
    // `modifyType` is a constant, so this changes one particular property; another property would
    // need a parameter of its own.
    this.requestIdCall('modifyGroupInfo', { groupId, modifyType: 3, value, notifyLines: [0] }, success, error);
  }

  setGroupRemark(groupId: string, remark: string, success: VoidCallback, error: ErrorCallback): void {
    this.requestIdCall('setGroupRemark', { groupId, remark }, success, error);
  }

  modifyGroupAlias(groupId: string, newAlias: string, success: VoidCallback, error: ErrorCallback): void {
    this.requestIdCall('modifyGroupAlias', { groupId, newAlias, notifyLines: [0] }, success, error);
  }

  setHiddenGroupMemberName(groupId: string, isHidden: boolean, success: VoidCallback, error: ErrorCallback): void {
    this.requestIdCall('setHiddenGroupMemberName', { groupId, isHidden }, success, error);
  }

  setFavGroup(groupId: string, isFav: boolean, success: VoidCallback, error: ErrorCallback): void {
    this.requestIdCall('setFavGroup', { groupId, isFav }, success, error);
  }

  // ---- channels and chat rooms -------------------------------------------------

  async getChannelInfo(channelId: string, options: { refresh?: boolean } = {}): Promise<ChannelInfo | null> {
    return read.convertProtoChannelInfo(await this.channel.invoke('getChannelInfo', { channelId, refresh: options.refresh ?? false }));
  }

  async isListenedChannel(channelId: string): Promise<boolean> {
    return asBool(await this.channel.invoke('isListenedChannel', { channelId }), 'isListenedChannel');
  }

  getRemoteListenedChannels(success: (channelIds: string[]) => void, error: ErrorCallback): Promise<void> {
    // With empty `args` the engine receives just the request id.
    this.requestIdCall('getRemoteListenedChannels', {}, success, error);
    return Promise.resolve();
  }

  searchChannel(keyword: string, success: (channels: ChannelInfo[]) => void, error: ErrorCallback): void {
    this.requestIdCall('searchChannel', { keyword }, success, error);
  }

  listenChannel(channelId: string, listen: boolean, success: VoidCallback, error: ErrorCallback): void {
    this.requestIdCall('listenChannel', { channelId, listen }, success, error);
  }

  getChatroomInfo(chatroomId: string, success: (info: ChatroomInfo) => void, error: ErrorCallback): void {
    // `updateDt` is the same in every request, so no state from an earlier answer is taken into
    // account.
    this.requestIdCall('getChatroomInfo', { chatroomId, updateDt: 0 }, success, error);
  }

  joinChatroom(chatroomId: string, success: VoidCallback, error: ErrorCallback): void {
    this.requestIdCall('joinChatroom', { chatroomId }, success, error);
  }

  quitChatroom(chatroomId: string, success: VoidCallback, error: ErrorCallback): void {
    this.requestIdCall('quitChatroom', { chatroomId }, success, error);
  }

  // ---- the user's settings -----------------------------------------------------

  async getUserSetting(scope: number): Promise<string> {
    return asText(await this.channel.invoke('getUserSetting', { scope, key: '' }), 'getUserSetting');
  }

  setUserSetting(scope: number, value: string, success: VoidCallback, error: ErrorCallback): void {
    this.requestIdCall('setUserSetting', { scope, key: '', value }, success, error);
  }

  getNoDisturbingTimes(success: (startMins: number, endMins: number) => void, error: ErrorCallback): void {
    // Answered by a pair of integers, which `onOperationIntPairSuccess` turns into two arguments,
    // `first` and then `second`.
    this.requestIdCall('getNoDisturbingTimes', {}, success, error);
  }

  setNoDisturbingTimes(startMins: number, endMins: number, success: VoidCallback, error: ErrorCallback): void {
    // The two values go out unchecked; range and order are for the caller or the engine to judge.
    this.requestIdCall('setNoDisturbingTimes', { startMins, endMins }, success, error);
  }

  clearNoDisturbingTimes(success: VoidCallback, error: ErrorCallback): void {
    this.requestIdCall('clearNoDisturbingTimes', {}, success, error);
  }

  // ---- the engine's calls ------------------------------------------------------

  /** Answers every engine call with null; a call that cannot be read gets the error reply. */
  private async handleEngineCall(method: string, args: unknown): Promise<null> {
    // The own-property check keeps a method called "toString" or "constructor" from finding what
    // every object inherits. A name not in the table gets the null answer and no error.
    const handler = Object.prototype.hasOwnProperty.call(this.handlers, method) ? this.handlers[method] : undefined;
    // Awaited so that a rejection from an async handler, and not just a direct throw, becomes the
    // error reply.
    if (handler) await handler(args);
    return null;
  }

  /** Calls the success callback of an answer with its decoded values, then forgets the request. */
  private answer(args: unknown, decode: (map: WireObject) => unknown[]): void {
    // If even the request id cannot be read there is no request to fail: the error goes back to
    // the engine and every pending request stays as it was.
    const map = asMap(args, 'the answer');
    const requestId = reqInt(map, 'requestId');
    // Decoding comes before the callback is looked up, so `success` either gets a complete set of
    // values or is not called. For `{ requestId: 7, string: 'g1' }` the string decoder gives
    // `['g1']`, and request 7 gets `success('g1')`.
    const values = this.readAnswer(requestId, () => decode(map));
    const success = this._operationSuccessCallbackMap.get(requestId);
    // Forgotten before the callback runs, so a callback that throws leaves no entry behind and a
    // repeated answer for the same id finds nothing to call.
    this._removeOperationCallback(requestId);
    if (success) success(...values);
  }

  /**
   * Reads the rest of an answer to `requestId`; a reading failure fails the
   * request (a send as a send failure), then goes on to the engine.
   */
  private readAnswer<T>(requestId: number, read: () => T, kind: 'operation' | 'send' = 'operation'): T {
    // The id has been read by now, so a failure in here can be pinned on one request. Reading the
    // id inside `read` would lose that.
    try {
      return read();
    } catch (e) {
      if (kind === 'send') this.unreadableSendAnswer(requestId, e);
      else this.unreadableAnswer(requestId, e);
      // Thrown again so that the caller stops before it uses values it does not have, and the
      // engine learns of the failure.
      throw e;
    }
  }

  private unreadableAnswer(requestId: number, e: unknown): void {
    // Fetched before the removal, which would otherwise take it out of the map first.
    const error = this._errorCallbackMap.get(requestId);
    this._removeAllOperationCallback(requestId);
    // Callbacks are promised a `WireFormatError`, so any other error is wrapped with its text as
    // the message.
    error?.(ANSWER_UNREADABLE, e instanceof WireFormatError ? e : new WireFormatError(String(e)));
  }

  /** A send answer to `requestId` that cannot be read: the message being sent fails as by a send failure. */
  private unreadableSendAnswer(requestId: number, e: unknown): void {
    const sending = this._sendingMessages.get(requestId);
    if (sending) {
      // Changes the object the caller holds, so a message on screen no longer counts as being
      // sent.
      sending.status = MessageStatus.Message_Status_Send_Failure;
      this._sendingMessages.delete(requestId);
    }
    // Ids of 0 or below were not given out by `takeRequestId`, so they have no callbacks to fail.
    if (requestId > 0) this.unreadableAnswer(requestId, e);
    // Uses the id of the stored message, because the one in the answer may be the part that could
    // not be read. With no stored message there is nothing to name and no event.
    if (sending) this._eventBus.fire(new SendMessageFailureEvent(sending.messageId));
  }


  /**
   * Notification handlers read all they need first, then run the callback, then fire the event. A
   * call that cannot be read thus throws before anyone has been told of half of it.
   */
  private nativeEventHandlers(): Record<string, (args: unknown) => void | Promise<void>> {
    const bus = this._eventBus;
    // `answer` spreads its values into arguments. A list of three messages has to be wrapped as
    // `[list]`, or `success` would receive three arguments and not one list.
    const one = (value: unknown) => [value];
    return {
      // answers of request-id operations
      onOperationVoidSuccess: (a) => this.answer(a, () => []),
      onOperationStringSuccess: (a) => this.answer(a, (m) => [reqText(m, 'string')]),
      onOperationStringListSuccess: (a) => this.answer(a, (m) => [convertDynamicList(m.strings, '"strings"')]),
      // Two values and so two arguments: `first: 60, second: 120` calls `success(60, 120)`.
      onOperationIntPairSuccess: (a) => this.answer(a, (m) => [reqInt(m, 'first'), reqInt(m, 'second')]),
      onMessagesCallback: (a) => this.answer(a, (m) => one(read.convertProtoMessages(m.messages))),
      onMessageCallback: (a) => this.answer(a, (m) => one(read.convertProtoMessage(m.message))),
      onSearchUserResult: (a) => this.answer(a, (m) => one(read.convertProtoUserInfos(m.users, this.portraitProvider))),
      getUserInfoAsyncCallback: (a) => this.answer(a, (m) => one(read.convertProtoUserInfo(m.user, this.portraitProvider))),
      getGroupMembersAsyncCallback: (a) => this.answer(a, (m) => one(read.convertProtoGroupMembers(m.members))),
      // Has its own method because reading a group may wait for further channel calls, while
      // `answer` decodes without waiting.
      getGroupInfoAsyncCallback: (a) => this.groupInfoAnswer(a),
      onWatchOnlineStateSuccess: (a) => this.answer(a, (m) => one(read.convertProtoUserOnlineStates(m.states))),
      onFilesResult: (a) => this.answer(a, (m) => one(read.convertProtoFileRecords(m.files))),
      onSearchChannelResult: (a) => this.answer(a, (m) => one(read.convertProtoChannelInfos(m.channelInfos))),
      onCreateChannelSuccess: (a) => this.answer(a, (m) => one(read.convertProtoChannelInfo(m.channelInfo))),
      onGetChatroomInfoResult: (a) => this.answer(a, (m) => one(read.convertProtoChatroomInfo(m.chatroomInfo))),
      onGetChatroomMemberInfoResult: (a) => this.answer(a, (m) => one(read.convertProtoChatroomMemberInfo(m.chatroomMemberInfo))),
      onGetUploadUrl: (a) =>
        this.answer(a, (m) => [reqText(m, 'uploadUrl'), reqText(m, 'downloadUrl'), reqText(m, 'backupUploadUrl'), reqInt(m, 'type')]),
      onUploadMediaUploaded: (a) => {
        const map = asMap(a, 'the answer');
        const requestId = reqInt(map, 'requestId');
        const remoteUrl = this.readAnswer(requestId, () => reqText(map, 'remoteUrl'));
        this._operationSuccessCallbackMap.get(requestId)?.(remoteUrl);
      },
      onUploadMediaProgress: (a) => {
        const map = asMap(a, 'the answer');
        const requestId = reqInt(map, 'requestId');
        const uploaded = reqInt(map, 'uploaded');
        const total = reqInt(map, 'total');
        this._sendMediaMessageProgressCallbackMap.get(requestId)?.(uploaded, total);
      },
      onOperationFailure: (a) => {
        const map = asMap(a, 'the answer');
        const requestId = reqInt(map, 'requestId');
        // The engine's code is read as a 32-bit integer; if that fails, the request still ends,
        // with `ANSWER_UNREADABLE` in place of the code.
        const errorCode = this.readAnswer(requestId, () => reqInt32(map, 'errorCode'));
        const error = this._errorCallbackMap.get(requestId);
        // Clears the maps of both kinds, since the failure does not say whether an operation or a
        // send has ended.
        this._removeAllOperationCallback(requestId);
        error?.(errorCode);
      },

      // message sends
      onSendMessageStart: (a) => this.sendStarted(a),
      onSendMessageSuccess: (a) => this.sendSucceeded(a),
      onSendMediaMessageProgress: (a) => {
        // A progress report is no answer, so it is not read through `readAnswer`: a bad one is
        // refused, and the send goes on with its callbacks kept.
        const map = asMap(a, 'the send progress');
        const requestId = reqInt(map, 'requestId');
        const messageId = reqInt(map, 'messageId');
        const uploaded = reqInt(map, 'uploaded');
        const total = reqInt(map, 'total');
        this._sendMediaMessageProgressCallbackMap.get(requestId)?.(uploaded, total);
        // Fired for requests without a progress callback too. Listeners get the message id alone;
        // the byte counts go to the callback.
        bus.fire(new SendMessageProgressEvent(messageId));
      },
      onSendMediaMessageUploaded: (a) => {
        const map = asMap(a, 'the upload report');
        const requestId = reqInt(map, 'requestId');
        const messageId = reqInt(map, 'messageId');
        const remoteUrl = reqText(map, 'remoteUrl');
        const sending = this._sendingMessages.get(requestId);
        // Writes the address into the message the caller already holds, so it can show the
        // uploaded media without reading the message again. Contents of other kinds have no such
        // address and are left as they are.
        if (messageId > 0 && sending && sending.content instanceof MediaMessageContent) sending.content.remoteUrl = remoteUrl;
        this._sendMediaMessageUploadedCallbackMap.get(requestId)?.(remoteUrl);
        bus.fire(new SendMessageMediaUploadedEvent(messageId));
      },
      onSendMessageFailure: (a) => {
        const map = asMap(a, 'the send failure');
        const requestId = reqInt(map, 'requestId');
        // Read with kind "send", so that an unreadable failure still marks the message as failed
        // and does not leave it in the sending state.
        const [messageId, errorCode] = this.readAnswer(requestId, () => [reqInt(map, 'messageId'), reqInt32(map, 'errorCode')], 'send');
        const sending = this._sendingMessages.get(requestId);
        // The status and the callback need a stored message and a positive message id; the event
        // below fires either way.
        if (messageId > 0 && sending) {
          sending.status = MessageStatus.Message_Status_Send_Failure;
          this._sendingMessages.delete(requestId);
          if (requestId > 0) {
            const error = this._errorCallbackMap.get(requestId);
            this._removeAllOperationCallback(requestId);
            // Runs after the status has changed and the entries are gone, so the callback sees the
            // message as failed and may start a new send at once.
            error?.(errorCode);
          }
        }
        bus.fire(new SendMessageFailureEvent(messageId));
      },

      // notifications
      onConnectionStatusChanged: (a) => {
        // The argument is the bare integer here, not a map with a field.
        const status = asInt(a, 'the connection status');
        this.required?.connectionStatusChangedCallback(status);
        bus.fire(new ConnectionStatusChangedEvent(status));
      },
      onReceiveMessage: (a) => {
        const map = asMap(a, 'the received messages');
        const messages = read.convertProtoMessages(map.messages);
        const hasMore = reqBool(map, 'hasMore');
        // Checked after `hasMore` has been read, so a malformed call is refused even when its list
        // is empty. A well-formed empty list is accepted and told to nobody, whatever `hasMore`
        // says.
        if (messages.length === 0) return;
        this.required?.receiveMessageCallback(messages, hasMore);
        bus.fire(new ReceiveMessagesEvent(messages, hasMore));
      },
      onRecallMessage: (a) => {
        const messageUid = reqUid(asMap(a, 'the recall'), 'messageUid');
        this.required?.recallMessageCallback(messageUid);
        bus.fire(new RecallMessageEvent(messageUid));
      },
      onDeleteMessage: (a) => {
        const messageUid = reqUid(asMap(a, 'the deletion'), 'messageUid');
        this.required?.deleteMessageCallback(messageUid);
        bus.fire(new DeleteMessageEvent(messageUid));
      },
      onMessageDelivered: (a) => {
        const map = asMap(a, 'the delivery report');
        const delivered: Record<string, number> = {};
        // Every key of the map is an entry of the report, and each value must be an integer. One
        // bad value fails the whole report before the callback runs.
        for (const key of Object.keys(map)) delivered[key] = reqInt(map, key);
        this.optional.messageDeliveriedCallback?.(delivered);
        bus.fire(new MessageDeliveriedEvent());
      },
      onMessageReaded: (a) => {
        const reports = read.convertProtoReadEntries(asMap(a, 'the read reports').readeds);
        this.optional.messageReadedCallback?.(reports);
        bus.fire(new MessageReadedEvent());
      },
      onMessageUpdated: (a) => {
        // There is no callback for updates; listeners on the bus get the local id and load the
        // message themselves.
        bus.fire(new MessageUpdatedEvent(reqInt(asMap(a, 'the update'), 'messageId')));
      },
      // Known and deliberately without effect: the engine gets its null answer and nothing is
      // published.
      onConferenceEvent: () => {},
      onGroupInfoUpdated: async (a) => {
        const items = asList(asMap(a, 'the group update').groups, '"groups"');
        const groups: GroupInfo[] = [];
        // One after another, so the groups keep the engine's order. If one read fails the whole
        // update fails, and neither callback nor event reports the groups already read.
        for (const item of items) {
          // An entry that is not a map fails the call; a null entry reads as no group and is left out.
          const group = await read.convertProtoGroupInfo(item, this.groupPortraits());
          if (group !== null) groups.push(group);
        }
        this.optional.groupInfoUpdatedCallback?.(groups);
        bus.fire(new GroupInfoUpdatedEvent());
      },
      onGroupMemberUpdated: (a) => {
        const map = asMap(a, 'the member update');
        const groupId = reqText(map, 'groupId');
        const members = asList(map.members, '"members"').map((item) => {
          const member = read.convertProtoGroupMember(item);
          // Stricter than the group update above: a null member is refused instead of left out, so
          // the callback can count on one member for each entry.
          if (member === null) throw new WireFormatError('every updated member must name its member');
          return member;
        });
        this.optional.groupMemberUpdatedCallback?.(groupId, members);
        bus.fire(new GroupMembersUpdatedEvent(groupId));
      },
      onUserInfoUpdated: (a) => {
        // The provider in force now is used for these users, just as for the replies to
        // `getUserInfos`.
        const users = read.convertProtoUserInfos(asMap(a, 'the user update').users, this.portraitProvider);
        this.optional.userInfoUpdatedCallback?.(users);
        bus.fire(new UserInfoUpdatedEvent(users));
      },
      onFriendListUpdated: (a) => {
        const friends = convertDynamicList(asMap(a, 'the friend update').friends, '"friends"');
        this.optional.friendListUpdatedCallback?.(friends);
        bus.fire(new FriendUpdateEvent());
      },
      onFriendRequestUpdated: (a) => {
        const requests = convertDynamicList(asMap(a, 'the friend-request update').requests, '"requests"');
        this.optional.friendRequestListUpdatedCallback?.(requests);
        bus.fire(new FriendRequestUpdateEvent());
      },
      // The call's argument is ignored; whoever is told has to fetch the settings it cares about.
      onSettingUpdated: () => {
        this.optional.userSettingUpdatedCallback?.();
        bus.fire(new UserSettingUpdatedEvent());
      },
      onChannelInfoUpdated: (a) => {
        const channels = read.convertProtoChannelInfos(asMap(a, 'the channel update').channels);
        this.optional.channelInfoUpdatedCallback?.(channels);
        bus.fire(new ChannelInfoUpdateEvent(channels));
      },
      onUserOnlineEvent: (a) => {
        const states = read.convertProtoUserOnlineStates(asMap(a, 'the online update').states);
        this.optional.onlineEventCallback?.(states);
        // Says only that something changed; the states themselves went to the callback.
        bus.fire(new UserOnlineStateUpdatedEvent());
      },
    };
  }

  /** The group is read only when someone waits for it; the wait lets other engine calls run. */
  private async groupInfoAnswer(args: unknown): Promise<void> {
    const map = asMap(args, 'the answer');
    const requestId = reqInt(map, 'requestId');
    // Taken into a local before the wait, so the callback is at hand when the group has been read.
    const success = this._operationSuccessCallbackMap.get(requestId);
    if (!success) return;
    const group = await read.convertProtoGroupInfo(map.groupInfo, this.groupPortraits()).catch((e: unknown) => {
      // The counterpart of `readAnswer` for a read that waits: the request's error callback gets
      // `ANSWER_UNREADABLE`, then the rethrow below turns the engine's call into an error and
      // keeps `success` from running.
      this.unreadableAnswer(requestId, e);
      throw e;
    });
    success(group);
    this._removeOperationCallback(requestId);
  }

  private sendStarted(args: unknown): void {
    const map = asMap(args, 'the send start');
    const requestId = reqInt(map, 'requestId');
    const started = read.convertProtoMessage(map.message);
    // A start report is no answer either: if it cannot be read the engine gets an error, but the
    // request keeps its callbacks and waits for its end.
    if (started === null) throw new WireFormatError('"message" must be a message');
    // Prefers the stored message to the one just read, so the event carries the same object that
    // `sendMediaMessage` returned.
    let message = this._sendingMessages.get(requestId);
    if (message === undefined) {
      message = started;
      // For `sendSavedMessage` this is where the message comes to be stored. One with an id of 0
      // or less is announced but not tracked.
      if (requestId > 0) this._sendingMessages.set(requestId, message);
    }
    message.status = MessageStatus.Message_Status_Sending;
    this._eventBus.fire(new SendMessageStartEvent(message));
  }

  private sendSucceeded(args: unknown): void {
    const map = asMap(args, 'the send success');
    const requestId = reqInt(map, 'requestId');
    // `as const` keeps the three types in place (number, bigint, number); a plain array would give
    // each value the union of them.
    const [messageId, messageUid, timestamp] = this.readAnswer(requestId, () => [reqInt(map, 'messageId'), reqUid(map, 'messageUid'), reqInt(map, 'timestamp')] as const, 'send');
    const message = this._sendingMessages.get(requestId);
    if (message) {
      // The message gets its uid, time and status before anyone is told, so the callback and the
      // listeners see it already as sent.
      message.messageUid = messageUid;
      message.serverTime = timestamp;
      message.status = MessageStatus.Message_Status_Sent;
      this._sendingMessages.delete(requestId);
      if (requestId > 0) {
        // Fetched and then removed with the other callbacks before it is called, as in `answer`.
        const success = this._sendMessageSuccessCallbackMap.get(requestId);
        this._removeSendMessageCallback(requestId);
        success?.(messageUid, timestamp);
      }
    }
    // Outside the condition, so a success for a message not stored here is still announced, with
    // the ids from the report.
    this._eventBus.fire(new SendMessageSuccessEvent(messageId, messageUid, timestamp));
  }
}
