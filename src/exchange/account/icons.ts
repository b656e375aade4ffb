/**
 * Resource paths that serve as keys: index.ts registers each one's bundled image under it.
 */
const RES = 'lib/pages/DidizaruZUV/resource/';

/** The account pages' field icons. */
export const AccountIcons = Object.freeze({
  email: `${RES}icon_login_email.png`,
  lock: `${RES}icon_login_lock.png`,
  invite: `${RES}icon_login_invite.png`,
  search: `${RES}icon_search_gray.png`,
});
