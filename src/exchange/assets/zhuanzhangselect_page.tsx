import React from 'react';
import { StyleSheet, Text } from 'react-native';
import type { JsonObject } from '#/core/http/json';
import { useCustomTheme } from '#/ui/theme';
import { c } from '../kit/kitTheme';
import { textOf } from './api';
import { ChoiceSheet, presentChoiceSheet } from './ChoiceSheet';

export interface ZhuanzhangselectPageProps {
  onSelect: (ciName: string, index: number) => void;
  /** Rows with `ciName`. */
  items: readonly JsonObject[];
}

/** The network sheet (and the withdrawal page's payee-kind sheet): the highlight starts on the first row. */
export function zhuanzhangselect_page({ onSelect, items }: ZhuanzhangselectPageProps): React.JSX.Element {
  const theme = useCustomTheme();
  return (
    <ChoiceSheet
      testID="network-sheet"
      titleKey="xuanzezhuwang"
      confirmKey="sure"
      items={items}
      initialIndex={0}
      tick
      onConfirm={(row, i) => onSelect(textOf(row.ciName) ?? '', i)}
      renderRow={(row) => <Text style={[styles.name, { color: c(theme.primaryText) }]}>{textOf(row.ciName) ?? ''}</Text>}
    />
  );
}

/** Opens the network sheet; `onSelect` runs with the confirmed row's name and position, then the sheet closes. */
export function showNetworkSheet(items: readonly JsonObject[], onSelect: (ciName: string, index: number) => void): Promise<void> {
  const Sheet = zhuanzhangselect_page;
  return presentChoiceSheet((pick) => <Sheet items={items} onSelect={pick} />, onSelect);
}

const styles = StyleSheet.create({
  name: { fontSize: 15, fontWeight: '600' },
});
