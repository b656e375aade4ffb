import React, { useEffect, useRef } from 'react';
import { Animated, Easing, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { ExColors } from '#/core/theme/ExColors';
import { TadeDateUtil } from '#/core/utils/TadeDateUtil';
import { realText } from '#/core/utils/realText';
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
const STANDARD_EASING = Easing.bezier(0.4, 0.0, 0.2, 1.0);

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
 * length over 1 second. A tap hands the price to the trading screen; a
 * placeholder row (no price) takes no taps. The glide is no interaction: it
 * never holds back work deferred with InteractionManager.
 */
export function TradePriceitem({ bean, onTap, depth, isSell, scale }: TradePriceitemProps) {
  const fullWidth = w(DEPTH_BAR_DESIGN_WIDTH);
  const share = Number.isFinite(depth) ? Math.max(0, depth) : 0;
  const barWidth = useRef(new Animated.Value(fullWidth * share)).current;
  const previous = useRef(share);

  useEffect(() => {
    if (previous.current === share) return;
    previous.current = share;
    Animated.timing(barWidth, {
      toValue: fullWidth * share,
      duration: DEPTH_ANIMATION_MS,
      easing: STANDARD_EASING,
      useNativeDriver: false,
      // A live book moves its bars several times a second; as "interactions" they would hold
      // back every InteractionManager task of the app (a FlatList's later rows among them).
      isInteraction: false,
    }).start();
  }, [share, fullWidth, barWidth]);

  useEffect(() => () => barWidth.stopAnimation(), [barWidth]);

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
      <Animated.View
        testID="depth-bar"
        pointerEvents="none"
        style={[styles.bar, { width: barWidth, backgroundColor: c(isSell ? ExColors.downColorTransparent : ExColors.upColorTransparent) }]}
      />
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
  bar: { position: 'absolute', right: 0, top: 0, bottom: 0 },
  texts: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  half: { flex: 1, fontFamily: DIN },
  right: { textAlign: 'right' },
});
