import React, { createContext, useContext } from 'react';
import { ImTabSwitchNotifier, ImUserChangeNotifier, LoginProvider, NavigationBarVisibility } from '#/core/events/notifiers';
import { useNotifierValue } from '../hooks/useNotifier';

/** The shared notifiers above the application, one instance of each for the run. */
export interface AppNotifiers {
  login: LoginProvider;
  imUser: ImUserChangeNotifier;
  imTab: ImTabSwitchNotifier;
  navigationBar: NavigationBarVisibility;
}

const NotifiersContext = createContext<AppNotifiers | null>(null);

/** The run's notifiers; each is created when it is first read. */
export function sharedNotifiers(): AppNotifiers {
  return {
    login: LoginProvider.instance,
    imUser: ImUserChangeNotifier.instance,
    imTab: ImTabSwitchNotifier.instance,
    navigationBar: NavigationBarVisibility.instance,
  };
}

/** Puts the shared notifiers above its children. */
export function NotifiersProvider({ children }: { children: React.ReactNode }): React.JSX.Element {
  const [notifiers] = React.useState(sharedNotifiers);
  return <NotifiersContext.Provider value={notifiers}>{children}</NotifiersContext.Provider>;
}

function useNotifiers(): AppNotifiers {
  return useContext(NotifiersContext) ?? sharedNotifiers();
}

/** The exchange login state, listening. */
export function useLoginProvider(): LoginProvider {
  const n = useNotifiers().login;
  useNotifierValue(n);
  return n;
}

export function useImUserChangeNotifier(): ImUserChangeNotifier {
  const n = useNotifiers().imUser;
  useNotifierValue(n);
  return n;
}

export function useImTabSwitchNotifier(): ImTabSwitchNotifier {
  const n = useNotifiers().imTab;
  useNotifierValue(n);
  return n;
}

export function useNavigationBarVisibility(): NavigationBarVisibility {
  const n = useNotifiers().navigationBar;
  useNotifierValue(n);
  return n;
}
