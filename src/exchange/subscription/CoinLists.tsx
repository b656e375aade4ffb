import React, { useCallback, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import type { ValueNotifier } from '#/core/events/ChangeNotifier';
import { valueText, type JsonObject } from '#/core/http/json';
import { useNotifierValue } from '#/ui/hooks/useNotifier';
import { usePager } from '#/ui/hooks/usePager';
import { AppColors } from '#/core/theme/AppColors';
import { c } from '../kit/kitTheme';
import { useTabSwipe } from '../kit/useTabSwipe';
import type { RwaTypeTab } from './coinRecord';
import { CoinListController, PAGE_SIZE, TypePageController } from './controllers';
import { CustomTabs, PagedList, useSubscriptionController } from './parts';
import { OrderItemWidget, OrderSingleItemWidget } from './rows';

/** The test id of the coin list of a search type and an asset type. */
export const coinListId = (searchType: number, typeId: RwaTypeTab['id']) => `coin-list-${searchType}-${valueText(typeId)}`;

/**
 * `SubscriptionHomeChildOneChildChildPage`: the coins of one search type and
 * asset type, page by page, as cards two to a line or as rows with their
 * button, as the shared layout switch says (it follows every flip). A card or
 * row opens the coin's detail, a row's button buys at state 7 or toggles the
 * follow; the list starts again from page 1 when a page it opened closes.
 */
export function SubscriptionHomeChildOneChildChildPage({ searchType, typeId, layout }: { searchType: number; typeId: RwaTypeTab['id']; layout: ValueNotifier<boolean> }): React.JSX.Element {
  const [controller] = useSubscriptionController(() => new CoinListController(searchType, typeId));
  const pager = usePager(controller.loadPage, PAGE_SIZE);
  const rows = useNotifierValue(layout);
  const latest = useRef(pager);
  latest.current = pager;
  const refresh = useCallback(() => void latest.current.refresh(), []);
  const onTap = useCallback((record: JsonObject) => void controller.openDetail(record, refresh), [controller, refresh]);
  const onAction = useCallback((record: JsonObject) => void controller.rowAction(record, refresh), [controller, refresh]);
  const follows = controller.follows;
  return (
    <PagedList
      testID={coinListId(searchType, typeId)}
      pager={pager}
      columns={rows ? 1 : 2}
      pullWhenEmpty
      contentStyle={rows ? styles.rows : styles.cards}
      renderItem={(record) =>
        rows ? (
          <OrderSingleItemWidget record={record} follows={follows} onAction={onAction} onTap={onTap} />
        ) : (
          <View style={styles.cardCell}>
            <OrderItemWidget kind="card" record={record} onTap={onTap} follows={follows} />
          </View>
        )
      }
    />
  );
}

/**
 * One coin list per asset type, of which only the chosen type's is there (a
 * list left behind is dropped and loads again when it comes back); a
 * sideways swipe chooses the next or the previous type.
 */
export function TypeLists({ tabs, selected, onSelect, searchType, layout }: { tabs: readonly RwaTypeTab[]; selected: number; onSelect: (i: number) => void; searchType: number; layout: ValueNotifier<boolean> }): React.JSX.Element {
  const swipe = useTabSwipe((step) => onSelect(selected + step));
  const tab = tabs[selected];
  return (
    <View style={styles.fill} {...swipe.panHandlers}>
      {tab ? <SubscriptionHomeChildOneChildChildPage key={valueText(tab.id)} searchType={searchType} typeId={tab.id} layout={layout} /> : null}
    </View>
  );
}

/** `SubscriptionHomeChildOneChildPage`: the asset types of one state tab ("全部" first) with their coin lists. */
export function SubscriptionHomeChildOneChildPage({ searchType, layout }: { searchType: number; layout: ValueNotifier<boolean> }): React.JSX.Element {
  const [controller, s] = useSubscriptionController(
    () => new TypePageController(),
    (c) => void c.start(),
  );
  const testID = `type-page-${searchType}`;
  return (
    <View testID={testID} style={styles.fill}>
      {s.tabs.length > 0 ? (
        <View style={styles.chipBox}>
          <CustomTabs tabs={s.tabs} selected={s.selected} onTap={(i) => controller.select(i)} testID={`${testID}-chip`} />
        </View>
      ) : null}
      <View style={[styles.divider, { backgroundColor: c(AppColors.color_252E38) }]} />
      <View style={styles.gap} />
      {s.tabs.length > 0 ? <TypeLists tabs={s.tabs} selected={s.selected} onSelect={(i) => controller.select(i)} searchType={searchType} layout={layout} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  chipBox: { height: 36, justifyContent: 'center' },
  divider: { height: 0.5 },
  gap: { height: 5 },
  rows: { paddingTop: 4 },
  cards: { paddingHorizontal: 11, paddingTop: 4 },
  cardCell: { paddingHorizontal: 4, marginBottom: 8 },
});
