/*
 * Shows the searchable coin list and passes search text and taps on to a controller that lives as
 * long as the mounted page. The effect starts the controller with a callback that closes this
 * route, and disposes it on unmount. The list draws the rows already filtered, and a tap sends the
 * position in that filtered list, which is the list the controller looks it up in.
 */
import React, { useEffect, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import type { JsonObject } from '#/core/http/json';
import type { PageProps } from '#/core/net/pages';
import { useT } from '#/ui/i18n';
import { usePageRoute } from '#/ui/navigation/PageRoute';
import { useCustomTheme } from '#/ui/theme';
import { c, modeColor } from '../kit/kitTheme';
import { textOf } from './api';
import { SearchGlyph } from './AssetArt';
import { ForwardArrow, inputReset, NetImage, PageBar, useStore } from './parts';
import { SelectCurrencyController, type ChooserDeps } from './SelectCurrencyController';

/**
 * Read when a chooser mounts, so an override has to be set before rendering and does not reach a
 * chooser already open.
 */
let depsOverride: Partial<ChooserDeps> | null = null;

/** Replaces some of the coin chooser's collaborators (tests); null restores them. */
export function overrideChooserDeps(partial: Partial<ChooserDeps> | null): void {
  depsOverride = partial;
}

/** The coin chooser of deposit ("type" "0"), withdrawal ("1") and transfer ("2"). */
export function SelectCurrency({ arguments: args }: PageProps['SelectCurrency']): React.JSX.Element {
  const t = useT();
  const theme = useCustomTheme();
  const route = usePageRoute();
  // The initializer runs once per mount; arguments that change later do not reach the controller.
  const [controller] = useState(() => new SelectCurrencyController(args, depsOverride ?? {}));
  const s = useStore(controller);

  useEffect(() => {
    // The controller calls this back when a withdrawal page closes with WITHDRAWN. Without a route
    // the call does nothing.
    void controller.start(() => void route?.close());
    // Ends the request scope that getCode checks before it applies a reply.
    return () => controller.dispose();
  }, [controller]);

  // With "handled", a tap on a row while the keyboard is open reaches the row at once instead of
  // only closing the keyboard. The index in the key keeps two coins of the same name apart.
  return (
    <View testID="select-currency" style={[styles.page, { backgroundColor: c(theme.pageBackground) }]}>
      <PageBar title={t('xuanzebizhong')} onBack={() => route?.close()} />
      <View style={[styles.search, { backgroundColor: c(theme.panelBackground) }]}>
        <SearchGlyph size={16} color={theme.secondaryText} />
        <TextInput
          testID="select-currency-search"
          value={s.search}
          onChangeText={(text) => controller.searchChanged(text)}
          placeholder={t('sousuo')}
          placeholderTextColor={c(theme.placeholderText)}
          style={[styles.input, { color: c(modeColor()) }]}
          autoCapitalize="none"
          autoCorrect={false}
        />
      </View>
      <FlatList
        testID="select-currency-list"
        data={s.filteredItems as JsonObject[]}
        keyExtractor={(row, i) => `${textOf(row.name) ?? ''}-${i}`}
        keyboardShouldPersistTaps="handled"
        renderItem={({ item, index }) => (
          <Pressable testID={`select-currency-row-${index}`} onPress={() => void controller.tapRow(index)} style={styles.row}>
            <NetImage uri={textOf(item.icon) ?? ''} size={28} testID={`select-currency-icon-${index}`} />
            <Text style={[styles.name, { color: c(theme.primaryText) }]}>{textOf(item.name) ?? ''}</Text>
            <ForwardArrow />
          </Pressable>
        )}
        ItemSeparatorComponent={() => <View style={[styles.divider, { backgroundColor: c(theme.panelBackground) }]} />}
      />
    </View>
  );
}

/**
 * The divider's left margin of 55 is the row padding 15 plus the icon 28 plus the name's margin
 * 12, so the line starts under the name; change them together.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  search: { marginHorizontal: 15, marginTop: 14, marginBottom: 6, height: 38, borderRadius: 19, paddingHorizontal: 14, flexDirection: 'row', alignItems: 'center' },
  input: { flex: 1, fontSize: 14, marginLeft: 8, ...inputReset },
  row: { height: 58, paddingHorizontal: 15, flexDirection: 'row', alignItems: 'center' },
  name: { flex: 1, fontSize: 15, fontWeight: '600', marginLeft: 12 },
  divider: { height: 1, marginLeft: 55 },
});
