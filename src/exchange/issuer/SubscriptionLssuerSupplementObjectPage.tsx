/*
 * Shows a project's field cards above a fixed publish button and leaves the work behind them to a
 * SupplementController. The controller's state feeds the cards and the second badge, and the cards
 * also receive the controller itself to act on. Back closes the route directly, whereas the button
 * calls publish and lets the controller decide what follows.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { PageProps } from '#/core/net/pages';
import { useT } from '#/ui/i18n';
import { usePageRoute } from '#/ui/navigation/PageRoute';
import { CustomAppBar } from '../kit/AppBars';
import { useInsets } from '../kit/kitTheme';
import { PAGE_GREY, TEAL, useIssuerController } from './parts';
import { DoneBadge, ProjectFieldCards } from './ProjectFieldCards';
import { SupplementController } from './publishControllers';
import { IssuerTexts } from './texts';

/** `SubscriptionLssuerSupplementObjectPage`: a project's materials completed before its issuance form. */
export function SubscriptionLssuerSupplementObjectPage(props: Partial<PageProps['SubscriptionLssuerSupplementObjectPage']>): React.JSX.Element {
  const t = useT();
  const route = usePageRoute();
  const { top } = useInsets();
  // Route props are optional here, so a missing or non-string id becomes an empty text and the
  // controller never receives undefined. The promise of start is dropped: the page draws from the
  // controller's state without waiting for it.
  const [controller, s] = useIssuerController(
    () => new SupplementController(typeof props.id === 'string' ? props.id : ''),
    (c) => void c.start(),
  );
  // The first badge is fixed as done; only the second follows s.complete.
  return (
    <View testID="issuer-supplement" style={styles.page}>
      <View style={styles.bar}>
        <CustomAppBar title={t(IssuerTexts.supplementTitle)} top={top + 10} onBack={() => void route?.close()} />
      </View>
      <ProjectFieldCards controller={controller} state={s} badges={[<DoneBadge key={0} done testID="issuer-supplement-badge-0" />, <DoneBadge key={1} done={s.complete} testID="issuer-supplement-badge-1" />]} />
      <View style={styles.bottom}>
        <Pressable testID="issuer-supplement-publish" onPress={() => void controller.publish()} style={styles.publish}>
          <Text style={styles.publishText}>{IssuerTexts.publish}</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: PAGE_GREY },
  bar: { marginHorizontal: 15 },
  bottom: { height: 83, backgroundColor: '#FFFFFF', paddingHorizontal: 15, justifyContent: 'center' },
  publish: { height: 52, borderRadius: 26, backgroundColor: TEAL, alignItems: 'center', justifyContent: 'center' },
  publishText: { color: '#FFFFFF', fontSize: 15 },
});
