/*
 * Provides the row shared by the wallet's own lists, together with its styles. WalletListRow puts
 * its children after the text, as the language page does with its radio mark, while the about page
 * uses rowStyles alone for rows that take no tap.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, type ViewStyle } from 'react-native';
import { WalletAppColors } from '#/core/theme/WalletAppColors';
import { c } from '#/ui/pieces/layout';
import { WalletColors } from '../kit/walletStyle';

/** One row of the wallet's own lists: 69 high, 12 apart, rounded, a tap anywhere acts. */
export function WalletListRow({ testID, text, onPress, children, style }: { testID: string; text: string; onPress?: () => void; children?: React.ReactNode; style?: ViewStyle }) {
  // The caller's style comes last, so it can replace single values and keep the rest. The text
  // gets a derived id: language-row-0 gives language-row-0-text.
  return (
    <Pressable testID={testID} accessibilityRole="button" style={[rowStyles.row, style]} onPress={onPress}>
      <Text testID={`${testID}-text`} numberOfLines={1} style={rowStyles.text}>
        {text}
      </Text>
      {children}
    </Pressable>
  );
}

/**
 * The text's flex of 1 takes the free width, which pushes the children to the right edge.
 */
export const rowStyles = StyleSheet.create({
  row: {
    height: 69,
    marginTop: 12,
    marginHorizontal: 15,
    paddingHorizontal: 18,
    borderRadius: 23,
    backgroundColor: c(WalletAppColors.color_3F4359),
    flexDirection: 'row',
    alignItems: 'center',
    shadowColor: '#000',
    shadowOpacity: 0.04,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  text: { flex: 1, fontSize: 15, color: WalletColors.text },
  arrow: { width: 13, marginLeft: 6, fontSize: 20, lineHeight: 22, color: WalletColors.muted, textAlign: 'center' },
});
