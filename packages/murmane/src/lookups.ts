/**
 * What the texts of message contents need to know about the world: who the
 * current user is and the profile of another user. The IM client installs the
 * real look-ups when it is created; until then nobody is known.
 */
import type { UserInfo } from './records';

export interface ContentLookups {
  currentUserId(): string | undefined;
  getUserInfo(userId: string, groupId?: string): Promise<UserInfo | null>;
}

const nobody: ContentLookups = {
  currentUserId: () => undefined,
  getUserInfo: async () => null,
};

let current: ContentLookups = nobody;

export function contentLookups(): ContentLookups {
  return current;
}

export function setContentLookups(next: ContentLookups | null): void {
  current = next ?? nobody;
}
