/*
 * Draws the pager's rows under a title bar and passes the list's end-reached and cancel events to
 * one controller. The controller drives the pager, whose change notice makes the screen render
 * again from the new state.
 */
import React, { useEffect, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { AppColors } from '#/core/theme/AppColors';
import { TradeCustomNavigationBar } from '#/exchange/kit/AppBars';
import { useT } from '#/ui/i18n';
import { usePageRoute } from '#/ui/navigation/PageRoute';
import { c } from '#/ui/pieces/layout';
import { ExchangeTradeOrderAllController } from './ExchangeTradeOrderAllController';
import { TradeOrderAllOneListviewWeight } from './TradeOrderLists';

/** "/ExchangeTradeOrderAllPage": the user's spot order history, page by page, with cancels. */
export function ExchangeTradeOrderAllPage(): React.JSX.Element {
  const t = useT();
  const route = usePageRoute();
  // The lazy initializer keeps one controller across renders, and with it the loaded rows and the
  // cancel in flight.
  const [controller] = useState(() => new ExchangeTradeOrderAllController());
  useEffect(() => {
    controller.start();
    // After this, a late cancel reply still dismisses the loading indicator but neither toasts nor
    // reloads the list.
    return () => controller.dispose();
  }, [controller]);
  // React compares snapshots by identity, so the state object is handed over as it is; building a
  // new one here would cause endless renders.
  const state = useSyncExternalStore(
    (onChange) => controller.pager.subscribe(onChange),
    () => controller.pager.state,
    () => controller.pager.state,
  );
  return (
    <View testID="exchange-trade-order-all" style={[styles.screen, { backgroundColor: c(AppColors.primaryColor) }]}>
      <TradeCustomNavigationBar title={t('xianhuo')} onBack={() => route?.close()} />
      <View style={styles.list}>
        <TradeOrderAllOneListviewWeight orderList={state.rows} onCancel={(id, kind) => controller.orderCancel(id, kind)} onEndReached={() => controller.onEndReached()} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  list: { flex: 1 },
});
