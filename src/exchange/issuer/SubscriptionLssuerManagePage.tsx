/*
 * Shows a menu of the issuer's project pages in two cards and opens the chosen one. The lines of
 * the first card come from the table HUB_LINES, which pairs a label with a page name, and the
 * second card holds the single entry HUB_FENRUN. Every tap goes through open, which fetches
 * issuerDeps at that moment and passes empty page arguments. The component keeps no state of its
 * own.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useT } from '#/ui/i18n';
import { usePageRoute } from '#/ui/navigation/PageRoute';
import { CustomAppBar } from '../kit/AppBars';
import { useInsets } from '../kit/kitTheme';
import { issuerDeps } from './deps';
import { MoreIcon } from './icons';
import { PAGE_GREY, TEXT_DARK } from './parts';
import { IssuerTexts } from './texts';

/**
 * Limits the table and open to these five names, so a misspelt page name fails at compile time.
 */
type HubPage = 'SubscriptionLssuerCreateObjectPage' | 'SubscriptionLssuerManagePublishPage' | 'SubscriptionLssuerManageSubscriptionPage' | 'SubscriptionLssuerManageKaipanPage' | 'SubscriptionLssuerManageFenrunPage';

/** The lines of the first card, in the order of a project's life, and the pages they open. */
export const HUB_LINES: ReadonlyArray<readonly [string, HubPage]> = [
  [IssuerTexts.hubLines[0], 'SubscriptionLssuerCreateObjectPage'],
  [IssuerTexts.hubLines[1], 'SubscriptionLssuerManagePublishPage'],
  [IssuerTexts.hubLines[2], 'SubscriptionLssuerManageSubscriptionPage'],
  [IssuerTexts.hubLines[3], 'SubscriptionLssuerManageKaipanPage'],
];
/**
 * This page stands apart from HUB_LINES because it is drawn in a card of its own; adding it to the
 * table would also upset the first card's fixed height.
 */
export const HUB_FENRUN: HubPage = 'SubscriptionLssuerManageFenrunPage';

/**
 * Four lines of 60 and three dividers of 1 make 243. The lines share the height through flex, so a
 * fifth entry in HUB_LINES would squeeze them all unless this number grows by 61.
 */
const CARD_HEIGHT = 243;

/** `SubscriptionLssuerManagePage`: where the issuer drives the projects on; it loads nothing. */
export function SubscriptionLssuerManagePage(): React.JSX.Element {
  const t = useT();
  // The route may be absent, in which case the back button has no effect.
  const route = usePageRoute();
  const { top } = useInsets();
  // Each line opens its page; nothing happens here when that page closes.
  const open = (name: HubPage) => void issuerDeps().open(name, {});
  // Dividers are drawn before every line but the first, which gives three for four lines. The
  // first line also carries no arrow. The label serves as key, so labels in HUB_LINES must differ
  // from one another.
  return (
    <View testID="issuer-manage" style={styles.page}>
      <View style={styles.bar}>
        <CustomAppBar title={t(IssuerTexts.manage)} top={top + 10} onBack={() => void route?.close()} />
      </View>
      <View style={[styles.card, { height: CARD_HEIGHT }]}>
        {HUB_LINES.map(([label, name], i) => (
          <React.Fragment key={label}>
            {i > 0 ? <View style={styles.divider} /> : null}
            <Pressable testID={`issuer-manage-line-${i}`} onPress={() => open(name)} style={styles.line}>
              <Text style={styles.label}>{label}</Text>
              <View style={styles.grow} />
              {i > 0 ? <MoreIcon /> : null}
            </Pressable>
          </React.Fragment>
        ))}
      </View>
      <Pressable testID="issuer-manage-fenrun" onPress={() => open(HUB_FENRUN)} style={[styles.card, styles.fenrun]}>
        <Text style={styles.label}>{IssuerTexts.fenrun}</Text>
        <View style={styles.grow} />
        <MoreIcon />
      </Pressable>
    </View>
  );
}

/**
 * The fenrun card has the height of 60 that each line of the first card works out to, and it
 * overrides the card's top margin with 15 because its style comes later in the array.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: PAGE_GREY },
  bar: { marginHorizontal: 15 },
  card: { marginTop: 10, marginHorizontal: 15, paddingHorizontal: 15, backgroundColor: '#FFFFFF', borderRadius: 12 },
  line: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  divider: { height: 1, backgroundColor: '#F6F6F6' },
  label: { fontSize: 15, fontWeight: '700', color: TEXT_DARK },
  grow: { flex: 1 },
  fenrun: { marginTop: 15, height: 60, flexDirection: 'row', alignItems: 'center' },
});
