/*
 * Lets the buyer pick one of the listed reasons and cancel the order with it. On mount the
 * controller loads the list, which is empty until the reply arrives; a press on a row stores its
 * position, and the button at the foot sends the reason at that position. A successful
 * cancellation closes the page with true, while the back button closes it with no result.
 */
import React, { useEffect, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { useGuardBusy } from '#/ui/hooks/useSingleFlight';
import { useStore } from '#/ui/hooks/useStore';
import { useT } from '#/ui/i18n';
import { KitImage } from '#/ui/pieces/KitImage';
import { usePageRoute } from '#/ui/navigation/PageRoute';
import { useCustomTheme } from '#/ui/theme';
import { CustomAppBar } from '../kit/AppBars';
import { KitAssets } from '../kit/assets';
import { c, useInsets } from '../kit/kitTheme';
import { C2cCancelReasonController } from './C2cCancelReasonController';
import { C2cDivider } from './parts';
import type { C2CUserOrderModel } from './records';
import { useTrustedOrder } from './useTrustedOrder';

function CancelReasonBody({ order }: { order: C2CUserOrderModel }): React.JSX.Element {
  const t = useT();
  const theme = useCustomTheme();
  const route = usePageRoute();
  const { top } = useInsets();
  const [controller] = useState(() => new C2cCancelReasonController(order, { close: (result) => void route?.close(result) }));
  // The cleanup marks the controller as disposed, after which a late reply sets nothing, shows no
  // toast and closes no page. Nothing clears that mark, so the effect must not depend on values
  // that change while the page is open: a restarted controller would ignore its replies.
  useEffect(() => {
    controller.start();
    return () => controller.dispose();
  }, [controller]);
  const { reasons, chosen } = useStore(controller);
  // The running cancellation is not part of the store's state, so it is watched separately. It
  // swaps the label for a spinner; the button still takes presses, and next() handles repeats
  // through its single-flight guard.
  const busy = useGuardBusy(controller.cancelling);
  const primary = c(theme.primaryText);
  return (
    <View testID="c2c-cancel" style={[styles.page, { backgroundColor: c(theme.pageBackground) }]}>
      <CustomAppBar title="" top={top + 10} onBack={() => void route?.close()} />
      <View style={styles.head}>
        <Text style={[styles.title, { color: primary }]}>{t('xuanzequxiaoyuanyin')}</Text>
        <Text style={[styles.note, { color: c(theme.labelText) }]}>{t('shuangfangjunkequxiao')}</Text>
      </View>
      <C2cDivider />
      <FlatList
        style={styles.list}
        data={reasons as never[]}
        keyExtractor={(_, i) => String(i)}
        renderItem={({ index }) => {
          // The position identifies a row, both as its key and in choose(), which works because
          // the controller replaces the list as a whole and clears the choice with it. This
          // function closes over the current choice; memoizing it without that dependency would
          // leave old marks on screen.
          const on = index === chosen;
          return (
            <Pressable testID={`c2c-cancel-reason-${index}`} accessibilityState={{ selected: on }} onPress={() => controller.choose(index)} style={styles.reason}>
              <KitImage path={on ? KitAssets.c2cCircleSelect : KitAssets.c2cCircleUnselect} width={15} height={15} />
              <Text style={[styles.reasonText, { color: primary }]}>{reasons[index].value}</Text>
            </Pressable>
          );
        }}
      />
      <View style={styles.foot}>
        <Pressable
          testID="c2c-cancel-next"
          accessibilityState={{ busy }}
          onPress={() => void controller.next()}
          style={[styles.next, { backgroundColor: c(theme.accentColor) }]}
        >
          {busy ? <ActivityIndicator testID="c2c-cancel-busy" size="small" color="#FFFFFF" /> : <Text style={styles.nextText}>{t('next')}</Text>}
        </Pressable>
      </View>
    </View>
  );
}

/** The buyer gives up an unpaid order with one of the exchange's reasons. */
export function C2cCancelReasonPage({ orderModel }: { orderModel: object }): React.JSX.Element | null {
  const order = useTrustedOrder(orderModel);
  // The body, and with it the request for the reasons, starts only once there is an order.
  return order ? <CancelReasonBody order={order} /> : null;
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  head: { paddingHorizontal: 14, paddingVertical: 12, gap: 6 },
  title: { fontSize: 18, fontWeight: '700' },
  note: { fontSize: 11, lineHeight: 16 },
  list: { flex: 1 },
  reason: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14, height: 50, gap: 10 },
  reasonText: { fontSize: 14 },
  foot: { paddingHorizontal: 14, paddingBottom: 24 },
  next: { height: 44, borderRadius: 6, alignItems: 'center', justifyContent: 'center' },
  nextText: { color: '#FFFFFF', fontSize: 14, fontWeight: '600' },
});
