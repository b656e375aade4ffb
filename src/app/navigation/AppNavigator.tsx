import React, { useEffect, useReducer, useState } from 'react';
import { ActivityIndicator, Platform, Pressable, StyleSheet, View } from 'react-native';
import { NavigationContainer, type NavigationState } from '@react-navigation/native';
import { createStackNavigator, TransitionPresets, useCardAnimation, type StackNavigationOptions, type StackScreenProps } from '@react-navigation/stack';
import { setNavigationPort } from '#/core/http/navigationPort';
import { firstScreenDrawn } from '#/core/net/firstScreen';
import { installNavigator, pushNamed } from '#/core/net/navigator';
import { hasPage, loadPage, pageBuilder, subscribePages, type PageBuilder, type PageName } from '#/core/net/pages';
import { webEntryFor } from '#/core/net/webEntries';
import { routeNames, resolveRoute } from '../routes/routeTables';
import { createLinking } from './linking';
import { argumentsOfParams, DIALOG_SCREEN, navigationController, PAGE_SCREEN, PANEL_SCREEN, PANEL_UP_SCREEN, SHEET_SCREEN } from './NavigationController';
import { navKey, type RootParamList } from './navKey';
import { PageRouteProvider } from '#/ui/navigation/PageRoute';
import { tellFailedLoad } from '#/ui/navigation/loadPageCode';
import { ShownPage } from '#/ui/navigation/PageVisibility';

const Stack = createStackNavigator<RootParamList>();

/**
 * Every route fills the screen and no more: a page's lists scroll inside it.
 * (In a browser the stack would otherwise let a page grow past the window
 * for the document to scroll, and the document never scrolls here.)
 */
const screenBound = { flex: 1 } as const;

/** Named routes slide in from the right and go back with a swipe from the left edge. */
const pageOptions: StackNavigationOptions = {
  ...TransitionPresets.SlideFromRightIOS,
  headerShown: false,
  gestureEnabled: true,
  gestureDirection: 'horizontal',
  cardStyle: screenBound,
};

const overlayOptions: StackNavigationOptions = {
  ...TransitionPresets.ModalFadeTransition,
  headerShown: false,
  presentation: 'transparentModal',
  gestureEnabled: false,
  cardOverlayEnabled: false,
  cardStyle: [screenBound, { backgroundColor: 'transparent' }],
};

/** A panel: the screen beneath stays drawn and the page slides in from the left edge in the usual page time. */
const panelOptions: StackNavigationOptions = {
  headerShown: false,
  presentation: 'transparentModal',
  gestureEnabled: false,
  cardOverlayEnabled: false,
  cardStyle: { backgroundColor: 'transparent' },
  transitionSpec: TransitionPresets.SlideFromRightIOS.transitionSpec,
  cardStyleInterpolator: ({ current, layouts }) => ({
    cardStyle: {
      transform: [{ translateX: current.progress.interpolate({ inputRange: [0, 1], outputRange: [-layouts.screen.width, 0] }) }],
    },
  }),
};

/** A sheet: the screen beneath stays drawn and the page slides up from one screen height below, in the usual page time. */
const panelUpOptions: StackNavigationOptions = {
  ...panelOptions,
  cardStyleInterpolator: ({ current, layouts }) => ({
    cardStyle: {
      transform: [{ translateY: current.progress.interpolate({ inputRange: [0, 1], outputRange: [layouts.screen.height, 0] }) }],
    },
  }),
};

function usePagesVersion(): void {
  const [, bump] = useReducer((n: number) => n + 1, 0);
  useEffect(() => subscribePages(bump), []);
}

/**
 * Whether a page route above this one covers it completely: its slide-in has
 * ended. It is false again as soon as that page starts to leave (a pop or a
 * back swipe), so this page is drawn under it. Sheets, dialogs and panels
 * never cover the page beneath.
 */
function useCovered(): boolean {
  const { next } = useCardAnimation();
  const [covered, setCovered] = useState(false);
  useEffect(() => {
    if (!next) {
      setCovered(false);
      return;
    }
    const progress = next.progress;
    const id = progress.addListener(({ value }) => setCovered(value >= 1));
    const now = (progress as unknown as { __getValue?: () => number }).__getValue?.();
    setCovered(typeof now === 'number' && now >= 1);
    return () => progress.removeListener(id);
  }, [next]);
  return covered;
}

/**
 * A route's page, frozen while a page above covers it. A page other than the
 * tab bar (one opened by its web address) is the first screen when it is the
 * first to show: what waits for the first screen goes ahead (the tab bar
 * tells it itself once its pages are up).
 */
function RoutePage({ routeName, children }: { routeName: string; children: React.ReactNode }): React.JSX.Element {
  useEffect(() => {
    if (routeName !== '/') firstScreenDrawn();
  }, [routeName]);
  return <ShownPage shown={!useCovered()}>{children}</ShownPage>;
}

function renderBuilder(builder: PageBuilder<never>, props: object, routeName: string): React.ReactElement {
  return <RoutePage routeName={routeName}>{React.createElement(builder as unknown as React.ComponentType<object>, props)}</RoutePage>;
}

/**
 * Loads the code of a page shown before it was loaded (a web address opened
 * directly); a failed load is told once and its route goes, so no empty
 * page is left on the stack.
 */
function usePageCode(page: PageName | null, routeKey: string): void {
  useEffect(() => {
    if (!page || pageBuilder(page) || !hasPage(page)) return;
    loadPage(page).catch((e: unknown) => {
      tellFailedLoad(page, e);
      if (!navigationController.close(routeKey)) void navigationController.replaceStack('/');
    });
  }, [page, routeKey]);
}

/** The page of a named route, built from the arguments of its push. */
function NamedRouteScreen({ route }: StackScreenProps<RootParamList>): React.JSX.Element | null {
  usePagesVersion();
  const r = resolveRoute(route.name, argumentsOfParams(route.params));
  usePageCode(r.ok ? r.page : null, route.key);
  if (!r.ok) return null;
  const builder = pageBuilder(r.page);
  if (!builder) return hasPage(r.page) ? <ActivityIndicator testID="page-loading" style={styles.loading} /> : null;
  return (
    <PageRouteProvider routeKey={route.key} name={route.name}>
      {renderBuilder(builder as PageBuilder<never>, r.props as object, route.name)}
    </PageRouteProvider>
  );
}

function overlayOf(params: unknown) {
  return navigationController.overlay((params as { overlayId?: unknown } | undefined)?.overlayId);
}

/**
 * Refuses removals of an undismissable overlay that come from the back action
 * or a gesture; closes by our own calls (a result, a new stack) go through.
 */
function useUndismissable(navigation: StackScreenProps<RootParamList>['navigation'], routeKey: string, dismissible: boolean): void {
  useEffect(() => {
    if (dismissible) return;
    return navigation.addListener('beforeRemove', (e) => {
      if (!navigationController.isReleasing(routeKey)) e.preventDefault();
    });
  }, [navigation, routeKey, dismissible]);
}

function PlainPageScreen({ route }: StackScreenProps<RootParamList>): React.JSX.Element | null {
  usePagesVersion();
  const entry = overlayOf(route.params);
  // A registered page without arguments opened by its address.
  const named = (route.params as { page?: unknown } | undefined)?.page;
  const page = !entry && typeof named === 'string' ? (named as PageName) : null;
  usePageCode(page, route.key);
  if (!entry) {
    const builder = page ? pageBuilder(page) : undefined;
    if (!builder) return page && hasPage(page) ? <ActivityIndicator testID="page-loading" style={styles.loading} /> : null;
    return (
      <PageRouteProvider routeKey={route.key} name="">
        {renderBuilder(builder as PageBuilder<never>, {}, route.name)}
      </PageRouteProvider>
    );
  }
  return (
    <PageRouteProvider routeKey={route.key} name="">
      {renderBuilder(entry.builder as PageBuilder<never>, {}, route.name)}
    </PageRouteProvider>
  );
}

function OverlayScreen({ route, navigation }: StackScreenProps<RootParamList>): React.JSX.Element | null {
  const entry = overlayOf(route.params);
  const dismissible = entry?.dismissible ?? true;
  useUndismissable(navigation, route.key, dismissible);
  if (!entry) return null;
  const onBarrier = () => {
    if (dismissible) navigationController.close(route.key, undefined);
  };
  return (
    <View style={styles.overlay} testID={entry.kind === 'sheet' ? 'sheet-route' : 'dialog-route'}>
      <Pressable testID="overlay-barrier" accessible={false} style={[StyleSheet.absoluteFill, styles.barrier]} onPress={onBarrier} />
      <View pointerEvents="box-none" style={entry.kind === 'sheet' ? styles.sheetArea : styles.dialogArea}>
        <PageRouteProvider routeKey={route.key} name="">
          {renderBuilder(entry.builder as PageBuilder<never>, {}, route.name)}
        </PageRouteProvider>
      </View>
    </View>
  );
}

export interface AppNavigatorProps {
  /** Web addresses of the named routes (the web build). */
  linking?: boolean;
  /** Told after each change of the stack. */
  onStateChange?: (state: NavigationState | undefined) => void;
}

/** The application's one navigator: every named route, plain pages, sheets and dialogs. */
export function AppNavigator({ linking = Platform.OS === 'web', onStateChange }: AppNavigatorProps): React.JSX.Element {
  const names = routeNames();
  const linkingOptions = React.useMemo(() => createLinking(linking), [linking]);
  useEffect(
    () => () => {
      installNavigator(null);
      setNavigationPort(null);
    },
    [],
  );
  return (
    <NavigationContainer
      ref={navKey}
      linking={linkingOptions}
      documentTitle={{ enabled: false }}
      onReady={() => {
        installNavigator(navigationController);
        setNavigationPort({ pushNamed: (name, args) => void pushNamed(name, args) });
        navigationController.sync();
        const at = (globalThis as { location?: { pathname?: string; search?: string } }).location;
        if (linking) webEntryFor(at?.pathname ?? '/')?.(at?.search ?? '');
      }}
      onStateChange={(state) => {
        navigationController.sync();
        onStateChange?.(state);
      }}
    >
      <Stack.Navigator initialRouteName="/" screenOptions={pageOptions}>
        {names.map((name) => (
          <Stack.Screen key={name} name={name} component={NamedRouteScreen} />
        ))}
        <Stack.Screen name={PAGE_SCREEN} component={PlainPageScreen} />
        <Stack.Screen name={PANEL_SCREEN} component={PlainPageScreen} options={panelOptions} />
        <Stack.Screen name={PANEL_UP_SCREEN} component={PlainPageScreen} options={panelUpOptions} />
        <Stack.Screen name={SHEET_SCREEN} component={OverlayScreen} options={overlayOptions} />
        <Stack.Screen name={DIALOG_SCREEN} component={OverlayScreen} options={overlayOptions} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

const styles = StyleSheet.create({
  overlay: { flex: 1 },
  loading: { flex: 1 },
  barrier: { backgroundColor: 'rgba(0,0,0,0.5)' },
  sheetArea: { flex: 1, justifyContent: 'flex-end' },
  dialogArea: { flex: 1, justifyContent: 'center', alignItems: 'center', paddingHorizontal: 24 },
});
