/**
 * What the IM screens loaded of conversations, users, groups and channels,
 * kept for the process so that a row built again shows names, portraits and
 * digests at once. The entries belong to the IM user who was connected when
 * they were stored: once another user is connected they are dropped before
 * any read, and the IM log-out clears them.
 */
import { Murmane, type ChannelInfo, type Conversation, type GroupInfo, type UserInfo } from 'murmane';

interface Maps {
  digests: Map<string, string>;
  groups: Map<string, GroupInfo>;
  users: Map<string, UserInfo>;
  channels: Map<string, ChannelInfo>;
}

const empty = (): Maps => ({ digests: new Map(), groups: new Map(), users: new Map(), channels: new Map() });

function connectedUser(): string | undefined {
  try {
    return Murmane.currentUserId;
  } catch {
    return undefined;
  }
}

export class Cache {
  private static maps: Maps = empty();
  private static owner: string | undefined = undefined;
  /** Who is connected (the IM client's current user unless a test says otherwise). */
  static currentUser: () => string | undefined = connectedUser;

  private static own(): Maps {
    const user = Cache.currentUser();
    if (user !== Cache.owner) {
      Cache.maps = empty();
      Cache.owner = user;
    }
    return Cache.maps;
  }

  /** Everything goes (the IM log-out). */
  static clear(): void {
    Cache.maps = empty();
    Cache.owner = undefined;
  }

  static getConversationDigest(conversation: Conversation): string | undefined {
    return Cache.own().digests.get(conversation.key);
  }
  static putConversationDigest(conversation: Conversation, digest: string): void {
    Cache.own().digests.set(conversation.key, digest);
  }

  static getGroupInfo(groupId: string): GroupInfo | undefined {
    return Cache.own().groups.get(groupId);
  }
  static putGroupInfo(groupInfo: GroupInfo | null | undefined): void {
    if (groupInfo) Cache.own().groups.set(groupInfo.target, groupInfo);
  }

  static getUserInfo(userId: string): UserInfo | undefined {
    return Cache.own().users.get(userId);
  }
  static putUserInfo(userInfo: UserInfo | null | undefined): void {
    if (userInfo) Cache.own().users.set(userInfo.userId, userInfo);
  }

  static getChannelInfo(channelId: string): ChannelInfo | undefined {
    return Cache.own().channels.get(channelId);
  }
  static putChannelInfo(channelInfo: ChannelInfo | null | undefined): void {
    if (channelInfo) Cache.own().channels.set(channelInfo.channelId, channelInfo);
  }
}
