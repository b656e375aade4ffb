import React, { useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';
import { WalletAppColors } from '#/core/theme/WalletAppColors';
import { assetSource } from '#/ui/assets/registry';
import { LinearGradientBox } from '#/ui/pieces/LinearGradientBox';
import { c } from '#/ui/pieces/layout';
import { WalletColors } from '../kit/walletStyle';

/**
 * A DApp's icon in a circle: the network picture of `diIcon`, and when that
 * cannot be loaded the bundled picture of the same path; a drawn circle when
 * neither exists.
 */
export function DAppIcon({ icon, size, testID }: { icon: string; size: number; testID?: string }) {
  const [failed, setFailed] = useState(false);
  const box = { width: size, height: size, borderRadius: size / 2 };
  const asset = assetSource(icon);
  if (/^https?:\/\//i.test(icon) && !failed) return <Image testID={testID} source={{ uri: icon }} style={box} onError={() => setFailed(true)} />;
  if (asset) return <Image testID={testID} accessibilityLabel={icon} source={asset} style={box} resizeMode="contain" />;
  return <View testID={testID} style={[box, styles.empty]} />;
}

/** One choice of the two-choice switch: the gradient and a white label when chosen. */
export function MdRadio({ label, value, groupValue, onChanged, testID }: { label: string; value: number; groupValue: number; onChanged: (value: number) => void; testID?: string }) {
  const chosen = value === groupValue;
  const text = <Text style={[styles.radioLabel, chosen ? styles.radioChosen : styles.radioOther]}>{label}</Text>;
  return (
    <Pressable testID={testID} role="tab" aria-selected={chosen} onPress={() => onChanged(value)} style={styles.radioOuter}>
      {chosen ? (
        <LinearGradientBox direction="vertical" from={WalletAppColors.jianGreenColor} to={WalletAppColors.jianBlueColor} style={styles.radio}>
          <View style={styles.centre}>{text}</View>
        </LinearGradientBox>
      ) : (
        <View style={[styles.radio, styles.centre]}>{text}</View>
      )}
    </Pressable>
  );
}

/** The magnifier, drawn until its picture is bundled. */
export function SearchGlyph({ size }: { size: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" aria-hidden>
      <Circle cx={10.5} cy={10.5} r={6.5} stroke={WalletColors.text} strokeWidth={2} fill="none" />
      <Path d="M15.5 15.5 21 21" stroke={WalletColors.text} strokeWidth={2} strokeLinecap="round" />
    </Svg>
  );
}

/** The delete mark of a row being edited, drawn until its picture is bundled. */
export function DeleteGlyph({ size }: { size: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" aria-hidden>
      <Circle cx={12} cy={12} r={11} fill={WalletColors.warn} />
      <Path d="M7 12h10" stroke="#FFFFFF" strokeWidth={2.4} strokeLinecap="round" />
    </Svg>
  );
}

const styles = StyleSheet.create({
  empty: { backgroundColor: c(WalletAppColors.backageColor2), borderWidth: 1, borderColor: WalletColors.line },
  radioOuter: { height: 40, marginRight: 8 },
  radio: { height: 40, paddingHorizontal: 14, borderRadius: 8, overflow: 'hidden' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  radioLabel: { fontSize: 15, textAlign: 'center' },
  radioChosen: { color: '#FFFFFF', fontWeight: '600' },
  radioOther: { color: c(WalletAppColors.subheadingColor), fontWeight: '400' },
});
