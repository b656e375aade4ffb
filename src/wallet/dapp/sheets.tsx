import React, { useEffect, useState } from 'react';
import { ActivityIndicator, Platform, StyleSheet, Text, View, type TextStyle } from 'react-native';
import { pop } from '#/core/net/navigator';
import { useStore } from '#/ui/hooks/useStore';
import { useT } from '#/ui/i18n';
import { presentSheet } from '#/ui/pieces/presenter';
import { SaveBtn } from '#/ui/walletim';
import { askWalletPassword } from '../keys/passwordSheets';
import { SheetPanel } from '../kit/SheetPanel';
import { WalletColors } from '../kit/walletStyle';
import { shownOrigin } from './address';
import { SignTransactionController, type SignSheetFields } from './SignTransactionController';
import { gasLimitText } from './transaction';
import { DAppTexts } from './texts';

function OriginRow({ origin }: { origin: string }) {
  return (
    <View style={styles.row}>
      <Text style={styles.key}>{DAppTexts.site}</Text>
      <Text testID="dapp-sheet-origin" style={styles.value} numberOfLines={2}>
        {shownOrigin(origin)}
      </Text>
    </View>
  );
}

/** The connect sheet: the site and the wallet address it would see; the close icon refuses. */
export function ConnectSheet({ origin, walletAddress, onResult }: { origin: string; walletAddress: string; onResult: (approved: boolean) => void }) {
  const t = useT();
  return (
    <SheetPanel title={DAppTexts.connectTitle} onClose={() => onResult(false)} testID="dapp-connect-sheet">
      <OriginRow origin={origin} />
      <Text style={styles.ask}>{DAppTexts.connectAsk}</Text>
      <View style={styles.row}>
        <Text style={styles.key}>{t('Payment address')}</Text>
        <Text testID="dapp-connect-address" style={styles.value} numberOfLines={5}>
          {walletAddress}
        </Text>
      </View>
      <View style={styles.button}>
        <SaveBtn text={DAppTexts.connect} onTap={() => onResult(true)} />
      </View>
    </SheetPanel>
  );
}

export function openConnectSheet(origin: string, walletAddress: string): Promise<boolean> {
  return presentSheet<boolean>((close) => <ConnectSheet origin={origin} walletAddress={walletAddress} onResult={(ok) => close(ok)} />, { dismissible: false }).then((r) => r === true);
}

/** `SignTransactionWidget`: the transaction as it will be signed. */
export function SignTransactionWidget({ fields, onClose }: { fields: SignSheetFields; onClose: (hash?: string) => void }) {
  const t = useT();
  const [controller] = useState(() => new SignTransactionController(fields, { askPassword: (stored, confirmed) => askWalletPassword(stored, confirmed), closePassword: () => void pop(), close: onClose }));
  const s = useStore(controller);
  useEffect(() => {
    void controller.start();
  }, [controller]);
  const line = (label: string, value: string, testID: string) => (
    <View style={styles.row}>
      <Text style={styles.key}>{label}</Text>
      <Text testID={testID} style={styles.value} numberOfLines={5} ellipsizeMode="tail">
        {value}
      </Text>
    </View>
  );
  return (
    <SheetPanel title={t('Transaction details')} onClose={() => controller.dismiss()} testID="dapp-sign-sheet">
      <OriginRow origin={fields.origin} />
      {s.amount !== null ? <Text testID="dapp-sign-amount" style={styles.amount}>{`${s.amount} ${fields.coinSymbol}`}</Text> : null}
      {line(t('Payment address'), s.transaction.from, 'dapp-sign-from')}
      {line(t('Incoming address'), s.transaction.to, 'dapp-sign-to')}
      {line(t('Mine is fee'), s.fee === '' ? fields.coinSymbol : `${s.fee} ${fields.coinSymbol}`, 'dapp-sign-fee')}
      {line(DAppTexts.gasLimit, gasLimitText(s.transaction), 'dapp-sign-gas')}
      {line(t('Transaction information'), s.transaction.data ?? '', 'dapp-sign-data')}
      <View style={[styles.button, s.busy ? styles.busy : null]} testID={s.busy ? 'dapp-sign-busy' : 'dapp-sign-ready'}>
        <SaveBtn text={t('sure')} onTap={() => void controller.sure()} />
        {s.busy ? <ActivityIndicator style={styles.spinner} color="#fff" /> : null}
      </View>
    </SheetPanel>
  );
}

export function openSignSheet(fields: SignSheetFields): Promise<string | undefined> {
  return presentSheet<string>((close) => <SignTransactionWidget fields={fields} onClose={(hash) => close(hash)} />, { dismissible: false });
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between', marginHorizontal: 20, marginBottom: 20 },
  key: { flexShrink: 0, fontSize: 14, color: WalletColors.muted, marginRight: 16 },
  // Addresses and call data have no spaces: the browser breaks them anywhere (the phone's text does so by itself).
  value: { flex: 1, fontSize: 14, color: WalletColors.text, textAlign: 'right', ...(Platform.OS === 'web' ? ({ wordBreak: 'break-all' } as TextStyle) : null) },
  ask: { fontSize: 14, color: WalletColors.text, marginHorizontal: 20, marginBottom: 20 },
  amount: { fontSize: 18, fontWeight: '700', color: WalletColors.text, textAlign: 'center', marginBottom: 20 },
  button: { marginTop: 20 },
  busy: { opacity: 0.6 },
  spinner: { position: 'absolute', alignSelf: 'center', top: 18 },
});
