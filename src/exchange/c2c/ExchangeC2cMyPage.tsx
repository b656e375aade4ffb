import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useT } from '#/ui/i18n';
import { usePageRoute } from '#/ui/navigation/PageRoute';
import { useCustomTheme } from '#/ui/theme';
import { CommenNavigationBar } from '../kit/AppBars';
import { c } from '../kit/kitTheme';

/**
 * The user's own C2C section: for now its title bar alone (its back arrow
 * leaves the C2C section); the merchant tools fill it.
 */
export function ExchangeC2cMyPage(_props: { shown: boolean }): React.JSX.Element {
  const t = useT();
  const theme = useCustomTheme();
  const route = usePageRoute();
  return (
    <View testID="c2c-mine" style={[styles.page, { backgroundColor: c(theme.pageBackground) }]}>
      <CommenNavigationBar title={<Text style={{ fontSize: 12, color: c(theme.primaryText) }}>{t('wode')}</Text>} onBack={() => void route?.close()} />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
