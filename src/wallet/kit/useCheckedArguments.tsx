import React, { useEffect, useRef, useState } from 'react';
import { View } from 'react-native';
import { log } from '#/core/log/logger';
import { replaceNamed } from '#/core/net/navigator';
import type { ArgumentMap } from '#/core/net/pages';
import { usePageRoute } from '#/ui/navigation/PageRoute';
import { checkRouteArguments, type CheckedArguments } from '../routeArguments';
import { walletStyles } from './walletStyle';

/** The flow kind the chain choice opens with when a page of the flow refuses its chain. */
function chainChoiceType(route: string, args: ArgumentMap): string {
  if (route === '/importWallet') return '2';
  if (route === '/padPage') return args.type === '1' ? '1' : '2';
  return '1';
}

/**
 * The page's arguments once checked (`checkRouteArguments`); null while the
 * check runs. A refused check closes the page, or gives its place to the
 * chain choice when only the chain was wrong.
 */
export function useCheckedArguments(route: string, args: ArgumentMap | undefined): ArgumentMap | null {
  const page = usePageRoute();
  // The arguments the page opened with are checked once, whatever renders follow.
  const opened = useRef({ route, args: args ?? {}, page });
  const [first] = useState(() => checkRouteArguments(route, args));
  const [checked, setChecked] = useState<ArgumentMap | null>(() => (!(first instanceof Promise) && first.ok ? first.args : null));
  useEffect(() => {
    let alive = true;
    void Promise.resolve(first).then((r: CheckedArguments) => {
      if (!alive) return;
      if (r.ok) {
        setChecked(r.args);
        return;
      }
      const { route: name, args: given, page: own } = opened.current;
      log.warn('wallet', `${name} refused its arguments: ${r.why}`);
      if (r.refusal === 'chain') void replaceNamed('/selectchainpage', { title: typeof given.title === 'string' ? given.title : '', type: chainChoiceType(name, given) });
      else own?.close();
    });
    return () => {
      alive = false;
    };
  }, [first]);
  return checked;
}

/** What a wallet page shows while its arguments are checked. */
export function CheckingArguments(): React.JSX.Element {
  return <View testID="wallet-arguments-checking" style={walletStyles.page} />;
}
