import React from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { useT } from '#/ui/i18n';
import { c, modeColor } from './kitTheme';

export interface LoadMoreFooterProps {
  /** A further page may exist. */
  more: boolean;
  /** A page request is in flight. */
  loading: boolean;
  testID?: string;
}

/**
 * The item after the last row of the paged subscription lists: a spinner
 * while the next page loads, nothing while more may come, and "no more data"
 * once the list has ended (black in the light exchange mode, white in the dark).
 */
export function LoadMoreFooter({ more, loading, testID = 'load-more-footer' }: LoadMoreFooterProps): React.JSX.Element | null {
  const t = useT();
  if (more) {
    if (!loading) return null;
    return (
      <View testID={testID} style={styles.box}>
        <ActivityIndicator testID={`${testID}-spinner`} />
      </View>
    );
  }
  return (
    <View testID={testID} style={styles.box}>
      <Text testID={`${testID}-end`} style={[styles.end, { color: c(modeColor()) }]}>
        {t('meiyougengduoshujule')}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { paddingVertical: 16, alignItems: 'center' },
  end: { fontSize: 14, textAlign: 'center' },
});
