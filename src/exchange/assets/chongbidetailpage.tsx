/*
 * Shows a single asset record passed in as page arguments; nothing on screen is fetched. The
 * record's status text picks the icon and caption, and its kind picks the rows. On opening, the
 * page also sends one memberDeposit request whose outcome affects nothing but the debug log.
 * Copying goes through the platform clipboard and is confirmed by a short snack bar once the write
 * has succeeded.
 */
import React, { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { log } from '#/core/log/logger';
import type { PageProps } from '#/core/net/pages';
import { platform } from '#/platform/registry';
import type { Clipboard } from '#/platform/types';
import { useT } from '#/ui/i18n';
import { usePageRoute } from '#/ui/navigation/PageRoute';
import { useSnackBar } from '#/ui/pieces/SnackBar';
import { useCustomTheme } from '#/ui/theme';
import { c } from '../kit/kitTheme';
import { assetApi, type AssetApi } from './api';
import { AssetArt, AssetPics } from './AssetArt';
import { PageBar } from './parts';
import { ReplyKind } from './records';

/**
 * The clipboard is a function rather than a value, so the platform registry is asked at the moment
 * of copying and not when the page is built.
 */
export interface DetailDeps {
  api: Pick<AssetApi, 'memberDeposit'>;
  clipboard: () => Clipboard;
}

/**
 * Merged over the real collaborators on a page's first render, so it has to be set before the page
 * mounts.
 */
let depsOverride: Partial<DetailDeps> | null = null;

/** Replaces some of the record detail's collaborators (tests); null restores them. */
export function overrideDetailDeps(partial: Partial<DetailDeps> | null): void {
  depsOverride = partial;
}

/** How long the copy confirmation stays. */
export const COPIED_SNACK_MS = 1_000;

/** The status line of a record: its icon and the translation key of its text. */
export function statusOf(status: string): { icon: string; key: string } {
  // The cases compare the record's exact status text, not a translation of it. Whatever matches
  // none of the three, the empty string included, takes the default, so a further status needs its
  // own case to look different.
  switch (status) {
    case '审核中':
      return { icon: AssetPics.waiting, key: 'shenhezhong' };
    case '等待放币':
      return { icon: AssetPics.waiting, key: 'dengdaifangbi' };
    case '失败':
      return { icon: AssetPics.failed, key: 'shibai' };
    default:
      return { icon: AssetPics.done, key: 'success' };
  }
}

/**
 * copy gives the row a copy button and also limits its value to three lines on screen.
 */
type Row = { label: string; value: string; copy: boolean };

/** The labelled rows a record of a kind shows, in order. */
export function detailRows(args: PageProps['chongbidetailpage'], tr: (key: string) => string): Row[] {
  // A deposit yields account, address and date; a withdrawal yields account, address, hash and
  // date; an order yields type, price and date. The order of the pushes is the order on screen.
  const rows: Row[] = [];
  if (args.kind === ReplyKind.deposit) rows.push({ label: tr('chongzhizhanghu'), value: tr('ziguanzhanghu'), copy: false });
  if (args.kind === ReplyKind.withdrawal) rows.push({ label: tr('tixianzhanghu'), value: tr('ziguanzhanghu'), copy: false });
  if (args.kind === ReplyKind.deposit || args.kind === ReplyKind.withdrawal) rows.push({ label: tr('dizhi'), value: args.address, copy: true });
  if (args.kind === ReplyKind.withdrawal) rows.push({ label: tr('jiaoyihaxi'), value: args.hash, copy: true });
  if (args.kind === ReplyKind.order) {
    rows.push({ label: tr('leixing'), value: args.orderType, copy: false });
    rows.push({ label: tr('jiage'), value: args.price, copy: false });
  }
  // Pushed whatever the kind is, so a record of another kind, such as the -1 of NO_RECORD, still
  // has this one row.
  rows.push({ label: tr('riqi'), value: args.time, copy: false });
  return rows;
}

/** What the page shows when it is opened without a record. */
const NO_RECORD: PageProps['chongbidetailpage'] = { title: '', amount: '', coin: '', address: '', time: '', kind: -1, status: '', orderType: '', price: '', hash: '' };

/** One asset record: amount and coin, status, and its rows by kind; addresses and hashes can be copied. */
export function chongbidetailpage(given: Partial<PageProps['chongbidetailpage']>): React.JSX.Element {
  // Fields that were passed in win over the defaults; those left out keep the empty texts and kind
  // -1, so the code below needs no checks for absent fields.
  const args = { ...NO_RECORD, ...given };
  const t = useT();
  const theme = useCustomTheme();
  const route = usePageRoute();
  const snack = useSnackBar();
  // Held in state so the object stays the same across renders. The effect below depends on it, and
  // a new object each time would send memberDeposit again after every render.
  const [deps] = useState<DetailDeps>(() => ({ api: assetApi, clipboard: () => platform().clipboard, ...(depsOverride ?? {}) }));

  useEffect(() => {
    void deps.api.memberDeposit().then((outcome) => {
      // A failed request arrives as an outcome with ok false, so it is noted here and the page
      // stays as it is.
      if (!outcome.ok) log.debug('assets', `memberDeposit failed: ${outcome.error}`);
    });
  }, [deps]);

  const copy = async (value: string) => {
    try {
      // Fetching the clipboard sits inside the try together with the write, so a failure of either
      // is caught and logged.
      await deps.clipboard().setText(value);
    } catch (e) {
      log.warn('assets', 'copying failed', e);
      // Leaving here keeps the success message from appearing after a failed copy.
      return;
    }
    snack.show(t('Successful replication'), COPIED_SNACK_MS);
  };

  const status = statusOf(args.status);
  const primary = c(theme.primaryText);
  const secondary = c(theme.secondaryText);

  // Index keys are enough because the rows of a record keep their order. The three-line limit
  // shortens only what is displayed: the button copies the full row.value, however long the
  // address or hash is.
  return (
    <View testID="record-detail" style={[styles.page, { backgroundColor: c(theme.pageBackground) }]}>
      <PageBar title={args.title} onBack={() => route?.close()} />
      <ScrollView contentContainerStyle={styles.body}>
        <Text style={[styles.quantity, { color: secondary }]}>{t('quantity')}</Text>
        <View style={styles.amountLine}>
          <Text testID="record-detail-amount" style={[styles.amount, { color: primary }]}>
            {args.amount}
          </Text>
          <Text style={[styles.coin, { color: primary }]}>{args.coin}</Text>
        </View>
        <View style={styles.status}>
          <AssetArt path={status.icon} size={16} testID="record-detail-status-icon" />
          <Text testID="record-detail-status" style={styles.statusText}>
            {t(status.key)}
          </Text>
        </View>
        {args.kind === ReplyKind.deposit ? <Text style={[styles.note, { color: secondary }]}>{t('shuzihuobichongzhichenggong')}</Text> : null}
        <View style={styles.rows}>
          {detailRows(args, t).map((row, i) => (
            <View key={i} testID={`record-detail-row-${i}`} style={styles.row}>
              <Text style={[styles.label, { color: secondary }]}>{row.label}</Text>
              <View style={styles.valueBox}>
                <Text style={[styles.value, { color: primary }]} numberOfLines={row.copy ? 3 : undefined} ellipsizeMode="tail">
                  {row.value}
                </Text>
                {row.copy ? (
                  <Pressable testID={`record-detail-copy-${i}`} hitSlop={8} onPress={() => void copy(row.value)} style={styles.copy}>
                    <AssetArt path={AssetPics.copy} size={20} />
                  </Pressable>
                ) : null}
              </View>
            </View>
          ))}
        </View>
      </ScrollView>
      {snack.element}
    </View>
  );
}

/**
 * Labels have a fixed width of 100 so the values line up on the right. flexShrink lets a long
 * address wrap inside its box and leaves room for the copy button beside it.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { paddingHorizontal: 15, paddingTop: 24, paddingBottom: 40 },
  quantity: { textAlign: 'center', fontSize: 13 },
  amountLine: { flexDirection: 'row', justifyContent: 'center', alignItems: 'flex-end', marginTop: 10 },
  amount: { fontSize: 20, fontWeight: '700' },
  coin: { fontSize: 12, marginLeft: 4, marginBottom: 3 },
  status: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', marginTop: 12 },
  statusText: { color: '#49A0B1', fontSize: 14, marginLeft: 6 },
  note: { textAlign: 'center', fontSize: 12, marginTop: 10, paddingHorizontal: 20 },
  rows: { marginTop: 28 },
  row: { flexDirection: 'row', paddingVertical: 12, alignItems: 'flex-start' },
  label: { fontSize: 13, width: 100 },
  valueBox: { flex: 1, flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'flex-start' },
  value: { fontSize: 13, textAlign: 'right', flexShrink: 1 },
  copy: { marginLeft: 8 },
});
