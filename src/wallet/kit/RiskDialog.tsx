/*
 * Asks the user to confirm a copy and turns the answer into a promise. The dialog is handed to
 * presentDialog with a close function; each button closes it with its own choice, and the awaiting
 * caller goes on from there. Nothing is copied here: the caller acts on the result.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { presentDialog } from '#/ui/pieces/presenter';
import { KitImage } from '#/ui/pieces/KitImage';
import { TranslationService } from '#/core/i18n/TranslationService';
import { WalletColors } from './walletStyle';

/**
 * 'copy' comes from the "Still copy" button alone; every other ending counts as 'no'.
 */
export type RiskChoice = 'copy' | 'no';

/** "Risk warning" before key material goes to the clipboard; settles with the choice ("no" when dismissed). */
export async function askCopyRisk(textKey: string): Promise<RiskChoice> {
  // This is a plain async function and not a component, so it reads translations from the service
  // instead of through a hook.
  const tr = (k: string) => TranslationService.tr(k);
  const choice = await presentDialog<RiskChoice>((close) => (
    <View testID="risk-dialog" style={styles.box}>
      <View style={styles.head}>
        <Text style={styles.title}>{tr('Risk warning')}</Text>
        <KitImage path="lib/resource/assets/image/pic_tsicon.png" width={40} height={40} placeholderColor={0xfff5a623} />
      </View>
      <Text style={styles.text}>{tr(textKey)}</Text>
      <View style={styles.buttons}>
        <Pressable testID="risk-not-yet" style={[styles.button, styles.plain]} onPress={() => close('no')}>
          <Text style={styles.plainText}>{tr('Not yet')}</Text>
        </Pressable>
        <Pressable testID="risk-still-copy" style={[styles.button, styles.strong]} onPress={() => close('copy')}>
          <Text style={styles.strongText}>{tr('Still copy')}</Text>
        </Pressable>
      </View>
    </View>
  ));
  // A dialog that ends without a value falls back to 'no', so callers need to test for 'copy'
  // only.
  return choice ?? 'no';
}

/**
 * Both buttons share the row equally: 310 less 2 × 20 padding and the gap of 12 leaves 258, or 129
 * each.
 */
const styles = StyleSheet.create({
  box: { width: 310, backgroundColor: WalletColors.card, borderRadius: 16, padding: 20 },
  head: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  title: { fontSize: 18, fontWeight: '700', color: WalletColors.text },
  text: { marginTop: 12, fontSize: 14, lineHeight: 21, color: WalletColors.muted },
  buttons: { flexDirection: 'row', marginTop: 22, gap: 12 },
  button: { flex: 1, height: 42, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  plain: { backgroundColor: WalletColors.field },
  strong: { backgroundColor: WalletColors.brand },
  plainText: { fontSize: 15, color: WalletColors.text },
  strongText: { fontSize: 15, color: '#FFFFFF', fontWeight: '600' },
});
