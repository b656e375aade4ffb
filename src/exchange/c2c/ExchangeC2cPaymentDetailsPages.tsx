/*
 * Provides the editors for the WeChat, Alipay and bank-card receiving methods. The first two share
 * one form that differs by kind, while the bank card has its own fields; both are placed in a
 * common frame with the app bar, the scrolling body and the save button. Typed text goes to the
 * controller and comes back through its store, so the store is the one source of what the fields
 * show. The controller also performs save and delete, and receives a function that closes the page
 * with a result.
 */
import React, { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { useGuardBusy } from '#/ui/hooks/useSingleFlight';
import { useStore } from '#/ui/hooks/useStore';
import { useT } from '#/ui/i18n';
import { usePageRoute } from '#/ui/navigation/PageRoute';
import { useCustomTheme } from '#/ui/theme';
import type { SingleFlight } from '#/core/net/SingleFlight';
import { CustomAppBar } from '../kit/AppBars';
import { c, useInsets } from '../kit/kitTheme';
import { C2cAssets } from './c2cAssets';
import { C2cNetImage } from './parts';
import { PaymentDetailsBankController, PaymentDetailsYdController, type PayEntry, type YdKind } from './ReceivingMethodControllers';

interface EditorProps {
  /** The method to edit; null or absent to add one. */
  entry?: PayEntry | null;
}

/**
 * Ties a controller's life to the page: built once on the first render, disposed when the page
 * unmounts.
 */
function useEditor<T extends { dispose(): void }>(make: (close: (result?: unknown) => void) => T): T {
  const route = usePageRoute();
  // The initializer runs once, so the controller keeps the close function, and the route, of the
  // first render. Outside a page route closing does nothing.
  const [controller] = useState(() => make((result) => void route?.close(result)));
  // The outer arrow returns the cleanup itself, so nothing runs on mount and dispose runs on
  // unmount.
  useEffect(() => () => controller.dispose(), [controller]);
  return controller;
}

/**
 * Shared shell of the editors. Delete is offered only when editing, because a method still being
 * added has nothing to delete; the back arrow closes without a result.
 */
function EditorFrame({ title, isEdit, onDelete, saving, onSave, children }: { title: string; isEdit: boolean; onDelete: () => void; saving: SingleFlight; onSave: () => void; children: React.ReactNode }): React.JSX.Element {
  const t = useT();
  const theme = useCustomTheme();
  const route = usePageRoute();
  const { top } = useInsets();
  // Follows the save guard while a save is running. It swaps the label for a spinner and sets the
  // accessibility state; the press handler stays attached.
  const busy = useGuardBusy(saving);
  // With "handled", a tap on a control in the body, such as the picture box, works at once while
  // the keyboard is open instead of just dismissing it.
  return (
    <View testID="c2c-editor" style={[styles.page, { backgroundColor: c(theme.pageBackground) }]}>
      <CustomAppBar title={title} top={top + 10} onBack={() => void route?.close()} showRight={isEdit} rightIcon={C2cAssets.delete} onRight={onDelete} />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        {children}
      </ScrollView>
      <View style={styles.foot}>
        <Pressable testID="c2c-editor-save" accessibilityState={{ busy }} onPress={onSave} style={[styles.button, { backgroundColor: c(theme.accentColor) }]}>
          {busy ? <ActivityIndicator size="small" color="#FFFFFF" /> : <Text style={styles.buttonText}>{t('baocun')}</Text>}
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Leaving out onChange makes the field read-only, as is done for the name. The numeric flag only
 * chooses the keyboard and filters nothing, so pasted letters still reach the handler.
 */
function Field({ label, value, hint, onChange, testID, numeric }: { label: string; value: string; hint: string; onChange?: (text: string) => void; testID: string; numeric?: boolean }): React.JSX.Element {
  const theme = useCustomTheme();
  return (
    <View style={styles.field}>
      <Text style={[styles.label, { color: c(theme.primaryText) }]}>{label}</Text>
      <TextInput
        testID={testID}
        value={value}
        editable={onChange !== undefined}
        onChangeText={onChange}
        placeholder={hint}
        placeholderTextColor={c(theme.placeholderText)}
        keyboardType={numeric ? 'decimal-pad' : 'default'}
        style={[styles.input, { color: c(theme.primaryText), backgroundColor: c(theme.inputFill) }]}
      />
    </View>
  );
}

/**
 * One form for both kinds: the kind goes to the controller, which supplies the title, the account
 * label and the hint.
 */
function YdEditor({ kind, entry }: { kind: YdKind; entry: PayEntry | null }): React.JSX.Element {
  const t = useT();
  const theme = useCustomTheme();
  const controller = useEditor((close) => new PaymentDetailsYdController(kind, entry, close));
  // The subscription also refreshes the values read from the controller itself, such as the
  // picture below.
  const s = useStore(controller);
  // Decides what the box shows: the picture when there is one, otherwise a plus sign. The box can
  // be pressed in both cases, so a chosen picture can be replaced.
  const qr = controller.qrImage;
  return (
    <EditorFrame title={controller.title} isEdit={controller.isEdit} onDelete={() => controller.delete()} saving={controller.saving} onSave={() => controller.save()}>
      <Field testID="c2c-editor-name" label={t('xingming')} value={s.name} hint={t('xingming')} />
      <Field testID="c2c-editor-account" label={t(controller.texts.accountLabel)} value={s.account} hint={t(controller.texts.accountHint)} onChange={(text) => controller.setAccount(text)} numeric />
      <View style={styles.field}>
        <Text style={[styles.label, { color: c(theme.primaryText) }]}>{t('Two-dimensional code')}</Text>
        <Pressable testID="c2c-editor-qr" onPress={() => void controller.pickImages()} style={[styles.qrBox, { backgroundColor: c(theme.inputFill) }]}>
          {qr ? <C2cNetImage testID="c2c-editor-qr-image" uri={qr} size={120} fallback="empty" /> : <Text testID="c2c-editor-qr-plus" style={styles.plus}>+</Text>}
        </Pressable>
      </View>
    </EditorFrame>
  );
}

/** The WeChat receiving method. */
export function ExchangeC2cPaymentDetailsVxPage({ entry = null }: EditorProps): React.JSX.Element {
  // The default turns an absent entry into null, so the controller sees a single form of "add a
  // new one".
  return <YdEditor kind="vx" entry={entry} />;
}

/** The Alipay receiving method. */
export function ExchangeC2cPaymentDetailsZfbPage({ entry = null }: EditorProps): React.JSX.Element {
  return <YdEditor kind="zfb" entry={entry} />;
}

/** The bank-card receiving method. */
export function ExchangeC2cPaymentDetailsYhkPage({ entry = null }: EditorProps): React.JSX.Element {
  const t = useT();
  const theme = useCustomTheme();
  // Takes no kind, unlike the controller of the shared form, since it serves the bank card alone.
  const controller = useEditor((close) => new PaymentDetailsBankController(entry, close));
  const s = useStore(controller);
  // Edits name the state field they change, so the keys 'card', 'bankName' and 'branch' must match
  // the controller's state. The holder's name has no handler and cannot be typed over.
  return (
    <EditorFrame title={controller.title} isEdit={controller.isEdit} onDelete={() => controller.delete()} saving={controller.saving} onSave={() => controller.save()}>
      <Field testID="c2c-editor-name" label={t('xingming')} value={s.name} hint={t('xingming')} />
      <Field testID="c2c-editor-card" label={t('yinhangkazhanghao')} value={s.card} hint={t('qingshuryinhangkazhanghaokahao')} onChange={(text) => controller.edit('card', text)} numeric />
      <Field testID="c2c-editor-bank" label={t('yinhangmingcheng')} value={s.bankName} hint={t('qingshuruyinghangikamingcheng')} onChange={(text) => controller.edit('bankName', text)} />
      <Field testID="c2c-editor-branch" label={t('kaihuzhihang')} value={s.branch} hint={t('qingshurkaihuzhihang')} onChange={(text) => controller.edit('branch', text)} />
      <View style={[styles.notice, { backgroundColor: c(theme.inputFill) }]}>
        <Text style={[styles.label, { color: c(theme.primaryText) }]}>{t('tebietixing')}</Text>
        <Text style={[styles.small, { color: c(theme.labelText) }]}>{t('quebaoyinhangka')}</Text>
      </View>
    </EditorFrame>
  );
}

/**
 * The picture box is 120 square, the same as the size passed to the image, and hides overflow so
 * the image follows the rounded corners. Change the two sizes together.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { padding: 14, gap: 16 },
  field: { gap: 8 },
  label: { fontSize: 13, fontWeight: '600' },
  input: { height: 44, borderRadius: 6, paddingHorizontal: 12, fontSize: 14 },
  qrBox: { width: 120, height: 120, borderRadius: 6, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  plus: { fontSize: 56, lineHeight: 60, color: '#B5B5B5', fontWeight: '300' },
  notice: { borderRadius: 6, padding: 12, gap: 6 },
  small: { fontSize: 11, lineHeight: 16 },
  foot: { paddingHorizontal: 14, paddingBottom: 24 },
  button: { height: 44, borderRadius: 6, alignItems: 'center', justifyContent: 'center' },
  buttonText: { color: '#FFFFFF', fontSize: 14, fontWeight: '600' },
});
