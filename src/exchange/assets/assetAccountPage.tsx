/*
 * Draws one exchange account from an AssetAccountController: the totals header, the optional
 * action row and a list with one card per coin. The controller is created once per mount, requests
 * the coins when the effect starts it, and reloads them on the asset event until it is disposed.
 * Its state drives both the header and the cards, so the eye toggle masks the total and every row
 * together without a new request. Cards get their figures by calling back into the controller
 * while they render.
 */
import React, { useEffect, useState } from 'react';
import { FlatList, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { JsonObject } from '#/core/http/json';
import { AppImagesList } from '#/core/theme/AppImagesList';
import type { PageProps } from '#/core/net/pages';
import { useT } from '#/ui/i18n';
import { usePageRoute } from '#/ui/navigation/PageRoute';
import { useCustomTheme } from '#/ui/theme';
import { AppColors } from '#/core/theme/AppColors';
import { c } from '../kit/kitTheme';
import { textOf } from './api';
import { AssetAccountController, accountPageArgs, ACTION_KEYS, type AccountPageDeps } from './assetAccountController';
import { AssetPics } from './AssetArt';
import { currencySign } from './deps';
import { fixedOf, fixedOfDouble } from './numbers';
import { NetImage, PageBar, TotalsHeader, useStore } from './parts';

/**
 * Read once per mount, when the controller is built; changing it afterwards does not affect an
 * open page.
 */
let depsOverride: Partial<AccountPageDeps> | null = null;

/** Replaces some of the account page's collaborators (tests); null restores them. */
export function overrideAccountPageDeps(partial: Partial<AccountPageDeps> | null): void {
  depsOverride = partial;
}

/**
 * The masks have a fixed length, so the text does not hint at how many digits the hidden amount
 * has.
 */
const HIDDEN_TOTAL = '******';
const HIDDEN_ROW = '*****';

/** One exchange account: its total, the action row (index 0 and 1) and its coins. */
export function assetAccountPage({ arguments: map }: PageProps['assetAccountPage']): React.JSX.Element {
  const t = useT();
  const theme = useCustomTheme();
  const route = usePageRoute();
  // accountPageArgs turns the loose argument map into typed values first: an index of "1" becomes
  // the number 1 and shows the action row, while a missing index becomes null and hides it.
  const [controller] = useState(() => new AssetAccountController(accountPageArgs(map), depsOverride ?? {}));
  const s = useStore(controller);
  // Translated on the first render and kept for the life of the page. The titles stay aligned with
  // ACTION_KEYS by position, which the keys of the buttons below rely on.
  const [actionTitles] = useState(() => ACTION_KEYS.map((k) => t(k)));

  // start subscribes to the event bus as well as sending the first request, so the cleanup must
  // call dispose to unsubscribe. A disposed controller does not start again.
  useEffect(() => {
    void controller.start();
    return () => controller.dispose();
  }, [controller]);

  // Taken from the controller's own deps, so an override of them also decides the sign shown here.
  const sign = currencySign(controller.deps);
  const light = AppImagesList.currentThemeMode < 1;
  // An empty list gives -1, which matches no row. With a single coin, index 0 is both first and
  // last, so that card gets all four corners rounded.
  const last = s.assetList.length - 1;

  return (
    <View testID="asset-account-page" style={[styles.page, { backgroundColor: c(theme.pageBackground) }]}>
      <PageBar title={controller.args.title} onBack={() => route?.close()} rightIcon={AssetPics.records[light ? 0 : 1]} onRight={() => controller.openRecords()} />
      <View style={styles.head}>
        <TotalsHeader
          prefix="account"
          headingColor={0xff6a707d}
          shown={s.amountsShown}
          total={s.amountsShown ? fixedOf(s.all, 2) : HIDDEN_TOTAL}
          converted={s.amountsShown ? `≈${sign}${fixedOfDouble(s.allConverted, 2)}` : HIDDEN_TOTAL}
          convertedStyle={styles.converted}
          onEye={() => controller.toggleVisibility()}
          onCurrency={() => controller.deps.openConvertedCurrency()}
        />
        {controller.showsActions ? (
          <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.actions}>
            {actionTitles.map((title, i) => {
              // selectedAction starts at 0, so the first button is highlighted before any tap. The
              // highlight stays on the tapped button after the chooser closes.
              const selected = s.selectedAction === i;
              // The position doubles as the operation code: tapping the third button calls
              // tapAction(2), which opens the chooser with index "2" and type "2".
              return (
                <Pressable
                  key={ACTION_KEYS[i]}
                  testID={`account-action-${i}`}
                  onPress={() => void controller.tapAction(i)}
                  style={[styles.action, { backgroundColor: selected ? 'rgba(73,160,177,0.8)' : c(AppColors.jiandarkGrayColor) }]}
                >
                  <Text style={[styles.actionText, { fontWeight: selected ? '700' : '300' }]}>{title}</Text>
                </Pressable>
              );
            })}
          </ScrollView>
        ) : null}
      </View>
      <FlatList
        testID="account-coins"
        data={s.assetList as JsonObject[]}
        keyExtractor={(row, i) => `${textOf(row.coinName) ?? ''}-${i}`}
        contentContainerStyle={styles.list}
        renderItem={({ item, index }) => (
          <CoinCard controller={controller} row={item} index={index} first={index === 0} last={index === last} shown={s.amountsShown} sign={sign} />
        )}
      />
    </View>
  );
}

interface CoinCardProps {
  controller: AssetAccountController;
  row: JsonObject;
  index: number;
  first: boolean;
  last: boolean;
  shown: boolean;
  sign: string;
}

/** One coin of the account; the cards read as one rounded block. */
function CoinCard({ controller, row, index, first, last, shown, sign }: CoinCardProps): React.JSX.Element {
  const theme = useCustomTheme();
  // Worked out on each render. A useUSDT of 2 at a rate of 7 converts to 14; an amount that cannot
  // be read gives null, shown as "--" in both places. Masking is tested first, so a hidden row
  // looks the same whether or not its amount is known.
  const figures = controller.coinFigures(row);
  const radius = 20;
  // In a list of three, row 0 rounds its top corners, row 1 none and row 2 its bottom ones, which
  // joins the cards into one block.
  const corners = {
    borderTopLeftRadius: first ? radius : 0,
    borderTopRightRadius: first ? radius : 0,
    borderBottomLeftRadius: last ? radius : 0,
    borderBottomRightRadius: last ? radius : 0,
  };
  return (
    <View testID={`account-coin-${index}`} style={[styles.card, corners, { backgroundColor: c(theme.cardBackground) }]}>
      <NetImage uri={textOf(row.icon) ?? ''} size={28} radius={6} />
      <Text style={[styles.coinName, { color: c(theme.primaryText) }]}>{textOf(row.coinName) ?? ''}</Text>
      <View style={styles.coinRight}>
        <Text testID={`account-coin-${index}-amount`} style={[styles.coinAmount, { color: c(theme.primaryText) }]}>
          {shown ? (figures.amount === null ? '--' : fixedOfDouble(figures.amount, figures.decimals)) : HIDDEN_ROW}
        </Text>
        <Text testID={`account-coin-${index}-converted`} style={styles.coinConverted}>
          {shown ? `≈${sign} ${figures.converted === null ? '--' : fixedOfDouble(figures.converted, 2)}` : HIDDEN_ROW}
        </Text>
      </View>
    </View>
  );
}

/**
 * elevation draws the card's shadow on Android and the shadow properties draw it on iOS, so both
 * sets are kept. The flex on coinName takes the spare width and pushes the figures to the right
 * edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  head: { paddingHorizontal: 15, paddingTop: 12 },
  converted: { color: '#7C858F', fontWeight: '700' },
  actions: { flexGrow: 1, marginTop: 18, marginBottom: 6 },
  action: { width: 105, height: 34, borderRadius: 6, marginRight: 10, alignItems: 'center', justifyContent: 'center' },
  actionText: { color: '#FFFFFF', fontSize: 13 },
  list: { paddingHorizontal: 10, paddingTop: 12, paddingBottom: 24 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 14,
    paddingVertical: 14,
    elevation: 3,
    shadowColor: '#000000',
    shadowOpacity: 0.06,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
  },
  coinName: { fontSize: 15, fontWeight: '600', marginLeft: 10, flex: 1 },
  coinRight: { alignItems: 'flex-end' },
  coinAmount: { fontSize: 15, fontWeight: '600' },
  coinConverted: { fontSize: 11, color: '#7C858F', marginTop: 4 },
});
