/**
 * What the asset pages' component tests share: a navigator that records
 * pushes and closes (a push of the scanner answers `scanResult`), an overlay
 * host for the sheets and dialogs, and the page's surroundings.
 */
import React from 'react';
import { render, screen } from '@testing-library/react-native';
import { installNavigator, type AppNavigator, type ContentBuilder } from '#/core/net/navigator';
import { ThemeProvider } from '#/core/theme/ThemeProvider';
import { PageRouteProvider } from '#/ui/navigation/PageRoute';
import { setOverlayPresenter } from '#/ui/pieces/presenter';
import { AppThemeProvider } from '#/ui/theme';
import { createOverlayTestHost } from '../../kit/testing/OverlayTestHost';

export interface PageNav {
  closes: unknown[];
  pushes: Array<{ name: string; args: unknown }>;
  /** The builders of pages pushed without a route name. */
  pages: ContentBuilder[];
  /** What a named push settles with. */
  pushResult: unknown;
}

const overlays = createOverlayTestHost();

/** Installs the recording navigator and the overlay host; call in `beforeEach`. */
export function pageNavigator(): PageNav {
  const nav: PageNav = { closes: [], pushes: [], pages: [], pushResult: undefined };
  const navigator: AppNavigator = {
    pushNamed: async (name, args) => (nav.pushes.push({ name, args }), nav.pushResult),
    pushPage: async (builder) => (nav.pages.push(builder), undefined),
    replaceNamed: async () => undefined,
    replaceStack: async () => undefined,
    pop: () => false,
    close: (_key, result) => (nav.closes.push(result), true),
    showSheet: async () => undefined,
    showDialog: async () => undefined,
    canPop: () => true,
    routes: () => [],
  };
  installNavigator(navigator);
  setOverlayPresenter(overlays.presenter);
  return nav;
}

/** Renders a page as the navigator shows it: theme, its route, and the overlays above it. */
export function renderPage(ui: React.ReactElement, provider = new ThemeProvider()) {
  const Host = overlays.Host;
  return render(
    <AppThemeProvider provider={provider}>
      <PageRouteProvider routeKey="page-1" name="">
        {ui}
      </PageRouteProvider>
      <Host />
    </AppThemeProvider>,
  );
}

/** The children of the element with the test id (its text). */
export const text = (id: string) => screen.getByTestId(id).props.children;
