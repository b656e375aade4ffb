/*
 * Draws the two sheets on which the user answers a site: one for sharing the wallet address, one
 * for signing a transaction. Both open with the same row naming the asking site, so the user sees
 * who asks before the details. The connect sheet keeps no state and reports either answer through
 * `onResult`. The signing sheet draws what its controller's store holds, starts the controller
 * once mounted, and hands both the close and the confirm press back to it. Neither sheet takes
 * itself off the screen; that is left to whoever receives the answer.
 */
import React, { useEffect } from 'react';
import { ActivityIndicator, Platform, ScrollView, StyleSheet, Text, View, type TextStyle } from 'react-native';
import { useStore } from '#/ui/hooks/useStore';
import { useT } from '#/ui/i18n';
import { SaveBtn } from '#/ui/walletim';
import { SheetPanel } from '../kit/SheetPanel';
import { WalletColors } from '../kit/walletStyle';
import { shownOrigin } from './address';
import type { SignTransactionController } from './SignTransactionController';
import { DAppKeys, DAppTexts } from './texts';
import { gasLimitText } from './transaction';

/** The site that asks, whole: a long host is never cut, so its end (the registrable domain and port) always shows. */
function OriginRow({ origin }: { origin: string }) {
  const t = useT();
  return (
    <View style={styles.row}>
      <Text style={styles.key}>{t(DAppKeys.site)}</Text>
      <Text testID="dapp-sheet-origin" style={styles.value}>
        {shownOrigin(origin)}
      </Text>
    </View>
  );
}

/** The connect sheet: the site and the wallet address it would see; the close icon refuses. */
export function ConnectSheet({ origin, walletAddress, onResult }: { origin: string; walletAddress: string; onResult: (approved: boolean) => void }) {
  const t = useT();
  // Both ways out end in `onResult`: the close icon gives false, the button true. Keep any new way
  // of closing on this path, or the asker is left without an answer.
  return (
    <SheetPanel title={t(DAppKeys.connectTitle)} onClose={() => onResult(false)} testID="dapp-connect-sheet">
      <OriginRow origin={origin} />
      <Text style={styles.ask}>{t(DAppKeys.connectAsk)}</Text>
      <View style={styles.row}>
        <Text style={styles.key}>{t('Payment address')}</Text>
        <Text testID="dapp-connect-address" style={styles.value}>
          {walletAddress}
        </Text>
      </View>
      <View style={styles.button}>
        <SaveBtn text={t(DAppKeys.connect)} onTap={() => onResult(true)} />
      </View>
    </SheetPanel>
  );
}

/** `SignTransactionWidget`: the transaction as it will be signed, every part of it (long call data scrolls in its block). */
export function SignTransactionWidget({ controller }: { controller: SignTransactionController }) {
  const t = useT();
  const s = useStore(controller);
  // `fields` (origin and coin symbol) is read from the controller itself at each render, while the
  // amount, fee, transaction and busy flag come from the store value `s`.
  const { fields } = controller;
  // The effect runs after the first render, so the sheet must be drawable from the state the
  // controller has before `start`. It runs again only for a different controller, and it returns
  // no cleanup: unmounting the sheet tells the controller nothing.
  useEffect(() => {
    void controller.start();
  }, [controller]);
  // A plain function that is called, not a component. Used as `<Line />` it would be a new
  // component type on every render, and its rows would be remounted each time.
  const line = (label: string, value: string, testID: string) => (
    <View style={styles.row}>
      <Text style={styles.key}>{label}</Text>
      <Text testID={testID} style={styles.value}>
        {value}
      </Text>
    </View>
  );
  // The amount is tested against null, so "0" still shows. An empty fee leaves the coin symbol
  // alone; a fee of "0.01" with symbol "ETH" reads "0.01 ETH". Without call data the row stays,
  // blank, under the same `dapp-sign-data` id. While busy, the button is dimmed and gets a spinner
  // but keeps its handler, so what a further press does is decided in `controller.sure()`.
  return (
    <SheetPanel title={t('Transaction details')} onClose={() => controller.dismiss()} testID="dapp-sign-sheet">
      <OriginRow origin={fields.origin} />
      {s.amount !== null ? <Text testID="dapp-sign-amount" style={styles.amount}>{`${s.amount} ${fields.coinSymbol}`}</Text> : null}
      {line(t('Payment address'), s.transaction.from, 'dapp-sign-from')}
      {line(t('Incoming address'), s.transaction.to, 'dapp-sign-to')}
      {line(t('Mine is fee'), s.fee === '' ? fields.coinSymbol : `${s.fee} ${fields.coinSymbol}`, 'dapp-sign-fee')}
      {line(DAppTexts.gasLimit, gasLimitText(s.transaction), 'dapp-sign-gas')}
      {s.transaction.data ? (
        <View style={styles.row}>
          <Text style={styles.key}>{t('Transaction information')}</Text>
          <ScrollView testID="dapp-sign-data-block" style={styles.dataBlock} contentContainerStyle={styles.dataInside} nestedScrollEnabled>
            <Text testID="dapp-sign-data" style={styles.data}>
              {s.transaction.data}
            </Text>
          </ScrollView>
        </View>
      ) : (
        line(t('Transaction information'), '', 'dapp-sign-data')
      )}
      <View style={[styles.button, s.busy ? styles.busy : null]} testID={s.busy ? 'dapp-sign-busy' : 'dapp-sign-ready'}>
        <SaveBtn text={t('sure')} onTap={() => void controller.sure()} />
        {s.busy ? <ActivityIndicator style={styles.spinner} color="#fff" /> : null}
      </View>
    </SheetPanel>
  );
}

// Addresses, hosts and call data have no spaces: the browser breaks them anywhere (the phone's text does so by itself).
const breakAnywhere = Platform.OS === 'web' ? ({ wordBreak: 'break-all' } as TextStyle) : null;

/**
 * `breakAnywhere` has to be declared above this call, which reads it as the module loads; where it
 * is null, the spread adds nothing. The data block's 108 less 8 of vertical padding leaves 100, or
 * 5.2 lines of 19, so change `maxHeight` together with `lineHeight`. The spinner is positioned
 * absolutely and so does not move the button when it appears.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between', marginHorizontal: 20, marginBottom: 20 },
  key: { flexShrink: 0, fontSize: 14, color: WalletColors.muted, marginRight: 16 },
  value: { flex: 1, fontSize: 14, color: WalletColors.text, textAlign: 'right', ...breakAnywhere },
  // About five lines of call data at a time; the rest scrolls into view.
  dataBlock: { flex: 1, maxHeight: 108, backgroundColor: WalletColors.field, borderRadius: 6 },
  dataInside: { paddingHorizontal: 8, paddingVertical: 4 },
  data: { fontSize: 14, lineHeight: 19, color: WalletColors.text, textAlign: 'right', ...breakAnywhere },
  ask: { fontSize: 14, color: WalletColors.text, marginHorizontal: 20, marginBottom: 20 },
  amount: { fontSize: 18, fontWeight: '700', color: WalletColors.text, textAlign: 'center', marginBottom: 20, ...breakAnywhere },
  button: { marginTop: 20 },
  busy: { opacity: 0.6 },
  spinner: { position: 'absolute', alignSelf: 'center', top: 18 },
});
