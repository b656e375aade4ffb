/*
 * Draws the notification page as a list of independent switch rows. Each row owns a controller
 * that reads its value from the IM engine, and a tap goes to the controller's `change`, which
 * updates the store and writes to the engine; the row redraws from the store.
 */
import React, { useEffect, useState } from 'react';
import { Murmane } from 'murmane';
import { StyleSheet, Switch, Text, View } from 'react-native';
import { useStore } from '#/ui/hooks/useStore';
import { c } from '#/ui/pieces/layout';
import { BackAndTitleTack } from '#/ui/walletim';
import { MessageNotificationSettingItemController, NOTIFICATION_ROWS, type NotificationKey } from './notificationItems';
import { bottomToast } from './shared';
import { SettingsTexts } from './texts';

/** One switch row; it reads the engine when it is created. */
export function MessageNotificationSettingItem({ title, itemKey }: { title: string; itemKey: NotificationKey }) {
  // Bound to the `itemKey` of the first render; the list gives each key its own row, so the two
  // stay in step. The toast is passed in because the controller's default one shows nothing.
  const [controller] = useState(() => new MessageNotificationSettingItemController(itemKey, { engine: Murmane, toast: bottomToast }));
  const state = useStore(controller);
  // The switch shows off until the first read is applied. After `dispose` late answers change no
  // state and show no toast, but a write already sent is not called back.
  useEffect(() => {
    void controller.loadData();
    return () => controller.dispose();
  }, [controller]);
  // Null for a key other than "no_disturb", and also when start and end are equal. Times of 780
  // and -60 give "21:00 - 07:00".
  const duration = controller.duration;
  return (
    <View testID={`notification-${itemKey}`}>
      <View style={styles.row}>
        <Text style={styles.title}>{title}</Text>
        <View style={styles.fill} />
        {duration !== null ? (
          <Text testID={`notification-${itemKey}-time`} style={styles.time}>
            {duration}
          </Text>
        ) : null}
        <Switch testID={`notification-${itemKey}-switch`} value={state.value} onValueChange={(v) => controller.change(v)} />
      </View>
      <View style={styles.divider} />
    </View>
  );
}

/** "消息设置": the five switches. */
export function MessageNotificationSettings() {
  // Rows load separately, so a failed read in one leaves the others untouched.
  return (
    <View testID="im-message-settings" style={styles.page}>
      <BackAndTitleTack title={SettingsTexts.messageSettings} />
      {NOTIFICATION_ROWS.map((r) => (
        <MessageNotificationSettingItem key={r.key} title={r.title} itemKey={r.key} />
      ))}
    </View>
  );
}

/**
 * `fill` takes the free width and pushes the time and the switch to the right edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  row: { flexDirection: 'row', alignItems: 'center', height: 52, paddingLeft: 16, paddingRight: 12 },
  title: { fontSize: 15, color: c(0xff1a1a1a) },
  fill: { flex: 1 },
  time: { fontSize: 13, color: c(0xff6b7080), marginRight: 8 },
  divider: { height: 1, backgroundColor: c(0xffeef0f3), marginHorizontal: 12 },
});
