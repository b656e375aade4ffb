/*
 * Draws the contract trading screen: a title bar, the order form beside the order book, and four
 * tabbed lists of positions and orders. One kept controller is passed to the title bar, form,
 * book, tab strip and lists; here the title bar, strip and lists read its store through state
 * slices, and taps go back to it as method calls. Position buttons take a second path: a set of
 * actions is built once per controller, and these open sheets or dialogs and send requests using
 * the controller's dependencies. The selected list index in the store links the tab strip to the
 * list shown below it.
 */
import React, { useMemo } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SingleFlight } from '#/core/net/SingleFlight';
import { AppColors } from '#/core/theme/AppColors';
import { AppImagesList } from '#/core/theme/AppImagesList';
import { useFeatureFlags } from '#/ui/hooks/useFeatureFlags';
import { useT } from '#/ui/i18n';
import { useCustomTheme } from '#/ui/theme';
import { c, h, sp } from '../kit/kitTheme';
import { showSwapMenuBottomSheet } from '../kit/SwapMenuBottomSheet';
import { openCloseSheet } from './BottomSheetContent';
import { ContractIcon } from './ContractIcons';
import { ContractOrderBook } from './ContractOrderBook';
import { ContractOrderEntry } from './ContractOrderEntry';
import { CustomTab } from './CustomTab';
import { ExchangeContractPositionOrderWeight, type PositionActions } from './ExchangeContractPositionOrderWeight';
import type { ExchangeContractUstandardController } from './ExchangeContractUstandardController';
import { showConfirmDialog } from './ConfirmDialog';
import { ExchangeContractCurrentDelegateOrderWeight, ExchangeContractJihuaDelegateOrderWeight } from './ContractOrderCards';
import { showCustomBottomSheet1 } from './CustomBottomSheet1';
import { showListViewDialog } from './MergeDialog';
import { closeAll, fanXiang, lightningClose, merge } from './positionActions';
import { USTANDARD_CONTROLLER_KEY, ustandardControllerEntry } from './tabControllers';
import { useKeptController } from '#/ui/navigation/KeptControllers';
import { useTellShown } from '../kit/useTellShown';
import { useStateSlice } from './useStateSlice';

export { currentContractScreen, overrideContractDeps } from './tabControllers';

/**
 * Web takes a CSS font stack and falls through it when Din isn't loaded; React Native elsewhere
 * expects a single family name, so no fallbacks can be listed there.
 */
const DIN = Platform.select({ web: 'Din, "DIN Alternate", "Helvetica Neue", Arial, sans-serif', default: 'Din' });
/**
 * Order matters: a key's position is the number stored as listTab and matched by the switch in
 * Lists. For example, 'jihuaweituo' is at index 2, so tapping it stores 2 and shows planOrders.
 * Moving a key without changing the switch puts a list under the wrong label.
 */
const LIST_TABS = ['chichang', 'dangqianweituo', 'jihuaweituo', 'gendanchichang'] as const;
const RES = 'lib/pages/DidizaruZUV/resource/';

/**
 * The menu icon and the symbol text both open the symbol picker. The flex spacer after the
 * optional lead label takes up the spare width, which keeps the chart and more buttons at the
 * right edge whatever the symbol's length.
 */
function TitleBar({ controller }: { controller: ExchangeContractUstandardController }) {
  const t = useT();
  const theme = useCustomTheme();
  // The colour of the change text comes from isRising, not from the sign in changeText, so the two
  // must be updated together. The lead label depends on a strict match with the string '1'; a
  // numeric 1 would hide it.
  const s = useStateSlice(controller.store, (st) => ({ symbol: st.currentSymbol, changeText: st.changeText, isRising: st.isRising, lead: st.orderTradeType }));
  const icon = theme.primaryText;
  // Cancelling happens only from the dialog's confirm callback, which closes the dialog before it
  // calls the controller; dismissing the dialog leaves the lead order as it is.
  const leadDialog = () => {
    controller.deps.dropFocus();
    void showConfirmDialog(t('shifouquxiaoxiayici'), (close) => {
      close();
      controller.cancelLeadOrder();
    });
  };
  return (
    <View testID="contract-title-bar" style={styles.titleBar}>
      <Pressable testID="contract-menu" style={styles.leading} onPress={() => controller.openSymbolPicker()}>
        <ContractIcon path={AppImagesList.ex_asset_menu} width={20} color={icon} />
      </Pressable>
      <Pressable testID="contract-symbol" onPress={() => controller.openSymbolPicker()}>
        <Text style={{ fontFamily: DIN, fontSize: sp(16), fontWeight: '600', color: c(theme.primaryText) }}>{s.symbol}</Text>
      </Pressable>
      <Text testID="contract-change" style={{ marginLeft: 8, fontSize: sp(12), color: c(s.isRising ? AppColors.upColor : AppColors.downColor) }}>
        {s.changeText}
      </Text>
      {s.lead === '1' ? (
        <Pressable testID="contract-lead" onPress={leadDialog}>
          <Text style={{ marginLeft: 8, fontSize: sp(12), color: c(AppColors.upColor) }}>{t('daidan')}</Text>
        </Pressable>
      ) : null}
      <View style={styles.flex} />
      <Pressable testID="contract-chart" hitSlop={6} style={styles.action} onPress={() => void controller.openChart()}>
        <ContractIcon path={`${RES}ex_trade_kLine_more_icon.png`} width={20} color={icon} />
      </Pressable>
      <Pressable
        testID="contract-more"
        hitSlop={6}
        style={styles.action}
        onPress={() => {
          controller.deps.dropFocus();
          // The symbol is read from the controller's state at the moment of the tap. The menu's
          // label is ignored and the entry is identified by its index, so reordering menu entries
          // also affects onMenuItem. The close function is handed on, leaving the controller to
          // decide when the sheet goes away.
          void showSwapMenuBottomSheet(controller.state.currentSymbol, (_label, index, favourite, close) => controller.onMenuItem(index, favourite, close));
        }}
      >
        <ContractIcon path={`${RES}ex_trade_title_more.png`} width={20} color={icon} />
      </Pressable>
    </View>
  );
}

/**
 * The buttons of the position lists: each confirmation, sheet or dialog has
 * its own guard, so a confirmation sends one request however often it is tapped.
 */
export function positionActions(controller: ExchangeContractUstandardController): PositionActions {
  const d = controller.deps;
  // References are copied when the actions are built, so replacing a member of controller.deps
  // later doesn't reach actions that already exist.
  const deps = { api: d.api, prices: d.prices, tr: d.tr, toast: d.toast, showLoading: d.showLoading, dismissLoading: d.dismissLoading, dropFocus: d.dropFocus };
  // Shared path for the reverse, lightning close and close-all buttons: drop focus, ask with the
  // translated key, then send on confirm. The guard is created per call, outside the confirm
  // callback, so repeated taps in one dialog share it while the next dialog starts with a fresh
  // one.
  const confirmed = (key: string, send: () => Promise<void>, closeFirst = false) => {
    d.dropFocus();
    const guard = new SingleFlight();
    void showConfirmDialog(d.tr(key), (close) => {
      if (closeFirst) close();
      // Passing done for both outcomes signals the guard after a failure as well as a success, and
      // also keeps a rejected request from surfacing as an unhandled rejection.
      guard.start((done) => void send().then(done, done));
      // The dialog doesn't wait for the response: it closes in the same tap, right after the
      // request is handed to the guard.
      if (!closeFirst) close();
    });
  };
  // Closing and take-profit/stop-loss send nothing from here; they pass the row and deps to their
  // sheets, which carry on from there.
  return {
    close: (row) => void openCloseSheet(row, deps),
    takeProfitStopLoss: (row) => {
      d.dropFocus();
      void showCustomBottomSheet1(row, deps);
    },
    reverse: (row) => confirmed('fanxiangshuliangyudangqiancangwei', () => fanXiang(deps, row)),
    lightningClose: (row) => confirmed('ruguocunzaipingcangguadan', () => lightningClose(deps, row)),
    // Takes no row because it acts on the whole account side of closeAll. The final true closes
    // the dialog before the request is started, the reverse of the order used for single rows.
    closeAll: () => confirmed('yijianpingcangsuoyouxia', () => closeAll(deps), true),
    merge: (rows) => {
      const guard = new SingleFlight();
      void showListViewDialog({
        positions: rows,
        snack: d.platformToast,
        toast: d.toast,
        // The merge request is built from what the user picked in the dialog, not from the rows
        // passed in. The guard belongs to this opening of the dialog, and done runs on success and
        // failure alike.
        onConfirm: (choice) => void guard.start((done) => void merge(deps, choice.walletInfoIds, choice.direction, choice.contractCoinId).then(done, done)),
      });
    },
  };
}

/**
 * Mounts just the list for the selected tab, so local state inside a list component is lost when
 * the user moves to a tab that renders a different component.
 */
function Lists({ controller, actions }: { controller: ExchangeContractUstandardController; actions: PositionActions }) {
  const flags = useFeatureFlags();
  const s = useStateSlice(controller.store, (st) => ({
    listTab: st.listTab,
    positions: st.positions,
    copyPositions: st.copyPositions,
    currentOrders: st.currentOrders,
    planOrders: st.planOrders,
    priceTick: st.priceTick,
  }));
  const prices = controller.deps.prices;
  // Cases follow the index order of LIST_TABS. Tabs 0 and 3 share one component and differ in rows
  // and viewKey. Since viewKey is an ordinary prop and not React's key, going straight from 0 to 3
  // updates the same instance instead of remounting it.
  switch (s.listTab) {
    case 1:
      return <ExchangeContractCurrentDelegateOrderWeight orders={s.currentOrders} isMerge={flags.IS_merge} onCancel={(id) => void controller.cancelCurrentOrder(id)} />;
    case 2:
      return <ExchangeContractJihuaDelegateOrderWeight orders={s.planOrders} isMerge={flags.IS_merge} onCancel={(id) => void controller.closeAllJiHua(id)} />;
    case 0:
      return <ExchangeContractPositionOrderWeight viewKey="tab_0" positions={s.positions} prices={prices} priceTick={s.priceTick} isMerge={flags.IS_merge} actions={actions} />;
    case 3:
      return <ExchangeContractPositionOrderWeight viewKey="tab_3" positions={s.copyPositions} prices={prices} priceTick={s.priceTick} isMerge={flags.IS_merge} actions={actions} />;
    default:
      // An index outside 0 to 3 gives an empty view; 5, for instance, renders just a view with the
      // testID tab_5.
      return <View testID={`tab_${s.listTab}`} />;
  }
}

function ListStrip({ controller }: { controller: ExchangeContractUstandardController }) {
  const t = useT();
  const theme = useCustomTheme();
  const listTab = useStateSlice(controller.store, (st) => st.listTab);
  // The strip paints its own page background because it sticks to the top while list rows scroll
  // beneath it; without it they would show through.
  return (
    <View style={[styles.strip, { backgroundColor: c(theme.pageBackground) }]}>
      {LIST_TABS.map((key, i) => (
        <CustomTab key={key} testID={`contract-list-tab-${i}`} label={t(key)} selected={listTab === i} onTap={() => controller.setListTab(i)} />
      ))}
    </View>
  );
}

/** The USDT-margined perpetual contract screen: page 0 of the contract tab, alive while hidden. */
export function ExchangeContractUstandardPage() {
  const t = useT();
  const theme = useCustomTheme();
  const controller = useKeptController(USTANDARD_CONTROLLER_KEY, ustandardControllerEntry);
  useTellShown(controller);

  // Keeps the same actions object across renders, so the lists get a new actions prop only when
  // the controller changes.
  const actions = useMemo(() => positionActions(controller), [controller]);

  // The sticky index counts the ScrollView's direct children: 0 is the form and book, 1 the
  // history link, 2 the tab strip. Adding or removing a child above the strip means changing that
  // number. The "handled" setting lets a button react to the first tap while the keyboard is open.
  // The empty Text fills the left end of its space-between row, pushing the history link to the
  // right.
  return (
    <View testID="contract-ustandard-page" style={[styles.page, { backgroundColor: c(theme.pageBackground) }]}>
      <TitleBar controller={controller} />
      <ScrollView stickyHeaderIndices={[2]} keyboardShouldPersistTaps="handled" contentContainerStyle={styles.body}>
        <View style={[styles.header, { minHeight: h(350) }]}>
          <ContractOrderEntry controller={controller} />
          <View style={{ width: 12 }} />
          <ContractOrderBook controller={controller} />
        </View>
        <View>
          <Pressable testID="contract-all-orders" onPress={() => controller.openHistory()} style={styles.allRow}>
            <Text />
            <View style={styles.allLink}>
              <ContractIcon path={AppImagesList.ex_trade_record} width={14} color={theme.inactiveText} />
              <Text style={{ fontSize: sp(11), color: c(theme.inactiveText), marginLeft: 4 }}>{t('all1')}</Text>
            </View>
          </Pressable>
          <View style={[styles.separator, { backgroundColor: c(theme.inactiveText) }]} />
        </View>
        <ListStrip controller={controller} />
        <Lists controller={controller} actions={actions} />
      </ScrollView>
    </View>
  );
}

/**
 * Holds sizes and layout only; colours are set inline because they come from the theme hook at
 * render time.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  flex: { flex: 1 },
  titleBar: { height: 44, flexDirection: 'row', alignItems: 'center', paddingRight: 12 },
  leading: { width: 40, alignItems: 'center', justifyContent: 'center', alignSelf: 'stretch' },
  action: { marginLeft: 14 },
  body: { paddingHorizontal: 12, paddingBottom: 40 },
  header: { flexDirection: 'row', justifyContent: 'space-around', paddingTop: 6 },
  allRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingVertical: 10 },
  allLink: { flexDirection: 'row', alignItems: 'center' },
  separator: { height: 1, opacity: 0.15, marginBottom: 10 },
  strip: { flexDirection: 'row', gap: 5, paddingVertical: 6 },
});
