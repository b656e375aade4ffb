/*
 * Lists assets in a bottom sheet and narrows them as the user types. The search text lives in the
 * sheet, and the shown rows are worked out from it and the assets on each render. A tapped row
 * hands its asset to the caller.
 */
import React, { useState } from 'react';
import { Dimensions, FlatList, StyleSheet, TextInput, View, Keyboard, Pressable, Text } from 'react-native';
import { TranslationService } from '#/core/i18n/TranslationService';
import { shownNumber } from '../chain/units';
import type { Asset } from '../store/Asset';
import { searchBySymbol, priceText } from '../transfer/entry';
import { AssetRow } from './AssetRow';
import { SheetPanel } from './SheetPanel';
import { WalletColors } from './walletStyle';

export interface AssetSheetProps {
  assets: Asset[];
  /**
   * Passed to priceText together with each asset's price to form the value line.
   */
  danwei: string;
  /**
   * Receives the tapped asset. The sheet does not call onClose afterwards, so closing it after a
   * choice is up to the caller.
   */
  onChoose: (asset: Asset) => void;
  onClose: () => void;
}

/** "Selective passage": the chain's assets with a search by symbol. */
export function AssetSheet({ assets, danwei, onChoose, onClose }: AssetSheetProps) {
  const tr = (k: string) => TranslationService.tr(k);
  const [text, setText] = useState('');
  const shown = searchBySymbol(assets, text);
  // The height is fixed at 90% of the window less 70, so a window 800 high gives 650. This bounds
  // the list so that it can scroll, and keeps the sheet from shrinking as the search leaves fewer
  // rows. Row keys use the asset's id, or its index where there is none.
  return (
    <SheetPanel title={tr('Selective passage')} onClose={onClose} testID="asset-sheet">
      <View style={{ height: Dimensions.get('window').height * 0.9 - 70 }}>
        <View style={styles.search}>
          <TextInput testID="asset-sheet-search" autoCorrect={false} autoCapitalize="none" value={text} onChangeText={setText} placeholder={tr('Search pass')} placeholderTextColor={WalletColors.faint} style={styles.input} />
          <Pressable onPress={() => Keyboard.dismiss()} hitSlop={8}>
            <Text style={styles.icon}>⌕</Text>
          </Pressable>
        </View>
        <FlatList
          data={shown}
          keyExtractor={(a, i) => `${a.id ?? i}`}
          renderItem={({ item, index }) => (
            <AssetRow testID={`asset-sheet-row-${index}`} icon={item.image} title={item.name} amount={shownNumber(item.value, 8)} value={priceText(danwei, item.price)} onPress={() => onChoose(item)} />
          )}
        />
      </View>
    </SheetPanel>
  );
}

/**
 * The radius of 21 is half the height of 42, which gives the search box fully round ends.
 */
const styles = StyleSheet.create({
  search: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 16, height: 42, borderRadius: 21, backgroundColor: WalletColors.field, paddingHorizontal: 14 },
  input: { flex: 1, height: 42, fontSize: 14, color: WalletColors.text },
  icon: { fontSize: 18, color: WalletColors.muted },
});
