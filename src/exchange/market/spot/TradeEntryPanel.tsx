/*
 * Builds the order form of the spot screen, where the order type and the direction decide which
 * inputs appear. The state supplies choices and labels, while the typed numbers live in the
 * controller's text controllers, so they do not depend on a field staying on screen. Edits are
 * filtered and written back to those text controllers, and taps call the controller directly.
 * Balances are subscribed to in the small rows that need them, which keeps balance updates from
 * redrawing the whole form.
 */
import React, { useEffect, useRef } from 'react';
import { Platform, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { AppColors } from '#/core/theme/AppColors';
import { ClippedBox, LeftClip, RightClip } from '#/exchange/kit/Buttons';
import type { TextEditingController } from '#/exchange/kit/TextEditingController';
import { showTradeLSPTypeBottomSheet, showTradeOrderTypeBottomSheet } from '#/exchange/kit/tradeBottomWindow';
import { useControllerText } from '#/exchange/kit/useControllerText';
import { AssetImage } from '#/ui/assets/AssetImage';
import { useNotifierValue } from '#/ui/hooks';
import { useT } from '#/ui/i18n';
import { c } from '#/ui/pieces/layout';
import { useCustomTheme } from '#/ui/theme';
import type { ExchangeTradeController, TradeState } from './ExchangeTradeController';
import { filterNumberInput, type FocusNode } from './inputs';
import { balanceText, isOrderType, panelRows } from './orderEntry';
import { SpotAssets } from './spotAssets';
import { TradeSlider } from './TradeSlider';
import { joinTexts } from '#/core/i18n/joinTexts';

/** The numbers' font; browsers without it fall back to a sans-serif face. */
export const DIN = Platform.select({ web: 'Din, "DIN Alternate", "Helvetica Neue", Arial, sans-serif', default: 'Din' });
/**
 * Browsers draw their own outline around a focused input, and these web style properties remove
 * it. Elsewhere the value is null, which a style array ignores.
 */
const NO_OUTLINE = Platform.OS === 'web' ? ({ outlineStyle: 'none', outlineWidth: 0 } as object) : null;

/**
 * What a number field needs from its owner: the text and the focus belong to the trade controller,
 * not to the field, so both outlive it when a change of order type removes the input.
 */
interface FieldProps {
  controller: TextEditingController;
  focus: FocusNode;
  /**
   * Left out for the small plan field, which has its label above it instead of a placeholder.
   */
  hint?: string;
  testID: string;
  /**
   * Selects the compact style for a field that shares its box with a label, and the default
   * keyboard instead of the decimal pad.
   */
  small?: boolean;
}

/** One number input bound to its text controller and focus; every edit passes the input filter. */
function NumberField({ controller, focus, hint, testID, small }: FieldProps) {
  const theme = useCustomTheme();
  // The field is controlled: it shows what the text controller holds, so a price set from the
  // order book or by the step buttons appears here as well.
  const text = useControllerText(controller);
  const input = useRef<TextInput>(null);
  useEffect(() => {
    // Gives the focus object a way to blur the real input, so code that holds only the focus
    // object can close the keyboard. The ref is read at call time, and the optional call makes it
    // harmless when no input is mounted.
    focus.blurView = () => input.current?.blur();
    return () => {
      // Without this reset the focus object would keep a callback to a field that has left the
      // screen. It also runs for the old object when the focus prop changes.
      focus.blurView = null;
    };
  }, [focus]);
  // Focus travels both ways: the input reports its real state through setFocused, and blurView
  // lets the owner end it. The blur event then reports back by the same route, so the flag follows
  // the input and not the request.
  return (
    <TextInput
      ref={input}
      testID={testID}
      value={text}
      onChangeText={(next) => {
        // The filter receives the old and the proposed text, so it can judge an edit against what
        // was there. Only its result is stored and shown, never the raw input.
        controller.text = filterNumberInput(controller.text, next);
      }}
      onFocus={() => focus.setFocused(true)}
      onBlur={() => focus.setFocused(false)}
      keyboardType={small ? 'default' : 'decimal-pad'}
      placeholder={hint}
      placeholderTextColor={c(theme.inactiveText)}
      style={[small ? styles.planInput : styles.input, { color: c(theme.primaryText) }, NO_OUTLINE]}
    />
  );
}

/**
 * The filled frame shared by the inputs and the selector rows. Its children lie in a row, which is
 * how a unit or an arrow ends up to the right of the text.
 */
function Box({ children, testID }: { children: React.ReactNode; testID?: string }) {
  const theme = useCustomTheme();
  return (
    <View testID={testID} style={[styles.box, { backgroundColor: c(theme.inputFill) }]}>
      {children}
    </View>
  );
}

function Unit({ text }: { text: string }) {
  const theme = useCustomTheme();
  return <Text style={[styles.unit, { color: c(theme.inactiveText) }]}>{text}</Text>;
}

/**
 * Connects the slider to the balance that the order would spend. The slider works in amounts of
 * that balance, not in percent, so its value and its maximum must be in the same unit.
 */
function SliderRow({ controller, s }: { controller: ExchangeTradeController; s: TradeState }) {
  const usdt = useNotifierValue(controller.usdtAvailable);
  // Both balances are read whatever the direction is, because hooks must run in the same order on
  // every render; the choice is made afterwards.
  const base = useNotifierValue(controller.baseAvailable);
  // Buying spends USDT and selling spends the base coin. With 250 USDT and 0.5 of the coin
  // available, the range is 0 to 250 for BUY and 0 to 0.5 for SELL.
  const max = (s.direction === 'BUY' ? usdt : base).toNumber();
  return (
    <TradeSlider
      testID="trade-slider"
      value={s.sliderValue}
      max={max}
      dragging={s.isSliding}
      onChange={(v) => controller.setSlider(v)}
      onDragStart={() => controller.setSliding(true)}
      onDragEnd={() => controller.setSliding(false)}
    />
  );
}

/**
 * Shows the available balance for the current direction and the way to the transfer screen. The
 * amount and its unit switch on the same buying flag, so a USDT amount cannot appear with the
 * coin's unit.
 */
function BalanceRow({ controller, s }: { controller: ExchangeTradeController; s: TradeState }) {
  const t = useT();
  const theme = useCustomTheme();
  const usdt = useNotifierValue(controller.usdtAvailable);
  const base = useNotifierValue(controller.baseAvailable);
  const buying = s.direction === 'BUY';
  return (
    <View style={styles.balanceRow}>
      <Text style={[styles.small, { color: c(theme.inactiveText) }]}>{t('keyongno')}</Text>
      <Text testID="trade-balance" style={[styles.small, styles.balance, { color: c(theme.primaryText) }]} numberOfLines={1}>
        {`${balanceText(buying ? usdt : base)} ${buying ? 'USDT' : s.balanceUnit}`}
      </Text>
      <Pressable testID="trade-transfer" hitSlop={6} onPress={() => controller.openTransfer()}>
        <AssetImage path={SpotAssets.transfer} width={14} height={14} />
      </Pressable>
    </View>
  );
}

/** The left column of the spot screen: side, order type, the inputs it needs, slider, balance and the order button. */
export function TradeEntryPanel({ controller, s }: { controller: ExchangeTradeController; s: TradeState }): React.JSX.Element {
  const t = useT();
  const theme = useCustomTheme();
  // The single decision on which rows exist: each flag in rows guards one block of the form below,
  // so a change in what an order type needs belongs in panelRows.
  const rows = panelRows(s.orderType, s.direction);
  const up = AppColors.upColor;
  const down = AppColors.downColor;
  // Colours the order button. Anything other than BUY counts as selling here.
  const side = s.direction === 'BUY' ? up : down;
  const idle = theme.inputFill;
  // The open state is kept as a translated word, not as a boolean. The plan price input appears
  // only while planLimitText equals what t('shi') returns now; with any other text the closed form
  // is drawn.
  const planOpen = s.planLimitText === t('shi');

  // Opens the sheet of order types with the current one passed along. Focus is cleared first, so
  // the keyboard is not left open over the sheet.
  const openOrderTypes = () => {
    controller.clearFouces();
    void showTradeOrderTypeBottomSheet(s.orderTypeText, (text, key) => {
      // The sheet hands back a key that need not be an order type. The check narrows it for the
      // compiler and drops an unknown key without changing the state.
      if (isOrderType(key)) controller.chooseOrderType(text, key);
    });
  };
  // Opens the sheet that switches a plan order between limit and market. The limit forms pass true
  // and the market form false; the same flag decides whether focus is cleared now and is passed on
  // with the choice.
  const openPlanTypes = (clear: boolean) => {
    if (clear) controller.clearFouces();
    void showTradeLSPTypeBottomSheet((_text, key) => {
      // The label is ignored, since the key alone identifies the type. Closing the sheet without a
      // choice leaves the plan type as it was.
      if (isOrderType(key)) controller.choosePlanType(key, clear);
    });
  };

  // The plan box has three forms: a limit type with planOpen shows a label above the small price
  // input, a limit type without it shows the label and a button that opens the input, and any
  // other type shows the market texts with no input. The order button calls the same method
  // whether or not the user is logged in; only its text changes, so onOrderButton has to tell the
  // two cases apart.
  return (
    <View testID="trade-entry" style={styles.panel}>
      <View style={styles.switch}>
        <Pressable testID="trade-side-buy" style={styles.half} onPress={() => controller.setBuyOrSellClick('BUY')}>
          <ClippedBox clipper={LeftClip} color={s.direction === 'BUY' ? up : idle} style={styles.halfFill}>
            <Text style={[styles.sideText, { color: s.direction === 'BUY' ? '#FFFFFF' : c(theme.inactiveText) }]}>{t('Buy')}</Text>
          </ClippedBox>
        </Pressable>
        <Pressable testID="trade-side-sell" style={styles.half} onPress={() => controller.setBuyOrSellClick('SELL')}>
          <ClippedBox clipper={RightClip} color={s.direction === 'SELL' ? down : idle} style={styles.halfFill}>
            <Text style={[styles.sideText, { color: s.direction === 'SELL' ? '#FFFFFF' : c(theme.inactiveText) }]}>{t('sell')}</Text>
          </ClippedBox>
        </Pressable>
      </View>

      <Pressable testID="trade-order-type" onPress={openOrderTypes}>
        <Box>
          <Text style={[styles.text, { color: c(theme.primaryText) }]}>{s.orderTypeText}</Text>
          <AssetImage path={SpotAssets.downArrow} width={8} height={8} />
        </Box>
      </Pressable>

      {rows.marketBox ? (
        <Box testID="trade-market-price">
          <Text style={[styles.text, { color: c(theme.inactiveText) }]}>{t('shijia')}</Text>
        </Box>
      ) : null}

      {rows.priceRow ? (
        <View style={styles.priceRow}>
          <View style={styles.flex}>
            <Box>
              <NumberField testID="trade-price" controller={controller.priceController} focus={controller.priceFocus} hint={t('jiage')} />
            </Box>
          </View>
          <Pressable testID="trade-price-minus" style={[styles.step, { backgroundColor: c(theme.inputFill) }]} onPress={() => controller.decreasePrice()}>
            <Text style={[styles.stepText, { color: c(theme.primaryText) }]}>−</Text>
          </Pressable>
          <Pressable testID="trade-price-plus" style={[styles.step, { backgroundColor: c(theme.inputFill) }]} onPress={() => controller.increasePrice()}>
            <Text style={[styles.stepText, { color: c(theme.primaryText) }]}>+</Text>
          </Pressable>
        </View>
      ) : null}

      {rows.triggerRow ? (
        <Box>
          <NumberField testID="trade-trigger" controller={controller.triggerPriceController} focus={controller.triggerPriceFocus} hint={t('chufajia')} />
        </Box>
      ) : null}

      {rows.planBox ? (
        s.orderType === 'LIMIT_SPOT_PRICE' ? (
          planOpen ? (
            <Box testID="trade-plan-box">
              <View style={styles.flex}>
                <Pressable onPress={() => openPlanTypes(true)}>
                  <Text style={[styles.tiny, { color: c(theme.inactiveText) }]}>{`${t('xianjiadanu')} ▾`}</Text>
                </Pressable>
                <NumberField testID="trade-plan-price" controller={controller.planPriceController} focus={controller.planPriceFocus} small />
              </View>
            </Box>
          ) : (
            <Box testID="trade-plan-box">
              <Pressable style={styles.flex} onPress={() => openPlanTypes(true)}>
                <Text style={[styles.text, { color: c(theme.primaryText) }]}>{t('xianjiadanu')}</Text>
              </Pressable>
              <Pressable testID="trade-plan-open" hitSlop={6} onPress={() => controller.togglePlanLimit()} style={styles.planOpen}>
                <AssetImage path={SpotAssets.downArrow} width={8} height={8} />
                <Text style={[styles.text, { color: c(theme.inactiveText) }]}>USDT</Text>
              </Pressable>
            </Box>
          )
        ) : (
          <Box testID="trade-plan-box">
            <Pressable style={styles.flex} onPress={() => openPlanTypes(false)}>
              <Text style={[styles.text, { color: c(theme.primaryText) }]}>{`${t('shijiadan')} ▾`}</Text>
            </Pressable>
            <Text style={[styles.text, { color: c(theme.inactiveText) }]}>{t('shijia')}</Text>
          </Box>
        )
      ) : null}

      {rows.amountRow ? (
        <Box>
          <NumberField testID="trade-amount" controller={controller.amountController} focus={controller.amountFocus} hint={t('quantity')} />
          <Unit text={s.baseCoin} />
        </Box>
      ) : null}

      {rows.slider ? <SliderRow controller={controller} s={s} /> : null}

      {rows.turnoverRow ? (
        <Box>
          <NumberField testID="trade-turnover" controller={controller.turnoverController} focus={controller.turnoverFocus} hint={t('jiaoyie')} />
          <Unit text="USDT" />
        </Box>
      ) : null}

      <BalanceRow controller={controller} s={s} />

      <Pressable testID="trade-order-button" style={[styles.button, { backgroundColor: c(side) }]} onPress={() => controller.onOrderButton()}>
        <Text style={styles.buttonText}>{s.loggedIn ? joinTexts(t(s.direction === 'BUY' ? 'Buy' : 'sell'), s.baseCoin) : t('denglu')}</Text>
      </Pressable>
    </View>
  );
}

/**
 * The panel has a fixed height of 300 with 4 of padding at each end, so 292 is left for the rows.
 * space-between spreads the unused part, which means the gaps shrink as an order type shows more
 * rows. A new row or a taller box must still fit into that height. In planInput the height of 16
 * leaves room for the tiny label in the same 32-high box.
 */
const styles = StyleSheet.create({
  panel: { width: 203, height: 300, justifyContent: 'space-between', paddingVertical: 4 },
  switch: { flexDirection: 'row', height: 30 },
  half: { flex: 1 },
  halfFill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  sideText: { fontSize: 12, fontWeight: '700' },
  box: { height: 32, borderRadius: 4, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  text: { fontSize: 12, flexShrink: 1, marginRight: 4 },
  tiny: { fontSize: 8 },
  small: { fontSize: 10 },
  input: { flex: 1, fontSize: 13, fontFamily: DIN, paddingVertical: 0, height: 30 },
  planInput: { fontSize: 10, paddingVertical: 0, height: 16 },
  unit: { fontSize: 11, marginLeft: 4 },
  flex: { flex: 1 },
  priceRow: { flexDirection: 'row', alignItems: 'center' },
  step: { width: 28, height: 32, marginLeft: 4, borderRadius: 4, alignItems: 'center', justifyContent: 'center' },
  stepText: { fontSize: 16 },
  planOpen: { flexDirection: 'row', alignItems: 'center' },
  balanceRow: { flexDirection: 'row', alignItems: 'center' },
  balance: { flex: 1, marginLeft: 4, fontFamily: DIN },
  button: { height: 36, borderRadius: 4, alignItems: 'center', justifyContent: 'center' },
  buttonText: { color: '#FFFFFF', fontSize: 14, fontWeight: '600' },
});
