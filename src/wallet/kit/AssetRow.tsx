/*
 * Draws one asset as a row from texts that the caller has already formatted. It keeps no state and
 * does no number work, so amount and value appear exactly as passed.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { CoinIcon } from './CoinIcon';
import { WalletColors } from './walletStyle';

export interface AssetRowProps {
  /**
   * Picture address; surrounding blanks are trimmed, and a blank one leaves the icon's place
   * empty.
   */
  icon: string;
  title: string;
  /** The amount line at the right. */
  amount: string;
  /** The value line under it. */
  value: string;
  /**
   * Without a handler the row is disabled and does not react to taps.
   */
  onPress?: () => void;
  /** The row's balance could not be read in the last load. */
  unread?: boolean;
  /**
   * Also the prefix for the inner ids: "row-0" gives "row-0-amount", "row-0-value" and
   * "row-0-unread".
   */
  testID: string;
}

/** One asset: icon, name, and at the right its amount over its value. */
export function AssetRow({ icon, title, amount, value, onPress, unread, testID }: AssetRowProps) {
  return (
    <Pressable testID={testID} onPress={onPress} disabled={!onPress} style={styles.row}>
      <CoinIcon uri={icon.trim()} size={40} />
      <Text style={styles.title} numberOfLines={1}>
        {title}
      </Text>
      <View style={styles.numbers}>
        <Text testID={`${testID}-amount`} style={styles.amount} numberOfLines={1}>
          {amount}
        </Text>
        <Text testID={`${testID}-value`} style={styles.value} numberOfLines={1}>
          {value}
        </Text>
        {unread ? (
          <Text testID={`${testID}-unread`} style={styles.unread}>
            !
          </Text>
        ) : null}
      </View>
    </Pressable>
  );
}

/**
 * The numbers take at most 55% of the width and the title fills what is left. The unread mark is
 * positioned absolutely, so showing it does not shift the numbers: at left -16 and 14 wide it ends
 * 2 before their column.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 16, marginTop: 10, paddingHorizontal: 14, height: 66, borderRadius: 12, backgroundColor: WalletColors.card },
  title: { flex: 1, marginLeft: 12, fontSize: 16, fontWeight: '600', color: WalletColors.text },
  numbers: { alignItems: 'flex-end', maxWidth: '55%' },
  amount: { fontSize: 15, fontWeight: '600', color: WalletColors.text },
  value: { marginTop: 3, fontSize: 12, color: WalletColors.muted },
  unread: { position: 'absolute', left: -16, top: 6, width: 14, height: 14, borderRadius: 7, overflow: 'hidden', textAlign: 'center', fontSize: 10, lineHeight: 14, color: '#FFFFFF', backgroundColor: WalletColors.warn, fontWeight: '700' },
});
