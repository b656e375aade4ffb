/*
 * Shows the result of a sent transfer and follows it until its status is settled. The checked
 * argument map supplies the amounts, addresses and fee as they were at sending, while a
 * TransferStatus made from the node address, hash and type supplies the status line and icon. The
 * page starts that status when it mounts and disposes of it when it goes. From here the user can
 * go back, or open a new transfer with the held amount reduced by what was sent.
 */
import React, { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { pop, pushNamed } from '#/core/net/navigator';
import type { ArgumentMap, MapProps } from '#/core/net/pages';
import { useT } from '#/ui/i18n';
import { KitImage } from '#/ui/pieces/KitImage';
import { BackAndTitleTack } from '#/ui/walletim';
import { useStore } from '#/ui/hooks/useStore';
import { copyPlain } from '../deps';
import { CheckingArguments, useCheckedArguments } from '../kit/useCheckedArguments';
import { WalletColors, walletStyles } from '../kit/walletStyle';
import { continueMap } from './result';
import type { TransferMap } from './TransferController';
import { TransferStatus } from './TransferStatus';
import { gasLine } from './zhuanZhangPage';

/**
 * Missing values become "", so an absent field gives an empty row and not the word "undefined".
 */
const text = (v: unknown) => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v));

/** "/zhuanZhangDetail": a transfer the node accepted. */
export function zhuanZhangDetailPage({ arguments: given }: MapProps) {
  const args = useCheckedArguments('/zhuanZhangDetail', given);
  // The result is a component of its own so that its hooks, and the polling they start, wait until
  // the arguments have been checked.
  return args ? <TransferResult args={args} /> : <CheckingArguments />;
}

function TransferResult({ args }: { args: ArgumentMap }) {
  const t = useT();
  const d = args as TransferMap;
  // The initializer function makes one status per mounted page. Built directly in the render body,
  // a new one would appear on each redraw and the running one would be lost.
  const [status] = useState(() => new TransferStatus(text(d.rpcurl), text(d.txHash), text(d.type)));
  useEffect(() => {
    status.start();
    // Disposing stops the questions to the node once the page is gone.
    return () => status.dispose();
  }, [status]);
  const shown = useStore(status).status;
  // The status text treats whatever is neither "confirming" nor "failed" as completed. The icon is
  // stricter: the success image needs exactly "completed", so a failed transfer keeps the same
  // image as a waiting one.
  const confirming = shown === 'confirming';
  // Pops twice, removing this page and the one beneath it. The status icon pops once and so
  // returns to the page directly beneath.
  const leave = () => {
    pop();
    pop();
  };
  // One detail row: the label is a translation key, the value is shown as it is. The optional
  // third part is a pressable text that copies `copy`, which may differ from the text shown: the
  // fee row displays the gas line but copies the fee. `link` merely selects the style.
  const row = (label: string, value: string, testID: string, third?: { text: string; copy: string; link: boolean }) => (
    <View style={styles.row}>
      <Text style={styles.label}>{t(label)}</Text>
      <Text testID={testID} style={styles.value} numberOfLines={2}>
        {value}
      </Text>
      {third ? (
        <Pressable testID={`${testID}-copy`} onPress={() => void copyPlain(third.copy)}>
          <Text style={third.link ? styles.link : styles.gas}>{third.text}</Text>
        </Pressable>
      ) : null}
    </View>
  );
  return (
    <View testID="transfer-result-page" style={walletStyles.page}>
      <BackAndTitleTack title={t('Transfer details')} />
      <ScrollView contentContainerStyle={walletStyles.scroll}>
        <View style={styles.card}>
          <View style={styles.cardText}>
            <Text testID="transfer-result-status" style={styles.status}>
              {t(confirming ? 'Transaction confirmation' : shown === 'failed' ? 'shibai' : 'Transaction completed')}
            </Text>
            <Text testID="transfer-result-amount" style={styles.amount} numberOfLines={2}>{`-${text(d.shurunum)}${text(d.symbold)}`}</Text>
            <Text style={styles.time}>{text(d.time)}</Text>
          </View>
          <Pressable testID="transfer-result-icon" onPress={() => pop()}>
            <KitImage path={shown === 'completed' ? 'lib/resource/assets/image/zzsuccess.png' : 'lib/resource/assets/image/queren.png'} width={48} height={48} placeholderColor={0xff11c2a3} />
          </Pressable>
        </View>
        <View style={styles.details}>
          {row('Payment address', text(d.address), 'transfer-result-from', { text: t('copy'), copy: text(d.address), link: true })}
          {row('Incoming address', text(d.shuruAddress), 'transfer-result-to', { text: t('copy'), copy: text(d.shuruAddress), link: true })}
          {row('Mine is fee', text(d.kuangGongPrice), 'transfer-result-fee', { text: gasLine(text(d.gasPrice), text(d.gasLimit)), copy: text(d.kuangGongPrice), link: false })}
          {row('Hash value', text(d.txHash), 'transfer-result-hash', { text: t('copy'), copy: text(d.txHash), link: true })}
          {row('Network name', text(d.name), 'transfer-result-network')}
        </View>
        <View style={styles.buttons}>
          <Pressable
            testID="transfer-result-again"
            style={[styles.button, styles.again]}
            onPress={() => {
              // Leaving has to come first, because the two pops would otherwise remove the newly
              // opened transfer page.
              leave();
              // For a main coin, holding 1 and sending 0.5 with gas limit 21000 at 20 Gwei costs a
              // fee of 0.00042, so the new page opens with 0.49958. A token loses just the amount
              // sent. The other fields go along unchanged.
              void pushNamed('/zhuanZhang', continueMap(d));
            }}
          >
            <Text style={styles.buttonText}>{t('Continue to transfer')}</Text>
          </Pressable>
          <Pressable testID="transfer-result-back" style={[styles.button, styles.back]} onPress={leave}>
            <Text style={[styles.buttonText, styles.backText]}>{t('Return to previous page')}</Text>
          </Pressable>
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * Where styles are given as an array the later entry wins, so `backText` replaces the white of
 * `buttonText` on the light back button.
 */
const styles = StyleSheet.create({
  card: { flexDirection: 'row', marginHorizontal: 16, marginTop: 12, padding: 18, borderRadius: 16, backgroundColor: WalletColors.card },
  cardText: { flex: 1 },
  status: { fontSize: 13, color: WalletColors.brand },
  amount: { marginTop: 8, fontSize: 26, fontWeight: '800', color: WalletColors.text },
  time: { marginTop: 6, fontSize: 12, color: WalletColors.muted },
  details: { marginHorizontal: 16, marginTop: 12, paddingHorizontal: 16, borderRadius: 16, backgroundColor: WalletColors.card },
  row: { paddingVertical: 12, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: WalletColors.line },
  label: { fontSize: 13, color: WalletColors.muted },
  value: { marginTop: 4, fontSize: 14, color: WalletColors.text },
  link: { marginTop: 4, fontSize: 13, color: WalletColors.brand, fontWeight: '600' },
  gas: { marginTop: 4, fontSize: 12, color: WalletColors.faint },
  buttons: { flexDirection: 'row', gap: 12, marginHorizontal: 16, marginTop: 20 },
  button: { flex: 1, height: 48, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  again: { backgroundColor: WalletColors.brand },
  back: { backgroundColor: WalletColors.field },
  buttonText: { fontSize: 15, fontWeight: '700', color: '#FFFFFF' },
  backText: { color: WalletColors.text },
});
