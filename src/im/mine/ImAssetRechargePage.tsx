/*
 * Lets the user pick a coin and a network and shows the deposit address that belongs to the pair.
 * The route arguments go to the controller once, on mount; from then on both sheets only report an
 * index to it, and the coin, networks and address drawn here are read back from it. A missing
 * address is an empty string, and that one condition disables copying and saving. Saving captures
 * the card view, so what lies inside the card is what ends up in the picture.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import QRCode from 'react-native-qrcode-svg';
import type { MapProps } from '#/core/net/pages';
import { platformGalleryDeps, saveViewToGallery } from '#/ui/gallery/saveViewToGallery';
import { useStore } from '#/ui/hooks/useStore';
import { useSingleFlight } from '#/ui/hooks/useSingleFlight';
import { CopyIcon } from '#/ui/pieces/Icons';
import { c } from '#/ui/pieces/layout';
import { useSnackBar } from '#/ui/pieces/SnackBar';
import { BackAndTitleTack } from '#/ui/walletim';
import { imMineDeps } from './deps';
import { ImAssetRechargeController } from './mineControllers';
import { bottomCurrencyChainSelectionPop, bottomCurrencySelectionPop, LOGO, NetImage } from './parts';
import { ImMineTexts } from './texts';

/**
 * Coin records have untyped fields; null and undefined print as '' and a number as its digits.
 */
const text = (v: unknown): string => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v));

/** "/imAssetRechargePage": the deposit address of a coin and network as text and QR code, to copy or save. */
export function ImAssetRechargePage({ arguments: args }: MapProps) {
  // The function itself is passed, so React calls it once as the initializer. The same deps object
  // then serves the controller and the toasts of the gallery save.
  const [deps] = useState(imMineDeps);
  const [controller] = useState(() => new ImAssetRechargeController(deps));
  const state = useStore(controller);
  // Points at the native view that is captured; it is read when the save button is pressed, by
  // which time the card is mounted.
  const card = useRef<View>(null);
  const snack = useSnackBar();
  // Wraps the save so that its busy flag can disable the button while a capture is running.
  const save = useSingleFlight();
  // Start must come before anything can be chosen, as it sets the coin list and the first coin
  // from the arguments. Dispose makes replies that arrive after closing count for nothing.
  useEffect(() => {
    controller.start(args);
    return () => controller.dispose();
    // The arguments are read once, when the page opens.
  }, [controller]);
  // Null until a coin is known, for example when the handed code is not in the server's list; the
  // field then shows the logo and an empty name.
  const coin = controller.coin;
  // Undefined while networks is empty, as it is right after a coin change, hence the check before
  // linkName is read.
  const network = state.networks[state.networkIndex];
  // The address is '' until the networks of the coin have arrived, so this also turns false again
  // during a coin change.
  const has = state.address !== '';
  const copy = () => void controller.copyAddress();
  // The permission, capture and gallery steps all run inside saveViewToGallery; the page only
  // supplies the view, the scale and the two ways to show a message. A snack stays for 4000 ms.
  const saveCard = () =>
    void save.run(() => saveViewToGallery(card.current, { scale: 6 }, platformGalleryDeps(deps.toast, (t) => snack.show(t, 4000))));
  // Both sheet callbacks use a comma expression: the sheet is closed first, then the index is
  // passed on. collapsable={false} keeps the card as a real native view on Android, where a plain
  // layout view may be flattened away and leave nothing to capture. The QR code gets a single
  // space while there is no address, because the library rejects an empty value; the card keeps
  // its size meanwhile. Only a missing address dims the buttons, while a running save just
  // disables its own.
  return (
    <View testID="im-recharge-page" style={styles.page}>
      <BackAndTitleTack title={ImMineTexts.recharge} />
      <ScrollView contentContainerStyle={styles.body}>
        <Text style={styles.caption}>{ImMineTexts.chooseCoin}</Text>
        <Pressable
          testID="im-recharge-coin"
          style={styles.field}
          onPress={() => void bottomCurrencySelectionPop(state.coins, (i, close) => (close(), controller.chooseCoin(i)))}
        >
          {coin ? <NetImage uri={text(coin.icon)} size={32} radius={16} /> : <NetImage uri="" fallback={LOGO} size={32} />}
          <Text testID="im-recharge-coin-name" style={styles.fieldText}>
            {coin ? text(coin.name) : ''}
          </Text>
        </Pressable>
        <Text style={styles.caption}>{ImMineTexts.chooseNetwork}</Text>
        <Pressable
          testID="im-recharge-network"
          style={styles.field}
          onPress={() => void bottomCurrencyChainSelectionPop(state.networks, (i, close) => (close(), controller.chooseNetwork(i)))}
        >
          <Text testID="im-recharge-network-name" style={styles.fieldText}>
            {network ? network.linkName : ''}
          </Text>
        </Pressable>
        <View ref={card} collapsable={false} testID="im-recharge-card" style={styles.card}>
          <View testID="im-recharge-qr" style={styles.qrFrame}>
            <QRCode value={state.address || ' '} size={180} color="#000000" backgroundColor="#FFFFFF" quietZone={8} />
          </View>
          <View style={styles.addressLine}>
            <Text style={styles.cardCaption}>{ImMineTexts.rechargeAddress}</Text>
            <Pressable testID="im-recharge-copy-icon" disabled={!has} aria-disabled={!has} onPress={copy} hitSlop={8} style={styles.copyIcon}>
              <CopyIcon size={12} color={has ? 0xff1a1a1a : 0xffb0b4be} />
            </Pressable>
          </View>
          <Text testID="im-recharge-address" selectable style={styles.address}>
            {state.address}
          </Text>
        </View>
        <View style={styles.buttons}>
          <Pressable testID="im-recharge-save" disabled={!has || save.busy} aria-disabled={!has || save.busy} onPress={saveCard} style={[styles.button, !has && styles.off]}>
            <Text style={styles.buttonText}>{ImMineTexts.saveQr}</Text>
          </Pressable>
          <Pressable testID="im-recharge-copy" disabled={!has} aria-disabled={!has} onPress={copy} style={[styles.button, !has && styles.off]}>
            <Text style={styles.buttonText}>{ImMineTexts.copyAddress}</Text>
          </Pressable>
        </View>
      </ScrollView>
      {snack.element}
    </View>
  );
}

/**
 * The numbers around the code depend on each other: the frame is 200 wide with a border of 2,
 * which leaves 196 inside, so the code of 180 has 8 free on each side. The card has a fixed height
 * of 280, so a larger code or frame takes room from the address lines below it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: c(0xfff6f7f9) },
  body: { paddingHorizontal: 15, paddingBottom: 30 },
  caption: { fontSize: 14, color: c(0xff1a1a1a), marginTop: 16, marginBottom: 8 },
  field: { height: 40, borderRadius: 16, backgroundColor: '#FFFFFF', flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  fieldText: { marginLeft: 8, fontSize: 14, color: c(0xff1a1a1a) },
  card: { marginTop: 20, height: 280, borderRadius: 16, backgroundColor: '#FFFFFF', alignItems: 'center', justifyContent: 'center' },
  qrFrame: { width: 200, height: 200, alignItems: 'center', justifyContent: 'center', borderWidth: 2, borderColor: c(0xff2cbe87), borderRadius: 8 },
  addressLine: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  cardCaption: { fontSize: 12, color: c(0xff6b7080) },
  copyIcon: { marginLeft: 4 },
  address: { fontSize: 12, color: c(0xff1a1a1a), marginHorizontal: 10, marginTop: 4, textAlign: 'center' },
  buttons: { flexDirection: 'row', justifyContent: 'space-around', marginTop: 20 },
  button: { width: 120, height: 40, borderRadius: 20, backgroundColor: c(0xff2cbe87), alignItems: 'center', justifyContent: 'center' },
  off: { opacity: 0.4 },
  buttonText: { color: '#FFFFFF', fontSize: 14 },
});
