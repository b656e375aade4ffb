import React, { useEffect, useSyncExternalStore } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { useT } from '#/ui/i18n';
import { useCustomTheme } from '#/ui/theme';
import type { JsonObject } from '#/core/http/json';
import type { Pager } from '#/core/net/Pager';
import { c } from '../kit/kitTheme';
import { Divider } from '../account/security/parts';

/** Fixed text of the lists (no translation key exists for it). */
export const RETRY_TEXT = '重试';

/**
 * A list on the shared pager: page 1 when shown, the next page near the end,
 * a spinner while loading, a retry of the same page after a failure, and the
 * end-of-data line.
 */
export function PagedRows({ pager, testID, row }: { pager: Pager<JsonObject>; testID: string; row: (r: JsonObject, i: number) => React.ReactElement }): React.JSX.Element {
  const t = useT();
  const theme = useCustomTheme();
  const s = useSyncExternalStore(
    (onChange) => pager.subscribe(onChange),
    () => pager.state,
    () => pager.state,
  );
  useEffect(() => {
    void pager.refresh();
  }, [pager]);
  return (
    <FlatList
      testID={testID}
      data={s.rows as JsonObject[]}
      keyExtractor={(_, i) => String(i)}
      renderItem={({ item, index }) => row(item, index)}
      ItemSeparatorComponent={() => <Divider />}
      onEndReachedThreshold={0.3}
      onEndReached={() => void pager.loadMore()}
      ListFooterComponent={
        <View style={styles.footer}>
          {s.loading ? <ActivityIndicator /> : null}
          {!s.loading && s.error ? (
            <Pressable testID={`${testID}-retry`} onPress={() => void pager.loadMore()}>
              <Text style={{ color: c(theme.accentColor) }}>{RETRY_TEXT}</Text>
            </Pressable>
          ) : null}
          {!s.loading && !s.error && s.ended ? <Text style={{ color: c(theme.labelText), fontSize: 12 }}>{t('meiyougengduoshujule')}</Text> : null}
        </View>
      }
    />
  );
}

const styles = StyleSheet.create({ footer: { paddingVertical: 16, alignItems: 'center' } });
