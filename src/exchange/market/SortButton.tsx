import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { AssetImage } from '#/ui/assets/AssetImage';
import { c } from '#/ui/pieces/layout';
import { useCustomTheme } from '#/ui/theme';
import { MarketAssets } from './marketAssets';

export interface SortButtonProps {
  /** The column name, already translated. */
  label: string;
  /** 0 none, 1 ascending, 2 descending. */
  state: number;
  /** Called with the button's current state; the owner works out the next one. */
  onTap: (state: number) => void;
  testID?: string;
}

function iconOf(state: number): string {
  return state === 1 ? MarketAssets.sortAsc : state === 2 ? MarketAssets.sortDesc : MarketAssets.sortNone;
}

/** A column header of the market lists: its name and the sort icon; it keeps no state. */
export function SortButton({ label, state, onTap, testID }: SortButtonProps): React.JSX.Element {
  const theme = useCustomTheme();
  return (
    <Pressable testID={testID} accessibilityValue={{ now: state }} style={styles.button} onPress={() => onTap(state)}>
      <Text style={[styles.label, { color: c(theme.inactiveText) }]}>{label}</Text>
      <AssetImage testID={testID ? `${testID}-icon-${state === 1 || state === 2 ? state : 0}` : undefined} path={iconOf(state)} width={10} height={10} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end' },
  label: { fontSize: 10, marginRight: 4 },
});
