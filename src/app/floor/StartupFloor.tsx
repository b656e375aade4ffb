import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator, TransitionPresets } from '@react-navigation/stack';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';
import { TranslationService } from '#/core/i18n/TranslationService';
import { lightTheme } from '#/core/theme/CustomTheme';
import { colorString } from '#/core/theme/color';
import { tabItems } from '../tabbar/ExchangeTabBarController';
import { TabBarView } from '../tabbar/TabBarView';

type FloorRoutes = { '/': undefined };
const Stack = createStackNavigator<FloorRoutes>();
const TABS = tabItems(true);
const SIMPLIFIED_CHINESE = TranslationService.locales[1];
const label = (key: string) => TranslationService.trIn(SIMPLIFIED_CHINESE, key);
const noPage = () => null;

function FloorTabBar(): React.JSX.Element {
  const [current, setCurrent] = useState(0);
  return (
    <TabBarView
      tabs={TABS}
      currentIndex={current}
      ready
      dark={false}
      selectedColor={colorString(lightTheme.navigationForeground)}
      unselectedColor={colorString(lightTheme.inactiveText)}
      label={label}
      onTap={setCurrent}
      renderPage={noPage}
    />
  );
}

const fallbackMetrics = { frame: { x: 0, y: 0, width: 375, height: 750 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/**
 * What the first screen costs the framework alone: the same safe-area host,
 * navigator container and stack navigator as the application, and the same
 * tab bar view with its five labels in the default language, over empty tab
 * pages. It starts nothing of the application (no start-up steps, no
 * platform facilities, no requests), so start-up benchmarks measure the
 * real first screen as a ratio to it, in the same build.
 */
export function StartupFloor(): React.JSX.Element {
  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics ?? fallbackMetrics}>
      <View style={styles.fill}>
        <NavigationContainer documentTitle={{ enabled: false }}>
          <Stack.Navigator initialRouteName="/" screenOptions={{ ...TransitionPresets.SlideFromRightIOS, headerShown: false, cardStyle: styles.fill }}>
            <Stack.Screen name="/" component={FloorTabBar} />
          </Stack.Navigator>
        </NavigationContainer>
      </View>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
