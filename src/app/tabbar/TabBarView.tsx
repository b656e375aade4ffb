import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { TabIcon } from './TabIcon';
import type { TabItem } from './ExchangeTabBarController';

export interface TabBarViewProps {
  tabs: readonly TabItem[];
  currentIndex: number;
  /** The pages are up (the rates arrived); until then the body is a spinner. */
  ready: boolean;
  dark: boolean;
  selectedColor: string;
  unselectedColor: string;
  /** The label of a tab's translation key. */
  label: (key: string) => string;
  onTap: (index: number) => void;
  /** The page of one tab, inside its full-size slot (null: an empty slot). */
  renderPage: (tab: TabItem, index: number) => React.ReactNode;
}

const DARK_BACKGROUND = '#181C25';
const LIGHT_BACKGROUND = '#FFFFFF';

/**
 * What the first screen draws: the tab pages stacked, only the current one
 * shown, over the bottom bar of labelled icons. No state and no requests of
 * its own, so the same view draws the running tab bar and the start-up floor
 * page that measures what the framework alone costs.
 */
export function TabBarView({ tabs, currentIndex, ready, dark, selectedColor, unselectedColor, label, onTap, renderPage }: TabBarViewProps): React.JSX.Element {
  const background = dark ? DARK_BACKGROUND : LIGHT_BACKGROUND;
  return (
    <View testID="first-screen" style={[styles.screen, { backgroundColor: background }]}>
      <View style={styles.body}>
        {ready ? (
          tabs.map((tab, i) => (
            <View key={tab.key} testID={`tab-page-${tab.key}`} style={[styles.page, i !== currentIndex && styles.hidden]}>
              {renderPage(tab, i)}
            </View>
          ))
        ) : (
          <View style={styles.center}>
            <ActivityIndicator testID="tabbar-spinner" size="large" color={dark ? '#FFFFFF' : '#49A0B1'} />
          </View>
        )}
      </View>
      <View testID="tabbar" style={[styles.bar, { backgroundColor: background, borderTopColor: dark ? '#252E38' : '#EEEEEE' }]}>
        {tabs.map((tab, i) => {
          const selected = i === currentIndex;
          const color = selected ? selectedColor : unselectedColor;
          return (
            <Pressable key={tab.key} testID={`tab-${tab.key}`} role="tab" aria-selected={selected} style={styles.item} onPress={() => onTap(i)}>
              <TabIcon tabKey={tab.key} path={selected ? tab.selectedIcon : tab.icon} selected={selected} color={color} />
              <Text style={[styles.label, { color }]} numberOfLines={1}>
                {label(tab.label)}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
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
