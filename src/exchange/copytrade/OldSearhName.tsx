/*
 * Draws a search page with a text field above a list of traders. Each change of the text goes to a
 * TraderSearchController, the list draws the rows that controller currently offers as shown, and
 * taps on a row go back to it to open the detail or follow page.
 */
import React, { useCallback, useEffect, useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';
import { FlashList } from '@shopify/flash-list';
import { useStore } from '#/ui/hooks';
import { useT } from '#/ui/i18n';
import { usePageRoute } from '#/ui/navigation/PageRoute';
import { useCustomTheme } from '#/ui/theme';
import { CustomAppBar } from '../kit/AppBars';
import { c, useInsets } from '../kit/kitTheme';
import type { GenDanItem } from './GenDanItem';
import { GenDanRow, GenDanSeparator, SEARCH_ROW } from './GenDanRow';
import { copyOpeners } from './open';
import { copyColors, SearchIcon } from './parts';
import { TraderSearchController } from './TraderSearchController';

/** `OldSearhName`: the trader search of the copy-trading home. */
export function OldSearhName(): React.JSX.Element {
  const t = useT();
  const colors = copyColors(useCustomTheme());
  const route = usePageRoute();
  const { top } = useInsets();
  // Built once per mount, so typing and theme changes re-render the page without losing the
  // search.
  const [controller] = useState(() => new TraderSearchController({ open: copyOpeners }));
  const s = useStore(controller);

  useEffect(() => {
    void controller.start();
    return () => controller.dispose();
  }, [controller]);

  // The controller never changes during a mount, so both callbacks keep their identity and rows
  // receive the same props across renders.
  const onOpen = useCallback((item: GenDanItem) => void controller.openDetail(item), [controller]);
  const onFollow = useCallback((item: GenDanItem) => void controller.openFollow(item), [controller]);

  // The index in each key keeps repeated or absent member ids apart: two rows without an id at 0
  // and 3 get "-0" and "-3". extraData makes the rows redraw on a switch between dark and light,
  // when the data itself is unchanged. With taps set to "handled", a row reacts to the first tap
  // while the keyboard is open.
  return (
    <View testID="copy-search" style={[styles.page, { backgroundColor: c(colors.page) }]}>
      <CustomAppBar title={t('sousuo')} top={top + 10} onBack={() => route?.close()} />
      <View style={[styles.field, { backgroundColor: c(colors.card) }]}>
        <SearchIcon size={16} color={colors.secondary} />
        {/* The field keeps its own text; the list follows its changes. */}
        <TextInput
          testID="copy-search-field"
          style={[styles.input, { color: c(colors.primary) }]}
          placeholder={t('sousuojiaoyiyuan')}
          placeholderTextColor={c(colors.secondary)}
          onChangeText={(text) => controller.search(text)}
          autoCapitalize="none"
          autoCorrect={false}
          keyboardType="default"
          numberOfLines={1}
        />
      </View>
      <View style={styles.flex}>
        <FlashList
          testID="copy-search-list"
          data={s.shown as GenDanItem[]}
          keyExtractor={(item, i) => `${item.memberId ?? ''}-${i}`}
          ItemSeparatorComponent={() => <GenDanSeparator variant={SEARCH_ROW} colors={colors} />}
          renderItem={({ item, index }) => <GenDanRow item={item} testID={`copy-search-${index}`} variant={SEARCH_ROW} colors={colors} onOpen={onOpen} onFollow={onFollow} />}
          extraData={colors.dark}
          keyboardShouldPersistTaps="handled"
        />
      </View>
    </View>
  );
}

/**
 * The flex wrapper gives the list a bounded height, which it needs to draw only the rows in view.
 * Zero vertical padding on the input keeps its text within the 38 high field.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  flex: { flex: 1 },
  field: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 15, marginVertical: 10, paddingHorizontal: 10, borderRadius: 6, height: 38 },
  input: { flex: 1, fontSize: 14, marginLeft: 8, paddingVertical: 0, borderWidth: 0 },
});
