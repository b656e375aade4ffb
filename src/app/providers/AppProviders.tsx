import React from 'react';
import { themeProvider, type ThemeProvider } from '#/core/theme/ThemeProvider';
import { NotifiersProvider } from '#/ui/providers/Notifiers';
import { AppThemeProvider } from '#/ui/theme';

/**
 * The provider tree, outermost first: the theme provider, the exchange login
 * state, the current IM user, the IM tab's page choice and the tab-bar
 * visibility. Each notifier is created when it is first read.
 */
export function AppProviders({ theme, children }: { theme?: ThemeProvider; children: React.ReactNode }): React.JSX.Element {
  return (
    <AppThemeProvider provider={theme ?? themeProvider()}>
      <NotifiersProvider>{children}</NotifiersProvider>
    </AppThemeProvider>
  );
}
