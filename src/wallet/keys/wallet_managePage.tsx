/*
 * Shows one wallet's details and passes the user's requests to a WalletManageController. The
 * wallet argument is checked first, then reduced to an id by walletIdOf, and the controller loads
 * the wallet and its chain asset into the store that the page draws from. The password prompt and
 * the closing of the page are given to the controller as functions, so it needs no access to the
 * components. Backup and delete taps go through request() with a code.
 */
import React, { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useStore } from '#/ui/hooks/useStore';
import { useT } from '#/ui/i18n';
import { usePageRoute } from '#/ui/navigation/PageRoute';
import { Title_right_btntack } from '#/ui/walletim';
import { CoinIcon } from '../kit/CoinIcon';
import { WalletCard } from '../kit/WalletCard';
import { CheckingArguments, useCheckedArguments } from '../kit/useCheckedArguments';
import { WalletColors, walletStyles } from '../kit/walletStyle';
import { askWalletPassword, openRenameSheet } from './passwordSheets';
import { WalletManageController, walletIdOf } from './WalletManageController';

/** "/walletManage": one wallet, opened with its id. */
export function wallet_managePage({ wallet: given }: { wallet?: unknown }) {
  // The check takes an argument map, so the single prop is wrapped in one. State keeps the map of
  // the first render; a wallet prop that changes later is not picked up.
  const [map] = useState(() => ({ wallet: given }));
  const args = useCheckedArguments('/walletManage', map);
  return args ? <ManagedWallet wallet={args.wallet} /> : <CheckingArguments />;
}

function ManagedWallet({ wallet }: { wallet: unknown }) {
  const t = useT();
  const route = usePageRoute();
  // Built once with the route of the first render. Without a route the optional call makes
  // closePage do nothing.
  const [controller] = useState(() => new WalletManageController(walletIdOf(wallet), { askPassword: askWalletPassword, closePage: (r) => void route?.close(r) }));
  const s = useStore(controller);
  useEffect(() => {
    void controller.load();
  }, [controller]);
  // Can be absent, for instance before loading ends; name and address are then drawn as empty
  // strings and the mnemonic row is left out.
  const w = s.wallet;
  // saveName() receives no text, so the typed name has to reach the controller through
  // setRenameBuffer before it is called.
  const rename = () => void openRenameSheet(w?.walletName ?? '', (v) => controller.setRenameBuffer(v), () => controller.saveName());
  // The request codes are '1' for the mnemonic, '2' for the private key and '3' for deletion. A
  // wallet without a mnemonic has no words to back up, hence the condition on that row.
  return (
    <View testID="wallet-manage-page" style={walletStyles.page}>
      <Title_right_btntack title={t('Wallet details')} rightText={t('delete')} onBack={() => controller.back()} onRight={() => void controller.request('3')} />
      <ScrollView contentContainerStyle={walletStyles.scroll}>
        <View style={styles.iconRow}>{s.chainAsset ? <CoinIcon testID="manage-chain-icon" uri={s.chainAsset.image} size={92} /> : <View style={styles.noIcon} />}</View>
        <WalletCard testPrefix="manage" topRoom={56} name={w?.walletName ?? ''} address={w?.address ?? ''} onRename={rename} onCopy={() => void controller.copyAddress()} />
        {w?.mnemonic ? (
          <Pressable testID="manage-backup-words" style={styles.row} onPress={() => void controller.request('1')}>
            <Text style={styles.rowText}>{t('Backup mnemonics')}</Text>
            <Text style={styles.chevron}>›</Text>
          </Pressable>
        ) : null}
        <Pressable testID="manage-backup-key" style={styles.row} onPress={() => void controller.request('2')}>
          <Text style={styles.rowText}>{t('Backup private key')}</Text>
          <Text style={styles.chevron}>›</Text>
        </Pressable>
        <Text style={styles.reminder}>{t('Mnemonics assets')}</Text>
      </ScrollView>
    </View>
  );
}

/**
 * The icon is 92 high and the margin of -46 pulls the card up under its lower half; zIndex keeps
 * it on top. The card's topRoom of 56 then leaves 56 - 46 = 10 between icon and name. noIcon has
 * the same 92 by 92 size, so nothing moves when the picture arrives.
 */
const styles = StyleSheet.create({
  iconRow: { alignItems: 'center', marginTop: 20, zIndex: 1, marginBottom: -46 },
  noIcon: { width: 92, height: 92 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginHorizontal: 16, marginTop: 12, height: 54, borderRadius: 12, paddingHorizontal: 16, backgroundColor: WalletColors.card },
  rowText: { fontSize: 16, color: WalletColors.text },
  chevron: { fontSize: 22, color: WalletColors.faint },
  reminder: { marginHorizontal: 20, marginTop: 16, fontSize: 12, lineHeight: 18, color: WalletColors.muted },
});
