import React, { useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { ActivityIndicator, BackHandler, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { useIsFocused } from '@react-navigation/native';
import { eventBus } from '#/core/events/eventBus';
import { setLoggedIn } from '#/core/http/loginState';
import { featureFlags } from '#/core/net/featureFlags';
import { pushNamed, showDialog } from '#/core/net/navigator';
import { pageBuilder } from '#/core/net/pages';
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
import { setSystemUIMode } from '../statusBar';
import { ExchangeTabBarContext, type ExchangeTabBarHandle } from '#/ui/navigation/ExchangeTabBarContext';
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

function TabPage({ tab }: { tab: TabItem }): React.JSX.Element {
  const builder = pageBuilder(tab.page);
  if (!builder) return <TabPlaceholder tab={tab} />;
  return React.createElement(builder as unknown as React.ComponentType);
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

  useEffect(() => {
    controller.start();
    shownController = controller;
    return () => {
      controller.dispose();
      if (shownController === controller) shownController = null;
    };
  }, [controller]);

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
      <View testID="first-screen" style={[styles.screen, { backgroundColor: background }]}>
        <View style={styles.body}>
          {state.ready ? (
            state.tabs.map((tab, i) => (
              <View key={tab.key} testID={`tab-page-${tab.key}`} style={[styles.page, i !== state.currentIndex && styles.hidden]}>
                <TabPage tab={tab} />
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
