/**
 * Notification contents: group changes, a recalled message, a tip line,
 * people added to a call and the two friend notices. Their main behaviour is
 * their text, built from the current user's point of view ("你") after
 * looking up the other people named, one after the other.
 */
import { decimalInt, jsonObjectFromText } from '../bytes';
import { debugLine, errorText } from '../log';
import { contentLookups } from '../lookups';
import { MessageContentMeta, MessageFlag, MessagePayload, NotificationMessageContent } from '../payload';
import { ConversationType, type Message } from '../records';
import { asList, convertDynamicList, optBool, optIntOrNull, optText, reqText, type WireObject } from '../wire';
import { DIGESTS, GROUP_NOTICE_TEXTS as T, YOU } from './texts';

const { PERSIST } = MessageFlag;

/**
 * Yields null when no user is found, and leaves the fallback to the caller: the group notices and
 * the recall notice put the id in its place, the call notice an empty text or the id in angle
 * brackets.
 */
async function readableName(userId: string, groupId?: string): Promise<string | null> {
  const user = await contentLookups().getUserInfo(userId, groupId);
  return user ? user.getReadableName() : null;
}

/**
 * The two absence checks come first, so a missing id never counts as the current user, even if
 * `currentUserId()` itself had nothing to give. `ModifyGroupMemberAliasNotificationContent` relies
 * on this for a null `memberId`.
 */
function isMe(userId: string | null | undefined): boolean {
  return userId !== null && userId !== undefined && userId === contentLookups().currentUserId();
}

/** Names the people of one group notice: "你" for the current user, else the readable name or the id. */
class GroupNamer {
  constructor(private readonly groupId: string) {}

  /**
   * The current user is settled without a lookup. For others `??` falls back to the id on null
   * alone, so a readable name that is an empty text would be used as it is.
   */
  async actor(userId: string): Promise<string> {
    if (isMe(userId)) return YOU;
    return (await readableName(userId, this.groupId)) ?? userId;
  }

  /** A name inside the text: " 你" or " " + the name. */
  async other(userId: string): Promise<string> {
    if (isMe(userId)) return ` ${YOU}`;
    return ` ${(await readableName(userId, this.groupId)) ?? userId}`;
  }

  /**
   * Keeps the order of the ids and repeats duplicates; an empty list gives an empty text. Each
   * name brings its own leading space, so callers add none. With "u1" as the current user and "u2"
   * readable as "Ann", the ids u2, u1 give " Ann 你". Each lookup is awaited before the next
   * begins.
   */
  async list(userIds: readonly string[]): Promise<string> {
    let out = '';
    for (const id of userIds) out += await this.other(id);
    return out;
  }
}

/**
 * The group kinds carry a JSON object with one-letter keys in their binary
 * content: "o" the acting user, "g" the group, "n" a name, mode or nickname,
 * "m" a further user, "ms" a list of users.
 */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export interface GroupNotificationContent {
  /** Set by the constructor, like every field of a shared base (see `MessageContent`). */
  groupId: string;
}

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export abstract class GroupNotificationContent extends NotificationMessageContent {
  /**
   * The merged interface gives `groupId` a type but creates nothing at run time; this assignment
   * does. It runs before the field initializers of the subclasses.
   */
  constructor() {
    super();
    this.groupId = '';
  }

  /** The acting user's id, whatever the kind calls it. */
  protected abstract get actingUser(): string;

  /** Who the notice says acted (the creator, inviter, operator or member who left). */
  get operator(): string {
    return this.actingUser;
  }

  /** Reads the kind's fields from the notice's JSON object. */
  protected abstract read(json: WireObject): void;

  /**
   * A notice without binary content returns early and keeps the fields as they were. Otherwise "o"
   * and "g" are both read before either is stored, so if one of the reads throws, neither field
   * has changed. `read` comes last and can count on the group and the acting user being set.
   */
  override decode(payload: MessagePayload): void {
    super.decode(payload);
    if (!payload.hasBinaryContent) return;
    const json = payload.binaryJson();
    const acting = reqText(json, 'o');
    this.groupId = reqText(json, 'g');
    this.setActingUser(acting);
    this.read(json);
  }

  /**
   * The writing half of `actingUser`: a kind must store the id in the same field its getter
   * returns, or the text would name someone other than the "o" of the notice.
   */
  protected abstract setActingUser(userId: string): void;

  abstract formatNotification(): Promise<string>;

  /**
   * The message is ignored: the group used for the names is the "g" of the notice itself, not the
   * message's conversation. The recall and call notices further down take it from the message
   * instead.
   */
  override digest(_message?: Message): Promise<string> {
    return this.formatNotification();
  }

  /**
   * Built anew at each call because the namer copies `groupId` when constructed. One made before
   * `decode` would go on looking names up with the empty group id.
   */
  protected namer(): GroupNamer {
    return new GroupNamer(this.groupId);
  }

  protected async actor(): Promise<string> {
    return this.namer().actor(this.actingUser);
  }
}

/**
 * Hands over "ms" without looking at it first, so what counts as an acceptable list is decided in
 * `convertDynamicList` for all the kinds that name several people.
 */
function members(json: WireObject): string[] {
  return convertDynamicList(json.ms, '"ms"');
}

export class CreateGroupNotificationContent extends GroupNotificationContent {
  /**
   * The factory is an arrow function, so the class is instantiated when a content is needed and
   * not while its own static field is being set up. The number is the kind's type and also the key
   * of its wording in `T`; the two must stay equal here and in the group kinds below.
   */
  static readonly meta: MessageContentMeta = new MessageContentMeta(104, PERSIST, () => new CreateGroupNotificationContent());
  creator = '';
  protected get actingUser() {
    return this.creator;
  }
  protected setActingUser(id: string) {
    this.creator = id;
  }
  /**
   * "n" is read for the check alone and its value dropped; the text below is made of the creator
   * and a fixed ending.
   */
  protected read(json: WireObject) {
    reqText(json, 'n');
  }
  async formatNotification() {
    return (await this.actor()) + T[104].done;
  }
}

/**
 * Covers two events with one kind: somebody inviting others, and somebody joining without an
 * inviter. The second is recognised by the inviter being the sole invitee.
 */
export class AddGroupMemberNotificationContent extends GroupNotificationContent {
  static readonly meta: MessageContentMeta = new MessageContentMeta(105, PERSIST, () => new AddGroupMemberNotificationContent());
  invitor = '';
  invitees: string[] = [];
  protected get actingUser() {
    return this.invitor;
  }
  protected setActingUser(id: string) {
    this.invitor = id;
  }
  protected read(json: WireObject) {
    this.invitees = members(json);
  }
  async formatNotification() {
    // With invitor "u1" and invitees ["u1"] this is a join; with ["u1", "u2"] the length is 2 and
    // the invitation wording is used, which then names u1 on both sides. For the current user
    // `joinedByYou` is the entire sentence, so no actor is put in front of it.
    if (this.invitees.length === 1 && this.invitees[0] === this.invitor) {
      return isMe(this.invitor) ? T[105].joinedByYou : (await this.actor()) + T[105].joined;
    }
    // The actor is looked up before the invitees, so the lookups run in the order in which the
    // names appear in the sentence.
    const head = await this.actor();
    return head + T[105].invites + (await this.namer().list(this.invitees)) + T[105].invited;
  }
}

/**
 * Declares `operateUser` itself and extends the general base, not
 * `OperatedGroupNotificationContent`, so a change made in that class does not reach this kind.
 */
export class KickoffGroupMemberNotificationContent extends GroupNotificationContent {
  static readonly meta: MessageContentMeta = new MessageContentMeta(106, PERSIST, () => new KickoffGroupMemberNotificationContent());
  operateUser = '';
  kickedMembers: string[] = [];
  protected get actingUser() {
    return this.operateUser;
  }
  protected setActingUser(id: string) {
    this.operateUser = id;
  }
  protected read(json: WireObject) {
    this.kickedMembers = members(json);
  }
  /**
   * The sentence wraps the names between two fixed parts. With an empty `kickedMembers` the parts
   * simply follow each other; nothing here treats that as an error.
   */
  async formatNotification() {
    const head = await this.actor();
    return head + T[106].puts + (await this.namer().list(this.kickedMembers)) + T[106].out;
  }
}

export class QuitGroupNotificationContent extends GroupNotificationContent {
  static readonly meta: MessageContentMeta = new MessageContentMeta(107, PERSIST, () => new QuitGroupNotificationContent());
  quitMember = '';
  protected get actingUser() {
    return this.quitMember;
  }
  protected setActingUser(id: string) {
    this.quitMember = id;
  }
  /**
   * Empty because "o" and "g", already read by `decode`, are all this kind uses. The hook is
   * abstract, so it has to be defined even so.
   */
  protected read() {}
  async formatNotification() {
    return (await this.actor()) + T[107].done;
  }
}

/** The kinds whose acting user is called `operateUser`. */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
interface OperatedGroupNotificationContent {
  operateUser: string;
}

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
abstract class OperatedGroupNotificationContent extends GroupNotificationContent {
  /**
   * Creates the field that the interface merely declares. It is empty until `decode` stores "o"
   * through `setActingUser`.
   */
  constructor() {
    super();
    this.operateUser = '';
  }
  protected get actingUser() {
    return this.operateUser;
  }
  protected setActingUser(id: string) {
    this.operateUser = id;
  }
}

export class DismissGroupNotificationContent extends OperatedGroupNotificationContent {
  static readonly meta: MessageContentMeta = new MessageContentMeta(108, PERSIST, () => new DismissGroupNotificationContent());
  protected read() {}
  async formatNotification() {
    return (await this.actor()) + T[108].done;
  }
}

export class TransferGroupOwnerNotificationContent extends OperatedGroupNotificationContent {
  static readonly meta: MessageContentMeta = new MessageContentMeta(109, PERSIST, () => new TransferGroupOwnerNotificationContent());
  /** The new owner. */
  owner = '';
  /**
   * Here "m" goes through `reqText`, since the sentence has no wording for a transfer without a
   * new owner. The nickname notice treats the same key as optional.
   */
  protected read(json: WireObject) {
    this.owner = reqText(json, 'm');
  }
  async formatNotification() {
    const head = await this.actor();
    return head + T[109].hands + (await this.namer().other(this.owner));
  }
}

export class ChangeGroupNameNotificationContent extends OperatedGroupNotificationContent {
  static readonly meta: MessageContentMeta = new MessageContentMeta(110, PERSIST, () => new ChangeGroupNameNotificationContent());
  name = '';
  protected read(json: WireObject) {
    this.name = reqText(json, 'n');
  }
  /**
   * The new name is appended exactly as received, with no space or quotes added; any separator has
   * to be part of `renames`.
   */
  async formatNotification() {
    return (await this.actor()) + T[110].renames + this.name;
  }
}

export class ModifyGroupMemberAliasNotificationContent extends OperatedGroupNotificationContent {
  static readonly meta: MessageContentMeta = new MessageContentMeta(111, PERSIST, () => new ModifyGroupMemberAliasNotificationContent());
  alias = '';
  /** Whose nickname changed; none when it is the acting user's own. */
  memberId: string | null = null;
  protected read(json: WireObject) {
    this.alias = reqText(json, 'n');
    this.memberId = optText(json, 'm');
  }
  /**
   * Picks one of three wordings for the owner of the nickname. A null or empty `memberId` reaches
   * the last branch and gets `self`. A notice that names the acting user explicitly in "m" does
   * not: that person is then written out by name, or as "你", a second time.
   */
  async formatNotification() {
    const head = await this.actor();
    let whose: string;
    if (isMe(this.memberId)) whose = ` ${YOU}`;
    else if (this.memberId) whose = await this.namer().other(this.memberId);
    else whose = T[111].self;
    return head + T[111].changes + whose + T[111].nickname + this.alias;
  }
}

export class ChangeGroupPortraitNotificationContent extends OperatedGroupNotificationContent {
  static readonly meta: MessageContentMeta = new MessageContentMeta(112, PERSIST, () => new ChangeGroupPortraitNotificationContent());
  protected read() {}
  async formatNotification() {
    return (await this.actor()) + T[112].done;
  }
}

/** The kinds with a mode text in "n"; `type` holds its default until a notice sets it. */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
interface ModeGroupNotificationContent {
  /** The acting user; each kind names it (`creator`, `operatorId`, `invitor`). */
  acting: string;
}

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
abstract class ModeGroupNotificationContent extends GroupNotificationContent {
  /**
   * Abstract so that each concrete kind gives its own default. Those field initializers run after
   * this class's constructor, so a value assigned to `type` in the constructor would be
   * overwritten.
   */
  abstract type: string;

  constructor() {
    super();
    this.acting = '';
  }
  protected get actingUser() {
    return this.acting;
  }
  protected setActingUser(id: string) {
    this.acting = id;
  }
  /**
   * The mode stays a text and is compared with '0' and '1' as texts; turning it into a number
   * would make each of those comparisons false.
   */
  protected read(json: WireObject) {
    this.type = reqText(json, 'n');
  }
}

export class GroupMuteNotificationContent extends ModeGroupNotificationContent {
  static readonly meta: MessageContentMeta = new MessageContentMeta(113, PERSIST, () => new GroupMuteNotificationContent());
  type = '0';
  get creator() {
    return this.acting;
  }
  /**
   * Only '1' reads as on. The default '0' and any other text give the off wording. The space after
   * the name is added here, whereas the kinds that join with `+` leave spacing to their texts.
   */
  async formatNotification() {
    return `${await this.actor()} ${this.type === '1' ? T[113].on : T[113].off}`;
  }
}

export class GroupJoinTypeNotificationContent extends ModeGroupNotificationContent {
  static readonly meta: MessageContentMeta = new MessageContentMeta(114, PERSIST, () => new GroupJoinTypeNotificationContent());
  type = '';
  get operatorId() {
    return this.acting;
  }
  /**
   * Three outcomes: '0' is open, '1' lets members invite, and everything else is closed. The
   * default '' belongs to the last group, so a notice that carried no binary content reads as
   * closed.
   */
  async formatNotification() {
    const rule = this.type === '0' ? T[114].open : this.type === '1' ? T[114].membersInvite : T[114].closed;
    return (await this.actor()) + rule;
  }
}

export class GroupPrivateChatNotificationContent extends ModeGroupNotificationContent {
  static readonly meta: MessageContentMeta = new MessageContentMeta(115, PERSIST, () => new GroupPrivateChatNotificationContent());
  type = '0';
  get invitor() {
    return this.acting;
  }
  /**
   * The sense is the reverse of the mute notice: '0', which is also the default, reads as on, and
   * any other value as off.
   */
  async formatNotification() {
    return `${await this.actor()} ${this.type === '0' ? T[115].on : T[115].off}`;
  }
}

export class GroupSetManagerNotificationContent extends ModeGroupNotificationContent {
  static readonly meta: MessageContentMeta = new MessageContentMeta(117, PERSIST, () => new GroupSetManagerNotificationContent());
  type = '0';
  memberIds: string[] = [];
  get operatorId() {
    return this.acting;
  }
  /**
   * Must call the inherited `read`, which stores the mode from "n"; without it `type` would stay
   * '0' and each notice would read as a removal.
   */
  protected override read(json: WireObject) {
    super.read(json);
    this.memberIds = members(json);
  }
  async formatNotification() {
    // One flag chooses both the verb before the names and the ending after them, so the halves of
    // the sentence cannot disagree. Anything but '1' counts as taking the rights away.
    const set = this.type === '1';
    const head = await this.actor();
    return head + (set ? T[117].sets : T[117].unsets) + (await this.namer().list(this.memberIds)) + (set ? T[117].asManager : T[117].managerRights);
  }
}

/** The mute and allow notices name the members they act on. */
abstract class TargetedGroupNotificationContent extends ModeGroupNotificationContent {
  targetIds: string[] = [];
  get creator() {
    return this.acting;
  }
  /**
   * Extends the inherited step instead of replacing it: the mode first, then the list. `type` gets
   * its default in the concrete kinds, as this class leaves it abstract.
   */
  protected override read(json: WireObject) {
    super.read(json);
    this.targetIds = members(json);
  }
}

export class GroupMemberMuteNotificationContent extends TargetedGroupNotificationContent {
  static readonly meta: MessageContentMeta = new MessageContentMeta(118, PERSIST, () => new GroupMemberMuteNotificationContent());
  type = '0';
  /**
   * '1' mutes and any other mode unmutes. The names end the sentence, so an empty `targetIds`
   * leaves it stopping after the verb.
   */
  async formatNotification() {
    const head = await this.actor();
    return head + (this.type === '1' ? T[118].mutes : T[118].unmutes) + (await this.namer().list(this.targetIds));
  }
}

export class GroupMemberAllowNotificationContent extends TargetedGroupNotificationContent {
  static readonly meta: MessageContentMeta = new MessageContentMeta(119, PERSIST, () => new GroupMemberAllowNotificationContent());
  type = '0';
  /**
   * Same rule for the mode as the mute notice, but the sentence goes on after the names, so
   * `rights` has to fit both verbs.
   */
  async formatNotification() {
    const head = await this.actor();
    return head + (this.type === '1' ? T[119].allows : T[119].withdraws) + (await this.namer().list(this.targetIds)) + T[119].rights;
  }
}

/** Decoding failures are only logged: the content keeps what it read before. */
export class RecallNotificationContent extends NotificationMessageContent {
  static readonly meta: MessageContentMeta = new MessageContentMeta(80, PERSIST, () => new RecallNotificationContent());
  /** Who recalled. */
  operatorId = '';

  /**
   * `super.decode` stays outside the try, so its errors still reach the caller. `operatorId` is
   * assigned first inside it and therefore survives a failure in the checks that follow. The
   * number in the binary content and the keys in `extra` are parsed for checking; their values are
   * dropped.
   */
  override decode(payload: MessagePayload): void {
    super.decode(payload);
    try {
      this.operatorId = payload.content ?? '';
      if (payload.hasBinaryContent) decimalInt(payload.binaryText());
      if (this.extra !== null) {
        const original = jsonObjectFromText(this.extra);
        for (const key of ['s', 'sc', 'c', 'e']) optText(original, key);
        optIntOrNull(original, 't');
        optIntOrNull(original, 'ts');
      }
    } catch (e) {
      debugLine(`recall content: ${errorText(e)}`);
    }
  }

  /**
   * The target counts as a group in group conversations alone; elsewhere the name is looked up
   * without one. The recaller is named by readable name or id even when it is the current user, as
   * there is no `isMe` test here.
   */
  override async digest(message: Message): Promise<string> {
    const conversation = message.conversation;
    const groupId = conversation.conversationType === ConversationType.Group ? conversation.target : undefined;
    return ((await readableName(this.operatorId, groupId)) ?? this.operatorId) + DIGESTS.recalled;
  }
}

export class TipNotificationContent extends NotificationMessageContent {
  static readonly meta: MessageContentMeta = new MessageContentMeta(90, PERSIST, () => new TipNotificationContent());
  tip = '';

  /**
   * Null content becomes an empty tip, so encoding a notice that arrived without content writes ''
   * and not null.
   */
  override decode(payload: MessagePayload): void {
    super.decode(payload);
    this.tip = payload.content ?? '';
  }

  override encode(): MessagePayload {
    const payload = super.encode();
    payload.content = this.tip;
    return payload;
  }

  override async digest(_message?: Message): Promise<string> {
    return this.tip;
  }
}

export class FriendGreetingMessageContent extends NotificationMessageContent {
  static readonly meta: MessageContentMeta = new MessageContentMeta(92, PERSIST, () => new FriendGreetingMessageContent());
  override async digest(_message?: Message): Promise<string> {
    return DIGESTS.friendGreeting;
  }
}

export class FriendAddedMessageContent extends NotificationMessageContent {
  static readonly meta: MessageContentMeta = new MessageContentMeta(93, PERSIST, () => new FriendAddedMessageContent());
  override async digest(_message?: Message): Promise<string> {
    return DIGESTS.friendAdded;
  }
}

/** Decoding failures are only logged. A notice without a list names nobody. */
export class CallAddParticipantsNotificationContent extends NotificationMessageContent {
  static readonly meta: MessageContentMeta = new MessageContentMeta(406, PERSIST, () => new CallAddParticipantsNotificationContent());
  participants: string[] | null = null;

  /**
   * The error thrown for a missing call id is caught a few lines below and ends as a log line,
   * with `participants` still null. The list is stored before the remaining keys are checked, so a
   * wrong "pin" or "autoAnswer" does not lose it.
   */
  override decode(payload: MessagePayload): void {
    super.decode(payload);
    try {
      if (payload.content === null) throw new Error('a call notice names its call');
      if (!payload.hasBinaryContent) return;
      const json = payload.binaryJson();
      this.participants = convertDynamicList(json.participants, '"participants"');
      for (const key of ['initiator', 'pin', 'clientId']) optText(json, key);
      if (json.existParticipants !== undefined && json.existParticipants !== null) asList(json.existParticipants, '"existParticipants"');
      optBool(json, 'autoAnswer', false);
    } catch (e) {
      debugLine(`call participants content: ${errorText(e)}`);
    }
  }

  /**
   * People without a readable name are treated differently by role: an inviter becomes an empty
   * text, a participant the id in brackets. If "u1" is the current user and the sender, "u2" is
   * "Ann" and "u3" is not found, the participants u2, u3 give "你", `callInvites`, " Ann <u3>" and
   * `callJoins`.
   */
  override async digest(message: Message): Promise<string> {
    const groupId = message.conversation.target;
    const inviter = isMe(message.fromUser) ? YOU : ((await readableName(message.fromUser, groupId)) ?? '');
    let text = inviter + DIGESTS.callInvites;
    for (const id of this.participants ?? []) {
      if (isMe(id)) text += ` ${YOU}`;
      else {
        const name = await readableName(id, groupId);
        text += name === null ? ` <${id}>` : ` ${name}`;
      }
    }
    return text + DIGESTS.callJoins;
  }
}
