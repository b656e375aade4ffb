/**
 * What the user-centre pages share: the security pages' base with the user
 * pages' collaborators, the address of a stored picture, and the opener of
 * pages other features register.
 */
import { settings } from '#/core/config/settings';
import type { PageName, PageProps } from '#/core/net/pages';
import { openRegisteredPage } from '#/ui/navigation/openRegisteredPage';
import { SecurityPageController } from '../security/SecurityPageController';
import { userDeps, type ForeignPage, type UserDeps } from './userDeps';

export abstract class UserPageController<S extends object> extends SecurityPageController<S> {
  protected override readonly deps: UserDeps;
  protected constructor(initial: S, deps: Partial<UserDeps>) {
    super(initial, deps);
    this.deps = userDeps(deps);
  }
}

/** A picture the back-end stores: its address as given, or on the exchange's origin when it is a path. */
export function pictureSource(address: string): { uri: string } {
  return { uri: /^https?:/i.test(address) ? address : `${settings().exchangeUrl}${address}` };
}

/** Opens a page another feature registers by its name; nothing opens until it does. */
export function openForeign(name: ForeignPage, props: Record<string, unknown> = {}): Promise<unknown> {
  return openRegisteredPage(name as PageName, props as PageProps[PageName]);
}
