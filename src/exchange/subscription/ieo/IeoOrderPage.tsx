/*
 * Lists the member's purchases as cards and loads further pages while scrolling. The page
 * component owns one controller, subscribes to its pager and passes rows, callbacks and footer
 * down to the list component, which holds no state of its own. The first page is asked for on
 * mount, and the controller is disposed on unmount. With no rows, an empty picture takes the place
 * of the list.
 */
import React, { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { JsonObject } from '#/core/http/json';
import { useT } from '#/ui/i18n';
import { usePageRoute } from '#/ui/navigation/PageRoute';
import { BackArrowIcon } from '#/ui/pieces/Icons';
import { RefreshableScrollView } from '#/ui/pieces/RefreshableScrollView';
import { LoadMoreFooter } from '../../kit/LoadMoreFooter';
import { c, exchangeDark, useInsets } from '../../kit/kitTheme';
import { textOf } from '../coinRecord';
import { nearEnd } from '../controllers';
import { IeoRecordsController, recordAmount } from './controllers';
import { ieoAccent, usePagerState } from './IEOHomePage';

/** `ExchangeIeoOrder`: one card per purchase, in a list that scrolls also when short. */
export function ExchangeIeoOrder({ records, onRefresh, onNearEnd, footer }: { records: readonly JsonObject[]; onRefresh: () => void; onNearEnd: () => void; footer: React.ReactNode }): React.JSX.Element {
  const t = useT();
  const dark = exchangeDark();
  const text = dark ? '#FFFFFF' : '#111111';
  return (
    <RefreshableScrollView
      testID="ieo-records-list"
      onRefresh={onRefresh}
      scrollEventThrottle={16}
      onScroll={(e) => {
        // The same rule as in the sale list: the offset is measured against content height less
        // viewport height, and a list without a measured height asks for nothing. The handler can
        // run many times near the end, so `onNearEnd` must bear repeated calls.
        const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
        if (layoutMeasurement.height > 0 && nearEnd(contentOffset.y, contentSize.height - layoutMeasurement.height)) onNearEnd();
      }}
      contentContainerStyle={styles.list}
    >
      {records.map((r, i) => {
        // The exact product of price and quantity: 0.1 times 3 gives "0.3", 2 times 5 gives "10",
        // and 0.5 times 4 gives "2.0". It is "" when either figure cannot be read, and the unit is
        // then dropped so that "USDT" does not stand alone.
        const amount = recordAmount(r);
        // The index in the key keeps keys unique when two rows carry the same id, or none.
        return (
          <View key={`${textOf(r.id)}-${i}`} testID={`ieo-record-${i}`} style={[styles.card, { backgroundColor: dark ? '#1E252F' : '#F8F8F8' }]}>
            <View style={styles.line}>
              <Text style={styles.faint}>{`${t('goumai')}${textOf(r.ieoRecordUnit)}:`}</Text>
              <Text testID={`ieo-record-${i}-amount`} style={[styles.text, { color: ieoAccent() }]}>
                {amount === '' ? '' : `${amount}USDT`}
              </Text>
            </View>
            <View style={styles.line}>
              <Text style={[styles.text, { color: text }]}>{t('shuliangmao')}</Text>
              <Text testID={`ieo-record-${i}-quantity`} style={[styles.text, { color: text }]}>
                {textOf(r.ieoRecordAmount)}
              </Text>
            </View>
            <View style={styles.line}>
              <Text style={styles.faint}>{t('goumairiqi')}</Text>
              <Text testID={`ieo-record-${i}-date`} style={styles.faint}>
                {textOf(r.createTime)}
              </Text>
            </View>
          </View>
        );
      })}
      {footer}
    </RefreshableScrollView>
  );
}

/** `IeoOrderPage`, "私募明细": the member's IEO purchases, page by page; a pull empties the list and loads it again. */
export function IeoOrderPage(): React.JSX.Element {
  const t = useT();
  const route = usePageRoute();
  const { top } = useInsets();
  // The initializer function runs on the first render, so later renders keep this controller and
  // its loaded pages; calling `new` in the body would start an empty list at each render.
  const [controller] = useState(() => new IeoRecordsController());
  // The pager is the one thing to watch here, since this controller's own state is an empty
  // object.
  const s = usePagerState(controller.pager);
  // Disposing on unmount marks the controller as gone, so an error reply that arrives later shows
  // no toast over the next page.
  useEffect(() => {
    void controller.loadMore();
    return () => controller.dispose();
  }, [controller]);
  const dark = exchangeDark();
  const tint = dark ? 0xffffffff : 0xff000000;
  // The choice between list and picture rests on the row count alone. A pull empties the rows at
  // once, so the picture also shows during that reload and during the first load, until rows
  // arrive. The empty view at the right of the header is as wide as the back button and keeps the
  // title centred.
  return (
    <View testID="ieo-order-page" style={[styles.page, { backgroundColor: dark ? '#181C25' : '#FFFFFF', paddingTop: top }]}>
      <View style={styles.header}>
        <Pressable testID="ieo-order-back" onPress={() => void route?.close()} style={styles.icon}>
          <BackArrowIcon size={20} color={tint} />
        </Pressable>
        <Text style={[styles.title, { color: c(tint) }]}>{t('simumingxi')}</Text>
        <View style={styles.icon} />
      </View>
      {s.rows.length > 0 ? (
        <ExchangeIeoOrder
          records={s.rows}
          onRefresh={() => void controller.refresh()}
          onNearEnd={() => void controller.loadMore()}
          footer={<LoadMoreFooter more={!s.ended} loading={s.loading} testID="ieo-records-footer" />}
        />
      ) : (
        <View testID="ieo-records-empty" style={styles.empty}>
          <View style={styles.inbox}>
            <View style={styles.tray} />
          </View>
          <Text style={styles.emptyText}>{t('zanwushuju')}</Text>
        </View>
      )}
    </View>
  );
}

/**
 * `inbox` and `tray` draw the empty picture from plain views: an outlined box with a filled strip
 * 12 high at its bottom, clipped by `overflow` to the rounded corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', padding: 15 },
  icon: { width: 28, height: 28, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 16, fontWeight: '600' },
  list: { paddingHorizontal: 15, paddingBottom: 20, flexGrow: 1 },
  card: { borderRadius: 8, padding: 12, marginBottom: 10, gap: 8, elevation: 2, shadowColor: '#000000', shadowOpacity: 0.08, shadowRadius: 4, shadowOffset: { width: 0, height: 2 } },
  line: { flexDirection: 'row', justifyContent: 'space-between' },
  faint: { fontSize: 10, color: '#999999' },
  text: { fontSize: 10 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  inbox: { width: 48, height: 40, borderWidth: 3, borderColor: '#9E9E9E', borderRadius: 6, justifyContent: 'flex-end', overflow: 'hidden' },
  tray: { height: 12, backgroundColor: '#9E9E9E' },
  emptyText: { marginTop: 10, fontSize: 16, color: '#9E9E9E' },
});
