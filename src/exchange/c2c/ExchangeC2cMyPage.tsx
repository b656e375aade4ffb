/*
 * Draws the user's own C2C section from the plain string state of ExchangeC2cMyController. The
 * merchant state runs through shopStateView, and its result decides which chips, links and
 * function rows exist and what a tap on them does. Most taps leave through merchantOpeners or show
 * a notice; the online chip and the end of a merchant application lead back into the controller,
 * whose new state redraws the page. Failed requests leave that state alone, so there is no error
 * or loading view here.
 */
import React, { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { PreventDoubleClick } from '#/core/utils/guards';
import { useStore } from '#/ui/hooks/useStore';
import { useT } from '#/ui/i18n';
import { usePageRoute } from '#/ui/navigation/PageRoute';
import { useCustomTheme } from '#/ui/theme';
import { CustomAppBar } from '../kit/AppBars';
import { DialogUtils } from '../kit/DialogUtils';
import { c, useInsets } from '../kit/kitTheme';
import { ExchangeC2cMyController } from './ExchangeC2cMyController';
import { merchantOpeners } from './merchantOpen';
import { AuthBadge, FunctionRow } from './merchantViews';
import { C2cDivider, C2cNetImage, ForwardArrow } from './parts';
import { shopStateView, type PublishTap } from './shopStates';

/** The banned merchant's notice when publishing. */
function bannedDialog(t: (k: string) => string): void {
  // The translator comes in as an argument because a plain function may not call the useT hook
  // itself.
  void DialogUtils.showRiskDialog(t('fengxiantishi'), t('queding'), t('nindeshangjiabeifengjin'));
}

/**
 * The user's C2C section: profile with the online switch and badges, the
 * statistics, and the functions the merchant state offers. Its requests run
 * when the C2C section opens; it reloads after the merchant application
 * closes and after an online switch.
 */
export function ExchangeC2cMyPage(_props: { shown: boolean }): React.JSX.Element {
  const t = useT();
  const theme = useCustomTheme();
  const route = usePageRoute();
  const { top } = useInsets();
  const [controller] = useState(() => new ExchangeC2cMyController());
  useEffect(() => {
    // The effect runs after the first render, which therefore shows the controller's initial
    // values: empty texts and "-1" for the states. start then fills in the stored record at once
    // and launches the requests.
    controller.start();
    // Disposing sets a flag that the controller checks after each awaited request, so a reply that
    // arrives after the page is gone neither changes the state nor saves the user record.
    return () => controller.dispose();
  }, [controller]);
  // Name, picture, phone and e-mail are set by start alone. A reload renews the merchant state,
  // country line, identity status and statistics, and saves the merged record, but leaves those
  // four as they are on screen.
  const s = useStore(controller);
  // The state is "-1" until the user centre answers and the text "null" when its record carries no
  // shopState, so shopStateView has to cope with both.
  const view = shopStateView(s.shopState);
  const primary = c(theme.primaryText);
  const label = c(theme.labelText);
  // A "banned" tap shows the notice and a "chooser" tap opens the coin chooser; another value does
  // nothing. The sell row passes flag "1" and the buy row "2", the only difference between their
  // calls.
  const publish = (tap: PublishTap, flag: '1' | '2') => {
    if (tap === 'banned') bannedDialog(t);
    else if (tap === 'chooser') void merchantOpeners.coinChooser({ type: '5', wayType: '5', flag });
  };
  // The translation keys also serve as React keys, so they must differ from each other. The values
  // are ready-made texts: 3 completed of 4 orders arrive as "3" and "75.00%". Until the statistics
  // are in, the labels stand over empty values.
  const stats: [string, string][] = [
    ['chengjiaodanshuno', s.completed],
    ['chengjiaolvno', s.rate],
    ['pingjunfuukanshijian', s.paymentTime],
    ['pingjunfangbishijian', s.releaseTime],
  ];
  // Only "0" counts as offline; "-1", "null" and "1" are all drawn as online. The controller's
  // memberState makes the same test, so the label and the tap agree: from "0" a tap asks for "1",
  // from anything else for "0". Change both together.
  const offline = s.online === '0';
  // The identity badge needs audit status "2", while the phone and e-mail badges need only a text
  // that is not empty. The casts to PublishTap and the optional access to release are there
  // because TypeScript drops the null check inside the tap callbacks. The application row reloads
  // once its page has closed, since the merchant state may have changed there.
  return (
    <View testID="c2c-mine" style={[styles.page, { backgroundColor: c(theme.pageBackground) }]}>
      <CustomAppBar title="" top={top + 10} onBack={() => void route?.close()} />
      <ScrollView>
        <View style={styles.profile}>
          <C2cNetImage testID="c2c-mine-avatar" uri={s.avatar} size={40} radius={20} fallback="grey" />
          <Text testID="c2c-mine-name" style={[styles.name, { color: primary }]} numberOfLines={1}>
            {s.username}
          </Text>
          <Pressable testID="c2c-mine-online" onPress={() => void controller.memberState()} style={[styles.chip, { borderColor: c(offline ? theme.labelText : theme.accentColor) }]}>
            <Text style={[styles.chipText, { color: offline ? primary : c(theme.accentColor) }]}>{t(offline ? 'lixian' : 'zaixian')}</Text>
          </Pressable>
          {view.bannedChip ? (
            <Pressable testID="c2c-mine-banned" onPress={() => void merchantOpeners.releaseDetails(s.shopState)} style={styles.banned}>
              <Text style={[styles.chipText, { color: c(theme.accentColor) }]}>{t('fengjinzhong')}</Text>
              <ForwardArrow size={10} />
            </Pressable>
          ) : null}
        </View>
        <Text testID="c2c-mine-country" style={[styles.country, { color: label }]}>
          {s.countryLine}
        </Text>
        <View style={styles.badges}>
          {s.auditStatus === '2' ? <AuthBadge testID="c2c-mine-badge-identity" label={t('shenfenrenzheng')} /> : null}
          {s.mobilePhone !== '' ? <AuthBadge testID="c2c-mine-badge-phone" label={t('shoujihao')} /> : null}
          {s.email !== '' ? <AuthBadge testID="c2c-mine-badge-email" label={t('dianziyouxiang')} /> : null}
        </View>
        {view.detailsLink ? (
          <Pressable testID="c2c-mine-details" onPress={() => merchantOpeners.shop('')} style={styles.details}>
            <Text style={[styles.detailsText, { color: primary }]}>{t('details')}</Text>
          </Pressable>
        ) : null}
        <C2cDivider />
        <View style={styles.stats}>
          {stats.map(([key, value], i) => (
            <View key={key} style={styles.stat}>
              <Text style={[styles.statLabel, { color: label }]} numberOfLines={2}>
                {t(key)}
              </Text>
              <Text testID={`c2c-mine-stat-${i}`} style={[styles.statValue, { color: primary }]}>
                {value}
              </Text>
            </View>
          ))}
        </View>
        <C2cDivider />
        <FunctionRow testID="c2c-mine-fn-methods" mark="¥" label={t('shoukuanfangshiguanli')} onTap={() => PreventDoubleClick.onPressed(() => void merchantOpeners.paymentMethods())} />
        {view.apply ? (
          <FunctionRow
            testID="c2c-mine-fn-apply"
            mark="+"
            label={t('shenqingchengweishangjia')}
            onTap={() => void merchantOpeners.applyBusiness().then(() => controller.reload())}
          />
        ) : null}
        {view.publishSell ? <FunctionRow testID="c2c-mine-fn-sell" mark="↑" label={t('fabuchushouxinxi')} onTap={() => publish(view.publishSell as PublishTap, '1')} /> : null}
        {view.publishBuy ? <FunctionRow testID="c2c-mine-fn-buy" mark="↓" label={t('fabugoumaixinxi')} onTap={() => publish(view.publishBuy as PublishTap, '2')} /> : null}
        {view.release ? (
          <FunctionRow
            testID="c2c-mine-fn-release"
            mark="×"
            label={t(view.release.label)}
            onTap={() =>
              view.release?.tap === 'releasePage' ? void merchantOpeners.releaseIdentity(s.shopState) : void DialogUtils.showRiskDialog(t('tishi'), t('queding'), t('nindeshangjiabeifengjin'))
            }
          />
        ) : null}
      </ScrollView>
    </View>
  );
}

/**
 * The name may shrink and is cut to one line, so a long one does not push the chips out of the
 * row. The four statistics share the width equally: 372 points less 6 padding on each side leaves
 * 360, or 90 for each column.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  profile: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14, gap: 10 },
  name: { fontSize: 12, flexShrink: 1 },
  chip: { borderWidth: StyleSheet.hairlineWidth, borderRadius: 10, paddingHorizontal: 8, paddingVertical: 2 },
  chipText: { fontSize: 10 },
  banned: { flexDirection: 'row', alignItems: 'center', gap: 2 },
  country: { fontSize: 10, paddingHorizontal: 14, marginTop: 8 },
  badges: { flexDirection: 'row', gap: 10, paddingHorizontal: 14, marginVertical: 8 },
  details: { paddingHorizontal: 14, paddingVertical: 6 },
  detailsText: { fontSize: 14, fontWeight: '600' },
  stats: { flexDirection: 'row', justifyContent: 'space-around', paddingVertical: 12, paddingHorizontal: 6 },
  stat: { flex: 1, alignItems: 'center', gap: 8 },
  statLabel: { fontSize: 10, textAlign: 'center' },
  statValue: { fontSize: 10 },
});
