import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { PageProps } from '#/core/net/pages';
import { useT } from '#/ui/i18n';
import { usePageRoute } from '#/ui/navigation/PageRoute';
import { useCustomTheme } from '#/ui/theme';
import { c } from '../kit/kitTheme';
import { PageBar } from './parts';

/** The withdrawal page of one coin (its form comes with the withdrawal feature); closes without a result. */
export function tibi_page({ name = '' }: Partial<PageProps['tibi_page']>): React.JSX.Element {
  const t = useT();
  const theme = useCustomTheme();
  const route = usePageRoute();
  return (
    <View testID="tibi-page" style={[styles.page, { backgroundColor: c(theme.pageBackground) }]}>
      <PageBar title={t('tibi')} onBack={() => route?.close()} />
      <Text style={[styles.coin, { color: c(theme.primaryText) }]}>{name}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  coin: { fontSize: 16, fontWeight: '600', textAlign: 'center', marginTop: 40 },
});
