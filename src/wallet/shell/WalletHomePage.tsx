import React, { useEffect } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { log } from '#/core/log/logger';
import { pushPage, replaceNamed } from '#/core/net/navigator';
import { usePageRoute } from '#/ui/navigation/PageRoute';
import { FirstScreen } from '../keys/FirstScreen';
import { walletDeps } from '../deps';
import { WalletColors } from '../kit/walletStyle';

/**
 * The wallet start page: with no selected wallet it gives its place to the
 * first-run screen (a page built directly, so it sits right above the screen
 * that opened the wallet); otherwise it gives its place to the wallet tab bar.
 */
export function WalletHomePage() {
  const route = usePageRoute();
  useEffect(() => {
    let alive = true;
    (async () => {
      const selected = await walletDeps().wallets().getSelectedWallets();
      if (!alive) return;
      if (selected.length === 0) {
        void pushPage(FirstScreen);
        route?.close();
      } else {
        void replaceNamed('/index');
      }
    })().catch((e) => log.warn('wallet', 'the wallet store could not be read', e));
    return () => {
      alive = false;
    };
  }, [route]);
  return (
    <View testID="wallet-start-page" style={styles.page}>
      <ActivityIndicator color={WalletColors.brand} />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: WalletColors.page } });
