/*
 * Shows a searchable coin list and passes the tapped row to a controller. The typed text goes to
 * the controller, which hands back the search text and the filtered rows to draw. It is given two
 * ways on: closing this page with a result, or opening the publish page. The controller is started
 * after mount and disposed on unmount.
 */
import React, { useEffect, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { useStore } from '#/ui/hooks/useStore';
import { useT } from '#/ui/i18n';
import { KitImage } from '#/ui/pieces/KitImage';
import { usePageRoute } from '#/ui/navigation/PageRoute';
import { useCustomTheme } from '#/ui/theme';
import { CustomAppBar } from '../kit/AppBars';
import { c, useInsets } from '../kit/kitTheme';
import { C2cAssets } from './c2cAssets';
import { openPublishPage } from './open';
import { C2cDivider, C2cNetImage, ForwardArrow } from './parts';
import { SelectCurrencyController, type CoinChooserOptions } from './SelectCurrencyController';

/** The coins C2C trades, searchable by name; a tap chooses one. */
export function ExchangeC2cSelectCurrency({ options }: { options: CoinChooserOptions }): React.JSX.Element {
  const t = useT();
  const theme = useCustomTheme();
  const route = usePageRoute();
  const { top } = useInsets();
  const [controller] = useState(
    () => new SelectCurrencyController(options, { close: (result) => void route?.close(result), openPublish: openPublishPage }),
  );
  // start() waits for the effect so that rendering stays free of side effects; the controller
  // never changes, so it is started and disposed together with the page.
  useEffect(() => {
    controller.start();
    return () => controller.dispose();
  }, [controller]);
  // choose() receives a position in the filtered rows, not in the full list, so the controller
  // must look the coin up in the rows last drawn.
  const { search, filtered } = useStore(controller);
  return (
    <View testID="c2c-coins" style={[styles.page, { backgroundColor: c(theme.pageBackground) }]}>
      <CustomAppBar title={t('xuanzebizhong')} top={top + 10} onBack={() => void route?.close()} />
      <View style={[styles.search, { backgroundColor: c(theme.inputFill) }]}>
        <KitImage path={C2cAssets.search} width={16} height={16} />
        <TextInput
          testID="c2c-coins-search"
          value={search}
          onChangeText={(text) => controller.search(text)}
          placeholder={t('sousuo')}
          placeholderTextColor={c(theme.placeholderText)}
          style={[styles.input, { color: c(theme.primaryText) }]}
        />
      </View>
      <FlatList
        data={filtered as never[]}
        keyExtractor={(_, i) => String(i)}
        ItemSeparatorComponent={() => <C2cDivider inset={14} />}
        renderItem={({ item, index }) => {
          // The rows are untyped, so both fields are checked here: an icon that is no string
          // becomes null, a name that is no string an empty text, and the row can still be tapped.
          const entry = item as Record<string, unknown>;
          return (
            <Pressable testID={`c2c-coin-${index}`} onPress={() => controller.choose(index)} style={styles.row}>
              <C2cNetImage uri={typeof entry.icon === 'string' ? entry.icon : null} size={25} radius={6} fallback="empty" />
              <Text style={[styles.name, { color: c(theme.primaryText) }]}>{typeof entry.name === 'string' ? entry.name : ''}</Text>
              <ForwardArrow />
            </Pressable>
          );
        }}
      />
    </View>
  );
}

/**
 * The search radius 18 is half its height 36, which gives round ends.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  search: { marginHorizontal: 14, marginVertical: 10, height: 36, borderRadius: 18, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12 },
  input: { flex: 1, marginLeft: 8, fontSize: 13, paddingVertical: 0 },
  row: { height: 54, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14 },
  name: { flex: 1, marginLeft: 10, fontSize: 14 },
});
