/**
 * The views the order pages share: the page frame with its title bar, the
 * countdown text (the only view a tick redraws), the counterparty, the side
 * line, the detail rows with their copy controls, and the order's figures.
 */
import React, { memo, useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View, type TextStyle } from 'react-native';
import { withOpacity } from '#/core/theme/color';
import { useStore } from '#/ui/hooks/useStore';
import { useT } from '#/ui/i18n';
import { KitImage } from '#/ui/pieces/KitImage';
import { usePageRoute } from '#/ui/navigation/PageRoute';
import { useCustomTheme } from '#/ui/theme';
import { CommenNavigationBar } from '../kit/AppBars';
import { c, useInsets } from '../kit/kitTheme';
import { C2cAssets } from './c2cAssets';
import type { C2cOrderPageController, OrderCountdown } from './C2cOrderPageController';
import { C2cDivider, C2cNetImage, CopyControl } from './parts';
import type { C2CUserOrderModel } from './records';
import { C2cTexts } from './texts';

/**
 * The controller of an order page, made once with this page's own close,
 * started when the page shows and disposed when it goes.
 */
export function useOrderController<T extends C2cOrderPageController>(make: (close: (result?: unknown) => void) => T): T {
  const route = usePageRoute();
  const [controller] = useState(() => make((result) => void route?.close(result)));
  useEffect(() => {
    controller.start();
    return () => controller.dispose();
  }, [controller]);
  return controller;
}

/** The dimmed accent of a control that does nothing yet. */
export function dimmed(color: number): number {
  return withOpacity(color, 0x5d / 255);
}

/** The page: the title bar whose back arrow closes it (with no result unless `onBack` says otherwise), the scrolling body, an optional foot. */
export function OrderPageFrame({
  testID,
  title,
  children,
  foot,
  onBack,
}: {
  testID: string;
  title?: string;
  children: React.ReactNode;
  foot?: React.ReactNode;
  onBack?: () => void;
}): React.JSX.Element {
  const theme = useCustomTheme();
  const route = usePageRoute();
  const { top, bottom } = useInsets();
  return (
    <View testID={testID} style={[styles.page, { backgroundColor: c(theme.pageBackground), paddingTop: top, paddingBottom: bottom }]}>
      <CommenNavigationBar
        title={title ? <Text style={[styles.barTitle, { color: c(theme.primaryText) }]}>{title}</Text> : undefined}
        onBack={onBack ?? (() => void route?.close())}
      />
      <ScrollView contentContainerStyle={styles.body}>{children}</ScrollView>
      {foot}
    </View>
  );
}

/** The countdown's text alone, redrawn on each tick; nothing while `hidden` or empty. */
export function CountdownText({ countdown, hidden, testID, style }: { countdown: OrderCountdown; hidden?: boolean; testID: string; style?: TextStyle }): React.JSX.Element | null {
  const theme = useCustomTheme();
  const { countdownText } = useStore(countdown);
  if (hidden || countdownText === '') return null;
  return (
    <Text testID={testID} style={[{ color: c(theme.accentColor) }, style]}>
      {countdownText}
    </Text>
  );
}

export function StatusTitle({ text, testID }: { text: string; testID: string }): React.JSX.Element {
  const theme = useCustomTheme();
  return (
    <Text testID={testID} style={[styles.title, { color: c(theme.primaryText) }]}>
      {text}
    </Text>
  );
}

/** The other party: the round picture, the name and a note under it. */
export const Counterparty = memo(function Counterparty({ order, note, testID }: { order: C2CUserOrderModel; note: string; testID: string }): React.JSX.Element {
  const theme = useCustomTheme();
  return (
    <View style={styles.party}>
      <C2cNetImage testID={`${testID}-avatar`} uri={order.bavatar ?? ''} size={40} radius={20} fallback="grey" />
      <View style={styles.partyText}>
        <Text testID={`${testID}-name`} style={[styles.name, { color: c(theme.primaryText) }]}>
          {order.busername ?? ''}
        </Text>
        <Text style={[styles.hint, { color: c(theme.labelText) }]}>{note}</Text>
      </View>
    </View>
  );
});

/**
 * The side text after the coin icon, or after the counterparty's round
 * picture when `avatar` is given (a filled circle in the text colour while it
 * cannot be loaded).
 */
export function SideLine({ text, testID, avatar }: { text: string; testID: string; avatar?: string }): React.JSX.Element {
  const theme = useCustomTheme();
  return (
    <View style={styles.sideLine}>
      {avatar === undefined ? (
        <KitImage path={C2cAssets.usdt} width={16} height={16} radius={8} />
      ) : (
        <View testID={`${testID}-picture`} style={[styles.sidePicture, { backgroundColor: c(theme.primaryText) }]}>
          <C2cNetImage testID={`${testID}-avatar`} uri={avatar} size={16} radius={8} fallback="empty" />
        </View>
      )}
      <Text testID={testID} style={[styles.name, { color: c(theme.primaryText) }]}>
        {text}
      </Text>
    </View>
  );
}

/** One detail row: the label on the left, the value and an optional control on the right. */
export function DetailRow({ label, value, trailing, testID, onPressValue }: { label: string; value: React.ReactNode; trailing?: React.ReactNode; testID: string; onPressValue?: () => void }): React.JSX.Element {
  const theme = useCustomTheme();
  return (
    <View style={styles.row}>
      <Text style={[styles.rowLabel, { color: c(theme.labelText) }]}>{label}</Text>
      <View style={styles.rowRight}>
        <Text testID={testID} onPress={onPressValue} style={[styles.rowValue, { color: c(theme.primaryText) }]}>
          {value}
        </Text>
        {trailing}
      </View>
    </View>
  );
}

/** The accent dot and the method's name followed by "zhifu" (微信支付). */
export function MethodValue({ name, testID }: { name: string; testID: string }): React.JSX.Element {
  const theme = useCustomTheme();
  const t = useT();
  return (
    <View style={styles.method}>
      <View style={[styles.dot, { backgroundColor: c(theme.accentColor) }]} />
      <Text testID={testID} style={[styles.rowValue, { color: c(theme.primaryText) }]}>{`${name}${t('zhifu')}`}</Text>
    </View>
  );
}

/** Unit price, quantity and total (with the amount's copy control). */
export function OrderFigures({ controller, prefix }: { controller: C2cOrderPageController; prefix: string }): React.JSX.Element {
  const t = useT();
  const { order } = controller;
  const amount = controller.amount;
  return (
    <>
      <DetailRow testID={`${prefix}-price`} label={t('danjia')} value={`${C2cTexts.yuan} ${order.coiCoinPrice ?? '0.00'}`} />
      <DetailRow testID={`${prefix}-quantity`} label={t('quantity')} value={`${order.coiNum ?? '0.00'} ${order.coiCoin ?? ''}`} />
      <DetailRow
        testID={`${prefix}-total`}
        label={t('zongjine')}
        value={`${C2cTexts.yuan} ${amount}`}
        trailing={<CopyControl testID={`${prefix}-copy-total`} onCopy={() => void controller.copy(amount)} />}
      />
    </>
  );
}

/** The order number with its copy control, and the order time. */
export function OrderNumberRows({ controller, prefix }: { controller: C2cOrderPageController; prefix: string }): React.JSX.Element {
  const t = useT();
  const { order } = controller;
  return (
    <>
      <DetailRow
        testID={`${prefix}-number`}
        label={t('dingdanbianma')}
        value={order.coiOrderNum ?? ''}
        trailing={<CopyControl testID={`${prefix}-copy-number`} onCopy={() => void controller.copy(order.coiOrderNum ?? '')} />}
      />
      <DetailRow testID={`${prefix}-time`} label={t('xidanshijian')} value={order.coiCreateTime ?? ''} />
    </>
  );
}

/** The receiving-account row of the waiting and result pages: the method and `suffixKey` as label, the account with its copy control. */
export function AccountRow({ controller, suffixKey, prefix }: { controller: C2cOrderPageController; suffixKey: string; prefix: string }): React.JSX.Element {
  const t = useT();
  useStore(controller);
  const account = controller.payAccount;
  return (
    <DetailRow
      testID={`${prefix}-account`}
      label={`${controller.payTypeStr}${t(suffixKey)}`}
      value={account}
      trailing={<CopyControl testID={`${prefix}-copy-account`} onCopy={() => void controller.copy(account)} />}
    />
  );
}

export { C2cDivider };

export const orderStyles = StyleSheet.create({
  small: { fontSize: 12 },
  hint: { fontSize: 10, lineHeight: 15 },
  heading: { fontSize: 14, fontWeight: '600' },
  notice: { fontSize: 11, lineHeight: 16, padding: 10, borderRadius: 4 },
  foot: { flexDirection: 'row', paddingHorizontal: 14, paddingTop: 8, paddingBottom: 24, gap: 10 },
  outlined: { height: 44, borderRadius: 6, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  filled: { height: 44, borderRadius: 6, alignItems: 'center', justifyContent: 'center' },
  filledText: { color: '#FFFFFF', fontSize: 14, fontWeight: '600' },
});

const styles = StyleSheet.create({
  page: { flex: 1 },
  barTitle: { fontSize: 16, fontWeight: '600' },
  body: { paddingHorizontal: 14, paddingBottom: 24, gap: 12 },
  title: { fontSize: 20, fontWeight: '700', marginTop: 6 },
  party: { flexDirection: 'row', alignItems: 'center' },
  partyText: { marginLeft: 10, flex: 1, gap: 4 },
  name: { fontSize: 14, fontWeight: '600' },
  hint: { fontSize: 10, lineHeight: 15 },
  sideLine: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  sidePicture: { width: 16, height: 16, borderRadius: 8, overflow: 'hidden' },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', minHeight: 22, gap: 10 },
  rowLabel: { fontSize: 12 },
  rowRight: { flexDirection: 'row', alignItems: 'center', gap: 5, flexShrink: 1 },
  rowValue: { fontSize: 12, textAlign: 'right', flexShrink: 1 },
  method: { flexDirection: 'row', alignItems: 'center', gap: 5 },
  dot: { width: 5, height: 5, borderRadius: 3 },
});
