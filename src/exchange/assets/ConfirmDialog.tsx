import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { presentDialog } from '#/ui/pieces/presenter';
import { useCustomTheme } from '#/ui/theme';
import { c } from '../kit/kitTheme';

export interface ConfirmDialogProps {
  title?: string;
  content: string;
  cancelText: string;
  confirmText: string;
  /** Closes with true for the confirm button, false for the cancel button. */
  onClose: (confirmed: boolean) => void;
}

/** A two-button question: cancel in the fall colour at the left, confirm in the rise colour at the right. */
export function ConfirmDialog({ title, content, cancelText, confirmText, onClose }: ConfirmDialogProps): React.JSX.Element {
  const theme = useCustomTheme();
  return (
    <View testID="confirm-dialog" style={[styles.dialog, { backgroundColor: c(theme.surfaceBackground) }]}>
      {title ? <Text style={[styles.title, { color: c(theme.primaryText) }]}>{title}</Text> : null}
      <Text testID="confirm-dialog-content" style={[styles.content, { color: c(theme.primaryText) }]}>
        {content}
      </Text>
      <View style={[styles.buttons, { borderTopColor: c(theme.panelBackground) }]}>
        <Pressable testID="confirm-dialog-cancel" style={styles.button} onPress={() => onClose(false)}>
          <Text style={[styles.buttonText, { color: c(theme.fallColor) }]}>{cancelText}</Text>
        </Pressable>
        <Pressable testID="confirm-dialog-confirm" style={styles.button} onPress={() => onClose(true)}>
          <Text style={[styles.buttonText, { color: c(theme.riseColor) }]}>{confirmText}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/** Asks the question; true only for the confirm button (a tap outside counts as no). */
export function confirmDialog(props: Omit<ConfirmDialogProps, 'onClose'>): Promise<boolean> {
  return presentDialog<boolean>((close) => <ConfirmDialog {...props} onClose={(yes) => close(yes)} />).then((yes) => yes === true);
}

const styles = StyleSheet.create({
  dialog: { alignSelf: 'stretch', borderRadius: 10, overflow: 'hidden' },
  title: { fontSize: 16, fontWeight: '700', textAlign: 'center', marginTop: 20 },
  content: { fontSize: 14, lineHeight: 21, textAlign: 'center', paddingHorizontal: 20, marginTop: 14, marginBottom: 22 },
  buttons: { flexDirection: 'row', borderTopWidth: 1, height: 48 },
  button: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  buttonText: { fontSize: 15, fontWeight: '600' },
});
