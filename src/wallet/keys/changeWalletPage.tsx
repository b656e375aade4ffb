/*
 * Lists the stored wallets with one combined value and starts the adding of another. On mount the
 * page reads the wallet rows, shows them, and then has walletsTotal ask for the assets of each
 * address in turn. The two buttons go through startFurtherWallet, which hands the new password to
 * the next page in the shared PendingWallet record and not in the route arguments.
 */
import React, { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { log } from '#/core/log/logger';
import { pushNamed } from '#/core/net/navigator';
import { platform } from '#/platform/registry';
import { KitImage } from '#/ui/pieces/KitImage';
import { BackAndTitleTack } from '#/ui/walletim';
import { WalletAppImagesList } from '#/core/theme/WalletAppImagesList';
import { Exact } from '#/core/utils/exactDecimal';
import { exactRealText } from '#/core/utils/realText';
import { decimalOf, shownNumber } from '../chain/units';
import { copyPlain, walletDeps } from '../deps';
import type { myWallet } from '../store/myWallet';
import { fieldText, readChainDefault, readWalletDefault } from '../store/walletPrefs';
import { CoinIcon } from '../kit/CoinIcon';
import { WalletColors, walletStyles } from '../kit/walletStyle';
import { askNewWalletPassword } from './passwordSheets';
import { PendingWallet } from './PendingWallet';

/** The overview's total: every wallet row's main-coin totals on every chain, added up exactly; null when one is no number. */
export async function walletsTotal(wallets: readonly myWallet[]): Promise<string | null> {
  // Summed as exact decimals because binary floating point would drift: 0.1 and 0.2 must give 0.3,
  // not 0.30000000000000004.
  let sum = new Exact(0);
  for (const w of wallets) {
    // The lookups run one after another, and rows are not merged by address, so two wallets with
    // the same address are both counted.
    for (const row of await walletDeps().assets().getAllChaninData(w.address ?? '')) {
      const v = decimalOf(row.totalprice);
      // One unreadable value voids the whole total, as a sum without it would look valid but be
      // wrong. With "12.5", "x" and "3" the result is null and the "3" is never added.
      if (!v) return null;
      sum = sum.plus(v);
    }
  }
  // With no wallets the loops do nothing and the result is the text of 0, not null.
  return exactRealText(sum);
}

/** A wallet name of 16 characters or more as its first 15 and "..". */
export function shortName(name: string): string {
  // 15 characters stay as they are; 16 become 15 plus "..", which makes 17. Length counts UTF-16
  // units, so most emoji count as two or more.
  return name.length < 16 ? name : `${name.slice(0, 15)}..`;
}

/**
 * Starts a further wallet: the new password into a new pending record, then
 * the mnemonic page (create) or the import page, on the current chain.
 */
export async function startFurtherWallet(kind: '1' | '2'): Promise<void> {
  const password = await askNewWalletPassword();
  // A cancelled password ends here, before anything is changed: an earlier pending record stays as
  // it was.
  if (password === null) return;
  // Replaces the whole earlier record, so nothing from an abandoned attempt carries over. It must
  // be set before the push, so that the next page finds it.
  PendingWallet.current = { password };
  const chain_default = readChainDefault();
  // The kind chosen here is not the type passed on: kind "1" goes with type "2" and kind "2" with
  // type "3". Keep the two apart when changing either.
  if (kind === '1') void pushNamed('/showMneWord', { title: '钱包添加', type: '2', chain_default });
  else void pushNamed('/importWallet', { title: '', type: '3', chain_default });
}

/** "/changewallet": every wallet with the total value; a further wallet is created or imported from here. */
export function changeWalletPage() {
  const [wallets, setWallets] = useState<myWallet[]>([]);
  // Null stands for both "still loading" and "no valid total"; the page shows a blank in either
  // case.
  const [total, setTotal] = useState<string | null>(null);
  const currency = platform().preferences.getString('currency') ?? '';
  // Comes from the default wallet's record and not from the listed row, so every row shows the
  // same picture.
  const image = fieldText(readWalletDefault().image);
  // Runs once per mount, so the list is the one stored when the page opened.
  useEffect(() => {
    (async () => {
      const all = await walletDeps().wallets().getWallets();
      // The rows are set before the total is awaited, so the names do not wait for the asset
      // lookups. If those fail, the error is only logged: the rows stay and the total remains
      // blank.
      setWallets(all);
      setTotal(await walletsTotal(all));
    })().catch((e) => log.warn('wallet', 'the wallets did not load', e));
  }, []);
  // A row shows the first 2 and last 4 characters of the address, such as "0x...9f3c", but its
  // copy button passes on the full address.
  return (
    <View testID="change-wallet-page" style={walletStyles.page}>
      <BackAndTitleTack title="钱包" />
      <ScrollView contentContainerStyle={walletStyles.scroll}>
        <View style={styles.card}>
          <Text style={styles.label}>概括</Text>
          <View style={styles.totalRow}>
            <Text testID="change-wallet-total" style={styles.total}>
              {total === null ? '' : shownNumber(total, 8)}
            </Text>
            <Text style={styles.badge}>{currency}</Text>
          </View>
        </View>
        <Text style={styles.heading}>您的钱包</Text>
        {wallets.map((w, i) => (
          <View key={w.id} testID={`change-wallet-row-${i}`} style={styles.row}>
            {image ? <CoinIcon uri={image} size={36} /> : <KitImage path={WalletAppImagesList.qianbao} width={36} height={36} placeholderColor={0xff11c2a3} />}
            <View style={styles.rowBody}>
              <Text style={styles.name}>{shortName(w.walletName ?? '')}</Text>
              <Text style={styles.address}>{`${(w.address ?? '').slice(0, 2)}...${(w.address ?? '').slice(-4)}`}</Text>
            </View>
            <Pressable testID={`change-wallet-copy-${i}`} onPress={() => void copyPlain(w.address ?? '')} hitSlop={8}>
              <KitImage path={WalletAppImagesList.erweimacopy} width={20} height={20} placeholderColor={0xff11c2a3} />
            </Pressable>
            <Text style={styles.arrow}>›</Text>
          </View>
        ))}
        <View style={walletStyles.grow} />
        <View style={styles.buttons}>
          <Pressable testID="change-wallet-create" style={[styles.button, styles.create]} onPress={() => void startFurtherWallet('1')}>
            <Text style={styles.buttonText}>创建新钱包</Text>
          </Pressable>
          <Pressable testID="change-wallet-import" style={[styles.button, styles.import]} onPress={() => void startFurtherWallet('2')}>
            <Text style={styles.buttonText}>导入钱包</Text>
          </Pressable>
        </View>
      </ScrollView>
    </View>
  );
}


/**
 * The badge clips its overflow because on iOS a Text does not round its background by the radius
 * alone.
 */
const styles = StyleSheet.create({
  card: { marginHorizontal: 16, marginTop: 12, padding: 18, borderRadius: 16, backgroundColor: WalletColors.dark },
  label: { fontSize: 13, color: 'rgba(255,255,255,0.8)' },
  totalRow: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  total: { fontSize: 26, fontWeight: '800', color: '#FFFFFF' },
  badge: { marginLeft: 10, paddingHorizontal: 8, borderRadius: 8, overflow: 'hidden', fontSize: 12, color: '#FFFFFF', backgroundColor: 'rgba(255,255,255,0.2)' },
  heading: { marginHorizontal: 20, marginTop: 18, fontSize: 15, fontWeight: '700', color: WalletColors.text },
  row: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 16, marginTop: 10, padding: 12, borderRadius: 12, backgroundColor: WalletColors.card },
  rowBody: { flex: 1, marginHorizontal: 12 },
  name: { fontSize: 15, fontWeight: '600', color: WalletColors.text },
  address: { marginTop: 3, fontSize: 12, color: WalletColors.muted },
  arrow: { marginLeft: 10, fontSize: 22, color: WalletColors.faint },
  buttons: { flexDirection: 'row', gap: 12, marginHorizontal: 16, marginTop: 20 },
  button: { flex: 1, height: 50, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  create: { backgroundColor: WalletColors.brand },
  import: { backgroundColor: WalletColors.dark },
  buttonText: { color: '#FFFFFF', fontSize: 15, fontWeight: '700' },
});
