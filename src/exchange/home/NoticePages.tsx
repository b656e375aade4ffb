/*
 * Draws two read-only lists over paged server data, one of notices and one of account messages.
 * Each page creates its pager once and hands it to `PagedRows`, which loads page 1 on mount, asks
 * for more near the end and redraws when the pager changes, so neither page keeps rows itself. Row
 * fields are read through `fieldText` with an empty text as fallback, so a missing title or time
 * leaves a blank line. Tapping a notice passes its content to the web page, while messages show
 * theirs in the row.
 */
import React, { useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useT } from '#/ui/i18n';
import { openRegisteredPage } from '#/ui/navigation/openRegisteredPage';
import { useCustomTheme } from '#/ui/theme';
import { fieldText } from '#/core/session/storedJson';
import { c } from '../kit/kitTheme';
import { SecurityPage } from '../account/security/parts';
import { useClose } from '../account/security/useSecurityPage';
import { homeApi } from './api';
import { noticePager, TransactionNotificationsModel } from './NoticeLists';
import { PagedRows } from './PagedRows';

/** Fixed text of this page (no translation key exists for it). */
export const READ_ALL_TEXT = '全部已读';

/** `Announcement`: the notice list; a notice opens in the in-app web page. */
export function Announcement(): React.JSX.Element {
  const t = useT();
  const theme = useCustomTheme();
  const back = useClose();
  // Must stay the same object over renders: the effect in `PagedRows` depends on the pager, so a
  // new one would drop the loaded rows and start again at page 1. The empty dependency list is
  // enough because the loader captures nothing from the component.
  const pager = useMemo(() => noticePager((p, size, e, ok) => homeApi.myNotices(p, size, e, ok)), []);
  return (
    <SecurityPage testID="announcement" title={t('gonggao')} onBack={() => back()} scroll={false}>
      <PagedRows
        pager={pager}
        testID="announcement-list"
        row={(row, i) => (
          <Pressable testID={`announcement-row-${i}`} style={styles.row} onPress={() => void openRegisteredPage('WebviewPub', { kind: 'Announcement', content: fieldText(row.content) ?? '', title: '' })}>
            <Text numberOfLines={2} style={[styles.title, { color: c(theme.primaryText) }]}>{fieldText(row.title) ?? ''}</Text>
            <Text style={[styles.time, { color: c(theme.labelText) }]}>{fieldText(row.createTime) ?? ''}</Text>
          </Pressable>
        )}
      />
    </SecurityPage>
  );
}

/** `TransactionNotifications`: the messages of the account, with "mark all read". */
export function TransactionNotifications(): React.JSX.Element {
  const t = useT();
  const theme = useCustomTheme();
  const back = useClose();
  // The lazy initializer builds the model once, so the list and the "mark all read" button share
  // one pager and one guard for as long as the page is mounted.
  const [model] = useState(
    () =>
      new TransactionNotificationsModel(
        (p, size, e, ok) => homeApi.listMsg(p, size, e, ok),
        (e, ok) => homeApi.markAllRead(e, ok),
      ),
  );
  // The button needs no state here: after an accepted request the model refreshes the pager the
  // list is subscribed to. Otherwise the rows stay as they are.
  return (
    <SecurityPage testID="transaction-notifications" title={t('jiaoyitongzhi')} onBack={() => back()} scroll={false}>
      <Pressable testID="notifications-read-all" onPress={() => void model.markAllRead()} style={styles.readAll}>
        <Text style={{ color: c(theme.accentColor), fontSize: 13 }}>{READ_ALL_TEXT}</Text>
      </Pressable>
      <PagedRows
        pager={model.pager}
        testID="notifications-list"
        row={(row, i) => (
          <View testID={`notifications-row-${i}`} style={styles.row}>
            <Text style={[styles.title, { color: c(theme.primaryText) }]}>{fieldText(row.title) ?? ''}</Text>
            <Text style={[styles.body, { color: c(theme.labelText) }]}>{fieldText(row.content) ?? ''}</Text>
            <Text style={[styles.time, { color: c(theme.labelText) }]}>{fieldText(row.createTime) ?? ''}</Text>
          </View>
        )}
      />
    </SecurityPage>
  );
}

const styles = StyleSheet.create({
  row: { paddingHorizontal: 20, paddingVertical: 14, gap: 6 },
  title: { fontSize: 14, fontWeight: '600' },
  body: { fontSize: 13, lineHeight: 19 },
  time: { fontSize: 12 },
  readAll: { alignSelf: 'flex-end', paddingHorizontal: 20, paddingVertical: 8 },
});
