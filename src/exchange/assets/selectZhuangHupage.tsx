import React from 'react';
import { StyleSheet, Text } from 'react-native';
import type { JsonObject } from '#/core/http/json';
import { useCustomTheme } from '#/ui/theme';
import { c } from '../kit/kitTheme';
import { ChoiceSheet, presentChoiceSheet } from './ChoiceSheet';

export interface SelectZhuangHupageProps {
  onConfirm: (record: JsonObject, position: number) => void;
  items: readonly JsonObject[];
  /** The position highlighted first. */
  index: number;
  /** The label of an account record. */
  labelOf: (record: JsonObject) => string;
}

/** The transfer page's account picker: one row per account of the coin, "queding" hands the highlighted one over. */
export function selectZhuangHupage({ onConfirm, items, index, labelOf }: SelectZhuangHupageProps): React.JSX.Element {
  const theme = useCustomTheme();
  return (
    <ChoiceSheet
      testID="account-sheet"
      titleKey="xuanzezhanghu"
      confirmKey="queding"
      items={items}
      initialIndex={index}
      onConfirm={onConfirm}
      renderRow={(record) => <Text style={[styles.name, { color: c(theme.primaryText) }]}>{labelOf(record)}</Text>}
    />
  );
}

/** Opens the account picker; `onConfirm` runs with the confirmed account, then the sheet closes. */
export function showAccountSheet(
  items: readonly JsonObject[],
  index: number,
  labelOf: (record: JsonObject) => string,
  onConfirm: (record: JsonObject, position: number) => void,
): Promise<void> {
  const Sheet = selectZhuangHupage;
  return presentChoiceSheet((pick) => <Sheet items={items} index={index} labelOf={labelOf} onConfirm={pick} />, onConfirm);
}

const styles = StyleSheet.create({
  name: { fontSize: 15, fontWeight: '600' },
});
