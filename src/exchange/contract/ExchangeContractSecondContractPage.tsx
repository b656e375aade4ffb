/*
 * Shows the symbol header, the chart and three tabs of the second contract, all fed from one
 * controller found by key. The page reads a small slice of the controller's store and sends taps
 * back to it, so selected tab and symbol live there and not in the view. It also tells the
 * controller when to poll, combining the selected tab, the app's lifecycle and the page's
 * visibility.
 */
import React, { useEffect, useMemo, useState } from 'react';
import { Keyboard, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { AppColors } from '#/core/theme/AppColors';
import { platform } from '#/platform/registry';
import { useT } from '#/ui/i18n';
import { useCustomTheme } from '#/ui/theme';
import { KitImage } from '#/ui/pieces/KitImage';
import { showContractCurrencyTypeBottomSheet } from '../kit/contractBottomWindow';
import { c, sp } from '../kit/kitTheme';
import { SecondContractChart } from './chartSlot';
import { CustomTab } from './CustomTab';
import { ExchangeSecondContractChildDdjgPage, ExchangeSecondContractChildGmqqPage, ExchangeSecondContractChildJglsPage } from './SecondContractTabs';
import { SecondTicker } from './SecondTicker';
import { SECOND_CONTROLLER_KEY, secondControllerEntry } from './tabControllers';
import { useKeptController } from '#/ui/navigation/KeptControllers';
import { usePageVisibility } from '#/ui/navigation/PageVisibility';
import { useStateSlice } from './useStateSlice';

/**
 * On the web this is a CSS font list, where the browser falls through to the next name if one is
 * absent; native platforms take a single family name.
 */
const DIN = Platform.select({ web: 'Din, "DIN Alternate", "Helvetica Neue", Arial, sans-serif', default: 'Din' });
/**
 * The position in this list is the value of selectedTab. The body below and the polling condition
 * test the same numbers, so a new order here must be carried over to both.
 */
const TABS = ['goumaiqiquan', 'dengdaijiaoge', 'jiaogelishi'] as const;
/** The label of an unselected tab of this screen. */
const IDLE_TAB_TEXT = { light: 0xff1a1a1a, dark: 0xff7c858f };

export { overrideSecondContractDeps } from './tabControllers';

/** Whether the app is in front, followed. */
function useAppActive(): boolean {
  const lifecycle = platform().lifecycle;
  // Read once at mount, so a page created while the app is in the background starts as inactive.
  const [active, setActive] = useState(() => lifecycle.current() === 'active');
  // The effect returns what onChange returns, which React calls as the clean-up. Any state other
  // than 'active' counts as not in front.
  useEffect(() => lifecycle.onChange((s) => setActive(s === 'active')), [lifecycle]);
  return active;
}

/** The second-contract screen: page 1 of the contract tab, alive while hidden. */
export function ExchangeContractSecondContractPage({ visible = true }: { visible?: boolean }) {
  const t = useT();
  const theme = useCustomTheme();
  const visibility = usePageVisibility();
  const active = useAppActive();
  const controller = useKeptController(SECOND_CONTROLLER_KEY, secondControllerEntry);
  // The ticker gets a function, not the clock itself, so it looks the clock up through the
  // controller's deps when it needs it. The memo keeps one ticker across renders; only tab 1
  // receives it.
  const ticker = useMemo(() => new SecondTicker(() => controller.deps.clock), [controller]);
  const s = useStateSlice(controller.store, (st) => ({ selectedTab: st.selectedTab, selectedSymbol: st.selectedSymbol, changeText: st.changeText, isRising: st.isRising }));
  // The balance is polled only while the buy tab is on screen and the app is in front; the page's
  // visibility is followed while its views are frozen.
  const shown = visible && visibility.shown;
  // Leaves out visibility.shown on purpose: that part is read inside the effect, at the moment it
  // is needed.
  const onScreen = visible && active && s.selectedTab === 0;
  // Sets the polling at once and again at every visibility change, without waiting for a render.
  // With tab 0 selected and the app in front, hiding the page calls setPolling(false) and showing
  // it calls setPolling(true). On tab 1 onScreen is false, so both calls pass false.
  useEffect(() => {
    const apply = () => controller.setPolling(onScreen && visibility.shown);
    apply();
    return visibility.subscribe(apply);
  }, [controller, onScreen, visibility]);

  // Reads the rows from the controller at the time of the tap, as they are not part of the slice.
  // The choice goes back as an index into exactly those rows.
  const chooseSymbol = () => {
    Keyboard.dismiss();
    void showContractCurrencyTypeBottomSheet(controller.state.symbolRows, (_symbol, index) => controller.chooseSymbol(index));
  };
  // Only the selected tab's page is mounted, so its local state is lost on a switch; what must
  // survive belongs in the controller. The chart stays mounted across tabs.
  return (
    <View testID="second-contract-page" style={[styles.page, { backgroundColor: c(theme.pageBackground) }]}>
      <View style={styles.header}>
        <Pressable testID="second-symbol" onPress={chooseSymbol}>
          <Text style={{ fontFamily: DIN, fontSize: sp(12), color: c(theme.primaryText) }}>{s.selectedSymbol}</Text>
        </Pressable>
        <Text testID="second-change" style={{ fontFamily: DIN, fontSize: sp(12), marginLeft: 8, color: c(s.isRising ? AppColors.upColor : AppColors.downColor) }}>
          {s.changeText}
        </Text>
        <View style={styles.flex} />
        <View style={styles.badge}>
          <KitImage path="lib/resource/assets/image/exchange_sc_dzqq.png" width={14} height={14} />
          <Text style={{ fontSize: sp(8), color: c(theme.inactiveText), marginLeft: 4 }}>{t('dianzhiqiquan')}</Text>
        </View>
      </View>
      <SecondContractChart symbol={s.selectedSymbol} shown={shown} />
      <View style={styles.tabs}>
        {TABS.map((key, i) => (
          <View key={key} style={styles.flex}>
            <CustomTab testID={`second-tab-${i}`} label={t(key)} selected={s.selectedTab === i} onTap={() => controller.selectTab(i)} idleText={IDLE_TAB_TEXT} />
          </View>
        ))}
      </View>
      <View style={styles.flex}>
        {s.selectedTab === 0 ? <ExchangeSecondContractChildGmqqPage controller={controller} /> : null}
        {s.selectedTab === 1 ? <ExchangeSecondContractChildDdjgPage controller={controller} ticker={ticker} /> : null}
        {s.selectedTab === 2 ? <ExchangeSecondContractChildJglsPage controller={controller} /> : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, paddingHorizontal: 12 },
  flex: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', height: 40 },
  badge: { flexDirection: 'row', alignItems: 'center' },
  tabs: { flexDirection: 'row', gap: 6, marginTop: 10, marginBottom: 4 },
});
