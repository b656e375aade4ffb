import React, { useEffect, useReducer } from 'react';
import { ActivityIndicator, StyleSheet } from 'react-native';
import { hasPage, loadPage, pageBuilder, subscribePages, type PageName } from '#/core/net/pages';
import { tellFailedLoad } from './loadPageCode';

/**
 * A registered page drawn in place without props (a tab's page): its code
 * loads when it is first shown, with a spinner meanwhile; a page that nobody
 * registered yet shows `fallback`.
 */
export function RegisteredPageView({ page, fallback, loadingTestID = 'tab-page-loading' }: { page: PageName; fallback: React.ReactNode; loadingTestID?: string }): React.JSX.Element {
  const [, bump] = useReducer((n: number) => n + 1, 0);
  useEffect(() => subscribePages(bump), []);
  const builder = pageBuilder(page);
  const registered = hasPage(page);
  useEffect(() => {
    if (builder || !registered) return;
    loadPage(page).catch((e: unknown) => tellFailedLoad(page, e));
  }, [builder, registered, page]);
  if (!builder) return registered ? <ActivityIndicator testID={loadingTestID} style={styles.center} /> : <>{fallback}</>;
  return React.createElement(builder as unknown as React.ComponentType);
}

const styles = StyleSheet.create({ center: { flex: 1 } });
