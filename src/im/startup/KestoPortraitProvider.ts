import type { DefaultPortraitProvider, GroupInfo, UserInfo } from 'murmane';
import { settings } from '#/core/config/settings';

/** The marker of a portrait address that this provider composed from a name. */
const NAME_AVATAR = 'avatar?name=';

/**
 * The default portraits of users and groups without one: pictures the IM
 * app server draws from a name, or from the portraits and names of a group's
 * first members.
 */
export class KestoPortraitProvider implements DefaultPortraitProvider {
  constructor(private readonly base: () => string = () => settings().imAppUrl) {}

  userDefaultPortrait(user: UserInfo): string {
    if (user.portrait) return user.portrait;
    return `${this.base()}/avatar?name=${encodeURIComponent(String(user.displayName))}`;
  }

  groupDefaultPortrait(group: GroupInfo, members: UserInfo[]): string {
    if (group.portrait) return group.portrait;
    const list = members.map((m) => (m.portrait && !m.portrait.includes(NAME_AVATAR) ? { avatarUrl: m.portrait } : { name: m.displayName }));
    return `${this.base()}/avatar/group?request=${encodeURIComponent(JSON.stringify({ members: list }))}`;
  }
}
