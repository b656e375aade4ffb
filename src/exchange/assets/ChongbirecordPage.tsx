/*
 * Shows asset records as an endless list, with type tabs when the controller asks for them. The
 * controller holds the selected type and fetches single pages; the pager calls its `loadPage`,
 * collects the rows and reports the loading state that the list renders. Opening the page, pulling
 * down, reaching the end and changing tab all go through the pager, while a tapped row goes to the
 * controller.
 */
import React, { useEffect, useState } from 'react';
import { FlatList, Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { JsonObject } from '#/core/http/json';
import type { PageProps } from '#/core/net/pages';
import { usePager } from '#/ui/hooks/usePager';
import { useT } from '#/ui/i18n';
import { usePageRoute } from '#/ui/navigation/PageRoute';
import { useCustomTheme } from '#/ui/theme';
import { c } from '../kit/kitTheme';
import { textOf } from './api';
import { ChongbirecordController, type RecordsDeps } from './ChongbirecordController';
import { PageBar } from './parts';
import { RECORD_TABS, RECORDS_PAGE_SIZE, toPlainString } from './records';

/**
 * Read once, when a page creates its controller, so a change does not reach a page that is already
 * open.
 */
let depsOverride: Partial<RecordsDeps> | null = null;

/** Replaces some of the records page's collaborators (tests); null restores them. */
export function overrideRecordsDeps(partial: Partial<RecordsDeps> | null): void {
  depsOverride = partial;
}

/** The asset records of one kind ("0" deposits, "1" withdrawals, "2" transfers) or of all kinds with type tabs ("4"). */
export function ChongbirecordPage({ kind = '4' }: Partial<PageProps['ChongbirecordPage']>): React.JSX.Element {
  const t = useT();
  const theme = useCustomTheme();
  const route = usePageRoute();
  // The lazy initialiser keeps one controller for the life of the page; a later change of `kind`
  // does not replace it.
  const [controller] = useState(() => new ChongbirecordController(kind, depsOverride ?? {}));
  const [tabTitles] = useState(() => RECORD_TABS.map((k) => t(k)));
  // Mirrors the controller's tab, because changing a plain field there would not redraw the page.
  const [tab, setTab] = useState(controller.selectedTab);
  // `loadPage` is an arrow property, so it keeps its `this` when passed on its own like this.
  const pager = usePager(controller.loadPage, RECORDS_PAGE_SIZE);

  // The first page loads once, when the page opens.
  const [start] = useState(() => pager.refresh);
  // `start` keeps the `refresh` of the first render, so the dependency never changes and the
  // effect does not run again on redraws. `void` discards the promise, since React expects an
  // effect to return nothing or a cleanup function.
  useEffect(() => void start(), [start]);

  // The controller must get the new position before the restart, because `loadPage` reads the type
  // from it at the moment it is called. Tapping the tab that is already selected also starts the
  // list again.
  const selectTab = (position: number) => {
    controller.selectTab(position);
    setTab(position);
    void pager.restart();
  };

  // `loading` holds back the "no data" text while a page is being fetched. `refreshing` shows the
  // pull-down spinner only when there are rows, so an empty list loads without it.
  const { rows, refreshing, loading } = pager.state;
  const primary = c(theme.primaryText);
  const secondary = c(theme.secondaryText);

  // Row keys join the id with the position, so records with a missing or repeated id still get
  // distinct keys: without an id, the fourth row is `-3`. The next page is requested once the end
  // is within a fifth of the visible list height.
  return (
    <View testID="records-page" style={[styles.page, { backgroundColor: c(theme.pageBackground) }]}>
      <PageBar title={t(controller.titleKey)} onBack={() => route?.close()} />
      {controller.showsTabs ? (
        <View style={styles.tabsBox}>
          <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.tabs}>
            {tabTitles.map((title, i) => {
              const on = i === tab;
              // The underline is rendered for every tab and merely turns transparent when
              // unselected.
              return (
                <Pressable key={RECORD_TABS[i]} testID={`records-tab-${i}`} accessibilityState={{ selected: on }} onPress={() => selectTab(i)} style={styles.tab}>
                  <Text style={[styles.tabText, { color: on ? primary : secondary }]}>{title}</Text>
                  <View style={[styles.underline, { backgroundColor: on ? primary : 'transparent' }]} />
                </Pressable>
              );
            })}
          </ScrollView>
        </View>
      ) : null}
      <FlatList
        testID="records-list"
        data={rows as JsonObject[]}
        keyExtractor={(row, i) => `${textOf(row.id) ?? ''}-${i}`}
        refreshControl={<RefreshControl refreshing={refreshing && rows.length > 0} onRefresh={() => void pager.refresh()} />}
        onEndReached={() => void pager.loadMore()}
        onEndReachedThreshold={0.2}
        renderItem={({ item, index }) => (
          <Pressable testID={`records-row-${index}`} onPress={() => controller.tapRecord(item)} style={[styles.row, { borderBottomColor: c(theme.panelBackground) }]}>
            <View style={styles.left}>
              <Text style={[styles.kind, { color: primary }]} numberOfLines={1}>
                {textOf(item.typeString) ?? ''}
              </Text>
              <Text style={[styles.time, { color: secondary }]}>{textOf(item.createTime) ?? ''}</Text>
            </View>
            <Text testID={`records-row-${index}-amount`} style={[styles.amount, { color: primary }]}>
              {`${toPlainString(item.amount)} ${textOf(item.symbol) ?? ''}`}
            </Text>
          </Pressable>
        )}
        ListEmptyComponent={loading ? null : <Text style={[styles.empty, { color: secondary }]}>{t('zanwushuju')}</Text>}
      />
    </View>
  );
}

/**
 * The fixed height of `tabsBox` stops the horizontal scroller from stretching down the page, and
 * it matches the height of a tab.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  tabsBox: { height: 50 },
  tabs: { paddingHorizontal: 8, alignItems: 'center' },
  tab: { paddingHorizontal: 10, height: 50, alignItems: 'center', justifyContent: 'center' },
  tabText: { fontSize: 14, fontWeight: '700' },
  underline: { position: 'absolute', bottom: 6, left: 10, right: 10, height: 2 },
  row: { height: 58, paddingHorizontal: 15, flexDirection: 'row', alignItems: 'center', borderBottomWidth: 1 },
  left: { flex: 1 },
  kind: { fontSize: 14, fontWeight: '600' },
  time: { fontSize: 12, marginTop: 4 },
  amount: { fontSize: 14, fontWeight: '600' },
  empty: { textAlign: 'center', marginTop: 60, fontSize: 13 },
});
