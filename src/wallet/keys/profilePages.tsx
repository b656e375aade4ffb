/*
 * Shows the selected wallet's name and address with copy and rename, and holds a second, empty
 * page. The wallet is read from the store on mount and again after a rename, so the card shows
 * what was stored rather than what was typed.
 */
import React, { useCallback, useEffect, useState } from 'react';
import { Dimensions, ScrollView, StyleSheet, Text, View } from 'react-native';
import { log } from '#/core/log/logger';
import { KitImage } from '#/ui/pieces/KitImage';
import { BackAndTitleTack } from '#/ui/walletim';
import { copyPlain, walletDeps } from '../deps';
import type { myWallet } from '../store/myWallet';
import { WalletCard } from '../kit/WalletCard';
import { WalletColors, walletStyles } from '../kit/walletStyle';
import { openRenameSheet } from './passwordSheets';
import { renameSelectedWallet } from './renameWallet';
import { PROFILE_REMINDER, PROFILE_TITLE } from './texts';

/** "/person_info": the selected wallet's name and address. */
export function person_infoPage() {
  // Null until the first read ends, and it stays null when no wallet is selected; the card then
  // gets empty strings and copying does nothing.
  const [wallet, setWallet] = useState<myWallet | null>(null);
  const [editing, setEditing] = useState('');
  // The empty dependency list keeps this function the same across renders, so the effect below
  // runs on mount and not after each state change.
  const read = useCallback(async () => {
    const [first] = await walletDeps().wallets().getSelectedWallets();
    if (first) {
      setWallet(first);
      setEditing(first.walletName ?? '');
    }
  }, []);
  useEffect(() => {
    read().catch((e) => log.warn('wallet', 'the selected wallet could not be read', e));
  }, [read]);
  // The open sheet keeps the callbacks of the render that opened it. Both share this variable, so
  // the save sees the latest text. Reading editing there would give the value from when the sheet
  // was opened.
  let typed = editing;
  const rename = () =>
    void openRenameSheet(
      wallet?.walletName ?? '',
      (v) => {
        typed = v;
        setEditing(v);
      },
      async () => {
        // The order matters: the new name must be stored before the read, or the card would get
        // the old one back. If storing fails, the read is skipped.
        await renameSelectedWallet(wallet, typed);
        await read();
      },
    );
  return (
    <View testID="person-info-page" style={walletStyles.page}>
      <BackAndTitleTack title={PROFILE_TITLE} />
      <ScrollView contentContainerStyle={walletStyles.scroll}>
        <View style={styles.portrait}>
          <KitImage path="lib/resource/assets/image/touxiang.png" width={72} height={72} radius={36} placeholderColor={0xff11c2a3} />
        </View>
        <WalletCard testPrefix="person" name={wallet?.walletName ?? ''} address={wallet?.address ?? ''} onRename={rename} onCopy={() => void (wallet?.address && copyPlain(wallet.address))} />
        <Text style={styles.reminder}>{PROFILE_REMINDER}</Text>
      </ScrollView>
    </View>
  );
}

/** "/person_main": a blank panel. */
export function person_mainPage() {
  // The panel takes 85 percent of the window's width: a 400-point window gives 340.
  const { width, height } = Dimensions.get('window');
  return (
    <View testID="person-main-page" style={[styles.panel, { width: width * 0.85, height }]}>
      <ScrollView />
    </View>
  );
}

const styles = StyleSheet.create({
  portrait: { alignItems: 'center', marginTop: 20, marginBottom: 16 },
  reminder: { marginHorizontal: 20, marginTop: 16, fontSize: 12, lineHeight: 18, color: WalletColors.muted },
  panel: { backgroundColor: '#FFFFFF' },
});
