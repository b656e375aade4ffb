/**
 * Pieces the subscription pages share: the controller hook, the accent
 * colour, the network picture, the labelled tab bar with its text-wide
 * indicator, the chip strip `CustomTabs`, and the paged list (cards two to a
 * line or rows with the footer) over the shared pager.
 */
import { FlashList } from '@shopify/flash-list';
import React, { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ActivityIndicator, Image, Pressable, ScrollView, StyleSheet, Text, View, type ScrollViewProps, type StyleProp, type ViewStyle } from 'react-native';
import { settings } from '#/core/config/settings';
import type { JsonObject } from '#/core/http/json';
import { AppColors } from '#/core/theme/AppColors';
import type { PagerHandle } from '#/ui/hooks/usePager';
import { useStore } from '#/ui/hooks/useStore';
import { useT } from '#/ui/i18n';
import { RefreshableScrollView } from '#/ui/pieces/RefreshableScrollView';
import { c, exchangeDark, modeColor } from '../kit/kitTheme';
import { LoadMoreFooter } from '../kit/LoadMoreFooter';
import { RoundedTextIndicator, useTabBoxes } from '../kit/RoundedTextIndicator';
import type { SubscriptionPageController } from './controllers';
import { nearEnd } from './controllers';

/** The accent of the subscription screens (the exchange's rising colour). */
export function accent(): number {
  return AppColors.upColor;
}

export const TEAL = '#45A2B4';

/** The page's controller, made once, started after the first draw and disposed when the page goes; the state follows it. */
export function useSubscriptionController<C extends SubscriptionPageController<any>>(make: () => C, start?: (controller: C) => void): [C, C['state']] {
  const [controller] = useState(make);
  const state = useStore(controller) as C['state'];
  useEffect(() => {
    start?.(controller);
    return () => controller.dispose();
  }, [controller]);
  return [controller, state];
}

/** A picture from the server (an address of its own or a path on the exchange); an empty box while none is given or when it fails. */
export function NetPicture({ uri, size, radius, testID }: { uri: string; size: number; radius?: number; testID?: string }): React.JSX.Element {
  const [failed, setFailed] = useState(false);
  useEffect(() => setFailed(false), [uri]);
  const box = { width: size, height: size, borderRadius: radius ?? size / 2 };
  if (uri === '' || failed) return <View testID={testID ? `${testID}-empty` : undefined} style={box} />;
  const source = { uri: /^https?:/i.test(uri) ? uri : `${settings().exchangeUrl}${uri}` };
  return <Image testID={testID} accessibilityLabel={uri} source={source} onError={() => setFailed(true)} style={box} resizeMode="cover" />;
}

/**
 * A tab bar of labels, scrolling sideways, aligned to the start: the selected
 * label in the mode colour at 12 w500, the others grey at 12, and under the
 * selected one the accent bar as wide as its text.
 */
export function SubscriptionTabBar({
  labels,
  index,
  onTap,
  testID,
  style,
  fontSize = 12,
  selectedColor,
}: {
  labels: readonly string[];
  index: number;
  onTap: (i: number) => void;
  testID: string;
  style?: StyleProp<ViewStyle>;
  /** The labels' size (12 unless told). */
  fontSize?: number;
  /** The selected label's colour (the mode colour unless told). */
  selectedColor?: string;
}): React.JSX.Element {
  const { boxOf, onTabLayout } = useTabBoxes();
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} style={[styles.tabBar, style]} contentContainerStyle={styles.tabRow} testID={testID}>
      {labels.map((label, i) => (
        <Pressable
          key={`${i}:${label}`}
          testID={`${testID}-${i}`}
          role="tab"
          aria-selected={i === index}
          onPress={() => onTap(i)}
          onLayout={onTabLayout(i)}
          style={styles.tab}
        >
          <Text style={i === index ? [styles.tabOn, { fontSize, color: selectedColor ?? c(modeColor()) }] : [styles.tabOff, { fontSize }]}>{label}</Text>
        </Pressable>
      ))}
      <RoundedTextIndicator
        testID={`${testID}-indicator`}
        color={accent()}
        radius={1}
        thickness={2}
        fontSize={fontSize}
        fontWeight="500"
        labels={labels}
        index={index}
        box={boxOf(index)}
      />
    </ScrollView>
  );
}

/** `CustomTabs`: a strip of chips, one per asset type; it shows the selection its creator passes and reports taps. */
export function CustomTabs({ tabs, selected, onTap, testID }: { tabs: readonly { typeName: string }[]; selected: number; onTap: (i: number) => void; testID: string }): React.JSX.Element {
  const dark = exchangeDark();
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} testID={testID} contentContainerStyle={styles.chips}>
      {tabs.map((tab, i) => {
        const on = i === selected;
        return (
          <Pressable
            key={`${i}:${tab.typeName}`}
            testID={`${testID}-${i}`}
            role="tab"
            aria-selected={on}
            onPress={() => onTap(i)}
            // The light fill would leave the dark theme's white label unreadable: there the fill is a tint of the accent.
            style={[styles.chip, on ? { backgroundColor: dark ? c((accent() & 0x00ffffff) + 0x33000000) : '#EDF6F8', borderColor: c(accent()), borderWidth: 1 } : styles.chipOff]}
          >
            <Text style={[styles.chipText, { color: on ? (dark ? '#FFFFFF' : '#000000') : '#999999' }]}>{tab.typeName}</Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

export interface PagedListProps {
  testID: string;
  pager: PagerHandle<JsonObject>;
  renderItem: (record: JsonObject, index: number) => React.ReactElement;
  /** Cards two to a line (no footer), or one row a line with the footer. */
  columns: 1 | 2;
  /** The empty list's text can be pulled to load page 1 again. */
  pullWhenEmpty: boolean;
  contentStyle?: StyleProp<ViewStyle>;
}

/**
 * A paged list on the shared pager: page 1 when it opens, the next page within
 * 100 px of the end, pull to refresh (page 1 again, superseding a page that
 * loads); without rows a spinner while a page loads, else "暂无数据".
 */
export function PagedList({ testID, pager, renderItem, columns, pullWhenEmpty, contentStyle }: PagedListProps): React.JSX.Element {
  const t = useT();
  const s = pager.state;
  const latest = useRef(pager);
  latest.current = pager;
  useEffect(() => {
    void latest.current.loadMore();
  }, []);
  const refresh = useCallback(() => void latest.current.refresh(), []);
  // One scroll component for the list's life (the list keeps it while it lives).
  const scroller = useCallback((props: ScrollViewProps) => <RefreshableScrollView {...props} testID={testID} onRefresh={refresh} />, [testID, refresh]);
  const rowOf = useRef(renderItem);
  useLayoutEffect(() => {
    rowOf.current = renderItem;
  });
  const renderFlashItem = useCallback(({ item, index }: { item: JsonObject; index: number }) => rowOf.current(item, index), []);

  if (s.rows.length === 0) {
    const body = s.loading ? (
      <ActivityIndicator testID={`${testID}-spinner`} />
    ) : (
      <Text testID={`${testID}-empty`} style={[styles.empty, { color: c(modeColor()) }]}>
        {t('zanwushuju')}
      </Text>
    );
    if (!pullWhenEmpty || s.loading) return <View style={styles.centre}>{body}</View>;
    return (
      <RefreshableScrollView testID={testID} onRefresh={refresh} contentContainerStyle={styles.centreGrow}>
        {body}
      </RefreshableScrollView>
    );
  }
  return (
    <FlashList
      key={columns}
      data={s.rows as JsonObject[]}
      numColumns={columns}
      keyExtractor={(row, i) => `${String(row.id ?? 'x')}-${i}`}
      renderItem={renderFlashItem}
      renderScrollComponent={scroller}
      onScroll={(e) => {
        const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
        // A list hidden under a page pushed over it reports a scroll of no size: that is no reason to load more.
        if (layoutMeasurement.height > 0 && nearEnd(contentOffset.y, contentSize.height - layoutMeasurement.height)) void latest.current.loadMore();
      }}
      contentContainerStyle={contentStyle as never}
      ListFooterComponent={columns === 1 ? <LoadMoreFooter more={!s.ended} loading={s.loading} testID={`${testID}-footer`} /> : null}
    />
  );
}

const styles = StyleSheet.create({
  tabBar: { flexGrow: 0, height: 30 },
  tabRow: { alignItems: 'stretch', paddingLeft: 7 },
  tab: { paddingHorizontal: 8, justifyContent: 'center' },
  tabOn: { fontSize: 12, fontWeight: '500' },
  tabOff: { fontSize: 12, color: '#666666' },
  chips: { alignItems: 'center', paddingHorizontal: 15 },
  chip: { marginRight: 8, paddingHorizontal: 10, paddingVertical: 4, borderRadius: 4 },
  chipOff: { backgroundColor: '#F0F0F0', borderWidth: 1, borderColor: '#F0F0F0' },
  chipText: { fontSize: 11, fontWeight: '500' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  centreGrow: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
  empty: { fontSize: 14 },
});
