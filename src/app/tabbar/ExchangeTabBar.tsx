import React, { useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { ActivityIndicator, BackHandler, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { useIsFocused } from '@react-navigation/native';
import { eventBus } from '#/core/events/eventBus';
import { setLoggedIn } from '#/core/http/loginState';
import { featureFlags } from '#/core/net/featureFlags';
import { pushNamed, showDialog } from '#/core/net/navigator';
import { firstScreenDrawn } from '#/core/net/firstScreen';
import { ControllerKeeper } from '#/core/net/keptControllers';
import { hasPage, loadPage, pageBuilder } from '#/core/net/pages';
import { showCenterToast } from '#/core/net/showCenterToast';
import { UserInfoTool } from '#/core/session/UserInfoTool';
import { AppColors } from '#/core/theme/AppColors';
import { ThemeMultipleTopic } from '#/core/theme/ThemeMultipleTopic';
import { colorString } from '#/core/theme/color';
import { platform } from '#/platform/registry';
import { TabIcon } from './TabIcon';
import { useNavigationBarVisibility } from '#/ui/hooks';
import { useT } from '#/ui/i18n';
import { useCustomTheme } from '#/ui/theme';
import { setSystemUIMode } from '#/ui/statusBar';
import { ExchangeTabBarContext, type ExchangeTabBarHandle } from '#/ui/navigation/ExchangeTabBarContext';
import { ControllerKeeperProvider } from '#/ui/navigation/KeptControllers';
import { ShownPage } from '#/ui/navigation/PageVisibility';
import { RegisteredPageView } from '#/ui/navigation/RegisteredPageView';
import { ExchangeTabBarController, type TabBarDeps, type TabItem } from './ExchangeTabBarController';
import { exchangeShellApi } from './shellApi';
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
    showUpdateDialog: (record) => void showDialog(() => <UpdateDialog record={record} />, { dismissible: false }),
    showToast: (text) => void showCenterToast(text),
    appVersion: () => platform().packageInfo.version(),
    setLoggedIn,
    applySystemUIMode: setSystemUIMode,
    ...(depsOverride ?? {}),
  };
}

let shownController: ExchangeTabBarController | null = null;

/** The controller of the exchange tab bar on screen (the web build's debug hook). */
export function currentExchangeTabBar(): ExchangeTabBarController | null {
  return shownController;
}

const DARK_BACKGROUND = '#181C25';
const LIGHT_BACKGROUND = '#FFFFFF';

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

/** The first screen: the exchange's main tabs under a bottom navigation bar. */
export function ExchangeTabBarPage(): React.JSX.Element {
  const t = useT();
  const theme = useCustomTheme();
  useNavigationBarVisibility();
  const [controller] = useState(() => new ExchangeTabBarController(defaultDeps()));
  const state = useSyncExternalStore(
    (onChange) => controller.subscribe(onChange),
    () => controller.snapshot,
    () => controller.snapshot,
  );
  const focused = useIsFocused();
  // The tab pages' controllers run from the moment the pages appear; each page's view is created
  // when its tab is first shown, then kept, and frozen while another tab is shown.
  const [keeper] = useState(() => new ControllerKeeper());
  const [visited, setVisited] = useState<ReadonlySet<string>>(() => new Set());
  const currentKey = state.tabs[state.currentIndex]?.key;
  if (state.ready && currentKey !== undefined && !visited.has(currentKey)) setVisited(new Set([...visited, currentKey]));

  useEffect(() => {
    controller.start();
    shownController = controller;
    return () => {
      controller.dispose();
      keeper.dispose();
      if (shownController === controller) shownController = null;
    };
  }, [controller, keeper]);

  useEffect(() => {
    if (!state.ready) return;
    keeper.startPages(state.tabs.map((tab) => tab.page));
    return prefetchTabPages(state.tabs);
  }, [keeper, state.ready, state.tabs]);

  // The first screen is complete once its pages have been drawn.
  useEffect(() => {
    if (!state.ready) return;
    const frame = requestAnimationFrame(() => firstScreenDrawn());
    return () => cancelAnimationFrame(frame);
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
  const background = dark ? DARK_BACKGROUND : LIGHT_BACKGROUND;
  const selectedColor = colorString(theme.navigationForeground);
  const unselectedColor = colorString(theme.inactiveText);

  return (
    <ExchangeTabBarContext.Provider value={handle}>
      <ControllerKeeperProvider keeper={keeper}>
      <View testID="first-screen" style={[styles.screen, { backgroundColor: background }]}>
        <View style={styles.body}>
          {state.ready ? (
            state.tabs.map((tab, i) => (
              <View key={tab.key} testID={`tab-page-${tab.key}`} style={[styles.page, i !== state.currentIndex && styles.hidden]}>
                {visited.has(tab.key) ? (
                  <ShownPage shown={i === state.currentIndex}>
                    <TabPage tab={tab} />
                  </ShownPage>
                ) : null}
              </View>
            ))
          ) : (
            <View style={styles.center}>
              <ActivityIndicator testID="tabbar-spinner" size="large" color={dark ? '#FFFFFF' : '#49A0B1'} />
            </View>
          )}
        </View>
        <View testID="tabbar" style={[styles.bar, { backgroundColor: background, borderTopColor: dark ? '#252E38' : '#EEEEEE' }]}>
          {state.tabs.map((tab, i) => {
            const selected = i === state.currentIndex;
            return (
              <Pressable
                key={tab.key}
                testID={`tab-${tab.key}`}
                role="tab"
                aria-selected={selected}
                style={styles.item}
                onPress={() => controller.barTap(i)}
              >
                <TabIcon tabKey={tab.key} path={selected ? tab.selectedIcon : tab.icon} selected={selected} color={selected ? selectedColor : unselectedColor} />
                <Text style={[styles.label, { color: selected ? selectedColor : unselectedColor }]} numberOfLines={1}>
                  {t(tab.label)}
                </Text>
              </Pressable>
            );
          })}
        </View>
      </View>
      </ControllerKeeperProvider>
    </ExchangeTabBarContext.Provider>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { flex: 1 },
  page: { ...StyleSheet.absoluteFill },
  hidden: { display: 'none' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  bar: { flexDirection: 'row', height: 56, borderTopWidth: StyleSheet.hairlineWidth },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingTop: 4 },
  label: { fontSize: 12, marginTop: 3 },
});
