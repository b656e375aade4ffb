/*
 * Shows the wallet's invitation link as a QR code and as text, with a button that copies it. The
 * page keeps one InviteController, starts its request on mount and renders from its store, so the
 * code and the text appear together once the link arrives. The copy button goes through the same
 * controller and copies the link it holds at that moment.
 */
import React, { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import QRCode from 'react-native-qrcode-svg';
import { WalletAppColors } from '#/core/theme/WalletAppColors';
import { platform } from '#/platform/registry';
import { useStore } from '#/ui/hooks/useStore';
import { useT } from '#/ui/i18n';
import { KitImage } from '#/ui/pieces/KitImage';
import { LinearGradientBox } from '#/ui/pieces/LinearGradientBox';
import { c, w } from '#/ui/pieces/layout';
import { BackAndTitleTack, SaveBtn } from '#/ui/walletim';
import { WalletColors, walletStyles } from '../kit/walletStyle';
import { InviteController } from './settingsControllers';

export const INVITE_LOGO = 'lib/resource/assets/image/logo.png';

/** The wallet's invitation link as a QR code and as text (two lines at most), and its copy. */
export function invitefriendpage() {
  const t = useT();
  // Made without arguments, so the controller falls back on its own request, clipboard and toast;
  // the settings tests pass theirs in.
  const [controller] = useState(() => new InviteController());
  const s = useStore(controller);
  // The controller stays the same between renders, so rendering again does not repeat the request;
  // the cleanup disposes it when the page closes.
  useEffect(() => {
    void controller.start();
    return () => controller.dispose();
  }, [controller]);
  // The card and the link text take their width from the screen: at 390 by 844 the card is 360
  // wide and at least 474 high, and the text is 340 wide. Math.max keeps the minimum height from
  // going negative on a screen lower than 370.
  const screen = platform().screen.size();
  // One length serves the white square and the code inside it; with a quiet zone of 0 the code
  // fills the square to its edges.
  const qr = w(248);
  return (
    <View testID="wallet-invite" style={walletStyles.page}>
      <BackAndTitleTack title={t('down')} />
      <ScrollView contentContainerStyle={walletStyles.scroll}>
        <View style={styles.stack}>
          <View style={[styles.card, { width: screen.width - 30, minHeight: Math.max(0, screen.height - 370) }]}>
            <LinearGradientBox direction="vertical" from={WalletAppColors.jiandarkBlueColor1} to={WalletAppColors.jiandarkGreenColor2} style={styles.band}>
              <Text style={styles.brand}>qld</Text>
            </LinearGradientBox>
            <Text style={[styles.hint, { marginTop: 20 }]}>{t('Scan the QR')}</Text>
            <View testID="invite-qr" style={[styles.qr, { width: qr, height: qr }]}>
              {/* The code of a link; before it arrives (or when it cannot be read) the square stays white. */}
              {s.link ? <QRCode value={s.link} size={qr} color="#000000" backgroundColor="#FFFFFF" quietZone={0} /> : null}
            </View>
            <Text style={[styles.hint, { marginTop: 10 }]}>{t('Invitation address')}</Text>
            <Text testID="invite-link" numberOfLines={2} style={[styles.link, { width: screen.width - 50 }]}>
              {s.link}
            </Text>
          </View>
          <Pressable testID="invite-logo" style={styles.logo}>
            <KitImage path={INVITE_LOGO} width={92} height={92} />
          </Pressable>
        </View>
        <View style={{ marginTop: 30 }}>
          <SaveBtn text={t('Copy address')} onTap={() => void controller.copy()} />
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * The logo is positioned absolutely and takes no room in the stack. The top padding of 46 is half
 * its height of 92, so its centre lies on the card's top edge, and being rendered after the card
 * it is drawn over it.
 */
const styles = StyleSheet.create({
  stack: { alignItems: 'center', paddingTop: 46 },
  card: {
    borderRadius: 23,
    backgroundColor: c(WalletAppColors.color_3F4359),
    alignItems: 'center',
    paddingBottom: 20,
    shadowColor: '#000',
    shadowOpacity: 0.08,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 3 },
  },
  band: { alignSelf: 'stretch', height: 100, borderTopLeftRadius: 23, borderTopRightRadius: 23, overflow: 'hidden', alignItems: 'center' },
  brand: { marginTop: 30, fontSize: 26, fontWeight: '500', color: WalletColors.text },
  hint: { fontSize: 13, color: WalletColors.text },
  qr: { marginTop: 30, borderRadius: 4, overflow: 'hidden', backgroundColor: '#FFFFFF' },
  link: { marginTop: 8, fontSize: 13, color: WalletColors.text, textAlign: 'center' },
  logo: { position: 'absolute', top: 0, width: 92, height: 92, alignItems: 'center', justifyContent: 'center' },
});
