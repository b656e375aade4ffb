/*
 * Draws a paged list from its controller's pager and feeds scrolling and pulling back into it.
 * Mounting starts page 1, the pager publishes a new state, and the subscription re-renders the
 * rows, spinner or empty text. The view keeps no paging state of its own and doesn't dispose the
 * controller, so its owner has to.
 */
import React, { useEffect, useSyncExternalStore } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import type { JsonObject } from '#/core/http/json';
import { useT } from '#/ui/i18n';
import { RefreshableScrollView } from '#/ui/pieces/RefreshableScrollView';
import { c, modeColor } from '../kit/kitTheme';
import { LoadMoreFooter } from '../kit/LoadMoreFooter';
import type { IssuerListController } from './IssuerListController';

/**
 * The body of an issuer list: its rows and footer in a pull-to-refresh scroll
 * (the next page within 100 px of the end); without rows a spinner while the
 * first page loads, else "暂无数据" (neither can be pulled).
 */
export function IssuerListView({ list, testID, row }: { list: IssuerListController; testID: string; row: (r: JsonObject, i: number) => React.ReactElement }): React.JSX.Element {
  const t = useT();
  const s = useSyncExternalStore(
    (onChange) => list.pager.subscribe(onChange),
    () => list.pager.state,
    () => list.pager.state,
  );
  // The controller must keep its identity across renders: a new `list` runs this again, and
  // `start` asks for a page.
  useEffect(() => {
    void list.start();
  }, [list]);
  if (s.rows.length === 0) {
    return (
      <View testID={testID} style={styles.centre}>
        {s.loading ? (
          <ActivityIndicator testID={`${testID}-spinner`} />
        ) : (
          <Text testID={`${testID}-empty`} style={{ color: c(modeColor()), fontSize: 14 }}>
            {t('zanwushuju')}
          </Text>
        )}
      </View>
    );
  }
  // The elements from `row` go straight into an array, so each needs its own `key`.
  return (
    <RefreshableScrollView
      testID={testID}
      style={styles.list}
      contentContainerStyle={styles.content}
      onRefresh={() => void list.onRefresh()}
      onScroll={(e) => {
        const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
        // Content 1400 high in a 600 viewport gives a largest offset of 800, so loading begins at
        // 700. Content shorter than the viewport gives a negative limit, which an offset of 0
        // already passes.
        list.scrolled(contentOffset.y, contentSize.height - layoutMeasurement.height);
      }}
      scrollEventThrottle={16}
    >
      {s.rows.map((r, i) => row(r, i))}
      <LoadMoreFooter more={!s.ended} loading={s.loading} testID={`${testID}-footer`} />
    </RefreshableScrollView>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { flex: 1 },
  content: { paddingHorizontal: 15, paddingBottom: 16 },
});
