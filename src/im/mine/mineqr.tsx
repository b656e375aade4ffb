/*
 * Shows the signed-in user's display name on a card, both as a label and as the whole content of a
 * QR code, and saves that card as a picture. The name comes from an `OwnUserInfo` store, which is
 * started on mount and disposed on unmount; each change in the store draws the card again. The
 * save button hands the mounted card view to `saveViewToGallery`, so the title bar and the button
 * stay out of the picture.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import QRCode from 'react-native-qrcode-svg';
import { TranslationService } from '#/core/i18n/TranslationService';
import { log } from '#/core/log/logger';
import { showCenterToast } from '#/core/net/showCenterToast';
import { platform } from '#/platform/registry';
import { platformGalleryDeps, saveViewToGallery } from '#/ui/gallery/saveViewToGallery';
import { useSingleFlight } from '#/ui/hooks/useSingleFlight';
import { useStore } from '#/ui/hooks/useStore';
import { KitImage } from '#/ui/pieces/KitImage';
import { c, useInsets, w } from '#/ui/pieces/layout';
import { useSnackBar } from '#/ui/pieces/SnackBar';
import { BackAndTitleTack } from '#/ui/walletim';
import { ImArtwork } from '../imArtwork';
import { OwnUserInfo, validityLine } from './ownUserInfo';
import { LOGO } from './parts';
import { ImMineTexts } from './texts';

/** My card: the own display name as a QR code on the product's card, saved whole to the gallery. */
export function mineqr() {
  // The function form builds the store for the first render and keeps it, so the effect keyed on
  // `own` does not run again when the name arrives.
  const [own] = useState(() => new OwnUserInfo());
  const { userInfo } = useStore(own);
  const card = useRef<View>(null);
  const snack = useSnackBar();
  const save = useSingleFlight();
  const { bottom } = useInsets();
  // `dispose` takes the bus listeners off and drops a record still on its way. It is final:
  // nothing sets the store's `alive` back to true, so a store that has been disposed cannot be
  // started again to any effect.
  useEffect(() => {
    own.start();
    return () => own.dispose();
  }, [own]);
  // Empty until the first record arrives, or when there is no current user. The QR code then gets
  // a single space, because the encoder refuses an empty text.
  const name = userInfo?.displayName ?? '';
  // Worked out anew on each render: on 28 January the line names 02月04日. The date is only printed;
  // the QR value does not carry it.
  const validity = validityLine(platform().clock.now());
  log.debug('im-mine', validity);
  const width = platform().screen.size().width - 30;
  // `card.current` is read at the press, when the view is mounted; during the first render it is
  // still null.
  const onSave = () =>
    void save.run(() =>
      saveViewToGallery(
        card.current,
        { scale: 6 },
        platformGalleryDeps((t) => void showCenterToast(t), (t) => snack.show(t, 4000)),
        TranslationService.tr('Qr code saved to album'),
      ),
    );
  // `collapsable={false}` keeps Android from flattening the card out of the native view tree, so
  // the ref has a real view to capture.
  return (
    <View testID="im-mine-qr" style={styles.page}>
      <BackAndTitleTack title={ImMineTexts.myCard} />
      <ScrollView contentContainerStyle={styles.body}>
        <View ref={card} collapsable={false} testID="im-mine-qr-card" style={[styles.card, { width, minHeight: 280 + w(248) }]}>
          <KitImage path={LOGO} width={72} height={72} radius={8} />
          <Text testID="im-mine-qr-name" style={styles.name}>
            {name}
          </Text>
          <View testID="im-mine-qr-code" style={styles.qr}>
            <QRCode value={name || ' '} size={210} color="#000000" backgroundColor="#FFFFFF" />
          </View>
          <Text testID="im-mine-qr-validity" style={styles.validity}>
            {validity}
          </Text>
          <View style={styles.brand}>
            <KitImage path={LOGO} width={44} height={44} radius={6} />
            <Text style={styles.brandText}>{ImMineTexts.productName}</Text>
          </View>
        </View>
      </ScrollView>
      <Pressable testID="im-mine-qr-save" disabled={save.busy} onPress={onSave} style={[styles.download, { marginBottom: bottom + 12 }]}>
        <KitImage path={ImArtwork.saveCard} width={64} height={64} />
      </Pressable>
      {snack.element}
    </View>
  );
}

/**
 * The QR box is 230 wide with 10 of padding on each side, which leaves exactly the 210 of the
 * code; the white rim sets it off from the dark card. The name's `minHeight` holds its line open
 * while the name is empty.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: c(0xfff6f7f9) },
  body: { alignItems: 'center', paddingTop: 40, paddingBottom: 16 },
  card: { borderRadius: 23, backgroundColor: c(0xff2a2f45), alignItems: 'center', paddingTop: 28, paddingBottom: 24, shadowColor: '#000', shadowOpacity: 0.2, shadowRadius: 8, shadowOffset: { width: 0, height: 2 } },
  name: { color: '#FFFFFF', fontSize: 16, fontWeight: '700', marginTop: 12, minHeight: 20 },
  qr: { marginTop: 28, width: 230, height: 230, padding: 10, backgroundColor: '#FFFFFF', alignItems: 'center', justifyContent: 'center' },
  validity: { marginTop: 24, color: '#FFFFFF', fontSize: 13 },
  brand: { marginTop: 24, flexDirection: 'row', alignItems: 'center' },
  brandText: { marginLeft: 8, color: '#FFFFFF', fontSize: 15, fontWeight: '700' },
  download: { alignSelf: 'center' },
});
