/*
 * Draws two modal notices in the exchange palette, one with a single button and one with a cancel
 * and confirm pair, and offers each as a promise. Both components put their own buttons into one
 * shared body, which holds the title, the content and the divider. A static method gives
 * `presentDialog` a render function, and the `close` it receives travels down as `onClose` to the
 * buttons. Colours stay numbers until `c` turns them into style values during render.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useT } from '#/ui/i18n';
import { AppColors } from '#/core/theme/AppColors';
import { c, Colors, exchangeDark } from './kitTheme';
import { presentDialog } from '#/ui/pieces/presenter';

/** The teal accent of the risk dialogs' buttons. */
export const RISK_ACCENT = 0xff49a0b1;

/**
 * Reads the mode anew on each call, so a render picks up the mode of that moment. That is why
 * these colours are not in `styles`, which is built once when the module loads.
 */
function riskColors() {
  const dark = exchangeDark();
  return {
    background: dark ? AppColors.primaryColor : 0xffffffff,
    text: dark ? 0xffc5c9d4 : 0xff000000,
    divider: dark ? Colors.dividerDark : Colors.dividerLight,
  };
}

interface RiskBodyProps {
  title: string;
  /** Rich text: a string or styled text children. */
  content: React.ReactNode;
  children: React.ReactNode;
}

/**
 * `content` is placed inside a `Text`, so it takes a string or nested text, while `children` go
 * below the divider as the button area and may be views.
 */
function RiskBody({ title, content, children }: RiskBodyProps) {
  const colors = riskColors();
  return (
    <View testID="risk-dialog" style={[styles.dialog, { backgroundColor: c(colors.background) }]}>
      <View style={styles.band}>
        <Text testID="risk-title" style={[styles.title, { color: c(colors.text) }]}>
          {title}
        </Text>
      </View>
      <Text testID="risk-content" style={[styles.content, { color: c(colors.text) }]}>
        {content}
      </Text>
      <View style={{ height: 15 }} />
      <View style={[styles.hDivider, { backgroundColor: c(colors.divider) }]} />
      {children}
    </View>
  );
}

export interface RiskDialogProps {
  title: string;
  buttonText: string;
  content: React.ReactNode;
  onClose: () => void;
}

/** One-button notice in the exchange palette. */
export function RiskDialog({ title, buttonText, content, onClose }: RiskDialogProps) {
  return (
    <RiskBody title={title} content={content}>
      <Pressable testID="risk-button" onPress={onClose} style={styles.fullButton}>
        <Text style={[styles.buttonText, { color: c(RISK_ACCENT) }]}>{buttonText}</Text>
      </Pressable>
    </RiskBody>
  );
}

export interface RiskFunctionDialogProps {
  title: string;
  confirmText: string;
  content: React.ReactNode;
  /**
   * Called without waiting for a result: if it starts asynchronous work, the dialog closes while
   * that work goes on.
   */
  onConfirm: () => void;
  onClose: () => void;
}

/** The same notice with "Cancel" and a confirm button that runs its action before closing. */
export function RiskFunctionDialog({ title, confirmText, content, onConfirm, onClose }: RiskFunctionDialogProps) {
  const t = useT();
  const colors = riskColors();
  return (
    <RiskBody title={title} content={content}>
      <View style={styles.buttons}>
        <Pressable testID="risk-cancel" onPress={onClose} style={styles.half}>
          <Text style={[styles.buttonText, { color: c(Colors.grey) }]}>{t('Cancel')}</Text>
        </Pressable>
        <View style={[styles.vDivider, { backgroundColor: c(colors.divider) }]} />
        <Pressable
          testID="risk-confirm"
          onPress={() => {
            // The order matters: an action that throws keeps `onClose` from running, so the dialog
            // stays up.
            onConfirm();
            onClose();
          }}
          style={styles.half}
        >
          <Text style={[styles.buttonText, { color: c(RISK_ACCENT) }]}>{confirmText}</Text>
        </Pressable>
      </View>
    </RiskBody>
  );
}

/** The risk dialogs of the C2C pages; callers pass translated texts. */
export class DialogUtils {
  static showRiskDialog(title: string, buttonText: string, content: React.ReactNode): Promise<void> {
    // The wrapper `() => close()` drops the press event that `onPress` passes along, so it can't
    // become the dialog's result.
    return presentDialog<void>((close) => <RiskDialog title={title} buttonText={buttonText} content={content} onClose={() => close()} />).then(
      () => undefined,
    );
  }

  /**
   * The promise carries no value, so it does not tell confirm from cancel; a caller learns of a
   * confirmation through `confirmAction`.
   */
  static showRiskFunctionDialog(title: string, confirmText: string, content: React.ReactNode, confirmAction: () => void): Promise<void> {
    return presentDialog<void>((close) => (
      <RiskFunctionDialog title={title} confirmText={confirmText} content={content} onConfirm={confirmAction} onClose={() => close()} />
    )).then(() => undefined);
  }
}

const styles = StyleSheet.create({
  dialog: { borderRadius: 10, overflow: 'hidden', alignSelf: 'stretch' },
  band: { alignSelf: 'stretch', paddingVertical: 14, paddingHorizontal: 16, alignItems: 'center' },
  title: { fontSize: 12, fontWeight: '600', textAlign: 'center' },
  content: { fontSize: 9, paddingHorizontal: 16, lineHeight: 14 },
  hDivider: { height: StyleSheet.hairlineWidth },
  fullButton: { alignSelf: 'stretch', height: 44, alignItems: 'center', justifyContent: 'center' },
  buttons: { flexDirection: 'row', height: 44 },
  half: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  vDivider: { width: StyleSheet.hairlineWidth },
  buttonText: { fontSize: 12 },
});
