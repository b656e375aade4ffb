import React, { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { log } from '#/core/log/logger';
import { pushNamed } from '#/core/net/navigator';
import { useT } from '#/ui/i18n';
import { usePageRoute } from '#/ui/navigation/PageRoute';
import { LinearGradientBox } from '#/ui/pieces/LinearGradientBox';
import { presentSheet } from '#/ui/pieces/presenter';
import { AssetSheet } from '../kit/SearchSheet';
import { walletDeps } from '../deps';
import type { Asset } from '../store/Asset';
import { loadEntry, transferMap } from './entry';

/**
 * Loads the wallet and the chain's assets anew and lists them; an asset opens
 * its transfer page (to `recipient` when one is given), and `closed` runs when
 * that page has closed (a transfer sent and its result page left, or the page
 * left without one). False when there is no selected wallet or current chain:
 * nothing opens then.
 */
export async function openTransferEntry(closed?: () => void, recipient = ''): Promise<boolean> {
  const entry = await loadEntry(walletDeps()).catch((e) => {
    log.warn('wallet', 'the transfer entry did not load', e);
    return null;
  });
  if (!entry || !entry.chainDefault.chainId) return false;
  void presentSheet<Asset>((close) => <AssetSheet assets={entry.assets} danwei={entry.danwei} onChoose={(a) => close(a)} onClose={() => close()} />).then((chosen) => {
    if (chosen) void pushNamed('/zhuanZhang', transferMap(chosen, entry, recipient)).then(() => closed?.());
  });
  return true;
}

/**
 * The scanner's transfer to a scanned address: a see-through page that
 * closes at once with "opened" (the asset sheet follows over the scanner) or
 * "unavailable" (no selected wallet or current chain).
 */
export function ScanTransferPage({ shoukuanAddress }: { shoukuanAddress: string }) {
  const route = usePageRoute();
  useEffect(() => {
    void openTransferEntry(undefined, shoukuanAddress).then((opened) => route?.close(opened ? 'opened' : 'unavailable'));
  }, [route, shoukuanAddress]);
  return null;
}

/** "Transfer" and "collection", under the wallet card and the token card; `transferClosed` after a transfer page it opened has closed. */
export function ZhuanZhangShouKuanTack({ receive, transferClosed }: { receive: Record<string, unknown>; transferClosed?: () => void }) {
  const t = useT();
  return (
    <View style={styles.row}>
      <Pressable testID="wallet-entry-transfer" style={styles.outer} onPress={() => void openTransferEntry(transferClosed)}>
        <LinearGradientBox from={0xff11c2a3} to={0xff1483ed} style={styles.button}>
          <View style={styles.centre}>
            <Text style={styles.text}>{t('Transfer')}</Text>
          </View>
        </LinearGradientBox>
      </Pressable>
      <Pressable testID="wallet-entry-receive" style={styles.outer} onPress={() => void pushNamed('/er_weima', receive)}>
        <LinearGradientBox from={0xff22284b} to={0xff3f4a7a} style={styles.button}>
          <View style={styles.centre}>
            <Text style={styles.text}>{t('collection')}</Text>
          </View>
        </LinearGradientBox>
      </Pressable>
    </View>
  );
}

export const zhuanZhangShouKuanTack = ZhuanZhangShouKuanTack;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 12, marginHorizontal: 16, marginTop: 14 },
  outer: { flex: 1 },
  button: { height: 50, borderRadius: 12 },
  centre: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
  text: { color: '#FFFFFF', fontSize: 16, fontWeight: '700' },
});
