/*
 * Shows one of three market lists under the navigation bar, chosen by the index of the shared tab
 * controller. Label taps and horizontal swipes both move that controller, and the page follows the
 * index, which is why the bar's onTabTap has nothing to do here. The lists receive their holders
 * rather than the values, so quotes reach the rows without passing through this page's state.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { CommonLoginButtonView } from '#/exchange/kit/Buttons';
import { useNotifierValue } from '#/ui/hooks';
import { c } from '#/ui/pieces/layout';
import { useCustomTheme } from '#/ui/theme';
import { MARKET_CONTROLLER_KEY, marketControllerEntry } from './tabControllers';
import { useTabPageController } from './useTabPageController';
import { ExchangeMarketNavigationBar } from './ExchangeMarketNavigationBar';
import { ExchangeMarketSymbolListView } from './ExchangeMarketSymbolListView';
import type { ThumbRow } from './thumbRow';
import type { ValueHolder } from '#/core/events/ValueHolder';
import { useControllerIndex } from '#/exchange/kit/useControllerText';
import { useTabSwipe } from '#/exchange/kit/useTabSwipe';

/** A list page follows its holder itself, so a new list draws only the rows whose texts changed, not this page. */
function ListPage({ holder, onRowTap, testID }: { holder: ValueHolder<ThumbRow[]>; onRowTap: (row: ThumbRow) => void; testID: string }) {
  return <ExchangeMarketSymbolListView testID={testID} symbolList={holder} onRowTap={onRowTap} />;
}

/** Tab 1 of the exchange tab bar: favourites, spot and contract lists with live quotes. */
export function ExchangeMarketPage(): React.JSX.Element {
  const theme = useCustomTheme();
  const controller = useTabPageController(MARKET_CONTROLLER_KEY, marketControllerEntry);

  // Labels and tab controller come from one value, so they are replaced together. The index below
  // is read from the controller of that same value, so a replaced controller is followed from the
  // next render.
  const tabs = useNotifierValue(controller.tabs);
  const index = useControllerIndex(tabs.controller);
  const isLogin = useNotifierValue(controller._isLogin);
  // A horizontal swipe over the lists moves to the neighbouring tab.
  const swipe = useTabSwipe((step) => tabs.controller.animateTo(tabs.controller.index + step));
  const onRowTap = (row: ThumbRow) => void controller.openRow(row);

  let page: React.ReactNode;
  if (index === 0) {
    // Only the favourites tab depends on the login. When the login value changes, this page
    // renders again and swaps the button for the list, or the list for the button.
    page = isLogin ? (
      <ListPage key="favourites" testID="market-list-favourites" holder={controller._collectSymbolList} onRowTap={onRowTap} />
    ) : (
      <View testID="market-login" style={styles.login}>
        <CommonLoginButtonView onPressed={() => controller.openLogin()} />
      </View>
    );
  } else if (index === 1) {
    // The separate keys matter: the tabs share one component type at one position, and without
    // them React would reuse the list view, carrying its row store and chosen sort from one tab to
    // the next.
    page = <ListPage key="spot" testID="market-list-spot" holder={controller._exchangeSymbolList} onRowTap={onRowTap} />;
  } else {
    // Every index other than 0 and 1 ends here, not just 2.
    page = <ListPage key="contract" testID="market-list-contract" holder={controller._contractSymbolList} onRowTap={onRowTap} />;
  }

  return (
    <View testID="exchange-market-page" style={[styles.screen, { backgroundColor: c(theme.pageBackground) }]}>
      <ExchangeMarketNavigationBar labels={tabs.labels} tabController={tabs.controller} onSearch={() => void controller.openSearch()} onTabTap={() => undefined} />
      <View style={styles.body} {...swipe.panHandlers}>
        {page}
      </View>
    </View>
  );
}

/**
 * The body fills the space below the bar, so the swipe area covers it even when only the login
 * button is shown.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { flex: 1 },
  login: { flex: 1, justifyContent: 'center' },
});
