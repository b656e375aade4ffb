import React from 'react';
import { StyleSheet, Text } from 'react-native';
import type { JsonObject } from '#/core/http/json';
import { useCustomTheme } from '#/ui/theme';
import { c } from '../kit/kitTheme';
import { textOf } from './api';
import { ChoiceSheet, presentChoiceSheet } from './ChoiceSheet';
import { NetImage } from './parts';

export interface SearchListWidgetProps {
  onSelect: (coin: JsonObject, index: number) => void;
  items: readonly JsonObject[];
  /** The row highlighted at start. */
  index: number;
}

/** The coin sheet of the deposit, withdrawal and transfer pages: icon and name per coin, "queding" hands the highlighted coin over. */
export function SearchListWidget({ onSelect, items, index }: SearchListWidgetProps): React.JSX.Element {
  const theme = useCustomTheme();
  return (
    <ChoiceSheet
      testID="coin-sheet"
      titleKey="xuanzebizhong"
      confirmKey="queding"
      items={items}
      initialIndex={index}
      onConfirm={onSelect}
      renderRow={(coin, i) => (
        <>
          <NetImage uri={textOf(coin.icon) ?? ''} size={25} testID={`coin-sheet-icon-${i}`} />
          <Text style={[styles.name, { color: c(theme.primaryText) }]}>{textOf(coin.name) ?? ''}</Text>
        </>
      )}
    />
  );
}

/** Opens the coin sheet; `onSelect` runs with the confirmed coin, then the sheet closes. */
export function showCoinSheet(items: readonly JsonObject[], index: number, onSelect: (coin: JsonObject, index: number) => void): Promise<void> {
  return presentChoiceSheet((pick) => <SearchListWidget items={items} index={index} onSelect={pick} />, onSelect);
}

const styles = StyleSheet.create({
  name: { fontSize: 15, fontWeight: '600', marginLeft: 10 },
});
