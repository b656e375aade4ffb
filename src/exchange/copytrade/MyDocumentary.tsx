/*
 * Shows a copy-trading page built entirely from constants: a profile card, a card with two totals,
 * and a card with tabs, one position and a button. Nothing is loaded or sent, and the data on it
 * stays the same for as long as the page is open. The selected tab is the only state and decides
 * which tab is highlighted. The page's route is used for the back button, the safe-area insets for
 * the space above the bar and below the bottom button.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';
import { useT } from '#/ui/i18n';
import { usePageRoute } from '#/ui/navigation/PageRoute';
import { CustomAppBar } from '../kit/AppBars';
import { KitAssets } from '../kit/assets';
import { CustomButton } from '../kit/Buttons';
import { ImageWidget } from '../kit/ImageWidget';
import { c, useInsets } from '../kit/kitTheme';
import { TraderDetailBackdrop } from './ConfigurationInformation';
import { CopyIcon } from './copyIcons';
import { ACCENT, INACTIVE } from './parts';

/**
 * Alpha comes first in these colour numbers, and `c` turns them into what a style accepts; colours
 * already written as strings go into the styles directly.
 */
const CARD = 0xff1e252f;

/** The page's fixed content. */
export const DOCUMENTARY_SAMPLE = Object.freeze({
  email: 'exa***@mail.com',
  days: '已入驻平台 3 天',
  followers: '跟随交易 0 人',
  row: { side: '空', leverage: '100X', pair: 'BTC/USDT', open: '21669.10', now: '21669.10', yield: '+58.5%', from: '02/11 12:16:20', to: '02/11 12:16:21' },
});

/**
 * The number is the tab's React key, the end of its test ID and the value held in the page's
 * state, so it must be unique. The page starts on 1, which has to remain one of these numbers for
 * a tab to be highlighted at first.
 */
const TABS = [
  [1, '当前跟单'],
  [2, '历史跟单'],
  [3, '我的交易员'],
] as const;

/**
 * Stands between the opening and closing times of the row. The path draws a shaft from x 1 to x
 * 12, then an open head whose tip meets it at (12, 5); with no fill, only the strokes show.
 */
function ArrowRight() {
  return (
    <Svg width={14} height={10} viewBox="0 0 14 10">
      <Path d="M1 5h11M8 1l4 4-4 4" stroke={c(INACTIVE)} strokeWidth={1.4} fill="none" strokeLinecap="round" />
    </Svg>
  );
}

/** `MyDocumentary`: the user's copy trading, a fixed sample. */
export function MyDocumentary(): React.JSX.Element {
  const t = useT();
  // May be missing when the page is drawn outside a route; the back button then does nothing.
  const route = usePageRoute();
  const { top, bottom } = useInsets();
  // Typed as a plain number, compared with the numbers in `TABS`.
  const [tab, setTab] = useState(1);
  const r = DOCUMENTARY_SAMPLE.row;
  // A plain function returning elements, not a component, so it must not call hooks. The value's
  // text decides its colour: '+58.5%' begins with a plus and gets the accent, while '0' and
  // '21669.10' keep the white of the style. Each column takes an equal share of its line, and
  // `align` sets where the texts sit within that share.
  const column = (value: string, label: string, align: 'flex-start' | 'center' | 'flex-end') => (
    <View style={[styles.flex, { alignItems: align }]}>
      <Text style={[styles.value, value.startsWith('+') ? { color: c(ACCENT) } : null]}>{value}</Text>
      <Text style={styles.label}>{label}</Text>
    </View>
  );
  // The last card fills the height left by the others, and an empty flexible view inside it pushes
  // the button to the bottom. The bottom inset is added under the button, within the card, so the
  // card's background reaches down behind it.
  return (
    <View testID="documentary-page" style={styles.page}>
      <TraderDetailBackdrop />
      <CustomAppBar title={t('wodegendanno')} top={top + 10} onBack={() => route?.close()} tint={0xffffffff} />
      <View style={styles.card}>
        <View style={styles.profile}>
          <ImageWidget url={KitAssets.homeDefault} width={47} height={47} radius={24} />
          <View style={styles.profileText}>
            <View style={styles.line}>
              <Text style={styles.email}>{DOCUMENTARY_SAMPLE.email}</Text>
              <Pressable testID="documentary-settings" onPress={() => undefined} hitSlop={8}>
                <CopyIcon kind="setting" size={14} color={INACTIVE} />
              </Pressable>
            </View>
            <View style={styles.line}>
              <CopyIcon kind="calendar" size={11} color={ACCENT} />
              <Text style={styles.label}>{DOCUMENTARY_SAMPLE.days}</Text>
              <CopyIcon kind="user" size={11} color={ACCENT} />
              <Text style={styles.label}>{DOCUMENTARY_SAMPLE.followers}</Text>
            </View>
          </View>
        </View>
      </View>
      <View style={styles.card}>
        <Text style={styles.heading}>跟单数据</Text>
        <View style={styles.line}>
          {column('0', '跟单本金(USDT)', 'flex-start')}
          {column('0', '跟单净利润(USDT)', 'flex-start')}
        </View>
      </View>
      <View style={[styles.card, styles.flex]}>
        <View style={styles.tabs}>
          {TABS.map(([n, label]) => (
            <Pressable key={n} testID={`documentary-tab-${n}`} aria-selected={tab === n} onPress={() => setTab(n)} style={[styles.tab, tab === n ? styles.tabOn : null]}>
              <Text style={[styles.tabText, { color: tab === n ? '#FFFFFF' : c(INACTIVE) }]}>{label}</Text>
            </Pressable>
          ))}
        </View>
        <View testID="documentary-row" style={styles.row}>
          <View style={styles.line}>
            <Text style={styles.badge}>{r.side}</Text>
            <Text style={[styles.value, { color: c(ACCENT) }]}>{r.leverage}</Text>
            <Text style={styles.value}>{r.pair}</Text>
          </View>
          <View style={[styles.line, styles.gap]}>
            {column(r.open, '开仓价', 'flex-start')}
            {column(r.now, '当前价', 'center')}
            {column(r.yield, '收益率', 'flex-end')}
          </View>
          <View style={[styles.line, styles.gap]}>
            <Text style={styles.label}>{r.from}</Text>
            <ArrowRight />
            <Text style={styles.label}>{r.to}</Text>
          </View>
        </View>
        <View style={styles.flex} />
        <View testID="documentary-copy" style={{ paddingBottom: bottom }}>
          <CustomButton text="跟单" onPressed={() => undefined} />
        </View>
      </View>
    </View>
  );
}

/**
 * The colours are computed once, when the module loads, so these styles do not follow a change of
 * theme. `overflow: 'hidden'` on `badge` is needed on iOS, where a Text's background is otherwise
 * not clipped to its rounded corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#181C25', paddingBottom: 10 },
  flex: { flex: 1 },
  card: { backgroundColor: c(CARD), borderRadius: 8, marginHorizontal: 15, marginTop: 12, padding: 12 },
  profile: { flexDirection: 'row', alignItems: 'center' },
  profileText: { flex: 1, marginLeft: 10, gap: 6 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  gap: { marginTop: 10 },
  email: { color: '#FFFFFF', fontSize: 15, fontWeight: '600' },
  heading: { color: '#FFFFFF', fontSize: 14, fontWeight: '600', marginBottom: 10 },
  value: { color: '#FFFFFF', fontSize: 14, fontWeight: '600' },
  label: { color: c(INACTIVE), fontSize: 11, marginTop: 2 },
  tabs: { flexDirection: 'row', gap: 8, marginBottom: 12 },
  tab: { flex: 1, alignItems: 'center', paddingVertical: 7, borderRadius: 4, backgroundColor: '#252C37' },
  tabOn: { backgroundColor: c(ACCENT) },
  tabText: { fontSize: 12 },
  row: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#2E3540', paddingBottom: 12 },
  badge: { color: '#FFFFFF', backgroundColor: '#DF574B', fontSize: 11, paddingHorizontal: 5, borderRadius: 3, overflow: 'hidden' },
});
