/*
 * Shows a single notice: a controller built from the route's id loads the record, and the page
 * draws whatever its store holds at the moment. Title and content are raw fields that pass through
 * `noticeText` first; the content is then wrapped by `htmlPage` for the web surface.
 */
import React, { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { htmlPage } from '#/core/html/sanitizeHtml';
import { useStore } from '#/ui/hooks/useStore';
import { c } from '#/ui/pieces/layout';
import { WebSurface } from '#/ui/pieces/WebSurface';
import { BackAndTitleTack } from '#/ui/walletim';
import { NoticeDetailController, noticeText } from './NoticeControllers';
import { NoticeTexts } from './texts';

/**
 * One notice, by {"id"} (from the notice page and the wallet home's banner):
 * its title and its content as cleaned HTML, which runs no script.
 */
export function systemmesssagedetail({ map, controller }: { map: { id: unknown }; controller?: NoticeDetailController }) {
  // Created once per mount, so a later change of `map.id` does not reach a page already open. A
  // controller passed in is used as it is, yet this page still disposes it on unmount.
  const [own] = useState(() => controller ?? new NoticeDetailController(map?.id));
  useEffect(() => {
    void own.load();
    return () => own.dispose();
  }, [own]);
  const { sourcedata } = useStore(own);
  // An empty string keeps the web surface from being mounted at all, leaving the area blank.
  const content = noticeText(sourcedata.niContent);
  return (
    <View testID="notice-detail" style={styles.page}>
      <BackAndTitleTack title={NoticeTexts.detailTitle} />
      <View style={styles.body}>
        <Text testID="notice-detail-title" style={styles.title} numberOfLines={2}>
          {noticeText(sourcedata.niTittle)}
        </Text>
        <View style={styles.content}>{content !== '' ? <WebSurface testID="notice-detail-content" content={{ kind: 'html', html: htmlPage(content, false) }} /> : null}</View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: c(0xfff6f7f9) },
  body: { flex: 1, paddingHorizontal: 16, paddingTop: 12 },
  title: { fontSize: 24, color: c(0xff1a1a1a), marginBottom: 12 },
  content: { flex: 1 },
});
