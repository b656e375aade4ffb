/** Pieces several asset pages draw: network coin icons, the coin row, the title bar. */
import React, { useEffect, useState } from 'react';
import { Image, Platform, Pressable, StyleSheet, Text, View, type TextStyle } from 'react-native';
import { CaretDownIcon, EyeIcon } from '#/ui/pieces/Icons';
import { useT } from '#/ui/i18n';
import { useCustomTheme } from '#/ui/theme';
import { CustomAppBar } from '../kit/AppBars';
import { c, useInsets } from '../kit/kitTheme';
import { AssetArt, AssetPics } from './AssetArt';

/** The state of a page's controller; the view renders again on each change. */
export { useStore } from '#/ui/hooks';

/** A round picture loaded from a network address; nothing is drawn when it cannot be had. */
export function NetImage({ uri, size, radius, testID }: { uri: string; size: number; radius?: number; testID?: string }): React.JSX.Element {
  const [failed, setFailed] = useState(false);
  useEffect(() => setFailed(false), [uri]);
  if (!uri || failed) return <View testID={testID ? `${testID}-empty` : undefined} style={{ width: size, height: size }} />;
  return (
    <Image
      testID={testID}
      source={{ uri }}
      onError={() => setFailed(true)}
      style={{ width: size, height: size, borderRadius: radius ?? size / 2 }}
      resizeMode="cover"
    />
  );
}

/** A forward arrow at the end of a row. */
export function ForwardArrow({ size = 14 }: { size?: number }): React.JSX.Element {
  const theme = useCustomTheme();
  return <AssetArt path={AssetPics.right} size={size} color={theme.secondaryText} />;
}

/** The coin of a page: its icon, its name and a forward arrow; a tap opens the coin sheet. */
export function CoinRow({ icon, name, onPress, testID = 'coin-row' }: { icon: string; name: string; onPress: () => void; testID?: string }): React.JSX.Element {
  const theme = useCustomTheme();
  return (
    <Pressable testID={testID} onPress={onPress} style={[styles.coinRow, { backgroundColor: c(theme.panelBackground) }]}>
      <NetImage uri={icon} size={25} testID={`${testID}-icon`} />
      <Text testID={`${testID}-name`} style={[styles.coinName, { color: c(theme.primaryText) }]} numberOfLines={1}>
        {name}
      </Text>
      <ForwardArrow />
    </Pressable>
  );
}

/** The exchange title bar below the status bar, with an optional right icon. */
export function PageBar({ title, onBack, rightIcon, onRight }: { title: string; onBack: () => void; rightIcon?: string; onRight?: () => void }): React.JSX.Element {
  const insets = useInsets();
  return <CustomAppBar title={title} top={insets.top + 10} onBack={onBack} showRight={rightIcon !== undefined} rightIcon={rightIcon} onRight={onRight} />;
}

export interface TotalsHeaderProps {
  /** Test ids start with it: "<prefix>-eye", "<prefix>-total", "<prefix>-currency", "<prefix>-total-converted". */
  prefix: string;
  headingColor: number;
  shown: boolean;
  total: string;
  converted: string;
  convertedStyle: TextStyle;
  onEye: () => void;
  onCurrency: () => void;
}

/** The total of the asset pages: the heading with the eye, the USDT total with the currency arrow, the converted line. */
export function TotalsHeader({ prefix, headingColor, shown, total, converted, convertedStyle, onEye, onCurrency }: TotalsHeaderProps): React.JSX.Element {
  const t = useT();
  const theme = useCustomTheme();
  const primary = c(theme.primaryText);
  return (
    <View>
      <View style={styles.headingRow}>
        <Text style={[styles.heading, { color: c(headingColor) }]}>{t('zongzicanguzhiUsdt')}</Text>
        <Pressable testID={`${prefix}-eye`} hitSlop={10} onPress={onEye} style={styles.eye}>
          <EyeIcon size={18} color={headingColor} crossed={!shown} />
        </Pressable>
      </View>
      <View style={styles.totalRow}>
        <Text testID={`${prefix}-total`} style={[styles.total, { color: primary }]}>
          {total}
        </Text>
        <Text style={[styles.totalUnit, { color: primary }]}>USDT</Text>
        <Pressable testID={`${prefix}-currency`} hitSlop={10} onPress={onCurrency} style={styles.caret}>
          <CaretDownIcon width={10} height={6} color={theme.primaryText} />
        </Pressable>
      </View>
      <Text testID={`${prefix}-total-converted`} style={[styles.converted, convertedStyle]}>
        {converted}
      </Text>
    </View>
  );
}

/** A text field without the browser's focus ring (the field's own box shows where it is). */
export const inputReset: TextStyle = {
  paddingVertical: 0,
  borderWidth: 0,
  ...(Platform.OS === 'web' ? ({ outlineStyle: 'none' } as unknown as TextStyle) : {}),
};

export const assetStyles = StyleSheet.create({
  page: { flex: 1 },
  body: { paddingHorizontal: 15, paddingBottom: 24 },
  label: { fontSize: 13, marginTop: 18, marginBottom: 8 },
  row: { flexDirection: 'row', alignItems: 'center' },
  field: { height: 46, borderRadius: 6, paddingHorizontal: 12, flexDirection: 'row', alignItems: 'center' },
});

const styles = StyleSheet.create({
  headingRow: { flexDirection: 'row', alignItems: 'center' },
  heading: { fontSize: 13 },
  eye: { marginLeft: 8 },
  totalRow: { flexDirection: 'row', alignItems: 'center', marginTop: 10 },
  total: { fontSize: 28, fontWeight: '700' },
  totalUnit: { fontSize: 14, marginLeft: 6, marginTop: 8 },
  caret: { marginLeft: 6, marginTop: 8, padding: 4 },
  converted: { fontSize: 13, marginTop: 4 },
  coinRow: { height: 50, borderRadius: 6, paddingHorizontal: 12, flexDirection: 'row', alignItems: 'center', marginTop: 14 },
  coinName: { flex: 1, fontSize: 15, fontWeight: '600', marginLeft: 10 },
});
