/*
 * Takes a sale through two pages: picking the receiving method, then confirming the summary with a
 * verification code. The first page draws its controller's rows, and that controller passes args
 * on to the second through openSellConfirm. The second sends nothing on its button; it opens a
 * code sheet, and the code goes to its controller, which can then open the seller page with the
 * order. Both pages hand over their route key when the next page is opened.
 */
import React, { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useGuardBusy } from '#/ui/hooks/useSingleFlight';
import { useStore } from '#/ui/hooks/useStore';
import { useT } from '#/ui/i18n';
import { usePageRoute } from '#/ui/navigation/PageRoute';
import { presentSheet } from '#/ui/pieces/presenter';
import { useCustomTheme } from '#/ui/theme';
import { CustomAppBar } from '../kit/AppBars';
import { C2cgetyanzhengcodepage } from '../kit/C2cgetyanzhengcodepage';
import { c, useInsets } from '../kit/kitTheme';
import { KindDot } from './ExchangeC2cPaymentMethodPage';
import { openPayEditor, openSellConfirm, openSellerPageInstead } from './open';
import { SellConfirmController, SellNextController, type SellConfirmArgs } from './SellControllers';
import type { SellHandOver } from './tradeFamily';

/**
 * The inner text inherits the colour of the count and overrides its size and weight: 26 bold for
 * the number, 14 regular for the unit. The prefix keeps the test ids of the two pages apart.
 */
function Amount({ count, unit, receive, prefix }: { count: string; unit: string; receive: string; prefix: string }): React.JSX.Element {
  const theme = useCustomTheme();
  const primary = c(theme.primaryText);
  return (
    <View style={styles.amount}>
      <Text testID={`${prefix}-count`} style={[styles.count, { color: primary }]}>
        {count}
        <Text style={styles.unit}>{` ${unit}`}</Text>
      </Text>
      <Text testID={`${prefix}-receive`} style={[styles.receive, { color: c(theme.labelText) }]}>
        {receive}
      </Text>
    </View>
  );
}

/**
 * Busy swaps the caption for a spinner but does not disable the press, so a caller that must not
 * react twice has to guard itself, as openSheet does.
 */
function FootButton({ testID, text, busy, onPress }: { testID: string; text: string; busy?: boolean; onPress: () => void }): React.JSX.Element {
  const theme = useCustomTheme();
  return (
    <View style={styles.foot}>
      <Pressable testID={testID} accessibilityState={{ busy: !!busy }} onPress={onPress} style={[styles.button, { backgroundColor: c(theme.accentColor) }]}>
        {busy ? <ActivityIndicator size="small" color="#FFFFFF" /> : <Text style={styles.buttonText}>{text}</Text>}
      </Pressable>
    </View>
  );
}

/** The receiving method the buyer will pay to; it must be of the ad's kind. */
export function ExchangeC2cSellNextPage({ args }: { args: SellHandOver }): React.JSX.Element {
  const t = useT();
  const theme = useCustomTheme();
  const route = usePageRoute();
  const { top } = useInsets();
  // Built once from the first args. The editor and the confirm page are passed in as callbacks, so
  // the controller reaches navigation through them.
  const [controller] = useState(
    () =>
      new SellNextController(args, {
        openEditor: openPayEditor,
        openConfirm: (confirmArgs) => void openSellConfirm(confirmArgs, route?.key ?? null),
      }),
  );
  useEffect(() => {
    controller.start();
    return () => controller.dispose();
  }, [controller]);
  const s = useStore(controller);
  const primary = c(theme.primaryText);
  const accent = c(theme.accentColor);
  // Each row holds two touch targets. The account text is the inner one and takes its own taps, so
  // onItemClick(i) runs there and select(i) on the rest of the row. An empty name means no account
  // yet and shows the prompt to add one; otherwise payName is shown. payTypeNew is the React key,
  // so it has to be unique among the rows.
  return (
    <View testID="c2c-sell-next" style={[styles.page, { backgroundColor: c(theme.pageBackground) }]}>
      <CustomAppBar title={controller.title} top={top + 10} onBack={() => void route?.close()} />
      <Amount prefix="c2c-sell-next" count={controller.countText} unit={args.unit} receive={controller.receiveText} />
      <Text style={[styles.heading, { color: primary }]}>{t('c2ckuaijiemaibi')}</Text>
      <ScrollView contentContainerStyle={styles.rows}>
        {s.rows.map((row, i) => (
          <Pressable
            key={row.payTypeNew}
            testID={`c2c-sell-method-${i}`}
            accessibilityState={{ selected: row.isSelect }}
            onPress={() => controller.select(i)}
            style={[styles.method, { borderColor: row.isSelect ? accent : c(theme.inputFill), backgroundColor: row.isSelect ? c(theme.accentTint) : c(theme.inputFill) }]}
          >
            <View style={styles.methodLeft}>
              <KindDot />
              <Text numberOfLines={1} style={[styles.methodType, { color: primary }]}>
                {row.type}
              </Text>
            </View>
            <Pressable testID={`c2c-sell-method-${i}-account`} onPress={() => void controller.onItemClick(i)} hitSlop={8} style={styles.account}>
              <Text numberOfLines={1} style={[styles.accountText, { color: row.name === '' ? accent : c(theme.labelText) }]}>
                {row.name === '' ? t('tianjiazhanghao') : row.payName}
              </Text>
            </Pressable>
            <Text testID={row.isSelect ? `c2c-sell-method-${i}-check` : undefined} style={[styles.check, { color: accent }]}>
              {row.isSelect ? '✓' : ' '}
            </Text>
          </Pressable>
        ))}
      </ScrollView>
      <FootButton testID="c2c-sell-next-confirm" text={s.caption} onPress={() => controller.confirm()} />
    </View>
  );
}

/**
 * The value has flexShrink, so a long account gives way to the label instead of pushing past the
 * row's edge.
 */
function SummaryRow({ label, value, testID }: { label: string; value: string; testID: string }): React.JSX.Element {
  const theme = useCustomTheme();
  return (
    <View style={styles.summaryRow}>
      <Text style={[styles.summaryLabel, { color: c(theme.labelText) }]}>{label}</Text>
      <Text testID={testID} style={[styles.summaryValue, { color: c(theme.primaryText) }]}>
        {value}
      </Text>
    </View>
  );
}

/** The sale's summary; a verification code creates the sell order. */
export function ExchangeC2cSellConfirmPage({ args }: { args: SellConfirmArgs }): React.JSX.Element {
  const t = useT();
  const theme = useCustomTheme();
  const route = usePageRoute();
  const { top } = useInsets();
  // The controller reports the order here, and the seller page is opened with it and this page's
  // route key, or null without a route.
  const [controller] = useState(() => new SellConfirmController(args, { openSellerPage: (order) => void openSellerPageInstead(order, route?.key ?? null) }));
  useEffect(() => () => controller.dispose(), [controller]);
  const busy = useGuardBusy(controller.selling);
  // The button opens a sheet and no more: the order depends on the code typed there, which goes to
  // the controller's onCode().
  const openSheet = () => {
    // Reads the guard itself and not the rendered busy flag, which is only as recent as the last
    // render; a tap in between would open a second sheet during a sale.
    if (controller.selling.busy) return;
    // onCode() receives the way to close the sheet, so the controller decides when it goes; the
    // wrapper makes sure close is called without a value.
    void presentSheet<void>((close) => (
      <View style={styles.sheet}>
        <C2cgetyanzhengcodepage callback={(code, type) => controller.onCode(code, type, () => close())} />
      </View>
    ));
  };
  // The optional args fall back to an empty text so that the word undefined does not reach the
  // screen: a onePrice of 7.2 shows 7.2￥, a missing one shows the sign alone.
  return (
    <View testID="c2c-sell-confirm" style={[styles.page, { backgroundColor: c(theme.pageBackground) }]}>
      <CustomAppBar title={t('querenchushou')} top={top + 10} onBack={() => void route?.close()} />
      <ScrollView contentContainerStyle={styles.summary}>
        <Amount prefix="c2c-sell-confirm" count={controller.countText} unit={args.unit ?? ''} receive={controller.receiveText} />
        <SummaryRow testID="c2c-sell-confirm-price" label={t('danjia')} value={`${args.onePrice ?? ''}￥`} />
        <SummaryRow testID="c2c-sell-confirm-pay" label={t('shoukuanfangshi')} value={args.pay ?? ''} />
        <SummaryRow testID="c2c-sell-confirm-account" label={t('shoukuanzhanghao')} value={args.account ?? ''} />
        <SummaryRow testID="c2c-sell-confirm-name" label={t('fuwushang')} value={args.name ?? ''} />
        <View style={[styles.notice, { backgroundColor: c(theme.accentTint) }]}>
          <Text style={[styles.noticeText, { color: c(theme.primaryText) }]}>{t('querenchushoubukequxiao')}</Text>
        </View>
      </ScrollView>
      <FootButton testID="c2c-sell-confirm-sure" text={t('sure')} busy={busy} onPress={openSheet} />
    </View>
  );
}

/**
 * The sheet hides overflow because its rounded corners would otherwise be covered by the square
 * child. methodLeft has a fixed width of 150, so the account area begins at the same place in
 * every row.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  amount: { paddingHorizontal: 14, paddingTop: 18, paddingBottom: 10, gap: 8 },
  count: { fontSize: 26, fontWeight: '700' },
  unit: { fontSize: 14, fontWeight: '400' },
  receive: { fontSize: 13 },
  heading: { fontSize: 14, fontWeight: '600', paddingHorizontal: 14, marginTop: 8 },
  rows: { padding: 14, gap: 10 },
  method: { flexDirection: 'row', alignItems: 'center', height: 52, paddingHorizontal: 12, borderRadius: 8, borderWidth: 1 },
  methodLeft: { flexDirection: 'row', alignItems: 'center', gap: 8, width: 150 },
  methodType: { fontSize: 14 },
  account: { flex: 1, alignItems: 'flex-end', paddingRight: 8 },
  accountText: { fontSize: 13 },
  check: { width: 16, fontSize: 14, fontWeight: '700', textAlign: 'right' },
  summary: { paddingBottom: 14 },
  summaryRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingHorizontal: 14, height: 40 },
  summaryLabel: { fontSize: 13 },
  summaryValue: { fontSize: 13, flexShrink: 1, textAlign: 'right', marginLeft: 12 },
  notice: { marginHorizontal: 14, marginTop: 12, padding: 12, borderRadius: 6 },
  noticeText: { fontSize: 12, lineHeight: 18 },
  sheet: { borderTopLeftRadius: 16, borderTopRightRadius: 16, overflow: 'hidden' },
  foot: { paddingHorizontal: 14, paddingBottom: 24 },
  button: { height: 44, borderRadius: 6, alignItems: 'center', justifyContent: 'center' },
  buttonText: { color: '#FFFFFF', fontSize: 14, fontWeight: '600' },
});
