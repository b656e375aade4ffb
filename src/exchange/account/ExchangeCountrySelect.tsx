/*
 * Shows a searchable list of countries with their dialling codes and closes the route with the
 * chosen record. The controller holds the search text and the rows to show; typing and cancelling
 * go to it, and the page redraws from its state. A tapped row is passed to the controller's
 * select, and the close callback given to start carries the record to the route. The back arrow
 * closes without a record, so the opener must accept an empty result.
 */
import React, { useEffect, useState } from 'react';
import { FlatList, Keyboard, Pressable, StyleSheet, Text, View } from 'react-native';
import { fieldText } from '#/core/session/storedJson';
import { useT } from '#/ui/i18n';
import { usePageRoute } from '#/ui/navigation/PageRoute';
import { useCustomTheme } from '#/ui/theme';
import { CommenNavigationBar } from '../kit/AppBars';
import { c } from '../kit/kitTheme';
import { countryName, ExchangeCountrySelectController, type CountryRecord } from './countryPickers';
import { accountStyles, useStore } from './parts';
import { CountryFlag, countryDepsOverride, countryStyles, CountrySearchRow } from './countryParts';

export { overrideCountryDeps } from './countryParts';

/** "/countryselect": the dialling-code picker of the login and registration pages; closes with the tapped record. */
export function ExchangeCountrySelect(): React.JSX.Element {
  const t = useT();
  const theme = useCustomTheme();
  const route = usePageRoute();
  const [controller] = useState(() => new ExchangeCountrySelectController(countryDepsOverride()));
  const s = useStore(controller);
  useEffect(() => {
    // The start promise is not awaited, so the page first draws whatever rows the initial state
    // holds.
    void controller.start((record) => void route?.close(record));
    return () => controller.dispose();
  }, [controller]);

  return (
    <View testID="exchange-country-select" style={[accountStyles.page, { backgroundColor: c(theme.pageBackground) }]}>
      <CommenNavigationBar
        title={<Text style={[styles.title, { color: c(theme.primaryText) }]}>{t('qingxuanzeguojiaquhao')}</Text>}
        onBack={() => void route?.close()}
      />
      <CountrySearchRow
        value={s.search}
        onChange={(text) => controller.setSearch(text)}
        onCancel={() => {
          controller.cancelSearch();
          // Cancelling the search changes controller state only; the keyboard is lowered
          // separately.
          Keyboard.dismiss();
        }}
      />
      <FlatList
        testID="country-list"
        data={s.shown as CountryRecord[]}
        keyExtractor={(item, i) => `${fieldText(item.areaCode) ?? ''}:${i}`}
        keyboardShouldPersistTaps="handled"
        renderItem={({ item }) => {
          // A record without a readable code still gets a row, labelled just "+". A code of 86
          // gives the label "+86" and the test ID country-row-86. Countries can share a code, as
          // with +1, so the list key adds the row index to stay unique.
          const code = fieldText(item.areaCode) ?? '';
          return (
            <Pressable testID={`country-row-${code}`} onPress={() => controller.select(item)} style={[accountStyles.row, styles.row]}>
              <CountryFlag image={fieldText(item.image) ?? ''} testID={`country-flag-${code}`} />
              <Text style={[styles.name, { color: c(theme.primaryText) }]}>{countryName(item, s.chinese)}</Text>
              <Text style={[styles.code, { color: c(theme.primaryText) }]}>{`+${code}`}</Text>
            </Pressable>
          );
        }}
      />
    </View>
  );
}

/**
 * countryStyles is spread last, so a key it shares with this object, such as title, would take its
 * value from there.
 */
const styles = StyleSheet.create({
  title: { fontSize: 16, fontWeight: '600' },
  ...countryStyles,
});
