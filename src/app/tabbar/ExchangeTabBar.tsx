import React, { useEffect, useMemo, useState } from 'react';
import { BackHandler, Platform } from 'react-native';
import { useIsFocused } from '@react-navigation/native';
import { eventBus } from '#/core/events/eventBus';
import { setLoggedIn } from '#/core/http/loginState';
import { featureFlags } from '#/core/net/featureFlags';
import { pushNamed, showDialog } from '#/core/net/navigator';
import { afterFirstScreen, firstScreenDrawn } from '#/core/net/firstScreen';
import { ControllerKeeper } from '#/core/net/keptControllers';
import { hasPage, loadPage, pageBuilder } from '#/core/net/pages';
import { showCenterToast } from '#/core/net/showCenterToast';
import { UserInfoTool } from '#/core/session/UserInfoTool';
import { AppColors } from '#/core/theme/AppColors';
import { ThemeMultipleTopic } from '#/core/theme/ThemeMultipleTopic';
import { colorString } from '#/core/theme/color';
import { platform } from '#/platform/registry';
import { useNavigationBarVisibility } from '#/ui/hooks';
import { useT } from '#/ui/i18n';
import { useCustomTheme } from '#/ui/theme';
import { setSystemUIMode } from '#/ui/statusBar';
import { ExchangeTabBarContext, type ExchangeTabBarHandle } from '#/ui/navigation/ExchangeTabBarContext';
import { ControllerKeeperProvider } from '#/ui/navigation/KeptControllers';
import { ShownPage } from '#/ui/navigation/PageVisibility';
import { RegisteredPageView } from '#/ui/navigation/RegisteredPageView';
import { ExchangeTabBarController, type TabBarDeps, type TabBarState, type TabItem } from './ExchangeTabBarController';
import { afterApplicationShown } from '../applicationShown';
import { exchangeShellApi } from './shellApi';
import { TabBarView } from './TabBarView';
import { TabPlaceholder } from './TabPlaceholder';
import { UpdateDialog } from './UpdateDialog';

let depsOverride: Partial<TabBarDeps> | null = null;

/** Replaces some of the tab bar's collaborators (tests); null restores them. */
export function overrideTabBarDeps(partial: Partial<TabBarDeps> | null): void {
  depsOverride = partial;
}

function defaultDeps(): TabBarDeps {
  return {
    api: exchangeShellApi,
    clock: platform().clock,
    flags: featureFlags,
    isLoginStored: () => UserInfoTool.checkLogin(),
    getString: (key) => UserInfoTool.getString(key),
    saveString: (key, value) => UserInfoTool.saveString(key, value),
    fire: (event) => eventBus.fire(event),
    openLogin: () => void pushNamed('/exlogin'),
    // A reply may come before the application object is on screen (the state starts ahead of it).
    showUpdateDialog: (record) => void afterApplicationShown().then(() => showDialog(() => <UpdateDialog record={record} />, { dismissible: false })),
    showToast: (text) => void afterApplicationShown().then(() => showCenterToast(text)),
    appVersion: () => platform().packageInfo.version(),
    setLoggedIn,
    applySystemUIMode: setSystemUIMode,
    ...(depsOverride ?? {}),
  };
}

let shownController: ExchangeTabBarController | null = null;
let prepared: ExchangeTabBarController | null = null;

function startedTabBar(): ExchangeTabBarController {
  const created = new ExchangeTabBarController(defaultDeps());
  created.start();
  return created;
}

/**
 * Creates and starts the state of the tab bar that the application object is
 * about to show as its home, ahead of building the screens around it: its
 * start requests travel while the provider tree and the navigator render, and
 * the tab bar takes this state when it is built. A state prepared before and
 * never taken (its application went first) ends.
 */
export function prepareExchangeTabBar(): void {
  prepared?.dispose();
  prepared = startedTabBar();
}

function takePreparedTabBar(): ExchangeTabBarController | null {
  const taken = prepared;
  prepared = null;
  return taken;
}

/** The controller of the exchange tab bar on screen (the web build's debug hook). */
export function currentExchangeTabBar(): ExchangeTabBarController | null {
  return shownController;
}

/** A tab page whose code loads when it is first shown: a spinner until it has arrived. */
function TabPage({ tab }: { tab: TabItem }): React.JSX.Element {
  return <RegisteredPageView page={tab.page} fallback={<TabPlaceholder tab={tab} />} />;
}

/** After the first screen is up, the code of the other tab pages is fetched while the app idles, so a first tap shows at once. */
const PREFETCH_DELAY_MS = 1_500;

function prefetchTabPages(tabs: readonly TabItem[]): () => void {
  const timer = setTimeout(() => {
    for (const tab of tabs) if (!pageBuilder(tab.page) && hasPage(tab.page)) loadPage(tab.page).catch(() => undefined);
  }, PREFETCH_DELAY_MS);
  return () => clearTimeout(timer);
}

/** Runs `fn` in a task after the next frame has been painted; returns the cancel function. */
function afterNextPaint(fn: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | null = null;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(fn, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== null) clearTimeout(timer);
  };
}

/**
 * The controller's state as the view draws it. Changes that replies bring are
 * drawn together in the next render (the rates and the front configuration
 * usually land moments apart: one render shows the pages with their final
 * bar), while a tap's change is drawn at once, as React does for input.
 */
function useControllerState(controller: ExchangeTabBarController): TabBarState {
  const [state, setState] = useState(() => controller.snapshot);
  useEffect(() => {
    setState(controller.snapshot);
    return controller.subscribe((next) => setState(next));
  }, [controller]);
  return state;
}

/** The first screen: the exchange's main tabs under a bottom navigation bar. */
export function ExchangeTabBarPage(): React.JSX.Element {
  const t = useT();
  const theme = useCustomTheme();
  useNavigationBarVisibility();
  // The state's start-up hook runs as the state is created, before its first frame is built: the
  // start requests are on their way while the navigator and the bar render.
  const [controller] = useState(() => takePreparedTabBar() ?? startedTabBar());
  const state = useControllerState(controller);
  const focused = useIsFocused();
  // The tab pages' controllers run from the moment the pages appear; each page's view is created
  // when its tab is first shown, then kept, and frozen while another tab is shown.
  const [keeper] = useState(() => new ControllerKeeper());
  const [visited, setVisited] = useState<ReadonlySet<string>>(() => new Set());
  const currentKey = state.tabs[state.currentIndex]?.key;
  if (state.ready && currentKey !== undefined && !visited.has(currentKey)) setVisited(new Set([...visited, currentKey]));

  useEffect(() => {
    shownController = controller;
    return () => {
      controller.dispose();
      keeper.dispose();
      if (shownController === controller) shownController = null;
    };
  }, [controller, keeper]);

  // The shown tab's page takes its controller as it is drawn; the hidden tabs' controllers start (and
  // send their first requests) once the complete bar is on screen.
  useEffect(() => {
    if (!state.ready) return;
    let cancelled = false;
    void afterFirstScreen().then(() => {
      if (!cancelled) keeper.startPages(state.tabs.map((tab) => tab.page));
    });
    const stopPrefetch = prefetchTabPages(state.tabs);
    return () => {
      cancelled = true;
      stopPrefetch();
    };
  }, [keeper, state.ready, state.tabs]);

  // The first screen is complete once its pages have been drawn: the frame that shows them is painted first.
  useEffect(() => {
    if (!state.ready) return;
    return afterNextPaint(firstScreenDrawn);
  }, [state.ready]);

  // The platform's back action does not leave the application from here.
  useEffect(() => {
    if (Platform.OS !== 'android' || !focused) return;
    const sub = BackHandler.addEventListener('hardwareBackPress', () => true);
    return () => sub.remove();
  }, [focused]);

  const handle = useMemo<ExchangeTabBarHandle>(
    () => ({ onItemTapped: (i: number) => controller.onItemTapped(i), currentIndex: state.currentIndex, tabKeys: state.tabs.map((tab) => tab.key) }),
    [controller, state.currentIndex, state.tabs],
  );

  const dark = AppColors.currentThemeMode !== ThemeMultipleTopic.light;

  return (
    <ExchangeTabBarContext.Provider value={handle}>
      <ControllerKeeperProvider keeper={keeper}>
        <TabBarView
          tabs={state.tabs}
          currentIndex={state.currentIndex}
          ready={state.ready}
          dark={dark}
          selectedColor={colorString(theme.navigationForeground)}
          unselectedColor={colorString(theme.inactiveText)}
          label={t}
          onTap={(i) => controller.barTap(i)}
          renderPage={(tab, i) =>
            visited.has(tab.key) ? (
              <ShownPage shown={i === state.currentIndex}>
                <TabPage tab={tab} />
              </ShownPage>
            ) : null
          }
        />
      </ControllerKeeperProvider>
    </ExchangeTabBarContext.Provider>
  );
}
