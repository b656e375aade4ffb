/*
 * Lists the notices held by a `NoticeListController`, which loads once on mount and is disposed on
 * unmount. The first notice fills the card and the remaining ones become scrolling rows under it.
 * A tap on either opens the detail page with the notice's id, while a tap on the card with no
 * notice shows a toast.
 */
import React, { useEffect, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import type { JsonObject } from '#/core/http/json';
import { showCenterToast } from '#/core/net/showCenterToast';
import { WalletAppColors } from '#/core/theme/WalletAppColors';
import { useStore } from '#/ui/hooks/useStore';
import { openRegisteredPage } from '#/ui/navigation/openRegisteredPage';
import { c } from '#/ui/pieces/layout';
import { LinearGradientBox } from '#/ui/pieces/LinearGradientBox';
import { NoticeListController, noticeText, timestampToDateTime } from './NoticeControllers';
import { NoticeTexts } from './texts';

/**
 * Just the id travels, not the record. A notice without `niId` passes undefined, and a
 * `NoticeDetailController` given that asks for nothing.
 */
const openNotice = (notice: JsonObject) => void openRegisteredPage('systemmesssagedetail', { map: { id: notice.niId } });

/** The notice page of both IM homes: the first notice as a card, the others as rows. */
export function system_liststate({ controller }: { controller?: NoticeListController }) {
  // The `controller` prop counts on the first render alone; a different one passed later is
  // ignored.
  const [own] = useState(() => controller ?? new NoticeListController());
  // A controller passed in is disposed here as well. Its `gone` mark is never cleared, so it
  // should not be shared with another view or mounted a second time.
  useEffect(() => {
    void own.load();
    return () => own.dispose();
  }, [own]);
  const { list } = useStore(own);
  // Undefined before the reply, after a failed request and for an empty list alike; the card looks
  // the same in all three cases.
  const first = list[0];
  // With notices a, b and c, the card shows a and the rows b and c; an empty list gives no rows.
  // The index in the row key keeps keys distinct when ids repeat or are missing.
  return (
    <View testID="system-notices" style={styles.panel}>
      <Pressable testID="notice-card" style={styles.card} onPress={() => (first ? openNotice(first) : void showCenterToast(NoticeTexts.noData))}>
        <LinearGradientBox from={WalletAppColors.jianGreenColor} to={WalletAppColors.jianBlueColor} direction="vertical" style={styles.banner}>
          <Text style={styles.bannerMark}>NOTICE</Text>
        </LinearGradientBox>
        <Text testID="notice-card-title" style={styles.cardTitle} numberOfLines={1}>
          {first ? noticeText(first.niTittle) : ''}
        </Text>
        <Text testID="notice-card-time" style={styles.cardTime} numberOfLines={1}>
          {first ? timestampToDateTime(first.createTime) : ''}
        </Text>
      </Pressable>
      <FlatList
        data={list.slice(1)}
        keyExtractor={(n, i) => `${noticeText(n.niId)}:${i}`}
        renderItem={({ item }) => (
          <Pressable testID="notice-row" style={styles.row} onPress={() => openNotice(item)}>
            <LinearGradientBox from={WalletAppColors.jianGreenColor} to={WalletAppColors.jianBlueColor} style={styles.thumb} />
            <Text testID="notice-row-text" style={styles.rowText} numberOfLines={2}>
              {noticeText(item.niContent)}
            </Text>
          </Pressable>
        )}
      />
    </View>
  );
}

/**
 * The card's fixed height of 230 leaves 70 under the banner for title and time, so nothing moves
 * when the first notice arrives. `overflow: 'hidden'` clips the banner to the card's rounded
 * corners. The shadow values serve iOS and `elevation` serves Android. `flex: 1` on the row text
 * confines it to the width beside the thumb, where it wraps.
 */
const styles = StyleSheet.create({
  panel: { flex: 1, borderRadius: 8, backgroundColor: c(0xffffffff), padding: 10, shadowColor: '#000', shadowOpacity: 0.08, shadowRadius: 8, shadowOffset: { width: 0, height: 2 }, elevation: 2 },
  card: { height: 230, borderRadius: 8, overflow: 'hidden', backgroundColor: c(0xfff6f7f9), marginBottom: 12 },
  banner: { height: 160, alignItems: 'center', justifyContent: 'center' },
  bannerMark: { color: '#FFFFFF', fontSize: 22, fontWeight: '700', letterSpacing: 4, opacity: 0.9 },
  cardTitle: { fontSize: 17, fontWeight: '600', color: c(0xff1a1a1a), marginTop: 10, marginHorizontal: 10 },
  cardTime: { fontSize: 12, color: c(0xff8a8f99), marginTop: 6, marginHorizontal: 10 },
  row: { height: 60, flexDirection: 'row', alignItems: 'center', marginBottom: 12 },
  thumb: { width: 46, height: 46, borderRadius: 8, overflow: 'hidden', marginRight: 10 },
  rowText: { flex: 1, fontSize: 15, color: c(0xff1a1a1a) },
});
