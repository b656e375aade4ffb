/*
 * Draws the tab shell around one `IndexPageController`: a tap changes `currentIndex` in its store,
 * and that index picks both the page above the bar and the marked icon. The IM tab has a second
 * source, the notifier's flag, so its page can change without a tap.
 */
import React, { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { WalletAppColors } from '#/core/theme/WalletAppColors';
import { useImTabSwitchNotifier } from '#/ui/hooks';
import { useNotifierValue } from '#/ui/hooks/useNotifier';
import { useStore } from '#/ui/hooks/useStore';
import { RegisteredPageView } from '#/ui/navigation/RegisteredPageView';
import { useIgnoreBack } from '#/ui/navigation/useIgnoreBack';
import { c, useInsets } from '#/ui/pieces/layout';
import { defaultIndexPageDeps, IndexPageController, imHomeFor, WALLET_TABS, type IndexPageDeps, type WalletTab } from './IndexPageController';
import { WalletTabIcon } from './WalletTabIcon';

/**
 * Read when a shell first renders, so a later override does not reach a shell that is already
 * mounted.
 */
let depsOverride: Partial<IndexPageDeps> | null = null;

/** Replaces some of the shell's collaborators (tests); null restores them. */
export function overrideIndexPageDeps(partial: Partial<IndexPageDeps> | null): void {
  depsOverride = partial;
}

const SELECTED = c(WalletAppColors.jianBlueColor);
const UNSELECTED = c(WalletAppColors.subheadingColor1);

/** Stands in for a tab page that is not built yet. */
function TabPlaceholder({ tab, page }: { tab: WalletTab; page: string }) {
  return (
    <View testID={`wallet-tab-placeholder-${tab.key}`} style={styles.placeholder}>
      <Text style={styles.placeholderText}>{page}</Text>
    </View>
  );
}

/** The IM tab: the logged-out or the logged-in IM home, following `ImTabSwitchNotifier`. */
function ImTab({ tab }: { tab: WalletTab }) {
  const flag = useNotifierValue(useImTabSwitchNotifier());
  // The test is for null, not for a falsy value: the shell's start sets the flag to 0, and 0 must
  // give the logged-in home.
  const home = imHomeFor(flag);
  // The key follows the home, so null to 0 unmounts one page and builds the other, while 0 to 3
  // keeps the mounted one.
  return (
    <View key={home.key} testID={home.key} style={styles.fill}>
      <RegisteredPageView page={home.page} fallback={<TabPlaceholder tab={tab} page={home.page} />} />
    </View>
  );
}

/** "/index": the wallet half's home, four icon-only tabs of which only the current one's page is built. */
export function IndexPageState() {
  useIgnoreBack();
  const [controller] = useState(() => new IndexPageController(defaultIndexPageDeps(depsOverride ?? {})));
  const { currentIndex } = useStore(controller);
  const { bottom } = useInsets();
  useEffect(() => {
    controller.start();
    // After this, a log-in answer or a queued frame that comes late leaves the IM flag alone.
    return () => controller.dispose();
  }, [controller]);
  // Its key also keys the page's view: another tab discards the old page with its state, a tap on
  // the current tab keeps it.
  const tab = WALLET_TABS[currentIndex];
  return (
    <View testID="wallet-tabbar" style={styles.screen}>
      <View key={tab.key} testID={`wallet-tab-page-${tab.key}`} style={styles.fill}>
        {tab.key === 'im' ? <ImTab tab={tab} /> : <RegisteredPageView page={tab.page} fallback={<TabPlaceholder tab={tab} page={tab.page} />} />}
      </View>
      <View testID="wallet-bottom-bar" style={[styles.bar, { paddingBottom: bottom }]}>
        {WALLET_TABS.map((item, i) => {
          // Chooses the path for a bundled picture and the colour for a drawn glyph, so both kinds
          // of icon show the selection.
          const selected = i === currentIndex;
          return (
            <Pressable key={item.key} testID={`wallet-tab-${item.key}`} role="tab" aria-selected={selected} aria-label={item.key} style={styles.item} onPress={() => controller.onItemTapped(i)}>
              <WalletTabIcon tab={item.key} path={selected ? item.selectedIcon : item.icon} selected={selected} color={selected ? SELECTED : UNSELECTED} />
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: c(WalletAppColors.backageColor) },
  fill: { flex: 1 },
  bar: { flexDirection: 'row', borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#E6E8EE', backgroundColor: c(WalletAppColors.tabbarBackageColor) },
  item: { flex: 1, height: 56, alignItems: 'center', justifyContent: 'center' },
  placeholder: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  placeholderText: { fontSize: 13, color: UNSELECTED },
});
