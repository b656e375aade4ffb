import { useEffect, useState } from 'react';
import { pushPage } from '#/core/net/navigator';
import { usePageRoute } from '#/ui/navigation/PageRoute';
import { useStore } from '../parts';
import type { SecurityPageName } from './securityDeps';
import type { SecurityPageController } from './SecurityPageController';
import { useLayoutOnce } from '#/ui/navigation/PageVisibility';

/** What a page opens: each name's element, built from the props the controller hands over. */
export type PageBuilders = Partial<Record<SecurityPageName, (props: Record<string, unknown>) => unknown>>;

/** Opens the named page as a plain page route above the current one. */
export function pageOpener(builders: PageBuilders) {
  return (name: SecurityPageName, props: Record<string, unknown> = {}): Promise<unknown> => {
    const build = builders[name];
    return build ? pushPage(() => build(props)) : Promise.resolve(undefined);
  };
}

/**
 * The page's controller, made once, told how its page closes, disposed when the
 * page goes; the returned state follows its changes.
 */
export function useSecurityPage<S extends object, C extends SecurityPageController<S>>(
  make: () => C,
  start?: (controller: C, close: (result?: unknown) => void) => void,
): [C, S] {
  const route = usePageRoute();
  const [controller] = useState(make);
  const state = useStore(controller) as S;
  useLayoutOnce(() => {
    const close = (result?: unknown) => void route?.close(result);
    if (start) start(controller, close);
    else controller.created(close);
  }, controller);
  useEffect(() => () => controller.dispose(), [controller]);
  return [controller, state];
}

/** The page's route, closed with a result (the back arrow's). */
export function useClose(): (result?: unknown) => void {
  const route = usePageRoute();
  return (result?: unknown) => void route?.close(result);
}
