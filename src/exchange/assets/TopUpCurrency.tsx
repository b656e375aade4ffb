/*
 * Shows a deposit address for the chosen coin and network and lets the user switch either one.
 * Both sheets only hand the choice to the controller, whose state then supplies the names, the
 * address text and the QR code. The controller is created once from the page's arguments, started
 * after mounting and disposed on unmount. Saving also needs the mounted QR view, which the page
 * passes along from its ref.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import QRCode from 'react-native-qrcode-svg';
import type { JsonObject } from '#/core/http/json';
import type { PageProps } from '#/core/net/pages';
import { AppImagesList } from '#/core/theme/AppImagesList';
import { useT } from '#/ui/i18n';
import { usePageRoute } from '#/ui/navigation/PageRoute';
import { useCustomTheme } from '#/ui/theme';
import { c, useInsets } from '../kit/kitTheme';
import { AssetPics } from './AssetArt';
import { CoinRow, ForwardArrow, PageBar, assetStyles, useStore } from './parts';
import { showCoinSheet } from './SearchListWidget';
import { QR_SIDE, TopUpCurrencyController, type DepositDeps } from './TopUpCurrencyController';
import { showNetworkSheet } from './zhuanzhangselect_page';

/**
 * Read once, when a deposit page mounts; changing it later leaves an open page as it is.
 */
let depsOverride: Partial<DepositDeps> | null = null;

/** Replaces some of the deposit page's collaborators (tests); null restores them. */
export function overrideDepositDeps(partial: Partial<DepositDeps> | null): void {
  depsOverride = partial;
}

/**
 * The translations are joined in this order with nothing between them, right after 'tishin', so
 * any space or line break has to be part of the texts.
 */
const NOTICE_KEYS = ['chongbiinfoone', 'chongbiinfotwo', 'chongbiinfothree', 'chongbiinfifour', 'chongbiinfofive'] as const;

/** The deposit address of one coin on one network, as text and QR code, with copy and save. */
export function TopUpCurrency({ name = '', icon = '', coins = [], index = 0 }: Partial<PageProps['TopUpCurrency']>): React.JSX.Element {
  const t = useT();
  const theme = useCustomTheme();
  const route = usePageRoute();
  const insets = useInsets();
  // The arguments only seed the controller. After that the coin shown comes from its state, so new
  // props on a mounted page change nothing.
  const [controller] = useState(() => new TopUpCurrencyController(name, icon, coins as JsonObject[], index, depsOverride ?? {}));
  const s = useStore(controller);
  // Points at the white square around the QR code, which saveToGallery receives. That view has
  // collapsable set to false because Android may otherwise flatten it away and leave no native
  // view behind the ref. It is null while the page is not mounted.
  const qrView = useRef<View>(null);

  // The controller is stable for the life of the page, so this runs once per mount, and the
  // cleanup pairs one dispose with that start.
  useEffect(() => {
    void controller.start();
    return () => controller.dispose();
  }, [controller]);

  // Picks the records icon from its pair: a mode below 1 takes entry 0, any other mode entry 1.
  const light = AppImagesList.currentThemeMode < 1;
  const primary = c(theme.primaryText);
  // One flag gates three things: the QR code is not built without an address to encode, and both
  // the save and the copy button are disabled and dimmed.
  const hasAddress = controller.hasAddress;

  // The network sheet gets the list as it stands in the controller at the moment of the tap. The
  // buttons sit outside the ScrollView, so they stay at the bottom while the content scrolls;
  // their padding adds the bottom inset, so an inset of 34 gives 46.
  return (
    <View testID="top-up-currency" style={[styles.page, { backgroundColor: c(theme.pageBackground) }]}>
      <PageBar title={t('chongbi')} onBack={() => route?.close()} rightIcon={AssetPics.records[light ? 0 : 1]} onRight={() => controller.openRecords()} />
      <ScrollView style={styles.scroll} contentContainerStyle={assetStyles.body}>
        <CoinRow
          icon={s.Tokenicon}
          name={s.Tokenname}
          onPress={() => void showCoinSheet(controller.coins, s.setIndex, (coin, i) => controller.chooseCoin(coin, i))}
        />
        <Text style={[assetStyles.label, { color: primary }]}>{t('xuanzewangluo')}</Text>
        <Pressable
          testID="deposit-network"
          onPress={() => void showNetworkSheet(controller.state.chongbilist, (ciName, i) => controller.chooseNetwork(ciName, i))}
          style={[assetStyles.field, { backgroundColor: c(theme.panelBackground) }]}
        >
          <Text testID="deposit-network-name" style={[styles.network, { color: primary }]}>
            {s.chainname}
          </Text>
          <ForwardArrow />
        </Pressable>
        <View style={styles.qrBox}>
          <View style={styles.qrClip}>
            <View ref={qrView} collapsable={false} testID="deposit-qr" style={styles.qr}>
              {hasAddress ? <QRCode value={s.chainaddaress} size={QR_SIDE} quietZone={10} ecl="L" color="#000000" backgroundColor="#FFFFFF" /> : null}
            </View>
          </View>
        </View>
        <View style={[styles.addressBox, { backgroundColor: c(theme.panelBackground) }]}>
          <Text testID="deposit-address" selectable style={[styles.address, { color: primary }]} numberOfLines={2} ellipsizeMode="tail">
            {s.chainaddaress}
          </Text>
        </View>
        <Text style={[styles.notice, { color: c(theme.secondaryText) }]}>
          {t('tishin')}
          {NOTICE_KEYS.map((k) => t(k)).join('')}
        </Text>
      </ScrollView>
      <View style={[styles.buttons, { paddingBottom: 12 + insets.bottom, backgroundColor: c(theme.pageBackground) }]}>
        <Pressable
          testID="deposit-save"
          disabled={!hasAddress}
          onPress={() => void controller.saveToGallery(qrView.current)}
          style={[styles.button, styles.outline, !hasAddress && styles.disabled]}
        >
          <Text style={styles.outlineText}>{t('baocuntupian')}</Text>
        </Pressable>
        <View style={{ width: 12 }} />
        <Pressable testID="deposit-copy" disabled={!hasAddress} onPress={() => void controller.copyAddress()} style={[styles.button, styles.filled, !hasAddress && styles.disabled]}>
          <Text style={styles.filledText}>{t('Copy address')}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The qr square has a fixed side, so the layout does not jump when the address arrives. It stays
 * black on white in both themes, which keeps the contrast scanners need. Rounded corners and
 * border belong to qrClip around it, so the view handed over for saving is a plain square.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  scroll: { flex: 1 },
  network: { flex: 1, fontSize: 15, fontWeight: '600' },
  qrBox: { alignItems: 'center', marginTop: 26 },
  qrClip: { borderRadius: 4, overflow: 'hidden', backgroundColor: '#FFFFFF', borderWidth: StyleSheet.hairlineWidth, borderColor: '#E2E4E8' },
  qr: { width: QR_SIDE, height: QR_SIDE, backgroundColor: '#FFFFFF' },
  addressBox: { marginTop: 18, borderRadius: 6, paddingHorizontal: 14, paddingVertical: 12 },
  address: { fontSize: 14, textAlign: 'center', lineHeight: 20 },
  notice: { marginTop: 20, fontSize: 12, lineHeight: 18 },
  buttons: { flexDirection: 'row', paddingHorizontal: 15, paddingTop: 10 },
  button: { flex: 1, height: 44, borderRadius: 6, alignItems: 'center', justifyContent: 'center' },
  outline: { borderWidth: 1, borderColor: '#49A0B1' },
  outlineText: { color: '#49A0B1', fontSize: 15, fontWeight: '600' },
  filled: { backgroundColor: '#49A0B1' },
  filledText: { color: '#FFFFFF', fontSize: 15, fontWeight: '600' },
  disabled: { opacity: 0.4 },
});
