import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { WalletAppColors } from '#/core/theme/WalletAppColors';
import { c } from '../pieces/layout';
import { presentDialog } from '../pieces/presenter';
import { WalletImTexts } from './texts';

export interface LogoutConfirmationDialogProps {
  onResult: (confirmed: boolean) => void;
}

/**
 * The IM logout confirmation on the wallet and IM dialog colours. That
 * palette is always in its light mode, where the "white" text entry
 * (`color_white`) is black and the dialog entry (`color_22284B`) white.
 */
export function LogoutConfirmationDialog({ onResult }: LogoutConfirmationDialogProps) {
  const text = c(WalletAppColors.color_white);
  return (
    <View testID="logout-dialog" style={[styles.dialog, { backgroundColor: c(WalletAppColors.color_22284B) }]}>
      <Text style={[styles.title, { color: text }]}>{WalletImTexts.logoutTitle}</Text>
      <Text style={[styles.content, { color: text }]}>{WalletImTexts.logoutContent}</Text>
      <View style={styles.actions}>
        <Pressable testID="logout-cancel" onPress={() => onResult(false)} style={styles.action}>
          <Text style={[styles.actionText, { color: text }]}>{WalletImTexts.logoutCancel}</Text>
        </Pressable>
        <Pressable testID="logout-confirm" onPress={() => onResult(true)} style={styles.action}>
          <Text style={[styles.actionText, { color: text }]}>{WalletImTexts.logoutConfirm}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/** true when the user confirms; false for "取消", a tap outside or the back action. */
export function showLogoutConfirmationDialog(): Promise<boolean> {
  return presentDialog<boolean>((close) => <LogoutConfirmationDialog onResult={(r) => close(r)} />).then((r) => r === true);
}

const styles = StyleSheet.create({
  dialog: { borderRadius: 16, alignSelf: 'stretch', paddingHorizontal: 24, paddingTop: 24, paddingBottom: 8 },
  title: { fontSize: 20, fontWeight: '600', marginBottom: 16 },
  content: { fontSize: 14, lineHeight: 20 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 16 },
  action: { paddingHorizontal: 12, paddingVertical: 10 },
  actionText: { fontSize: 14 },
});
