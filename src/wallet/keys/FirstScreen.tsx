/*
 * Draws a scrolling page with two gradient cards, both of which open the network choice and differ
 * in the type they send. Type '1' or '2' travels with the route arguments through the chain choice
 * to the password page, where '1' leads on to new words and '2' to the import page. The screen
 * keeps no state and touches no keys.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { pushNamed } from '#/core/net/navigator';
import { useT } from '#/ui/i18n';
import { KitImage } from '#/ui/pieces/KitImage';
import { LinearGradientBox } from '#/ui/pieces/LinearGradientBox';
import { useInsets } from '#/ui/pieces/layout';
import { WalletColors, walletStyles } from '../kit/walletStyle';
import { PRODUCT_LINE } from './texts';

interface EntryCard {
  testID: string;
  title: string;
  /**
   * Cut off after two lines, because the card has a fixed height and cannot grow with a long
   * translation.
   */
  reminder: string;
  icon: string;
  /**
   * Gradient ends are numbers handed straight to LinearGradientBox, unlike the colour strings in
   * the style sheet.
   */
  from: number;
  to: number;
  onPress: () => void;
}

/**
 * The Pressable wraps the gradient, so the icon and empty space react to a tap as well as the
 * text.
 */
function Card({ testID, title, reminder, icon, from, to, onPress }: EntryCard) {
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onPress} style={styles.cardOuter}>
      <LinearGradientBox from={from} to={to} style={styles.card}>
        <View style={styles.cardBody}>
          <Text style={styles.cardTitle}>{title}</Text>
          <Text style={styles.cardReminder} numberOfLines={2}>
            {reminder}
          </Text>
        </View>
        <View style={styles.cardIcon}>
          <KitImage path={icon} width={40} height={40} placeholderColor={0xffffffff} />
        </View>
      </LinearGradientBox>
    </Pressable>
  );
}

/** What the wallet shows while no wallet exists: create or import. */
export function FirstScreen() {
  // The route title is already translated when it is pushed, so later pages must branch on type,
  // not on title.
  const t = useT();
  // The inset is added to the scrolled content's padding: an inset of 44 starts the product line
  // at 68, and that gap scrolls away.
  const { top } = useInsets();
  return (
    <View testID="wallet-first-screen" style={walletStyles.page}>
      <ScrollView contentContainerStyle={[styles.body, { paddingTop: top + 24 }]}>
        <Text style={styles.product}>{PRODUCT_LINE}</Text>
        <View style={styles.picture}>
          <KitImage path="lib/resource/assets/image/pic_qianbao.png" width={260} height={200} placeholderColor={0xff11c2a3} />
        </View>
        <Card
          testID="first-create"
          title={t('Create a new wallet')}
          reminder={t('Manage your digital assets securely and easily')}
          icon="assets/images/icon_cjqb.png"
          from={0xff11c2a3}
          to={0xff1483ed}
          onPress={() => void pushNamed('/selectchainpage', { title: t('Create wallet'), type: '1' })}
        />
        <Card
          testID="first-import"
          title={t('Import wallet')}
          reminder={t('Secure your funds by restoring your digital assets without barriers')}
          icon="assets/images/icon_drqb.png"
          from={0xff22284b}
          to={0xff3f4a7a}
          onPress={() => void pushNamed('/selectchainpage', { title: t('Import wallet'), type: '2' })}
        />
      </ScrollView>
    </View>
  );
}

export const firstScreen = FirstScreen;

/**
 * cardBody takes the width the icon leaves: in a card 350 wide the icon column uses 40 + 16 = 56,
 * leaving 294, or 266 for text after its padding.
 */
const styles = StyleSheet.create({
  body: { paddingHorizontal: 20, paddingBottom: 32 },
  product: { fontSize: 28, fontWeight: '800', color: WalletColors.text },
  picture: { alignItems: 'center', marginVertical: 28 },
  cardOuter: { marginBottom: 16 },
  card: { height: 110, borderRadius: 16, flexDirection: 'row' },
  cardBody: { flex: 1, justifyContent: 'center', paddingLeft: 20, paddingRight: 8 },
  cardTitle: { fontSize: 20, fontWeight: '700', color: '#FFFFFF' },
  cardReminder: { marginTop: 8, fontSize: 13, color: 'rgba(255,255,255,0.85)' },
  cardIcon: { paddingTop: 16, paddingRight: 16 },
});
