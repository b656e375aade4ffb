/*
 * Asks the user to choose between two actions and shows the question in a modal dialog. The
 * component only draws and reports: each button runs its own handler and then onClose, while the
 * close image runs onClose alone. The function at the end puts it into the dialog presenter and
 * supplies onClose, so callers pass just texts and handlers. The choice reaches the caller through
 * those handlers, not through the returned promise.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useCustomTheme, useThemeProvider } from '#/ui/theme';
import { THEME_BLACK } from '#/core/theme/ThemeProvider';
import { KitAssets } from './assets';
import { KitImage } from '#/ui/pieces/KitImage';
import { c, Colors } from './kitTheme';
import { presentDialog } from '#/ui/pieces/presenter';

export interface CommonAlertDialogProps {
  /**
   * Null, undefined or an empty string drops the whole title row, including the close image,
   * leaving a 24-high gap in its place.
   */
  titleText?: string | null;
  contentText: string;
  /** Text of the right-hand button. */
  cancelText: string;
  /** Text of the left-hand button. */
  confirmText: string;
  /** Run by the right-hand button before the dialog closes. */
  onCancel: () => void;
  /** Run by the left-hand button before the dialog closes. */
  onConfirm: () => void;
  /** Closes the dialog (the close image and both buttons). */
  onClose: () => void;
}

/** A two-button confirmation with an optional title; the texts come translated. */
export function CommonAlertDialog({ titleText, contentText, cancelText, confirmText, onCancel, onConfirm, onClose }: CommonAlertDialogProps) {
  const theme = useCustomTheme();
  // The divider colours are picked here by comparing the theme itself, while the other colours
  // come ready from the custom theme.
  const dark = useThemeProvider().themeColor === THEME_BLACK;
  const divider = c(dark ? Colors.dividerDark : Colors.dividerLight);
  const accent = c(theme.accentColor);
  return (
    <View testID="common-alert-dialog" style={[styles.dialog, { backgroundColor: c(theme.surfaceBackground) }]}>
      {titleText ? (
        <View style={styles.titleRow}>
          <View style={styles.side} />
          <Text testID="alert-title" style={[styles.title, { color: c(theme.primaryText) }]}>
            {titleText}
          </Text>
          <Pressable testID="alert-close" onPress={onClose} style={styles.side} hitSlop={8}>
            <KitImage path={KitAssets.closeBlue} width={16} height={16} />
          </Pressable>
        </View>
      ) : (
        <View style={{ height: 24 }} />
      )}
      <Text testID="alert-content" style={[styles.content, { color: c(theme.primaryText) }]}>
        {contentText}
      </Text>
      <View style={{ height: 24 }} />
      <View style={[styles.hDivider, { backgroundColor: divider }]} />
      <View style={styles.buttons}>
        <Pressable
          testID="alert-confirm"
          style={styles.button}
          onPress={() => {
            // The handler comes before the close, so its synchronous work is finished when the
            // dialog goes. A promise it returns is not awaited, and if it throws, onClose is not
            // reached.
            onConfirm();
            onClose();
          }}
        >
          <Text style={[styles.buttonText, { color: accent }]}>{confirmText}</Text>
        </Pressable>
        <View style={[styles.vDivider, { backgroundColor: divider }]} />
        <Pressable
          testID="alert-cancel"
          style={styles.button}
          onPress={() => {
            // Same order as the other button. Only this button runs onCancel; the close image does
            // not, so cleanup needed on every dismissal belongs after the promise.
            onCancel();
            onClose();
          }}
        >
          <Text style={[styles.buttonText, { color: accent }]}>{cancelText}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/** Shows a `CommonAlertDialog`; settles when it has closed. */
export function showCommonAlertDialog(
  props: Omit<CommonAlertDialogProps, 'onClose'>,
  options?: { dismissible?: boolean },
): Promise<void> {
  // onClose follows the spread, so it wins over any such key in props. The final then yields
  // undefined whichever way the dialog ended, so a caller that needs the choice must record it in
  // onConfirm or onCancel.
  return presentDialog<void>((close) => <CommonAlertDialog {...props} onClose={() => close()} />, options).then(() => undefined);
}

/**
 * The empty view before the title has the same 16 by 16 box as the close image after it, which
 * keeps the title centred in the dialog.
 */
const styles = StyleSheet.create({
  dialog: { borderRadius: 8, overflow: 'hidden', alignSelf: 'stretch' },
  titleRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingTop: 24, paddingBottom: 16 },
  side: { width: 16, height: 16 },
  title: { flex: 1, textAlign: 'center', fontSize: 12, fontWeight: '700' },
  content: { textAlign: 'center', fontSize: 11, paddingHorizontal: 16 },
  hDivider: { height: 0.5 },
  buttons: { flexDirection: 'row', height: 34 },
  button: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  buttonText: { fontSize: 12 },
  vDivider: { width: 0.5 },
});
