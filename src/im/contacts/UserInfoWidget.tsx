/*
 * Draws one user's card from a `UserInfoController`, which holds the profile, the friendship
 * answer and the two text fields. Mounting starts the controller and unmounting disposes it; in
 * between, `useStore` supplies the state and the inputs write back through `setName` and
 * `setReason`. Until a profile arrives the page shows a loading or failure text, and afterwards
 * the header, the name row and the main button. That button calls `press`, which reaches
 * navigation through the `openChat` and `close` callbacks given here.
 */
import React, { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { TranslationService } from '#/core/i18n/TranslationService';
import { WalletAppColors } from '#/core/theme/WalletAppColors';
import type { PageProps } from '#/core/net/pages';
import { platform } from '#/platform/registry';
import { useStore } from '#/ui/hooks/useStore';
import { openRegisteredPage } from '#/ui/navigation/openRegisteredPage';
import { usePageRoute } from '#/ui/navigation/PageRoute';
import { AssetImage } from '#/ui/assets/AssetImage';
import { assetSource } from '#/ui/assets/registry';
import { LinearGradientBox } from '#/ui/pieces/LinearGradientBox';
import { c } from '#/ui/pieces/layout';
import { BackAndTitleTack, SaveBtn } from '#/ui/walletim';
import { Art, toast } from './pieces';
import { CARD_PICTURE, ContactTexts } from './texts';
import { UserInfoController } from './UserInfoController';

const COPY = 'lib/resource/assets/image/shouKuanAdd.png';

/** The card of one IM user: a friend's "发消息", or a stranger's application with its reason. */
export function UserInfoWidget({ accImId, accId }: PageProps['UserInfoWidget']) {
  const route = usePageRoute();
  // The initialiser runs once per mount, so the controller keeps the ids of the first render;
  // later props with another `accImId` would not move the card to that user.
  const [controller] = useState(
    () =>
      new UserInfoController(accImId, accId, {
        toast,
        // The opened page's promise is returned, not dropped: `press` awaits it and closes this
        // card too when the chat settles with `DELETED`.
        openChat: (conversation) => openRegisteredPage('MessagesScreen', { conversation }),
        // Without a surrounding route the optional call does nothing.
        close: (result) => route?.close(result),
      }),
  );
  // `start` subscribes to the slot, arms the time limit and asks the engine, so it belongs in an
  // effect and not in render. The cleanup stops the timer and the subscriptions, and answers that
  // come later no longer change the state.
  useEffect(() => {
    controller.start();
    return () => controller.dispose();
  }, [controller]);
  const { isFriend, userInfo, name, reason, failed } = useStore(controller);
  // The layout follows the screen: at a height of 800 the header is 240 high and the white card is
  // pulled up 40 over its lower edge.
  const { width, height } = platform().screen.size();
  // Copies what the name field holds, edits included, whereas the heading keeps showing the
  // profile's readable name. A fresh profile answer overwrites such an edit.
  const copy = () => {
    void platform().clipboard.setText(name);
    toast(TranslationService.tr('Successful replication'));
  };
  return (
    <View testID="user-card" style={styles.page}>
      <ScrollView contentContainerStyle={styles.scroll}>
        <Text testID="user-card-loading" style={styles.loading}>
          {failed ? ContactTexts.profileFailed : ContactTexts.loading}
        </Text>
        {userInfo ? (
          <View testID="user-card-info" style={styles.info}>
            <View style={[styles.header, { height: height * 0.3 }]}>
              {assetSource(CARD_PICTURE) ? (
                <AssetImage path={CARD_PICTURE} width={width} height={height * 0.3} />
              ) : (
                <LinearGradientBox from={WalletAppColors.jianGreenColor} to={WalletAppColors.jianBlueColor} style={{ width, height: height * 0.3 }} />
              )}
            </View>
            <View style={[styles.card, { marginTop: -height * 0.05 }]}>
              <View style={styles.cardTop}>
                <Art path={CARD_PICTURE} size={60} glyph="person" />
                <Text testID="user-card-name" numberOfLines={2} style={styles.cardName}>
                  {userInfo.getReadableName()}
                </Text>
              </View>
              <View style={styles.nameRow}>
                <TextInput testID="user-card-name-field" value={name} onChangeText={(t) => controller.setName(t)} placeholder={ContactTexts.nameHint} style={styles.nameField} />
                <Pressable testID="user-card-copy" onPress={copy} hitSlop={6}>
                  <Art path={COPY} size={31} glyph="copy" radius={6} />
                </Pressable>
              </View>
            </View>
            {!isFriend ? (
              <View style={styles.apply}>
                <View style={styles.tab}>
                  <Text style={styles.tabText}>{ContactTexts.applyTab}</Text>
                </View>
                <TextInput
                  testID="user-card-reason"
                  multiline
                  value={reason}
                  onChangeText={(t) => controller.setReason(t)}
                  placeholder={ContactTexts.reasonHint}
                  style={styles.reason}
                  textAlignVertical="top"
                />
              </View>
            ) : null}
            <View style={styles.gap} />
            <SaveBtn text={isFriend ? ContactTexts.sendMessage : ContactTexts.addFriend} onTap={() => void controller.press()} />
          </View>
        ) : null}
      </ScrollView>
      <View style={styles.bar}>
        <BackAndTitleTack title="" />
      </View>
    </View>
  );
}

/**
 * `loading` is placed absolutely, so it takes no room in the scroll content; its text stays
 * mounted after the profile arrives, and `info`, a later sibling, is drawn over it. `bar` is
 * absolute as well and comes after the scroll view, which keeps the back arrow above the content
 * while that scrolls beneath it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: c(0xfff6f7f9) },
  scroll: { paddingBottom: 30 },
  bar: { position: 'absolute', left: 0, right: 0, top: 0 },
  loading: { position: 'absolute', top: 110, alignSelf: 'center', fontSize: 14, color: c(0xff8a8f99) },
  info: { backgroundColor: c(0xfff6f7f9) },
  header: { overflow: 'hidden' },
  card: { marginHorizontal: 29, height: 165, borderRadius: 12, backgroundColor: '#FFFFFF', padding: 16, justifyContent: 'space-between', shadowColor: '#000', shadowOpacity: 0.08, shadowRadius: 8, elevation: 2 },
  cardTop: { flexDirection: 'row', alignItems: 'center' },
  cardName: { flex: 1, marginLeft: 12, fontSize: 15, fontWeight: '600', color: c(0xff1a1a1a) },
  nameRow: { flexDirection: 'row', alignItems: 'center' },
  nameField: { flex: 1, height: 40, marginRight: 8, paddingHorizontal: 10, borderRadius: 6, backgroundColor: c(0xfff6f7f9), color: c(0xff1a1a1a) },
  apply: { marginHorizontal: 29, marginTop: 20 },
  tab: { width: 130, height: 40, borderTopLeftRadius: 10, borderTopRightRadius: 10, backgroundColor: '#FFFFFF', alignItems: 'center', justifyContent: 'center' },
  tabText: { fontSize: 15, color: c(0xff11c2a3), fontWeight: '600' },
  reason: { minHeight: 110, padding: 12, backgroundColor: '#FFFFFF', borderBottomLeftRadius: 10, borderBottomRightRadius: 10, borderTopRightRadius: 10, color: c(0xff1a1a1a), fontSize: 14 },
  gap: { height: 20 },
});
