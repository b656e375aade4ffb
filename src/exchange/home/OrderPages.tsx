/*
 * Shows a menu that leads to the spot history, the contract orders and the fund flow, and draws
 * the last two. Both get an `OrderList` from the query module and pass its pager to `PagedRows`,
 * which loads page 1 whenever it mounts. The selected tab or filter is also the React key of the
 * list, so a change mounts a fresh one that starts at the top. Cancelling goes through the same
 * `OrderList` that feeds the rows, so an accepted cancel reloads what is on screen.
 */
import React, { useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useT } from '#/ui/i18n';
import { useCustomTheme } from '#/ui/theme';
import { pushNamed, pushPage } from '#/core/net/navigator';
import { fieldText } from '#/core/session/storedJson';
import { showToast } from '../kit/showToast';
import { c } from '../kit/kitTheme';
import { ChevronRight, Divider, SecurityPage } from '../account/security/parts';
import { useClose } from '../account/security/useSecurityPage';
import { ContractOrderTexts, type ContractOrderRow } from '../contract';
import { HistoryCard } from '../contract/ExchangeContractUstandardAllOrderPage';
import { useFeatureFlags } from '#/ui/hooks/useFeatureFlags';
import { contractList, FUND_FILTERS, fundFlowList, isUnsettled, orderApi, type ContractKind, type OrderList } from './OrderQueries';
import { PagedRows } from './PagedRows';
import { toPlainString } from '../assets/records';
import { joinTexts } from '#/core/i18n/joinTexts';
import { contractOrderTime } from './orderTimes';

/**
 * Text colour for rows whose `direction` is exactly BUY; every other value, a missing one
 * included, takes `DOWN`.
 */
const UP = 0xff49a0b1;
const DOWN = 0xffdf574b;

/**
 * Types laid out as plan orders, with a trigger price in the last cell. Both names contain
 * `_SPOT_`, the pattern by which `contractList` picks the plan cancel request, so keep the two
 * tests in step when a type is added.
 */
const PLAN_TYPES = ['LIMIT_SPOT_LIMIT', 'MARKET_SPOT_LIMIT'];

/**
 * Label over value. Cells side by side share the row's width equally, and `align` only moves the
 * texts within their own share.
 */
function Cell({ label, value, align = 'left' }: { label: string; value: string; align?: 'left' | 'center' | 'right' }) {
  const theme = useCustomTheme();
  return (
    <View style={[styles.cell, { alignItems: align === 'left' ? 'flex-start' : align === 'center' ? 'center' : 'flex-end' }]}>
      <Text style={[styles.label, { color: c(theme.labelText) }]}>{label}</Text>
      <Text style={[styles.value, { color: c(theme.primaryText) }]}>{value}</Text>
    </View>
  );
}

/**
 * Has no disabled state of its own: `OrderList.cancel` ignores a further tap while the request for
 * that row is running.
 */
function CancelButton({ onPress, testID }: { onPress: () => void; testID: string }) {
  const t = useT();
  const theme = useCustomTheme();
  return (
    <Pressable testID={testID} onPress={onPress} style={[styles.cancel, { borderColor: c(theme.accentColor) }]}>
      <Text style={{ fontSize: 12, color: c(theme.accentColor) }}>{t('chedan')}</Text>
    </Pressable>
  );
}

/**
 * The tabs in display order, each with its translation key. `ContractOrders` builds its lists from
 * this table, so a kind left out here would have neither a tab nor a list.
 */
const CONTRACT_TABS: Array<[ContractKind, string]> = [
  ['current', 'dangqianweituo'],
  ['history', 'lishiweituo'],
  ['blast', 'qiangpingjilu'],
];

/** The contract orders: current (cancel while unsettled), history (the contract history's cards) and liquidations. */
export function ContractOrders(): React.JSX.Element {
  const t = useT();
  const theme = useCustomTheme();
  const back = useClose();
  // Selects the pager, the row layout and the test IDs together, so they cannot disagree within a
  // render.
  const [kind, setKind] = useState<ContractKind>('current');
  const flags = useFeatureFlags();
  // One list per tab, built once and kept while the page is mounted. This keeps each list's record
  // of running cancels when the user switches tabs and comes back, although the rows are loaded
  // again. `Object.fromEntries` loses the key type, hence the cast, which holds because the table
  // names all three kinds.
  const lists = useMemo(
    () => Object.fromEntries(CONTRACT_TABS.map(([k]) => [k, contractList(orderApi, k, (text) => showToast(text))])) as Record<ContractKind, OrderList>,
    [],
  );
  // The page's own scrolling is off because `PagedRows` is a `FlatList`, which must scroll itself
  // to render rows lazily and notice that its end is near.
  return (
    <SecurityPage testID="contract-orders" title={t('heyuedingdan')} onBack={() => back()} scroll={false}>
      <View style={styles.tabs}>
        {CONTRACT_TABS.map(([k, key]) => (
          <Pressable key={k} testID={`contract-tab-${k}`} onPress={() => setKind(k)} style={[styles.tab, k === kind && { borderBottomColor: c(theme.accentColor) }]}>
            <Text style={{ fontSize: 13, color: c(k === kind ? theme.primaryText : theme.labelText) }}>{t(key)}</Text>
          </Pressable>
        ))}
      </View>
      <PagedRows
        key={kind}
        pager={lists[kind].pager}
        testID={`contract-${kind}-list`}
        row={(r, i) => {
          // The cast checks nothing at run time; it only satisfies the helpers that take a
          // contract row. The fields read here directly go through `fieldText` on the raw object
          // instead.
          const row = r as ContractOrderRow;
          // History rows leave here, so everything below deals with current orders and
          // liquidations only.
          if (kind === 'history') {
            return (
              <View style={styles.card}>
                <HistoryCard row={row} index={i} isMerge={flags.IS_merge} />
              </View>
            );
          }
          // A missing status becomes an empty text, which `isUnsettled` counts as unsettled, so
          // such a row on the current tab still gets the cancel button.
          const status = fieldText(r.status) ?? '';
          // Decides two things below: which helper names the order type, and whether the last cell
          // holds the trigger price or the average traded price.
          const plan = PLAN_TYPES.includes(fieldText(r.type) ?? '');
          const rises = fieldText(r.direction) === 'BUY';
          // A liquidation shows its order price; a market order (placed or after its trigger) shows "market".
          const marketPrice = kind !== 'blast' && ['MARKET_PRICE', 'MARKET_SPOT_LIMIT'].includes(fieldText(r.type) ?? '');
          // For example, a current order of type MARKET_SPOT_LIMIT shows the "market" text
          // whatever its `entrustPrice`, one of another type with `entrustPrice` 100 shows 100,
          // and a liquidation shows `currentPrice` whatever its type.
          const price = marketPrice ? t('shijia') : (fieldText(kind === 'blast' ? r.currentPrice : r.entrustPrice) ?? '');
          // The head line ends in either the cancel button or the status. A current order with
          // status ENTRUST_SUCCESS shows its status, and a liquidation does so whatever its
          // status, since its list has no cancel request.
          return (
            <View testID={`contract-${kind}-row-${i}`} style={styles.row}>
              <View style={styles.head}>
                <Text style={[styles.symbol, { color: c(theme.primaryText) }]}>{joinTexts(fieldText(r.symbol) ?? '', t('yongxu'))}</Text>
                <View style={styles.flex} />
                {kind === 'current' && isUnsettled(status) ? (
                  <CancelButton testID={`contract-cancel-${i}`} onPress={() => void lists[kind].cancel(r)} />
                ) : (
                  <Text testID={`contract-${kind}-status-${i}`} style={[styles.kind, { color: c(rises ? UP : DOWN) }]}>
                    {t(ContractOrderTexts.statusKey(row))}
                  </Text>
                )}
              </View>
              <View style={styles.head}>
                <Text style={[styles.kind, { color: c(rises ? UP : DOWN) }]}>{t(ContractOrderTexts.sideKey(row))}</Text>
                <Text style={[styles.tag, { color: c(theme.labelText), backgroundColor: c(theme.inputFill) }]}>
                  {`${t(ContractOrderTexts.patternKey(row))} ${fieldText(r.leverage) ?? ''}X`}
                </Text>
                <Text style={[styles.kind, { color: c(theme.labelText) }]}>{t(plan ? ContractOrderTexts.planTypeKey(row) : ContractOrderTexts.typeKey(row))}</Text>
                <View style={styles.flex} />
                <Text style={[styles.label, { color: c(theme.labelText) }]}>{contractOrderTime(r.createTime)}</Text>
              </View>
              <View style={styles.cells}>
                <Cell label={t('weituojiage')} value={price} />
                <Cell label={t('weituoshulaing')} value={joinTexts(fieldText(r.volume) ?? '', t('zhang'))} align="center" />
                {plan ? (
                  <Cell label={t('chufajia')} value={fieldText(r.triggerPrice) ?? ''} align="right" />
                ) : (
                  <Cell label={t('chengjiaojunjia')} value={fieldText(r.tradedPrice) ?? ''} align="right" />
                )}
              </View>
            </View>
          );
        }}
      />
    </SecurityPage>
  );
}

/** The fund flow with its seven type filters. */
export function FundFlow(): React.JSX.Element {
  const t = useT();
  const theme = useCustomTheme();
  const back = useClose();
  // Index into `FUND_FILTERS`, not the type sent: position 2 asks the server for type 3.
  // Reordering the labels therefore changes what each button fetches.
  const [position, setPosition] = useState(0);
  // Each change of filter builds a new list, so rows of the old type cannot mix with the new ones.
  // Going back to an earlier filter loads it afresh.
  const list = useMemo(() => fundFlowList(orderApi, position), [position]);
  return (
    <SecurityPage testID="fund-flow" title={t('zijinliushui')} onBack={() => back()} scroll={false}>
      <View style={styles.filters}>
        {FUND_FILTERS.map((key, i) => (
          <Pressable
            key={key}
            testID={`fund-filter-${key}`}
            onPress={() => setPosition(i)}
            style={[styles.filter, { backgroundColor: c(i === position ? theme.accentColor : theme.inputFill) }]}
          >
            <Text style={{ fontSize: 12, color: c(i === position ? 0xffffffff : theme.primaryText) }}>{t(key)}</Text>
          </Pressable>
        ))}
      </View>
      <PagedRows
        key={position}
        pager={list.pager}
        testID="fund-flow-list"
        row={(r, i) => (
          <View testID={`fund-row-${i}`} style={[styles.head, styles.row]}>
            <View style={styles.flex}>
              <Text style={[styles.symbol, { color: c(theme.primaryText) }]}>{fieldText(r.typeString) ?? ''}</Text>
              <Text style={[styles.label, { color: c(theme.labelText) }]}>{fieldText(r.createTime) ?? ''}</Text>
            </View>
            <Text testID={`fund-row-${i}-amount`} style={[styles.value, { color: c(theme.primaryText) }]}>{`${toPlainString(r.amount)} ${fieldText(r.symbol) ?? ''}`}</Text>
          </View>
        )}
      />
    </SecurityPage>
  );
}

/** The menu: the spot history is the spot tab's order history page. */
const ENTRIES: Array<[string, string, () => Promise<unknown>]> = [
  ['spot', 'xianhuodingdan', () => pushNamed('/ExchangeTradeOrderAllPage')],
  ['contract', 'heyuedingdan', () => pushPage(() => <ContractOrders />)],
  ['fund', 'zijinliushui', () => pushPage(() => <FundFlow />)],
];

/** `OrderMenuPage`: the order queries. */
export function OrderMenuPage(): React.JSX.Element {
  const t = useT();
  const theme = useCustomTheme();
  const back = useClose();
  // The promise of `open` is dropped on purpose, as nothing here waits for the opened page.
  return (
    <SecurityPage testID="order-menu" title={t('wodedingdan')} onBack={() => back()}>
      <View style={styles.menu}>
        {ENTRIES.map(([id, key, open]) => (
          <React.Fragment key={id}>
            <Pressable testID={`order-menu-${id}`} onPress={() => void open()} style={styles.menuRow}>
              <Text style={{ fontSize: 14, color: c(theme.primaryText) }}>{t(key)}</Text>
              <ChevronRight size={16} color={theme.labelText} />
            </Pressable>
            <Divider />
          </React.Fragment>
        ))}
      </View>
    </SecurityPage>
  );
}

/**
 * `menu` reaches 20 beyond its container on both sides and `menuRow` pads the same 20 back in, so
 * the dividers run wider while the texts keep their place; change both together. The transparent
 * bottom border of `tab` reserves the height of the selected tab's line, so selecting one does not
 * shift the layout.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  row: { paddingHorizontal: 20, paddingVertical: 12, gap: 8 },
  card: { paddingHorizontal: 20 },
  head: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  symbol: { fontSize: 14, fontWeight: '600' },
  kind: { fontSize: 12 },
  cells: { flexDirection: 'row' },
  cell: { flex: 1, gap: 4 },
  label: { fontSize: 11 },
  value: { fontSize: 12 },
  tag: { fontSize: 10, borderRadius: 6, paddingHorizontal: 6, paddingVertical: 1, overflow: 'hidden' },
  cancel: { borderWidth: 1, borderRadius: 4, paddingHorizontal: 10, paddingVertical: 3 },
  tabs: { flexDirection: 'row', paddingHorizontal: 12 },
  tab: { paddingHorizontal: 10, paddingVertical: 10, borderBottomWidth: 2, borderBottomColor: 'transparent' },
  filters: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, paddingHorizontal: 20, paddingVertical: 10 },
  filter: { borderRadius: 14, paddingHorizontal: 12, paddingVertical: 6 },
  menu: { marginHorizontal: -20, marginTop: -15 },
  menuRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 20, minHeight: 52 },
});
