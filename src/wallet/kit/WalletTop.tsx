import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { WalletAppImagesList } from '#/core/theme/WalletAppImagesList';
import { KitImage } from '#/ui/pieces/KitImage';
import { useInsets } from '#/ui/pieces/layout';
import { WalletColors } from './walletStyle';

export interface WalletTopProps {
  onBack: () => void;
  /** The control at the right ("skip"), if any. */
  right?: { text: string; onPress: () => void; testID: string };
  /** A picture at the right instead of a control. */
  picture?: string;
}

/** The top row of the key pages: the back control at the left, a control or picture at the right. */
export function WalletTop({ onBack, right, picture }: WalletTopProps) {
  const { top } = useInsets();
  return (
    <View style={[styles.row, { marginTop: top + 8 }]}>
      <Pressable testID="wallet-back" accessibilityRole="button" accessibilityLabel="back" onPress={onBack} style={styles.back}>
        <KitImage path={WalletAppImagesList.back1} width={24} height={24} placeholderColor={0xff000000} />
      </Pressable>
      {right ? (
        <Pressable testID={right.testID} onPress={right.onPress} style={styles.right}>
          <Text style={styles.rightText}>{right.text}</Text>
        </Pressable>
      ) : picture ? (
        <View style={styles.picture}>
          <KitImage path={picture} width={96} height={96} placeholderColor={0xff11c2a3} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 8, minHeight: 44 },
  back: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  right: { paddingHorizontal: 14, paddingVertical: 8 },
  rightText: { fontSize: 15, color: WalletColors.brand, fontWeight: '600' },
  picture: { marginRight: 12 },
});
