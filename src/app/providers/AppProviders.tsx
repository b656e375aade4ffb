import React, { createContext, useContext } from 'react';
import { ImTabSwitchNotifier, ImUserChangeNotifier, LoginProvider, NavigationBarVisibility } from '../../core/events/notifiers';
import { themeProvider, type ThemeProvider } from '../../core/theme/ThemeProvider';
import { AppThemeProvider } from '../theme/AppThemeProvider';
import { useNotifierValue } from '../hooks/useNotifier';

/** The shared notifiers above the application, one instance of each for the run. */
export interface AppNotifiers {
  login: LoginProvider;
  imUser: ImUserChangeNotifier;
  imTab: ImTabSwitchNotifier;
  navigationBar: NavigationBarVisibility;
}

const NotifiersContext = createContext<AppNotifiers | null>(null);

function sharedNotifiers(): AppNotifiers {
  return {
    login: LoginProvider.instance,
    imUser: ImUserChangeNotifier.instance,
    imTab: ImTabSwitchNotifier.instance,
    navigationBar: NavigationBarVisibility.instance,
  };
}

/**
 * The provider tree, outermost first: the theme provider, the exchange login
 * state, the current IM user, the IM tab's page choice and the tab-bar
 * visibility. Each notifier is created when it is first read.
 */
export function AppProviders({ theme, children }: { theme?: ThemeProvider; children: React.ReactNode }): React.JSX.Element {
  const [notifiers] = React.useState(sharedNotifiers);
  return (
    <AppThemeProvider provider={theme ?? themeProvider()}>
      <NotifiersContext.Provider value={notifiers}>{children}</NotifiersContext.Provider>
    </AppThemeProvider>
  );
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
