/*
 * Shows a searchable list of countries and hands the tapped one back to whoever opened the page.
 * The controller owns the search text and the filtered list; the component subscribes through
 * useStore and passes typing, cancelling and taps on to it. A tap goes to controller.select, the
 * callback given to start closes the route with the picked value, and that value settles the
 * promise from pushPage.
 */
import React, { useEffect, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { useT } from '#/ui/i18n';
import { usePageRoute } from '#/ui/navigation/PageRoute';
import { useCustomTheme } from '#/ui/theme';
import { pushPage } from '#/core/net/navigator';
import { fieldText } from '#/core/session/storedJson';
import { CommenNavigationBar } from '../kit/AppBars';
import { c, Colors } from '../kit/kitTheme';
import { SelectCountryController, type CountryRecord, type SelectedCountry } from './countryPickers';
import { CountryFlag, countryDepsOverride, countryStyles, CountrySearchRow } from './countryParts';
import { accountStyles, useStore } from './parts';

/** The account pages' country picker; closes with {zhName, areaCode} of the tapped country. */
export function SelectCountry(): React.JSX.Element {
  const t = useT();
  const theme = useCustomTheme();
  const route = usePageRoute();
  // The initialiser runs on mount and not on later renders, so typing in the search box keeps the
  // same controller and its state.
  const [controller] = useState(() => new SelectCountryController(countryDepsOverride()));
  const s = useStore(controller);
  // The effect depends on the controller alone, so a re-render neither restarts nor disposes it;
  // leaving the page disposes it.
  useEffect(() => {
    void controller.start((picked) => void route?.close(picked));
    return () => controller.dispose();
  }, [controller]);

  // The row key joins area code and index because countries can share a code: two rows with code 1
  // at positions 0 and 4 get the keys 1:0 and 1:4.
  return (
    <View testID="select-country" style={[accountStyles.page, { backgroundColor: c(theme.pageBackground) }]}>
      <CommenNavigationBar
        title={<Text style={[styles.title, { color: c(theme.primaryText) }]}>{t('qingxuanzeguojiaquhao')}</Text>}
        onBack={() => void route?.close()}
      />
      <CountrySearchRow value={s.search} onChange={(text) => controller.setSearch(text)} onCancel={() => controller.cancelSearch()} />
      <FlatList
        testID="country-list"
        data={s.filteredItems as CountryRecord[]}
        keyExtractor={(item, i) => `${fieldText(item.areaCode) ?? ''}:${i}`}
        keyboardShouldPersistTaps="handled"
        renderItem={({ item }) => {
          const code = fieldText(item.areaCode) ?? '';
          return (
            <Pressable testID={`country-row-${code}`} onPress={() => controller.select(item)} style={[accountStyles.row, countryStyles.row]}>
              <CountryFlag image={fieldText(item.image) ?? ''} />
              <Text style={[countryStyles.name, { color: c(theme.primaryText) }]}>{fieldText(item.enName) ?? ''}</Text>
              <Text style={[countryStyles.code, { color: c(Colors.grey) }]}>{code}</Text>
            </Pressable>
          );
        }}
      />
    </View>
  );
}

/** Opens `SelectCountry` above the current page; settles with the chosen country, or undefined when left by the back arrow. */
export function openSelectCountry(): Promise<SelectedCountry | undefined> {
  return pushPage<SelectedCountry>(() => <SelectCountry />);
}

const styles = StyleSheet.create({
  title: { fontSize: 16, fontWeight: '600' },
});
