/*
 * Draws the assets tab from the state of a controller that it gets through useKeptController
 * instead of creating it. Taps, the pull-down and chart touches call controller methods; these
 * change the state, and useStore brings the change back for the next render. Hiding amounts is a
 * matter of display: the state keeps the real values, and amountsShown chooses between them and
 * stars in the header and in each card. A touched chart section goes through touchChart into the
 * state and returns by way of showingSections.
 */
import React, { useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { JsonObject } from '#/core/http/json';
import { AppImagesList } from '#/core/theme/AppImagesList';
import { RefreshableScrollView } from '#/ui/pieces/RefreshableScrollView';
import { useT } from '#/ui/i18n';
import { useCustomTheme } from '#/ui/theme';
import { Indicator } from '../kit/ImageWidget';
import { c, useInsets } from '../kit/kitTheme';
import { ACCOUNT_TYPES, accountTypeOf } from './accountTypes';
import { textOf } from './api';
import { AssetArt, AssetPics } from './AssetArt';
import { currencySign } from './deps';
import { DonutChart } from './DonutChart';
import { showingSections } from './donut';
import { SHORTCUT_KEYS } from './ExchangeAssetController';
import { ASSET_CONTROLLER_KEY, assetControllerEntry } from './tabControllers';
import { useKeptController } from '#/ui/navigation/KeptControllers';
import { fixedOf } from './numbers';
import { ForwardArrow, TotalsHeader, useStore } from './parts';

export { overrideAssetPageDeps } from './tabControllers';

/**
 * The mask has a fixed length, so it does not give away how many digits the amount has.
 */
const HIDDEN_TOTAL = '******';
const HIDDEN_CARD = '*****';
/**
 * Position i belongs to SHORTCUT_KEYS[i], and the same i goes to tapShortcut, where 3 opens the
 * records and the others open the chooser. Reorder icons, keys and that check together. Each entry
 * is a pair: 0 for the light theme, 1 for the dark one.
 */
const SHORTCUT_ICONS = [AssetPics.chongbi, AssetPics.tibi, AssetPics.huazhuan, AssetPics.zhangdan];

/** The assets tab: totals over the four accounts, the shortcuts, a card per account and the distribution chart. */
export function ExchangeAssetPage(): React.JSX.Element {
  const t = useT();
  const theme = useCustomTheme();
  const insets = useInsets();
  const controller = useKeptController(ASSET_CONTROLLER_KEY, assetControllerEntry);
  const s = useStore(controller);
  // Translated once, on the first render; the row keeps these texts until the page mounts again.
  const [shortcutTitles] = useState(() => SHORTCUT_KEYS.map((k) => t(k)));

  // Worked out once per render and handed to the cards too, so the header and the cards show the
  // same sign.
  const sign = currencySign(controller.deps);
  // Depends on these three fields alone, so toggling the eye or selecting a card gives the donut
  // the same array and its arcs are not rebuilt. A moved touch or a newly applied reply does
  // rebuild them.
  const sections = useMemo(() => showingSections(s.shares, s.allZero, s.touchedIndex), [s.shares, s.allZero, s.touchedIndex]);
  // Any mode below 1 counts as light.
  const light = AppImagesList.currentThemeMode < 1;
  const primary = c(theme.primaryText);
  const secondary = c(theme.secondaryText);

  // Until a reply has been applied, the totals come from the initial '0' and there are no cards,
  // but the shortcuts and the legend are already there, since they come from fixed lists. Cards
  // follow the order of the reply, the legend that of ACCOUNT_TYPES. The card list must not be
  // filtered or sorted here, because tapCard looks the row up in walletList by the same position.
  return (
    <View testID="exchange-asset-page" style={[styles.page, { backgroundColor: c(theme.pageBackground), paddingTop: insets.top }]}>
      <RefreshableScrollView testID="asset-scroll" onRefresh={() => controller.refreshData()} contentContainerStyle={styles.body}>
        <TotalsHeader
          prefix="asset"
          headingColor={theme.secondaryText}
          shown={s.amountsShown}
          total={s.amountsShown ? fixedOf(s.allUsdt, 2) : HIDDEN_TOTAL}
          converted={s.amountsShown ? `${sign}${fixedOf(s.allCny, 2)}` : HIDDEN_TOTAL}
          convertedStyle={{ color: secondary }}
          onEye={() => controller.toggleVisibility()}
          onCurrency={() => controller.deps.openConvertedCurrency()}
        />

        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.shortcuts}>
          {shortcutTitles.map((title, i) => (
            <Pressable key={SHORTCUT_KEYS[i]} testID={`asset-shortcut-${i}`} style={styles.shortcut} onPress={() => void controller.tapShortcut(i)}>
              <AssetArt path={SHORTCUT_ICONS[i][light ? 0 : 1]} size={26} color={theme.primaryText} />
              <Text style={[styles.shortcutLabel, { color: primary, fontWeight: s.selectedShortcut === i ? '700' : '300' }]}>{title}</Text>
            </Pressable>
          ))}
        </ScrollView>

        {s.walletList.map((row, i) => (
          <AccountCard
            key={`${textOf(row.type) ?? ''}-${i}`}
            row={row}
            index={i}
            selected={s.selectedCard === i}
            shown={s.amountsShown}
            sign={sign}
            onPress={() => void controller.tapCard(i)}
          />
        ))}

        <Text style={[styles.fenbu, { color: primary }]}>{t('fenbu')}</Text>
        <View style={styles.chartRow}>
          <DonutChart sections={sections} onTouch={(i) => controller.touchChart(i)} />
          <View style={styles.legend}>
            {ACCOUNT_TYPES.map((a) => (
              <View key={a.code} style={styles.legendEntry}>
                <Indicator color={a.color} text={t(a.key)} textColor={theme.primaryText} />
              </View>
            ))}
          </View>
        </View>
      </RefreshableScrollView>
    </View>
  );
}

interface AccountCardProps {
  /**
   * The raw row from the reply; its type, allUSDT and allCNY are read here.
   */
  row: JsonObject;
  /**
   * The position in walletList, used here for the test IDs only.
   */
  index: number;
  /**
   * Changes only the background: the panel colour when selected, the page colour otherwise.
   */
  selected: boolean;
  shown: boolean;
  sign: string;
  onPress: () => void;
}

/** One account: icon, title and "quanyi" at the left, its totals at the right. */
function AccountCard({ row, index, selected, shown, sign, onPress }: AccountCardProps): React.JSX.Element {
  const t = useT();
  const theme = useCustomTheme();
  // A type that is not in the account table gives an empty title and a blank 22 by 22 box in place
  // of the icon, so the card keeps its layout and still shows its amounts.
  const account = accountTypeOf(textOf(row.type));
  const primary = c(theme.primaryText);
  // When amounts are hidden, the stars replace the whole converted text including "≈" and the
  // sign, while the USDT unit stays visible beside its mask.
  return (
    <Pressable
      testID={`asset-card-${index}`}
      onPress={onPress}
      style={[styles.card, { backgroundColor: c(selected ? theme.panelBackground : theme.pageBackground) }]}
    >
      <View style={styles.cardLeft}>
        <View style={styles.row}>
          {account ? <AssetArt path={account.icon} size={22} /> : <View style={{ width: 22, height: 22 }} />}
          <Text testID={`asset-card-${index}-title`} style={[styles.cardTitle, { color: primary }]}>
            {account ? t(account.key) : ''}
          </Text>
        </View>
        <Text style={[styles.cardRights, { color: c(theme.secondaryText) }]}>{t('quanyi')}</Text>
      </View>
      <View style={styles.cardRight}>
        <View style={styles.row}>
          <Text testID={`asset-card-${index}-usdt`} style={[styles.cardAmount, { color: primary }]}>
            {shown ? fixedOf(row.allUSDT, 2) : HIDDEN_CARD}
          </Text>
          <Text style={[styles.cardUnit, { color: primary }]}>USDT</Text>
        </View>
        <Text testID={`asset-card-${index}-converted`} style={styles.cardConverted}>
          {shown ? `≈${sign}${fixedOf(row.allCNY, 2)}` : HIDDEN_CARD}
        </Text>
      </View>
      <ForwardArrow />
    </Pressable>
  );
}

/**
 * Four shortcuts of 86 take 344, and the body padding adds 30, so the row fits from a screen width
 * of 374; on a 360 wide screen it scrolls sideways. For the card shadow, elevation works on
 * Android and the shadow fields on iOS.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { paddingHorizontal: 15, paddingTop: 16, paddingBottom: 48 },
  row: { flexDirection: 'row', alignItems: 'center' },
  shortcuts: { flexGrow: 1, marginTop: 22, marginBottom: 12 },
  shortcut: { width: 86, alignItems: 'center', paddingVertical: 6 },
  shortcutLabel: { fontSize: 12, marginTop: 6 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 14,
    paddingVertical: 14,
    marginTop: 8,
    elevation: 3,
    shadowColor: '#000000',
    shadowOpacity: 0.08,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
  },
  cardLeft: { flex: 1 },
  cardTitle: { fontSize: 14, fontWeight: '600', marginLeft: 8 },
  cardRights: { fontSize: 11, marginTop: 6 },
  cardRight: { alignItems: 'flex-end', marginRight: 8 },
  cardAmount: { fontSize: 15, fontWeight: '700' },
  cardUnit: { fontSize: 11, marginLeft: 4 },
  cardConverted: { fontSize: 11, marginTop: 6, color: '#7C858F' },
  fenbu: { fontSize: 15, fontWeight: '700', marginTop: 26, marginBottom: 10 },
  chartRow: { flexDirection: 'row', alignItems: 'flex-end' },
  legend: { marginLeft: 16, paddingBottom: 8 },
  legendEntry: { marginTop: 8 },
});
