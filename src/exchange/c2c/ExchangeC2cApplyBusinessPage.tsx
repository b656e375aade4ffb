/*
 * Shows the two conditions for becoming a merchant, each with a done mark and a state text, above
 * the apply button, and separately a plain page confirming that the application went in. The
 * conditions page only draws the controller's state and forwards taps to it; closing and replacing
 * the page are passed in as functions. The confirmation page has no controller or state.
 */
import React, { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useGuardBusy } from '#/ui/hooks/useSingleFlight';
import { useStore } from '#/ui/hooks/useStore';
import { useT } from '#/ui/i18n';
import { usePageRoute } from '#/ui/navigation/PageRoute';
import { useCustomTheme } from '#/ui/theme';
import { replaceWithIdentityAuthentication } from '../account';
import { CustomAppBar } from '../kit/AppBars';
import { c, useInsets } from '../kit/kitTheme';
import { ApplyBusinessController } from './MerchantControllers';
import { AccentButton, MerchantConditionIcon } from './merchantViews';
import { C2cDivider, ForwardArrow } from './parts';

/** Becoming a merchant: real-name verification and the deposit, then "apply now". */
export function ExchangeC2cApplyBusinessPage(): React.JSX.Element {
  const t = useT();
  const theme = useCustomTheme();
  const route = usePageRoute();
  const { top } = useInsets();
  // Built once per mount, so both functions keep the route of the first render.
  const [controller] = useState(
    () =>
      new ApplyBusinessController({
        // Passes the controller's result to the route being closed, whereas the back button below
        // closes it with no result.
        close: (result) => void route?.close(result),
        // Replacing needs the key of this page's route; without a route the call does nothing.
        replaceWithIdentity: () => void (route ? replaceWithIdentityAuthentication(route.key) : undefined),
      }),
  );
  // Loading begins after the mount, and its promise is not awaited. Leaving the page disposes the
  // controller.
  useEffect(() => {
    void controller.start();
    return () => controller.dispose();
  }, [controller]);
  const s = useStore(controller);
  // The payment guard is not part of the store's state, so it is watched separately. It only sets
  // the accessibility busy flag: the control is not disabled, and taps made meanwhile still call
  // `payDeposit`.
  const paying = useGuardBusy(controller.paying);
  const accent = c(theme.accentColor);
  const primary = c(theme.primaryText);
  // Worked out afresh on each render, so a change in the answer becomes visible only when
  // something redraws the page, such as a state change. It goes to the button as `dimmed` alone;
  // `onTap` is handed over whether or not the conditions are met.
  const ready = controller.canApply();
  // The identity mark is done at `auditState` 2 and at no other value. The deposit mark compares
  // displayed text with the translation of "completed", so the controller must write exactly that
  // translation; changing its wording on one side alone would leave the mark undone. The check for
  // an empty text keeps a state not yet filled in from counting as done.
  return (
    <View testID="c2c-apply" style={[styles.page, { backgroundColor: c(theme.pageBackground) }]}>
      <CustomAppBar title={t('shenqingchengweishangjia')} top={top + 10} onBack={() => void route?.close()} />
      <View style={styles.condition}>
        <View style={styles.row}>
          <MerchantConditionIcon done={s.auditState === 2} testID="c2c-apply-identity-icon" />
          <Text style={[styles.title, { color: primary }]}>{t('wanchengshimingrenzheng')}</Text>
        </View>
        <Pressable testID="c2c-apply-identity" onPress={() => controller.identityTap()} style={[styles.row, styles.indent]}>
          <Text style={[styles.state, { color: accent }]}>{s.auditText}</Text>
          <ForwardArrow size={10} />
        </Pressable>
      </View>
      <C2cDivider />
      <View style={styles.condition}>
        <View style={styles.row}>
          <MerchantConditionIcon done={s.depositStateText !== '' && s.depositStateText === t('completed')} testID="c2c-apply-deposit-icon" />
          <Text testID="c2c-apply-deposit-text" style={[styles.title, { color: primary }]}>
            {s.depositText}
          </Text>
        </View>
        <View style={[styles.row, styles.indent]}>
          <Pressable testID="c2c-apply-deposit" accessibilityState={{ busy: paying }} onPress={() => void controller.payDeposit()}>
            <Text style={[styles.state, { color: accent }]}>{s.depositStateText}</Text>
          </Pressable>
          <ForwardArrow size={10} />
        </View>
      </View>
      <C2cDivider />
      <View style={styles.foot}>
        <AccentButton testID="c2c-apply-now" text={t('lijishenqing')} dimmed={!ready} onTap={() => void controller.apply()} />
      </View>
    </View>
  );
}

/** The application went in: waiting for the exchange's review. */
export function ExchangeC2cApplyBusinessSuccessPage(): React.JSX.Element {
  const t = useT();
  const theme = useCustomTheme();
  const route = usePageRoute();
  const { top } = useInsets();
  // `done` is fixed here: the page checks nothing itself, so it should be opened only after an
  // application has succeeded.
  return (
    <View testID="c2c-apply-success" style={[styles.page, { backgroundColor: c(theme.pageBackground) }]}>
      <CustomAppBar title={t('shenqingchengweishangjia')} top={top + 10} onBack={() => void route?.close()} />
      <View style={styles.success}>
        <MerchantConditionIcon done size={72} testID="c2c-apply-success-icon" />
        <Text style={[styles.big, { color: c(theme.primaryText) }]}>{t('shenqingchenggong')}</Text>
        <Text style={[styles.state, { color: c(theme.labelText) }]}>{t('dengdaishenhe')}</Text>
      </View>
    </View>
  );
}

/**
 * Both pages draw from this sheet; a change to `page` or `state` shows on each of them.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  condition: { paddingHorizontal: 14, paddingVertical: 16, gap: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  indent: { marginLeft: 24 },
  title: { fontSize: 14, fontWeight: '600' },
  state: { fontSize: 12 },
  foot: { padding: 14, marginTop: 20 },
  success: { alignItems: 'center', marginTop: 60, gap: 14 },
  big: { fontSize: 20, fontWeight: '700' },
});
