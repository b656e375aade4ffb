/*
 * Runs the transfer form: token, recipient, amount and fee, then a confirmation sheet, the
 * password sheet and the send. A TransferController holds the transfer's state and the form
 * redraws from it through useStore, while the raw amount text is kept locally. Continuing hands
 * control to the controller, which calls back to open the confirmation; agreeing there leads to
 * the password, and that to the send. Choosing another token loads the wallet's assets again and
 * gives the controller a new argument map.
 */
import React, { useEffect, useState } from 'react';
import { Dimensions, Keyboard, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { log } from '#/core/log/logger';
import { pop, pushNamed } from '#/core/net/navigator';
import type { ArgumentMap, MapProps } from '#/core/net/pages';
import { WalletAppImagesList } from '#/core/theme/WalletAppImagesList';
import { useStore } from '#/ui/hooks/useStore';
import { useT } from '#/ui/i18n';
import { KitImage } from '#/ui/pieces/KitImage';
import { presentSheet } from '#/ui/pieces/presenter';
import { BackAndTitleTack, SaveBtn } from '#/ui/walletim';
import { gweiText } from '../chain/units';
import { walletDeps } from '../deps';
import { CoinIcon } from '../kit/CoinIcon';
import { NO_SUGGESTIONS } from '../kit/fields';
import { AssetSheet } from '../kit/SearchSheet';
import { SheetPanel } from '../kit/SheetPanel';
import { CheckingArguments, useCheckedArguments } from '../kit/useCheckedArguments';
import { WalletColors, walletStyles } from '../kit/walletStyle';
import { askWalletPassword } from '../keys/passwordSheets';
import type { Asset } from '../store/Asset';
import { loadEntry, transferMap } from './entry';
import { TransferController, type TransferMap } from './TransferController';

/**
 * Undefined and null become "" and other values their string form, so missing map entries leave a
 * label blank.
 */
const text = (v: unknown) => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v));

/** The fee card's gas line, the same on the result page. */
export function gasLine(gasPrice: string, gasLimit: string): string {
  // The price comes in as wei and is shown in Gwei, so 20000000000 stands for 20 Gwei. The limit
  // is printed as given; the two are not multiplied here.
  return `Gas Price(${gweiText(gasPrice)} Gwei)*Gas Limit(${gasLimit})`;
}

/**
 * The confirmation sheet. Its button closes with true; closing it from the panel passes nothing,
 * which the caller takes as a refusal.
 */
function Confirm({ c, close }: { c: TransferController; close: (go?: boolean) => void }) {
  const t = useT();
  // Read once per render without subscribing, so a later change in the controller does not by
  // itself redraw an open sheet.
  const s = c.state;
  const card = (label: string, value: string, testID: string, extra?: string) => (
    <View style={styles.confirmCard}>
      <Text style={styles.confirmLabel}>{label}</Text>
      <Text testID={testID} style={styles.confirmValue}>
        {value}
      </Text>
      {extra ? <Text style={styles.confirmExtra}>{extra}</Text> : null}
    </View>
  );
  // The scroll area is limited to 90% of the window height less 70, which is 650 on a window 800
  // high, so long content scrolls inside the sheet.
  return (
    <SheetPanel title={t('Transaction details')} onClose={() => close()} testID="transfer-confirm">
      <ScrollView style={{ maxHeight: Dimensions.get('window').height * 0.9 - 70 }}>
        <Text testID="transfer-confirm-amount" style={styles.confirmAmount}>{`-${s.shurunum}${text(s.data.symbold)}`}</Text>
        {card(t('Payment address'), text(s.data.address), 'transfer-confirm-from')}
        {card(t('Incoming address'), s.shuruAddress, 'transfer-confirm-to')}
        {card(t('Mine is fee'), s.kuangGongPrice, 'transfer-confirm-fee', gasLine(s.gasPrice, s.gasLimit))}
        <View style={styles.sheetButton}>
          <SaveBtn text={t('Confirm payment')} onTap={() => close(true)} />
        </View>
      </ScrollView>
    </SheetPanel>
  );
}

/** "/zhuanZhang": sends the chain's coin or a token of the selected wallet. */
export function zhuanZhangPage({ arguments: given }: MapProps) {
  const args = useCheckedArguments('/zhuanZhang', given);
  // The form mounts after the check has passed, because its controller takes the arguments once,
  // at creation.
  return args ? <TransferForm args={args} /> : <CheckingArguments />;
}

function TransferForm({ args }: { args: ArgumentMap }) {
  const t = useT();
  // Created once per mounted form, so later changes to `args` do not reach it. `confirm` is
  // declared further down, which works because the arrow function reads it when called, not while
  // the controller is being built. The callback belongs to the first render, yet stays valid since
  // `controller` is the same object in every render.
  const [controller] = useState(() => new TransferController(args as TransferMap, { openConfirm: () => void confirm(), closeTop: () => void pop() }));
  const s = useStore(controller);
  // The text in the amount field, kept apart from the controller's `shurunum` so that typing
  // appears exactly as entered. Typing, a clamped amount and the Max button each write it.
  const [amountField, setAmountField] = useState('');
  const confirm = async () => {
    const go = await presentSheet<boolean>((close) => <Confirm c={controller} close={close} />);
    // Stops on a closed sheet as well as on a refusal, before the wallet is read or a password
    // asked for.
    if (!go) return;
    // The selected wallet is read after the confirmation, so the password check uses the row as
    // stored at that moment. With no selected wallet the password passed on is undefined.
    const [row] = await walletDeps().wallets().getSelectedWallets();
    // The sheet calls back once the password is right; the send closes it (the route on top) when it succeeds.
    await askPasswordThenSend(row?.password, controller);
  };
  useEffect(() => {
    // The controller keeps its identity for the life of the form, so this runs on mounting and not
    // on each keystroke.
    void controller.fetchGasPrice('0');
  }, [controller]);
  // Taken from the controller's state and not from `args`, so the title, token and balance follow
  // a newly chosen token.
  const d = s.data;
  const setAmount = (v: string) => {
    setAmountField(v);
    // The controller decides whether the amount fits. If it cut 7 down to 5, the keyboard closes
    // and the field shows 5 in place of the typed 7.
    if (controller.setAmount(v).clamped) {
      Keyboard.dismiss();
      // Reads the controller directly because `s` still holds the state from before this call.
      // Being the later of the two writes, it replaces the typed text.
      setAmountField(controller.state.shurunum);
    }
  };
  const paste = async () => {
    const w = walletDeps();
    const pasted = await w.clipboard().getText();
    // An empty clipboard leaves the recipient as it was.
    if (!pasted) return w.toast(t('The clipboard is empty'));
    // The pasted text goes to the controller untrimmed. The field displays the controller's
    // `shuruAddress`, so no second copy has to be updated here.
    controller.setRecipient(pasted);
    w.toast(t('Paste successfully'));
    Keyboard.dismiss();
  };
  const scan = async () => {
    const scanned = await pushNamed<string>('/imQrcodeScannerPage', { function: 'zhuanzhangaddress' });
    // Coming back without a scanned text leaves the current recipient alone.
    if (typeof scanned === 'string' && scanned !== '') controller.setRecipient(scanned);
  };
  const chooseToken = async () => {
    // Wallet and assets are loaded anew for each opening. A failed load is logged and turned into
    // null, so the form stays usable and no sheet opens.
    const entry = await loadEntry(walletDeps()).catch((e) => {
      log.warn('wallet', 'the token sheet did not load', e);
      return null;
    });
    // Null also means that the wallet or chain is missing. A chain without a main-coin row passes
    // this test with a blank row, and the sheet then opens with an empty list.
    if (!entry?.chainDefault) return;
    const chosen = await presentSheet<Asset>((close) => <AssetSheet assets={entry.assets} danwei={entry.danwei} onChoose={(a) => close(a)} onClose={() => close()} />);
    // The new map combines the chosen asset with the wallet and chain just loaded, not with those
    // the page was opened with. Closing the sheet without a choice changes nothing.
    if (chosen) controller.choose(transferMap(chosen, entry, undefined));
  };
  // Taps on buttons are handled even while the keyboard is up; otherwise the first tap would just
  // close it. Max writes the text its promise delivers into the local field, since a change in the
  // controller alone would not show there.
  return (
    <View testID="transfer-page" style={walletStyles.page}>
      <BackAndTitleTack title={`${text(d.symbold)} ${t('Transfer')}`} />
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={walletStyles.scroll}>
        <Text style={walletStyles.label}>{t('Selective token')}</Text>
        <Pressable testID="transfer-token" style={styles.box} onPress={() => void chooseToken()}>
          <CoinIcon uri={text(d.image)} size={32} />
          <Text style={styles.tokenName} numberOfLines={1}>
            {text(d.named)}
          </Text>
          <Text style={styles.arrow}>›</Text>
        </Pressable>
        <View style={styles.labelRow}>
          <Text style={walletStyles.label}>{t('Collection address')}</Text>
          <Pressable testID="transfer-scan" onPress={() => void scan()} hitSlop={8} style={styles.scan}>
            <KitImage path={WalletAppImagesList.sao} width={20} height={20} placeholderColor={0xff11c2a3} />
          </Pressable>
        </View>
        <View style={styles.box}>
          <TextInput
            {...NO_SUGGESTIONS}
            testID="transfer-recipient"
            multiline
            numberOfLines={3}
            value={s.shuruAddress}
            onChangeText={(v) => controller.setRecipient(v)}
            placeholder={t('Please enter the collection address')}
            placeholderTextColor={WalletColors.faint}
            style={styles.input}
          />
          <Pressable testID="transfer-paste" onPress={() => void paste()} hitSlop={8} style={styles.paste}>
            <KitImage path={WalletAppImagesList.erweimacopy} width={18} height={18} placeholderColor={0xff11c2a3} />
          </Pressable>
        </View>
        <View style={styles.labelRow}>
          <Text style={walletStyles.label}>{t('Transfer quantity')}</Text>
          <Text testID="transfer-balance" style={styles.balance} numberOfLines={1}>{`${t('balance')}:${text(d.value)}${text(d.named)}`}</Text>
        </View>
        <View style={styles.box}>
          <TextInput
            testID="transfer-amount"
            keyboardType="decimal-pad"
            value={amountField}
            onChangeText={setAmount}
            placeholder={`${t('Please enter')}${t('Transfer quantity')}`}
            placeholderTextColor={WalletColors.faint}
            style={styles.input}
          />
          <Pressable testID="transfer-max" onPress={() => void controller.max().then(setAmountField)} style={styles.max}>
            <Text style={styles.maxText}>Max</Text>
          </Pressable>
        </View>
        <Text style={walletStyles.label}>{t('Mine is fee')}</Text>
        <View style={styles.box}>
          <Text testID="transfer-fee" style={[styles.input, styles.fee]}>
            {s.kuangGongPrice}
          </Text>
        </View>
        <View style={walletStyles.grow} />
        <View style={walletStyles.footer}>
          <SaveBtn text={t('continue')} onTap={() => void controller.continueTapped()} />
        </View>
      </ScrollView>
    </View>
  );
}

/** The password sheet over the page; its confirm sends once (busy until the send settles). */
async function askPasswordThenSend(stored: string | undefined, controller: TransferController): Promise<void> {
  // The arrow function returns the promise of the send, which gives the sheet something to wait
  // for. With braces and no return it would get undefined at once.
  await askWalletPassword(stored, () => controller.send());
}

/**
 * The right padding of `labelRow` equals the side margin of `box`, which lines up the scan icon
 * and balance with the box edge. `input` is shared by both text fields and the fee text, so a
 * change to it affects all three.
 */
const styles = StyleSheet.create({
  labelRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingRight: 20 },
  box: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 20, minHeight: 52, borderRadius: 12, backgroundColor: WalletColors.card, paddingHorizontal: 12, borderWidth: 1, borderColor: WalletColors.line },
  tokenName: { flex: 1, marginLeft: 10, fontSize: 16, fontWeight: '600', color: WalletColors.text },
  arrow: { fontSize: 22, color: WalletColors.faint },
  scan: { marginTop: 6 },
  input: { flex: 1, minHeight: 48, fontSize: 15, color: WalletColors.text, paddingVertical: 12 },
  paste: { alignSelf: 'flex-end', marginBottom: 10 },
  balance: { flexShrink: 1, marginTop: 8, fontSize: 12, color: WalletColors.muted },
  max: { paddingHorizontal: 12, paddingVertical: 6, borderRadius: 8, backgroundColor: WalletColors.field },
  maxText: { fontSize: 13, fontWeight: '700', color: WalletColors.brand },
  fee: { color: WalletColors.muted },
  confirmAmount: { textAlign: 'center', fontSize: 26, fontWeight: '800', color: WalletColors.text, marginBottom: 14 },
  confirmCard: { marginHorizontal: 20, marginBottom: 10, padding: 14, borderRadius: 12, backgroundColor: WalletColors.field },
  confirmLabel: { fontSize: 13, color: WalletColors.muted },
  confirmValue: { marginTop: 4, fontSize: 14, color: WalletColors.text },
  confirmExtra: { marginTop: 4, fontSize: 12, color: WalletColors.muted },
  sheetButton: { marginTop: 12 },
});
