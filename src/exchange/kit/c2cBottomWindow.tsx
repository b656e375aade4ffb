import React, { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import type { SingleFlight } from '#/core/net/SingleFlight';
import { useGuardBusy } from '#/ui/hooks/useSingleFlight';
import { useT } from '#/ui/i18n';
import { useCustomTheme } from '#/ui/theme';
import { withOpacity } from '#/core/theme/color';
import { KitAssets } from './assets';
import { KitImage } from '#/ui/pieces/KitImage';
import { c, Colors, sheetColors, w } from './kitTheme';
import { presentSheet } from '#/ui/pieces/presenter';

export interface C2cBuyAndSellSheetProps {
  /** Runs on each tap of the continue button while the agreement is ticked. */
  onContinue: () => void;
  onClose: () => void;
  /** The guard of what continue starts: while it runs the button is busy and does nothing. */
  guard?: SingleFlight;
}


/**
 * The notice before a C2C purchase: the continue button does something only
 * once the user has ticked the agreement mark (the flag is 0 or 1 and starts
 * at 0 on every opening). The sheet does not close itself on continue.
 */
export function C2cBuyAndSellSheet({ onContinue, onClose, guard }: C2cBuyAndSellSheetProps) {
  const t = useT();
  const theme = useCustomTheme();
  const [agreed, setAgreed] = useState<0 | 1>(0);
  const busy = useGuardBusy(guard);
  const colors = sheetColors();
  const on = agreed === 1;
  return (
    <View
      testID="c2c-buy-sell-sheet"
      style={[styles.panel, { backgroundColor: c(colors.background), paddingHorizontal: w(14) }]}
    >
      <View style={styles.closeRow}>
        <Pressable testID="c2c-sheet-close" onPress={onClose}>
          <Text style={{ fontSize: 12, color: c(colors.text) }}>{t('close')}</Text>
        </Pressable>
      </View>
      <Text style={[styles.left, { marginTop: 25, fontSize: 12, color: c(colors.text) }]}>{t('goumai1rihouwufa')}</Text>
      <Text style={[styles.left, { marginTop: 5, fontSize: 9, color: c(colors.text) }]}>{t('bibijiaoyibusouyingxiang')}</Text>
      <View style={[styles.agreeRow, { marginTop: 27 }]}>
        <Pressable testID="c2c-agree-mark" onPress={() => setAgreed((v) => (v === 0 ? 1 : 0))} hitSlop={8}>
          <KitImage
            path={on ? KitAssets.c2cCircleSelect : KitAssets.c2cCircleUnselect}
            width={10}
            height={10}
            testID={on ? 'c2c-agree-on' : 'c2c-agree-off'}
          />
        </Pressable>
        <Text testID="c2c-agree-text" style={{ marginLeft: 5, fontSize: 9, color: c(colors.text) }}>
          {t('woyiyuedubingtongyi')}
        </Text>
      </View>
      <Pressable
        testID="c2c-continue"
        accessibilityState={{ disabled: !on, busy }}
        onPress={() => {
          if (on && !busy) onContinue();
        }}
        style={[
          styles.button,
          on
            ? { backgroundColor: c(theme.accentColor), borderColor: c(theme.accentColor) }
            : { backgroundColor: c(withOpacity(Colors.grey, 0.2)), borderColor: c(withOpacity(Colors.grey, 0.4)) },
        ]}
      >
        {busy ? (
          <ActivityIndicator testID="c2c-continue-busy" size="small" color="#FFFFFF" />
        ) : (
          <Text style={{ fontSize: 14, color: on ? '#FFFFFF' : c(Colors.grey) }}>{t('jixujiaoyi')}</Text>
        )}
      </Pressable>
    </View>
  );
}

/**
 * Opens the purchase notice. `callback` runs on each continue while agreed and
 * receives the sheet's own `close`; the caller goes on to create the buy
 * order, under `guard` when given (the button shows busy while it runs).
 */
export function showC2cBuyAndSellBottomSheet(callback: (close: () => void) => void, guard?: SingleFlight): Promise<void> {
  return presentSheet<void>((close) => <C2cBuyAndSellSheet onContinue={() => callback(() => close())} onClose={() => close()} guard={guard} />).then(
    () => undefined,
  );
}

const styles = StyleSheet.create({
  panel: { alignSelf: 'stretch', borderTopLeftRadius: 1, borderTopRightRadius: 1, paddingTop: 20 },
  closeRow: { flexDirection: 'row', justifyContent: 'flex-end' },
  left: { textAlign: 'left' },
  agreeRow: { flexDirection: 'row', alignItems: 'center' },
  button: {
    marginTop: 10,
    marginBottom: 23,
    height: 45,
    alignSelf: 'stretch',
    borderRadius: 8,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
