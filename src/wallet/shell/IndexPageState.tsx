import React, { useCallback, useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { log } from '#/core/log/logger';
import { pushNamed } from '#/core/net/navigator';
import { useNotifierValue } from '#/ui/hooks/useNotifier';
import { useT } from '#/ui/i18n';
import { useIgnoreBack } from '#/ui/navigation/useIgnoreBack';
import { LinearGradientBox } from '#/ui/pieces/LinearGradientBox';
import { useInsets } from '#/ui/pieces/layout';
import { walletDeps } from '../deps';
import type { myWallet } from '../store/myWallet';
import { NotificationModel, WALLET_NOTICE_WORDS } from '../store/NotificationModel';
import { HOME_ADD_TITLE } from '../keys/texts';
import { WalletColors, walletStyles } from '../kit/walletStyle';

/** The wallet home of the tab bar for now: the selected wallet and the ways to its pages. */
function HomeTab() {
  const t = useT();
  const { top } = useInsets();
  const [wallet, setWallet] = useState<myWallet | null>(null);
  const notices = NotificationModel.instance;
  useNotifierValue(notices);
  const load = useCallback(async () => {
    const [first] = await walletDeps().wallets().getSelectedWallets();
    setWallet(first ?? null);
  }, []);
  useEffect(() => {
    load().catch((e) => log.warn('wallet', 'the selected wallet could not be read', e));
  }, [load]);
  useEffect(
    () =>
      notices.subscribe(() => {
        if (!notices.unread || !(WALLET_NOTICE_WORDS as readonly string[]).includes(notices.message)) return;
        notices.markNotificationAsRead();
        load().catch((e) => log.warn('wallet', 'the selected wallet could not be read', e));
      }),
    [notices, load],
  );
  const entry = (testID: string, label: string, onPress: () => void) => (
    <Pressable testID={testID} style={styles.entry} onPress={onPress}>
      <Text style={styles.entryText}>{label}</Text>
      <Text style={styles.chevron}>›</Text>
    </Pressable>
  );
  return (
    <ScrollView testID="wallet-home" contentContainerStyle={[walletStyles.scroll, { paddingTop: top + 16 }]}>
      <LinearGradientBox from={0xff11c2a3} to={0xff1483ed} style={styles.card}>
        <View style={styles.cardBody}>
          <Text testID="home-wallet-name" style={styles.name} numberOfLines={1}>
            {wallet?.walletName ?? ''}
          </Text>
          <Text testID="home-wallet-address" style={styles.address} numberOfLines={1} ellipsizeMode="middle">
            {wallet?.address ?? ''}
          </Text>
        </View>
      </LinearGradientBox>
      {entry('home-manage', t('Wallet details'), () => wallet?.id !== undefined && void pushNamed('/walletManage', wallet.id))}
      {entry('home-add-token', t('Add token'), () => void pushNamed('/select_dai_bipage'))}
      {entry('home-add-wallet', t('Create a new wallet'), () => void pushNamed('/selectchainpage', { title: HOME_ADD_TITLE, type: '0' }))}
    </ScrollView>
  );
}

/** "/index": the wallet tab bar; its first tab, the wallet home, is what it shows for now. */
export function IndexPageState() {
  useIgnoreBack();
  return (
    <View testID="wallet-tabbar" style={walletStyles.page}>
      <HomeTab />
    </View>
  );
}

const styles = StyleSheet.create({
  card: { marginHorizontal: 16, height: 130, borderRadius: 18 },
  cardBody: { flex: 1, justifyContent: 'center', paddingHorizontal: 20 },
  name: { fontSize: 22, fontWeight: '700', color: '#FFFFFF' },
  address: { marginTop: 10, fontSize: 13, color: 'rgba(255,255,255,0.9)' },
  entry: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginHorizontal: 16, marginTop: 12, height: 54, borderRadius: 12, paddingHorizontal: 16, backgroundColor: WalletColors.card },
  entryText: { fontSize: 16, color: WalletColors.text },
  chevron: { fontSize: 22, color: WalletColors.faint },
});
