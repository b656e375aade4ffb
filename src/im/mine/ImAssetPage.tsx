/*
 * Shows the wallet rows of a custodial account and leads from there to a recharge or a withdrawal.
 * On mount the page creates a controller and calls its load; the wallets it fills in come back
 * through useStore and are drawn as rows. The two header buttons take their coin list from the
 * same controller and hand it to one shared function, which lets the user choose a coin and then
 * opens the route it was given. On unmount the controller is disposed.
 */
import React, { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { pushNamed } from '#/core/net/navigator';
import { useStore } from '#/ui/hooks/useStore';
import { KitImage } from '#/ui/pieces/KitImage';
import { c } from '#/ui/pieces/layout';
import { BackAndTitleTack } from '#/ui/walletim';
import { ImArtwork } from '../imArtwork';
import { imMineDeps } from './deps';
import { ImAssetController, type CoinRecord } from './mineControllers';
import { bottomCurrencySelectionPop, NetImage } from './parts';
import { ImMineTexts } from './texts';

/**
 * Makes an untyped record field printable: null and undefined become '', a string stays as it is
 * and other values go through String, so 0 shows as "0" and not as a blank.
 */
const text = (v: unknown): string => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v));

/** Opens the coin sheet over `coins`; a choice closes it and pushes `route` with the whole list and the index. */
function chooseAndOpen(coins: readonly CoinRecord[], route: string): void {
  // The sheet passes the row's index and its own close function; nothing is pushed if no row is
  // chosen.
  void bottomCurrencySelectionPop(coins, (index, close) => {
    close();
    // The index has meaning only inside this same list, so both travel together: with USDT, ETH,
    // BTC and index 2 the next page opens on BTC.
    void pushNamed(route, { data: coins, index });
  });
}

function ActionItem({ icon, title, onPress, testID }: { icon: string; title: string; onPress: () => void; testID: string }) {
  return (
    <Pressable testID={testID} onPress={onPress} style={styles.action}>
      <KitImage path={icon} width={40} height={40} />
      <Text style={styles.actionText}>{title}</Text>
    </Pressable>
  );
}

/** The custodial balances: "充值" and "提现" over the coin sheets, then one row per wallet. */
export function ImAssetPage() {
  // The initializer form builds one controller per mount; a plain call here would build a new one
  // on each render.
  const [controller] = useState(() => new ImAssetController(imMineDeps()));
  const state = useStore(controller);
  // Load and dispose are a pair bound to the controller, so a page that is closed and opened again
  // starts with a new controller and a new load.
  useEffect(() => {
    controller.load();
    return () => controller.dispose();
  }, [controller]);
  // The buttons read controller.state when pressed, not the lists of an earlier render. Rows are
  // keyed by position, which is enough because a row holds no state of its own here. Before the
  // wallets arrive the list is simply empty.
  return (
    <View testID="im-asset-page" style={styles.page}>
      <View style={styles.header}>
        <BackAndTitleTack title={ImMineTexts.assets} />
        <View style={styles.actions}>
          <ActionItem testID="im-asset-recharge" icon={ImArtwork.recharge} title={ImMineTexts.recharge} onPress={() => chooseAndOpen(controller.state.rechargeCoins, '/imAssetRechargePage')} />
          <ActionItem testID="im-asset-withdraw" icon={ImArtwork.withdraw} title={ImMineTexts.withdraw} onPress={() => chooseAndOpen(controller.state.withdrawCoins, '/imAssetWithdrawalPage')} />
        </View>
      </View>
      <Text style={styles.caption}>{ImMineTexts.tokens}</Text>
      <ScrollView style={styles.list} contentContainerStyle={styles.listContent}>
        {state.wallets.map((row, i) => (
          <View key={i} testID="im-wallet-row" style={styles.row}>
            <NetImage testID="im-wallet-icon" uri={text(row.icon)} size={40} radius={20} />
            <Text testID="im-wallet-unit" style={styles.unit} numberOfLines={1}>
              {text(row.walletUnit)}
            </Text>
            <Text testID="im-wallet-balance" style={styles.balance}>
              {text(row.walletUseBalance)}
            </Text>
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * In a row the unit has flex 1 and takes the free width, which pushes the balance to the right
 * edge; a long unit is cut to one line.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: c(0xfff6f7f9) },
  header: { backgroundColor: c(0xff2cbe87), borderBottomLeftRadius: 24, borderBottomRightRadius: 24, paddingBottom: 16 },
  actions: { flexDirection: 'row', justifyContent: 'space-around', marginTop: 20 },
  action: { alignItems: 'center', paddingHorizontal: 16 },
  actionText: { fontSize: 12, color: '#FFFFFF', marginTop: 4, marginBottom: 10 },
  caption: { fontSize: 16, fontWeight: '600', color: c(0xff1a1a1a), marginHorizontal: 15, marginTop: 16, marginBottom: 10 },
  list: { flex: 1 },
  listContent: { paddingHorizontal: 15, paddingBottom: 24 },
  row: { height: 50, borderRadius: 24, backgroundColor: '#FFFFFF', marginBottom: 15, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10 },
  unit: { flex: 1, fontSize: 14, marginLeft: 10, color: c(0xff1a1a1a) },
  balance: { fontSize: 12, color: c(0xff1a1a1a), textAlign: 'right', marginRight: 6 },
});
