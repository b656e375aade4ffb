import React, { useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useT } from '#/ui/i18n';
import { useCustomTheme } from '#/ui/theme';
import { pushPage } from '#/core/net/navigator';
import { fieldText } from '#/core/session/storedJson';
import Decimal from 'decimal.js';
import { formatWallTime, shanghaiWallTime } from '#/core/utils/time';
import { showToast } from '../kit/showToast';
import { c } from '../kit/kitTheme';
import { ChevronRight, Divider, SecurityPage } from '../account/security/parts';
import { useClose } from '../account/security/useSecurityPage';
import { CONTRACT_STATUS_KEYS, contractList, contractSideKey, FUND_FILTERS, fundFlowList, isUnsettled, orderApi, spotHistoryList, type ContractKind, type OrderList } from './OrderQueries';
import { PagedRows } from './PagedRows';

const UP = 0xff49a0b1;
const DOWN = 0xffdf574b;

/** A quantity with 6 decimals, read tolerantly (what does not parse counts as 0). */
function fixed6(value: unknown): string {
  const text = fieldText(value) ?? '';
  return /^-?\d+(\.\d+)?(e-?\d+)?$/i.test(text) ? new Decimal(text).toFixed(6) : '0.000000';
}

function timeText(ms: unknown): string {
  const n = Number(fieldText(ms) ?? '');
  return Number.isFinite(n) && n > 0 ? formatWallTime(shanghaiWallTime(n), 'MM-dd HH:mm') : '';
}

function Cell({ label, value, align = 'left' }: { label: string; value: string; align?: 'left' | 'center' | 'right' }) {
  const theme = useCustomTheme();
  return (
    <View style={[styles.cell, { alignItems: align === 'left' ? 'flex-start' : align === 'center' ? 'center' : 'flex-end' }]}>
      <Text style={[styles.label, { color: c(theme.labelText) }]}>{label}</Text>
      <Text style={[styles.value, { color: c(theme.primaryText) }]}>{value}</Text>
    </View>
  );
}

function CancelButton({ onPress, testID }: { onPress: () => void; testID: string }) {
  const t = useT();
  const theme = useCustomTheme();
  return (
    <Pressable testID={testID} onPress={onPress} style={[styles.cancel, { borderColor: c(theme.accentColor) }]}>
      <Text style={{ fontSize: 12, color: c(theme.accentColor) }}>{t('chedan')}</Text>
    </Pressable>
  );
}

/** The spot order history. */
export function SpotOrderHistory(): React.JSX.Element {
  const t = useT();
  const theme = useCustomTheme();
  const back = useClose();
  const list = useMemo(() => spotHistoryList(orderApi, (text) => showToast(text)), []);
  return (
    <SecurityPage testID="spot-history" title={t('xianhuodingdan')} onBack={() => back()} scroll={false}>
      <PagedRows
        pager={list.pager}
        testID="spot-history-list"
        row={(r, i) => {
          const sell = fieldText(r.direction) === 'SELL';
          const market = /MARKET/.test(fieldText(r.type) ?? '');
          return (
            <View testID={`spot-row-${i}`} style={styles.row}>
              <View style={styles.head}>
                <Text style={[styles.symbol, { color: c(theme.primaryText) }]}>{fieldText(r.symbol) ?? ''}</Text>
                <Text style={[styles.kind, { color: c(theme.labelText) }]}>{t(market ? 'shijiaweituo' : 'xianjiaweituo')}</Text>
                <View style={styles.flex} />
                {fieldText(r.status) === 'TRADING' ? <CancelButton testID={`spot-cancel-${i}`} onPress={() => void list.cancel(r)} /> : null}
              </View>
              <View style={styles.head}>
                <Text style={{ fontSize: 12, color: c(sell ? DOWN : UP) }}>{t(sell ? 'sell' : 'Buy')}</Text>
                <View style={styles.flex} />
                <Text style={[styles.label, { color: c(theme.labelText) }]}>{timeText(r.time)}</Text>
              </View>
              <View style={styles.cells}>
                <Cell label={t('jiageu')} value={fieldText(r.price) ?? ''} />
                <Cell label={t('weituoliang')} value={fixed6(r.amount)} align="center" />
                <Cell label={t('yichengjiaoliang')} value={fieldText(r.tradedAmount) ?? ''} align="right" />
              </View>
            </View>
          );
        }}
      />
    </SecurityPage>
  );
}

const CONTRACT_TABS: Array<[ContractKind, string]> = [
  ['current', 'dangqianweituo'],
  ['history', 'lishiweituo'],
  ['blast', 'qiangpingjilu'],
];

/** The contract orders: current (cancel while unsettled), history and liquidations. */
export function ContractOrders(): React.JSX.Element {
  const t = useT();
  const theme = useCustomTheme();
  const back = useClose();
  const [kind, setKind] = useState<ContractKind>('current');
  const lists = useMemo(
    () => Object.fromEntries(CONTRACT_TABS.map(([k]) => [k, contractList(orderApi, k, (text) => showToast(text))])) as Record<ContractKind, OrderList>,
    [],
  );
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
          const status = fieldText(r.status) ?? '';
          const statusKey = CONTRACT_STATUS_KEYS[status] ?? 'zhuangtaiweizhi';
          return (
            <View testID={`contract-${kind}-row-${i}`} style={styles.row}>
              <View style={styles.head}>
                <Text style={[styles.symbol, { color: c(theme.primaryText) }]}>{`${fieldText(r.symbol) ?? ''} ${t('yongxu')}`}</Text>
                <Text style={[styles.kind, { color: c(fieldText(r.direction) === 'BUY' ? UP : DOWN) }]}>{t(contractSideKey(r))}</Text>
                <View style={styles.flex} />
                {kind === 'current' && isUnsettled(status) ? (
                  <CancelButton testID={`contract-cancel-${i}`} onPress={() => void lists[kind].cancel(r)} />
                ) : (
                  <Text style={[styles.label, { color: c(theme.labelText) }]}>{t(statusKey)}</Text>
                )}
              </View>
              <View style={styles.cells}>
                <Cell label={t('weituojiage')} value={fieldText(kind === 'blast' ? r.currentPrice : r.entrustPrice) ?? ''} />
                <Cell label={t('weituoliang')} value={fieldText(r.volume) ?? ''} align="center" />
                <Cell label={t('shijian')} value={timeText(r.createTime)} align="right" />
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
  const [position, setPosition] = useState(0);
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
          <View testID={`fund-row-${i}`} style={styles.row}>
            <View style={styles.head}>
              <Text style={[styles.symbol, { color: c(theme.primaryText) }]}>{fieldText(r.symbol) ?? fieldText(r.coinName) ?? fieldText(r.unit) ?? ''}</Text>
              <View style={styles.flex} />
              <Text style={[styles.value, { color: c(theme.primaryText) }]}>{fieldText(r.amount) ?? ''}</Text>
            </View>
            <Text style={[styles.label, { color: c(theme.labelText) }]}>{fieldText(r.createTime) ?? timeText(r.time)}</Text>
          </View>
        )}
      />
    </SecurityPage>
  );
}

const ENTRIES: Array<[string, string, () => React.ReactElement]> = [
  ['spot', 'xianhuodingdan', () => <SpotOrderHistory />],
  ['contract', 'heyuedingdan', () => <ContractOrders />],
  ['fund', 'zijinliushui', () => <FundFlow />],
];

/** `OrderMenuPage`: the order queries. */
export function OrderMenuPage(): React.JSX.Element {
  const t = useT();
  const theme = useCustomTheme();
  const back = useClose();
  return (
    <SecurityPage testID="order-menu" title={t('wodedingdan')} onBack={() => back()}>
      <View style={styles.menu}>
        {ENTRIES.map(([id, key, build]) => (
          <React.Fragment key={id}>
            <Pressable testID={`order-menu-${id}`} onPress={() => void pushPage(build)} style={styles.menuRow}>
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

const styles = StyleSheet.create({
  flex: { flex: 1 },
  row: { paddingHorizontal: 20, paddingVertical: 12, gap: 8 },
  head: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  symbol: { fontSize: 14, fontWeight: '600' },
  kind: { fontSize: 12 },
  cells: { flexDirection: 'row' },
  cell: { flex: 1, gap: 4 },
  label: { fontSize: 11 },
  value: { fontSize: 12 },
  cancel: { borderWidth: 1, borderRadius: 4, paddingHorizontal: 10, paddingVertical: 3 },
  tabs: { flexDirection: 'row', paddingHorizontal: 12 },
  tab: { paddingHorizontal: 10, paddingVertical: 10, borderBottomWidth: 2, borderBottomColor: 'transparent' },
  filters: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, paddingHorizontal: 20, paddingVertical: 10 },
  filter: { borderRadius: 14, paddingHorizontal: 12, paddingVertical: 6 },
  menu: { marginHorizontal: -20, marginTop: -15 },
  menuRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 20, minHeight: 52 },
});
