/*
 * Lists the user's receiving methods and lets the user choose the kind of a new one. The list page
 * starts its controller on mount and redraws from the controller's entries; editing and adding go
 * through the controller, which is given the function that opens an editor. The kind page has no
 * controller: a pressed row opens the editor of that kind, and the editor's result closes the
 * page. Both pages share the accent dot and the styles.
 */
import React, { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useStore } from '#/ui/hooks/useStore';
import { useT } from '#/ui/i18n';
import { KitImage } from '#/ui/pieces/KitImage';
import { usePageRoute } from '#/ui/navigation/PageRoute';
import { useCustomTheme } from '#/ui/theme';
import { CustomAppBar } from '../kit/AppBars';
import { c, useInsets } from '../kit/kitTheme';
import { C2cAssets } from './c2cAssets';
import { openPayEditor } from './open';
import { C2cNetImage, ForwardArrow } from './parts';
import { chooseKind, PaymentMethodController, type PayKind } from './ReceivingMethodControllers';

/** The accent dot before a kind's name. */
export function KindDot(): React.JSX.Element {
  const theme = useCustomTheme();
  return <View style={[styles.dot, { backgroundColor: c(theme.accentColor) }]} />;
}

/** The user's receiving methods, one card each, and the way to add one. */
export function ExchangeC2cPaymentMethodPage(): React.JSX.Element {
  const t = useT();
  const theme = useCustomTheme();
  const route = usePageRoute();
  const { top } = useInsets();
  // Built once per page; the editor opener is passed in, so the controller needs no knowledge of
  // routes.
  const [controller] = useState(() => new PaymentMethodController({ openEditor: openPayEditor }));
  // Starting waits until the page has mounted, and disposing on unmount ends the controller
  // together with the page.
  useEffect(() => {
    controller.start();
    return () => controller.dispose();
  }, [controller]);
  const { entries } = useStore(controller);
  const primary = c(theme.primaryText);
  const label = c(theme.labelText);
  // The add button is there while fewer than three methods exist: with two it shows, with three it
  // goes, matching the three kinds that can be chosen.
  return (
    <View testID="c2c-methods" style={[styles.page, { backgroundColor: c(theme.pageBackground) }]}>
      <CustomAppBar title={t('zhifufangshi')} top={top + 10} onBack={() => void route?.close()} />
      <ScrollView contentContainerStyle={styles.list}>
        {entries.map((entry, i) => {
          // The kind decides the card's last row: a bank card ('yhk') shows cptCode as text, the
          // others show their payment code picture, or an empty box when it cannot be shown.
          const kind = controller.kindOf(entry);
          // Cards are keyed by type, which relies on the list holding no two entries of the same
          // type; duplicates would share a React key.
          return (
            <View key={entry.type} testID={`c2c-method-${i}`} style={[styles.card, { backgroundColor: c(theme.inputFill), borderColor: c(theme.inputFill) }]}>
              <View style={styles.head}>
                <View style={styles.row}>
                  <KindDot />
                  <Text testID={`c2c-method-${i}-type`} style={[styles.type, { color: primary }]}>
                    {entry.type}
                  </Text>
                </View>
                <Pressable testID={`c2c-method-${i}-edit`} onPress={() => void controller.edit(entry)} hitSlop={10}>
                  <KitImage path={C2cAssets.editPayType} width={16} height={16} />
                </Pressable>
              </View>
              <Text testID={`c2c-method-${i}-name`} style={[styles.line, { color: primary }]}>
                {entry.cptUserName}
              </Text>
              <Text testID={`c2c-method-${i}-account`} style={[styles.line, { color: label }]}>
                {entry.cptAccount}
              </Text>
              {kind === 'yhk' ? (
                <Text testID={`c2c-method-${i}-bank`} style={[styles.line, { color: label }]}>
                  {entry.cptCode}
                </Text>
              ) : (
                <C2cNetImage testID={`c2c-method-${i}-qr`} uri={controller.qrImage(entry)} size={56} fallback="empty" />
              )}
            </View>
          );
        })}
      </ScrollView>
      {entries.length < 3 ? (
        <View style={styles.foot}>
          <Pressable testID="c2c-methods-add" onPress={() => void controller.add()} style={[styles.button, { backgroundColor: c(theme.accentColor) }]}>
            <Text style={styles.buttonText}>{t('tianjiashoukuanfangshi')}</Text>
          </Pressable>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The array order is the order on screen. The kind is used as the row key, in the test ID and as
 * the argument that selects the editor, while labelKey is only translated for display.
 */
const KIND_ROWS: ReadonlyArray<{ kind: PayKind; labelKey: string }> = [
  { kind: 'vx', labelKey: 'weixinzhifu' },
  { kind: 'zfb', labelKey: 'zhifubaozhifu' },
  { kind: 'yhk', labelKey: 'yinhangkazhifu' },
];

/** The kind of method to add; closes with the editor's result. */
export function ExchangeC2cPaytypeSelectPage(): React.JSX.Element {
  const t = useT();
  const theme = useCustomTheme();
  const route = usePageRoute();
  const { top } = useInsets();
  // Called without an argument by the back arrow, so whoever opened the page gets no result;
  // chooseKind receives the same function to pass the editor's result on.
  const close = (result?: unknown) => void route?.close(result);
  // A row hands over its kind, the editor opener and close, and leaves the order of opening and
  // closing to chooseKind.
  return (
    <View testID="c2c-kinds" style={[styles.page, { backgroundColor: c(theme.pageBackground) }]}>
      <CustomAppBar title={t('zhifufangshi')} top={top + 10} onBack={() => close()} />
      <View style={styles.list}>
        {KIND_ROWS.map((row) => (
          <Pressable
            key={row.kind}
            testID={`c2c-kind-${row.kind}`}
            onPress={() => void chooseKind(row.kind, openPayEditor, close)}
            style={[styles.kindRow, { backgroundColor: c(theme.inputFill) }]}
          >
            <View style={styles.row}>
              <KindDot />
              <Text style={[styles.type, { color: c(theme.primaryText) }]}>{t(row.labelKey)}</Text>
            </View>
            <ForwardArrow size={12} />
          </Pressable>
        ))}
      </View>
    </View>
  );
}

/**
 * The dot's radius is half its side, 3 for 6, which makes it a circle. The list, row and type
 * styles serve both pages, so changing them alters the cards and the kind rows alike.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { padding: 14, gap: 12 },
  card: { borderRadius: 8, borderWidth: StyleSheet.hairlineWidth, padding: 12, gap: 8 },
  head: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  dot: { width: 6, height: 6, borderRadius: 3 },
  type: { fontSize: 14, fontWeight: '600' },
  line: { fontSize: 13 },
  kindRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', height: 52, paddingHorizontal: 14, borderRadius: 8 },
  foot: { paddingHorizontal: 14, paddingBottom: 24 },
  button: { height: 44, borderRadius: 6, alignItems: 'center', justifyContent: 'center' },
  buttonText: { color: '#FFFFFF', fontSize: 14, fontWeight: '600' },
});
