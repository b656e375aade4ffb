import React from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { ExColors } from '#/core/theme/ExColors';
import { TadeDateUtil } from '#/core/utils/TadeDateUtil';
import { realText } from '#/core/utils/realText';
import { DepthBar } from './DepthBar';
import { c, sp, w } from './kitTheme';

/** One price level of an order book; price and amount −1 mark a placeholder level. */
export interface DishBeanLike {
  price: number;
  amount: number;
}

export interface TradePriceitemProps {
  bean: DishBeanLike;
  /** Receives the level's price as text ("65000.0" for a whole price). */
  onTap: (price: string) => void;
  /** Length of the depth bar as a share of the full bar (0 to 1). */
  depth: number;
  /** Ask rows (true) or bid rows (false). */
  isSell: boolean;
  /** Decimals shown for the price. */
  scale: number;
}

export const SELL_PRICE_COLOR = 0xffdf574b;
export const BUY_PRICE_COLOR = 0xff49a0b1;
export const AMOUNT_COLOR = 0xff7c858f;
/** The bar's full length (314.w) and its glide to a new length. */
export const DEPTH_BAR_DESIGN_WIDTH = 314;
export const DEPTH_ANIMATION_MS = 1_000;

const PLACEHOLDER = -1;
/** The numbers' font; browsers without it fall back to a sans-serif face. */
const DIN = Platform.select({ web: 'Din, "DIN Alternate", "Helvetica Neue", Arial, sans-serif', default: 'Din' });

function priceText(price: number, scale: number): string {
  return price === PLACEHOLDER ? '--' : TadeDateUtil.truncateToFixed(price, Math.max(0, Math.trunc(scale)));
}

function amountText(amount: number): string {
  return amount === PLACEHOLDER ? '--' : TadeDateUtil.truncateToFixed(amount, 2);
}

/**
 * One order-book row: the price in the side's colour, the amount, and a
 * translucent depth bar growing from the right edge, which glides to a new
 * length over 1 second (`DepthBar`: a transform on the native driver, a CSS
 * transition in the browser). A tap hands the price to the trading screen; a
 * placeholder row (no price) takes no taps.
 */
export function TradePriceitem({ bean, onTap, depth, isSell, scale }: TradePriceitemProps) {
  const share = Number.isFinite(depth) ? Math.max(0, depth) : 0;

  const placeholder = bean.price === PLACEHOLDER;
  const onPress = placeholder ? undefined : () => onTap(realText(bean.price));
  const font = sp(9);
  return (
    <Pressable
      testID="trade-price-item"
      disabled={placeholder}
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && !placeholder && styles.pressed]}
    >
      <DepthBar fullWidth={w(DEPTH_BAR_DESIGN_WIDTH)} share={share} durationMs={DEPTH_ANIMATION_MS} color={c(isSell ? ExColors.downColorTransparent : ExColors.upColorTransparent)} />
      <View style={styles.texts}>
        <Text testID="price-text" numberOfLines={1} style={[styles.half, { fontSize: font, color: c(isSell ? SELL_PRICE_COLOR : BUY_PRICE_COLOR) }]}>
          {priceText(bean.price, scale)}
        </Text>
        <Text testID="amount-text" numberOfLines={1} style={[styles.half, styles.right, { fontSize: font, color: c(AMOUNT_COLOR) }]}>
          {amountText(bean.amount)}
        </Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flex: 1, justifyContent: 'center' },
  pressed: { opacity: 0.7 },
  texts: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  half: { flex: 1, fontFamily: DIN },
  right: { textAlign: 'right' },
});
