/** What the C2C page tests share: a navigator that records the closes, and a page shown in its route with the theme. */
import React from 'react';
import { render } from '@testing-library/react-native';
import { installNavigator, type AppNavigator } from '#/core/net/navigator';
import { ThemeProvider } from '#/core/theme/ThemeProvider';
import { PageRouteProvider } from '#/ui/navigation/PageRoute';
import { AppThemeProvider } from '#/ui/theme';

/** Installs a navigator that opens nothing; the results pages close their routes with land in the list returned. */
export function installClosingNavigator(): unknown[] {
  const closes: unknown[] = [];
  installNavigator({
    pushNamed: async () => undefined,
    pushPage: async () => undefined,
    replaceNamed: async () => undefined,
    replaceStack: async () => undefined,
    pop: () => false,
    close: (_key, result) => (closes.push(result), true),
    showSheet: async () => undefined,
    showDialog: async () => undefined,
    canPop: () => true,
    routes: () => [],
  } satisfies AppNavigator);
  return closes;
}

export function showPage(ui: React.ReactElement) {
  return render(
    <AppThemeProvider provider={new ThemeProvider()}>
      <PageRouteProvider routeKey="page-1" name="">
        {ui}
      </PageRouteProvider>
    </AppThemeProvider>,
  );
}
