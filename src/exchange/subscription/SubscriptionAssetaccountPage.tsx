/*
 * Draws one account's balance page from the state of an AssetAccountController that the page
 * creates, starts and disposes itself. Taps go to the controller, its store triggers the next
 * render, and the page formats the figures it reads back. One flag, amountsShown, decides for the
 * totals and for each coin card whether numbers or asterisks appear. The pricing currency's sign
 * is worked out once per render by the page and passed down to the cards.
 */
import React, { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { JsonObject } from '#/core/http/json';
import type { ArgumentMap } from '#/core/net/pages';
import { SymbolMapper } from '#/core/utils/SymbolMapper';
import { useScreenSize } from '#/ui/providers/ScreenSize';
import { useStore } from '#/ui/hooks/useStore';
import { useT } from '#/ui/i18n';
import { useCustomTheme } from '#/ui/theme';
import { AssetAccountController, accountPageArgs, ACTION_KEYS, type AccountPageDeps } from '../assets/assetAccountController';
import { fixedOf, fixedOfDouble } from '../assets/numbers';
import { c, exchangeDark, useInsets } from '../kit/kitTheme';
import { textOf } from './coinRecord';
import { DropDownIcon, EyeIcon } from './icons';
import { accent, NetPicture } from './parts';
import { SubscriptionTexts as T } from './texts';

/**
 * The masks have a fixed length, so a hidden amount does not give away how many digits it has.
 */
const HIDDEN_TOTAL = '******';
const HIDDEN_ROW = '*****';
const CORNER = 20;

/** The home's argument map of its asset page. */
export const ASSET_ACCOUNT_ARGS: ArgumentMap = Object.freeze({ title: T.assetAccount, index: 1, type: '1' });

/**
 * Read when a page creates its controller, so an override has to be set before the page mounts; a
 * page already on screen keeps the collaborators it started with.
 */
let depsOverride: Partial<AccountPageDeps> | null = null;

/** Replaces some of the page's collaborators (tests); null restores them. */
export function overrideAssetaccountDeps(partial: Partial<AccountPageDeps> | null): void {
  depsOverride = partial;
}

/** The corners of the card at `index` of `count`: two cards are both round; else the first rounds its top, the last its bottom. */
export function cornersOf(index: number, count: number): { topLeft: number; topRight: number; bottomLeft: number; bottomRight: number } {
  // Two cards are treated as separate round cards, before the general rule for a joined column.
  // With three cards, index 0 gets 20 at the top, index 1 gets none and index 2 gets 20 at the
  // bottom. A lone card counts as the first, so only its top is rounded.
  if (count === 2) return { topLeft: CORNER, topRight: CORNER, bottomLeft: CORNER, bottomRight: CORNER };
  const topR = index === 0 ? CORNER : 0;
  const bottomR = index !== 0 && index === count - 1 ? CORNER : 0;
  return { topLeft: topR, topRight: topR, bottomLeft: bottomR, bottomRight: bottomR };
}

/** A `plates` tag: the part before the first ","; null for none. */
export function plateOf(row: JsonObject): string | null {
  const plates = textOf(row.plates);
  // "A,B" gives "A", and a text without a comma is returned whole. Null comes only from an empty
  // text, and the card then leaves the tag out.
  return plates === '' ? null : plates.split(',')[0];
}

/**
 * The visibility flag is tested before the figures, so a hidden card shows the same asterisks
 * whether or not its amount is known. When shown, a null figure becomes "--"; the amount uses the
 * decimals that come with the coin's figures, the converted value a fixed 2.
 */
function CoinCard({ controller, row, index, count, shown, sign }: { controller: AssetAccountController; row: JsonObject; index: number; count: number; shown: boolean; sign: string }) {
  const theme = useCustomTheme();
  const figures = controller.coinFigures(row);
  const corners = cornersOf(index, count);
  const plate = plateOf(row);
  return (
    <View
      testID={`rwa-asset-${index}`}
      style={[
        styles.card,
        { backgroundColor: c(theme.cardBackground), borderTopLeftRadius: corners.topLeft, borderTopRightRadius: corners.topRight, borderBottomLeftRadius: corners.bottomLeft, borderBottomRightRadius: corners.bottomRight },
      ]}
    >
      <NetPicture uri={textOf(row.icon)} size={20} radius={10} />
      <Text style={[styles.coin, { color: c(theme.primaryText) }]}>{textOf(row.coinName)}</Text>
      {plate !== null ? (
        <Text testID={`rwa-asset-${index}-plate`} style={[styles.plate, { color: c(accent()) }]}>
          {plate}
        </Text>
      ) : null}
      <View style={styles.grow} />
      <View style={styles.right}>
        <Text testID={`rwa-asset-${index}-amount`} style={[styles.amount, { color: c(theme.primaryText) }]}>
          {shown ? (figures.amount === null ? '--' : fixedOfDouble(figures.amount, figures.decimals)) : HIDDEN_ROW}
        </Text>
        <Text testID={`rwa-asset-${index}-converted`} style={styles.converted}>
          {shown ? `≈${sign} ${figures.converted === null ? '--' : fixedOfDouble(figures.converted, 2)}` : HIDDEN_ROW}
        </Text>
      </View>
    </View>
  );
}

/**
 * `SubscriptionAssetaccountPage`: one account's total in USDT and in the
 * pricing currency, the switch that hides every amount, deposit, withdrawal
 * and transfer (for the index 0 and 1), and the account's coins. It loads when
 * it is made (with the subscription home) and again on `Modify("asset")`;
 * nothing is asked for while no pricing currency is stored.
 */
export function SubscriptionAssetaccountPage({ map }: { map: ArgumentMap }): React.JSX.Element {
  const t = useT();
  const theme = useCustomTheme();
  const { top } = useInsets();
  // The lazy initial state creates the controller once per mount, so a different map passed later
  // has no effect on it. A caller that needs another account must mount a new page, for instance
  // with another key.
  const [controller] = useState(() => new AssetAccountController(accountPageArgs(map), depsOverride ?? {}, { requireCurrency: true }));
  const s = useStore(controller);
  // Translated once, so the labels keep the language of the first render. They stay in the order
  // of ACTION_KEYS, because the same index picks the key, the highlighted item and the action to
  // run.
  const [labels] = useState(() => ACTION_KEYS.map((k) => t(k)));
  // Loading begins after the first render, so the page must be able to draw the controller's
  // initial state. The cleanup disposes the controller, tying its life to that of the page.
  useEffect(() => {
    void controller.start();
    return () => controller.dispose();
  }, [controller]);
  // Looked up on each render rather than kept in state, so a newly stored currency shows its sign
  // at the next render. With none stored the sign is empty and the estimate reads "≈" and the
  // number alone.
  const stored = controller.deps.getString('jj');
  const sign = stored ? SymbolMapper.getCurrencySymbol(stored) : '';
  const grey = exchangeDark() ? '#34394F' : '#979797';
  // Three items to the screen's width.
  const itemWidth = (useScreenSize().width - 50) / 3;
  // Coin rows are keyed by name and position together, so two rows with the same coin name still
  // have distinct keys. The action strip is left out entirely unless the controller says this
  // account shows it.
  return (
    <ScrollView testID="rwa-asset-account" style={styles.page} contentContainerStyle={{ paddingTop: top + 10, paddingBottom: 16 }}>
      <View style={styles.labelRow}>
        <Text style={styles.label}>{t('zongzicanguzhiUsdt')}</Text>
        <Pressable testID="rwa-asset-eye" role="switch" aria-checked={s.amountsShown} onPress={() => controller.toggleVisibility()} hitSlop={8}>
          <EyeIcon open={s.amountsShown} />
        </Pressable>
      </View>
      <View style={styles.totalRow}>
        <Text testID="rwa-asset-total" style={[styles.total, { color: c(theme.primaryText) }]}>
          {s.amountsShown ? fixedOf(s.all, 2) : HIDDEN_TOTAL}
        </Text>
        <Text style={[styles.usdt, { color: c(theme.primaryText) }]}>{T.usdt}</Text>
        <Pressable testID="rwa-asset-currency" onPress={() => controller.deps.openConvertedCurrency()} hitSlop={8}>
          <DropDownIcon />
        </Pressable>
      </View>
      <Text testID="rwa-asset-estimate" style={styles.estimate}>
        {s.amountsShown ? `≈${sign}${fixedOfDouble(s.allConverted, 2)}` : HIDDEN_TOTAL}
      </Text>
      {controller.showsActions ? (
        <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.strip} contentContainerStyle={styles.stripRow}>
          {labels.map((label, i) => {
            // The selection is held by the controller, not here, so the highlight moves only when
            // tapAction leads to a new state.
            const on = s.selectedAction === i;
            return (
              <Pressable
                key={ACTION_KEYS[i]}
                testID={`rwa-asset-action-${i}`}
                role="tab"
                aria-selected={on}
                onPress={() => void controller.tapAction(i)}
                style={[styles.action, { width: itemWidth, backgroundColor: on ? 'rgba(73,160,177,0.8)' : grey }]}
              >
                <Text style={[styles.actionText, { fontWeight: on ? '700' : '300' }]}>{label}</Text>
              </Pressable>
            );
          })}
        </ScrollView>
      ) : null}
      <View style={styles.gap} />
      <View style={styles.rows}>
        {s.assetList.map((row, i) => (
          <CoinCard key={`${textOf(row.coinName)}-${i}`} controller={controller} row={row} index={i} count={s.assetList.length} shown={s.amountsShown} sign={sign} />
        ))}
      </View>
    </ScrollView>
  );
}

/**
 * The strip's padding of 15 on both sides and its two gaps of 10 make up the 50 that itemWidth
 * takes off the screen's width: at a width of 350 each of the three items gets 100. Change these
 * values together, or the three items no longer fill the width exactly.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  grow: { flex: 1 },
  labelRow: { flexDirection: 'row', alignItems: 'center', marginLeft: 20, gap: 6 },
  label: { fontSize: 12, fontWeight: '700', color: '#979797' },
  totalRow: { flexDirection: 'row', alignItems: 'center', marginLeft: 20, marginTop: 8, gap: 4 },
  total: { fontSize: 18, fontWeight: '700' },
  usdt: { fontSize: 12, fontWeight: '700' },
  estimate: { marginLeft: 20, marginTop: 2, fontSize: 13, fontWeight: '700', color: '#979797' },
  strip: { marginTop: 40, flexGrow: 0 },
  stripRow: { paddingHorizontal: 15, gap: 10 },
  action: { height: 34, borderRadius: 6, alignItems: 'center', justifyContent: 'center' },
  actionText: { color: '#FFFFFF', fontSize: 13 },
  gap: { height: 15 },
  rows: { paddingHorizontal: 10 },
  card: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14, paddingVertical: 14, gap: 8 },
  coin: { fontSize: 14, fontWeight: '600' },
  plate: { fontSize: 10, backgroundColor: '#E1F0FC', paddingHorizontal: 4, paddingVertical: 1, borderRadius: 2 },
  right: { alignItems: 'flex-end' },
  amount: { fontSize: 14, fontWeight: '700' },
  converted: { fontSize: 11, color: '#979797', marginTop: 4 },
});
