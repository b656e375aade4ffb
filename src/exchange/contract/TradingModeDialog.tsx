/*
 * Shows the margin and joint modes of trading as pairs of buttons and reports the chosen pair when
 * the user confirms. Taps change a local draft, so nothing reaches the caller until then, and
 * closing in another way leaves the caller's modes as they were. Both modes are the texts '0' and
 * '1'. The same codes are turned into a short label by a separate function for use outside the
 * dialog.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { AppColors } from '#/core/theme/AppColors';
import { useT } from '#/ui/i18n';
import { useCustomTheme } from '#/ui/theme';
import { presentDialog } from '#/ui/pieces/presenter';
import { c, exchangeDark } from '../kit/kitTheme';

/** The trading-mode text: cross or isolated, and while merging is offered, merged or split. */
export function cangText(tr: (key: string) => string, marginMode: string, jointMode: string, isMerge: boolean): string {
  // Anything but '0' reads as the second mode, for both codes. With '0', '1' and merging offered,
  // the result is the texts of "quancang" and "fencang" joined by a dot; without merging the joint
  // mode is left out.
  const mode = tr(marginMode === '0' ? 'quancang' : 'zhucang');
  return isMerge ? `${mode}·${tr(jointMode === '0' ? 'hecang' : 'fencang')}` : mode;
}

interface Props {
  marginMode: string;
  jointMode: string;
  isMerge: boolean;
  onSure: (marginMode: string, jointMode: string) => void;
  onClose: () => void;
}

/**
 * Holds no state: the parent compares its draft with the button's code, which keeps the two
 * buttons of a pair exclusive.
 */
function Choice({ label, selected, onPress, testID }: { label: string; selected: boolean; onPress: () => void; testID: string }) {
  const theme = useCustomTheme();
  return (
    <Pressable
      testID={testID}
      aria-selected={selected}
      onPress={onPress}
      style={[styles.choice, { borderColor: c(selected ? AppColors.upColor : theme.inactiveText), backgroundColor: selected ? c(AppColors.upColor5D) : 'transparent' }]}
    >
      <Text style={{ fontSize: 12, color: c(selected ? AppColors.upColor : theme.primaryText) }}>{label}</Text>
    </Pressable>
  );
}

export function TradingModeDialog({ marginMode, jointMode, isMerge, onSure, onClose }: Props) {
  const t = useT();
  const theme = useCustomTheme();
  // The props only seed the draft; a later change to them while the dialog is open does not
  // overwrite what the user has tapped.
  const [margin, setMargin] = useState(marginMode);
  const [joint, setJoint] = useState(jointMode);
  return (
    <View testID="trading-mode-dialog" style={[styles.dialog, { backgroundColor: c(exchangeDark() ? 0xff1e252f : 0xfff8f8f8) }]}>
      <Text style={[styles.title, { color: c(theme.primaryText) }]}>{t('tianzhengjiaoyimoshi')}</Text>
      <Text style={[styles.group, { color: c(theme.inactiveText) }]}>{t('quancangzhucangmoshi')}</Text>
      <View style={styles.row}>
        <Choice testID="mode-cross" label={t('quancang')} selected={margin === '0'} onPress={() => setMargin('0')} />
        <Choice testID="mode-isolated" label={t('zhucang')} selected={margin === '1'} onPress={() => setMargin('1')} />
      </View>
      {isMerge ? (
        <>
          <Text style={[styles.group, { color: c(theme.inactiveText) }]}>{t('zhucanghecangmoshi')}</Text>
          <View style={styles.row}>
            <Choice testID="mode-merged" label={t('hecang')} selected={joint === '0'} onPress={() => setJoint('0')} />
            <Choice testID="mode-split" label={t('fencang')} selected={joint === '1'} onPress={() => setJoint('1')} />
          </View>
        </>
      ) : null}
      <Pressable
        testID="mode-sure"
        onPress={() => {
          // Both codes are handed over even if only one was changed. When merging is not offered,
          // the joint mode goes back exactly as it came in. The caller is told before the dialog
          // closes.
          onSure(margin, joint);
          onClose();
        }}
        style={[styles.sure, { backgroundColor: c(AppColors.upColor) }]}
      >
        <Text style={{ color: '#FFFFFF', fontSize: 13 }}>{t('sure')}</Text>
      </Pressable>
    </View>
  );
}

/**
 * Settles when the dialog has closed, with or without a confirmation; the choice itself travels
 * through `onSure`.
 */
export function showCustomDialog(props: Omit<Props, 'onClose'>): Promise<void> {
  return presentDialog<void>((close) => <TradingModeDialog {...props} onClose={() => close()} />).then(() => undefined);
}

const styles = StyleSheet.create({
  dialog: { borderRadius: 10, padding: 16, alignSelf: 'stretch' },
  title: { fontSize: 14, fontWeight: '600', textAlign: 'center', marginBottom: 12 },
  group: { fontSize: 11, marginTop: 8, marginBottom: 6 },
  row: { flexDirection: 'row', gap: 10 },
  choice: { flex: 1, height: 34, borderWidth: 1, borderRadius: 4, alignItems: 'center', justifyContent: 'center' },
  sure: { marginTop: 16, height: 40, borderRadius: 4, alignItems: 'center', justifyContent: 'center' },
});
