/*
 * Lists the ads of one side for the chosen coin. The page owns a controller whose state gives the
 * coin row and whose pager feeds the list; each ad becomes a card that keeps no state. Tapping the
 * coin row goes through the controller to the coin chooser, and tapping a card's side button
 * passes that ad to the controller, which can open the trading page for it.
 */
import React, { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { labelBefore } from '#/core/i18n/joinTexts';
import { valueText } from '#/core/http/json';
import { useStore } from '#/ui/hooks/useStore';
import { useT } from '#/ui/i18n';
import { useCustomTheme } from '#/ui/theme';
import { c } from '../kit/kitTheme';
import { AdListController, type AdSide } from './AdListController';
import { fixed, plain, ratePercent } from './numbers';
import { openCoinChooser, openTradeHost } from './open';
import { C2cNetImage, C2cPagedList, ForwardArrow, MoreRow, sideColor } from './parts';
import { payTypeKey, type C2CShopOrderInfo } from './records';

/** The text of an ad's limit ("null" for a missing one, as the list writes it). */
function limitText(value: number | null): string {
  // Only null takes the literal text; a limit of 0 is a real value and is formatted with decimals
  // like the rest. An ad with no minimum therefore shows a range beginning "null-".
  return value === null ? 'null' : fixed(value, 2);
}

/** One ad's card; only the side button reacts to a tap. */
export function AdCard({ ad, index, adSide, onSide }: { ad: C2CShopOrderInfo; index: number; adSide: AdSide; onSide: () => void }): React.JSX.Element {
  const t = useT();
  const theme = useCustomTheme();
  const shop = ad.shop;
  // Test ids follow the position in the list, not the ad, so the same ad gets another id when rows
  // move.
  const id = `c2c-ad-${index}`;
  const primary = c(theme.primaryText);
  const label = c(theme.labelText);
  // The side is named from the user's view: '1' shows the buy label and colour, and '0' the sell
  // ones.
  const buy = adSide === '1';
  // `== null` on the deal count covers both an ad with no shop (undefined) and a shop with no
  // count (null); either shows 0. The label helper is given a constant '0' because a figure always
  // follows. Price and balance fall back to "0.00" only on null, and the balance is cut to two
  // decimals while the price is written by `plain`. The pay type passes its own fallback key,
  // which the trading page does not.
  return (
    <View testID={id} style={[styles.card, { backgroundColor: c(theme.panelBackground) }]}>
      <View style={styles.spread}>
        <View style={styles.row}>
          <C2cNetImage testID={`${id}-avatar`} uri={shop?.avatar} size={16} radius={8} fallback="default" />
          <Text testID={`${id}-name`} numberOfLines={1} style={[styles.name, { color: primary }]}>
            {shop?.username ?? ''}
          </Text>
        </View>
        <Text style={[styles.small, { color: label }]}>
          {labelBefore(t('chengjiaoliang'), '0')}
          <Text testID={`${id}-volume`}>{`${shop?.csDealNum == null ? '0' : valueText(shop.csDealNum)}|${ratePercent(shop?.csDealRate ?? null)}%`}</Text>
        </Text>
      </View>
      <Text testID={`${id}-price`} style={[styles.price, { color: primary }]}>
        {` $${ad.coCoinPrice === null ? '0.00' : plain(ad.coCoinPrice)}`}
      </Text>
      <View style={styles.row}>
        <Text style={[styles.small, { color: label }]}>{t('quantity')}</Text>
        <Text testID={`${id}-balance`} style={[styles.small, styles.gap, { color: primary }]}>
          {`${ad.coOrderBalance === null ? '0.00' : fixed(ad.coOrderBalance, 2)} ${ad.coCoin ?? ''}`}
        </Text>
      </View>
      <View style={styles.spread}>
        <View>
          <View style={styles.row}>
            <Text style={[styles.small, { color: label }]}>{t('xiane')}</Text>
            <Text testID={`${id}-limit`} style={[styles.small, styles.gap, { color: primary }]}>
              {`${limitText(ad.coAmountMin)}-${limitText(ad.coAmountMax)} $`}
            </Text>
          </View>
          <View style={[styles.row, styles.payRow]}>
            <View style={[styles.dot, { backgroundColor: c(theme.accentColor) }]} />
            <Text testID={`${id}-pay`} style={[styles.small, { color: label }]}>
              {t(payTypeKey(ad.coPayType, 'weixinzhifu'))}
            </Text>
          </View>
        </View>
        <Pressable testID={`${id}-side`} onPress={onSide} style={[styles.side, { backgroundColor: c(sideColor(buy)) }]}>
          <Text style={styles.sideText}>{t(buy ? 'goumai' : 'chushou')}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/** One side's ads of one coin, under the coin row that opens the coin chooser. */
export function ExchangeC2cChildBuyAndSellPage({ adSide, shown }: { adSide: AdSide; shown: boolean }): React.JSX.Element {
  const theme = useCustomTheme();
  // The side is read once, when the controller is built. A parent that switches sides must mount a
  // new page, as a changed `adSide` alone would alter the cards' labels but not the ads loaded.
  const [controller] = useState(
    () =>
      new AdListController(adSide, {
        // The chooser's promise is returned so that the controller can wait for the choice;
        // opening the trading page is not waited for.
        chooseCoin: () => openCoinChooser({ type: '5' }),
        openTrade: (side, ad) => void openTradeHost(side, ad),
      }),
  );
  // Runs for the life of the mount: start once it is on screen, dispose when it is taken away.
  useEffect(() => {
    controller.start();
    return () => controller.dispose();
  }, [controller]);
  // Only the coin is taken from the store here. The rows reach the list through
  // `controller.pager`.
  const { coin } = useStore(controller);
  // The icon is checked at run time, and anything but a string becomes null, which leaves the
  // image to its default fallback.
  const icon = typeof coin?.icon === 'string' ? coin.icon : null;
  const listId = `c2c-ads-${adSide}`;
  // Row keys join the ad's id with its position, so an ad that appears twice across loaded pages
  // still has distinct keys: id 7 at positions 3 and 12 gives "7-3" and "7-12". A missing id
  // leaves "-3", unique through the position. The "more" row stays under the list until the pager
  // reports its end.
  return (
    <View testID={`c2c-ad-page-${adSide}`} style={styles.page}>
      <Pressable testID="c2c-coin-row" onPress={() => void controller.tapCoin()} style={styles.coinRow}>
        <C2cNetImage testID="c2c-coin-icon" uri={icon} size={28} radius={6} fallback="default" />
        <Text testID="c2c-coin-name" style={[styles.coinName, { color: c(theme.primaryText) }]}>
          {controller.coinName}
        </Text>
        <ForwardArrow />
      </Pressable>
      <View style={styles.list}>
        <C2cPagedList
          testID={listId}
          pager={controller.pager}
          shown={shown}
          onRefresh={() => void controller.refresh()}
          keyOf={(ad, i) => `${ad.coId === null ? '' : valueText(ad.coId)}-${i}`}
          renderRow={(ad, i) => <AdCard ad={ad} index={i} adSide={adSide} onSide={() => controller.tapSide(ad)} />}
          footer={(s) => (s.ended ? null : <MoreRow testID={`${listId}-more`} />)}
        />
      </View>
    </View>
  );
}

/**
 * The name's width limit works with its single line: a long name is shortened instead of pushing
 * the deal figures off the card.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  coinRow: { height: 68, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14 },
  coinName: { flex: 1, marginLeft: 10, fontSize: 15, fontWeight: '600' },
  list: { flex: 1 },
  card: { marginHorizontal: 14, marginBottom: 10, borderRadius: 8, padding: 12, gap: 6 },
  spread: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  row: { flexDirection: 'row', alignItems: 'center' },
  name: { marginLeft: 6, fontSize: 13, fontWeight: '600', maxWidth: 150 },
  small: { fontSize: 11 },
  gap: { marginLeft: 6 },
  price: { fontSize: 18, fontWeight: '700' },
  payRow: { marginTop: 6 },
  dot: { width: 5, height: 5, borderRadius: 3, marginRight: 5 },
  side: { paddingHorizontal: 20, height: 30, borderRadius: 4, alignItems: 'center', justifyContent: 'center' },
  sideText: { color: '#FFFFFF', fontSize: 12, fontWeight: '600' },
});
