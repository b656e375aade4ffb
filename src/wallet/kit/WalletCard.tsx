/*
 * Draws a wallet's name and address on a card and reports taps to its owner. It neither renames
 * nor copies anything itself, so a new name appears once the owner passes it in.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { WalletAppImagesList } from '#/core/theme/WalletAppImagesList';
import { KitImage } from '#/ui/pieces/KitImage';
import { WalletColors } from './walletStyle';

export interface WalletCardProps {
  name: string;
  address: string;
  /**
   * Runs for a tap anywhere on the name field, the edit picture included.
   */
  onRename: () => void;
  /**
   * Called without the address; the owner has to know which one to copy.
   */
  onCopy: () => void;
  /** Prefix of the pieces' test ids ("manage" gives "manage-name", "manage-address", "manage-copy-address"). */
  testPrefix: string;
  /** Room at the top for a picture that overlaps the card. */
  topRoom?: number;
}

/** A wallet's name (a tap renames it) and its whole address with a copy icon. */
export function WalletCard({ name, address, onRename, onCopy, testPrefix, topRoom = 16 }: WalletCardProps) {
  // topRoom is the card's whole top padding, not an addition to the default of 16: the wallet
  // details page passes 56 to clear its overlapping icon. The address may wrap over up to six
  // lines, while the name is cut to one.
  return (
    <View style={[styles.card, { paddingTop: topRoom }]}>
      <Pressable testID={`${testPrefix}-name`} onPress={onRename} style={styles.nameField}>
        <Text style={styles.name} numberOfLines={1}>
          {name}
        </Text>
        <KitImage path={WalletAppImagesList.edit} width={18} height={18} placeholderColor={0xff8c90a1} />
      </Pressable>
      <Text testID={`${testPrefix}-address`} style={styles.address} numberOfLines={6}>
        {address}
      </Text>
      <Pressable testID={`${testPrefix}-copy-address`} style={styles.copy} onPress={onCopy} hitSlop={8}>
        <KitImage path={WalletAppImagesList.erweimacopy} width={20} height={20} placeholderColor={0xff11c2a3} />
      </Pressable>
    </View>
  );
}

/**
 * The top padding is missing from the card style because it comes from topRoom. The name's flex
 * makes a long name give way, so the edit picture keeps its place.
 */
const styles = StyleSheet.create({
  card: { marginHorizontal: 16, paddingHorizontal: 16, paddingBottom: 14, borderRadius: 16, backgroundColor: WalletColors.card },
  nameField: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', height: 46, borderRadius: 10, backgroundColor: WalletColors.field, paddingHorizontal: 14 },
  name: { flex: 1, fontSize: 16, color: WalletColors.text, fontWeight: '600' },
  address: { marginTop: 12, padding: 12, borderRadius: 10, backgroundColor: WalletColors.field, fontSize: 14, lineHeight: 20, color: WalletColors.muted },
  copy: { alignSelf: 'flex-end', marginTop: 8 },
});
