import React, { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useT } from '#/ui/i18n';
import { Exhttputil } from '#/core/http/Exhttputil';
import { TranslationService } from '#/core/i18n/TranslationService';
import { UserInfoTool } from '#/core/session/UserInfoTool';
import { AppImagesList } from '#/core/theme/AppImagesList';
import { platform } from '#/platform/registry';
import { KitAssets } from './assets';
import { FAVOURITES_BODY, favouritesListSymbol } from './favourites';
import { KitImage } from '#/ui/pieces/KitImage';
import { kitAssetSource } from '#/ui/pieces/imageResolver';
import Svg, { Circle, Path } from 'react-native-svg';
import { c, exchangeDark, h, sheetColors } from './kitTheme';
import { showToast } from './showToast';

/**
 * Receives each tap of a menu item: the label shown, the index (0 fund
 * transfer, 1 deposit, 2 withdraw, 3 add/remove favourite, 4 help centre), the
 * favourite flag at the moment of the tap, and `close`, which closes the sheet
 * (the sheet never closes itself on a tap).
 */
export type MenuCallback = (label: string, index: number, favourite: boolean, close: () => void) => void;

const ICONS = ['ex_trade_zjhz', 'ex_trade_cb', 'ex_trade_tb', 'ex_trade_tjzx', 'ex_trade_bzzx'];
const FAVOURITE_LABELS = ['zijinhuazhuan', 'chongbi', 'tibi', 'quxiaozixuan', 'bangzhuzhongixn'];
const PLAIN_LABELS = ['zijinhuazhuan', 'chongbi', 'tibi', 'tianjiazixuan', 'bangzhuzhongixn'];

/** Line glyphs of the five items, drawn where the build bundles no picture for them: transfer, deposit, withdraw, favourite, help. */
const GLYPHS: ReadonlyArray<(color: string) => React.ReactNode> = [
  (k) => <Path d="M5 8h13l-3.5-3.5M19 16H6l3.5 3.5" stroke={k} strokeWidth={1.8} fill="none" strokeLinecap="round" strokeLinejoin="round" />,
  (k) => <Path d="M12 4v10m-4-4 4 4 4-4M5 15v4h14v-4" stroke={k} strokeWidth={1.8} fill="none" strokeLinecap="round" strokeLinejoin="round" />,
  (k) => <Path d="M12 15V5m-4 4 4-4 4 4M5 15v4h14v-4" stroke={k} strokeWidth={1.8} fill="none" strokeLinecap="round" strokeLinejoin="round" />,
  (k) => <Path d="m12 4 2.4 5 5.4.6-4 3.7 1.1 5.3L12 16l-4.9 2.6 1.1-5.3-4-3.7 5.4-.6Z" stroke={k} strokeWidth={1.7} fill="none" strokeLinejoin="round" />,
  (k) => (
    <>
      <Circle cx={12} cy={12} r={8.5} stroke={k} strokeWidth={1.7} fill="none" />
      <Path d="M9.6 9.6a2.5 2.5 0 1 1 3.4 2.3c-.7.3-1 .8-1 1.5v.6M12 16.8v.2" stroke={k} strokeWidth={1.7} fill="none" strokeLinecap="round" />
    </>
  ),
];

function MenuIcon({ path, index, color, testID }: { path: string; index: number; color: number; testID: string }) {
  if (kitAssetSource(path)) return <KitImage path={path} width={30} height={30} testID={testID} />;
  return (
    <Svg width={30} height={30} viewBox="0 0 24 24" testID={testID} accessibilityLabel={path}>
      {GLYPHS[index]?.(c(color))}
    </Svg>
  );
}

/** The icon paths of the five items, light or dark by the image mode read now. */
export function menuIconPaths(): string[] {
  const suffix = AppImagesList.currentThemeMode < 1 ? '_bai.png' : '.png';
  return ICONS.map((name) => `${KitAssets.resourceDir}${name}${suffix}`);
}

export interface MenuBottomSheetProps {
  /** The pair as "BASE/QUOTE". */
  symbol: string;
  callback: MenuCallback;
  onClose: () => void;
  /** The favourites query of this menu. */
  favouritesPath: string;
  testID?: string;
}

/**
 * The "more" menu of a trade screen: five shortcuts for the symbol. When it
 * opens it asks whether the symbol is a favourite (only with a stored login)
 * and labels item 3 by the answer.
 */
export function MenuBottomSheet({ symbol, callback, onClose, favouritesPath, testID = 'menu-bottom-sheet' }: MenuBottomSheetProps) {
  const t = useT();
  const [favourite, setFavourite] = useState(false);
  const [labels] = useState(() => ({
    favourite: FAVOURITE_LABELS.map((k) => TranslationService.tr(k)),
    plain: PLAIN_LABELS.map((k) => TranslationService.tr(k)),
  }));
  const [icons] = useState(menuIconPaths);

  useEffect(() => {
    let shown = true;
    if (UserInfoTool.checkLogin()) {
      void Exhttputil.post(
        favouritesPath,
        { ...FAVOURITES_BODY },
        (text) => {
          if (shown) showToast(text);
        },
        (reply) => {
          if (shown && favouritesListSymbol(reply, symbol)) setFavourite(true);
        },
      );
    }
    return () => {
      shown = false;
    };
  }, [favouritesPath, symbol]);

  const colors = sheetColors();
  const shownLabels = favourite ? labels.favourite : labels.plain;
  const cardColor = exchangeDark() ? 0xff1e252f : 0xffffffff;
  return (
    <View
      testID={testID}
      style={[styles.panel, { height: platform().screen.size().height * 0.35, backgroundColor: c(colors.background) }]}
    >
      <View style={[styles.header, { height: h(45) }]}>
        <Pressable testID="menu-close" onPress={onClose} style={styles.close}>
          <Text style={{ color: c(colors.text), fontSize: 14 }}>{t('close')}</Text>
        </Pressable>
      </View>
      <View style={[styles.divider, { backgroundColor: c(colors.divider) }]} />
      <View style={styles.grid}>
        {shownLabels.map((label, index) => (
          <View key={index} style={styles.cell}>
            <Pressable
              testID={`menu-item-${index}`}
              onPress={() => callback(label, index, favourite, onClose)}
              style={[styles.card, { backgroundColor: c(cardColor) }]}
            >
              <MenuIcon path={icons[index]} index={index} color={colors.text} testID={`menu-icon-${index}`} />
              <Text numberOfLines={1} style={[styles.label, { color: c(colors.text) }]}>
                {label}
              </Text>
            </Pressable>
          </View>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { alignSelf: 'stretch', overflow: 'hidden' },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end', paddingHorizontal: 15 },
  close: { paddingVertical: 8, paddingLeft: 16 },
  divider: { height: StyleSheet.hairlineWidth },
  grid: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: 6, paddingTop: 8 },
  cell: { width: '25%', padding: 6 },
  card: {
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 10,
    borderRadius: 4,
    boxShadow: '0px 1px 3px rgba(0,0,0,0.18)',
  },
  label: { fontSize: 12, marginTop: 6 },
});
