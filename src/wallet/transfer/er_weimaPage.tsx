/*
 * Shows an address as a QR code on a white card, with one button to save the card as an image and
 * one to copy the address. The page first has its route arguments checked and mounts the card once
 * they are there. Saving passes the card's native view to saveCard, which asks for the photo
 * permission, captures and stores it, and hands back the text for the snack bar.
 */
import React, { useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import QRCode from 'react-native-qrcode-svg';
import type { ArgumentMap, MapProps } from '#/core/net/pages';
import { WalletAppImagesList } from '#/core/theme/WalletAppImagesList';
import { useT } from '#/ui/i18n';
import { KitImage } from '#/ui/pieces/KitImage';
import { useSnackBar } from '#/ui/pieces/SnackBar';
import { BackAndTitleTack } from '#/ui/walletim';
import { copyPlain, walletDeps } from '../deps';
import { CoinIcon } from '../kit/CoinIcon';
import { CheckingArguments, useCheckedArguments } from '../kit/useCheckedArguments';
import { WalletColors, walletStyles } from '../kit/walletStyle';
import { saveCard } from './receive';

/**
 * Turns an untyped argument into display text: undefined and null become "", while 0 becomes "0"
 * and false becomes "false".
 */
const text = (v: unknown) => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v));

/** "/er_weima": the selected wallet's own address as a QR code to pay to, to copy or to save. */
export function er_weimaPage({ arguments: given }: MapProps) {
  const args = useCheckedArguments('/er_weima', given);
  return args ? <ReceiveCard args={args} /> : <CheckingArguments />;
}

function ReceiveCard({ args }: { args: ArgumentMap }) {
  const t = useT();
  // Points at the view that gets captured. That view is marked as not collapsable, because Android
  // may otherwise flatten it away and leave nothing to capture. The buttons sit outside it and so
  // stay out of the saved picture.
  const card = useRef<View>(null);
  const snack = useSnackBar();
  // Without an address this is "", and the QR component then gets a single space, since an empty
  // value cannot be encoded.
  const address = text(args.address);
  const network = text(args.showzican);
  const save = async () => {
    const said = await saveCard(card.current, walletDeps());
    // Null means the permission was not granted and a toast has already said so; a failed save
    // does come back as text.
    if (said) snack.show(said, 2_000);
  };
  return (
    <View testID="receive-page" style={walletStyles.page}>
      <BackAndTitleTack title={t('Two-dimensional code')} />
      <ScrollView contentContainerStyle={walletStyles.scroll}>
        <View ref={card} collapsable={false} testID="receive-card" style={styles.card}>
          <Text style={styles.warning}>{`${t('Transfer to this address only')} ${network} ${t('Underlying assets')}`}</Text>
          <CoinIcon uri={text(args.image)} size={48} />
          <Text style={styles.network}>{network}</Text>
          <Text style={styles.hint}>{t('Scan the QR code, you can pay me')}</Text>
          <View testID="receive-qr" style={styles.qr}>
            <QRCode value={address || ' '} size={248} backgroundColor="#FFFFFF" quietZone={0} />
          </View>
          <Text style={styles.hint}>{t('Wallet address')}</Text>
          <Text testID="receive-address" style={styles.address} numberOfLines={2}>
            {address}
          </Text>
        </View>
        <View style={styles.buttons}>
          <Pressable testID="receive-save" style={styles.button} onPress={() => void save()}>
            <KitImage path={WalletAppImagesList.ershare} width={26} height={26} placeholderColor={0xff11c2a3} />
          </Pressable>
          <Pressable testID="receive-copy" style={styles.button} onPress={() => void copyPlain(address)}>
            <KitImage path={WalletAppImagesList.erweimacopy} width={26} height={26} placeholderColor={0xff11c2a3} />
          </Pressable>
        </View>
      </ScrollView>
      {snack.element}
    </View>
  );
}

/**
 * The QR code is drawn with no quiet zone of its own, so the light margin scanners need comes from
 * the white padding here and the white card around it.
 */
const styles = StyleSheet.create({
  card: { marginHorizontal: 20, marginTop: 14, padding: 18, borderRadius: 18, backgroundColor: '#FFFFFF', alignItems: 'center', gap: 10 },
  warning: { fontSize: 14, fontWeight: '700', color: WalletColors.text, textAlign: 'center' },
  network: { fontSize: 14, color: WalletColors.text },
  hint: { fontSize: 13, color: WalletColors.muted },
  qr: { padding: 8, backgroundColor: '#FFFFFF' },
  address: { fontSize: 13, color: WalletColors.text, textAlign: 'center' },
  buttons: { flexDirection: 'row', justifyContent: 'center', gap: 40, marginTop: 20 },
  button: { width: 56, height: 56, borderRadius: 28, backgroundColor: WalletColors.card, alignItems: 'center', justifyContent: 'center' },
});
