import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { AppColors } from '#/core/theme/AppColors';
import { useT } from '#/ui/i18n';
import { useCustomTheme } from '#/ui/theme';
import { presentDialog } from '#/ui/pieces/presenter';
import { c, exchangeDark } from '../kit/kitTheme';

export interface ConfirmDialogProps {
  content: string;
  onCancel: () => void;
  onSure: () => void;
}

/** The confirmation of the contract actions: "tishi", one text, "Cancel" in the fall colour and "sure" in the rise colour. */
export function ConfirmDialog({ content, onCancel, onSure }: ConfirmDialogProps) {
  const t = useT();
  const theme = useCustomTheme();
  return (
    <View testID="contract-confirm" style={[styles.dialog, { backgroundColor: c(exchangeDark() ? 0xff1e252f : 0xfff8f8f8) }]}>
      <Text style={[styles.title, { color: c(theme.primaryText) }]}>{t('tishi')}</Text>
      <Text testID="contract-confirm-text" style={[styles.content, { color: c(theme.primaryText) }]}>
        {content}
      </Text>
      <View style={styles.actions}>
        <Pressable testID="contract-confirm-cancel" onPress={onCancel} style={styles.action}>
          <Text style={{ fontSize: 14, color: c(AppColors.downColor) }}>{t('Cancel')}</Text>
        </Pressable>
        <Pressable testID="contract-confirm-sure" onPress={onSure} style={styles.action}>
          <Text style={{ fontSize: 14, color: c(AppColors.upColor) }}>{t('sure')}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Shows the confirmation; `sure` runs `onSure` with the function that closes
 * the dialog (each action closes it before or after its request as it needs).
 * "Cancel" and a tap outside close it and run nothing.
 */
export function showConfirmDialog(content: string, onSure: (close: () => void) => void): Promise<void> {
  return presentDialog<void>((close) => <ConfirmDialog content={content} onCancel={() => close()} onSure={() => onSure(() => close())} />).then(() => undefined);
}

const styles = StyleSheet.create({
  dialog: { borderRadius: 10, paddingTop: 18, paddingHorizontal: 18, paddingBottom: 6, alignSelf: 'stretch' },
  title: { fontSize: 15, fontWeight: '600', marginBottom: 12 },
  content: { fontSize: 13, lineHeight: 19 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 10 },
  action: { paddingHorizontal: 14, paddingVertical: 12 },
});
