/*
 * Offers the choice between creating and importing a wallet in a bottom sheet. The opener presents
 * the sheet and passes the choice straight to its caller; choosing does not close it, so only the
 * close callback takes it down.
 */
import React from 'react';
import { Dimensions, Pressable, StyleSheet, Text, View } from 'react-native';
import { TranslationService } from '#/core/i18n/TranslationService';
import { presentSheet } from '#/ui/pieces/presenter';
import { SheetPanel } from '../kit/SheetPanel';
import { WalletColors } from '../kit/walletStyle';

export interface CreateordaopageProps {
  /** Called with "1" (create) or "2" (import); the sheet stays open, the caller decides. */
  onChoose: (kind: '1' | '2') => void;
  /**
   * Shared by the panel's own close control and the button at the bottom.
   */
  onClose: () => void;
}

/** The add-mode sheet: create a new wallet or import one. */
export function Createordaopage({ onChoose, onClose }: CreateordaopageProps) {
  // Texts are looked up again on each render, without a hook that follows the language.
  const tr = (k: string) => TranslationService.tr(k);
  // The body takes at least 40% of the window height less 70: a window of 800 gives 250. The
  // height is read while rendering.
  return (
    <SheetPanel title={tr('Select add mode')} onClose={onClose} testID="add-mode-sheet">
      <View style={[styles.body, { minHeight: Dimensions.get('window').height * 0.4 - 70 }]}>
        <View style={styles.line} />
        <View style={styles.choices}>
          <Pressable testID="add-mode-create" style={[styles.choice, styles.create]} onPress={() => onChoose('1')}>
            <Text style={styles.choiceText}>{tr('Create a new wallet')}</Text>
          </Pressable>
          <Pressable testID="add-mode-import" style={[styles.choice, styles.import]} onPress={() => onChoose('2')}>
            <Text style={styles.choiceText}>{tr('Import wallet')}</Text>
          </Pressable>
        </View>
        <Pressable testID="add-mode-close" style={styles.close} onPress={onClose}>
          <Text style={styles.closeText}>{tr('close')}</Text>
        </Pressable>
      </View>
    </SheetPanel>
  );
}

/** Opens the sheet; a choice calls `onChoose` while the sheet stays open beneath the next page. */
export function openCreateordaopage(onChoose: (kind: '1' | '2') => void): void {
  // Returns at once without waiting for the sheet, so the caller is not told when it closes.
  void presentSheet<void>((close) => <Createordaopage onChoose={onChoose} onClose={() => close()} />);
}

/**
 * The same component under a lower-case name. JSX reads lower-case tags as built-in elements, so
 * tags must use the capitalised name.
 */
export const createordaopage = Createordaopage;

/**
 * Spacing between the children keeps the close button at the bottom when the minimum height
 * exceeds the content.
 */
const styles = StyleSheet.create({
  body: { justifyContent: 'space-between' },
  line: { height: StyleSheet.hairlineWidth, backgroundColor: WalletColors.line },
  choices: { flexDirection: 'row', gap: 14, paddingHorizontal: 20, marginTop: 24 },
  choice: { flex: 1, height: 88, borderRadius: 14, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 8 },
  create: { backgroundColor: WalletColors.brand },
  import: { backgroundColor: WalletColors.dark },
  choiceText: { color: '#FFFFFF', fontSize: 15, fontWeight: '600', textAlign: 'center' },
  close: { marginHorizontal: 20, marginTop: 28, height: 48, borderRadius: 10, backgroundColor: WalletColors.field, alignItems: 'center', justifyContent: 'center' },
  closeText: { fontSize: 16, color: WalletColors.text },
});
