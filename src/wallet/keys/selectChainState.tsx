/*
 * Draws a sheet with chains on the left and the wallets of the current chain on the right, and
 * lets the user switch between them. The caller supplies the chain list and two callbacks; a
 * controller built from them loads the wallets and handles taps on chains and wallets. The sheet
 * redraws from the controller's store, so the highlighted chain, the heading and the rows change
 * together. The manage entry bypasses the controller.
 */
import React, { useEffect, useState } from 'react';
import { Dimensions, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useStore } from '#/ui/hooks/useStore';
import { useT } from '#/ui/i18n';
import { CircleMark } from '#/ui/pieces/Icons';
import { presentSheet } from '#/ui/pieces/presenter';
import { chainIdText, fieldText } from '../store/walletPrefs';
import { CoinIcon } from '../kit/CoinIcon';
import { SheetPanel } from '../kit/SheetPanel';
import { WalletColors } from '../kit/walletStyle';
import { middleEllipsis, SwitcherController, type SheetMap } from './SwitcherController';

/** A long text shortened in its middle (first and last ten characters around "..."). */
export function MiddleEllipsisText({ text, limit = 20, testID }: { text: string; limit?: number; testID?: string }) {
  // The helper answers both the text and whether it was cut, and the flag picks the style: a cut
  // text is smaller and muted. numberOfLines still holds an uncut text to one line.
  const m = middleEllipsis(text, limit);
  return (
    <Text testID={testID} numberOfLines={1} style={m.shortened ? styles.shortened : styles.whole}>
      {m.text}
    </Text>
  );
}

interface SheetProps {
  /**
   * Read when the controller is built and again on each render for the chain column.
   */
  map: SheetMap;
  switched: () => void;
  manage: () => void;
  close: () => void;
}

/** `selectChainState`: the wallets of a chain and the switch between them. */
export function SelectChainState({ map, switched, manage, close }: SheetProps) {
  const t = useT();
  // The controller gets close and switched as callbacks, so it can end the sheet and report a
  // switch without knowing how the sheet was presented. It is built once per mount and keeps the
  // callbacks of the first render.
  const [controller] = useState(() => new SwitcherController(map, { closeSheet: close, switched }));
  const s = useStore(controller);
  // Loading starts after the first render, so the sheet appears first and its rows follow from the
  // store. The controller never changes, so this runs once per mount.
  useEffect(() => {
    void controller.load();
  }, [controller]);
  // The body takes 60 percent of the window's height, 480 points of 800, and both columns scroll
  // inside it. In a wallet row the round mark is the part that reacts to a tap; hitSlop widens its
  // 22 points to 42.
  return (
    <SheetPanel title={t('Wallet list')} onClose={close} testID="wallet-sheet">
      <View style={[styles.body, { height: Dimensions.get('window').height * 0.6 }]}>
        <View style={styles.chains}>
          <ScrollView>
            {map.list.map((record, i) => {
              // Compared by chain id with the store, not by the tapped index, so the highlight
              // moves when the controller has changed the chain. Entries with the same id light up
              // together.
              const on = chainIdText(record) === s.chainId;
              return (
                <Pressable key={i} testID={`wallet-sheet-chain-${i}`} onPress={() => void controller.tapChain(record)} style={[styles.chain, on ? styles.chainOn : null]}>
                  <CoinIcon uri={fieldText(record.ciCoinUrl)} size={36} />
                </Pressable>
              );
            })}
          </ScrollView>
          <Pressable
            testID="wallet-sheet-manage"
            style={styles.manage}
            onPress={() => {
              // The sheet is told to close before manage runs, so whatever manage opens isn't
              // started from beneath a sheet still in use.
              close();
              manage();
            }}
          >
            <Text style={styles.manageText}>{t('manage')}</Text>
          </Pressable>
        </View>
        <ScrollView style={styles.wallets}>
          <Text style={styles.chainName}>{s.chainName}</Text>
          {s.wallets.map((w, i) => (
            <View key={w.id} testID={`wallet-sheet-row-${i}`} style={styles.wallet}>
              <CoinIcon uri={s.iconUrl} size={32} />
              <View style={styles.walletBody}>
                <Text style={styles.walletName} numberOfLines={1}>
                  {w.walletName ?? ''}
                </Text>
                <MiddleEllipsisText testID={`wallet-sheet-address-${i}`} text={w.address ?? ''} />
              </View>
              <Pressable testID={`wallet-sheet-mark-${i}`} role="radio" aria-checked={w.isSelected !== 0} onPress={() => void controller.choose(w)} hitSlop={10}>
                <CircleMark size={22} color={w.isSelected !== 0 ? 0xff11c2a3 : 0xffc5c9d4} selected={w.isSelected !== 0} />
              </Pressable>
            </View>
          ))}
        </ScrollView>
      </View>
    </SheetPanel>
  );
}

/** Opens the wallet sheet over the home; `switched` after a switch, `manage` after its entry "manage". */
export function openWalletSheet(map: SheetMap, callbacks: { switched: () => void; manage: () => void }): void {
  // The sheet's own result is dropped; what happened reaches the caller through the callbacks. The
  // wrapper calls close without a value.
  void presentSheet<void>((close) => <SelectChainState map={map} switched={callbacks.switched} manage={callbacks.manage} close={() => close()} />);
}

/**
 * JSX reads a tag starting with a small letter as a built-in element, so the component is used
 * under its capitalized name above, and this is a second name for importers.
 */
export const selectChainState = SelectChainState;

const styles = StyleSheet.create({
  body: { flexDirection: 'row' },
  chains: { width: 72, alignItems: 'center', backgroundColor: WalletColors.page, borderTopRightRadius: 12 },
  chain: { width: 56, height: 56, borderRadius: 12, alignItems: 'center', justifyContent: 'center', marginTop: 8 },
  chainOn: { backgroundColor: WalletColors.card, borderWidth: 1, borderColor: WalletColors.brand },
  manage: { paddingVertical: 14 },
  manageText: { fontSize: 13, color: WalletColors.brand, fontWeight: '600' },
  wallets: { flex: 1, paddingHorizontal: 14 },
  chainName: { fontSize: 14, fontWeight: '700', color: WalletColors.muted, marginTop: 6, marginBottom: 4 },
  wallet: { flexDirection: 'row', alignItems: 'center', marginTop: 8, padding: 12, borderRadius: 12, backgroundColor: WalletColors.field },
  walletBody: { flex: 1, marginHorizontal: 10 },
  walletName: { fontSize: 15, fontWeight: '600', color: WalletColors.text },
  whole: { marginTop: 3, fontSize: 13, color: WalletColors.text },
  shortened: { marginTop: 3, fontSize: 12, color: WalletColors.muted },
});
