/*
 * Draws a two-button reminder and keeps no state of its own. A press on either button only calls
 * the matching callback, so whoever puts the dialog on screen must also close it from both.
 * Colours come in as numbers and go through `c` before they reach a style.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useT } from '#/ui/i18n';
import { c } from '../kit/kitTheme';
import { ACCENT, type CopyColors } from './parts';

export interface AgreementDialogProps {
  /** The dialog's id; its buttons are `<id>-confirm` and `<id>-cancel`. */
  testID: string;
  /**
   * The dialog stays up after this call, so the opener does its own step first and then closes it.
   * The application page accepts the terms here.
   */
  onConfirm: () => void;
  onCancel: () => void;
  /**
   * Just these four members are needed, so a page with its own fixed palette can pass a plain
   * object. `page` paints the background, while `card` serves for the button row's top border and
   * the divider.
   */
  colors: Pick<CopyColors, 'page' | 'card' | 'primary' | 'secondary'>;
}

/** The reminder of the copy-trade terms: "wenxintishi", "shenheqijian", "queding" and "Cancel". */
export function AgreementDialog({ testID, onConfirm, onCancel, colors }: AgreementDialogProps): React.JSX.Element {
  const t = useT();
  return (
    <View testID={`${testID}-dialog`} style={[styles.dialog, { backgroundColor: c(colors.page) }]}>
      <Text style={[styles.dialogTitle, { color: c(colors.primary) }]}>{t('wenxintishi')}</Text>
      <Text style={[styles.dialogText, { color: c(colors.secondary) }]}>{t('shenheqijian')}</Text>
      <View style={[styles.dialogButtons, { borderTopColor: c(colors.card) }]}>
        <Pressable testID={`${testID}-confirm`} onPress={onConfirm} style={styles.dialogButton}>
          <Text style={[styles.dialogButtonText, { color: c(ACCENT) }]}>{t('queding')}</Text>
        </Pressable>
        <View style={[styles.dialogDivider, { backgroundColor: c(colors.card) }]} />
        <Pressable testID={`${testID}-cancel`} onPress={onCancel} style={styles.dialogButton}>
          <Text style={[styles.dialogButtonText, { color: c(ACCENT) }]}>{t('Cancel')}</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  dialog: { alignSelf: 'stretch', borderRadius: 10, overflow: 'hidden' },
  dialogTitle: { fontSize: 16, fontWeight: '700', textAlign: 'center', marginTop: 20 },
  dialogText: { fontSize: 12, lineHeight: 19, textAlign: 'center', paddingHorizontal: 20, marginTop: 12, marginBottom: 20 },
  dialogButtons: { flexDirection: 'row', borderTopWidth: 1, height: 46 },
  dialogButton: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  dialogDivider: { width: 1 },
  dialogButtonText: { fontSize: 15, fontWeight: '600' },
});
