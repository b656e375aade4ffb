/*
 * Fills its page with one centred, translated line in the theme's inactive text colour; it takes
 * no props, holds no state of its own and sends no requests.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useT } from '#/ui/i18n';
import { useCustomTheme } from '#/ui/theme';
import { c } from '../kit/kitTheme';

/** Page 1 of the contract tab until the second-contract screen is built. */
export function SecondContractSlot() {
  const t = useT();
  const theme = useCustomTheme();
  return (
    <View testID="second-contract-slot" style={styles.page}>
      <Text style={{ color: c(theme.inactiveText), fontSize: 12 }}>{t('miaoheyue')}</Text>
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, alignItems: 'center', justifyContent: 'center' } });
