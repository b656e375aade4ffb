import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { AppColors } from '#/core/theme/AppColors';
import { c, exchangeDark, sp } from '../kit/kitTheme';

export interface CustomTabProps {
  label: string;
  selected: boolean;
  onTap: () => void;
  testID?: string;
  /** The label colour of an unselected tab, light and dark (grey by default). */
  idleText?: { light: number; dark: number };
}

/** A tab of the contract screens' strips: bold label in a rounded box, filled with the rise colour when selected. */
export function CustomTab({ label, selected, onTap, testID, idleText = { light: 0xff979797, dark: 0xff7c858f } }: CustomTabProps) {
  const dark = exchangeDark();
  const text = selected ? (dark ? 0xffc5c9d4 : 0xffffffff) : dark ? idleText.dark : idleText.light;
  return (
    <Pressable
      testID={testID}
      role="tab"
      aria-selected={selected}
      onPress={onTap}
      style={[styles.box, selected && { backgroundColor: c(AppColors.upColor) }]}
    >
      <Text style={[styles.label, { fontSize: sp(10), color: c(text) }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { paddingHorizontal: 20, paddingVertical: 10, borderRadius: 4, alignItems: 'center' },
  label: { fontWeight: '700' },
});
